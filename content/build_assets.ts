// Builds the app's own assets in public/assets from their sources in assets_src:
//   images/*.pix          -> assets/images/*.png           (pixel art, see pix_art.ts)
//   font/<code>-<name>.svg -> assets/fonts/mcpe.ttf, .woff2, mcpe.css (the "Mcpe" icon font)
//   lottie/spinner.json   -> assets/lottie/spinner.zip      (one entry, animation.json)
// The outputs are committed; assets_src/built.json records the hash of the sources they were
// built from, so a build runs only when a source changed or an output is missing.
//   npx tsx content/build_assets.ts [--force]
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Readable } from 'node:stream';
import { pathToFileURL } from 'node:url';
import { strToU8, zipSync } from 'fflate';
import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import wawoff2 from 'wawoff2';
import { ZIP_TIME } from './mod_files';
import { parsePix, renderPix } from './pix_art';

const ROOT = resolve(import.meta.dirname, '..');
export const SOURCES_DIR = join(ROOT, 'assets_src');
export const ASSETS_DIR = join(ROOT, 'public', 'assets');
const STAMP = join(SOURCES_DIR, 'built.json');

/** Raise when the build itself changes what it makes from the same sources. */
const BUILD_VERSION = 2;

export const FONT_FAMILY = 'Mcpe';
/** The one entry of spinner.zip. */
export const SPINNER_ENTRY = 'animation.json';

interface Stamp {
  version: number;
  sources: string;
  outputs: string[];
}

function sourceFiles(): string[] {
  const files: string[] = [];
  for (const dir of ['images', 'font', 'lottie']) {
    const full = join(SOURCES_DIR, dir);
    if (!existsSync(full)) continue;
    for (const name of readdirSync(full).sort()) files.push(join(dir, name));
  }
  return files;
}

function hashSources(files: string[]): string {
  const hash = createHash('sha256');
  hash.update(`build ${BUILD_VERSION}\n`);
  for (const file of files) {
    hash.update(file + '\n');
    hash.update(readFileSync(join(SOURCES_DIR, file)));
  }
  return hash.digest('hex');
}

function write(relative: string, bytes: Uint8Array | string, outputs: string[]): void {
  const full = join(ASSETS_DIR, relative);
  mkdirSync(join(full, '..'), { recursive: true });
  writeFileSync(full, bytes);
  outputs.push(relative);
}

function buildImages(files: string[], outputs: string[]): void {
  for (const file of files.filter((f) => f.startsWith('images') && f.endsWith('.pix'))) {
    const name = file.slice('images/'.length, -'.pix'.length);
    const pix = parsePix(readFileSync(join(SOURCES_DIR, file), 'utf8'), file);
    write(`images/${name}.png`, renderPix(pix).toPng(), outputs);
  }
}

/** The glyph sources: `E801-coins.svg` is the glyph for U+E801, named "coins". */
export function glyphSources(files: string[]): { file: string; codePoint: number; name: string }[] {
  return files
    .filter((f) => f.startsWith('font') && f.endsWith('.svg'))
    .map((file) => {
      const m = /^font\/([0-9A-Fa-f]{4,6})-([a-z0-9_-]+)\.svg$/.exec(file);
      if (!m) throw new Error(`${file}: expected a name like font/E801-coins.svg`);
      return { file, codePoint: Number.parseInt(m[1], 16), name: m[2] };
    });
}

async function svgFont(glyphs: ReturnType<typeof glyphSources>): Promise<string> {
  // Glyphs fill the em from 150 units below the baseline to 850 above, so that an icon sits
  // on a line of text like a capital letter with a slight descent.
  const stream = new SVGIcons2SVGFontStream({
    fontName: FONT_FAMILY,
    fontId: 'mcpe',
    fontHeight: 1000,
    descent: 150,
    normalize: true,
    centerHorizontally: true,
    round: 1000,
    metadata: 'Icon font of the app: coins, information, favourites.',
  });
  let text = '';
  stream.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
  const done = new Promise<void>((resolveDone, reject) => {
    stream.on('end', () => resolveDone());
    stream.on('error', reject);
  });
  for (const glyph of glyphs) {
    const icon = Readable.from([readFileSync(join(SOURCES_DIR, glyph.file))]) as Readable & {
      metadata: { unicode: string[]; name: string };
    };
    icon.metadata = { unicode: [String.fromCodePoint(glyph.codePoint)], name: glyph.name };
    stream.write(icon);
  }
  stream.end();
  await done;
  return text;
}

function fontCss(glyphs: ReturnType<typeof glyphSources>): string {
  const classes = glyphs
    .map((g) => `.mcpe-${g.name}::before {\n  content: '\\${g.codePoint.toString(16)}';\n}\n`)
    .join('\n');
  return `/* The app's icon font, built from assets_src/font. */
@font-face {
  font-family: '${FONT_FAMILY}';
  font-style: normal;
  font-weight: 400;
  font-display: block;
  src:
    url('mcpe.woff2') format('woff2'),
    url('mcpe.ttf') format('truetype');
}

.mcpe-icon {
  font-family: '${FONT_FAMILY}';
  font-style: normal;
  font-weight: 400;
  line-height: 1;
  speak: never;
  -webkit-font-smoothing: antialiased;
}

${classes}`;
}

async function buildFont(files: string[], outputs: string[]): Promise<void> {
  const glyphs = glyphSources(files);
  if (glyphs.length === 0) throw new Error('assets_src/font: expected glyph sources, found none');
  // A fixed time stamp keeps the font's head table, and so its bytes, the same on every build.
  const ttf = Buffer.from(svg2ttf(await svgFont(glyphs), { ts: 0, version: '1.0' }).buffer);
  write('fonts/mcpe.ttf', ttf, outputs);
  write('fonts/mcpe.woff2', await wawoff2.compress(ttf), outputs);
  write('fonts/mcpe.css', fontCss(glyphs), outputs);
}

function buildSpinner(files: string[], outputs: string[]): void {
  const file = files.find((f) => f === 'lottie/spinner.json');
  if (!file) throw new Error('assets_src/lottie/spinner.json is missing');
  const animation: unknown = JSON.parse(readFileSync(join(SOURCES_DIR, file), 'utf8'));
  const zip = zipSync(
    { [SPINNER_ENTRY]: strToU8(JSON.stringify(animation)) },
    { level: 9, mtime: ZIP_TIME },
  );
  write('lottie/spinner.zip', zip, outputs);
}

function readStamp(): Stamp | undefined {
  try {
    return JSON.parse(readFileSync(STAMP, 'utf8')) as Stamp;
  } catch {
    return undefined;
  }
}

/** Whether the outputs were built from the sources as they are now and are all there. */
export function assetsUpToDate(): boolean {
  const stamp = readStamp();
  return (
    stamp?.sources === hashSources(sourceFiles()) &&
    stamp.outputs.every((output) => existsSync(join(ASSETS_DIR, output)))
  );
}

/**
 * Builds the assets when their sources changed since the last build or an output is missing.
 * Returns whether it built.
 */
export async function buildAppAssets({ force = false } = {}): Promise<boolean> {
  if (!force && assetsUpToDate()) return false;
  const files = sourceFiles();
  const sources = hashSources(files);
  const outputs: string[] = [];
  buildImages(files, outputs);
  await buildFont(files, outputs);
  buildSpinner(files, outputs);
  const next: Stamp = { version: BUILD_VERSION, sources, outputs: outputs.sort() };
  writeFileSync(STAMP, JSON.stringify(next, null, 2) + '\n');
  return true;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  buildAppAssets({ force: process.argv.includes('--force') }).then(
    (built) =>
      console.log(built ? `Built the app's assets in ${ASSETS_DIR}` : 'App assets are up to date'),
    (error: unknown) => {
      console.error(`build-assets: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    },
  );
}
