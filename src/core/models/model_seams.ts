// The catalogue records reach the user's saved data and the remote statistics through these two
// seams, so that models/ depends on neither the local store nor the database client. Start-up
// wires the real services before any record is used; a use of a seam nobody wired fails with
// the seam's name, so a forgotten wiring shows at once instead of as a missing favourite or a
// statistic never written. The wiring lives in a singleton, so resetSingletons() also unwires.

import { singleton } from '../base/singleton';

/** The part of the user's saved data that the records use; `SavedData` fits it as it is. */
export interface SavedDataSeam {
  inFavorite(id: number): boolean;
  addToFavorite(id: number): void;
  removeFromFavorite(id: number): void;
  /** Records the mod as unlocked and takes `cost` from the user's coins. */
  buy(cost: number, id: number): void;
}

/** The part of a statistics record that its writer uses; `MCPEModDbData` fits it as it is. */
export interface StatsRecord {
  readonly id: number;
  likes: number;
  downloads: number;
  notifyWritten(): void;
  notifyKeptLocally(): void;
}

/**
 * Writes a statistics record to its child of the remote node. The writer calls
 * `record.notifyWritten()` once the database reports success, and `record.notifyKeptLocally()`
 * when the write failed.
 */
export interface ModStatsWriter {
  saveToDb(record: StatsRecord): void;
  /** Sends again what was owed when the app was last closed; called once both are loaded. */
  resendUnsent?(recordOf: (id: number) => StatsRecord | undefined): void;
}

function notWired(seam: string): () => never {
  return () => {
    throw new Error(`The ${seam} is not wired to the catalogue yet`);
  };
}

const unwiredSavedData: SavedDataSeam = {
  inFavorite: notWired('saved data'),
  addToFavorite: notWired('saved data'),
  removeFromFavorite: notWired('saved data'),
  buy: notWired('saved data'),
};

const unwiredStatsWriter: ModStatsWriter = { saveToDb: notWired('statistics writer') };

const wiring = singleton(() => ({
  savedData: unwiredSavedData,
  statsWriter: unwiredStatsWriter,
}));

export function savedDataSeam(): SavedDataSeam {
  return wiring().savedData;
}

export function modStatsWriter(): ModStatsWriter {
  return wiring().statsWriter;
}

export function wireSavedData(savedData: SavedDataSeam): void {
  wiring().savedData = savedData;
}

export function wireModStatsWriter(writer: ModStatsWriter): void {
  wiring().statsWriter = writer;
}
