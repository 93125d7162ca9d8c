/*
 * Runs the device downloader and file opener over an in-memory file system and a scripted plugin.
 * Each downloader test gives `setUp` a `serve` function that plays one transfer: it may write
 * bytes, report progress, abort or throw. The test then looks at what is left in the folder, which
 * reports came through and how the download ended. `indexDirectory` is awaited before each
 * download. One more test reads the Android manifest from disk.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import type {
  DownloadFileOptions,
  DownloadFileResult,
  ProgressStatus,
} from '@capacitor/file-transfer';
import type { FileOpenerOptions } from '@capacitor-community/file-opener';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { TemporaryFiles } from '../downloads/temporary_files';
import { MemoryFileSystem } from '../memory/memory_file_system';
import { createDeviceDownloader, DeviceFileOpener, type FileTransferApi } from './device_downloads';

/**
 * The host path that `TemporaryFiles` gets for the cache. The plugin is called with paths under
 * it, while the memory folder knows bare names only.
 */
const CACHE = '/data/user/0/com.tolvan.voxelry/cache';
/**
 * The query matters: the plugin must get it unchanged, while error messages must show the link
 * without it.
 */
const LINK = 'https://content.example/files/castle.mcworld?alt=media&token=secret';

/** Plays the native transfer: writes into the cache folder and reports progress by link. */
function setUp(
  serve: (
    options: DownloadFileOptions,
    write: (bytes: Uint8Array) => void,
    progress: (p: Omit<ProgressStatus, 'type' | 'url'>) => void,
  ) => Promise<void>,
) {
  const fileSystem = new MemoryFileSystem();
  const folder = fileSystem.directoryNow('temporary');
  const files = new TemporaryFiles(fileSystem, async () => CACHE);
  // One slot is enough, because the transfer subscribes to progress once per downloader, at its
  // first download.
  let listener: ((p: ProgressStatus) => void) | undefined;
  const plugin = {
    downloadFile: vi.fn(async (options: DownloadFileOptions): Promise<DownloadFileResult> => {
      // Cuts off the cache path and its slash, so `${CACHE}/castle.mcworld.part` becomes
      // `castle.mcworld.part`.
      const name = options.path.slice(CACHE.length + 1);
      // The transfer finds the listeners of a download by type and link, so each progress event
      // carries 'download' and the requested link; with another link it would reach nobody.
      await serve(
        options,
        (bytes) => folder.setFile(name, bytes),
        (p) => listener?.({ type: 'download', url: options.url, ...p }),
      );
      return { path: options.path };
    }),
    async addListener(_: 'progress', l: (p: ProgressStatus) => void) {
      listener = l;
      return { remove: async () => undefined } satisfies PluginListenerHandle;
    },
  } satisfies FileTransferApi;
  const downloader = createDeviceDownloader(files, plugin);
  return { folder, files, plugin, downloader };
}

describe('device downloader over the file-transfer plugin', () => {
  it('downloads into the side file with progress and renames it into place', async () => {
    const { folder, plugin, downloader } = setUp(async (_, write, progress) => {
      write(new Uint8Array(300));
      progress({ bytes: 100, contentLength: 300, lengthComputable: true });
      progress({ bytes: 300, contentLength: 300, lengthComputable: true });
    });
    await downloader.indexDirectory();
    const reports: [number, number][] = [];
    await downloader.download(LINK, 'castle.mcworld', (r, t) => reports.push([r, t]));

    // The path is that of the side file, not of the final name, and the link must go out without
    // being encoded a second time.
    expect(plugin.downloadFile).toHaveBeenCalledWith({
      url: LINK,
      path: `${CACHE}/castle.mcworld.part`,
      progress: true,
      shouldEncodeUrlParams: false,
    });
    expect(reports.at(0)).toEqual([100, 300]);
    expect(reports.at(-1)).toEqual([300, 300]);
    // The side file is gone from the list because it was renamed, not copied.
    expect(await folder.list()).toEqual(['castle.mcworld']);
    expect(downloader.exists('castle.mcworld')).toBe(true);
  });

  it('reports an unknown length as -1', async () => {
    const { downloader } = setUp(async (_, write, progress) => {
      write(new Uint8Array(10));
      // The length of 0 is there to show that the flag decides: with `lengthComputable` false the
      // total becomes -1, whatever `contentLength` says.
      progress({ bytes: 10, contentLength: 0, lengthComputable: false });
    });
    await downloader.indexDirectory();
    const totals: number[] = [];
    await downloader.download(LINK, 'castle.mcworld', (_, t) => totals.push(t));
    expect(totals.every((t) => t === -1)).toBe(true);
  });

  it('after an abort reports no more progress and keeps nothing of the finished transfer', async () => {
    const cancel = new AbortController();
    // The order plays a plugin that can't cancel. The report of 100 gets through, the one of 300
    // comes after the abort and is dropped, and the bytes are still written. The plugin call then
    // succeeds, so the failure comes from the signal check that follows it, and the written side
    // file has to be removed.
    const { folder, downloader } = setUp(async (_, write, progress) => {
      progress({ bytes: 100, contentLength: 300, lengthComputable: true });
      cancel.abort();
      progress({ bytes: 300, contentLength: 300, lengthComputable: true });
      write(new Uint8Array(300));
    });
    await downloader.indexDirectory();
    const reports: number[] = [];
    const download = downloader.download(
      LINK,
      'castle.mcworld',
      (received) => reports.push(received),
      cancel.signal,
    );
    await expect(download).rejects.toThrow(expect.objectContaining({ name: 'AbortError' }));
    expect(reports).toEqual([100]);
    expect(await folder.list()).toEqual([]);
    expect(downloader.exists('castle.mcworld')).toBe(false);
  });

  it('fails on an HTTP error, keeping the earlier file and leaving no side file', async () => {
    // The body of the error page reaches the side file before the plugin throws, so the test
    // covers the removal of that file as well as the message.
    const { folder, downloader } = setUp(async (_, write) => {
      write(new TextEncoder().encode('<html>Not Found</html>'));
      // The status travels in the exception's data. A numeric status takes precedence over the
      // plugin's code and text, so the message says 404 and leaves both out.
      throw new CapacitorException('Not Found', 'OS-PLUG-FLTR-0010' as ExceptionCode, {
        httpStatus: 404,
      });
    });
    // The earlier file is put in place before indexing. Its three bytes differ from the error
    // page, so the byte check below would show an overwrite.
    folder.setFile('castle.mcworld', new Uint8Array([1, 2, 3]));
    await downloader.indexDirectory();

    await expect(downloader.download(LINK, 'castle.mcworld', () => {})).rejects.toThrow(
      'HTTP status 404 for https://content.example/files/castle.mcworld',
    );
    expect(await folder.list()).toEqual(['castle.mcworld']);
    expect(folder.bytes('castle.mcworld')).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('names the plugin failure and keeps the query out of the message', async () => {
    // No status is given here, so the message is built from the plugin's code and text.
    const { downloader } = setUp(async () => {
      throw new CapacitorException(
        'Failed to connect to server.',
        'OS-PLUG-FLTR-0008' as ExceptionCode,
      );
    });
    await downloader.indexDirectory();
    // The promise is kept so that both expectations look at the same failure of a single download.
    const failure = downloader.download(LINK, 'castle.mcworld', () => {});
    await expect(failure).rejects.toThrow(
      "Can't download https://content.example/files/castle.mcworld (OS-PLUG-FLTR-0008: Failed to connect to server.)",
    );
    await expect(failure).rejects.not.toThrow(/secret/);
  });
});

describe('the app manifest for the file-transfer plugin', () => {
  it('declares the storage permissions the plugin demands before Android 11', () => {
    // Runs of whitespace shrink to one space, so a permission element split over several lines
    // still matches; the order of its attributes still counts.
    const manifest = readFileSync(
      resolve(import.meta.dirname, '../../../android/app/src/main/AndroidManifest.xml'),
      'utf8',
    ).replace(/\s+/g, ' ');
    for (const permission of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
      expect(manifest).toContain(
        `<uses-permission android:name="android.permission.${permission}" android:maxSdkVersion="29" />`,
      );
    }
  });
});

describe('device file opener', () => {
  it('hands a file of the cache directory over by its path there', async () => {
    // No download runs in the opener tests, so `serve` does nothing; the file is put into the
    // folder directly.
    const { folder, files } = setUp(async () => {});
    folder.setFile('castle.mcworld', new Uint8Array(3));
    const open = vi.fn(async (_: FileOpenerOptions) => undefined);
    await new DeviceFileOpener(files, { open }).open('castle.mcworld');
    expect(open).toHaveBeenCalledWith({
      filePath: `${CACHE}/castle.mcworld`,
      contentType: 'application/octet-stream',
      openWithDefault: true,
    });
  });

  // Both rows throw the same plugin text and differ in the code alone: 'UNIMPLEMENTED' is turned
  // into the port's own error, and any other code passes through with its message unchanged.
  it.each([
    ['passes on the refusal when no app takes the file', '8', 'Error', /^Activity not found/],
    [
      'says that opening needs the phone on the web implementation',
      'UNIMPLEMENTED',
      'FileOpenerUnavailableError',
      /^Opening castle\.mcworld needs the phone: /,
    ],
  ])('%s', async (_, code, name, message) => {
    const { folder, files } = setUp(async () => {});
    folder.setFile('castle.mcworld', new Uint8Array(3));
    const opener = new DeviceFileOpener(files, {
      open: async () => {
        throw new CapacitorException('Activity not found: no handler', code as ExceptionCode);
      },
    });
    // The rejection is turned into a value so that name and message are checked together. Had
    // `open` succeeded, the value would be null and the match would fail.
    const refusal = await opener.open('castle.mcworld').catch((error: Error) => error);
    expect(refusal).toMatchObject({ name, message: expect.stringMatching(message) });
  });
});
