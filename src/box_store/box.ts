import { checkIntegerKey } from './binary_writer';
import { BoxFiles, RECOVERING_CORRUPTED_BOX } from './box_files';
import { compact, type FrameSpan } from './compaction';
import { BoxStoreError } from './errors';
import { readAll, type FileDirectory, type FileLock, type RandomAccessFile } from './file';
import { isCompactionDue } from './format';
import {
  describeDamage,
  LogicalFrameDecoder,
  readPhysicalFrame,
  type PhysicalFrame,
} from './frame_reader';
import { emitPhysicalFrame, FrameWriter, LogicalFrameEncoder } from './frame_writer';
import { isAttachable } from './record';
import type { TypeRegistry } from './type_registry';
import type { BoxKey } from './values';

/** Damage cut off a data file at opening. */
export interface CorruptionReport {
  box: string;
  offset: number;
  droppedBytes: number;
  reason: string;
}

export interface BoxEnvironment {
  directory: FileDirectory;
  registry: TypeRegistry;
  log(line: string): void;
  /** Failures no caller waits for: a compaction that did not complete. */
  onError(error: unknown): void;
  onCorruption(report: CorruptionReport): void;
  onClosed(box: Box<unknown>): void;
}

/** Where the latest frame of a live key lies, and what it decoded to. */
interface Entry<T> extends FrameSpan {
  value: T;
}

type Task = () => Promise<void>;

/**
 * An open box: every live key's value in memory, every change appended to the data file as
 * one frame. Writes run one at a time in the order they were asked for; each completes once
 * its frame is on disk.
 */
export class Box<T = unknown> {
  private readonly _entries: Map<BoxKey, Entry<T>>;
  private _sortedKeys: BoxKey[] | null = null;
  /** Frames in the data file that are not the latest frame of a live key. */
  private _dead: number;
  private _nextIntKey: number;
  private readonly _queue: Task[] = [];
  private _draining = false;
  private _closed = false;
  /** Set when the data file could not be put back after a failed compaction. */
  private _broken: Error | null = null;
  private readonly _encoder: LogicalFrameEncoder;

  private constructor(
    readonly name: string,
    private readonly _files: BoxFiles,
    private readonly _env: BoxEnvironment,
    private readonly _lock: FileLock,
    private readonly _writer: FrameWriter,
    entries: Map<BoxKey, Entry<T>>,
    dead: number,
  ) {
    this._entries = entries;
    this._dead = dead;
    this._encoder = new LogicalFrameEncoder(_env.registry);
    let maxIntKey = -1;
    for (const key of entries.keys()) {
      if (typeof key === 'number' && key > maxIntKey) maxIntKey = key;
    }
    this._nextIntKey = maxIntKey + 1;
    for (const [key, entry] of entries) attach(entry.value, this as Box<unknown>, key);
  }

  /**
   * Opens the box `name`: takes its lock, settles an interrupted compaction, reads every
   * frame, and cuts the data file at the first damaged frame. Content that fails to decode
   * inside a frame whose checks passed is not repaired: opening fails and the file is left
   * as it is.
   */
  static async open<T>(name: string, env: BoxEnvironment): Promise<Box<T>> {
    const files = new BoxFiles(name);
    const directory = env.directory;
    const lock = await directory.lock(files.lock);
    let file: RandomAccessFile | null = null;
    try {
      await files.recover(directory, env.log);
      file = await directory.open(files.data);
      const bytes = await readAll(file);
      const { entries, dead, end, damage } = readFrames<T>(bytes, env.registry, files.data);
      if (damage !== null) {
        env.log(RECOVERING_CORRUPTED_BOX);
        env.onCorruption({
          box: name,
          offset: damage.offset,
          droppedBytes: bytes.length - damage.offset,
          reason: describeDamage(damage.damage!),
        });
        await file.truncate(end);
        await file.sync();
      }
      return new Box<T>(name, files, env, lock, new FrameWriter(file, end), entries, dead);
    } catch (error) {
      await file?.close().catch(() => {});
      await lock.release().catch(() => {});
      throw error;
    }
  }

  get isOpen(): boolean {
    return !this._closed;
  }

  /** The number of live keys. */
  get length(): number {
    return this._entries.size;
  }

  /** Integer keys ascending, then string keys in code-unit order. */
  get keys(): BoxKey[] {
    this._sortedKeys ??= [...this._entries.keys()].sort(compareKeys);
    return this._sortedKeys;
  }

  /** The values in key order. */
  get values(): T[] {
    return this.keys.map((key) => this._entries.get(key)!.value);
  }

  /** The value at position `index` in key order. */
  getAt(index: number): T | undefined {
    const key = this.keys[index];
    return key === undefined ? undefined : this._entries.get(key)!.value;
  }

  get(key: BoxKey): T | undefined {
    return this._entries.get(key)?.value;
  }

  containsKey(key: BoxKey): boolean {
    return this._entries.has(key);
  }

  /** Frames in the data file that no longer count: superseded ones and deletions. */
  get deadFrames(): number {
    return this._dead;
  }

  /** Stores `value` under the next free integer key (0 in an empty box); returns the key. */
  add(value: T): Promise<number> {
    this._checkOpen();
    const key = this._nextIntKey;
    checkIntegerKey(key);
    this._nextIntKey = key + 1;
    return this._enqueue(async () => {
      await this._write(key, value, false);
      return key;
    });
  }

  /** Stores `value` under `key`, replacing what was there. */
  put(key: BoxKey, value: T): Promise<void> {
    this._checkOpen();
    if (typeof key === 'number') {
      checkIntegerKey(key);
      if (key >= this._nextIntKey) this._nextIntKey = key + 1;
    }
    return this._enqueue(() => this._write(key, value, false));
  }

  /** Removes `key` with a deletion frame; nothing is written when the key is absent. */
  delete(key: BoxKey): Promise<void> {
    this._checkOpen();
    return this._enqueue(async () => {
      if (this._entries.has(key)) await this._write(key, undefined, true);
    });
  }

  /** Rewrites the data file with the latest frame of each live key. */
  compact(): Promise<void> {
    this._checkOpen();
    return this._enqueue(() => this._compact());
  }

  /** Waits for the writes asked for so far, then releases the file and the lock. */
  close(): Promise<void> {
    if (this._closed) return Promise.resolve();
    const done = this._enqueue(async () => {
      this._closed = true;
      for (const [key, entry] of this._entries) detach(entry.value, this as Box<unknown>, key);
      try {
        await this._writer.settle();
        await this._writer.file.close();
      } finally {
        await this._lock.release();
        this._env.onClosed(this as Box<unknown>);
      }
    });
    return done;
  }

  private _checkOpen(): void {
    if (this._closed) throw new BoxStoreError(`The box ${this.name} is closed`);
  }

  private _enqueue<R>(operation: () => Promise<R>): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      this._queue.push(async () => {
        try {
          resolve(await operation());
        } catch (error) {
          reject(error);
        }
      });
      if (!this._draining) void this._drain();
    });
  }

  private async _drain(): Promise<void> {
    this._draining = true;
    while (this._queue.length > 0) {
      await this._queue.shift()!();
    }
    this._draining = false;
  }

  private async _write(key: BoxKey, value: T | undefined, deleted: boolean): Promise<void> {
    if (this._broken) throw this._broken;
    if (this._closed) throw new BoxStoreError(`The box ${this.name} is closed`);
    if (!deleted && isAttachable(value) && value.boxAttachment !== null) {
      const at = value.boxAttachment;
      if (at.box !== (this as Box<unknown>) || at.key !== key) {
        throw new BoxStoreError(
          `A record is stored under one key of one box: this one is under key ` +
            `${String(at.key)} of box ${at.box.name}, not key ${String(key)} of box ${this.name}`,
        );
      }
    }
    // Encoded now, not when asked for: a record is written as it is when its turn comes.
    const frame = emitPhysicalFrame(this._encoder.encode(key, value, deleted));
    const offset = await this._writer.append(frame);
    const previous = this._entries.get(key);
    if (previous !== undefined) {
      this._dead++;
      if (previous.value !== value) detach(previous.value, this as Box<unknown>, key);
    }
    if (deleted) {
      this._dead++;
      this._entries.delete(key);
      this._sortedKeys = null;
    } else {
      this._entries.set(key, { value: value as T, offset, length: frame.length });
      if (previous === undefined) this._sortedKeys = null;
      attach(value, this as Box<unknown>, key);
    }
    if (isCompactionDue(this._dead, this._entries.size)) {
      try {
        await this._compact();
      } catch (error) {
        // The write itself has completed; the next write tries again.
        this._env.onError(error);
      }
    }
  }

  private async _compact(): Promise<void> {
    if (this._broken) throw this._broken;
    const result = await compact({
      name: this.name,
      files: this._files,
      directory: this._env.directory,
      writer: this._writer,
      live: this._entries.values(),
    });
    if (result.rewritten) this._dead = 0;
    if (result.error === null) return;
    if (result.lost) this._broken = result.error as BoxStoreError;
    throw result.error;
  }
}

interface ReadResult<T> {
  entries: Map<BoxKey, Entry<T>>;
  dead: number;
  /** The end of the last good frame. */
  end: number;
  /** The first damaged frame, or null. */
  damage: PhysicalFrame | null;
}

/** Reads frames up to the first damaged one; later frames for a key replace earlier ones. */
function readFrames<T>(bytes: Uint8Array, registry: TypeRegistry, file: string): ReadResult<T> {
  const entries = new Map<BoxKey, Entry<T>>();
  const decoder = new LogicalFrameDecoder(bytes, registry, file);
  let dead = 0;
  let offset = 0;
  for (;;) {
    const frame = readPhysicalFrame(bytes, offset);
    if (frame === null) return { entries, dead, end: offset, damage: null };
    if (frame.damage !== null) return { entries, dead, end: offset, damage: frame };
    const { key, deleted, value } = decoder.decode(frame);
    if (entries.has(key)) dead++;
    if (deleted) {
      dead++;
      entries.delete(key);
    } else {
      entries.set(key, { value: value as T, offset, length: frame.length });
    }
    offset += frame.length;
  }
}

function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function attach(value: unknown, box: Box<unknown>, key: BoxKey): void {
  if (isAttachable(value)) value.boxAttachment = { box, key };
}

function detach(value: unknown, box: Box<unknown>, key: BoxKey): void {
  if (isAttachable(value) && value.boxAttachment?.box === box && value.boxAttachment.key === key) {
    value.boxAttachment = null;
  }
}
