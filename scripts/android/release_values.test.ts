import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { releaseProblems, TEST_ADMOB_APP_ID, webReleaseValues } from './release_values';

const REAL_APP_ID = 'ca-app-pub-1234567890123456~1234567890';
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
  ])('with %s, names each setting still at its default', (_, appId, change, settings) => {
    const problems = releaseProblems(appId, webReleaseValues({ ...REAL, ...change }));
    expect(named(problems)).toEqual(settings);
  });

  it("holds the test app id to app/build.gradle's default", () => {
    const gradle = readFileSync(join(ROOT, 'android/app/build.gradle'), 'utf8');
    expect(gradle).toContain(`?: '${TEST_ADMOB_APP_ID}'`);
  });
});

describe('the release check', () => {
  const check = (args: string[], env: Record<string, string> = {}) => {
    const clean = Object.fromEntries(
      Object.entries(process.env).filter(
        ([k]) => !k.startsWith('VITE_') && !k.startsWith('VOXELRY_'),
      ),
    );
    const run = spawnSync(
      process.execPath,
      [
        join(ROOT, 'node_modules/tsx/dist/cli.mjs'),
        join(ROOT, 'scripts/android/release_check.ts'),
        ...args,
      ],
      { env: { ...clean, GRADLE_USER_HOME: mkdtempSync(join(tmpdir(), 'gradle-')), ...env } },
    );
    return { status: run.status, output: run.stdout.toString() + run.stderr.toString() };
  };

  it('refuses a release with the defaults, naming each setting; a debug build warns in one line', () => {
    const release = check(['--release']);
    expect(release.status).toBe(1);
    expect(release.output).toMatch(/^A release build must not ship test or empty values/);
    expect(release.output.trim().split('\n')).toHaveLength(9);

    const debug = check([]);
    expect(debug.status).toBe(0);
    expect(debug.output.trim().split('\n')).toEqual([
      expect.stringMatching(
        /^warning: this build carries test or local values \(voxelry\.admobAppId/,
      ),
    ]);
  });

  it('passes a release whose values are recorded real, as the Gradle hook runs it', () => {
    const record = join(mkdtempSync(join(tmpdir(), 'release-')), 'web-settings.json');
    expect(check(['--record', record], REAL).status).toBe(0);
    expect(check(['--release', '--web-settings', record, '--admob-app-id', REAL_APP_ID])).toEqual({
      status: 0,
      output: '',
    });
    writeFileSync(record, JSON.stringify({ ...REAL, VITE_CONTENT_URL: '' }));
    const refused = check(['--release', '--web-settings', record, '--admob-app-id', REAL_APP_ID]);
    expect(refused.status).toBe(1);
    expect(refused.output).toContain('  - VITE_CONTENT_URL is not set');
  });
});
