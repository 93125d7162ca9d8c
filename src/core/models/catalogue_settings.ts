// The remote catalogue's build settings. Without an address the app reads the catalogue asset
// alone and asks the network for nothing.

export const CATALOGUE_URL_SETTING = 'VITE_CATALOGUE_URL';
export const CATALOGUE_MAX_BYTES_SETTING = 'VITE_CATALOGUE_MAX_BYTES';
export const DEFAULT_CATALOGUE_MAX_BYTES = 32 * 1024 * 1024;

export interface CatalogueEnv {
  readonly VITE_CATALOGUE_URL?: string;
  readonly VITE_CATALOGUE_MAX_BYTES?: string;
}

export interface RemoteCatalogueSettings {
  /** An absolute http(s) address, or a path on the page's own origin; null for none. */
  readonly address: string | null;
  /** The largest remote copy kept, in bytes. */
  readonly maxBytes: number;
}

/** The settings a build was made with; a malformed one fails, naming its setting. */
export function remoteCatalogueSettingsFrom(env: CatalogueEnv): RemoteCatalogueSettings {
  const address = env.VITE_CATALOGUE_URL?.trim() || null;
  if (address !== null && !/^(https?:\/\/[^/]|\/[^/])/i.test(address)) {
    throw new Error(
      `${CATALOGUE_URL_SETTING} must be an http(s) address or a path starting with "/", found "${address}"`,
    );
  }
  const bound = env.VITE_CATALOGUE_MAX_BYTES?.trim();
  const maxBytes = bound ? Number(bound) : DEFAULT_CATALOGUE_MAX_BYTES;
  if (!Number.isSafeInteger(maxBytes) || maxBytes <= 0) {
    throw new Error(
      `${CATALOGUE_MAX_BYTES_SETTING} must be a whole number of bytes above 0, found "${bound}"`,
    );
  }
  return { address, maxBytes };
}
