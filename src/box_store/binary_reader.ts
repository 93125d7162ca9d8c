import {
  BoxStoreError,
  notEnoughBytes,
  TOO_DEEP_TO_READ,
  UNSUPPORTED_KEY_KIND,
  unknownTagMessage,
} from './errors';
import { KeyKind, MAX_NESTING_DEPTH, MAX_TYPE_ID, RECORD_TAG_BASE, Tag } from './format';
import { RecordReferences, type BoxKey } from './values';

const decoder = new TextDecoder('utf-8', { fatal: true });

/** The adapters that read app records by type id: the store's `TypeRegistry`. */
export interface RecordReaders {
  adapterFor(typeId: number): { read(reader: BinaryReader): unknown } | undefined;
}

/**
 * Decodes keys and tagged values from `bytes[start, end)`. Every read past `end` fails with
 * the store's "Not enough bytes available." range error, whatever the buffer holds beyond.
 */
export class BinaryReader {
  private readonly _view: DataView;
  private _offset: number;
  private _end: number;
  /** The general lists, maps and records the value being read is inside. */
  private _depth = 0;

  constructor(
    private readonly _bytes: Uint8Array,
    private readonly _registry: RecordReaders | null = null,
    start = 0,
    end = _bytes.length,
  ) {
    this._view = new DataView(_bytes.buffer, _bytes.byteOffset, _bytes.byteLength);
    this._offset = start;
    this._end = end;
  }

  /** Reads `[start, end)` of the same buffer from now on. */
  seek(start: number, end: number): void {
    this._offset = start;
    this._end = end;
  }

  get offset(): number {
    return this._offset;
  }

  get remaining(): number {
    return this._end - this._offset;
  }

  // ---- raw fields ---------------------------------------------------------------------

  readByte(): number {
    this._need(1);
    return this._bytes[this._offset++];
  }

  readUint32(): number {
    this._need(4);
    const value = this._view.getUint32(this._offset, true);
    this._offset += 4;
    return value;
  }

  readDouble(): number {
    this._need(8);
    const value = this._view.getFloat64(this._offset, true);
    this._offset += 8;
    return value;
  }

  /** A copy of the next `length` bytes. */
  readBytes(length: number): Uint8Array {
    this._need(length);
    const bytes = this._bytes.slice(this._offset, this._offset + length);
    this._offset += length;
    return bytes;
  }

  readUtf8(length: number): string {
    this._need(length);
    let text: string;
    try {
      text = decoder.decode(this._bytes.subarray(this._offset, this._offset + length));
    } catch {
      throw new BoxStoreError(`A string of ${length} bytes at offset ${this._offset} is not UTF-8`);
    }
    this._offset += length;
    return text;
  }

  /** `length` bytes, one character each. */
  readLatin1(length: number): string {
    this._need(length);
    let text = '';
    for (let i = 0; i < length; i++) text += String.fromCharCode(this._bytes[this._offset + i]);
    this._offset += length;
    return text;
  }

  readKey(): BoxKey {
    const kind = this.readByte();
    if (kind === KeyKind.integer) return this.readUint32();
    if (kind === KeyKind.string) return this.readUtf8(this.readByte());
    throw new BoxStoreError(UNSUPPORTED_KEY_KIND);
  }

  // ---- tagged values ------------------------------------------------------------------

  /** A tagged value; app records go to the adapter registered for their type id. */
  read(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case Tag.null:
        return null;
      case Tag.integer:
        return Math.trunc(this.readDouble());
      case Tag.float:
        return this.readDouble();
      case Tag.boolean:
        return this.readByte() !== 0;
      case Tag.string:
        return this.readUtf8(this.readUint32());
      case Tag.byteList:
        return this.readBytes(this.readUint32());
      case Tag.integerList:
        return this._readDoubles(true);
      case Tag.floatList:
        return this._readDoubles(false);
      case Tag.booleanList: {
        const count = this.readUint32();
        this._need(count);
        const list: boolean[] = new Array(count);
        for (let i = 0; i < count; i++) list[i] = this._bytes[this._offset + i] !== 0;
        this._offset += count;
        return list;
      }
      case Tag.stringList: {
        const count = this.readUint32();
        const list: string[] = [];
        for (let i = 0; i < count; i++) list.push(this.readUtf8(this.readUint32()));
        return list;
      }
      case Tag.list:
        return this._inside(() => {
          const count = this.readUint32();
          const list: unknown[] = [];
          for (let i = 0; i < count; i++) list.push(this.read());
          return list;
        });
      case Tag.map:
        return this._inside(() => {
          const count = this.readUint32();
          const map = new Map<unknown, unknown>();
          for (let i = 0; i < count; i++) {
            const key = this.read();
            map.set(key, this.read());
          }
          return map;
        });
      case Tag.recordReferences: {
        const count = this.readUint32();
        const boxName = this.readLatin1(this.readByte());
        const keys: BoxKey[] = [];
        for (let i = 0; i < count; i++) keys.push(this.readKey());
        return new RecordReferences(boxName, keys);
      }
      case Tag.dateLocal:
        return new Date(Math.trunc(this.readDouble()));
      case Tag.dateWithZone: {
        const date = new Date(Math.trunc(this.readDouble()));
        this.readByte();
        return date;
      }
      case Tag.bigInteger: {
        const digits = this.readLatin1(this.readByte());
        if (!/^-?[0-9]+$/.test(digits)) {
          throw new BoxStoreError(`A big integer holds decimal digits, found "${digits}"`);
        }
        return BigInt(digits);
      }
      default:
        return this._readRecord(tag);
    }
  }

  private _readRecord(tag: number): unknown {
    const typeId = tag - RECORD_TAG_BASE;
    const adapter =
      typeId >= 0 && typeId <= MAX_TYPE_ID ? this._registry?.adapterFor(typeId) : undefined;
    if (!adapter) throw new BoxStoreError(unknownTagMessage(tag));
    return this._inside(() => adapter.read(this));
  }

  /**
   * Reads the content of a list, map or record. The bound keeps a frame that nests deeper
   * than any writer of the format would from running the reader out of stack.
   */
  private _inside<R>(read: () => R): R {
    if (this._depth >= MAX_NESTING_DEPTH) throw new BoxStoreError(TOO_DEEP_TO_READ);
    this._depth++;
    try {
      return read();
    } finally {
      this._depth--;
    }
  }

  private _readDoubles(truncate: boolean): number[] {
    const count = this.readUint32();
    this._need(count * 8);
    const list: number[] = new Array(count);
    let at = this._offset;
    for (let i = 0; i < count; i++, at += 8) {
      const value = this._view.getFloat64(at, true);
      list[i] = truncate ? Math.trunc(value) : value;
    }
    this._offset = at;
    return list;
  }

  private _need(bytes: number): void {
    if (this._offset + bytes > this._end) throw notEnoughBytes();
  }
}
