import type { BinaryReader } from './binary_reader';
import { LENGTH_SIZE, MAX_TYPE_ID, MIN_FRAME_LENGTH } from './format';
import {
  describeDamage,
  LogicalFrameDecoder,
  readPhysicalFrame,
  type FrameDamage,
  type PhysicalFrame,
} from './frame_reader';
import { TypeRegistry, type RecordAdapter } from './type_registry';
import { RecordReferences, type BoxKey } from './values';

// What a data file holds, frame by frame, read without the app's adapters: app records are
// shown by type id with their numbered fields. Used by the box command-line tool.

/** An app record read without its adapter. */
export class GenericRecord {
  constructor(
    readonly typeId: number,
    readonly fields: Map<number, unknown>,
  ) {}
}

/**
 * Reads app records as the app's adapters lay them out: field count, numbered fields. With
 * `known` type ids, a record of any other type fails as it does in a store without its adapter.
 */
class GenericRegistry extends TypeRegistry {
  private readonly _generic = new Map<number, RecordAdapter>();

  constructor(private readonly _known: ReadonlySet<number> | null) {
    super();
  }

  override adapterFor(typeId: number): RecordAdapter | undefined {
    if (typeId < 0 || typeId > MAX_TYPE_ID) return undefined;
    if (this._known !== null && !this._known.has(typeId)) return undefined;
    let adapter = this._generic.get(typeId);
    if (!adapter) {
      adapter = {
        typeId,
        handles: (value): value is GenericRecord => value instanceof GenericRecord,
        read(reader: BinaryReader) {
          const count = reader.readByte();
          const fields = new Map<number, unknown>();
          for (let i = 0; i < count; i++) fields.set(reader.readByte(), reader.read());
          return new GenericRecord(typeId, fields);
        },
        write() {
          throw new Error('Inspection never writes');
        },
      };
      this._generic.set(typeId, adapter);
    }
    return adapter;
  }
}

export interface InspectedFrame {
  offset: number;
  length: number;
  key: BoxKey | null;
  /** The frame passed its length and checksum checks. */
  ok: boolean;
  deleted: boolean;
  value: unknown;
  /** Why the checks failed. */
  damage?: string;
  /** Why a checked frame could not be decoded. */
  error?: string;
}

/** What opening the file would do, known once every frame has been read. */
export interface InspectionSummary {
  fileLength: number;
  frames: number;
  /** The offset of the first damaged frame, where opening cuts the file; or null. */
  firstDamage: number | null;
  /** What is wrong with that frame. */
  damage: string | null;
  /** The failure opening meets inside a checked frame before the first damage, or null. */
  openError: string | null;
  /** The frames before the first damage, which opening keeps. */
  keptFrames: number;
  /** The keys opening leaves in the box. */
  liveKeys: number;
}

export interface InspectOptions {
  /** How the file is named in the errors of frames that fail to decode. */
  file?: string;
  /** The record type ids the reading app has adapters for; null: any type id. */
  knownTypes?: ReadonlySet<number> | null;
}

/**
 * The bytes of a data file by offset. A view it answers may be reused by the next read, so it
 * is used up before then; that lets a file be read through one small window.
 */
export interface ByteSource {
  readonly length: number;
  read(offset: number, length: number): Uint8Array;
}

/** A data file held in memory. */
export function memorySource(bytes: Uint8Array): ByteSource {
  return {
    length: bytes.length,
    read: (offset, length) => bytes.subarray(offset, offset + length),
  };
}

function u32(bytes: Uint8Array): number {
  return (bytes[0] | (bytes[1] << 8) | (bytes[2] << 16) | (bytes[3] << 24)) >>> 0;
}

/**
 * The frame at `offset` as readPhysicalFrame finds it, read from `source` one frame at a
 * time, with the frame's bytes when its length could be trusted; null at the end.
 */
function readFrameAt(
  source: ByteSource,
  offset: number,
): { frame: PhysicalFrame; bytes: Uint8Array | null } | null {
  const remaining = source.length - offset;
  if (remaining <= 0) return null;
  if (remaining < LENGTH_SIZE) {
    return {
      frame: { offset, length: remaining, damage: { kind: 'no-length', remaining } },
      bytes: null,
    };
  }
  const length = u32(source.read(offset, LENGTH_SIZE));
  // A length below the least frame or past the end cannot be trusted: the damaged frame spans
  // the rest of the file, as readPhysicalFrame has it.
  if (length < MIN_FRAME_LENGTH) {
    return {
      frame: { offset, length: remaining, damage: { kind: 'length-too-small', length } },
      bytes: null,
    };
  }
  if (length > remaining) {
    const damage: FrameDamage = { kind: 'length-past-end', length, available: remaining };
    return { frame: { offset, length: remaining, damage }, bytes: null };
  }
  const bytes = source.read(offset, length);
  const frame = readPhysicalFrame(bytes, 0)!;
  return { frame: { ...frame, offset }, bytes };
}

/**
 * Every frame of a data file, in order, as physicalFrames gives them, each with its bytes
 * (valid until the next frame is asked for).
 */
function* sourceFrames(
  source: ByteSource,
): Generator<{ frame: PhysicalFrame; bytes: Uint8Array | null }> {
  let offset = 0;
  for (;;) {
    const found = readFrameAt(source, offset);
    if (found === null) return;
    yield found;
    const { damage, length } = found.frame;
    if (damage !== null && damage.kind !== 'bad-checksum') return;
    offset += length;
  }
}

/** The frames of a data file, counted by their lengths alone. */
export function countFrames(source: ByteSource): number {
  let count = 0;
  for (let offset = 0; offset < source.length; count++) {
    if (source.length - offset < LENGTH_SIZE) return count + 1;
    const length = u32(source.read(offset, LENGTH_SIZE));
    if (length < MIN_FRAME_LENGTH || length > source.length - offset) return count + 1;
    offset += length;
  }
  return count;
}

function compareBoxKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a !== typeof b) return typeof a === 'number' ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Reads a data file frame by frame, holding one frame at a time: `frames()` goes through the
 * file once, then `summary()` says what opening does and `live()` reads the live values again,
 * one by one, in key order. A frame that only failed its checksum is still shown. Beside the
 * frame being read, only the place of each live key's frame is kept.
 */
export class BoxInspector {
  private readonly registry: GenericRegistry;
  private readonly file: string;
  private readonly liveAt = new Map<BoxKey, number>();
  private result: InspectionSummary | null = null;

  constructor(
    private readonly source: ByteSource,
    options: InspectOptions = {},
  ) {
    this.registry = new GenericRegistry(options.knownTypes ?? null);
    this.file = options.file ?? 'the data file';
  }

  *frames(): Generator<InspectedFrame> {
    let frames = 0;
    let keptFrames = 0;
    let firstDamage: number | null = null;
    let damage: string | null = null;
    let openError: string | null = null;
    for (const { frame, bytes } of sourceFrames(this.source)) {
      frames++;
      const shown: InspectedFrame = {
        offset: frame.offset,
        length: frame.length,
        key: null,
        ok: frame.damage === null,
        deleted: false,
        value: null,
      };
      if (frame.damage !== null) {
        shown.damage = describeDamage(frame.damage);
        if (firstDamage === null) {
          firstDamage = frame.offset;
          damage = shown.damage;
        }
      }
      if (firstDamage === null) keptFrames++;
      if (bytes !== null) {
        try {
          const logical = this.decode(frame, bytes);
          shown.key = logical.key;
          shown.deleted = logical.deleted;
          shown.value = toJson(logical.value);
          if (frame.damage === null && firstDamage === null && openError === null) {
            if (logical.deleted) this.liveAt.delete(logical.key);
            else this.liveAt.set(logical.key, frame.offset);
          }
        } catch (error) {
          shown.error = String(error);
          if (frame.damage === null && firstDamage === null) {
            openError ??= `${shown.error} (frame at offset ${frame.offset})`;
          }
        }
      }
      yield shown;
    }
    if (openError !== null) this.liveAt.clear();
    this.result = {
      fileLength: this.source.length,
      frames,
      firstDamage,
      damage,
      openError,
      keptFrames,
      liveKeys: this.liveAt.size,
    };
  }

  /** What the pass of frames() found; it must have run to its end. */
  summary(): InspectionSummary {
    if (this.result === null) throw new Error('The frames have not all been read yet');
    return this.result;
  }

  /** Key to value as opening leaves the box, in key order; none when opening fails. */
  *live(): Generator<[key: string, value: unknown, frameLength: number]> {
    if (this.summary().openError !== null) return;
    const keys = [...this.liveAt.keys()].sort(compareBoxKeys);
    for (const key of keys) {
      const { frame, bytes } = readFrameAt(this.source, this.liveAt.get(key)!)!;
      yield [String(key), toJson(this.decode(frame, bytes!).value), frame.length];
    }
  }

  private decode(frame: PhysicalFrame, bytes: Uint8Array) {
    const decoder = new LogicalFrameDecoder(bytes, this.registry, this.file);
    return decoder.decode({ ...frame, offset: 0 }, frame.offset);
  }
}

/**
 * A decoded value as JSON: integers as numbers, big integers as decimal strings, app records
 * as {"typeId", "fields"}, byte lists as arrays, maps as {"map": [[key, value], ...]}, dates
 * as {"date": ISO text}, record references as {"box", "keys"}.
 */
export function toJson(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : String(value);
  if (typeof value === 'bigint') return value.toString(10);
  if (typeof value !== 'object') return value;
  if (value instanceof Uint8Array) return [...value];
  if (Array.isArray(value)) return value.map(toJson);
  if (value instanceof Map) return { map: [...value].map(([k, v]) => [toJson(k), toJson(v)]) };
  if (value instanceof Date) {
    return { date: Number.isNaN(value.getTime()) ? String(value) : value.toISOString() };
  }
  if (value instanceof RecordReferences) return { box: value.boxName, keys: [...value.keys] };
  if (value instanceof GenericRecord) {
    const fields: Record<string, unknown> = {};
    for (const [n, v] of value.fields) fields[String(n)] = toJson(v);
    return { typeId: value.typeId, fields };
  }
  return String(value);
}

/** Whether the file is whole: no damage and nothing that keeps it from opening. */
export function isWhole(summary: InspectionSummary): boolean {
  return summary.firstDamage === null && summary.openError === null;
}
