import { getApp, initializeApp } from 'firebase/app';
import { get, getDatabase, increment, ref, update, type Database } from 'firebase/database';
import {
  ServerIncrement,
  type DatabaseClient,
  type DatabaseUpdate,
  type FirebaseAppHandle,
  type RealtimeDatabase,
} from '../ports/realtime_database';

// The realtime database through the Firebase JS SDK (modular API), for release builds.

/** The update as the SDK takes it: server increments become the SDK's increment values. */
export function toSdkValues(values: unknown): unknown {
  if (values instanceof ServerIncrement) return increment(values.delta);
  if (Array.isArray(values)) return values.map(toSdkValues);
  if (typeof values === 'object' && values !== null) {
    return Object.fromEntries(Object.entries(values).map(([k, v]) => [k, toSdkValues(v)]));
  }
  return values;
}

/**
 * A read value in the port's form: the SDK renders a mostly integer-keyed node as a sparse
 * array whose holes are empty slots; the port promises null there, as the REST protocol sends.
 */
export function withNullHoles(value: unknown): unknown {
  if (Array.isArray(value)) return Array.from(value, (child) => withNullHoles(child ?? null));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withNullHoles(v)]));
  }
  return value;
}

/** A client over an SDK database instance: one read of the node, one update at the root. */
export function sdkDatabaseClient(database: Database): DatabaseClient {
  return {
    async get(path) {
      return withNullHoles((await get(ref(database, path))).val());
    },
    async update(values: DatabaseUpdate) {
      await update(ref(database), toSdkValues(values) as Record<string, unknown>);
    },
  } satisfies DatabaseClient;
}

export const firebaseSdkDatabase: RealtimeDatabase = {
  async initializeApp(name, options): Promise<FirebaseAppHandle> {
    initializeApp({ ...options }, name);
    return { name, options };
  },
  database(app: FirebaseAppHandle): DatabaseClient {
    return sdkDatabaseClient(getDatabase(getApp(app.name), app.options.databaseURL));
  },
};
