import shell from '../../capacitor.config';
import { version } from '../../package.json';
import type { PackageInfo } from '../platform/ports/device_info_source';

// What the build itself knows of the installed package: the version comes from package.json,
// as Gradle's versionName does, and the names from the Capacitor shell's configuration.

/** The version name this bundle was built with (package.json's version). */
export const BUILD_VERSION: string = version;

/**
 * The version code Gradle gives a version name: major × 10 000 + minor × 100 + patch
 * ("1.2.3" gives 10203); undefined for a name that is not major.minor.patch.
 */
export function versionCodeOf(name: string): number | undefined {
  const match = /^(\d+)\.(\d+)\.(\d+)(?:[-+.].*)?$/.exec(name);
  if (!match) return undefined;
  const [major, minor, patch] = match.slice(1).map(Number);
  return minor > 99 || patch > 99 ? undefined : major * 10000 + minor * 100 + patch;
}

/** The package information as this build was made: what the host would answer. */
export const BUILD_PACKAGE_INFO: PackageInfo = {
  appName: shell.appName ?? '',
  packageName: shell.appId ?? '',
  version: BUILD_VERSION,
  buildNumber: String(versionCodeOf(BUILD_VERSION) ?? ''),
};
