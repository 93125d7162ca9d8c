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
 * The name of the mod's local file in the temporary directory; the downloader and the file
 * opener take it as it is. The name comes from outside; both refuse one that is not a single
 * file name.
 */
export function modLocalFileName(mod: MCPEMod): string {
  return localFileName(mod.downloadLink);
}
