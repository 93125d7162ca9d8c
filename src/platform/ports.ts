// The app's only ways to the outside world. core/ and state/ depend on these interfaces,
// never on an adapter; main.tsx installs one adapter per port (see platform.ts).
//
// Each port sits in its own section; add members to the section you own.

// ---- DebugLog --------------------------------------------------------------------------
/** One plain line per event, exactly the texts the app specifies. */
export interface DebugLog {
  /** A line of the debug log. */
  log(line: string): void;
  /** The log of unhandled failures: a failure that no service caught. */
  unhandled(error: unknown): void;
}

// ---- Clock -----------------------------------------------------------------------------
export type TimerHandle = { readonly __timer: unique symbol } | number | object;

/** Wall-clock time and timers; tests install a fake one. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

// ---- AssetBundle -----------------------------------------------------------------------
/** The assets shipped with the app ("assets/config.json", "assets/images/..."). */
export interface AssetBundle {
  /** Reads an asset as UTF-8 text; fails when it is missing. */
  loadString(path: string): Promise<string>;
  /** The address under which the screen toolkit can show an asset (pictures, the font). */
  url(path: string): string;
}

// ---- HostChannel -----------------------------------------------------------------------
/** Handler for a call that the host makes into the app: answers later, or fails. */
export type MethodCallHandler = (method: string, argument: unknown) => Promise<unknown>;

/** Thrown by a method handler to refuse a call as not implemented. */
export class MissingPluginException extends Error {
  constructor(method: string) {
    super(`No implementation found for method ${method}`);
    this.name = 'MissingPluginException';
  }
}

/** A named call channel to the host: a method name plus one argument, answered later. */
export interface HostChannel {
  readonly name: string;
  invokeMethod(method: string, argument?: unknown): Promise<unknown>;
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

// ---- FileSystem ------------------------------------------------------------------------
export interface FileSystem {}

// ---- Downloader ------------------------------------------------------------------------
export interface Downloader {}

// ---- FileOpener ------------------------------------------------------------------------
export interface FileOpener {}

// ---- AdNetwork -------------------------------------------------------------------------
export interface AdNetwork {}

// ---- AppLifecycle ----------------------------------------------------------------------
export interface AppLifecycle {}

// ---- WakeLock --------------------------------------------------------------------------
export interface WakeLock {
  /** Keeps the screen on while the app runs. */
  enable(): Promise<void>;
}

// ---- DeviceInfoSource ------------------------------------------------------------------
export interface DeviceInfoSource {}

// ---- NotificationPermission ------------------------------------------------------------
export interface NotificationPermission {}

// ---- RealtimeDatabase ------------------------------------------------------------------
export interface RealtimeDatabase {}

// ---- Analytics -------------------------------------------------------------------------
export interface Analytics {}

// ---- Locales ---------------------------------------------------------------------------
export interface DeviceLocales {
  /** The device's preferred locales, most preferred first (BCP 47 tags), or null when unknown. */
  preferred(): readonly string[] | null;
}

// ---- The set of ports ------------------------------------------------------------------
export interface Platform {
  debugLog: DebugLog;
  clock: Clock;
  assets: AssetBundle;
  locales: DeviceLocales;
  wakeLock: WakeLock;
  /** Opens the named host channel ("com.tolvan.voxelry"). */
  hostChannel: (name: string) => HostChannel;
  fileSystem: FileSystem;
  downloader: Downloader;
  fileOpener: FileOpener;
  adNetwork: AdNetwork;
  appLifecycle: AppLifecycle;
  deviceInfo: DeviceInfoSource;
  notificationPermission: NotificationPermission;
  realtimeDatabase: RealtimeDatabase;
  analytics: Analytics;
}
