import type {
  DatabaseClient,
  FirebaseAppHandle,
  RealtimeDatabase,
} from '../ports/realtime_database';
import { longIdlePeriod } from './long_idle_period';
import { restRealtimeDatabase } from './rest_realtime_database';

// A database on Firebase's own hosts goes through the Firebase SDK, and so does a URL that
// names its namespace the SDK's way ("http://127.0.0.1:8080/?ns=voxelry-local": the local
// stand-in over the SDK's protocol). Any other URL (by default "/db", the local stand-in)
// goes through the REST protocol.
//
// Start-up waits for the app's initialisation, and the SDK is a large chunk: the SDK app is
// initialised, and its chunk loaded, when its database is first read or written. Until then
// the app is only a name and options, which is all the handle holds anyway. A read (the
// statistics, which the app merges whenever they come) brings the SDK up in a long idle
// period, when the first screen is drawn, rather than in the middle of drawing it; a write
// (the user's own tap) brings it up at once.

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

type SdkModule = typeof import('./firebase_sdk_database');

export function createBrowserRealtimeDatabase(
  loadSdk: () => Promise<SdkModule> = () => import('./firebase_sdk_database'),
  beforeFirstRead: () => Promise<void> = () => longIdlePeriod(),
): RealtimeDatabase {
  let sdk: Promise<SdkModule> | undefined;
  const sdkModule = () => {
    // A failed load is not kept: the next use tries again.
    sdk ??= loadSdk().catch((error: unknown) => {
      sdk = undefined;
      throw error;
    });
    return sdk;
  };
  /** The SDK clients of the apps initialised, by name; each app is initialised in the SDK once. */
  const clients = new Map<string, Promise<DatabaseClient>>();
  const initialised = new Map<string, FirebaseAppHandle>();
  const sdkClient = (app: FirebaseAppHandle): Promise<DatabaseClient> => {
    let client = clients.get(app.name);
    if (client === undefined) {
      client = sdkModule().then(async ({ firebaseSdkDatabase }) => {
        const handle = await firebaseSdkDatabase.initializeApp(app.name, app.options);
        return firebaseSdkDatabase.database(handle);
      });
      clients.set(app.name, client);
      client.catch(() => clients.delete(app.name));
    }
    return client;
  };
  return {
    async initializeApp(name, options) {
      if (!usesFirebaseSdk(options.databaseURL)) {
        return restRealtimeDatabase.initializeApp(name, options);
      }
      // As the SDK does: the same app again is the one there is; other options under its name
      // are refused.
      const existing = initialised.get(name);
      if (existing !== undefined) {
        if (JSON.stringify(existing.options) === JSON.stringify(options)) return existing;
        throw new Error(`The Firebase app "${name}" already exists with other options`);
      }
      const app: FirebaseAppHandle = { name, options };
      initialised.set(name, app);
      return app;
    },
    database(app) {
      if (!usesFirebaseSdk(app.options.databaseURL)) return restRealtimeDatabase.database(app);
      if (!initialised.has(app.name)) {
        throw new Error(`The Firebase app "${app.name}" was not initialised`);
      }
      return {
        get: async (path) => {
          if (!clients.has(app.name)) await beforeFirstRead();
          return (await sdkClient(app)).get(path);
        },
        update: async (values) => (await sdkClient(app)).update(values),
      };
    },
  } satisfies RealtimeDatabase;
}
