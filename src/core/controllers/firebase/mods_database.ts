import { port } from '../../../platform/platform';
import type { TimerHandle } from '../../../platform/ports/clock';
import type { DatabaseClient } from '../../../platform/ports/realtime_database';
import { savedData } from '../../classes/saved_data';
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

/** Where the counts the database has not confirmed are kept across restarts. */
export interface UnsentStatsLedger {
  /** id, likes, downloads triples. */
  readonly unsentStats: readonly number[];
  setUnsentStats(stats: readonly number[]): void;
}

/** The first retry of a failed write, doubled on each failure up to the longest. */
const FIRST_RETRY_MS = 2_000;
const LONGEST_RETRY_MS = 60_000;

/**
 * Writes a record to its child of "mods_data" as its whole value ({id, likes, downloads}), so
 * that sending the same write again, after a failure whose answer was lost although the write
 * had landed, changes nothing: a tap is counted once however often its write goes out. The
 * price is that counts other devices added since this one read the node are overwritten.
 *
 * A record is owed from its change until the database confirms a write of the counts it holds
 * then; owed records are kept in the ledger (the saved data) so they survive a closed app, and
 * are sent again on a timer that backs off, after any write that succeeds, and with the next
 * change of the record. One write per record is under way at a time, so an older write cannot
 * land after a newer one. Listeners hear of each answer, so the figures show the user's count.
 */
export class RemoteStatsWriter implements ModStatsWriter {
  private readonly _owed = new Map<number, MCPEModDbData>();
  private readonly _inFlight = new Set<number>();
  private _retry: TimerHandle | undefined;
  private _retryDelay = FIRST_RETRY_MS;
  // Set from a failed write to the next one that succeeds: one outage, one log line.
  private _unreachable = false;

  constructor(
    private readonly _database: DatabaseSource = helperDatabase,
    private readonly _ledger: () => UnsentStatsLedger = savedData,
  ) {}

  saveToDb(record: MCPEModDbData): void {
    this._owe(record);
    this._send(record);
  }

  /**
   * Takes up the counts owed when the app was last closed, once the statistics are merged:
   * they are this device's latest, so they replace the ones just read and are sent again.
   */
  resendUnsent(recordOf: (id: number) => MCPEModDbData | undefined): void {
    const stats = this._ledger().unsentStats;
    for (let i = 0; i + 2 < stats.length; i += 3) {
      const record = recordOf(stats[i]);
      if (record === undefined || this._owed.has(record.id)) continue;
      record.likes = stats[i + 1];
      record.downloads = stats[i + 2];
      this._owed.set(record.id, record);
    }
    this._sendOwed();
  }

  private _owe(record: MCPEModDbData): void {
    this._owed.set(record.id, record);
    this._keepLedger();
  }

  private _keepLedger(): void {
    const stats = [...this._owed.values()].flatMap((r) => [r.id, r.likes, r.downloads]);
    const ledger = this._ledger();
    const kept = ledger.unsentStats;
    if (stats.length !== kept.length || stats.some((n, i) => n !== kept[i])) {
      ledger.setUnsentStats(stats);
    }
  }

  private _sendOwed(): void {
    for (const record of this._owed.values()) this._send(record);
  }

  private _send(record: MCPEModDbData): void {
    if (this._inFlight.has(record.id)) return; // sent again once the write under way answers
    const database = this._database();
    if (database === undefined) {
      port('debugLog').unhandled(new DatabaseNotSetUpError(`the write of ${record} is dropped`));
      return;
    }
    // The stored counts are never negative; a record this device saw lower than another's
    // share of it is written as 0 rather than refused for good.
    const sent = {
      id: record.id,
      likes: Math.max(0, record.likes),
      downloads: Math.max(0, record.downloads),
    };
    this._inFlight.add(record.id);
    database.update({ [`/${MODS_DATA}/${record.id}`]: sent }).then(
      () => this._written(record, sent),
      (error: unknown) => this._failed(record, error),
    );
  }

  private _written(record: MCPEModDbData, sent: { likes: number; downloads: number }): void {
    this._inFlight.delete(record.id);
    this._retryDelay = FIRST_RETRY_MS;
    this._unreachable = false;
    const changedSince =
      Math.max(0, record.likes) !== sent.likes || Math.max(0, record.downloads) !== sent.downloads;
    if (!changedSince) {
      this._owed.delete(record.id);
      this._keepLedger();
    }
    record.notifyWritten();
    // The database answers again: whatever else is owed goes now, this record's newer counts too.
    this._sendOwed();
  }

  private _failed(record: MCPEModDbData, error: unknown): void {
    this._inFlight.delete(record.id);
    if (!this._unreachable) logDatabaseFailure(error);
    this._unreachable = true;
    record.notifyKeptLocally();
    this._scheduleRetry();
  }

  private _scheduleRetry(): void {
    if (this._retry !== undefined) return;
    const clock = port('clock');
    this._retry = clock.setTimeout(() => {
      this._retry = undefined;
      this._sendOwed();
    }, this._retryDelay);
    this._retryDelay = Math.min(this._retryDelay * 2, LONGEST_RETRY_MS);
  }
}
