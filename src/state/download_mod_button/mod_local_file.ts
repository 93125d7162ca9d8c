import type { MCPEMod } from '../../core/models/mcpe_mod';

/**
 * The local file name of a download link: the last "/" piece, then its first "?" piece.
 * Percent-escapes stay as they are, so `…/c.mcpack?x=1/2` names the file "2".
 */
export function localFileName(downloadLink: string): string {
  const pieces = downloadLink.split('/');
  return pieces[pieces.length - 1].split('?')[0];
}

/**
 * The mod's local file: the temporary directory, "/", the file name. The name comes from
 * outside; the downloader refuses one that is not a single file name of that directory.
 */
export function modLocalFilePath(temporaryDirectory: string, mod: MCPEMod): string {
  return `${temporaryDirectory}/${localFileName(mod.downloadLink)}`;
}
