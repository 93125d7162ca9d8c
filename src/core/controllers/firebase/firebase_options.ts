import type { FirebaseOptions } from '../../../platform/ports/realtime_database';
import { buildSettings } from '../../build_settings';

// The Firebase options are build settings: Vite puts the VITE_FIREBASE_* variables of the
// build's environment into the bundle. The defaults serve local runs, where the database is
// the local server's stand-in under /db and no Firebase project is involved; none of them is a
// secret. A release build sets all five.

/** The name the app's Firebase app is initialised under. */
export const FIREBASE_APP_NAME = 'Brickwise for MCPE';

/** The local server's database stand-in, relative to the page's origin. */
export const LOCAL_DATABASE_URL = '/db';

export interface FirebaseEnv {
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_DATABASE_URL?: string;
}

const orDefault = (value: string | undefined, fallback: string) =>
  value === undefined || value.trim() === '' ? fallback : value.trim();

export function firebaseOptionsFrom(env: FirebaseEnv): FirebaseOptions {
  return {
    apiKey: orDefault(env.VITE_FIREBASE_API_KEY, ''),
    appId: orDefault(env.VITE_FIREBASE_APP_ID, ''),
    // The app uses no messaging; the sender id stays empty unless a build sets one.
    messagingSenderId: orDefault(env.VITE_FIREBASE_MESSAGING_SENDER_ID, ''),
    projectId: orDefault(env.VITE_FIREBASE_PROJECT_ID, 'voxelry-local'),
    databaseURL: orDefault(env.VITE_FIREBASE_DATABASE_URL, LOCAL_DATABASE_URL),
  };
}

/** The options this build was made with. */
export function firebaseOptions(): FirebaseOptions {
  return firebaseOptionsFrom(buildSettings());
}
