import type { BinaryReader } from './binary_reader';
import type { BinaryWriter } from './binary_writer';
import { BoxStoreError } from './errors';
import { MAX_TYPE_ID } from './format';

/**
 * Writes and reads the records of one app class. The store writes the tag (type id + 32);
 * the adapter writes and reads everything after it.
 */
export interface RecordAdapter<T = unknown> {
  readonly typeId: number;
  /** Whether `value` is a record this adapter writes (as a rule, an instanceof check). */
  handles(value: unknown): value is T;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
}

/** The record adapters by type id; a type id can be registered once. */
export class TypeRegistry {
  private readonly _adapters = new Map<number, RecordAdapter>();

  register(adapter: RecordAdapter): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > MAX_TYPE_ID) {
      throw new BoxStoreError(`Type ids run from 0 to ${MAX_TYPE_ID}, found ${id}`);
    }
    if (this._adapters.has(id)) {
      throw new BoxStoreError(`An adapter for type id ${id} is already registered`);
    }
    this._adapters.set(id, adapter);
  }

  isRegistered(typeId: number): boolean {
    return this._adapters.has(typeId);
  }

  /** The adapter that reads records of `typeId`, if any. */
  adapterFor(typeId: number): RecordAdapter | undefined {
    return this._adapters.get(typeId);
  }

  /** The first registered adapter that writes `value`, if any. */
  adapterForValue(value: unknown): RecordAdapter | undefined {
    for (const adapter of this._adapters.values()) if (adapter.handles(value)) return adapter;
    return undefined;
  }
}
