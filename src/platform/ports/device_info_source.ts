// What the host knows about the device and the installed app: the Android SDK level, the
// package record and the app's temporary directory. Start-up reads each once and keeps the
// answers; every request is answered on its own, so one that fails leaves the others intact.

/** The app's package information, as the host's package manager gives it. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  /** The version name ("1.0.3"). */
  readonly version: string;
  /** The version code, as text. */
  readonly buildNumber: string;
}

/** Host platform services read once at start-up; each request is answered separately. */
export interface DeviceInfoSource {
  /** The Android SDK (API) level from the host's device record. */
  androidSdkLevel(): Promise<number>;
  packageInfo(): Promise<PackageInfo>;
  /** The path of the app's temporary directory (the host's cache directory for the app). */
  temporaryDirectory(): Promise<string>;
}
