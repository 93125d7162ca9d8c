import { execFile, spawn } from 'node:child_process';
import {
  closeSync,
  mkdtempSync,
  openSync,
  readFileSync,
  readSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { runBoxCli } from './cli';
import { memorySource } from './inspect';
import {
  concat,
  deletion,
  flipByte,
  frame,
  Offer,
  Profile,
  rawFrame,
  fromHex,
  nestedListBytes,
} from './testing/fixtures';

const good = concat(frame(0, new Profile(5, [1, 2], 1, [9])), frame(1, new Offer(2, 1, 0)));
const files: Record<string, Uint8Array> = {
  'good.box': good,
  'bad.box': concat(
    good,
    flipByte(frame(0, new Profile(6)), 20),
    frame(0, new Profile(7)),
    Uint8Array.of(1),
  ),
  'odd.box': concat(frame('big', 12345678901234567890n), frame(3, 1.5), deletion('big')),
  'undecodable.box': concat(frame(0, 1), rawFrame(fromHex('00 01 00 00 00 0d'))),
  'deep.box': concat(
    frame(0, 1),
    rawFrame(concat(fromHex('00 01 00 00 00'), nestedListBytes(1_500))),
  ),
  // Key 2 holds a record of type id 5 (tag 37) with one integer field.
  'stranger.box': concat(
    good,
    rawFrame(fromHex('00 02 00 00 00 25 01 00 01 00 00 00 00 00 00 00 00')),
  ),
};
const open = (path: string) => {
  const bytes = files[path];
  if (!bytes) throw new Error('ENOENT');
  return { ...memorySource(bytes), close() {} };
};
/** The tool's status, and all it wrote (what it shows, else its failure). */
const run = (...args: string[]) => {
  let output = '';
  const write = (text: string) => void (output += text);
  const status = runBoxCli(args, { out: write, err: write }, { open });
  return { output, status };
};
const json = (path: string) => JSON.parse(run('inspect', path, '--json').output);

describe('box inspect --json', () => {
  it('prints every frame with its decoded value, no damage, and the live keys', () => {
    expect(run('inspect', 'good.box', '--json').status).toBe(0);
    expect(json('good.box')).toEqual({
      frames: [
        {
          offset: 0,
          length: 71,
          key: 0,
          ok: true,
          deleted: false,
          value: { typeId: 2, fields: { 0: 5, 1: [1, 2], 2: 1, 3: [9] } },
        },
        {
          offset: 71,
          length: 45,
          key: 1,
          ok: true,
          deleted: false,
          value: { typeId: 1, fields: { 0: 2, 1: 1, 2: 0 } },
        },
      ],
      firstDamage: null,
      live: {
        0: { typeId: 2, fields: { 0: 5, 1: [1, 2], 2: 1, 3: [9] } },
        1: { typeId: 1, fields: { 0: 2, 1: 1, 2: 0 } },
      },
      openError: null,
    });
  });

  it('marks the damage, shows the frames beyond it, and keeps only what precedes it', () => {
    const result = json('bad.box');
    expect(run('inspect', 'bad.box', '--json').status).toBe(1);
    expect(result.frames.map((f: { offset: number; ok: boolean }) => [f.offset, f.ok])).toEqual([
      [0, true],
      [71, true],
      [116, false],
      [163, true],
      [210, false],
    ]);
    expect(result.firstDamage).toBe(116);
    expect(Object.keys(result.live)).toEqual(['0', '1']);
    expect(result.live[0].fields[0]).toBe(5);
  });

  it('gives big integers as decimal strings, floats as numbers, and applies deletions', () => {
    const result = json('odd.box');
    expect(
      result.frames.map((f: { value: unknown; deleted: boolean }) => [f.value, f.deleted]),
    ).toEqual([
      ['12345678901234567890', false],
      [1.5, false],
      [null, true],
    ]);
    expect(result.live).toEqual({ 3: 1.5 });
  });

  it('reports content that keeps the box from opening', () => {
    expect(json('undecodable.box')).toMatchObject({
      firstDamage: null,
      live: null,
      openError:
        'BoxStoreError: Cannot read, unknown typeId: 13. Did you forget to register an adapter? (frame at offset 22)',
    });
  });
});

describe('box verify and inspect', () => {
  it.each<[string, number, string]>([
    ['good.box', 0, 'good.box: whole, 2 frames, 116 bytes, 2 live keys'],
    ['bad.box', 1, 'bad.box: damaged at offset 116 (checksum 0x'],
    ['undecodable.box', 1, 'undecodable.box: cannot be opened: BoxStoreError: Cannot read'],
  ])('verifies %s with status %i', (path, status, start) => {
    const result = run('verify', path);
    expect(result.status).toBe(status);
    expect(result.output.startsWith(start)).toBe(true);
  });

  it.each<[string, string[], number, string]>([
    ['any type id', [], 0, 'stranger.box: whole, 3 frames, 141 bytes, 3 live keys'],
    [
      'the app type ids',
      ['--types', '1,2'],
      1,
      'stranger.box: cannot be opened: BoxStoreError: Cannot read, unknown typeId: 37. ' +
        'Did you forget to register an adapter? (frame at offset 116)',
    ],
  ])('reads a record of type id 5 knowing %s', (_name, flag, status, output) => {
    expect(run(...flag, 'verify', 'stranger.box')).toEqual({ output, status });
    expect(run('verify', 'good.box', ...flag).status).toBe(0);
  });

  it('is run by the project with the app type ids', async () => {
    const path = join(mkdtempSync(join(tmpdir(), 'box-cli-')), 'stranger.box');
    writeFileSync(path, files['stranger.box']);
    const run = promisify(execFile)('npm', ['run', '--silent', 'box', '--', 'verify', path]);
    await expect(run).rejects.toMatchObject({
      code: 1,
      stdout: expect.stringContaining(
        'cannot be opened: BoxStoreError: Cannot read, unknown typeId: 37',
      ),
    });
  });

  it.each([['verify'], ['inspect'], ['inspect', '--json']])(
    'answers %s of a value nested 1 500 deep with the reason, no stack trace',
    (...command) => {
      const result = run(...command, 'deep.box');
      expect(result.status).toBe(1);
      expect(result.output).toContain(
        'BoxStoreError: Cannot read a value nested more than 64 lists, maps and records deep. ' +
          '(frame at offset 22)',
      );
      expect(result.output).not.toMatch(/\n\s+at /);
      if (command[0] === 'verify') expect(result.output).not.toContain('\n');
    },
  );

  it('says what opening keeps after the damage', () => {
    expect(run('verify', 'bad.box').output).toMatch(
      /opening keeps 2 frames \(116 of 211 bytes\), 2 live keys$/,
    );
    const table = run('inspect', 'bad.box').output;
    expect(table).toContain('     116      47  0           BAD');
    expect(table).toContain('[1 byte(s) left, fewer than the 4 of a frame length]');
  });

  it.each([
    [[]],
    [['inspect']],
    [['check', 'good.box']],
    [['verify', 'good.box', '--json']],
    [['inspect', 'good.box', '-x']],
    [['verify', 'good.box', '--types']],
    [['verify', 'good.box', '--types', '1,x']],
    [['verify', 'good.box', '--types', '224']],
    [['--types', '1', '--types', '2', 'verify', 'good.box']],
  ])('refuses the arguments %j with status 2', (args) => {
    expect(run(...args)).toEqual({ output: expect.stringMatching(/^usage:/), status: 2 });
  });

  it('fails with status 2 on a file it cannot read', () => {
    expect(run('verify', 'missing.box')).toMatchObject({ status: 2 });
  });
});

describe('box inspect on a large file', () => {
  const LARGEST_FRAME = 4 * 1024 * 1024;
  /** Peak memory may grow past a tiny file's by at most this many largest frames. */
  const FRAMES_OF_MEMORY = 32;

  /** Runs the tool in a process of its own; answers its status and its peak memory. */
  function inspectIn(folder: string, file: string): Promise<{ status: number; peakKb: number }> {
    const peakFile = join(folder, 'peak');
    const reporter = join(folder, 'peak.mjs');
    writeFileSync(
      reporter,
      'import { writeFileSync } from "node:fs";\n' +
        `process.on("exit", () => writeFileSync(${JSON.stringify(peakFile)}, ` +
        'String(process.resourceUsage().maxRSS)));\n',
    );
    const out = openSync(join(folder, 'out.json'), 'w');
    const cli = join(import.meta.dirname, 'cli.ts');
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--import', reporter, cli, 'inspect', file, '--json'],
      { stdio: ['ignore', out, 'inherit'] },
    );
    return new Promise((resolve, reject) => {
      child.on('error', reject);
      child.on('close', (status) => {
        closeSync(out);
        resolve({ status: status ?? -1, peakKb: Number(readFileSync(peakFile, 'utf8')) });
      });
    });
  }

  it('holds a small multiple of its largest frame, however long the file', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'box-cli-large-'));
    try {
      // 100 MB: large values over and over under a few keys, small records between them.
      const large = join(folder, 'large.box');
      const fd = openSync(large, 'w');
      let length = 0;
      for (let i = 0; length < 100 * 1024 * 1024; i++) {
        const bytes =
          i % 200 === 199
            ? frame(`big${i % 3}`, String.fromCharCode(97 + (i % 26)).repeat(LARGEST_FRAME - 32))
            : frame(i % 1000, new Profile(i, [i, i + 1], i % 5, [i]));
        writeSync(fd, bytes);
        length += bytes.length;
      }
      closeSync(fd);
      const tiny = join(folder, 'tiny.box');
      writeFileSync(tiny, good);

      const base = await inspectIn(folder, tiny);
      const run = await inspectIn(folder, large);
      expect([base.status, run.status]).toEqual([0, 0]);
      const grownMb = (run.peakKb - base.peakKb) / 1024;
      expect(grownMb, "megabytes above a tiny file's peak").toBeLessThan(
        (FRAMES_OF_MEMORY * LARGEST_FRAME) / 1024 / 1024,
      );

      // The output was written whole: it ends with what opening keeps.
      const out = join(folder, 'out.json');
      const tail = Buffer.alloc(200);
      const outFd = openSync(out, 'r');
      readSync(outFd, tail, 0, 200, statSync(out).size - 200);
      closeSync(outFd);
      expect(tail.toString()).toMatch(/\n {2}},\n {2}"openError": null\n}\n$/);
      expect(statSync(out).size).toBeGreaterThan(length);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  }, 120_000);
});
