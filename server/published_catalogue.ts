import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import {
  catalogueText,
  generateCatalogue,
  SHIPPED_PARAMS,
  type CatalogueJson,
} from '../content/catalogue_generator';
import { writeContentFiles } from '../content/generate';
import { removeStaleTemporaries, replaceFile } from './durable_file';

// The remote catalogue the development host publishes, as a publisher would on any static
// file host: config.json with its new mods' pictures and files beside it, linked relatively, so
// that the app resolves them against the catalogue's own address. The shipped mods keep their
// links to /content/.

export const PUBLISHED_FILE = 'config.json';

/**
 * What to publish: this week's `mods` new mods on top of the shipped catalogue, whole; the same
 * with one section the app cannot read; the same cut off halfway; or nothing (404).
 */
export type PublishKind = 'whole' | 'brokenSection' | 'cutShort' | 'none';
export const PUBLISH_KINDS: readonly PublishKind[] = ['whole', 'brokenSection', 'cutShort', 'none'];

export interface Publication {
  readonly kind: PublishKind;
  /** How many new mods, and the title of the first one (the top of the carousel). */
  readonly newMods: number;
  readonly firstNewTitle: string | null;
  readonly edition: number;
}

/**
 * The shipped catalogue with the mods of `fresh` put first in each section's first category.
 * Their ids lie above every shipped one, so favourites and unlocked mods never mix.
 */
export function catalogueWithNewMods(
  newMods: number,
  edition: number,
): { catalogue: CatalogueJson; fresh: CatalogueJson } {
  const shipped = generateCatalogue(SHIPPED_PARAMS);
  let top = 0;
  for (const section of shipped.sections) {
    for (const category of section.categories) {
      for (const mod of category.mods) top = Math.max(top, mod.id);
    }
  }
  const fresh = generateCatalogue({
    mods: newMods,
    seed: SHIPPED_PARAMS.seed + edition,
    base: `./${editionFolder(edition)}`,
    firstId: top + 1 + edition * 1000,
  });
  // The generator opens each category with the same few titles: number the new ones apart.
  const titles = new Set(
    shipped.sections.flatMap((s) => s.categories.flatMap((c) => c.mods.map((m) => m.title))),
  );
  for (const mod of fresh.sections.flatMap((s) => s.categories.flatMap((c) => c.mods))) {
    let n = 1;
    const title = mod.title;
    while (titles.has(mod.title)) mod.title = `${title} ${++n}`;
    titles.add(mod.title);
  }
  const sections = shipped.sections.map((section, s) => {
    const added = fresh.sections[s].categories.flatMap((category) => category.mods);
    const [first, ...rest] = section.categories;
    return { ...section, categories: [{ ...first, mods: [...added, ...first.mods] }, ...rest] };
  });
  return { catalogue: { generator: fresh.generator, sections }, fresh };
}

// Each edition's files go to a folder of their own: an app may still show an older copy, whose
// pictures and files must stay where it links to.
const editionFolder = (edition: number) => `e${edition}`;

function lastEdition(directory: string): number {
  let last = 0;
  for (const name of readdirSync(directory)) {
    const edition = /^e(\d+)$/.exec(name)?.[1];
    if (edition !== undefined) last = Math.max(last, Number(edition));
  }
  return last;
}

export class CataloguePublisher {
  private _edition = 0;
  private _current: Publication = { kind: 'none', newMods: 0, firstNewTitle: null, edition: 0 };

  constructor(readonly directory: string) {
    mkdirSync(directory, { recursive: true });
    removeStaleTemporaries(join(directory, PUBLISHED_FILE));
    // What an earlier run of the server published stays published.
    if (existsSync(join(directory, PUBLISHED_FILE))) {
      this._current = { ...this._current, kind: 'whole' };
    }
  }

  get current(): Publication {
    return this._current;
  }

  publish(kind: PublishKind, newMods = 10): Publication {
    const file = join(this.directory, PUBLISHED_FILE);
    const edition = (this._edition = Math.max(this._edition, lastEdition(this.directory)) + 1);
    if (kind === 'none') {
      rmSync(file, { force: true });
      this._current = { kind, newMods: 0, firstNewTitle: null, edition };
      return this._current;
    }
    const { catalogue, fresh } = catalogueWithNewMods(newMods, edition);
    // The new mods' pictures and files first: a catalogue that can be read never lacks them.
    writeContentFiles(fresh, join(this.directory, editionFolder(edition)));
    if (kind === 'brokenSection') {
      (catalogue.sections.at(-1) as { sectionType: string }).sectionType = 'map';
    }
    let text = catalogueText(catalogue);
    if (kind === 'cutShort') text = text.slice(0, Math.floor(text.length / 2));
    replaceFile(file, text);
    const first = fresh.sections.flatMap((s) => s.categories.flatMap((c) => c.mods))[0];
    this._current = { kind, newMods, firstNewTitle: first?.title ?? null, edition };
    return this._current;
  }
}
