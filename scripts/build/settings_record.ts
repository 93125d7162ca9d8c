// The record of the settings a bundle was built with, written by the build itself into the
// bundle's folder with the digest of every other file there. A check that reads it later knows
// the values that went into this very bundle, and refuses a record that a later build (or an
// edit) has left behind. Capacitor's sync copies the folder, record and all, into the Android
// project, where the record's name (a dot file) keeps it out of the APK.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

export const SETTINGS_RECORD = '.build-settings.json';
/** What Capacitor's sync adds to the copied bundle: not the build's, so outside the digest. */
const SYNC_ADDITIONS = new Set(['cordova.js', 'cordova_plugins.js']);

export interface SettingsRecord {
  /** sha256 over the bundle's files, their paths and contents. */
  readonly digest: string;
  /** Every VITE_ setting the bundle was built with. */
  readonly settings: Readonly<Record<string, string>>;
}

function filesOf(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    return statSync(path).isDirectory() ? filesOf(path) : [path];
  });
}

/** The digest of the bundle in `dir`: every file but the record and the sync's additions. */
export function bundleDigest(dir: string): string {
  const hash = createHash('sha256');
  const files = filesOf(dir)
    .map((path) => relative(dir, path).split(sep).join('/'))
    .filter((path) => path !== SETTINGS_RECORD && !SYNC_ADDITIONS.has(path))
    .sort();
  for (const path of files) {
    const body = readFileSync(join(dir, path));
    hash.update(`${path}\0${body.length}\0`).update(body);
  }
  return `sha256:${hash.digest('hex')}`;
}

export function writeSettingsRecord(dir: string, settings: Record<string, string>): void {
  const record: SettingsRecord = { digest: bundleDigest(dir), settings };
  writeFileSync(join(dir, SETTINGS_RECORD), JSON.stringify(record, null, 2) + '\n');
}

/** The settings the bundle in `dir` was built with; throws when there is no record, or a stale one. */
export function readSettingsRecord(dir: string): Readonly<Record<string, string>> {
  const path = join(dir, SETTINGS_RECORD);
  if (!existsSync(path)) {
    throw new Error(`No record of the build settings in ${path}: run npm run android to build`);
  }
  const record = JSON.parse(readFileSync(path, 'utf8')) as Partial<SettingsRecord>;
  const digest = bundleDigest(dir);
  if (record.digest !== digest || typeof record.settings !== 'object' || !record.settings) {
    throw new Error(
      `${path} was written for another bundle (its digest ${record.digest ?? 'missing'}, the bundle's ${digest}): run npm run android again`,
    );
  }
  return record.settings;
}

/** Writes the record once the build has written every file of the bundle. */
export function settingsRecord(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'voxelry-settings-record',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: 'post',
      handler() {
        const settings = Object.fromEntries(
          Object.entries(config.env).filter(
            (entry): entry is [string, string] =>
              entry[0].startsWith('VITE_') && typeof entry[1] === 'string',
          ),
        );
        writeSettingsRecord(resolve(config.root, config.build.outDir), settings);
      },
    },
  };
}
