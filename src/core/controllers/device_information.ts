import { port } from '../../platform/platform';
import type { PackageInfo } from '../../platform/ports/device_info_source';
import { singleton } from '../base/singleton';

function notYet(field: string): never {
  throw new Error(`DeviceInformation.${field} was read before init completed`);
}

/** What the host tells about the device and the app, read once at start-up. */
export class DeviceInformation {
  private _currentSdkVersion: number | undefined;
  private _packageInfo: PackageInfo | undefined;
  private _temporaryDirectory: string | undefined;

  /** Asks for the SDK level, then the package information, then the temporary directory. */
  async init(): Promise<void> {
    const source = port('deviceInfo');
    this._currentSdkVersion = await source.androidSdkLevel();
    this._packageInfo = await source.packageInfo();
    this._temporaryDirectory = await source.temporaryDirectory();
  }

  /** The host's Android SDK (API) level. */
  get currentSdkVersion(): number {
    return this._currentSdkVersion ?? notYet('currentSdkVersion');
  }

  get packageInfo(): PackageInfo {
    return this._packageInfo ?? notYet('packageInfo');
  }

  /** The app's version name, shown on the About screen. */
  get version(): string {
    return this.packageInfo.version;
  }

  /** The path of the app's temporary directory, where downloaded mod files live. */
  get temporaryDirectory(): string {
    return this._temporaryDirectory ?? notYet('temporaryDirectory');
  }
}

export const deviceInformation = singleton(() => new DeviceInformation());
