import {
  closeSync,
  fsyncSync,
  openSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { basename, dirname, join } from 'node:path';

// The files the server keeps are replaced whole: the new content goes to a temporary file
// beside the old one, is flushed to disk, and is renamed over it; then the folder is flushed,
// so that the rename itself outlives a power cut. A kill at any instant leaves the old file or
// the new one, never a mix or less.

const temporaryOf = (file: string, pid: number) => `${file}.${pid}.tmp`;

/** Replaces `file` with `data` atomically and durably. */
export function replaceFile(file: string, data: string | Uint8Array): void {
  const temporary = temporaryOf(file, process.pid);
  try {
    const fd = openSync(temporary, 'w');
    try {
      writeFileSync(fd, data);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(temporary, file);
  } catch (error) {
    rmSync(temporary, { force: true });
    throw error;
  }
  syncFolder(dirname(file));
}

/** Flushes a folder's entries (a rename in it) to disk. Windows cannot open a folder for it. */
function syncFolder(folder: string): void {
  if (process.platform === 'win32') return;
  const fd = openSync(folder, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/**
 * Removes the temporary files that a process killed while replacing `file` left beside it;
 * those of a process still running (another server on the same folder) are its own.
 */
export function removeStaleTemporaries(file: string): void {
  const name = basename(file);
  let entries: string[];
  try {
    entries = readdirSync(dirname(file));
  } catch {
    return;
  }
  for (const entry of entries) {
    if (!entry.startsWith(name + '.') || !entry.endsWith('.tmp')) continue;
    const pid = Number(entry.slice(name.length + 1, -'.tmp'.length));
    if (!Number.isInteger(pid) || pid <= 0 || isRunning(pid)) continue;
    rmSync(join(dirname(file), entry), { force: true });
  }
}

function isRunning(pid: number): boolean {
  if (pid === process.pid) return true;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists, under another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}
