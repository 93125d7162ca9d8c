import type { BinaryReader, BinaryWriter, RecordAdapter } from '../../box_store';
import { port } from '../../platform/platform';
import { singleton } from '../base/singleton';
import { RecordFields } from '../hive/box_data/record_fields';
import { UniqueHiveObject } from '../hive/box_data/unique_hive_object';
import { PopupSortingEnum } from '../models/popup_sorting_enum';

/**
 * The user's persistent state: coins, favourites, unlocked mods and the sort order. One
 * instance per process (`savedData()`); every change is made in memory, written to the box,
 * and announced to the listeners only once the write has succeeded.
 */
export class SavedData extends UniqueHiveObject {
  coins = 0;
  /** Ids of the favourite mods, in the order they were added. */
  favorites: number[] = [];
  _sortIndex = 0;
  /** Ids of the mods unlocked with coins, in the order they were bought. */
  boughtMods: number[] = [];
  /**
   * Statistics counts the remote database has not confirmed yet, as id, likes, downloads
   * triples, so that a like made offline is still sent after the app was closed.
   */
  unsentStats: number[] = [];

  private constructor() {
    super();
  }

  static _internal(): SavedData {
    return new SavedData();
  }

  inFavorite(id: number): boolean {
    return this.favorites.includes(id);
  }

  addToFavorite(id: number): Promise<void> {
    this.favorites.push(id);
    return this._startSave();
  }

  /** Removes the first occurrence; stores and notifies even when the id was absent. */
  removeFromFavorite(id: number): Promise<void> {
    const at = this.favorites.indexOf(id);
    if (at >= 0) this.favorites.splice(at, 1);
    return this._startSave();
  }

  wasBuy(id: number): boolean {
    return this.boughtMods.includes(id);
  }

  /**
   * Unlocks `id` for `cost` coins as one change: one frame in the box, one notification.
   * Spends even below zero: the caller checks the balance.
   */
  buy(cost: number, id: number): Promise<void> {
    this.boughtMods.push(id);
    this.coins -= cost;
    return this._startSave();
  }

  addCoins(amount: number): Promise<void> {
    this.coins += amount;
    return this._startSave();
  }

  setUnsentStats(stats: readonly number[]): Promise<void> {
    this.unsentStats = [...stats];
    return this._startSave();
  }

  get sortIndex(): PopupSortingEnum {
    return PopupSortingEnum.fromIndex(this._sortIndex);
  }

  setSortIndex(value: PopupSortingEnum): Promise<void> {
    this._sortIndex = value.index;
    return this._startSave();
  }

  /** Waits until the box has the record as it is now, then notifies the listeners. */
  async _save(): Promise<void> {
    await this.save();
    this.notifyListeners();
  }

  init(): void {}

  /**
   * Starts `_save` for a change. Nobody needs to wait: the returned promise settles once the
   * write is done, and never fails; a failed write goes to the log of unhandled failures,
   * the listeners are not told, and the change stays in memory.
   */
  private _startSave(): Promise<void> {
    return this._save().catch((error: unknown) => port('debugLog').unhandled(error));
  }
}

export const savedData = singleton(() => SavedData._internal());

/**
 * Reads and writes `SavedData` as type id 2: the field count, then numbered fields (0 coins,
 * 1 favourites, 2 sort index, 3 bought mods, 4 unsent statistics).
 */
export class SavedDataAdapter implements RecordAdapter<SavedData> {
  readonly typeId = 2;

  handles(value: unknown): value is SavedData {
    return value instanceof SavedData;
  }

  /** Fills the singleton and returns it; a field missing or null takes its default. */
  read(reader: BinaryReader): SavedData {
    const fields = new RecordFields('SavedData', reader);
    // Checked in full before the singleton changes, so a bad record leaves it as it was.
    const coins = fields.integer(0);
    const favorites = fields.integerList(1);
    const sortIndex = fields.integer(2);
    const boughtMods = fields.integerList(3);
    const unsentStats = fields.integerList(4);
    const record = savedData();
    record.coins = coins;
    record.favorites = favorites;
    record._sortIndex = sortIndex;
    record.boughtMods = boughtMods;
    // A torn triple cannot be sent: only whole ones are kept.
    record.unsentStats = unsentStats.slice(0, unsentStats.length - (unsentStats.length % 3));
    return record;
  }

  /**
   * Field 4 is written only while something is owed, so the usual record keeps the four-field
   * form that earlier versions wrote; they skip field 4 as an unknown field number.
   */
  write(writer: BinaryWriter, record: SavedData): void {
    const fields = [record.coins, record.favorites, record._sortIndex, record.boughtMods];
    writer.writeIntegerFields(
      record.unsentStats.length > 0 ? [...fields, record.unsentStats] : fields,
    );
  }
}
