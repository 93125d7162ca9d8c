import { BinaryReader } from './binary_reader';
import { crc32 } from './crc32';
import { locate } from './errors';
import { CHECKSUM_SIZE, LENGTH_SIZE, MIN_FRAME_LENGTH } from './format';
import type { TypeRegistry } from './type_registry';
import type { BoxKey } from './values';

// Physical frames (length, checksum) are checked here; logical frames (key and value) are
// decoded from a physical frame that passed its checks.

export type FrameDamage =
  | { kind: 'no-length'; remaining: number }
  | { kind: 'length-too-small'; length: number }
  | { kind: 'length-past-end'; length: number; available: number }
  | { kind: 'bad-checksum'; stored: number; computed: number };

/**
 * One frame of a data file. A damaged frame whose length cannot be trusted spans the rest of
 * the file; one that only failed its checksum spans its declared length.
 */
export interface PhysicalFrame {
  offset: number;
  length: number;
  damage: FrameDamage | null;
}

export interface LogicalFrame {
  key: BoxKey;
  /** A deletion frame: the key is followed directly by the checksum. */
  deleted: boolean;
  value: unknown;
}

/** The frame at `offset`, or null at the end of the bytes. */
export function readPhysicalFrame(bytes: Uint8Array, offset: number): PhysicalFrame | null {
  const remaining = bytes.length - offset;
  if (remaining <= 0) return null;
  if (remaining < LENGTH_SIZE) {
    return { offset, length: remaining, damage: { kind: 'no-length', remaining } };
  }
  const length =
    (bytes[offset] |
      (bytes[offset + 1] << 8) |
      (bytes[offset + 2] << 16) |
      (bytes[offset + 3] << 24)) >>>
    0;
  if (length < MIN_FRAME_LENGTH) {
    return { offset, length: remaining, damage: { kind: 'length-too-small', length } };
  }
  if (length > remaining) {
    return {
      offset,
      length: remaining,
      damage: { kind: 'length-past-end', length, available: remaining },
    };
  }
  const crcAt = offset + length - CHECKSUM_SIZE;
  const stored =
    (bytes[crcAt] |
      (bytes[crcAt + 1] << 8) |
      (bytes[crcAt + 2] << 16) |
      (bytes[crcAt + 3] << 24)) >>>
    0;
  const computed = crc32(bytes, offset, crcAt);
  if (stored !== computed) {
    return { offset, length, damage: { kind: 'bad-checksum', stored, computed } };
  }
  return { offset, length, damage: null };
}

/**
 * Every frame of a data file, in order. A frame that only failed its checksum is followed by
 * the frame after it, so an inspector can show what lies beyond the first damage; a frame
 * whose length is unusable ends the sequence.
 */
export function* physicalFrames(bytes: Uint8Array): Generator<PhysicalFrame> {
  let offset = 0;
  for (;;) {
    const frame = readPhysicalFrame(bytes, offset);
    if (frame === null) return;
    yield frame;
    if (frame.damage !== null && frame.damage.kind !== 'bad-checksum') return;
    offset += frame.length;
  }
}

/** Decodes keys and values of checked frames; reuses one reader over the whole file. */
export class LogicalFrameDecoder {
  private readonly _reader: BinaryReader;

  /** `file` names the data file `bytes` were read from, for the errors. */
  constructor(
    bytes: Uint8Array,
    registry: TypeRegistry | null,
    private readonly _file: string,
  ) {
    this._reader = new BinaryReader(bytes, registry);
  }

  /**
   * The key and value of a frame that passed its checks. Bytes left between the value and
   * the checksum are skipped. Fails with the store's messages for an unknown key kind, an
   * unknown tag, or bytes running out; the error carries the file and the frame's offset in
   * it, `at` (the frame's offset, unless the reader holds only part of the file).
   */
  decode(frame: PhysicalFrame, at = frame.offset): LogicalFrame {
    try {
      const reader = this._reader;
      const end = frame.offset + frame.length - CHECKSUM_SIZE;
      reader.seek(frame.offset + LENGTH_SIZE, end);
      const key = reader.readKey();
      if (reader.remaining === 0) return { key, deleted: true, value: undefined };
      return { key, deleted: false, value: reader.read() };
    } catch (error) {
      locate(error, { file: this._file, offset: at });
      throw error;
    }
  }
}

export function describeDamage(damage: FrameDamage): string {
  switch (damage.kind) {
    case 'no-length':
      return `${damage.remaining} byte(s) left, fewer than the 4 of a frame length`;
    case 'length-too-small':
      return `frame length ${damage.length}, expected at least ${MIN_FRAME_LENGTH}`;
    case 'length-past-end':
      return `frame length ${damage.length}, but only ${damage.available} byte(s) remain in the file`;
    case 'bad-checksum':
      return `checksum ${hex(damage.stored)}, expected ${hex(damage.computed)}`;
  }
}

function hex(value: number): string {
  return '0x' + value.toString(16).padStart(8, '0');
}
