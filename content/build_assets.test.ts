import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import wawoff2 from 'wawoff2';
import { describe, expect, it } from 'vitest';
import { ASSETS_DIR, assetsUpToDate, SPINNER_ENTRY } from './build_assets';

/** The glyph index a TrueType font maps `codePoint` to, from its format 4 cmap; 0 when none. */
function glyphIndex(font: Buffer, codePoint: number): number {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(sub) !== 4) continue;
    const segments = font.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const offsets = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      const start = font.readUInt16BE(starts + s * 2);
      if (codePoint < start || codePoint > font.readUInt16BE(ends + s * 2)) continue;
      const delta = font.readInt16BE(deltas + s * 2);
      const rangeOffset = font.readUInt16BE(offsets + s * 2);
      if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
      const glyph = font.readUInt16BE(offsets + s * 2 + rangeOffset + (codePoint - start) * 2);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
  }
  return 0;
}

const asset = (path: string) => join(ASSETS_DIR, path);

describe("the app's own assets", () => {
  it('were built from the sources as they are now', () => {
    // When this fails, run: npx tsx content/build_assets.ts, and commit public/assets.
    expect(assetsUpToDate()).toBe(true);
  });

  it.each([
    'images/placeholder_world.png',
    'images/placeholder_mod.png',
    'images/placeholder_building.png',
    'images/placeholder_skin.png',
    'images/placeholder_texture.png',
    'images/size_icon.png',
    'images/download_icon.png',
    'images/like_icon.png',
    'images/version_icon.png',
    'images/coin.png',
    'images/coin_1.png',
    'images/coin_2.png',
    'images/coin_3.png',
    'images/logo.png',
    'lottie/spinner.zip',
    'fonts/mcpe.css',
  ])('include %s, which the screens name', (path) => {
    expect(existsSync(asset(path))).toBe(true);
  });

  it.each([0xe801, 0xe802, 0xe803])('give U+%s a glyph in both font files', async (codePoint) => {
    const ttf = readFileSync(asset('fonts/mcpe.ttf'));
    const fromWoff2 = Buffer.from(
      await wawoff2.decompress(readFileSync(asset('fonts/mcpe.woff2'))),
    );
    expect(glyphIndex(ttf, codePoint)).toBeGreaterThan(0);
    expect(glyphIndex(fromWoff2, codePoint)).toBeGreaterThan(0);
    expect(glyphIndex(ttf, 0x41)).toBe(0);
  });

  it('declare the font "Mcpe" in a style sheet whose files exist', () => {
    const css = readFileSync(asset('fonts/mcpe.css'), 'utf8');
    expect(css).toMatch(/@font-face\s*{[^}]*font-family: 'Mcpe'/);
    for (const [, file] of css.matchAll(/url\('([^']+)'\)/g)) {
      expect(existsSync(asset(join('fonts', file))), file).toBe(true);
    }
  });

  it('zip the spinner as one looping Lottie animation', () => {
    const files = unzipSync(readFileSync(asset('lottie/spinner.zip')));
    expect(Object.keys(files)).toEqual([SPINNER_ENTRY]);
    const animation = JSON.parse(strFromU8(files[SPINNER_ENTRY]));
    expect(animation).toMatchObject({ ip: 0, fr: 60, w: 200, h: 200 });
    expect(animation.op).toBeGreaterThan(animation.ip);
    // The arc ends a loop where it started: the layer turns by 450 degrees while the trimmed
    // arc moves on by three quarters of the circle, 90 + 270 = 360.
    const arc = animation.layers.find((l: { nm: string }) => l.nm === 'arc');
    const turn = arc.ks.r.k.at(-1).s[0] - arc.ks.r.k[0].s[0];
    const trim = arc.shapes[0].it.find((i: { ty: string }) => i.ty === 'tm');
    const moved = (trim.s.k.at(-1).s[0] - trim.s.k[0].s[0]) * 3.6;
    expect((turn + moved) % 360).toBe(0);
  });
});
