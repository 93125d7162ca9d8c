import {
  checkFileName,
  type FileDirectory,
  type FileLock,
  type RandomAccessFile,
} from '../../box_store/file';
import { OpfsFile } from './opfs_file';
import { acquireWebLock } from './opfs_lock';

/** Not yet in TypeScript's DOM types: moving a file handle within its directory. */
interface MovableFileHandle extends FileSystemFileHandle {
  move?(newName: string): Promise<void>;
}

/** A folder of the origin-private file system. */
export class OpfsDirectory implements FileDirectory {
  constructor(
    private readonly _handle: FileSystemDirectoryHandle,
    /** The folder's path from the origin's root, "documents" for instance. */
    readonly path: string,
  ) {}

  get description(): string {
    return `opfs:/${this.path}`;
  }

  async exists(name: string): Promise<boolean> {
    checkFileName(name);
    try {
      await this._handle.getFileHandle(name);
      return true;
    } catch (error) {
      if (isNamed(error, 'NotFoundError')) return false;
      if (isNamed(error, 'TypeMismatchError')) return true;
      throw error;
    }
  }

  async open(name: string, options: { create?: boolean } = {}): Promise<RandomAccessFile> {
    checkFileName(name);
    const create = options.create !== false;
    return new OpfsFile(await this._handle.getFileHandle(name, { create }));
  }

  async list(): Promise<string[]> {
    const names: string[] = [];
    for await (const [name, handle] of this._handle.entries()) {
      if (handle.kind === 'file') names.push(name);
    }
    return names.sort();
  }

  async size(name: string): Promise<number> {
    checkFileName(name);
    return (await (await this._handle.getFileHandle(name)).getFile()).size;
  }

  async rename(from: string, to: string): Promise<void> {
    checkFileName(from);
    checkFileName(to);
    const source = (await this._handle.getFileHandle(from)) as MovableFileHandle;
    if (typeof source.move === 'function') {
      // Replaces `to` where it exists.
      await source.move(to);
      return;
    }
    // Without move(): write a full copy (atomic on close), then drop the source. A crash in
    // between leaves both, with the same contents.
    const bytes = await (await source.getFile()).arrayBuffer();
    const target = await (await this._handle.getFileHandle(to, { create: true })).createWritable();
    await target.write(bytes);
    await target.close();
    await this._handle.removeEntry(from);
  }

  async delete(name: string): Promise<void> {
    checkFileName(name);
    try {
      await this._handle.removeEntry(name);
    } catch (error) {
      if (!isNamed(error, 'NotFoundError')) throw error;
    }
  }

  /** A Web Lock named after the folder and the file, plus the file, while it is held. */
  async lock(name: string): Promise<FileLock> {
    checkFileName(name);
    const release = await acquireWebLock(`box-store:${this.path}/${name}`, this.description);
    try {
      await (await this.open(name)).close();
    } catch (error) {
      release();
      throw error;
    }
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        try {
          await this.delete(name);
        } finally {
          release();
        }
      },
    };
  }
}

function isNamed(error: unknown, name: string): boolean {
  return (error as { name?: unknown } | null)?.name === name;
}
