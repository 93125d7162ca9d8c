import { BinaryWriter } from './binary_writer';
import { crc32 } from './crc32';
import { BoxStoreError } from './errors';
import { CHECKSUM_SIZE, LENGTH_SIZE, MAX_FRAME_LENGTH } from './format';
import type { RandomAccessFile } from './file';
import type { TypeRegistry } from './type_registry';
import type { BoxKey } from './values';

// The two steps of writing a frame, as the reader has them: a record is encoded into a
// logical frame (key and value), and a logical frame is emitted as a physical one (its length
// in front, its checksum behind).

/** Encodes keys and values; app records go to the adapters of `registry`. */
export class LogicalFrameEncoder {
  constructor(private readonly _registry: TypeRegistry | null) {}

  /** The key, then the value, or the key alone for a deletion frame. */
  encode(key: BoxKey, value: unknown, deleted = false): Uint8Array {
    const writer = new BinaryWriter(this._registry);
    writer.writeKey(key);
    if (!deleted) writer.write(value);
    return writer.view();
  }
}

/** The physical frame around a logical one: the length field, the bytes, the checksum. */
export function emitPhysicalFrame(logical: Uint8Array): Uint8Array {
  const length = LENGTH_SIZE + logical.length + CHECKSUM_SIZE;
  if (length > MAX_FRAME_LENGTH) {
    throw new BoxStoreError(`A frame holds at most ${MAX_FRAME_LENGTH} bytes, found ${length}`);
  }
  const frame = new Uint8Array(length);
  const view = new DataView(frame.buffer);
  view.setUint32(0, length, true);
  frame.set(logical, LENGTH_SIZE);
  view.setUint32(length - CHECKSUM_SIZE, crc32(frame, 0, length - CHECKSUM_SIZE), true);
  return frame;
}

/**
 * Appends frames to a data file, each durable before its append completes. The file never
 * keeps what a failed append wrote: it is cut back to the end of the last complete frame at
 * once, or, when that fails as well, by the next append or by closing.
 */
export class FrameWriter {
  private _dirty = false;

  constructor(
    private _file: RandomAccessFile,
    private _end: number,
  ) {}

  /** The end of the last complete frame. */
  get end(): number {
    return this._end;
  }

  get file(): RandomAccessFile {
    return this._file;
  }

  /** Writes `frame` at the end and waits for the disk; returns the frame's offset. */
  async append(frame: Uint8Array): Promise<number> {
    if (frame.length < LENGTH_SIZE + CHECKSUM_SIZE) throw new BoxStoreError('Not a frame');
    await this.settle();
    const offset = this._end;
    this._dirty = true;
    try {
      await this._file.write(offset, frame);
      await this._file.sync();
    } catch (error) {
      // Cut back at once: a frame whose write was reported as failed must not be read back
      // later, even when no append or close follows. Should that fail too, they try again.
      await this._cutBack().catch(() => {});
      throw error;
    }
    this._dirty = false;
    this._end = offset + frame.length;
    return offset;
  }

  /** Cuts back what a failed append may have left, so that it never turns up later. */
  async settle(): Promise<void> {
    if (this._dirty) await this._cutBack();
  }

  /** Continues on another file (a compacted one) that ends at `end`. */
  replaceFile(file: RandomAccessFile, end: number): void {
    this._file = file;
    this._end = end;
    this._dirty = false;
  }

  private async _cutBack(): Promise<void> {
    await this._file.truncate(this._end);
    await this._file.sync();
    this._dirty = false;
  }
}
