import { port } from '../platform/platform';
import { singleton } from './base/singleton';
import { AdsCoinsBox } from './classes/ads_coins_hive/ads_coins_box';
import { Exception, failureText } from './hive/exception';
import { hiveReadiness } from './hive/hive_readiness';
import type { DynamicDataBox } from './hive/box_data/dynamic_data_box';
import type { StoredRecord } from './hive/box_data/stored_record';

/** The boxes of records added as the app runs: the ad-coin offers' counters. */
export class DynamicData {
  /** The ad-coin offers and their stored counters. */
  readonly adsCoinsBox = new AdsCoinsBox();
  private _boxList: DynamicDataBox<StoredRecord>[] | undefined;

  private constructor() {}

  static _internal(): DynamicData {
    return new DynamicData();
  }

  get _boxes(): DynamicDataBox<StoredRecord>[] {
    this._boxList ??= [this.adsCoinsBox];
    return this._boxList;
  }

  /** Loads every box in order; failures are logged, never thrown. */
  async load(): Promise<void> {
    const log = port('debugLog');
    try {
      log.log('Dynamic data: try to load.');
      if (!hiveReadiness().isInitialized) {
        throw new Exception('Try to load static data before initialize [HiveController]');
      }
      for (const box of this._boxes) await box.load();
      log.log('Dynamic data: loaded.');
    } catch (error) {
      log.log(failureText(error));
    }
  }
}

export const dynamicData = singleton(() => DynamicData._internal());
