import { existsSync, readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { AD_UNIT_ID_SETTINGS, TEST_AD_UNIT_IDS, type AdUnitIds } from '../../src/ads/ad_unit_ids';
import { CONTENT_URL_SETTING } from '../../src/core/content_address';
import { CATALOGUE_URL_SETTING } from '../../src/core/models/catalogue_settings';

// The values that make a release earn and work on a phone: the AdMob app id (a Gradle
// setting), the five ad unit ids, the content address and the database URL (web build
// settings, read from the record the bundle's build wrote). Each defaults to a test or local
// value so that a clone builds and runs as it is; a release must not ship any of them. A page
// served from https://localhost can reach only https:// addresses, so a release takes no
// other kind (the remote catalogue's either, when it is set).

/** The ad network's public test app id, app/build.gradle's default. */
export const TEST_ADMOB_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
/** The publisher of every public test id of the ad network. */
const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';
export const ADMOB_APP_ID_SETTING = 'voxelry.admobAppId / VOXELRY_ADMOB_APP_ID';
const DATABASE_URL_SETTING = 'VITE_FIREBASE_DATABASE_URL';

/** The web build settings a release is checked on, as they went into the bundle. */
export type WebReleaseValues = Readonly<Record<string, string>>;

/** The web settings a release is checked on, from the settings a build ran with (unset: empty). */
export function webReleaseValues(
  settings: Readonly<Record<string, string | undefined>>,
): WebReleaseValues {
  const names = [
    ...Object.values(AD_UNIT_ID_SETTINGS),
    CONTENT_URL_SETTING,
    DATABASE_URL_SETTING,
    CATALOGUE_URL_SETTING,
  ];
  return Object.fromEntries(names.map((name) => [name, (settings[name] ?? '').trim()]));
}

/** Why `value` is no address a release can use, or null when it is one. */
function notHttps(value: string): string | null {
  if (value === '') return 'not set';
  try {
    const url = new URL(value);
    return url.protocol === 'https:' ? null : `"${value}", not an https:// address`;
  } catch {
    return `"${value}", not an absolute https:// address`;
  }
}

/** What keeps a release from shipping, one line per setting; empty when it may ship. */
export function releaseProblems(admobAppId: string | undefined, web: WebReleaseValues): string[] {
  const problems: string[] = [];
  const appId = admobAppId?.trim() ?? '';
  if (appId === '' || appId.startsWith(TEST_PUBLISHER)) {
    problems.push(
      `${ADMOB_APP_ID_SETTING} is ${appId === '' ? 'not set' : `the ad network's test app id (${appId})`}: the release would show test ads only`,
    );
  }
  for (const slot of Object.keys(AD_UNIT_ID_SETTINGS) as (keyof AdUnitIds)[]) {
    const setting = AD_UNIT_ID_SETTINGS[slot];
    const value = web[setting] ?? '';
    if (value === '') {
      problems.push(`${setting} is not set: the slot uses the test unit ${TEST_AD_UNIT_IDS[slot]}`);
    } else if (value.startsWith(TEST_PUBLISHER)) {
      problems.push(`${setting} is the ad network's test unit ${value}`);
    }
  }
  for (const [setting, what] of [
    [CONTENT_URL_SETTING, 'pictures and mod files would not load on a phone'],
    [DATABASE_URL_SETTING, "the mod statistics would go to the local server's stand-in"],
  ] as const) {
    const why = notHttps(web[setting] ?? '');
    if (why) problems.push(`${setting} is ${why}: ${what}`);
  }
  // Unset is the catalogue asset alone, which a release may ship.
  const catalogue = web[CATALOGUE_URL_SETTING] ?? '';
  const why = catalogue === '' ? null : notHttps(catalogue);
  if (why) {
    problems.push(
      `${CATALOGUE_URL_SETTING} is ${why}: the app on a phone would never read the remote catalogue`,
    );
  }
  return problems;
}

/** The message that stops a release, naming every value still at its test or empty default. */
export function releaseRefusal(problems: readonly string[]): string {
  return [
    'A release build must not ship test or empty values; set these build settings (see README, "Build settings"):',
    ...problems.map((problem) => `  - ${problem}`),
  ].join('\n');
}

/** The one line a debug build prints instead. */
export function debugWarning(problems: readonly string[]): string {
  const names = problems.map((problem) => problem.slice(0, problem.indexOf(' is ')));
  return `warning: this build carries test or local values (${names.join(', ')}); a release build refuses them`;
}

/**
 * The AdMob app id as Gradle would find it without -P: the environment variable, else the
 * property in the project's or the user's gradle.properties.
 */
export function gradleAdmobAppId(
  env: Readonly<Record<string, string | undefined>>,
  androidDir: string,
): string | undefined {
  if (env.VOXELRY_ADMOB_APP_ID?.trim()) return env.VOXELRY_ADMOB_APP_ID.trim();
  const userHome = env.GRADLE_USER_HOME ?? join(homedir(), '.gradle');
  for (const file of [join(androidDir, 'gradle.properties'), join(userHome, 'gradle.properties')]) {
    if (!existsSync(file)) continue;
    const line = readFileSync(file, 'utf8')
      .split(/\r?\n/)
      .find((l) => /^\s*voxelry\.admobAppId\s*[=:]/.test(l));
    if (line) return line.slice(line.search(/[=:]/) + 1).trim();
  }
  return undefined;
}
