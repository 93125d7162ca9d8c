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
/** A flat directory of files (the box store's file interface; see src/box_store/file.ts). */
export type FileDirectory = import('../box_store/file').FileDirectory;
/** A file open for reading and writing at any offset; `sync()` makes the writes durable. */
export type RandomAccessFile = import('../box_store/file').RandomAccessFile;

/** The app's directories: "documents" holds the box files, "temporary" the downloads. */
export type AppDirectoryName = 'documents' | 'temporary';

/**
 * The app's files. Names inside a directory are single path segments (adapters refuse
 * anything else). To write a file in chunks: `open`, `write` each chunk at its offset,
 * `close` (which syncs); then `rename` it into place, or `delete` it on failure.
 */
export interface FileSystem {
  /** One of the app's directories, created when missing. */
  directory(name: AppDirectoryName): Promise<FileDirectory>;
}

// ---- Downloader ------------------------------------------------------------------------
/** Bytes received so far and the total; total is −1 when unknown (no length, or compressed). */
export type DownloadProgressListener = (received: number, total: number) => void;

/**
 * Downloads into files of the app's temporary directory. The body is written to a side file
 * `<path>.part` and renamed to `path` once complete, so `path` never holds a partial file,
 * even after the app was killed mid-download.
 */
export interface Downloader {
  /**
   * Lists `directory` once, so that `exists` can answer for its files without waiting.
   * Start-up calls it for the temporary directory before the first screen that asks.
   */
  indexDirectory(directory: string): Promise<void>;
  /** Whether a complete file is at `path`; answered from the index, kept current by `download`. */
  exists(path: string): boolean;
  /**
   * Fetches `url` (query included) into `path`, reporting progress as bytes arrive. Fails,
   * leaving nothing of what it wrote, on a status outside 200-299, a broken connection, a body
   * shorter than the length the server gave, a file system error or an abort of `signal`.
   */
  download(
    url: string,
    path: string,
    onProgress: DownloadProgressListener,
    signal?: AbortSignal,
  ): Promise<void>;
}

// ---- FileOpener ------------------------------------------------------------------------
/** The host's file opener: hands a file to the app registered for its type (Minecraft PE). */
export interface FileOpener {
  /** Resolves once the host has taken the file, with the host's answer (not relied on). */
  open(path: string): Promise<unknown>;
}

// ---- AdNetwork -------------------------------------------------------------------------
// Shaped after the mobile ads SDK: loads answer through callbacks, a loaded ad reports its
// life on screen through the callbacks set on it. Every callback arrives on the event loop,
// never inside the call that caused it.

/** What an ad request carries; the app sends personalised requests only. */
export interface AdRequest {
  readonly nonPersonalizedAds: boolean;
}

/** Who served an ad: the mediation adapter's class name, when the network reports one. */
export interface ResponseInfo {
  readonly responseId: string | null;
  readonly mediationAdapterClassName: string | null;
}

/** A failure reported by the ad network; its text form goes to the debug log. */
export class AdError {
  constructor(
    readonly code: number,
    readonly domain: string,
    readonly message: string,
  ) {}

  toString(): string {
    return `AdError(code: ${this.code}, domain: ${this.domain}, message: ${this.message})`;
  }
}

/** A failed load; it may carry the response information of the failed request. */
export class LoadAdError extends AdError {
  constructor(
    code: number,
    domain: string,
    message: string,
    readonly responseInfo: ResponseInfo | null = null,
  ) {
    super(code, domain, message);
  }

  override toString(): string {
    return `LoadAdError(code: ${this.code}, domain: ${this.domain}, message: ${this.message})`;
  }
}

/** How exact a paid event's value is: 0 unknown, 1 estimated, 2 publisher provided, 3 precise. */
export type PrecisionType = number;

export type PaidEventCallback<A extends Ad = Ad> = (
  ad: A,
  valueMicros: number,
  precision: PrecisionType,
  currencyCode: string,
) => void;

export interface Ad {
  readonly adUnitId: string;
  /** Set once the ad has loaded; null when the network gave none. */
  readonly responseInfo: ResponseInfo | null;
  /** Frees the ad; a full-screen ad cannot be shown again afterwards. */
  dispose(): Promise<void>;
  /** The ad's own text form, as written to the debug log. */
  toString(): string;
}

export interface FullScreenContentCallback<A extends Ad> {
  onAdShowedFullScreenContent?: (ad: A) => void;
  onAdImpression?: (ad: A) => void;
  onAdFailedToShowFullScreenContent?: (ad: A, error: AdError) => void;
  onAdWillDismissFullScreenContent?: (ad: A) => void;
  onAdDismissedFullScreenContent?: (ad: A) => void;
}

/** A loaded full-screen ad: shown once, then disposed of. */
export interface FullScreenAd<A extends Ad> extends Ad {
  fullScreenContentCallback: FullScreenContentCallback<A> | null;
  onPaidEvent: PaidEventCallback<A> | null;
}

export interface AppOpenAd extends FullScreenAd<AppOpenAd> {
  show(): Promise<void>;
}

export interface InterstitialAd extends FullScreenAd<InterstitialAd> {
  show(): Promise<void>;
}

export interface RewardItem {
  readonly amount: number;
  readonly type: string;
}

export type OnUserEarnedReward = (ad: RewardedAd, reward: RewardItem) => void;

export interface RewardedAd extends FullScreenAd<RewardedAd> {
  /** Immersive mode hides the system bars while the ad is on screen. */
  setImmersiveMode(immersive: boolean): Promise<void>;
  /** The reward action is called once, when the user has earned the reward. */
  show(onUserEarnedReward: OnUserEarnedReward): Promise<void>;
}

export interface AdLoadCallback<A extends Ad> {
  onAdLoaded(ad: A): void;
  onAdFailedToLoad(error: LoadAdError): void;
}

export type AppOpenOrientation = 'portrait' | 'landscape';

export interface NativeAdListener {
  onAdLoaded?: (ad: NativeAd) => void;
  onAdFailedToLoad?: (ad: NativeAd, error: LoadAdError) => void;
  onAdOpened?: (ad: NativeAd) => void;
  onAdClosed?: (ad: NativeAd) => void;
  onAdImpression?: (ad: NativeAd) => void;
  onPaidEvent?: PaidEventCallback<NativeAd>;
}

export interface NativeAdOptions {
  readonly adUnitId: string;
  /** The host-side layout that draws the ad ("NATIVE_BANNER_FACTORY"). */
  readonly factoryId: string;
  readonly request: AdRequest;
  readonly listener: NativeAdListener;
}

/**
 * A native ad drawn by the host's layout. One object may be loaded again after it was
 * disposed of; each load asks the network for a fresh ad.
 */
export interface NativeAd extends Ad {
  readonly factoryId: string;
  load(): Promise<void>;
  /**
   * Lets the host draw the loaded ad over the space the element takes on screen, for as
   * long as the element stays attached; the returned function detaches it.
   */
  attachView(element: Element): () => void;
}

export interface AdNetwork {
  /** Starts the SDK; loads made before it completes wait for it inside the SDK. */
  initialize(): Promise<void>;
  loadAppOpen(
    adUnitId: string,
    request: AdRequest,
    orientation: AppOpenOrientation,
    callback: AdLoadCallback<AppOpenAd>,
  ): Promise<void>;
  loadInterstitial(
    adUnitId: string,
    request: AdRequest,
    callback: AdLoadCallback<InterstitialAd>,
  ): Promise<void>;
  loadRewarded(
    adUnitId: string,
    request: AdRequest,
    callback: AdLoadCallback<RewardedAd>,
  ): Promise<void>;
  /** Builds a native ad object; nothing is requested until its load. */
  createNativeAd(options: NativeAdOptions): NativeAd;
}

// ---- AppLifecycle ----------------------------------------------------------------------
/**
 * The application's lifecycle as the host reports it. Going to the background passes
 * inactive, hidden, paused; coming back passes hidden, inactive, resumed.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** The state now; 'resumed' while the app is in the foreground. */
  readonly state: AppLifecycleState;
  /** Hears every later change; the returned function stops it. */
  addObserver(observer: AppLifecycleObserver): () => void;
}

// ---- WakeLock --------------------------------------------------------------------------
export interface WakeLock {
  /** Keeps the screen on while the app runs. */
  enable(): Promise<void>;
}

// ---- DeviceInfoSource ------------------------------------------------------------------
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

// ---- NotificationPermission ------------------------------------------------------------
/** The host's runtime permission to show the app's notifications (Android 13 and later). */
export interface NotificationPermission {
  isGranted(): Promise<boolean>;
  /** Asks the user; answers whether the permission is granted afterwards. */
  request(): Promise<boolean>;
}

// ---- RealtimeDatabase ------------------------------------------------------------------
/** The Firebase options of the app; build settings. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  /** The realtime database instance URL. */
  readonly databaseURL: string;
}

/** An initialised Firebase app. Other Firebase services find it again by its name. */
export interface FirebaseAppHandle {
  readonly name: string;
  readonly options: FirebaseOptions;
}

/** A value that the database computes when it applies a write: the stored number plus `delta`. */
export class ServerIncrement {
  constructor(readonly delta: number) {}
}

/** Values by path from the root ("/mods_data/42/likes"); a path written null is deleted. */
export type DatabaseUpdate = Readonly<Record<string, unknown>>;

/** A realtime database client bound to one app's database. */
export interface DatabaseClient {
  /**
   * Reads the node at `path` once; null when it holds nothing. A node whose keys are mostly
   * the integers from 0 up comes back as an array with null in the holes.
   */
  get(path: string): Promise<unknown>;
  /** Applies every path of `values` at the root in one atomic write. */
  update(values: DatabaseUpdate): Promise<void>;
}

export interface RealtimeDatabase {
  /** Initialises the Firebase app under `name` with `options`. */
  initializeApp(name: string, options: FirebaseOptions): Promise<FirebaseAppHandle>;
  /** The realtime database client of an initialised app, at its options' database URL. */
  database(app: FirebaseAppHandle): DatabaseClient;
}

// ---- Analytics -------------------------------------------------------------------------
/** Event parameters, kept in the order they were written. */
export type AnalyticsParameters = Readonly<Record<string, string | number>>;

export interface Analytics {
  /** Logs one event; callers may ignore the outcome. */
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
}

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
