import type { RealtimeDatabase } from '../ports';
import { restRealtimeDatabase } from './rest_realtime_database';

// A database on Firebase's own hosts goes through the Firebase SDK; any other URL (the local
// server's stand-in, by default "/db") through the REST protocol. The SDK is loaded only when
// it is used.

const FIREBASE_HOST = /(^|\.)(firebaseio\.com|firebasedatabase\.app)$/;

export function usesFirebaseSdk(databaseURL: string): boolean {
  try {
    return FIREBASE_HOST.test(new URL(databaseURL).hostname);
  } catch {
    return false;
  }
}

export function createBrowserRealtimeDatabase(): RealtimeDatabase {
  let sdk: RealtimeDatabase | undefined;
  return {
    async initializeApp(name, options) {
      if (!usesFirebaseSdk(options.databaseURL)) {
        return restRealtimeDatabase.initializeApp(name, options);
      }
      sdk ??= (await import('./firebase_sdk_database')).firebaseSdkDatabase;
      return sdk.initializeApp(name, options);
    },
    database(app) {
      if (!usesFirebaseSdk(app.options.databaseURL)) return restRealtimeDatabase.database(app);
      if (!sdk) throw new Error(`The Firebase app "${app.name}" was not initialised`);
      return sdk.database(app);
    },
  } satisfies RealtimeDatabase;
}
