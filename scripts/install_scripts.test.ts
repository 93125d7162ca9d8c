import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The install scripts the project runs: every dependency that has one is named in its
// package.json's allowScripts (allowed or denied), so npm neither warns nor, once it blocks
// unreviewed scripts by default, skips one the project needs.

const ROOT = resolve(import.meta.dirname, '..');

interface Lock {
  packages: Record<string, { version?: string; hasInstallScript?: boolean }>;
}

const readJson = <T>(path: string): T => JSON.parse(readFileSync(path, 'utf8')) as T;

/** name → version of every installed package whose install script npm would run. */
function withInstallScripts(lockPath: string): Map<string, string> {
  const lock = readJson<Lock>(lockPath);
  return new Map(
    Object.entries(lock.packages)
      .filter(([path, entry]) => path !== '' && entry.hasInstallScript)
      .map(([path, entry]) => [path.slice(path.lastIndexOf('node_modules/') + 13), entry.version!]),
  );
}

describe('allowScripts', () => {
  it.each([
    ['package.json', 'package-lock.json'],
    ['scripts/android/node22/package.json', 'scripts/android/node22/package-lock.json'],
  ])('%s names every install script of its lock file, and nothing else', (manifest, lock) => {
    const policy = readJson<{ allowScripts?: Record<string, boolean> }>(
      join(ROOT, manifest),
    ).allowScripts;
    expect(policy, `${manifest} has no allowScripts`).toBeDefined();
    const scripts = withInstallScripts(join(ROOT, lock));
    // Keys are name-only: the lock files here carry no tarball addresses, from which npm would
    // read the version a pinned key needs, and the dependencies themselves are pinned.
    expect(
      Object.keys(policy!).sort(),
      `allow or deny each new install script with \`npm install-scripts approve|deny <pkg>\` (${manifest}), and drop the entries of packages gone`,
    ).toEqual([...scripts.keys()].sort());
  });
});

describe('npm start and npm test after an install without scripts', () => {
  it("fail naming the fix when the database stand-in's native module is not built", () => {
    // A project whose better-sqlite3 was installed with --ignore-scripts and has no script to
    // run again: the set-up step says what to do rather than the server failing later.
    const project = mkdtempSync(join(tmpdir(), 'voxelry-deps-'));
    writeFileSync(join(project, 'package.json'), JSON.stringify({ name: 'p', private: true }));
    mkdirSync(join(project, 'node_modules/better-sqlite3'), { recursive: true });
    writeFileSync(
      join(project, 'node_modules/better-sqlite3/package.json'),
      JSON.stringify({ name: 'better-sqlite3', version: '12.11.1' }),
    );
    writeFileSync(join(project, 'node_modules/.package-lock.json'), '{}');
    const run = spawnSync(process.execPath, [join(ROOT, 'scripts/ensure-deps.mjs')], {
      cwd: project,
      env: { ...process.env, npm_config_audit: 'false', npm_config_fund: 'false' },
    });
    expect(run.status).toBe(1);
    expect(run.stderr.toString()).toContain(
      "better-sqlite3's install script did not build node_modules/better-sqlite3/build/Release/better_sqlite3.node. Run `npm rebuild better-sqlite3`",
    );
  });
});
