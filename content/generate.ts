// The sample catalogue generator:
//   npm run catalogue -- --mods N --seed S --out DIR [--base URL] [--no-files] [--compact]
// writes DIR/config.json, and unless --no-files, DIR/images/<id>.png and DIR/mods/<id>.<ext>.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import {
  catalogueText,
  DEFAULT_BASE,
  generateCatalogue,
  type CatalogueJson,
} from './catalogue_generator';
import { buildModFile } from './mod_files';
import { drawModPicture, skinLooks } from './mod_pictures';
import { mixSeed, Random } from './random';

export { catalogueText, generateCatalogue } from './catalogue_generator';
export type { CatalogueJson, GeneratorParams } from './catalogue_generator';

// Each picture and mod file has its own random stream, so that any one of them can be drawn
// again without drawing the others.
const pictureSeed = (seed: number, id: number, index: number) => mixSeed(mixSeed(seed, id), index);
const modFileSeed = (seed: number, id: number) => mixSeed(mixSeed(seed, id), -1);

/** Names the generator writes, so that a rerun clears its own old files and nothing else. */
const OWN_PICTURE = /^\d+(_\d+)?\.png$/;
const OWN_MOD_FILE = /^\d+\.(mcworld|mcaddon|mcpack)$/;

function clearOwnFiles(dir: string, pattern: RegExp): void {
  mkdirSync(dir, { recursive: true });
  for (const name of readdirSync(dir)) if (pattern.test(name)) rmSync(join(dir, name));
}

const lastPiece = (link: string) => link.slice(link.lastIndexOf('/') + 1);

/** Draws every picture and builds every mod file of `catalogue` into `dir`. */
export function writeContentFiles(catalogue: CatalogueJson, dir: string): void {
  const { seed } = catalogue.generator;
  const imagesDir = join(dir, 'images');
  const modsDir = join(dir, 'mods');
  clearOwnFiles(imagesDir, OWN_PICTURE);
  clearOwnFiles(modsDir, OWN_MOD_FILE);
  for (const section of catalogue.sections) {
    for (const category of section.categories) {
      for (const mod of category.mods) {
        let icon: Uint8Array | undefined;
        mod.images.forEach((link, index) => {
          const r = new Random(pictureSeed(seed, mod.id, index));
          const png = drawModPicture(mod.typeEnum, category.title, r).toPng();
          writeFileSync(join(imagesDir, lastPiece(link)), png);
          icon ??= png;
        });
        const skin =
          mod.typeEnum === 'skin'
            ? skinLooks(category.title, new Random(pictureSeed(seed, mod.id, 0)))
            : undefined;
        const file = buildModFile(
          {
            kind: mod.typeEnum,
            title: mod.title,
            description: mod.description,
            version: mod.version,
            category: category.title,
            icon: icon!,
            skin,
          },
          new Random(modFileSeed(seed, mod.id)),
        );
        writeFileSync(join(modsDir, lastPiece(mod.downloadLink)), file);
      }
    }
  }
}

export interface GenerateOptions {
  mods: number;
  seed: number;
  out: string;
  base?: string;
  files?: boolean;
  compact?: boolean;
}

/** Generates a catalogue into `out`; returns it. */
export function generateInto(options: GenerateOptions): CatalogueJson {
  const catalogue = generateCatalogue({
    mods: options.mods,
    seed: options.seed,
    base: options.base,
  });
  mkdirSync(options.out, { recursive: true });
  if (options.files !== false) writeContentFiles(catalogue, options.out);
  writeFileSync(join(options.out, 'config.json'), catalogueText(catalogue, options.compact));
  return catalogue;
}

function wholeNumber(name: string, text: string | undefined): number {
  if (text === undefined) throw new Error(`--${name} is required`);
  const n = Number(text);
  if (!/^-?\d+$/.test(text) || !Number.isSafeInteger(n)) {
    throw new Error(`--${name} must be a whole number, found "${text}"`);
  }
  return n;
}

function main(argv: string[]): void {
  const { values } = parseArgs({
    args: argv,
    options: {
      mods: { type: 'string' },
      seed: { type: 'string' },
      out: { type: 'string' },
      base: { type: 'string', default: DEFAULT_BASE },
      'no-files': { type: 'boolean', default: false },
      compact: { type: 'boolean', default: false },
    },
  });
  if (values.out === undefined) throw new Error('--out is required');
  const started = performance.now();
  const options: GenerateOptions = {
    mods: wholeNumber('mods', values.mods),
    seed: wholeNumber('seed', values.seed),
    out: resolve(values.out),
    base: values.base.replace(/\/+$/, ''),
    files: !values['no-files'],
    compact: values.compact,
  };
  generateInto(options);
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(`Wrote ${options.mods} mods to ${options.out} in ${seconds} s`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    console.error(`catalogue: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
