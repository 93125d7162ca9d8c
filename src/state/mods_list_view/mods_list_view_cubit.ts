import type { MCPEMod } from '../../core/models/mcpe_mod';
import type { PopupSortingEnum } from '../../core/models/popup_sorting_enum';
import { Cubit } from '../base/cubit';
import {
  ModsListViewSorting,
  ModsListViewView,
  type ModsListViewState,
} from './mods_list_view_state';

/**
 * Sorts one mod list. It works on a copy taken at creation, so the catalogue's own lists keep
 * their order whatever the screens choose.
 */
export class ModsListViewCubit extends Cubit<ModsListViewState> {
  private readonly _list: MCPEMod[];

  constructor(
    list: readonly MCPEMod[],
    readonly order: PopupSortingEnum,
  ) {
    const copy = [...list];
    super(new ModsListViewSorting(copy));
    this._list = copy;
    this.sort(order);
  }

  sort(order: PopupSortingEnum): void {
    this.emit(new ModsListViewSorting(this._list));
    order.sort(this._list);
    this.emit(new ModsListViewView(this._list));
  }
}
