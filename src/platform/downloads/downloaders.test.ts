import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startModFilesServer, type ModFilesServer } from '../../../server/testing/mod_files_server';
import { NodeDownloader } from '../node/node_downloader';
import type { Downloader } from '../ports';

// Every adapter against the real local server over loopback, one table of server behaviours.

const body = new Uint8Array(200_000).map((_, i) => (i * 7919) % 251);

let server: ModFilesServer;
let dir: string;

beforeAll(async () => {
  server = await startModFilesServer({ 'castle.mcworld': body });
});
afterAll(() => server.close());
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'voxelry-dl-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const adapters: [string, () => Downloader][] = [['node', () => new NodeDownloader()]];

describe.each(adapters)('%s downloader', (_name, create) => {
  async function run(fault?: string, signal?: AbortController) {
    const downloader = create();
    const target = join(dir, 'castle.mcworld');
    const reports: [number, number][] = [];
    const outcome = await downloader
      .download(
        server.url('castle.mcworld', fault),
        target,
        (received, total) => {
          reports.push([received, total]);
          if (signal && received > 0) signal.abort();
        },
        signal?.signal,
      )
      .then(
        () => 'ok',
        (error: Error) => error.message,
      );
    return { downloader, target, reports, outcome };
  }

  it.each([
    { fault: undefined, total: body.length },
    { fault: 'nolength', total: -1 },
    { fault: 'gzip', total: -1 },
  ])('fault $fault: saves the whole body, reporting total $total', async ({ fault, total }) => {
    const { downloader, target, reports, outcome } = await run(fault);
    expect(outcome).toBe('ok');
    expect(readFileSync(target).equals(body)).toBe(true);
    expect(readdirSync(dir)).toEqual(['castle.mcworld']);
    expect(reports.every(([, t]) => t === total)).toBe(true);
    expect(reports.at(-1)?.[0]).toBe(body.length);
    expect(downloader.exists(target)).toBe(true);
  });

  it.each([
    ['status500', /HTTP status 500/],
    ['cut', /./],
  ])('fault %s: fails, removes its side file, keeps the earlier file', async (fault, message) => {
    const target = join(dir, 'castle.mcworld');
    writeFileSync(target, 'earlier');
    const { downloader, outcome } = await run(fault);
    expect(outcome).toMatch(message);
    expect(outcome).not.toBe('ok');
    expect(readdirSync(dir)).toEqual(['castle.mcworld']);
    expect(readFileSync(target, 'utf8')).toBe('earlier');
    expect(downloader.exists(target)).toBe(false);
  });

  it('an abort mid-body leaves no file', async () => {
    const { outcome, target, downloader } = await run('slow', new AbortController());
    expect(outcome).not.toBe('ok');
    expect(readdirSync(dir)).toEqual([]);
    expect(downloader.exists(target)).toBe(false);
  });

  it('indexes complete files of a directory and leaves out side files', async () => {
    writeFileSync(join(dir, 'a.mcpack'), 'a');
    writeFileSync(join(dir, 'b.mcpack.part'), 'b');
    const downloader = create();
    await downloader.indexDirectory(dir);
    expect(downloader.exists(join(dir, 'a.mcpack'))).toBe(true);
    expect(downloader.exists(join(dir, 'b.mcpack.part'))).toBe(false);
    expect(downloader.exists(join(dir, 'b.mcpack'))).toBe(false);
    expect(existsSync(join(dir, 'b.mcpack.part'))).toBe(false);
  });
});
