import { Random } from './random';
import {
  FIXED_TITLES,
  GAME_VERSIONS,
  makeDescription,
  makeTitle,
  SECTION_PLANS,
  type Language,
  type ModKind,
  type SectionPlan,
} from './vocabulary';

/** A mod object of the catalogue file, keys in the order the app writes them. */
export interface ModJson {
  id: number;
  title: string;
  size: string;
  downloads: number;
  likes: number;
  version: string;
  downloadLink: string;
  images: string[];
  description: string;
  categoryTop: boolean;
  top: boolean;
  coinsCost: number;
  typeEnum: ModKind;
}

export interface CategoryJson {
  title: string;
  mods: ModJson[];
}

export interface SectionJson {
  title: string;
  categories: CategoryJson[];
  colors: string[];
  sectionType: ModKind;
}

/** How a catalogue was made; the app ignores this key, the content build reads it back. */
export interface GeneratorParams {
  mods: number;
  seed: number;
  /** Address the picture and mod file links start with, without a trailing "/". */
  base: string;
}

export interface CatalogueJson {
  generator: GeneratorParams;
  sections: SectionJson[];
}

export const DEFAULT_BASE = '/content';

/** The parameters of the shipped catalogue, used when it has to be made from nothing. */
export const SHIPPED_PARAMS: GeneratorParams = { mods: 80, seed: 2024, base: DEFAULT_BASE };

const PRICES = [25, 50, 75, 100, 150];

/** The shown size text: "850 KB", "2.4 MB", "36 MB". */
export function formatSize(kilobytes: number): string {
  if (kilobytes < 1000) return `${Math.max(1, Math.round(kilobytes))} KB`;
  const mb = kilobytes / 1024;
  return mb < 10 ? `${mb.toFixed(1)} MB` : `${Math.round(mb)} MB`;
}

/** Splits `total` into `parts` counts that differ by at most one, larger ones first. */
function evenSplit(total: number, parts: number): number[] {
  const base = Math.floor(total / parts);
  return Array.from({ length: parts }, (_, i) => base + (i < total % parts ? 1 : 0));
}

export function pictureName(id: number, index: number): string {
  return index === 0 ? `${id}.png` : `${id}_${index + 1}.png`;
}

function checkParams({ mods, seed, base }: GeneratorParams): void {
  if (!Number.isSafeInteger(mods) || mods < 0) {
    throw new Error(`mods must be a whole number of 0 or more, found ${mods}`);
  }
  if (!Number.isSafeInteger(seed)) throw new Error(`seed must be a whole number, found ${seed}`);
  if (base.endsWith('/')) throw new Error(`base must not end with "/", found "${base}"`);
}

/**
 * The sample catalogue for `mods` mods: the same parameters always give the same object, so
 * its JSON text is byte for byte the same. Mods are spread evenly over the five sections and
 * their categories; ids are unique and rise through the file.
 */
export function generateCatalogue(params: {
  mods: number;
  seed: number;
  base?: string;
  /** The first mod's id (by default one the random generator picks, from 1001 to 1099). */
  firstId?: number;
}): CatalogueJson {
  const generator: GeneratorParams = {
    mods: params.mods,
    seed: params.seed,
    base: params.base ?? DEFAULT_BASE,
  };
  checkParams(generator);
  const r = new Random(generator.seed);
  const usedTitles: TitleCounter = new Map();
  // Drawn whether it is used or not, so the rest of the catalogue stays the same.
  const drawnId = 1000 + r.int(1, 99);
  let nextId = params.firstId ?? drawnId;
  const perSection = evenSplit(generator.mods, SECTION_PLANS.length);
  const sections = SECTION_PLANS.map((plan, s) => {
    const perCategory = evenSplit(perSection[s], plan.categories.length);
    let indexInSection = 0;
    const categories = plan.categories.map((title, c) => {
      const mods: ModJson[] = [];
      for (let m = 0; m < perCategory[c]; m++) {
        mods.push(makeMod(plan, title, nextId, indexInSection, m, r, usedTitles, generator.base));
        nextId += r.int(1, 3);
        indexInSection++;
      }
      return { title, mods };
    });
    return { title: plan.title, categories, colors: [...plan.colors], sectionType: plan.kind };
  });
  return { generator, sections };
}

/** Titles seen so far, each with the next number to try when it comes again. */
type TitleCounter = Map<string, number>;

function uniqueTitle(title: string, used: TitleCounter): string {
  let candidate = title;
  let n = used.get(title) ?? 1;
  while (used.has(candidate)) candidate = `${title} ${++n}`;
  used.set(title, n);
  if (candidate !== title) used.set(candidate, 1);
  return candidate;
}

function makeMod(
  plan: SectionPlan,
  category: string,
  id: number,
  indexInSection: number,
  indexInCategory: number,
  r: Random,
  usedTitles: TitleCounter,
  base: string,
): ModJson {
  const fixed = FIXED_TITLES[`${plan.kind}/${category}`]?.[indexInCategory];
  const language: Language = fixed
    ? /[а-яё]/i.test(fixed)
      ? 'ru'
      : 'en'
    : r.chance(0.3)
      ? 'ru'
      : 'en';
  const title = uniqueTitle(fixed ?? makeTitle(plan.kind, category, language, r), usedTitles);
  // Later versions are more common: take the larger of two picks.
  const version =
    GAME_VERSIONS[Math.max(r.int(0, GAME_VERSIONS.length - 1), r.int(0, GAME_VERSIONS.length - 1))];
  const downloads = Math.round(r.logUniform(120, 4_800_000));
  const likes = Math.round(downloads * (0.02 + r.float() * 0.13));
  const imageCount = r.int(1, plan.maxImages);
  // Every section opens with a top mod, a top mod of its block and a premium one, so that
  // even a small catalogue shows the carousel, the blocks and the premium screen.
  const top = indexInSection === 0 || r.chance(0.08);
  const categoryTop = indexInCategory === 0 || r.chance(0.25);
  const premium = indexInSection === 1 || (indexInSection > 1 && r.chance(0.2));
  return {
    id,
    title,
    size: formatSize(r.logUniform(plan.sizeKb[0], plan.sizeKb[1])),
    downloads,
    likes,
    version,
    downloadLink: `${base}/mods/${id}.${plan.extension}`,
    images: Array.from({ length: imageCount }, (_, i) => `${base}/images/${pictureName(id, i)}`),
    description: makeDescription(plan.kind, language, { title, category, version }, r),
    categoryTop,
    top,
    coinsCost: premium ? r.pick(PRICES) : 0,
    typeEnum: plan.kind,
  };
}

/** The catalogue file's text: two-space indented JSON with a final line break. */
export function catalogueText(catalogue: CatalogueJson, compact = false): string {
  return JSON.stringify(catalogue, null, compact ? undefined : 2) + '\n';
}
