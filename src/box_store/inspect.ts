import type { BinaryReader } from './binary_reader';
import { MAX_TYPE_ID } from './format';
import { describeDamage, LogicalFrameDecoder, physicalFrames } from './frame_reader';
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

export interface Inspection {
  fileLength: number;
  frames: InspectedFrame[];
  /** The offset of the first damaged frame, where opening cuts the file; or null. */
  firstDamage: number | null;
  /** Key to value as opening leaves the box; null when opening fails. */
  live: Record<string, unknown> | null;
  /** The failure opening meets inside a checked frame before the first damage, or null. */
  openError: string | null;
}

export interface InspectOptions {
  /** How the file is named in the errors of frames that fail to decode. */
  file?: string;
  /** The record type ids the reading app has adapters for; null: any type id. */
  knownTypes?: ReadonlySet<number> | null;
}

/** Reads every frame of a data file; a frame that only failed its checksum is still shown. */
export function inspectBox(bytes: Uint8Array, options: InspectOptions = {}): Inspection {
  const decoder = new LogicalFrameDecoder(
    bytes,
    new GenericRegistry(options.knownTypes ?? null),
    options.file ?? 'the data file',
  );
  const frames: InspectedFrame[] = [];
  const live = new Map<BoxKey, unknown>();
  let firstDamage: number | null = null;
  let openError: string | null = null;

  for (const frame of physicalFrames(bytes)) {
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
      firstDamage ??= frame.offset;
    }
    if (frame.damage === null || frame.damage.kind === 'bad-checksum') {
      try {
        const logical = decoder.decode(frame);
        shown.key = logical.key;
        shown.deleted = logical.deleted;
        shown.value = toJson(logical.value);
        if (frame.damage === null && firstDamage === null && openError === null) {
          if (logical.deleted) live.delete(logical.key);
          else live.set(logical.key, shown.value);
        }
      } catch (error) {
        shown.error = String(error);
        if (frame.damage === null && firstDamage === null) {
          openError ??= `${shown.error} (frame at offset ${frame.offset})`;
        }
      }
    }
    frames.push(shown);
  }

  const keys = [...live.keys()].sort((a, b) =>
    typeof a === typeof b ? (a < b ? -1 : a > b ? 1 : 0) : typeof a === 'number' ? -1 : 1,
  );
  return {
    fileLength: bytes.length,
    frames,
    firstDamage,
    live: openError === null ? Object.fromEntries(keys.map((k) => [String(k), live.get(k)])) : null,
    openError,
  };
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
export function isWhole(inspection: Inspection): boolean {
  return inspection.firstDamage === null && inspection.openError === null;
}
