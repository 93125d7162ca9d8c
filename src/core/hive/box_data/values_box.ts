import { port } from '../../../platform/platform';
import { failureText } from '../exception';
import { hiveStore } from '../hive_store';
import { DataBox } from './data_box';

/** A box of records kept in memory as `values`, in the store's key order. */
export class ValuesBox<T> extends DataBox<T> {
  values: T[] = [];

  /** Replaces `values` with the box's records; failures are logged, never thrown. */
  async load(): Promise<void> {
    const log = port('debugLog');
    try {
      if (await hiveStore().boxExists(this.name)) {
        this.values = [];
        const box = await this.getBox();
        const count = box.length;
        for (let i = 0; i < count; i++) this.values.push(box.getAt(i) as T);
        log.log(`Data box ${this.name}. Load ${count} values`);
      } else {
        // Neither opened nor created here: the first addValue creates it.
        log.log(`Data box ${this.name} doesn't exists.`);
      }
    } catch (error) {
      log.log('Data box exception: ' + failureText(error));
    }
  }
}
