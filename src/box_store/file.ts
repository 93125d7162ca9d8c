// The narrow file interface the store works through. Adapters (Node's fs, the browser's
// origin-private file system, memory) each `satisfies` these interfaces.

/** A file open for reading and writing at any offset. */
export interface RandomAccessFile {
  /** The file's length, writes not yet synced included. */
  size(): Promise<number>;
  /** Up to `length` bytes from `offset` (fewer at the end of the file). */
  read(offset: number, length: number): Promise<Uint8Array>;
  /** Writes `bytes` at `offset`, growing the file as needed. */
  write(offset: number, bytes: Uint8Array): Promise<void>;
  truncate(length: number): Promise<void>;
  /**
   * Completes once every earlier write and truncation is on disk. Until then a crash may
   * lose them, and a failed write may have left any prefix of its bytes.
   */
  sync(): Promise<void>;
  /** Syncs, then releases the file. */
  close(): Promise<void>;
}

/** Every byte of an open file. */
export async function readAll(file: RandomAccessFile): Promise<Uint8Array> {
  return file.read(0, await file.size());
}

/** Every byte of the file `name`, which must exist; the file is closed again. */
export async function readWholeFile(directory: FileDirectory, name: string): Promise<Uint8Array> {
  const file = await directory.open(name, { create: false });
  try {
    return await readAll(file);
  } finally {
    await file.close();
  }
}

/** Held while a box is open; a second holder is refused until it is released. */
export interface FileLock {
  release(): Promise<void>;
}

/** One flat directory of files named by a single path segment. */
export interface FileDirectory {
  /** Where the directory is, for messages ("documents", "/data/app/documents"). */
  readonly description: string;
  exists(name: string): Promise<boolean>;
  /** Opens a file; creates it empty when missing unless `create` is false. */
  open(name: string, options?: { create?: boolean }): Promise<RandomAccessFile>;
  /** The names of the files in the directory. */
  list(): Promise<string[]>;
  /** The length of a file; fails when it is missing. */
  size(name: string): Promise<number>;
  /** Renames `from` to `to`, replacing `to`, and makes the change durable. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; nothing happens when it is missing. */
  delete(name: string): Promise<void>;
  /**
   * Takes the exclusive lock named `name` (a file of that name exists while it is held).
   * Fails with `FileLockedError` while another holder has it. A holder that dies without
   * releasing it does not keep it.
   */
  lock(name: string): Promise<FileLock>;
}

export class FileLockedError extends Error {
  constructor(
    readonly lockName: string,
    where: string,
  ) {
    super(`The lock ${lockName} in ${where} is held by another process`);
    this.name = 'FileLockedError';
  }
}

/**
 * Why `name` is not a single path segment, or undefined when it is one: no separators, no "."
 * or "..", no NUL, 1 to 255 characters. Names may come from outside (a downloaded file is
 * named after its address), so every adapter checks them, here and nowhere else. A backslash
 * counts as a separator: it is one on some file systems.
 */
export function fileNameProblem(name: string): string | undefined {
  if (name.length === 0) return 'it is empty';
  if (name.length > 255) return `it has ${name.length} characters, more than 255`;
  if (name === '.' || name === '..') return 'it names a directory';
  if (name.includes('/') || name.includes('\\')) return 'it holds a path separator';
  if (name.includes('\0')) return 'it holds a NUL character';
  return undefined;
}

/** Throws unless `name` is a single path segment (see fileNameProblem). */
export function checkFileName(name: string): void {
  const problem = fileNameProblem(name);
  if (problem !== undefined) {
    throw new Error(`A file name is one path segment, found ${JSON.stringify(name)}: ${problem}`);
  }
}
