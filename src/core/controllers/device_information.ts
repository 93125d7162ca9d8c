import { port } from '../../platform/platform';
import type { DeviceInfoSource, PackageInfo } from '../../platform/ports/device_info_source';
import { TEMPORARY_FOLDER_PATH } from '../../platform/ports/file_system';
import { errorText } from '../base/error_text';
import { singleton } from '../base/singleton';
import { BUILD_PACKAGE_INFO } from '../build_version';

/** What start-up keeps of one request to the host. */
interface DeviceFact<T> {
  /** What the request reads, for the log line ("the SDK level"). */
  readonly what: string;
  readonly read: (source: DeviceInfoSource) => Promise<T>;
  /** What the app goes on with when the host cannot say. */
  readonly fallback: T;
  /** What the fallback means for the user, for the log line. */
  readonly meaning: string;
}

// One entry per request, asked in this order. A request that fails is one plain line in the
// debug log and its fallback: a screen that cannot be built helps nobody, and each fallback
// keeps browsing and installing working.
const FACTS = {
  sdkLevel: {
    what: 'the SDK level',
    read: (source) => source.androidSdkLevel(),
    fallback: null,
    meaning: 'the notification permission is not asked for',
  } satisfies DeviceFact<number | null>,
  packageInfo: {
    what: 'the package information',
    read: (source) => source.packageInfo(),
    fallback: BUILD_PACKAGE_INFO,
    meaning: `the version is the build's own, ${BUILD_PACKAGE_INFO.version}`,
  } satisfies DeviceFact<PackageInfo>,
  temporaryDirectory: {
    what: 'the temporary directory',
    read: (source) => source.temporaryDirectory(),
    fallback: TEMPORARY_FOLDER_PATH,
    meaning: `downloads go to the file system's own temporary folder, ${TEMPORARY_FOLDER_PATH}`,
  } satisfies DeviceFact<string>,
};

type Facts = { [K in keyof typeof FACTS]: (typeof FACTS)[K]['fallback'] };

const fallbacks = (): Facts =>
  Object.fromEntries(Object.entries(FACTS).map(([key, fact]) => [key, fact.fallback])) as Facts;

/**
 * What the host tells about the device and the app, read once at start-up. Until `init` has
 * completed, and for each request that failed, the fields hold their fallbacks: no screen
 * ever fails on reading one.
 */
export class DeviceInformation {
  private _facts: Facts = fallbacks();

  /**
   * Asks for the SDK level, then the package information, then the temporary directory, one
   * after another; a request that fails leaves its fallback and the next is still made.
   */
  async init(): Promise<void> {
    const source = port('deviceInfo');
    const facts: Record<string, unknown> = fallbacks();
    for (const [key, fact] of Object.entries(FACTS) as [string, DeviceFact<unknown>][]) {
      try {
        facts[key] = await fact.read(source);
      } catch (error) {
        port('debugLog').log(
          `Can't read ${fact.what} from the host (${errorText(error)}): ${fact.meaning}`,
        );
      }
    }
    this._facts = facts as Facts;
  }

  /** The host's Android SDK (API) level; null when the host could not say. */
  get currentSdkVersion(): number | null {
    return this._facts.sdkLevel;
  }

  get packageInfo(): PackageInfo {
    return this._facts.packageInfo;
  }

  /** The app's version name, shown on the About screen. */
  get version(): string {
    return this.packageInfo.version;
  }

  /** The path of the app's temporary directory, where downloaded mod files live. */
  get temporaryDirectory(): string {
    return this._facts.temporaryDirectory;
  }
}

export const deviceInformation = singleton(() => new DeviceInformation());
