import type { PluginListenerHandle } from '@capacitor/core';
import {
  FileTransfer,
  type FileTransferPlugin,
  type ProgressStatus,
} from '@capacitor/file-transfer';
import { FileOpener, type FileOpenerPlugin } from '@capacitor-community/file-opener';
import {
  DownloadCore,
  DownloadException,
  shownLink,
  type ByteTransfer,
} from '../downloads/download_core';
import type { TemporaryFiles } from '../downloads/temporary_files';
import type { DownloadProgressListener } from '../ports/downloader';
import {
  FileOpenerUnavailableError,
  type FileOpener as FileOpenerPort,
} from '../ports/file_opener';

// Downloads and the hand-over to Minecraft PE on a phone. The file-transfer plugin fetches
// natively into the side file that the download core names; the core checks, renames and
// cleans up exactly as for every other transfer. The opener hands the complete file to the
// app registered for its type, with a MIME type that Minecraft PE's own intent filters take.

export type FileTransferApi = Pick<FileTransferPlugin, 'downloadFile' | 'addListener'>;

/**
 * The MIME type each mod file goes out with. Minecraft PE registers its import for these
 * extensions on the generic binary type, with the extension in the path; a specific type of
 * our own would match none of its filters.
 */
export const MOD_FILE_TYPES: Readonly<Record<string, string>> = {
  mcworld: 'application/octet-stream',
  mcpack: 'application/octet-stream',
  mcaddon: 'application/octet-stream',
  mctemplate: 'application/octet-stream',
};

/** The type for the file `name`; an unknown extension goes as generic binary too. */
export function modFileType(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  return MOD_FILE_TYPES[extension] ?? 'application/octet-stream';
}

interface FailureShape {
  message?: unknown;
  code?: unknown;
  data?: { httpStatus?: unknown } | null;
  httpStatus?: unknown;
}

/** The plugin's failure as a DownloadException that says what happened to which link. */
function transferFailure(error: unknown, url: string): DownloadException {
  const failure = (error ?? {}) as FailureShape;
  const status = failure.data?.httpStatus ?? failure.httpStatus;
  if (typeof status === 'number') {
    return new DownloadException(`HTTP status ${status} for ${shownLink(url)}`);
  }
  const message = typeof failure.message === 'string' ? failure.message : String(error);
  const code = typeof failure.code === 'string' ? `${failure.code}: ` : '';
  return new DownloadException(`Can't download ${shownLink(url)} (${code}${message})`);
}

const aborted = () => new DOMException('The download was aborted', 'AbortError');

/**
 * The transfer over the plugin. Its progress events name the link, not the call, so each is
 * given to the download of that link. The plugin cannot cancel: an aborted download is let
 * run to its end and then fails, and the core removes what it wrote. The plugin writes by the
 * host's path, which `files` gives.
 */
export function fileTransferDownload(plugin: FileTransferApi, files: TemporaryFiles): ByteTransfer {
  const byLink = new Map<string, Set<DownloadProgressListener>>();
  let listening: Promise<PluginListenerHandle> | undefined;
  const hear = (progress: ProgressStatus) => {
    if (progress.type !== 'download') return;
    const total = progress.lengthComputable ? progress.contentLength : -1;
    for (const listener of byLink.get(progress.url) ?? []) listener(progress.bytes, total);
  };
  return async (url, target, onProgress, signal) => {
    if (signal?.aborted) throw aborted();
    listening ??= plugin.addListener('progress', hear);
    await listening;
    let listeners = byLink.get(url);
    if (!listeners) byLink.set(url, (listeners = new Set()));
    // After an abort nobody waits for progress any more, though the bytes keep coming.
    const report: DownloadProgressListener = (received, total) => {
      if (!signal?.aborted) onProgress(received, total);
    };
    listeners.add(report);
    try {
      // The link is used as the catalogue gives it, already encoded.
      await plugin.downloadFile({
        url,
        path: await files.hostPath(target),
        progress: true,
        shouldEncodeUrlParams: false,
      });
    } catch (error) {
      throw transferFailure(error, url);
    } finally {
      listeners.delete(report);
      if (listeners.size === 0) byLink.delete(url);
    }
    if (signal?.aborted) throw aborted();
  };
}

export function createDeviceDownloader(
  files: TemporaryFiles,
  plugin: FileTransferApi = FileTransfer,
): DownloadCore {
  return new DownloadCore(files, fileTransferDownload(plugin, files));
}

/** Hands a downloaded file to the app registered for its type (Minecraft PE). */
export class DeviceFileOpener implements FileOpenerPort {
  constructor(
    private readonly files: TemporaryFiles,
    private readonly plugin: Pick<FileOpenerPlugin, 'open'> = FileOpener,
  ) {}

  async open(name: string): Promise<unknown> {
    const file = await this.files.locateComplete(name);
    try {
      await this.plugin.open({
        filePath: await this.files.hostPath(file),
        contentType: modFileType(name),
        openWithDefault: true,
      });
    } catch (error) {
      // The plugin has no web implementation: Capacitor refuses the call off the phone.
      if ((error as { code?: unknown } | null)?.code === 'UNIMPLEMENTED') {
        throw new FileOpenerUnavailableError(name, 'the file opener plugin runs on Android only');
      }
      throw error;
    }
    return null;
  }
}
