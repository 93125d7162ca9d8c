// Run before every build, test and start: builds the app's own assets when their sources
// changed, and makes content/out (the pictures and mod files the local server serves) match
// the shipped catalogue. Quick when nothing changed: it hashes a few small files and checks
// that the expected files exist.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildAppAssets } from './build_assets';
import {
  catalogueText,
  generateCatalogue,
  SHIPPED_PARAMS,
  type CatalogueJson,
  type GeneratorParams,
} from './catalogue_generator';
import { generateInto } from './generate';

const ROOT = resolve(import.meta.dirname, '..');
export const SHIPPED_CATALOGUE = join(ROOT, 'public', 'assets', 'config.json');
export const CONTENT_OUT = join(ROOT, 'content', 'out');

export { SHIPPED_PARAMS } from './catalogue_generator';

interface ContentStamp {
  /** sha256 of the shipped catalogue that content/out was made for. */
  catalogue: string;
  files: string[];
}

const sha256 = (bytes: Buffer | string) => createHash('sha256').update(bytes).digest('hex');
const lastPiece = (link: string) => link.slice(link.lastIndexOf('/') + 1);

/** Every picture and mod file the catalogue links to, as paths inside content/out. */
function linkedFiles(catalogue: CatalogueJson): string[] {
  const files: string[] = [];
  for (const section of catalogue.sections) {
    for (const category of section.categories) {
      for (const mod of category.mods) {
        for (const image of mod.images) files.push(`images/${lastPiece(image)}`);
        files.push(`mods/${lastPiece(mod.downloadLink)}`);
      }
    }
  }
  return files;
}

function isGeneratorParams(value: unknown): value is GeneratorParams {
  const v = value as GeneratorParams | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    Number.isSafeInteger(v.mods) &&
    Number.isSafeInteger(v.seed) &&
    typeof v.base === 'string'
  );
}

/**
 * Regenerates content/out when it was not made for the shipped catalogue or lacks a file.
 * The shipped catalogue names the generator parameters it was made with; a catalogue without
 * them (edited by hand) gets no generated content, only a warning.
 */
export function prepareContent({
  shippedFile = SHIPPED_CATALOGUE,
  out = CONTENT_OUT,
  log = console.log,
}: { shippedFile?: string; out?: string; log?: (line: string) => void } = {}): void {
  if (!existsSync(shippedFile)) {
    log(`Writing the shipped catalogue ${shippedFile}`);
    writeFileSync(shippedFile, catalogueText(generateCatalogue(SHIPPED_PARAMS)));
  }
  const shippedText = readFileSync(shippedFile);
  const digest = sha256(shippedText);
  const stampFile = join(out, 'stamp.json');
  let stamp: ContentStamp | undefined;
  try {
    stamp = JSON.parse(readFileSync(stampFile, 'utf8')) as ContentStamp;
  } catch {
    stamp = undefined;
  }
  if (stamp?.catalogue === digest && stamp.files.every((f) => existsSync(join(out, f)))) {
    return;
  }
  let shipped: CatalogueJson;
  try {
    shipped = JSON.parse(shippedText.toString('utf8')) as CatalogueJson;
  } catch (error) {
    log(`content: ${shippedFile} is not JSON (${String(error)}); no sample content made`);
    return;
  }
  if (!isGeneratorParams(shipped.generator)) {
    log(`content: ${shippedFile} has no "generator" parameters; no sample content made`);
    return;
  }
  const { mods, seed, base } = shipped.generator;
  log(`Generating the sample content for ${mods} mods (seed ${seed}) in ${out}`);
  mkdirSync(out, { recursive: true });
  const made = generateInto({ mods, seed, base, out });
  if (catalogueText(made) !== shippedText.toString('utf8')) {
    log(
      `content: ${shippedFile} differs from what the generator now makes for seed ${seed};` +
        ' the pictures and mod files follow the generator. To refresh the shipped catalogue, run' +
        ` npm run catalogue -- --mods ${mods} --seed ${seed} --out public/assets --no-files`,
    );
  }
  const next: ContentStamp = { catalogue: digest, files: linkedFiles(made) };
  writeFileSync(stampFile, JSON.stringify(next) + '\n');
}

export async function prepare(): Promise<void> {
  if (await buildAppAssets()) console.log("Built the app's own assets in public/assets");
  prepareContent();
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  prepare().catch((error: unknown) => {
    console.error(`prepare: ${error instanceof Error ? error.stack : String(error)}`);
    process.exit(1);
  });
}
