// The remote catalogue's build settings. Without an address the app reads the catalogue asset
// alone and asks the network for nothing.

export const CATALOGUE_URL_SETTING = 'VITE_CATALOGUE_URL';
export const CATALOGUE_MAX_BYTES_SETTING = 'VITE_CATALOGUE_MAX_BYTES';
export const CATALOGUE_FIRST_BYTE_MS_SETTING = 'VITE_CATALOGUE_FIRST_BYTE_MS';
export const CATALOGUE_WHOLE_MS_SETTING = 'VITE_CATALOGUE_WHOLE_MS';
export const DEFAULT_CATALOGUE_MAX_BYTES = 32 * 1024 * 1024;
/** Long enough for a slow mobile network to connect, short enough that a dead host is left. */
export const DEFAULT_CATALOGUE_FIRST_BYTE_MS = 20_000;
/** The largest allowed copy at about 2 Mbit/s. */
export const DEFAULT_CATALOGUE_WHOLE_MS = 150_000;

export interface CatalogueEnv {
  readonly VITE_CATALOGUE_URL?: string;
  readonly VITE_CATALOGUE_MAX_BYTES?: string;
  readonly VITE_CATALOGUE_FIRST_BYTE_MS?: string;
  readonly VITE_CATALOGUE_WHOLE_MS?: string;
}

export interface RemoteCatalogueSettings {
  /** An absolute http(s) address, or a path on the page's own origin; null for none. */
  readonly address: string | null;
  /** The largest remote copy kept, in bytes. */
  readonly maxBytes: number;
  /** How long a request may wait for the answer's status and headers. */
  readonly firstByteMs: number;
  /** How long a request may take in all, from asking to the last byte of the body. */
  readonly wholeMs: number;
}

/** A whole number above 0 from a setting, or its default; a malformed one fails, naming it. */
function positiveSetting(
  text: string | undefined,
  name: string,
  fallback: number,
  unit: string,
): number {
  const trimmed = text?.trim();
  const value = trimmed ? Number(trimmed) : fallback;
  if (!Number.isSafeInteger(value) || value <= 0) {
    throw new Error(`${name} must be a whole number of ${unit} above 0, found "${trimmed}"`);
  }
  return value;
}

/** The settings a build was made with; a malformed one fails, naming its setting. */
export function remoteCatalogueSettingsFrom(env: CatalogueEnv): RemoteCatalogueSettings {
  const address = env.VITE_CATALOGUE_URL?.trim() || null;
  if (address !== null && !/^(https?:\/\/[^/]|\/[^/])/i.test(address)) {
    throw new Error(
      `${CATALOGUE_URL_SETTING} must be an http(s) address or a path starting with "/", found "${address}"`,
    );
  }
  return {
    address,
    maxBytes: positiveSetting(
      env.VITE_CATALOGUE_MAX_BYTES,
      CATALOGUE_MAX_BYTES_SETTING,
      DEFAULT_CATALOGUE_MAX_BYTES,
      'bytes',
    ),
    firstByteMs: positiveSetting(
      env.VITE_CATALOGUE_FIRST_BYTE_MS,
      CATALOGUE_FIRST_BYTE_MS_SETTING,
      DEFAULT_CATALOGUE_FIRST_BYTE_MS,
      'milliseconds',
    ),
    wholeMs: positiveSetting(
      env.VITE_CATALOGUE_WHOLE_MS,
      CATALOGUE_WHOLE_MS_SETTING,
      DEFAULT_CATALOGUE_WHOLE_MS,
      'milliseconds',
    ),
  };
}
