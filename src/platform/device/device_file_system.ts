import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { checkFileName, type FileDirectory, type FileLock } from '../../box_store/file';
import { MemoryDirectory } from '../../box_store/memory_directory';
import { errorText } from '../../core/base/error_text';
import { createBrowserFileSystem } from '../browser/opfs_file_system';
import type { AppDirectoryName, FileSystem, RandomAccessFile } from '../ports/file_system';

// The app's two directories on a phone. The box files live in the web view's origin-private
// file system, inside the app's private storage: it is the one store at hand that writes at
// any offset, truncates and replaces a file atomically when a save completes, which the box
// store's frames rely on (the file plugin only writes whole files or appends, and syncs
// nothing). It needs Android System WebView 109 or later; on an older one, or when the web
// view refuses it, the box files are kept in memory for the run and the debug log says so.
//
// The temporary directory is the host's cache directory, reached through the file plugin:
// downloads land there as real files, since the host's file opener hands a real file to
// Minecraft PE. Only the downloader writes it, through the file-transfer plugin, so this
// side lists, measures, renames and deletes and opens nothing.

/** The part of the file plugin the temporary directory calls. */
export type FilesystemApi = Pick<FilesystemPlugin, 'readdir' | 'stat' | 'rename' | 'deleteFile'>;

/** Whether this web view offers the origin-private file system from the page. */
export function hasOriginPrivateFiles(scope: typeof globalThis = globalThis): boolean {
  const storage = scope.navigator?.storage as { getDirectory?: unknown } | undefined;
  const handle = (scope as { FileSystemFileHandle?: { prototype: object } }).FileSystemFileHandle;
  return (
    typeof storage?.getDirectory === 'function' && !!handle && 'createWritable' in handle.prototype
  );
}

export interface DeviceFileSystemOptions {
  readonly log: (line: string) => void;
  readonly documents?: () => Promise<FileDirectory>;
  readonly supported?: () => boolean;
  readonly plugin?: FilesystemApi;
  /** Whether the file plugin holds any file at all: the phone's always may; see webPluginHoldsFiles. */
  readonly holdsFiles?: () => Promise<boolean>;
}

/** The database in which the file plugin's web side keeps its files. */
const WEB_FILES_DATABASE = 'Disc';

/**
 * Off a phone the file plugin keeps its files in a database of the page's, which its first
 * call creates and opens: tens of milliseconds for the start-up's one listing of a cache that
 * nothing has written yet. Without that database it holds no file, and the listing is empty.
 */
export async function webPluginHoldsFiles(
  indexedDb: Pick<IDBFactory, 'databases'> | undefined = globalThis.indexedDB,
): Promise<boolean> {
  if (typeof indexedDb?.databases !== 'function') return true;
  try {
    return (await indexedDb.databases()).some((database) => database.name === WEB_FILES_DATABASE);
  } catch {
    return true;
  }
}

export function createDeviceFileSystem(options: DeviceFileSystemOptions): FileSystem {
  const opfs = createBrowserFileSystem();
  const openDocuments = options.documents ?? (() => opfs.directory('documents'));
  const supported = options.supported ?? (() => hasOriginPrivateFiles());
  const holdsFiles =
    options.holdsFiles ?? (Capacitor.isNativePlatform() ? undefined : () => webPluginHoldsFiles());
  const temporary = new CacheDirectory(options.plugin ?? Filesystem, holdsFiles);
  let documents: Promise<FileDirectory> | undefined;

  const inMemory = (why: string) => {
    options.log(`Box files are kept in memory for this run: ${why}`);
    return new MemoryDirectory('documents (in memory)');
  };
  return {
    directory(name: AppDirectoryName) {
      if (name === 'temporary') return Promise.resolve(temporary);
      documents ??= supported()
        ? openDocuments().catch((error: unknown) =>
            inMemory(`the origin-private file system failed (${errorText(error)})`),
          )
        : Promise.resolve(
            inMemory('this web view has no origin-private file system (WebView 109 or later)'),
          );
      return documents;
    },
  } satisfies FileSystem;
}

/** The host's cache directory of the app, through the file plugin. */
export class CacheDirectory implements FileDirectory {
  readonly description = 'the app cache directory';

  constructor(
    private readonly plugin: FilesystemApi,
    /** Answers false when the plugin holds no file at all, which spares the listing. */
    private readonly holdsFiles?: () => Promise<boolean>,
  ) {}

  async exists(name: string): Promise<boolean> {
    checkFileName(name);
    return (await this.stat(name)) !== null;
  }

  async open(name: string): Promise<RandomAccessFile> {
    checkFileName(name);
    throw new Error(`${name} in ${this.description} is written by the downloader only`);
  }

  async list(): Promise<string[]> {
    if (this.holdsFiles && !(await this.holdsFiles())) return [];
    const { files } = await this.plugin.readdir({ path: '', directory: Directory.Cache });
    return files
      .filter((file) => file.type === 'file')
      .map((file) => file.name)
      .sort();
  }

  async size(name: string): Promise<number> {
    checkFileName(name);
    const info = await this.stat(name);
    if (info === null) throw new Error(`${name} is not in ${this.description}`);
    return info.size;
  }

  async rename(from: string, to: string): Promise<void> {
    checkFileName(from);
    checkFileName(to);
    const move = () =>
      this.plugin.rename({
        from,
        to,
        directory: Directory.Cache,
        toDirectory: Directory.Cache,
      });
    try {
      await move();
    } catch (error) {
      // Where the platform refuses to move over an existing file, the old one goes first.
      if ((await this.stat(to)) === null || (await this.stat(from)) === null) throw error;
      await this.plugin.deleteFile({ path: to, directory: Directory.Cache });
      await move();
    }
  }

  async delete(name: string): Promise<void> {
    checkFileName(name);
    if ((await this.stat(name)) === null) return;
    await this.plugin.deleteFile({ path: name, directory: Directory.Cache });
  }

  async lock(name: string): Promise<FileLock> {
    checkFileName(name);
    throw new Error(`No lock is taken in ${this.description}`);
  }

  private async stat(name: string) {
    try {
      const info = await this.plugin.stat({ path: name, directory: Directory.Cache });
      return info.type === 'file' ? info : null;
    } catch {
      return null;
    }
  }
}
