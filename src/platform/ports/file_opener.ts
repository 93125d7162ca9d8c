// Hands a downloaded file to the app the host has registered for its type (Minecraft PE). The
// file is named as the downloader names it, by its name in the temporary directory. Every
// adapter finds it with `TemporaryFiles.locateComplete` (platform/downloads/temporary_files.ts),
// so all refuse alike a side file of an unfinished download and a file that is not there. The
// call resolves once the host has taken the file and fails when no app takes it or the file
// is refused; what the receiving app then does with the file is outside the app's sight.

/** The host's file opener: hands a file to the app registered for its type (Minecraft PE). */
export interface FileOpener {
  /** Resolves once the host has taken the file, with the host's answer (not relied on). */
  open(name: string): Promise<unknown>;
}

/**
 * No app on this side takes files: the app runs in a browser tab or on the plugins' web
 * implementations, and handing a file to Minecraft PE needs the phone.
 */
export class FileOpenerUnavailableError extends Error {
  constructor(name: string, why: string) {
    super(`Opening ${name} needs the phone: ${why}`);
    this.name = 'FileOpenerUnavailableError';
  }
}
