// `npm run android [-- --release]`: builds the Android bundle and syncs it, with every plugin,
// into android/.
// Works on a fresh clone: installs the npm dependencies and the Node 22 that the Capacitor CLI
// needs (a binary from the npm registry, kept in scripts/android/node22 and used for the CLI only).
import { existsSync, readdirSync, statSync } from 'node:fs';
import { execFileSync, execSync } from 'node:child_process';
import { join } from 'node:path';

const NODE22_DIR = 'scripts/android/node22';
const node22 = join(NODE22_DIR, 'node_modules', '.bin', 'node');
const run = (cmd) => execSync(cmd, { stdio: 'inherit' });

run('node scripts/ensure-deps.mjs');

const lock = join(NODE22_DIR, 'package-lock.json');
const marker = join(NODE22_DIR, 'node_modules', '.package-lock.json');
if (
  !existsSync(node22) ||
  !existsSync(marker) ||
  statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000
) {
  console.log('Installing Node 22 for the Capacitor CLI...');
  run(`npm ci --prefix ${NODE22_DIR} --no-audit --no-fund`);
}
// The binary comes from the node package's install script, allowed in its allowScripts.
if (!existsSync(node22)) {
  console.error(
    `${node22} is missing: the node package's install script did not run. Run ` +
      `\`npm ci --prefix ${NODE22_DIR}\` without --ignore-scripts (and without ignore-scripts=true ` +
      `in .npmrc), keeping "node": true in ${NODE22_DIR}/package.json's allowScripts.`,
  );
  process.exit(1);
}

run('npx tsx content/prepare.ts');
run('npx vite build --mode android');
// The APK carries the app page only: no development host, no precompressed copies.
const stray = readdirSync('dist-android', { recursive: true }).filter(
  (file) => /\.(gz|br)$/.test(file) || file.split(/[\\/]/)[0] === 'devhost',
);
if (stray.length > 0) {
  console.error(`The Android bundle must not hold ${stray.join(', ')}`);
  process.exit(1);
}
// A release refuses test and empty build settings, read from the record the build wrote beside
// the bundle; a debug build names them in one line.
const release = process.argv.slice(2).includes('--release');
try {
  run(
    `npx tsx scripts/android/release_check.ts --bundle dist-android${release ? ' --release' : ''}`,
  );
} catch {
  process.exit(1);
}
execFileSync(node22, ['node_modules/@capacitor/cli/bin/capacitor', 'sync', 'android'], {
  stdio: 'inherit',
});
