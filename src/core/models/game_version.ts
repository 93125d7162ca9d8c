// The game versions the catalogue and the host name, compared only when both read as a
// version: dotted whole numbers, at least two of them ("1.21", "1.20.81", "1.21.44.01").
// Anything else ("1.20+", "all", "1.21 beta") reads as no version and is never compared.

/** The numbers of a dotted version, or null when the text is not one. */
export function dottedVersion(text: string): number[] | null {
  const trimmed = text.trim();
  if (!/^\d+(\.\d+)+$/.test(trimmed)) return null;
  return trimmed.split('.').map(Number);
}

/**
 * Whether a game of version `game` is older than the one a mod `madeFor` was made for, by the
 * first two numbers (1.20.81 is older than 1.21; 1.21.2 is not older than 1.21.50). False when
 * either is unknown or not a version.
 */
export function isGameOlder(madeFor: string, game: string | null): boolean {
  if (game === null) return false;
  const mod = dottedVersion(madeFor);
  const installed = dottedVersion(game);
  if (mod === null || installed === null) return false;
  if (installed[0] !== mod[0]) return installed[0] < mod[0];
  return installed[1] < mod[1];
}
