import type { BinaryReader } from '../binary_reader';
import type { BinaryWriter } from '../binary_writer';
import { crc32 } from '../crc32';
import type { FileDirectory } from '../file';
import { emitPhysicalFrame, LogicalFrameEncoder } from '../frame_writer';
import { MemoryDirectory } from '../memory_directory';
import type { AttachableRecord, RecordAttachment } from '../record';
import { BoxStore } from '../store';
import { TypeRegistry, type RecordAdapter } from '../type_registry';
import type { BoxKey } from '../values';

// Records shaped like the app's two (a user profile, type id 2; an offer counter, type id 1),
// with adapters that lay them out as the app's adapters do, plus byte helpers for tests.

export class Profile implements AttachableRecord {
  boxAttachment: RecordAttachment | null = null;
  constructor(
    public coins = 0,
    public favorites: number[] = [],
    public sortIndex = 0,
    public boughtMods: number[] = [],
  ) {}

  save(): Promise<void> {
    const at = this.boxAttachment;
    if (!at) return Promise.reject(new Error('Not in a box'));
    return at.box.put(at.key, this);
  }
}

export const profileAdapter: RecordAdapter<Profile> = {
  typeId: 2,
  handles: (value): value is Profile => value instanceof Profile,
  read(reader: BinaryReader): Profile {
    const fields = readFields(reader);
    return new Profile(
      (fields.get(0) as number) ?? 0,
      (fields.get(1) as number[]) ?? [],
      (fields.get(2) as number) ?? 0,
      (fields.get(3) as number[]) ?? [],
    );
  },
  write(writer: BinaryWriter, p: Profile): void {
    writer.writeIntegerFields([p.coins, p.favorites, p.sortIndex, p.boughtMods]);
  },
};

export class Offer {
  constructor(
    public id = 0,
    public watched = 0,
    public coolDownEnd = 0,
  ) {}
}

export const offerAdapter: RecordAdapter<Offer> = {
  typeId: 1,
  handles: (value): value is Offer => value instanceof Offer,
  read(reader: BinaryReader): Offer {
    const f = readFields(reader);
    return new Offer(f.get(0) as number, f.get(1) as number, f.get(2) as number);
  },
  write(writer: BinaryWriter, o: Offer): void {
    writer.writeIntegerFields([o.id, o.watched, o.coolDownEnd]);
  },
};

function readFields(reader: BinaryReader): Map<number, unknown> {
  const count = reader.readByte();
  const fields = new Map<number, unknown>();
  for (let i = 0; i < count; i++) fields.set(reader.readByte(), reader.read());
  return fields;
}

export function testRegistry(): TypeRegistry {
  const registry = new TypeRegistry();
  registry.register(offerAdapter);
  registry.register(profileAdapter);
  return registry;
}

/** A store over `directory` with both test adapters; its log lines go to `lines`. */
export function testStore(directory: FileDirectory, lines: string[] = []): BoxStore {
  const store = new BoxStore({ log: (line) => lines.push(line) });
  store.init(directory);
  store.registerAdapter(offerAdapter);
  store.registerAdapter(profileAdapter);
  return store;
}

export function frame(key: BoxKey, value: unknown): Uint8Array {
  return emitPhysicalFrame(new LogicalFrameEncoder(testRegistry()).encode(key, value));
}

export function deletion(key: BoxKey): Uint8Array {
  return emitPhysicalFrame(new LogicalFrameEncoder(testRegistry()).encode(key, undefined, true));
}

export function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export function fromHex(text: string): Uint8Array {
  const digits = text.replace(/\s+/g, '');
  return Uint8Array.from(digits.match(/../g) ?? [], (pair) => parseInt(pair, 16));
}

export function toHex(bytes: Uint8Array): string {
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(' ');
}

/** A copy with one byte changed. */
export function flipByte(bytes: Uint8Array, at: number): Uint8Array {
  const copy = bytes.slice();
  copy[at] ^= 0xff;
  return copy;
}

/** Recomputes the checksum of a frame made by hand, so that only its content is wrong. */
export function fixChecksum(frameBytes: Uint8Array): Uint8Array {
  const copy = frameBytes.slice();
  const end = copy.length - 4;
  new DataView(copy.buffer).setUint32(end, crc32(copy, 0, end), true);
  return copy;
}

/** A frame built from a raw body (key and value bytes), with a correct length and checksum. */
export function rawFrame(body: Uint8Array): Uint8Array {
  return emitPhysicalFrame(body);
}

export function memoryDirectory(files: Record<string, Uint8Array> = {}): MemoryDirectory {
  const directory = new MemoryDirectory('documents');
  for (const [name, bytes] of Object.entries(files)) directory.setFile(name, bytes);
  return directory;
}

/** The bytes of `depth` general lists of one element inside one another, around a null. */
export function nestedListBytes(depth: number): Uint8Array {
  return concat(
    ...Array.from({ length: depth }, () => fromHex('0a 01 00 00 00')),
    Uint8Array.of(0),
  );
}
