import { CONTENT_URL_SETTING, type ContentEnv } from '../../core/content_address.js';
import type { FirebaseEnv } from '../../core/controllers/firebase/firebase_options';

/** The bundler's mode for the Android bundle (`vite build --mode android`). */
export const DEVICE_BUILD_MODE = 'android';

const DATABASE_URL_SETTING = 'VITE_FIREBASE_DATABASE_URL';

// On a phone the page's origin is the app's own local origin: the local server's /content/
// and /db are not there. A device build still builds and runs without these settings, so a
// developer can open it; each missing one is named once, at build time and in the debug log.

/** One line for each setting that a device build is missing. */
export function missingDeviceSettings(env: ContentEnv & FirebaseEnv): string[] {
  const lines: string[] = [];
  if (!env.VITE_CONTENT_URL?.trim()) {
    lines.push(
      `${CONTENT_URL_SETTING} is not set: pictures and mod files resolve against the app's own origin and will not load`,
    );
  }
  if (!env.VITE_FIREBASE_DATABASE_URL?.trim()) {
    lines.push(
      `${DATABASE_URL_SETTING} is not set: the mod statistics use the local server's /db, which a phone cannot reach`,
    );
  }
  return lines;
}
