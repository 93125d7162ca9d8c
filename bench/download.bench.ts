// Download: 50 MB over loopback from the local server through the app's download adapter
// (progress paced and counted as the download button sees it) against a bare fetch of
// the same address streamed to a file and synced, in the same run.

import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdtempSync, rmSync, statSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';
import { startModFilesServer } from '../server/testing/mod_files_server';
import { createFetchDownloader } from '../src/platform/downloads/http_download';
import { TemporaryFiles } from '../src/platform/downloads/temporary_files';
import { createNodeFileSystem } from '../src/platform/node/node_file_system';
import { benchSize } from './support/size';

const SIZE = benchSize(50 * 1024 * 1024, 256 * 1024);
const ROUNDS = benchSize(9, 1);
const WARM_UP = benchSize(1, 0);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export default async function download(): Promise<void> {
  const server = await startModFilesServer({ 'big.mcworld': randomBytes(SIZE) });
  const out = mkdtempSync(join(tmpdir(), 'voxelry-bench-dl-'));
  const url = server.url('big.mcworld');
  const bareTimes: number[] = [];
  const appTimes: number[] = [];
  let reports = 0;
  try {
    // The adapter the app installs in a browser tab, over Node's files instead of the
    // origin-private file system (which Node lacks); it syncs the file before renaming it.
    const downloader = createFetchDownloader(new TemporaryFiles(createNodeFileSystem(out)));
    await downloader.indexDirectory();
    const timeBare = async () => {
      const target = join(out, 'bare.mcworld');
      const start = performance.now();
      const response = await fetch(url);
      if (!response.ok || !response.body) throw new Error(`bench download: ${response.status}`);
      await pipeline(
        Readable.fromWeb(response.body as WebReadableStream<Uint8Array>),
        createWriteStream(target),
      );
      // The adapter syncs its file before renaming it into place; so does the baseline.
      const file = await open(target, 'r+');
      await file.datasync();
      await file.close();
      const elapsed = performance.now() - start;
      if (statSync(target).size !== SIZE) throw new Error('bench download: bare file is short');
      return elapsed;
    };
    const timeApp = async () => {
      const target = 'app.mcworld';
      let emitted = 0;
      const start = performance.now();
      await downloader.download(url, target, () => emitted++);
      const elapsed = performance.now() - start;
      if (statSync(join(out, 'temporary', 'app.mcworld')).size !== SIZE) {
        throw new Error('bench download: app file is short');
      }
      reports = emitted;
      return elapsed;
    };
    for (let round = 0; round < WARM_UP + ROUNDS; round++) {
      // Alternate the order, so that neither side always runs first in a round.
      const [first, second] = round % 2 === 0 ? [timeBare, timeApp] : [timeApp, timeBare];
      const a = await first();
      const b = await second();
      if (round < WARM_UP) continue;
      (first === timeBare ? bareTimes : appTimes).push(a);
      (second === timeBare ? bareTimes : appTimes).push(b);
    }
  } finally {
    await server.close();
    rmSync(out, { recursive: true, force: true });
  }
  const app = median(appTimes);
  const bare = median(bareTimes);
  console.log(
    `bench download: ${(app / bare).toFixed(2)}x (${app.toFixed(0)} ms vs ${bare.toFixed(0)} ms ` +
      `bare fetch to a synced file, ${SIZE / 1024 / 1024} MB over loopback, ` +
      `${reports} progress reports)`,
  );
}
