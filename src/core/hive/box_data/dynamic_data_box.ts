import type { StoredRecord } from './stored_record';
import { ValuesBox } from './values_box';

/** A values box of stored records, to which the app adds records as it runs. */
export class DynamicDataBox<T extends StoredRecord> extends ValuesBox<T> {
  /** Stores the record under the next integer key, then appends it to `values`. */
  async addValue(record: T): Promise<void> {
    const box = await this.getBox();
    await box.add(record);
    this.values.push(record);
  }
}
