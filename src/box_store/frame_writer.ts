import { BinaryWriter } from './binary_writer';
import { crc32 } from './crc32';
import { BoxStoreError } from './errors';
import { CHECKSUM_SIZE, LENGTH_SIZE, MAX_FRAME_LENGTH } from './format';
import type { RandomAccessFile } from './file';
import type { TypeRegistry } from './type_registry';
import type { BoxKey } from './values';

/** The bytes of one frame: `key` and `value`, or a deletion frame when `deleted`. */
export function encodeFrame(
  registry: TypeRegistry | null,
  key: BoxKey,
  value: unknown,
  deleted = false,
): Uint8Array {
  const writer = new BinaryWriter(registry);
  writer.writeUint32(0);
  writer.writeKey(key);
  if (!deleted) writer.write(value);
  const length = writer.length + CHECKSUM_SIZE;
  if (length > MAX_FRAME_LENGTH) {
    throw new BoxStoreError(`A frame holds at most ${MAX_FRAME_LENGTH} bytes, found ${length}`);
  }
  writer.setUint32(0, length);
  writer.writeUint32(crc32(writer.view()));
  return writer.view().slice();
}

/**
 * Appends frames to a data file, each durable before its append completes. The file never
 * keeps a torn frame in front of good ones: after a failed append, the next one first cuts
 * the file back to the end of the last complete frame.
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
    await this._file.write(offset, frame);
    await this._file.sync();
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
