import { MemoryDirectory } from '../../box_store/memory_directory';
import type { AppDirectoryName, FileSystem } from '../ports/file_system';

export { MemoryDirectory };

/** The app's directories in memory, with the faults and crashes of `MemoryDirectory`. */
export class MemoryFileSystem implements FileSystem {
  private readonly _directories = new Map<string, MemoryDirectory>();

  async directory(name: AppDirectoryName): Promise<MemoryDirectory> {
    return this.directoryNow(name);
  }

  directoryNow(name: string): MemoryDirectory {
    let directory = this._directories.get(name);
    if (!directory) {
      directory = new MemoryDirectory(name);
      this._directories.set(name, directory);
    }
    return directory;
  }

  /** Every directory loses its unsynced writes, its locks and its open handles. */
  crash(): void {
    for (const directory of this._directories.values()) directory.crash();
  }
}
