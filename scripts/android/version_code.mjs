// The Android version of the app, from package.json's version: `versionName` is the version
// itself, `versionCode` grows with every release and pre-release, each pre-release below its
// release and above the release before:
//
//   (major * 10 000 + minor * 100 + patch) * 100 + step
//
// where step is 99 for a release and, for a pre-release, alpha.N 1-32, beta.N 33-64, rc.N
// 65-96 (N from 1 to 32), in semver's order. 1.2.3-beta.2 gives 1020334, 1.2.3 gives 1020399.
// app/build.gradle runs `node scripts/android/version_code.mjs`, which prints both as JSON.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const PRE_RELEASES = ['alpha', 'beta', 'rc'];
const PER_LABEL = 32;

export function androidVersion(version) {
  const form =
    'major.minor.patch, each part below 100, optionally with -alpha.N, -beta.N or -rc.N (N from 1 to 32)';
  const m = /^(\d+)\.(\d+)\.(\d+)(?:-([a-z]+)\.(\d+))?$/.exec(version);
  if (!m) throw new Error(`package.json version "${version}" is not ${form}`);
  const [major, minor, patch] = [m[1], m[2], m[3]].map(Number);
  let step = 99;
  if (m[4] !== undefined) {
    const label = PRE_RELEASES.indexOf(m[4]);
    const n = Number(m[5]);
    if (label < 0 || n < 1 || n > PER_LABEL) {
      throw new Error(`package.json version "${version}" is not ${form}`);
    }
    step = label * PER_LABEL + n;
  }
  if (minor > 99 || patch > 99) throw new Error(`package.json version "${version}" is not ${form}`);
  return { versionName: version, versionCode: ((major * 100 + minor) * 100 + patch) * 100 + step };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { version } = JSON.parse(
    readFileSync(join(import.meta.dirname, '../../package.json'), 'utf8'),
  );
  try {
    console.log(JSON.stringify(androidVersion(version)));
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
