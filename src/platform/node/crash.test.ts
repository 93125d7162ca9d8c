import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { Profile, testStore } from '../../box_store/testing/fixtures';
import { NodeDirectory } from './node_file_system';
import { expectedFor } from './testing/crash_child';

// A child process saves in a loop and is killed without warning at a random save; after
// each kill the box must open, hold the last save the child reported as completed (or the
// one it was writing), and hold it whole. BOX_CRASH_ROUNDS=N runs N kills per lane.

const CHILD = fileURLToPath(new URL('./testing/crash_child.ts', import.meta.url));
const LANES = 4;
const ROUNDS = Number(process.env.BOX_CRASH_ROUNDS ?? 3);
const SEED = Number(process.env.BOX_CRASH_SEED ?? 1234);
const root = mkdtempSync(join(tmpdir(), 'voxelry-crash-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t ^= t + Math.imul(t ^ (t >>> 7), 61 | t);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/** Runs the child until it has reported `saves` saves, kills it, returns the last reported. */
function runAndKill(directory: string, saves: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', CHILD, directory], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    let seen = 0;
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      seen = out.split('\n').length - 1;
      if (seen >= saves) child.kill('SIGKILL');
    });
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (signal !== 'SIGKILL') reject(new Error(`child ended with ${code}: ${err}`));
      const lines = out.trim().split('\n');
      resolve(Number(lines[lines.length - 1]));
    });
  });
}

describe('a box whose writer is killed at random moments', () => {
  it(
    `keeps every completed save whole (${LANES} lanes x ${ROUNDS} kills, seed ${SEED})`,
    async () => {
      await Promise.all(
        Array.from({ length: LANES }, async (_, lane) => {
          const next = random(SEED + lane);
          const directory = join(root, `lane${lane}`);
          for (let round = 0; round < ROUNDS; round++) {
            const reported = await runAndKill(directory, 1 + Math.floor(next() * 120));
            const store = testStore(await NodeDirectory.create(directory));
            const box = await store.openBox<Profile>('saved_data_box');
            const saved = box.get(0)!;
            expect(box.length).toBe(1);
            expect([reported, reported + 1], `lane ${lane} round ${round}`).toContain(saved.coins);
            const expected = expectedFor(saved.coins);
            expect([saved.favorites, saved.sortIndex, saved.boughtMods]).toEqual([
              expected.favorites,
              expected.sortIndex,
              expected.boughtMods,
            ]);
            await store.close();
          }
        }),
      );
    },
    10_000 + ROUNDS * 3_000,
  );
});
