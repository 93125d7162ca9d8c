import {
  checkFileName,
  FileLockedError,
  type FileDirectory,
  type FileLock,
  type RandomAccessFile,
} from './file';

// A directory in memory for tests. Each file remembers what was synced, so `crash()` can
// drop everything else, as a power cut would. Directory changes (create, rename, delete) are
// taken as durable at once. Faults are armed on the directory and hit its next operation.

/** A file's contents: what a handle points at, kept across renames (like an inode). */
class FileState {
  data: Uint8Array = new Uint8Array(0);
  length = 0;
  synced: Uint8Array = new Uint8Array(0);

  bytes(): Uint8Array {
    return this.data.slice(0, this.length);
  }

  writeAt(offset: number, bytes: Uint8Array): void {
    const end = offset + bytes.length;
    if (end > this.data.length) {
      const grown = new Uint8Array(Math.max(end, this.data.length * 2));
      grown.set(this.data.subarray(0, this.length));
      this.data = grown;
    }
    if (offset > this.length) this.data.fill(0, this.length, offset);
    this.data.set(bytes, offset);
    this.length = Math.max(this.length, end);
  }

  truncate(length: number): void {
    if (length > this.length) this.writeAt(this.length, new Uint8Array(length - this.length));
    this.length = length;
  }
}

export class MemoryDirectory implements FileDirectory {
  private readonly _files = new Map<string, FileState>();
  private readonly _locks = new Map<string, number>();
  /** Bumped by a crash: handles and locks of an older generation are dead. */
  private _generation = 0;
  private _nextLockId = 1;
  private _failWrite: Error | null = null;
  private _cutWrite: number | null = null;
  private _failSync: Error | null = null;
  private _failRename: Error | null = null;
  private _failRenameHalfway = false;

  constructor(readonly description: string) {}

  // ---- faults -------------------------------------------------------------------------

  /** The next write fails and writes nothing. */
  failNextWrite(error = new Error('Injected write failure')): void {
    this._failWrite = error;
  }

  /** The next write stores only its first `keep` bytes, then fails. */
  cutNextWrite(keep: number): void {
    this._cutWrite = keep;
  }

  failNextSync(error = new Error('Injected sync failure')): void {
    this._failSync = error;
  }

  /**
   * The next rename fails and changes nothing; `halfway`, it fails after deleting its target,
   * as a rename made of a delete and a move can.
   */
  failNextRename(error = new Error('Injected rename failure'), { halfway = false } = {}): void {
    this._failRename = error;
    this._failRenameHalfway = halfway;
  }

  /** Drops every unsynced write, releases every lock and invalidates every open handle. */
  crash(): void {
    this._generation++;
    this._locks.clear();
    for (const state of this._files.values()) {
      state.data = state.synced.slice();
      state.length = state.synced.length;
    }
  }

  // ---- looking inside -----------------------------------------------------------------

  /** A file's current bytes, or undefined when it is missing. */
  bytes(name: string): Uint8Array | undefined {
    return this._files.get(name)?.bytes();
  }

  /** How many of a file's bytes a crash would keep. */
  syncedLength(name: string): number {
    return this._files.get(name)?.synced.length ?? 0;
  }

  /** Puts a file in place as if written and synced long ago. */
  setFile(name: string, bytes: Uint8Array): void {
    checkFileName(name);
    const state = new FileState();
    state.writeAt(0, bytes);
    state.synced = bytes.slice();
    this._files.set(name, state);
  }

  names(): string[] {
    return [...this._files.keys()].sort();
  }

  // ---- FileDirectory ------------------------------------------------------------------

  async exists(name: string): Promise<boolean> {
    checkFileName(name);
    return this._files.has(name);
  }

  async open(name: string, options: { create?: boolean } = {}): Promise<RandomAccessFile> {
    checkFileName(name);
    let state = this._files.get(name);
    if (!state) {
      if (options.create === false) throw new Error(`No file ${name} in ${this.description}`);
      state = new FileState();
      this._files.set(name, state);
    }
    return new MemoryFile(this, name, state, this._generation);
  }

  async list(): Promise<string[]> {
    return this.names();
  }

  async size(name: string): Promise<number> {
    checkFileName(name);
    const state = this._files.get(name);
    if (!state) throw new Error(`No file ${name} in ${this.description}`);
    return state.length;
  }

  async rename(from: string, to: string): Promise<void> {
    checkFileName(from);
    checkFileName(to);
    const failure = this._failRename;
    this._failRename = null;
    if (failure) {
      if (this._failRenameHalfway && this._files.has(from)) this._files.delete(to);
      throw failure;
    }
    const state = this._files.get(from);
    if (!state) throw new Error(`No file ${from} in ${this.description} to rename`);
    this._files.delete(from);
    this._files.set(to, state);
  }

  async delete(name: string): Promise<void> {
    checkFileName(name);
    this._files.delete(name);
  }

  async lock(name: string): Promise<FileLock> {
    checkFileName(name);
    if (this._locks.has(name)) throw new FileLockedError(name, this.description);
    const id = this._nextLockId++;
    const generation = this._generation;
    this._locks.set(name, id);
    if (!this._files.has(name)) this._files.set(name, new FileState());
    return {
      release: async () => {
        if (generation !== this._generation || this._locks.get(name) !== id) return;
        this._locks.delete(name);
        this._files.delete(name);
      },
    };
  }

  // ---- used by MemoryFile -------------------------------------------------------------

  checkAlive(generation: number, name: string): void {
    if (generation !== this._generation) {
      throw new Error(`The handle of ${name} died with its process`);
    }
  }

  takeWriteFault(): { fail: Error | null; cut: number | null } {
    const fault = { fail: this._failWrite, cut: this._cutWrite };
    this._failWrite = null;
    this._cutWrite = null;
    return fault;
  }

  takeSyncFault(): Error | null {
    const fault = this._failSync;
    this._failSync = null;
    return fault;
  }
}

class MemoryFile implements RandomAccessFile {
  private _closed = false;

  constructor(
    private readonly _directory: MemoryDirectory,
    private readonly _name: string,
    private readonly _state: FileState,
    private readonly _generation: number,
  ) {}

  async size(): Promise<number> {
    this._check();
    return this._state.length;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    this._check();
    const end = Math.min(this._state.length, offset + length);
    return this._state.data.slice(Math.min(offset, end), end);
  }

  async write(offset: number, bytes: Uint8Array): Promise<void> {
    this._check();
    const { fail, cut } = this._directory.takeWriteFault();
    if (fail) throw fail;
    if (cut !== null) {
      this._state.writeAt(offset, bytes.subarray(0, Math.min(cut, bytes.length)));
      throw new Error(`Injected short write: ${cut} of ${bytes.length} bytes written`);
    }
    this._state.writeAt(offset, bytes);
  }

  async truncate(length: number): Promise<void> {
    this._check();
    this._state.truncate(length);
  }

  async sync(): Promise<void> {
    this._check();
    const fault = this._directory.takeSyncFault();
    if (fault) throw fault;
    this._state.synced = this._state.bytes();
  }

  async close(): Promise<void> {
    if (this._closed) return;
    await this.sync();
    this._closed = true;
  }

  private _check(): void {
    this._directory.checkAlive(this._generation, this._name);
    if (this._closed) throw new Error(`The file ${this._name} is closed`);
  }
}
