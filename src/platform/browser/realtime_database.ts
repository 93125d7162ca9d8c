import type { RealtimeDatabase } from '../ports/realtime_database';
import { restRealtimeDatabase } from './rest_realtime_database';

// A database on Firebase's own hosts goes through the Firebase SDK, and so does a URL that
// names its namespace the SDK's way ("http://127.0.0.1:8080/?ns=voxelry-local": the local
// stand-in over the SDK's protocol). Any other URL (by default "/db", the local stand-in)
// goes through the REST protocol. The SDK is loaded only when it is used.

const FIREBASE_HOST = /(^|\.)(firebaseio\.com|firebasedatabase\.app)$/;

/** A URL that parses without a base starts with its scheme (after any blanks, which it drops). */
const ABSOLUTE_URL = /^\s*[a-z][a-z\d+.-]*:/i;

export function usesFirebaseSdk(databaseURL: string): boolean {
  // A relative URL is never the SDK's. Asked to parse one, URL would throw, and the page's first
  // thrown error costs a few ms of the start-up's set-up, which waits for this.
  if (!ABSOLUTE_URL.test(databaseURL)) return false;
  try {
    const url = new URL(databaseURL);
    return FIREBASE_HOST.test(url.hostname) || url.searchParams.has('ns');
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
