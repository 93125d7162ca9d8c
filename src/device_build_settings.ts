import { CONTENT_URL_SETTING } from './core/content_address.js';
import { CATALOGUE_URL_SETTING } from './core/models/catalogue_settings.js';

/** The bundler's mode for the Android bundle (`vite build --mode android`). */
export const DEVICE_BUILD_MODE = 'android';

const DATABASE_URL_SETTING = 'VITE_FIREBASE_DATABASE_URL';

// On a phone the page's origin is the app's own local origin: the local server's /content/
// and /db are not there. A device build still builds and runs without these settings, so a
// developer can open it; each missing one is named once, at build time and in the debug log.

/** One line for each setting that a device build is missing. */
export function missingDeviceSettings(env: Readonly<Record<string, unknown>>): string[] {
  const unset = (name: string) => String(env[name] ?? '').trim() === '';
  const lines: string[] = [];
  if (unset(CONTENT_URL_SETTING)) {
    lines.push(
      `${CONTENT_URL_SETTING} is not set: pictures and mod files resolve against the app's own origin and will not load`,
    );
  }
  if (unset(DATABASE_URL_SETTING)) {
    lines.push(
      `${DATABASE_URL_SETTING} is not set: the mod statistics use the local server's /db, which a phone cannot reach`,
    );
  }
  // Unset is the asset alone, as intended; a path names the bundle itself on a phone.
  const catalogue = String(env[CATALOGUE_URL_SETTING] ?? '').trim();
  if (catalogue.startsWith('/')) {
    lines.push(
      `${CATALOGUE_URL_SETTING} is a path ("${catalogue}"): on a phone it names the app's own bundle, where no remote catalogue is; give its https address`,
    );
  }
  return lines;
}
