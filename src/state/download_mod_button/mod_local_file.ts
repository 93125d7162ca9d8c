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
 * Why a file name must not be written into the temporary directory, or undefined when it is
 * safe. The "/" split already removes forward slashes; a backslash is a separator on some file
 * systems and a NUL ends a path early on others.
 */
export function unsafeFileNameReason(name: string): string | undefined {
  if (name === '') return 'the link ends without a file name';
  if (name === '.' || name === '..') return `"${name}" names a directory`;
  if (name.includes('\\')) return `"${name}" holds a path separator`;
  if (name.includes('\0')) return `"${name}" holds a NUL character`;
  return undefined;
}

/** The mod's local file: the temporary directory, "/", the file name. */
export function modLocalFilePath(temporaryDirectory: string, mod: MCPEMod): string {
  return `${temporaryDirectory}/${localFileName(mod.downloadLink)}`;
}
