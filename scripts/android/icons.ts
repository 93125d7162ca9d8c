// `npm run android-icons`: the launcher icons and splash screens of android/, made with
// @capacitor/assets from the app's logo drawn at 1024 x 1024 (the pixel art of
// assets_src/images/logo.pix, scaled by whole pixels so its edges stay sharp). Run it when the
// logo changes and commit what it writes under android/app/src/main/res.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { parsePix, renderPix } from '../../content/pix_art';

const ROOT = resolve(import.meta.dirname, '../..');
const SIZE = 1024;
const ACCENT = '#278be9';
const SCREEN = '#ffffff';

const pix = parsePix(readFileSync(join(ROOT, 'assets_src/images/logo.pix'), 'utf8'), 'logo.pix');
// The logo takes the middle 60 %, so the round and adaptive masks keep it whole.
const scale = Math.floor((SIZE * 0.6) / Math.max(pix.art.width, pix.art.height));
const logo = renderPix({ art: pix.art, scale, canvas: { width: SIZE, height: SIZE } });

// The tool takes its sources from a folder inside the project.
mkdirSync(join(ROOT, '.scratch'), { recursive: true });
const sources = mkdtempSync(join(ROOT, '.scratch', 'icons-'));
try {
  writeFileSync(join(sources, 'logo.png'), logo.toPng());
  execFileSync(
    join(ROOT, 'node_modules/.bin/capacitor-assets'),
    [
      'generate',
      '--android',
      '--assetPath',
      relative(ROOT, sources),
      '--iconBackgroundColor',
      ACCENT,
      '--iconBackgroundColorDark',
      ACCENT,
      '--splashBackgroundColor',
      SCREEN,
      '--splashBackgroundColorDark',
      SCREEN,
    ],
    { cwd: ROOT, stdio: 'inherit' },
  );
} finally {
  rmSync(sources, { recursive: true, force: true });
}
