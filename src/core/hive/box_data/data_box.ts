import type { Box } from '../../../box_store';
import { hiveStore } from '../hive_store';

/** A named box of the store, opened on first use and kept open. */
export abstract class DataBox<T> {
  box: Box<T> | undefined;

  constructor(readonly name: string) {}

  async getBox(): Promise<Box<T>> {
    // Overlapping first calls both open; the store hands them the same box.
    this.box ??= await hiveStore().openBox<T>(this.name);
    return this.box;
  }

  abstract load(): Promise<void>;
}
