import type { MCPEMod } from './mcpe_mod';

/** The names of the orders in one language; the screens' text set is one. */
export interface SortOrderTexts {
  readonly sortDefault: string;
  readonly sortRating: string;
  readonly sortDownloads: string;
}

export type ModComparator = (first: MCPEMod, second: MCPEMod) => number;

/** Smaller ids first. */
export const compareByDefault: ModComparator = (first, second) => first.id - second.id;

/** More likes (catalogue plus remote) first. */
export const compareByRating: ModComparator = (first, second) =>
  second.totalLikes - first.totalLikes;

/** More downloads (catalogue plus remote) first. */
export const compareByDownloads: ModComparator = (first, second) =>
  second.totalDownloads - first.totalDownloads;

/**
 * The three orders of every mod list. The member's `index` is what the saved data stores, so
 * the member order is part of the stored format.
 */
export class PopupSortingEnum {
  static readonly byDefault = new PopupSortingEnum(0, 'byDefault', compareByDefault);
  static readonly byRating = new PopupSortingEnum(1, 'byRating', compareByRating);
  static readonly byDownloads = new PopupSortingEnum(2, 'byDownloads', compareByDownloads);

  static readonly values: readonly PopupSortingEnum[] = Object.freeze([
    PopupSortingEnum.byDefault,
    PopupSortingEnum.byRating,
    PopupSortingEnum.byDownloads,
  ]);

  /**
   * The member stored at `index`. A stored index outside the members (a damaged or newer store)
   * reads as the default order rather than failing every list.
   */
  static fromIndex(index: number): PopupSortingEnum {
    return PopupSortingEnum.values[index] ?? PopupSortingEnum.byDefault;
  }

  private constructor(
    readonly index: number,
    readonly name: string,
    readonly compare: ModComparator,
  ) {}

  /** The member's text in the language of `texts`. */
  getName(texts: SortOrderTexts): string {
    switch (this) {
      case PopupSortingEnum.byRating:
        return texts.sortRating;
      case PopupSortingEnum.byDownloads:
        return texts.sortDownloads;
      default:
        return texts.sortDefault;
    }
  }

  /** Sorts `mods` in place and returns it. */
  sort(mods: MCPEMod[]): MCPEMod[] {
    return mods.sort(this.compare);
  }

  toString(): string {
    return `PopupSortingEnum.${this.name}`;
  }
}
