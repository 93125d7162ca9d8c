import { constants, promises as fs } from 'node:fs';
import { join } from 'node:path';
import {
  checkFileName,
  type FileDirectory,
  type FileLock,
  type RandomAccessFile,
} from '../../box_store/file';
import type { AppDirectoryName, FileSystem } from '../ports/file_system';
import { acquireNodeLock } from './node_file_lock';

// Node's fs for tests and tools. Durability: sync() is fdatasync, and every change to a
// directory (a file created, renamed or deleted) is followed by an fsync of the directory,
// so a completed operation survives a power cut.

/** The app's directories as folders under `root` ("ROOT/documents", "ROOT/temporary"). */
export function createNodeFileSystem(root: string): FileSystem {
  const directories = new Map<string, Promise<NodeDirectory>>();
  return {
    directory(name: AppDirectoryName) {
      let directory = directories.get(name);
      if (!directory) {
        directory = NodeDirectory.create(join(root, name));
        directories.set(name, directory);
      }
      return directory;
    },
  } satisfies FileSystem;
}

export class NodeDirectory implements FileDirectory {
  private constructor(readonly path: string) {}

  /** The directory at `path`, created with its parents when missing. */
  static async create(path: string): Promise<NodeDirectory> {
    await fs.mkdir(path, { recursive: true });
    return new NodeDirectory(path);
  }

  get description(): string {
    return this.path;
  }

  async exists(name: string): Promise<boolean> {
    try {
      await fs.lstat(this._path(name));
      return true;
    } catch (error) {
      if (isCode(error, 'ENOENT')) return false;
      throw error;
    }
  }

  async open(name: string, options: { create?: boolean } = {}): Promise<RandomAccessFile> {
    const path = this._path(name);
    try {
      return new NodeFile(await fs.open(path, constants.O_RDWR));
    } catch (error) {
      if (!isCode(error, 'ENOENT') || options.create === false) throw error;
    }
    const handle = await fs.open(path, constants.O_RDWR | constants.O_CREAT);
    await this.syncDirectory();
    return new NodeFile(handle);
  }

  async list(): Promise<string[]> {
    const entries = await fs.readdir(this.path, { withFileTypes: true });
    return entries
      .filter((e) => e.isFile())
      .map((e) => e.name)
      .sort();
  }

  async size(name: string): Promise<number> {
    return (await fs.stat(this._path(name))).size;
  }

  async rename(from: string, to: string): Promise<void> {
    await fs.rename(this._path(from), this._path(to));
    await this.syncDirectory();
  }

  async delete(name: string): Promise<void> {
    try {
      await fs.unlink(this._path(name));
    } catch (error) {
      if (isCode(error, 'ENOENT')) return;
      throw error;
    }
    await this.syncDirectory();
  }

  lock(name: string): Promise<FileLock> {
    return acquireNodeLock(this._path(name), name, this.path);
  }

  /** Makes the directory's entries durable. */
  async syncDirectory(): Promise<void> {
    const handle = await fs.open(this.path, constants.O_RDONLY);
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
  }

  private _path(name: string): string {
    checkFileName(name);
    return join(this.path, name);
  }
}

class NodeFile implements RandomAccessFile {
  constructor(private readonly _handle: fs.FileHandle) {}

  async size(): Promise<number> {
    return (await this._handle.stat()).size;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    const buffer = new Uint8Array(length);
    let done = 0;
    while (done < length) {
      const { bytesRead } = await this._handle.read(buffer, done, length - done, offset + done);
      if (bytesRead === 0) break;
      done += bytesRead;
    }
    return done === length ? buffer : buffer.slice(0, done);
  }

  async write(offset: number, bytes: Uint8Array): Promise<void> {
    let done = 0;
    while (done < bytes.length) {
      const { bytesWritten } = await this._handle.write(
        bytes,
        done,
        bytes.length - done,
        offset + done,
      );
      done += bytesWritten;
    }
  }

  truncate(length: number): Promise<void> {
    return this._handle.truncate(length);
  }

  sync(): Promise<void> {
    return this._handle.datasync();
  }

  async close(): Promise<void> {
    try {
      await this._handle.datasync();
    } finally {
      await this._handle.close();
    }
  }
}

export function isCode(error: unknown, code: string): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === code;
}
