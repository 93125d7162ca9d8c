import { spawn, type ChildProcess } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  watch,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ANALYTICS_FILE, MAX_EVENTS } from './analytics';

// The real server (server/main.ts in a child process) is killed without warning while it
// rewrites the analytics file at start-up (it holds more events than it keeps, and a torn
// last line). Large events make the rewrite long enough to be caught in the act: the kill
// comes on the n-th change the folder reports for the file. Whatever the moment, the file is
// the old one or the new one, whole; a server started afterwards keeps every event.

const MAIN = resolve(import.meta.dirname, '../main.ts');
const root = mkdtempSync(join(tmpdir(), 'voxelry-analytics-crash-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

const event = (i: number) => ({
  name: 'paid_ad_impression',
  parameters: Object.fromEntries(
    Array.from({ length: 25 }, (_, p) => [`p${p}`, `${i}:${p}:`.padEnd(100, 'x')]),
  ),
  time: 1_767_225_600_000 + i,
});
const lines = Array.from({ length: MAX_EVENTS + 1_000 }, (_, i) => JSON.stringify(event(i)) + '\n');
const before = lines.join('') + '{"name":"torn","param';
const after = lines.slice(-MAX_EVENTS).join('');

function startServer(dataDir: string): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...process.env, DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/** Starts the server on `dataDir`, kills it at the `nth` change of the analytics files. */
function killAtChange(dataDir: string, nth: number): Promise<void> {
  return new Promise((done, fail) => {
    let seen = 0;
    const watcher = watch(dataDir, (_kind, name) => {
      if (!name?.startsWith(ANALYTICS_FILE)) return;
      if (++seen === nth) child.kill('SIGKILL');
    });
    const child = startServer(dataDir);
    let err = '';
    child.stderr!.on('data', (chunk: Buffer) => (err += chunk.toString()));
    // A server that finished its rewrite before the n-th change is stopped once it listens.
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Development host')) child.kill('SIGKILL');
    });
    child.on('error', fail);
    child.on('close', (_code, signal) => {
      watcher.close();
      if (signal === 'SIGKILL') done();
      else fail(new Error(`the server ended by itself: ${err}`));
    });
  });
}

/** Starts the server on `dataDir` and answers the number of events it serves. */
async function eventsServed(dataDir: string): Promise<number> {
  const child = startServer(dataDir);
  try {
    const address = await new Promise<string>((found, fail) => {
      let out = '';
      child.stdout!.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const match = /Development host: (\S+?)\/\s/.exec(out);
        if (match) found(match[1]);
      });
      child.on('close', (code) => fail(new Error(`the server ended with ${code}`)));
    });
    return ((await (await fetch(`${address}/analytics/events`)).json()) as unknown[]).length;
  } finally {
    child.kill('SIGKILL');
  }
}

describe('the analytics file when the server is killed during its rewrite', () => {
  it.each([1, 2, 3, 6])(
    'is the old file or the new one, whole, after a kill at change %i',
    { timeout: 60_000 },
    async (nth) => {
      const dataDir = join(root, `kill-${nth}`);
      mkdirSync(dataDir, { recursive: true });
      writeFileSync(join(dataDir, ANALYTICS_FILE), before);
      await killAtChange(dataDir, nth);

      const left = readFileSync(join(dataDir, ANALYTICS_FILE), 'utf8');
      expect(left === before || left === after, `${left.length} bytes left`).toBe(true);
      expect(await eventsServed(dataDir)).toBe(MAX_EVENTS);
      expect(readdirSync(dataDir).filter((name) => name.endsWith('.tmp'))).toEqual([]);
    },
  );
});
