// The realtime database the mod statistics live in, reached through a Firebase app. An app is
// initialised once under a name; its client reads a node once (a node with mostly integer keys
// may come back as an array with nulls, as the service answers) and applies multi-path updates
// atomically at the root. `ServerIncrement` lets the database add to a stored number itself, so
// concurrent writers never lose each other's counts. Failures reject; nothing is retried here.

/** The Firebase options of the app; build settings. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  /** The realtime database instance URL. */
  readonly databaseURL: string;
}

/** An initialised Firebase app. Other Firebase services find it again by its name. */
export interface FirebaseAppHandle {
  readonly name: string;
  readonly options: FirebaseOptions;
}

/** A value that the database computes when it applies a write: the stored number plus `delta`. */
export class ServerIncrement {
  constructor(readonly delta: number) {}
}

/** Values by path from the root ("/mods_data/42/likes"); a path written null is deleted. */
export type DatabaseUpdate = Readonly<Record<string, unknown>>;

/** A realtime database client bound to one app's database. */
export interface DatabaseClient {
  /**
   * Reads the node at `path` once; null when it holds nothing. A node whose keys are mostly
   * the integers from 0 up comes back as an array with null in the holes.
   */
  get(path: string): Promise<unknown>;
  /** Applies every path of `values` at the root in one atomic write. */
  update(values: DatabaseUpdate): Promise<void>;
}

export interface RealtimeDatabase {
  /** Initialises the Firebase app under `name` with `options`. */
  initializeApp(name: string, options: FirebaseOptions): Promise<FirebaseAppHandle>;
  /** The realtime database client of an initialised app, at its options' database URL. */
  database(app: FirebaseAppHandle): DatabaseClient;
}
