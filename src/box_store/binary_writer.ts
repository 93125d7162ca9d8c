import { BoxStoreError, TOO_DEEP_TO_WRITE } from './errors';
import {
  KeyKind,
  MAX_INTEGER_KEY,
  MAX_NESTING_DEPTH,
  MAX_STRING_KEY_BYTES,
  MAX_TYPE_ID,
  RECORD_TAG_BASE,
  Tag,
} from './format';
import { RecordReferences, type BoxKey } from './values';

const encoder = new TextEncoder();

/** The adapters that write app records: the store's `TypeRegistry`. */
export interface RecordWriters {
  adapterForValue(
    value: unknown,
  ): { readonly typeId: number; write(writer: BinaryWriter, value: unknown): void } | undefined;
}

/** Encodes keys and tagged values into a growing buffer. */
export class BinaryWriter {
  private _bytes: Uint8Array;
  private _view: DataView;
  private _length = 0;
  /** The general lists, maps and records the value being written is inside. */
  private _depth = 0;

  /** `registry` resolves app records; without one, writing a record fails. */
  constructor(
    private readonly _registry: RecordWriters | null = null,
    initialCapacity = 128,
  ) {
    this._bytes = new Uint8Array(initialCapacity);
    this._view = new DataView(this._bytes.buffer);
  }

  get length(): number {
    return this._length;
  }

  /** The bytes written so far (a view: copy it before writing on). */
  view(): Uint8Array {
    return this._bytes.subarray(0, this._length);
  }

  // ---- raw fields ---------------------------------------------------------------------

  writeByte(value: number): void {
    this._reserve(1);
    this._bytes[this._length++] = value;
  }

  writeUint32(value: number): void {
    this._reserve(4);
    this._view.setUint32(this._length, value, true);
    this._length += 4;
  }

  /** Overwrites four bytes already written (the frame length, once it is known). */
  setUint32(offset: number, value: number): void {
    this._view.setUint32(offset, value, true);
  }

  writeDouble(value: number): void {
    this._reserve(8);
    this._view.setFloat64(this._length, value, true);
    this._length += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this._reserve(bytes.length);
    this._bytes.set(bytes, this._length);
    this._length += bytes.length;
  }

  /** A u32 byte count, then the string's UTF-8. */
  writeString(value: string): void {
    const bytes = encoder.encode(value);
    this.writeUint32(bytes.length);
    this.writeBytes(bytes);
  }

  writeKey(key: BoxKey): void {
    if (typeof key === 'number') {
      checkIntegerKey(key);
      this.writeByte(KeyKind.integer);
      this.writeUint32(key);
    } else {
      const bytes = encoder.encode(key);
      if (bytes.length > MAX_STRING_KEY_BYTES) {
        throw new BoxStoreError(
          `String keys hold at most ${MAX_STRING_KEY_BYTES} UTF-8 bytes, found ${bytes.length}`,
        );
      }
      this.writeByte(KeyKind.string);
      this.writeByte(bytes.length);
      this.writeBytes(bytes);
    }
  }

  // ---- tagged values ------------------------------------------------------------------

  /** A tagged integer (tag 1). */
  writeIntValue(value: number): void {
    checkInteger(value);
    this.writeByte(Tag.integer);
    this.writeDouble(value);
  }

  /** A list of integers: tag 6, or a general list when it holds a null. */
  writeIntListValue(list: readonly (number | null)[]): void {
    if (list.some((e) => e === null || e === undefined)) {
      this._writeGeneralList(list);
      return;
    }
    for (const e of list) checkInteger(e as number);
    this._writeDoubles(Tag.integerList, list as readonly number[]);
  }

  /**
   * A record of numbered integer fields, as the class adapters write one: the field count,
   * then for each field its number (its place in `fields`) and its value, an integer or a list
   * of integers with the integer tags.
   */
  writeIntegerFields(fields: readonly (number | readonly number[])[]): void {
    this.writeByte(fields.length);
    fields.forEach((value, field) => {
      this.writeByte(field);
      if (typeof value === 'number') this.writeIntValue(value);
      else this.writeIntListValue(value);
    });
  }

  /**
   * Any value, with its tag chosen from its kind. Numbers that are integers take the integer
   * tag, other numbers the float tag. A list holding a null is a general list; otherwise a
   * list of integers, floats, booleans or strings takes its own tag, and any other list
   * (an empty one included: it has no element kind) is a general list.
   */
  write(value: unknown): void {
    if (value === null || value === undefined) {
      this.writeByte(Tag.null);
    } else if (typeof value === 'number') {
      this.writeByte(Number.isInteger(value) ? Tag.integer : Tag.float);
      this.writeDouble(value);
    } else if (typeof value === 'boolean') {
      this.writeByte(Tag.boolean);
      this.writeByte(value ? 1 : 0);
    } else if (typeof value === 'string') {
      this.writeByte(Tag.string);
      this.writeString(value);
    } else if (typeof value === 'bigint') {
      const digits = value.toString(10);
      if (digits.length > 255) {
        throw new BoxStoreError(`Big integers hold at most 255 digits, found ${digits.length}`);
      }
      this.writeByte(Tag.bigInteger);
      this.writeByte(digits.length);
      for (let i = 0; i < digits.length; i++) this.writeByte(digits.charCodeAt(i));
    } else if (value instanceof Uint8Array) {
      this.writeByte(Tag.byteList);
      this.writeUint32(value.length);
      this.writeBytes(value);
    } else if (Array.isArray(value)) {
      this._writeList(value);
    } else if (value instanceof Map) {
      this._inside(() => {
        this.writeByte(Tag.map);
        this.writeUint32(value.size);
        for (const [k, v] of value) {
          this.write(k);
          this.write(v);
        }
      });
    } else if (value instanceof Date) {
      this.writeByte(Tag.dateWithZone);
      this.writeDouble(value.getTime());
      this.writeByte(1);
    } else if (value instanceof RecordReferences) {
      this._writeReferences(value);
    } else {
      this._writeRecord(value);
    }
  }

  private _writeList(list: readonly unknown[]): void {
    if (list.length === 0 || list.some((e) => e === null || e === undefined)) {
      this._writeGeneralList(list);
    } else if (list.every((e) => typeof e === 'number')) {
      const numbers = list as number[];
      this._writeDoubles(
        numbers.every(Number.isInteger) ? Tag.integerList : Tag.floatList,
        numbers,
      );
    } else if (list.every((e) => typeof e === 'boolean')) {
      this.writeByte(Tag.booleanList);
      this.writeUint32(list.length);
      for (const e of list) this.writeByte(e ? 1 : 0);
    } else if (list.every((e) => typeof e === 'string')) {
      this.writeByte(Tag.stringList);
      this.writeUint32(list.length);
      for (const e of list as string[]) this.writeString(e);
    } else {
      this._writeGeneralList(list);
    }
  }

  private _writeGeneralList(list: readonly unknown[]): void {
    this._inside(() => {
      this.writeByte(Tag.list);
      this.writeUint32(list.length);
      for (const e of list) this.write(e);
    });
  }

  /** Writes a list, map or record: no reader takes one nested deeper (a cycle never ends). */
  private _inside(write: () => void): void {
    if (this._depth >= MAX_NESTING_DEPTH) throw new BoxStoreError(TOO_DEEP_TO_WRITE);
    this._depth++;
    try {
      write();
    } finally {
      this._depth--;
    }
  }

  private _writeDoubles(tag: number, list: readonly number[]): void {
    this.writeByte(tag);
    this.writeUint32(list.length);
    this._reserve(8 * list.length);
    for (const e of list) {
      this._view.setFloat64(this._length, e, true);
      this._length += 8;
    }
  }

  private _writeReferences(refs: RecordReferences): void {
    const name = refs.boxName;
    if (name.length > 255 || [...name].some((c) => c.charCodeAt(0) > 0xff)) {
      throw new BoxStoreError(
        `A referenced box name is at most 255 one-byte characters, found "${name}"`,
      );
    }
    this.writeByte(Tag.recordReferences);
    this.writeUint32(refs.keys.length);
    this.writeByte(name.length);
    for (let i = 0; i < name.length; i++) this.writeByte(name.charCodeAt(i));
    for (const key of refs.keys) this.writeKey(key);
  }

  private _writeRecord(value: unknown): void {
    const adapter = this._registry?.adapterForValue(value);
    if (!adapter) {
      const kind = (value as object)?.constructor?.name ?? typeof value;
      throw new BoxStoreError(`Cannot write a value of type ${kind}: no adapter handles it`);
    }
    if (adapter.typeId > MAX_TYPE_ID) throw new BoxStoreError(`Bad type id ${adapter.typeId}`);
    this._inside(() => {
      this.writeByte(RECORD_TAG_BASE + adapter.typeId);
      adapter.write(this, value);
    });
  }

  private _reserve(extra: number): void {
    const needed = this._length + extra;
    if (needed <= this._bytes.length) return;
    let capacity = this._bytes.length * 2;
    while (capacity < needed) capacity *= 2;
    const grown = new Uint8Array(capacity);
    grown.set(this._bytes.subarray(0, this._length));
    this._bytes = grown;
    this._view = new DataView(grown.buffer);
  }
}

function checkInteger(value: number): void {
  if (!Number.isInteger(value)) {
    throw new BoxStoreError(`Expected an integer value, found ${String(value)}`);
  }
}

export function checkIntegerKey(key: number): void {
  if (!Number.isInteger(key) || key < 0 || key > MAX_INTEGER_KEY) {
    throw new BoxStoreError(`Integer keys run from 0 to ${MAX_INTEGER_KEY}, found ${key}`);
  }
}
