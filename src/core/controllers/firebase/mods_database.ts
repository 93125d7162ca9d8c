import { port } from '../../../platform/platform';
import { ServerIncrement, type DatabaseClient } from '../../../platform/ports/realtime_database';
import { JsonReadError } from '../../models/json_reading';
import { MCPEModDbData } from '../../models/mcpe_mod_db_data';
import type { ModStatsWriter } from '../../models/model_seams';
import { firebaseHelper } from './firebase';

/** The database node holding one statistics child per mod, keyed by the mod's id. */
export const MODS_DATA = 'mods_data';

/**
 * Logs a failed read or write of the statistics as one plain line: an unreachable database
 * (offline, the server down) is an ordinary event on a phone, and the app goes on with the
 * counts it has.
 */
export function logDatabaseFailure(error: unknown): void {
  port('debugLog').log('Database exception: ' + String(error));
}

/** The database client the statistics go through: the one FirebaseHelper set up, if any. */
export type DatabaseSource = () => DatabaseClient | undefined;

const helperDatabase: DatabaseSource = () => firebaseHelper().database;

class DatabaseNotSetUpError extends Error {
  constructor(what: string) {
    super(`The realtime database is not set up: ${what}`);
    this.name = 'DatabaseNotSetUpError';
  }
}

/**
 * The children of the node as the database delivered them. An integer-keyed node may arrive
 * as an array with null in the holes, so both forms are read.
 */
function childrenOf(value: unknown): [key: string | number, child: unknown][] {
  if (value === null || value === undefined) return [];
  // Array.from visits holes too (a sparse array's empty slots read as undefined).
  if (Array.isArray(value)) return Array.from(value, (child, i) => [i, child ?? null]);
  if (typeof value === 'object') return Object.entries(value);
  throw new Error(
    `Expected "${MODS_DATA}" to hold statistics objects by mod id, found ${JSON.stringify(value)}`,
  );
}

/** Reads the remote statistics of every mod, once per process. */
export class ModsDatabase {
  /** The records in the order the database delivered them. */
  readonly records: MCPEModDbData[];

  constructor(
    records: MCPEModDbData[] = [],
    private readonly _database: DatabaseSource = helperDatabase,
  ) {
    this.records = records;
  }

  /**
   * Reads "mods_data" once. Null children are skipped; a child that is not a statistics
   * object fails the whole load, and then no record is kept.
   */
  async load(): Promise<MCPEModDbData[]> {
    const database = this._database();
    if (database === undefined) throw new DatabaseNotSetUpError(`"${MODS_DATA}" cannot be read`);
    const value = await database.get(MODS_DATA);
    const read: MCPEModDbData[] = [];
    for (const [key, child] of childrenOf(value)) {
      if (child === null) continue;
      try {
        read.push(MCPEModDbData.fromJson(child));
      } catch (error) {
        if (error instanceof JsonReadError) throw error.within(key).within(MODS_DATA);
        throw error;
      }
    }
    this.records.push(...read);
    return this.records;
  }
}

/**
 * Writes a record's change to its child of "mods_data" as server-side increments, so that
 * changes made on other devices since this one read the node are kept rather than overwritten.
 * Each write carries the record's id and both counts (the unchanged one as an increment of 0),
 * so that a child that does not exist yet is created whole. Listeners hear of a write once the
 * database has confirmed it. A failed write is logged and not retried; its change stays in
 * memory, and listeners hear of it too, so that the figures show the count the user made.
 */
export class RemoteStatsWriter implements ModStatsWriter {
  constructor(private readonly _database: DatabaseSource = helperDatabase) {}

  saveToDb(record: MCPEModDbData): void {
    const change = record.takeUnsentChange();
    const database = this._database();
    if (database === undefined) {
      port('debugLog').unhandled(new DatabaseNotSetUpError(`the write of ${record} is dropped`));
      return;
    }
    const at = `/${MODS_DATA}/${record.id}`;
    database
      .update({
        [`${at}/id`]: record.id,
        [`${at}/likes`]: new ServerIncrement(change.likes),
        [`${at}/downloads`]: new ServerIncrement(change.downloads),
      })
      .then(
        () => record.notifyWritten(),
        (error: unknown) => {
          logDatabaseFailure(error);
          record.notifyKeptLocally();
        },
      );
  }
}
