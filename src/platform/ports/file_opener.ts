// Hands a downloaded file to the app the host has registered for its type (Minecraft PE). The
// path is one the downloader wrote, in the host's temporary directory; an adapter that reaches
// files through the file-system port resolves it with the same resolver as the downloader
// (platform/downloads/temporary_files.ts). The call resolves once the host has taken the file
// and fails when no app takes it or the file is missing; what the receiving app then does with
// the file is outside the app's sight.

/** The host's file opener: hands a file to the app registered for its type (Minecraft PE). */
export interface FileOpener {
  /** Resolves once the host has taken the file, with the host's answer (not relied on). */
  open(path: string): Promise<unknown>;
}
