import type { AppDirectoryName, FileSystem } from '../ports/file_system';
import { OpfsDirectory } from './opfs_directory';

/**
 * The app's directories as folders at the root of the origin-private file system:
 * "documents" (the box files) and "temporary" (downloads). The development host, on the
 * same origin, reads the same folders.
 */
export function createBrowserFileSystem(
  root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
): FileSystem {
  const directories = new Map<string, Promise<OpfsDirectory>>();
  return {
    directory(name: AppDirectoryName) {
      let directory = directories.get(name);
      if (!directory) {
        directory = root()
          .then((handle) => handle.getDirectoryHandle(name, { create: true }))
          .then((handle) => new OpfsDirectory(handle, name));
        directories.set(name, directory);
        directory.catch(() => directories.delete(name));
      }
      return directory;
    },
  } satisfies FileSystem;
}
