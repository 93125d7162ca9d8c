import { port } from '../../../platform/platform';
import type { DatabaseClient, FirebaseAppHandle } from '../../../platform/ports';
import { singleton } from '../../base/singleton';
import { FIREBASE_APP_NAME, firebaseOptions } from './firebase_options';

/**
 * The app's Firebase set-up: the Firebase app and its realtime database client, through which
 * the mod statistics are read and written.
 */
export class FirebaseHelper {
  /** Kept for the life of the process; nothing reads it. */
  private _app: FirebaseAppHandle | undefined;
  /** Unset until init has completed, and for good when init failed. */
  private _database: DatabaseClient | undefined;

  // The analytics client (`_analytics`) and the paid-impression logging are added here by the
  // advertising module.

  /** Initialises the app and its database client; a failure is logged and leaves no client. */
  async init(): Promise<void> {
    try {
      const firebase = port('realtimeDatabase');
      this._app = await firebase.initializeApp(FIREBASE_APP_NAME, firebaseOptions());
      this._database = firebase.database(this._app);
    } catch (error) {
      port('debugLog').log(String(error));
    }
  }

  /** The realtime database client, or undefined when it was not set up. */
  get database(): DatabaseClient | undefined {
    return this._database;
  }
}

export const firebaseHelper = singleton(() => new FirebaseHelper());
