import { port } from '../platform/platform';
import { singleton } from './base/singleton';
import { savedData } from './classes/saved_data';
import { Exception, failureText } from './hive/exception';
import { hiveReadiness } from './hive/hive_readiness';
import { UniqueDataBox } from './hive/box_data/unique_data_box';
import type { UniqueHiveObject } from './hive/box_data/unique_hive_object';

/** The boxes that hold exactly one record each: the user's saved data. */
export class UniqueData {
  private _boxList: UniqueDataBox<UniqueHiveObject>[] | undefined;

  private constructor() {}

  static _internal(): UniqueData {
    return new UniqueData();
  }

  get _boxes(): UniqueDataBox<UniqueHiveObject>[] {
    this._boxList ??= [new UniqueDataBox<UniqueHiveObject>('saved_data_box', savedData())];
    return this._boxList;
  }

  /** Loads every box in order; failures are logged, never thrown. */
  async load(): Promise<void> {
    const log = port('debugLog');
    try {
      if (!hiveReadiness().isInitialized) {
        throw new Exception('Try to load unique data before initialize [HiveController]');
      }
      log.log('Unique data: try to load.');
      for (const box of this._boxes) {
        await box.load();
        box.value.init();
      }
      log.log('Unique data: loaded.');
    } catch (error) {
      log.log('Unique data exception: ' + failureText(error));
    }
  }
}

export const uniqueData = singleton(() => UniqueData._internal());
