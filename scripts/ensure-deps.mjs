// Installs the npm dependencies when node_modules is missing or older than the lock file,
// so that `npm start` and `npm test` work on a fresh clone. Then makes sure that what the
// install scripts allowed in package.json's allowScripts build is there: after
// `npm ci --ignore-scripts` (or an npm that skipped them) it runs them once.
import { existsSync, statSync } from 'node:fs';
import { execSync, spawnSync } from 'node:child_process';
import { foldEngineWarnings } from './engine_warnings.mjs';

const marker = 'node_modules/.package-lock.json';
const lock = 'package-lock.json';
const stale =
  !existsSync(marker) ||
  (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000);

if (stale) {
  console.log('Installing dependencies...');
  const command = existsSync(lock)
    ? 'npm ci --no-audit --no-fund'
    : 'npm install --no-audit --no-fund';
  const run = spawnSync(command, {
    shell: true,
    stdio: ['inherit', 'inherit', 'pipe'],
    encoding: 'utf8',
  });
  const warnings = foldEngineWarnings(run.stderr ?? '').trimEnd();
  if (warnings) console.error(warnings);
  if (run.status !== 0) process.exit(run.status ?? 1);
}

/** Each package whose install script the project needs, and the file that script makes. */
const BUILT_BY_INSTALL_SCRIPT = [
  // The database stand-in's SQLite, a native module built (or fetched prebuilt) on install.
  ['better-sqlite3', 'node_modules/better-sqlite3/build/Release/better_sqlite3.node'],
];
for (const [name, built] of BUILT_BY_INSTALL_SCRIPT) {
  if (existsSync(built)) continue;
  console.log(`${name} was installed without its install script; running it...`);
  try {
    execSync(`npm rebuild ${name} --foreground-scripts`, { stdio: 'inherit' });
  } catch {
    // Reported below.
  }
  if (!existsSync(built)) {
    console.error(
      `${name}'s install script did not build ${built}. Run \`npm rebuild ${name}\` ` +
        `(it needs python3, make and a C++ compiler when no prebuilt binary fits), and keep ` +
        `"${name}": true in package.json's allowScripts; an install with --ignore-scripts or ` +
        `ignore-scripts=true in .npmrc skips it.`,
    );
    process.exit(1);
  }
}
