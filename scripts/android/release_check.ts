// The release-values check. `npm run android -- --release` runs it on the build's environment
// before building; app/build.gradle runs it on its release tasks with the AdMob app id it
// resolved and the web settings that the last `npm run android` recorded.
//
//   tsx scripts/android/release_check.ts [--release] [--record FILE] [--web-settings FILE] [--admob-app-id ID]
//
// --release fails (exit 1) on any test or empty value; without it one warning line is printed.
// --record writes the web settings read from the environment to FILE; --web-settings reads them
// from FILE instead of the environment.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import {
  debugWarning,
  gradleAdmobAppId,
  releaseProblems,
  releaseRefusal,
  webReleaseValues,
  type WebReleaseValues,
} from './release_values';

const { values } = parseArgs({
  options: {
    release: { type: 'boolean', default: false },
    record: { type: 'string' },
    'web-settings': { type: 'string' },
    'admob-app-id': { type: 'string' },
  },
});

let web: WebReleaseValues;
const recorded = values['web-settings'];
if (recorded !== undefined) {
  if (!existsSync(recorded)) {
    console.error(`No record of the web build settings at ${recorded}: run npm run android first`);
    process.exit(1);
  }
  web = JSON.parse(readFileSync(recorded, 'utf8')) as WebReleaseValues;
} else {
  web = webReleaseValues(process.env);
}
if (values.record !== undefined) writeFileSync(values.record, JSON.stringify(web, null, 2) + '\n');

const admobAppId =
  values['admob-app-id'] ??
  gradleAdmobAppId(process.env, resolve(import.meta.dirname, '../../android'));
const problems = releaseProblems(admobAppId, web);
if (problems.length > 0) {
  if (values.release) {
    console.error(releaseRefusal(problems));
    process.exit(1);
  }
  console.warn(debugWarning(problems));
}
