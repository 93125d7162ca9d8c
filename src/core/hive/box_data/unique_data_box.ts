import { port } from '../../../platform/platform';
import { failureText, StateError } from '../exception';
import { hiveStore } from '../hive_store';
import { DataBox } from './data_box';
import type { UniqueHiveObject } from './unique_hive_object';

/** A box holding exactly one record; `value` starts as the default record. */
export class UniqueDataBox<T extends UniqueHiveObject> extends DataBox<T> {
  constructor(
    name: string,
    public value: T,
  ) {
    super(name);
  }

  /** Loads the record, or stores the default one; failures are logged, never thrown. */
  async load(): Promise<void> {
    const log = port('debugLog');
    try {
      if (await hiveStore().boxExists(this.name)) {
        const box = await this.getBox();
        log.log(`Data box ${this.name}. Load ${box.length} values`);
        if (box.length === 0) {
          // An existing box with no record (its only frame was cut off as damaged, or the
          // first start stopped before its first write): store the default again, or every
          // later change would live in memory only.
          await box.add(this.value);
        }
        this.value = first(box.values);
      } else {
        log.log(`Data box ${this.name} doesn't exists. Crete`);
        const box = await this.getBox();
        await box.add(this.value);
        this.value = first(box.values);
      }
    } catch (error) {
      log.log('Data box exception: ' + failureText(error));
    }
  }
}

function first<T>(values: T[]): T {
  if (values.length === 0) throw new StateError('No element');
  return values[0];
}
