import { port } from '../../platform/platform';
import { logDatabaseFailure, ModsDatabase } from '../controllers/firebase/mods_database';
import type { MCPEMod } from './mcpe_mod';
import type { MCPEModDbData } from './mcpe_mod_db_data';
import type { MCPEModSection } from './mcpe_mod_section';
import type { RemoteCatalogue } from './remote_catalogue';

/** The catalogue asset that ships with the app. */
export const CATALOGUE_ASSET = 'assets/config.json';

const catalogueReading = () => import('./catalogue_reading');

/**
 * The catalogue in memory. Every list is computed afresh on each call and belongs to the caller;
 * the mods in it are the catalogue's own objects, so a merge or a count change shows everywhere.
 */
export class ModsLibrary {
  private readonly _sections: MCPEModSection[] = [];
  private _modsDatabase: ModsDatabase | undefined;
  private _merged!: () => void;
  /** Settles once the remote statistics are attached to the mods; never if the load failed. */
  readonly statisticsMerged = new Promise<void>((resolve) => (this._merged = resolve));

  /**
   * `createDatabase` and `remote` let tests and benchmarks stand in for the remote readers;
   * without `remote`, the process's remote catalogue.
   */
  constructor(
    private readonly _createDatabase: (records: MCPEModDbData[]) => ModsDatabase = (records) =>
      new ModsDatabase(records),
    private readonly _remote?: () => RemoteCatalogue,
  ) {}

  /**
   * Reads the catalogue (the last good remote copy when there is one, else the asset) and
   * starts the remote statistics load without waiting for it. Never fails: a broken asset is
   * logged, and the sections read before the break stay.
   */
  async initialize(): Promise<void> {
    const database = this._createDatabase([]);
    this._modsDatabase = database;
    try {
      const reading = await catalogueReading();
      const stored = await (this._remote ?? reading.remoteCatalogue)().storedSections();
      if (stored !== null) {
        this._sections.push(...stored);
      } else {
        const json = await this.parseJsonFromAssets();
        reading.readCatalogueSections(json, undefined, (section) => this._sections.push(section));
      }
      database.load().then(
        (records) => {
          this._update(records);
          this._merged();
        },
        (error: unknown) => logDatabaseFailure(error),
      );
    } catch (error) {
      port('debugLog').log("Can't parse " + CATALOGUE_ASSET + '\n' + ' ' + String(error));
    }
  }

  /** The asset's JSON, by the catalogue's rules for a file as a whole (its nesting bound). */
  async parseJsonFromAssets(): Promise<unknown> {
    const [{ parseCatalogueText }, text] = await Promise.all([
      catalogueReading(),
      port('assets').loadString(CATALOGUE_ASSET),
    ]);
    return parseCatalogueText(text);
  }

  get sections(): readonly MCPEModSection[] {
    return Object.freeze([...this._sections]);
  }

  get length(): number {
    return this._sections.length;
  }

  /** The home screen's top carousel: every `top` mod in catalogue order, repeats included. */
  topList(): MCPEMod[] {
    const out: MCPEMod[] = [];
    for (const section of this._sections) {
      for (const category of section.categories) {
        const mods = category.mods;
        for (let i = 0; i < mods.length; i++) if (mods[i].top) out.push(mods[i]);
      }
    }
    return out;
  }

  /** The statistics record of the first entry with the id, if it has one. */
  recordOf(id: number): MCPEModDbData | undefined {
    return this._first(id)?.data;
  }

  /** The first entry with the id, in catalogue order. */
  getModById(id: number): MCPEMod {
    const mod = this._first(id);
    if (mod === undefined) throw new Error('Mod not found ' + id);
    return mod;
  }

  private _first(id: number): MCPEMod | undefined {
    for (const section of this._sections) {
      for (const category of section.categories) {
        for (const mod of category.mods) if (mod.id === id) return mod;
      }
    }
    return undefined;
  }

  /**
   * Attaches the remote statistics and gives every mod its section's kind. Entries with the
   * same id share the first record with that id; an entry without one gets its own zero record.
   * Nothing is notified: screens show the new figures when they are next built.
   */
  private _update(records: readonly MCPEModDbData[]): void {
    // The first record per id, found once rather than by a scan per mod.
    const firstById = new Map<number, MCPEModDbData>();
    for (const record of records) if (!firstById.has(record.id)) firstById.set(record.id, record);
    for (const section of this._sections) {
      for (const category of section.categories) {
        for (const mod of category.mods) {
          mod.typeEnum = section.sectionType;
          const record = firstById.get(mod.id);
          if (record !== undefined) mod.data = record;
          else mod.attachZeroRecord();
        }
      }
    }
  }
}
