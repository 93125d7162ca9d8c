import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { promises as fs } from 'node:fs';
import { FileLockedError, type FileLock } from '../../box_store/file';

// An exclusive lock as a file that names its holder: process id, boot and process start
// time. Node has no flock(), so a lock file left by a process that died is recognised by
// its holder being gone (or the machine having rebooted, or the pid having been reused by
// another process), and taken over.
//
// The file appears with its contents in one step (written aside, then hard-linked into
// place), so a reader never sees a half-written holder. Taking over a dead holder's file
// renames it aside first and checks that what moved was that holder's, which keeps two
// processes that both found it dead from both winning.

interface Holder {
  pid: number;
  boot: string | null;
  started: string | null;
  token: string;
}

const ATTEMPTS = 5;

export async function acquireNodeLock(
  path: string,
  name: string,
  where: string,
): Promise<FileLock> {
  const me: Holder = {
    pid: process.pid,
    boot: bootId(),
    started: startTime(process.pid),
    token: randomUUID(),
  };
  const mine = JSON.stringify(me);
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    if (await createWith(path, mine, me.token)) return release(path, mine);
    const found = await readText(path);
    if (found === null) continue;
    if (isAlive(parseHolder(found))) throw new FileLockedError(name, where);
    await takeOver(path, found, me.token);
  }
  throw new FileLockedError(name, where);
}

function release(path: string, mine: string): FileLock {
  let released = false;
  return {
    async release() {
      if (released) return;
      released = true;
      if ((await readText(path)) === mine) await fs.unlink(path).catch(() => {});
    },
  };
}

/** Creates `path` holding `text`, or returns false when it exists. */
async function createWith(path: string, text: string, token: string): Promise<boolean> {
  const aside = `${path}.${token}.new`;
  await fs.writeFile(aside, text, { flush: true });
  try {
    await fs.link(aside, path);
    return true;
  } catch (error) {
    if (code(error) === 'EEXIST') return false;
    if (!['EPERM', 'ENOTSUP', 'ENOSYS', 'EOPNOTSUPP'].includes(code(error) ?? '')) throw error;
    // No hard links here: an exclusive create, whose contents follow a moment later.
    try {
      await fs.writeFile(path, text, { flag: 'wx', flush: true });
      return true;
    } catch (inner) {
      if (code(inner) === 'EEXIST') return false;
      throw inner;
    }
  } finally {
    await fs.unlink(aside).catch(() => {});
  }
}

async function takeOver(path: string, dead: string, token: string): Promise<void> {
  const aside = `${path}.${token}.old`;
  try {
    await fs.rename(path, aside);
  } catch (error) {
    if (code(error) === 'ENOENT') return;
    throw error;
  }
  const moved = await readText(aside);
  if (moved !== dead) {
    // Someone took it over in between: give theirs back.
    await fs.link(aside, path).catch(() => {});
  }
  await fs.unlink(aside).catch(() => {});
}

function parseHolder(text: string): Holder | null {
  try {
    const value = JSON.parse(text) as Partial<Holder>;
    return typeof value.pid === 'number' && Number.isInteger(value.pid) ? (value as Holder) : null;
  } catch {
    return null;
  }
}

/** A holder whose file cannot be read as one is a crashed creator's: not alive. */
function isAlive(holder: Holder | null): boolean {
  if (holder === null) return false;
  const boot = bootId();
  if (holder.boot && boot && holder.boot !== boot) return false;
  try {
    process.kill(holder.pid, 0);
  } catch (error) {
    if (code(error) === 'ESRCH') return false;
  }
  const started = startTime(holder.pid);
  return !(holder.started && started && holder.started !== started);
}

async function readText(path: string): Promise<string | null> {
  try {
    return await fs.readFile(path, 'utf8');
  } catch (error) {
    if (code(error) === 'ENOENT') return null;
    throw error;
  }
}

function bootId(): string | null {
  try {
    return readFileSync('/proc/sys/kernel/random/boot_id', 'utf8').trim();
  } catch {
    return null;
  }
}

/** The process's start time in clock ticks since boot (Linux), or null. */
function startTime(pid: number): string | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // Fields after the command name, which is in parentheses and may hold spaces.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return fields[19] ?? null;
  } catch {
    return null;
  }
}

function code(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException | null)?.code;
}
