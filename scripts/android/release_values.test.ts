/*
 * Checks the Android release in four parts: which settings are refused as test or empty values,
 * the command that applies this to a built bundle, the settings record left by a build, and the
 * version code. The first and last parts call functions directly. The command runs as a child
 * process on small bundles made in temporary folders, and the record is read back from real Vite
 * builds. The table of acceptable settings is the shared base, and a case usually changes one or
 * two of its entries.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import {
  readSettingsRecord,
  settingsRecord,
  SETTINGS_RECORD,
  writeSettingsRecord,
} from '../build/settings_record';
import { releaseProblems, TEST_ADMOB_APP_ID, webReleaseValues } from './release_values';
import { androidVersion } from './version_code.mjs';

const REAL_APP_ID = 'ca-app-pub-1234567890123456~1234567890';
/**
 * The key order matters: the "nothing set" case expects the problems in exactly this order, after
 * the app id. A setting added here is therefore also expected to be refused when it is missing.
 */
const REAL = {
  VITE_AD_UNIT_MOD_INTERSTITIAL: 'ca-app-pub-1234567890123456/1000000001',
  VITE_AD_UNIT_DOWNLOAD_INTERSTITIAL: 'ca-app-pub-1234567890123456/1000000002',
  VITE_AD_UNIT_REWARDED: 'ca-app-pub-1234567890123456/1000000003',
  VITE_AD_UNIT_APP_OPEN: 'ca-app-pub-1234567890123456/1000000004',
  VITE_AD_UNIT_NATIVE: 'ca-app-pub-1234567890123456/1000000005',
  VITE_CONTENT_URL: 'https://content.example.com/',
  VITE_FIREBASE_DATABASE_URL: 'https://voxelry-default-rtdb.firebaseio.com',
};
const ROOT = resolve(import.meta.dirname, '../..');

/** The settings each problem line names, in order. */
const named = (problems: string[]) => problems.map((p) => p.slice(0, p.indexOf(' is ')));

describe('the release values', () => {
  // Each row gives a title, the app id, the changes to the acceptable settings and the names
  // expected in the problems. VITE_CATALOGUE_URL is not among the base settings, so the first row
  // also shows that leaving it unset is no problem.
  it.each([
    ['every value real', REAL_APP_ID, {}, []],
    [
      'nothing set',
      undefined,
      Object.fromEntries(Object.keys(REAL).map((k) => [k, undefined])),
      ['voxelry.admobAppId / VOXELRY_ADMOB_APP_ID', ...Object.keys(REAL)],
    ],
    [
      'the test app id and a test unit',
      TEST_ADMOB_APP_ID,
      { VITE_AD_UNIT_NATIVE: 'ca-app-pub-3940256099942544/2247696110' },
      ['voxelry.admobAppId / VOXELRY_ADMOB_APP_ID', 'VITE_AD_UNIT_NATIVE'],
    ],
    [
      "the local server's database and a blank content address",
      REAL_APP_ID,
      { VITE_FIREBASE_DATABASE_URL: '/db', VITE_CONTENT_URL: '  ' },
      ['VITE_CONTENT_URL', 'VITE_FIREBASE_DATABASE_URL'],
    ],
    [
      'http:// addresses, which a page of https://localhost cannot reach',
      REAL_APP_ID,
      {
        VITE_CONTENT_URL: 'http://content.example.com/',
        VITE_CATALOGUE_URL: 'http://content.example.com/config.json',
      },
      ['VITE_CONTENT_URL', 'VITE_CATALOGUE_URL'],
    ],
    [
      'a remote catalogue at https',
      REAL_APP_ID,
      { VITE_CATALOGUE_URL: 'https://content.example.com/config.json' },
      [],
    ],
  ])('with %s, names each setting still at its default', (_, appId, change, settings) => {
    // The change is spread last so that it wins, and an explicit undefined also replaces the base
    // value, which is how "nothing set" empties them all. A replaced key keeps its place from the
    // base.
    const problems = releaseProblems(appId, webReleaseValues({ ...REAL, ...change }));
    expect(named(problems)).toEqual(settings);
  });

  // The id is written both in the Gradle script and in the TypeScript constant. Changing one
  // without the other fails here.
  it("holds the test app id to app/build.gradle's default", () => {
    const gradle = readFileSync(join(ROOT, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toContain(`?: '${TEST_ADMOB_APP_ID}'`);
  });
});

/** A bundle's folder as the build leaves it, with the record of `settings`. */
function bundle(settings: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'voxelry-bundle-'));
  mkdirSync(join(dir, 'static'));
  writeFileSync(join(dir, 'index.html'), '<script src="static/app.js"></script>');
  writeFileSync(join(dir, 'static/app.js'), 'start()');
  // Written last, because the record belongs to the files as they are at this moment; a file
  // changed afterwards makes the check refuse the bundle.
  writeSettingsRecord(dir, settings);
  return dir;
}

describe('the release check', () => {
  const check = (args: string[], env: Record<string, string> = {}) => {
    // Settings in the developer's own shell would change the results, so both prefixes are
    // dropped. A case puts back what it needs through `env`, which is spread last.
    const clean = Object.fromEntries(
      Object.entries(process.env).filter(
        ([k]) => !k.startsWith('VITE_') && !k.startsWith('VOXELRY_'),
      ),
    );
    // The script does its work on loading and may call process.exit, so it gets a process of its
    // own. The fresh GRADLE_USER_HOME keeps a user's own Gradle properties from supplying an app
    // id.
    const run = spawnSync(
      process.execPath,
      [
        join(ROOT, 'node_modules/tsx/dist/cli.mjs'),
        join(ROOT, 'scripts/android/release_check.ts'),
        ...args,
      ],
      { env: { ...clean, GRADLE_USER_HOME: mkdtempSync(join(tmpdir(), 'gradle-')), ...env } },
    );
    // Standard output comes first whatever the order of printing, so the patterns anchored with ^
    // also require that nothing was printed there before the error.
    return { status: run.status, output: run.stdout.toString() + run.stderr.toString() };
  };

  it('refuses a release with the defaults, naming each setting; a debug build warns in one line', () => {
    const dir = bundle({});
    const release = check(['--release', '--bundle', dir]);
    expect(release.status).toBe(1);
    expect(release.output).toMatch(/^A release build must not ship test or empty values/);
    // One heading line and eight problems: the app id and the seven settings of the base table.
    expect(release.output.trim().split('\n')).toHaveLength(9);

    const debug = check(['--bundle', dir]);
    expect(debug.status).toBe(0);
    expect(debug.output.trim().split('\n')).toEqual([
      expect.stringMatching(
        /^warning: this build carries test or local values \(voxelry\.admobAppId/,
      ),
    ]);
  });

  it('passes a bundle built with real values, as the Gradle hook runs it, and names a test value', () => {
    const real = ['--release', '--bundle', bundle(REAL), '--admob-app-id', REAL_APP_ID];
    // Empty output matters as much as the status: a passing bundle prints no warning either.
    expect(check(real)).toEqual({ status: 0, output: '' });
    // Without -P the app id is the environment's, as Gradle's.
    expect(check(real.slice(0, 3), { VOXELRY_ADMOB_APP_ID: REAL_APP_ID }).status).toBe(0);

    const unit = 'ca-app-pub-3940256099942544/6300978111';
    const test = bundle({ ...REAL, VITE_AD_UNIT_REWARDED: unit });
    const refused = check(['--release', '--bundle', test, '--admob-app-id', REAL_APP_ID]);
    expect(refused.status).toBe(1);
    expect(refused.output).toContain(
      `  - VITE_AD_UNIT_REWARDED is the ad network's test unit ${unit}`,
    );
  });

  it('refuses a bundle without its record, or changed since its record was written', () => {
    const dir = bundle(REAL);
    // The record stays in place and only a file it covers changes, so this reaches the "another
    // bundle" refusal and not the missing-record one below.
    writeFileSync(join(dir, 'static/app.js'), 'start(); later()');
    const stale = check(['--release', '--bundle', dir, '--admob-app-id', REAL_APP_ID]);
    expect(stale.status).toBe(1);
    expect(stale.output).toMatch(/was written for another bundle .*: run npm run android again/);

    rmSync(join(dir, SETTINGS_RECORD));
    const none = check(['--release', '--bundle', dir, '--admob-app-id', REAL_APP_ID]);
    expect(none.status).toBe(1);
    expect(none.output).toMatch(/^No record of the build settings in .*: run npm run android/);
  });

  it('names an app id given in an .env file, which Gradle never reads', () => {
    const project = mkdtempSync(join(tmpdir(), 'voxelry-project-'));
    writeFileSync(join(project, '.env.android.local'), `VOXELRY_ADMOB_APP_ID=${REAL_APP_ID}\n`);
    // The app id is left off the command line, since the .env hint is added only when Gradle's own
    // lookup finds none. --project moves both that lookup and the .env lookup to the temporary
    // folder.
    const run = check(['--release', '--bundle', bundle(REAL), '--project', project]);
    expect(run.status).toBe(1);
    expect(run.output).toContain(
      'VOXELRY_ADMOB_APP_ID is set in an .env file, which Gradle does not read',
    );
  });
});

describe('the record of the settings a bundle was built with', () => {
  // A small project built by Vite with the record's plugin, in the Android mode.
  async function buildWith(envFile: string, env: Record<string, string> = {}) {
    const root = mkdtempSync(join(tmpdir(), 'voxelry-record-'));
    writeFileSync(join(root, 'index.html'), '<script type="module" src="./main.js"></script>');
    writeFileSync(join(root, 'main.js'), 'console.log(import.meta.env.VITE_CONTENT_URL);');
    writeFileSync(join(root, '.env.android.local'), envFile);
    // A copy, not a reference: the next line changes the live environment, and the finally block
    // needs the earlier values.
    const saved = { ...process.env };
    Object.assign(process.env, env);
    try {
      // The mode selects .env.android.local, and configFile: false keeps any Vite config file out,
      // so the record's plugin is the only one passed in.
      await build({
        root,
        mode: 'android',
        configFile: false,
        logLevel: 'silent',
        plugins: [settingsRecord()],
        build: { outDir: 'dist-android' },
      });
    } finally {
      for (const name of Object.keys(env)) {
        // Assigning undefined to an entry of process.env would store the text "undefined", so a
        // name that was not set before is deleted.
        if (saved[name] === undefined) delete process.env[name];
        else process.env[name] = saved[name];
      }
    }
    return join(root, 'dist-android');
  }

  it('holds the values of .env.android.local, and the environment over them', async () => {
    const fromFile = await buildWith(
      'VITE_CONTENT_URL=https://file.example.com/\nVITE_AD_UNIT_NATIVE=ca-app-pub-1234567890123456/1\n',
    );
    expect(readSettingsRecord(fromFile)).toMatchObject({
      VITE_CONTENT_URL: 'https://file.example.com/',
      VITE_AD_UNIT_NATIVE: 'ca-app-pub-1234567890123456/1',
    });
    const fromEnv = await buildWith('VITE_CONTENT_URL=https://file.example.com/\n', {
      VITE_CONTENT_URL: 'https://env.example.com/',
    });
    expect(readSettingsRecord(fromEnv).VITE_CONTENT_URL).toBe('https://env.example.com/');
  });
});

describe('the version code', () => {
  // Two digits each go to minor, patch and stage: 1.2.3 is 1000000 + 20000 + 300 + 99. Alpha
  // starts from 0, beta from 32 and rc from 64, so beta.2 ends in 34 and rc.32 in 96, below the
  // release's 99.
  it.each([
    ['1.0.0', 1000099],
    ['1.2.3', 1020399],
    ['1.2.3-alpha.1', 1020301],
    ['1.2.3-beta.2', 1020334],
    ['1.2.3-rc.32', 1020396],
    ['12.99.99', 12999999],
  ])('%s gives %i', (version, code) => {
    expect(androidVersion(version)).toEqual({ versionName: version, versionCode: code });
  });

  it('orders every pre-release below its release and above the release before', () => {
    // Neighbours sit at the edges of the ranges: alpha.32 ends in 32 and beta.1 in 33.
    const order = [
      '1.2.2',
      '1.2.3-alpha.1',
      '1.2.3-alpha.32',
      '1.2.3-beta.1',
      '1.2.3-rc.1',
      '1.2.3-rc.32',
      '1.2.3',
      '1.3.0-alpha.1',
    ];
    const codes = order.map((version) => androidVersion(version).versionCode);
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
    // Sorting leaves equal codes side by side and would not show them, so uniqueness is checked
    // separately.
    expect(new Set(codes).size).toBe(codes.length);
  });

  // Several of these would collide if accepted: beta.0 with alpha.32, beta.33 with rc.1, and
  // 1.100.0 with 2.0.0, since a minor of 100 carries into the major.
  it.each([
    '1.2',
    '1.2.3-beta',
    '1.2.3-beta.0',
    '1.2.3-beta.33',
    '1.2.3-preview.1',
    '1.100.0',
    '1.2.3+build.5',
  ])('refuses %s, naming the forms it takes', (version) => {
    expect(() => androidVersion(version)).toThrow(
      /is not major\.minor\.patch, each part below 100/,
    );
  });

  it('is what app/build.gradle reads', () => {
    const gradle = readFileSync(join(ROOT, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toContain('scripts/android/version_code.mjs');
    expect(gradle).toContain('versionCode appVersion.versionCode');
  });
});
