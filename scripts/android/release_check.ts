// The release-values check, on the settings a bundle was built with: the record its build wrote
// beside it (scripts/build/settings_record.ts), refused when the bundle has changed since.
// `npm run android` runs it on dist-android/ once the bundle is built; the release variant's
// first task in app/build.gradle runs it on the copy Gradle packages, with the AdMob app id
// Gradle resolved.
//
//   tsx scripts/android/release_check.ts --bundle DIR [--release] [--admob-app-id ID] [--project DIR]
//
// --release fails (exit 1) on any test or empty value; without it one warning line is printed.
// Without --admob-app-id the id is found as Gradle finds it without -P, in the project at
// --project (default: this one).
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { loadEnv } from 'vite';
import { readSettingsRecord } from '../build/settings_record';
import {
  debugWarning,
  gradleAdmobAppId,
  releaseProblems,
  releaseRefusal,
  webReleaseValues,
} from './release_values';

const { values } = parseArgs({
  options: {
    release: { type: 'boolean', default: false },
    bundle: { type: 'string' },
    'admob-app-id': { type: 'string' },
    project: { type: 'string' },
  },
});

if (values.bundle === undefined) {
  console.error('usage: release_check.ts --bundle DIR [--release] [--admob-app-id ID]');
  process.exit(2);
}
let settings: Readonly<Record<string, string>>;
try {
  settings = readSettingsRecord(values.bundle);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}

const root = resolve(values.project ?? resolve(import.meta.dirname, '../..'));
const admobAppId =
  values['admob-app-id'] ?? gradleAdmobAppId(process.env, resolve(root, 'android'));
const problems = releaseProblems(admobAppId, webReleaseValues(settings));
// Vite reads the .env files; Gradle reads none, so an app id set there never reaches it.
if (admobAppId === undefined && loadEnv('android', root, 'VOXELRY_').VOXELRY_ADMOB_APP_ID) {
  problems.push(
    'VOXELRY_ADMOB_APP_ID is set in an .env file, which Gradle does not read: give it in the environment or as voxelry.admobAppId in gradle.properties',
  );
}
if (problems.length > 0) {
  if (values.release) {
    console.error(releaseRefusal(problems));
    process.exit(1);
  }
  console.warn(debugWarning(problems));
}
