// The app's two directories on the device: "documents" for the box files and "temporary" for
// downloads. Each is a flat directory of files named by a single path segment; adapters refuse
// any other name, so no caller can reach outside them. Writes become durable on `sync` or
// `close`, and `rename` replaces its target atomically, which is what lets the box store and
// the downloader never leave a half-written file under its final name.

/** A flat directory of files (the box store's file interface; see src/box_store/file.ts). */
export type FileDirectory = import('../../box_store/file').FileDirectory;
/** A file open for reading and writing at any offset; `sync()` makes the writes durable. */
export type RandomAccessFile = import('../../box_store/file').RandomAccessFile;

/** The app's directories: "documents" holds the box files, "temporary" the downloads. */
export type AppDirectoryName = 'documents' | 'temporary';

/**
 * The path by which the app names the "temporary" directory when the host gives it none. The
 * port reaches that directory by its name whatever the path, so the downloads and their
 * listing go on; only a host transfer that writes by path needs the host's own.
 */
export const TEMPORARY_FOLDER_PATH = '/temporary';

/**
 * The app's files. Names inside a directory are single path segments (adapters refuse
 * anything else). To write a file in chunks: `open`, `write` each chunk at its offset,
 * `close` (which syncs); then `rename` it into place, or `delete` it on failure.
 */
export interface FileSystem {
  /** One of the app's directories, created when missing. */
  directory(name: AppDirectoryName): Promise<FileDirectory>;
}
