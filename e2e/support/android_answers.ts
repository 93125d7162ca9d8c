import {
  existsSync,
  readdirSync,
  readFileSync,
  renameSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { join, relative, resolve } from 'node:path';

// What the Android side of each plugin answers, written after its Java or Kotlin code: the
// result's shape, the errors with their codes, and the events in the order the code sends
// them. One entry per "Plugin.method" in PLUGIN_ANSWERS; a method without one is a call the
// harness cannot answer, and fails the journey. The app's own host channel answers per channel
// method in HOST_CHANNEL_METHODS, one entry each: a method that HostChannelPlugin's switch
// knows and the table does not fails the journey, one it does not know is refused as
// UNIMPLEMENTED, as the Java refuses it. What the device holds (newDevice) is read there.

/** A PluginCall as the Android side holds it. */
export interface NativeCall {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
  resolve(data?: unknown): void;
  reject(message: string, code?: string, data?: unknown): void;
}

export type AdKind = 'appOpen' | 'interstitial' | 'rewarded' | 'native';

/** What the device holds; a journey sets it before the app starts. */
export function newDevice() {
  return {
    sdkLevel: 34,
    versionName: '1.0.0',
    versionCode: '1',
    mcpeInstalled: true,
    /** The installed game's version name (its package record's versionName). */
    mcpeVersion: '1.21.51',
    notificationPermission: 'prompt' as 'granted' | 'denied' | 'prompt',
    /** The payload of the notification that launched the app, if one did. */
    launchPayload: null as string | null,
    /** Whether the ad network fills each kind of ad. */
    fill: { appOpen: true, interstitial: true, rewarded: true, native: true } as Record<
      AdKind,
      boolean
    >,
  };
}

/** What the device and the ad SDK hold, as the answers read and change it. */
export interface Phone {
  readonly cacheDir: string;
  readonly cacheFolder: string;
  readonly device: ReturnType<typeof newDevice>;
  readonly opened: { filePath: string; contentType: unknown }[];
  readonly launched: string[];
  readonly analytics: { name: unknown; params: unknown }[];
  readonly analyticsConsent: { type: unknown; status: unknown }[];
  readonly hostCalls: { method: string; argument: unknown }[];
  /** Prepared full-screen ads by ad unit id, as the plugin's executors keep them. */
  readonly prepared: Map<string, AdKind>;
  /** The full-screen ad on screen, with its show call when the plugin answers that at the end. */
  showing: { kind: AdKind; adUnitId: string; call: NativeCall } | null;
  readonly nativeAds: Map<string, { adUnitId: string; loaded: boolean; placed: boolean }>;
  /** Holds every download until it resolves, when set. */
  downloadGate: Promise<void> | null;
  /** A fault of the local server's (`?fault=`) for every download, when set. */
  downloadFault: string | null;
  notify(pluginId: string, eventName: string, data?: unknown, retain?: boolean): void;
  setForeground(active: boolean): void;
}

export type Answer = (call: NativeCall, phone: Phone) => void | Promise<void>;

const APP_PACKAGE = 'com.tolvan.voxelry';
const MINECRAFT_PE = 'com.mojang.minecraftpe';

/** The SDK's test ad's paid value, as AdMobRevenueData and the native plugin put it. */
const paid = (adUnitId: string) => ({
  adUnitId,
  valueMicros: 1250,
  currencyCode: 'USD',
  precision: 1,
  networkName: 'com.google.ads.mediation.admob.AdMobAdapter',
  impressionId: `response-${adUnitId}`,
});

/** The event names of each full-screen kind, as the plugin's event objects name them. */
export const AD_EVENTS = {
  appOpen: {
    loaded: 'appOpenAdLoaded',
    failedToLoad: 'appOpenAdFailedToLoad',
    showed: 'appOpenAdOpened',
    dismissed: 'appOpenAdClosed',
    paid: 'appOpenAdImpression',
  },
  interstitial: {
    loaded: 'interstitialAdLoaded',
    failedToLoad: 'interstitialAdFailedToLoad',
    showed: 'interstitialAdShowed',
    dismissed: 'interstitialAdDismissed',
    paid: 'interstitialAdImpression',
  },
  rewarded: {
    loaded: 'onRewardedVideoAdLoaded',
    failedToLoad: 'onRewardedVideoAdFailedToLoad',
    showed: 'onRewardedVideoAdShowed',
    dismissed: 'onRewardedVideoAdDismissed',
    paid: 'onRewardedVideoAdImpression',
    reward: 'onRewardedVideoAdReward',
  },
} as const;

type FullScreenKind = keyof typeof AD_EVENTS;

/** The SDK's no-fill load error, as AdMobPluginError carries it. */
const NO_FILL = { code: 3, message: 'No fill.' };

function prepare(kind: FullScreenKind): Answer {
  return (call, phone) => {
    const adUnitId = String(call.options.adId);
    const events = AD_EVENTS[kind];
    if (!phone.device.fill[kind]) {
      phone.notify('AdMob', events.failedToLoad, NO_FILL);
      return call.reject(NO_FILL.message);
    }
    phone.prepared.set(adUnitId, kind);
    // The load callbacks resolve first and then tell the listeners; the app-open plugin the other way round.
    if (kind === 'appOpen') {
      phone.notify('AdMob', events.loaded, { adUnitId });
      call.resolve({ adUnitId });
    } else {
      call.resolve({ adUnitId });
      phone.notify('AdMob', events.loaded, { adUnitId });
    }
  };
}

function show(kind: FullScreenKind, notShownMessage: string): Answer {
  return (call, phone) => {
    const adUnitId = String(call.options.adId);
    if (phone.prepared.get(adUnitId) !== kind) {
      call.reject(notShownMessage);
      // The executors report a show without an ad as a failed load; the app-open plugin does not.
      if (kind !== 'appOpen') {
        phone.notify('AdMob', AD_EVENTS[kind].failedToLoad, { code: -1, message: notShownMessage });
      }
      return;
    }
    phone.prepared.delete(adUnitId);
    phone.showing = { kind, adUnitId, call };
    // The interstitial executor answers once the ad is asked to show; the others at its end.
    if (kind === 'interstitial') call.resolve();
    phone.notify('AdMob', AD_EVENTS[kind].showed, {});
    // The ad's own activity covers the app's, which stops.
    phone.setForeground(false);
    phone.notify('AdMob', AD_EVENTS[kind].paid, paid(adUnitId));
  };
}

/** The user watched the rewarded video to its end. */
export function earnReward(phone: Phone): void {
  const shown = phone.showing;
  if (shown?.kind !== 'rewarded') throw new Error(`No rewarded ad is on screen (${shown?.kind})`);
  const reward = { type: 'coins', amount: 10 };
  phone.notify('AdMob', AD_EVENTS.rewarded.reward, reward);
  shown.call.resolve(reward);
}

/** The user closed the full-screen ad: FullscreenPluginCallback.onAdDismissedFullScreenContent. */
export function closeAd(phone: Phone, kind: FullScreenKind): void {
  const shown = phone.showing;
  if (shown?.kind !== kind) throw new Error(`No ${kind} ad is on screen (${shown?.kind})`);
  phone.showing = null;
  // The app's activity comes back in front first.
  phone.setForeground(true);
  phone.notify('AdMob', AD_EVENTS[kind].dismissed, {});
  if (kind === 'appOpen') shown.call.resolve();
}

/** A path of the app's cache directory (plain or file: URI) to where its file really is. */
function cacheFile(phone: Phone, path: string): string {
  const plain = decodeURI(path.replace(/^file:\/\//, ''));
  const inside = relative(
    phone.cacheDir,
    plain.startsWith('/') ? plain : join(phone.cacheDir, plain),
  );
  if (inside.startsWith('..')) {
    throw new Error(`${path} is outside the cache directory, which is all the test phone keeps`);
  }
  return resolve(phone.cacheFolder, inside);
}

/** The Filesystem plugin's relative path in its directory; only the cache directory is kept. */
function inCache(phone: Phone, options: Record<string, unknown>, key = 'path'): string {
  if (options.directory !== 'CACHE') {
    throw new Error(
      `Filesystem: the test phone keeps only Directory.Cache, got ${options.directory}`,
    );
  }
  return cacheFile(phone, String(options[key] ?? ''));
}

const fileError = (number: number) => `OS-PLUG-FILE-${String(number).padStart(4, '0')}`;

function metadata(phone: Phone, file: string) {
  const info = statSync(file);
  return {
    name: file.slice(file.lastIndexOf('/') + 1),
    type: info.isDirectory() ? 'directory' : 'file',
    size: info.isDirectory() ? 4096 : info.size,
    mtime: Math.round(info.mtimeMs),
    ctime: Math.round(info.ctimeMs),
    uri: `file://${join(phone.cacheDir, relative(phone.cacheFolder, file))}`,
  };
}

function missing(call: NativeCall, path: unknown): void {
  call.reject(
    `'${call.methodName}' failed because file at '${path}' does not exist.`,
    fileError(8),
  );
}

/**
 * FileTransferPlugin.downloadFile: the file fetched from the URL into the path, with progress
 * on the way (here once at half the bytes, where a download held by `downloadGate` waits) and a
 * final one at the end, as the plugin sends it.
 */
async function downloadFile(call: NativeCall, phone: Phone): Promise<void> {
  const url = String(call.options.url);
  const filePath = String(call.options.path);
  const progress = call.options.progress === true;
  const failed = (error: { code: string; message: string; httpStatus?: number }) =>
    call.reject(error.message, error.code, { ...error, source: url, target: filePath });
  let target: string;
  try {
    target = cacheFile(phone, filePath);
  } catch {
    // Outside the app's own storage the library cannot make the file's folder.
    return failed({
      code: 'OS-PLUG-FLTR-0011',
      message: `The operation failed with an error - Cannot create directory for ${filePath}`,
    });
  }
  let response: Response;
  try {
    const faulty = phone.downloadFault === null ? url : `${url}?fault=${phone.downloadFault}`;
    response = await fetch(faulty);
  } catch {
    return failed({ code: 'OS-PLUG-FLTR-0008', message: 'Failed to connect to server.' });
  }
  if (!response.ok) {
    const message = `HTTP error: ${response.status} ${response.statusText}`;
    return failed({ code: 'OS-PLUG-FLTR-0010', message, httpStatus: response.status });
  }
  const header = response.headers.get('content-length');
  const length = header === null ? -1 : Number(header);
  const body = Buffer.from(await response.arrayBuffer());
  const report = (bytes: number, contentLength: number) =>
    progress &&
    phone.notify('FileTransfer', 'progress', {
      type: 'download',
      url,
      bytes,
      contentLength,
      lengthComputable: contentLength >= 0,
    });
  report(Math.floor(body.length / 2), length);
  await phone.downloadGate;
  writeFileSync(target, body);
  report(body.length, body.length);
  call.resolve({ path: filePath });
}

/**
 * CapacitorHttp's request (HttpRequestHandler): the status, the headers with their values
 * joined, the URL answered, and the body: parsed when the server calls it JSON, else base64
 * for an array buffer and text otherwise; an answer of 400 or more also carries `error: true`.
 */
async function httpRequest(call: NativeCall): Promise<void> {
  const url = String(call.options.url);
  let response: Response;
  try {
    response = await fetch(url, {
      method: typeof call.options.method === 'string' ? call.options.method : 'GET',
      headers: (call.options.headers ?? {}) as Record<string, string>,
      redirect: call.options.disableRedirects === true ? 'manual' : 'follow',
    });
  } catch (error) {
    return call.reject(`Failed to connect to ${url}: ${error}`);
  }
  const bytes = Buffer.from(await response.arrayBuffer());
  const text = bytes.toString('utf8');
  const json = (response.headers.get('content-type') ?? '').includes('application/json');
  const binary =
    call.options.responseType === 'arraybuffer' || call.options.responseType === 'blob';
  call.resolve({
    status: response.status,
    headers: Object.fromEntries(response.headers),
    url: response.url || url,
    data: json && text !== '' ? JSON.parse(text) : binary ? bytes.toString('base64') : text,
    ...(response.status >= 400 ? { error: true } : {}),
  });
}

/** The app's host channel (HostChannelPlugin.invoke): method → its answer's value. */
export const HOST_CHANNEL_METHODS: Record<
  string,
  (argument: unknown, phone: Phone, call: NativeCall) => unknown
> = {
  has_mcpe: (_argument, phone) => phone.device.mcpeInstalled,
  mcpe_version: (_argument, phone) =>
    phone.device.mcpeInstalled ? phone.device.mcpeVersion : null,
  launch_app: (argument, phone, call) => {
    const name = (argument as { package?: unknown } | null)?.package;
    if (typeof name !== 'string' || name === '') {
      throw new RejectCall(
        `launch_app expects {"package": <name>}, got ${JSON.stringify(argument)}`,
      );
    }
    if (name !== MINECRAFT_PE || !phone.device.mcpeInstalled) {
      throw new RejectCall(`${name} is not installed`);
    }
    phone.launched.push(name);
    void call;
    return null;
  },
  getNotificationAppLaunchDetails: (_argument, phone) =>
    phone.device.launchPayload === null
      ? { notificationLaunchedApp: false }
      : { notificationLaunchedApp: true, payload: phone.device.launchPayload },
};

/** A call.reject of a host channel method, with its message. */
class RejectCall extends Error {}

/** The methods HostChannelPlugin.invoke answers: the cases of its switch. */
const HOST_CHANNEL_JAVA = readFileSync(
  resolve(
    import.meta.dirname,
    '../../android/app/src/main/java/com/tolvan/voxelry/HostChannelPlugin.java',
  ),
  'utf8',
);
const JAVA_CHANNEL_METHODS = new Set(
  [...HOST_CHANNEL_JAVA.matchAll(/\bcase\s+"([^"]+)"\s*:/g)].map((m) => m[1]),
);

export const PLUGIN_ANSWERS: Record<string, Answer> = {
  'Device.getInfo': (call, phone) =>
    call.resolve({
      memUsed: 41_000_000,
      model: 'Pixel 8',
      operatingSystem: 'android',
      osVersion: '14',
      androidSDKVersion: phone.device.sdkLevel,
      platform: 'android',
      manufacturer: 'Google',
      isVirtual: false,
      name: 'Pixel 8',
      webViewVersion: '131.0.6778.200',
    }),
  'App.getInfo': (call, phone) =>
    call.resolve({
      name: 'Brickwise for MCPE',
      id: APP_PACKAGE,
      build: phone.device.versionCode,
      version: phone.device.versionName,
    }),
  'App.getState': (call) => call.resolve({ isActive: true }),
  'App.minimizeApp': (call, phone) => {
    // moveTaskToBack: the activity stops, and the plugin answers.
    call.resolve();
    phone.setForeground(false);
  },
  'KeepAwake.keepAwake': (call) => call.resolve(),
  'VoxelryHostChannel.checkPermissions': (call, phone) =>
    call.resolve({
      notifications: phone.device.sdkLevel < 33 ? 'granted' : phone.device.notificationPermission,
    }),
  'VoxelryHostChannel.requestPermissions': (call, phone) => {
    // The system's dialog, which the user answers with Allow.
    if (phone.device.sdkLevel >= 33) phone.device.notificationPermission = 'granted';
    call.resolve({ notifications: 'granted' });
  },
  'FirebaseAnalytics.setConsent': (call, phone) => {
    if (call.options.type == null) return call.reject('type must be provided.');
    if (call.options.status == null) return call.reject('status must be provided.');
    phone.analyticsConsent.push({ type: call.options.type, status: call.options.status });
    call.resolve();
  },
  'FirebaseAnalytics.logEvent': (call, phone) => {
    if (call.options.name == null) return call.reject('name must be provided.');
    phone.analytics.push({ name: call.options.name, params: call.options.params });
    call.resolve();
  },
  'Filesystem.getUri': (call, phone) => {
    const file = inCache(phone, call.options);
    call.resolve({ uri: `file://${join(phone.cacheDir, relative(phone.cacheFolder, file))}` });
  },
  'Filesystem.readdir': (call, phone) => {
    const dir = inCache(phone, call.options);
    if (!existsSync(dir)) return missing(call, call.options.path);
    call.resolve({ files: readdirSync(dir).map((name) => metadata(phone, join(dir, name))) });
  },
  'Filesystem.stat': (call, phone) => {
    const file = inCache(phone, call.options);
    if (!existsSync(file)) return missing(call, call.options.path);
    call.resolve(metadata(phone, file));
  },
  'Filesystem.rename': (call, phone) => {
    const from = inCache(phone, call.options, 'from');
    const to = inCache(
      phone,
      { ...call.options, directory: call.options.toDirectory ?? call.options.directory },
      'to',
    );
    if (!existsSync(from)) return missing(call, call.options.from);
    renameSync(from, to);
    call.resolve();
  },
  'Filesystem.deleteFile': (call, phone) => {
    const file = inCache(phone, call.options);
    if (!existsSync(file)) return missing(call, call.options.path);
    unlinkSync(file);
    call.resolve();
  },
  'FileTransfer.downloadFile': downloadFile,
  'CapacitorHttp.get': httpRequest,
  'CapacitorHttp.request': httpRequest,
  'FileOpener.open': (call, phone) => {
    const filePath = String(call.options.filePath);
    if (!existsSync(cacheFile(phone, filePath))) return call.reject('File not found', '9');
    phone.opened.push({ filePath, contentType: call.options.contentType });
    call.resolve();
  },
  'AdMob.initialize': (call) => call.resolve(),
  // The user messaging platform, for a user where no consent is required.
  'AdMob.requestConsentInfo': (call) =>
    call.resolve({
      status: 'NOT_REQUIRED',
      isConsentFormAvailable: false,
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    }),
  'AdMob.showConsentForm': (call) =>
    call.resolve({
      status: 'NOT_REQUIRED',
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    }),
  'AdMob.loadAppOpen': prepare('appOpen'),
  'AdMob.showAppOpen': show('appOpen', 'App Open Ad is not loaded'),
  'AdMob.prepareInterstitial': prepare('interstitial'),
  'AdMob.showInterstitial': show(
    'interstitial',
    'No Interstitial can be shown. It was not prepared or maybe it failed to be prepared.',
  ),
  'AdMob.prepareRewardVideoAd': prepare('rewarded'),
  'AdMob.showRewardVideoAd': show(
    'rewarded',
    'No Reward Video Ad can be shown. It was not prepared or maybe it failed to be prepared.',
  ),
  'VoxelryHostChannel.invoke': (call, phone) => {
    const { channel, method, argument } = call.options as {
      channel?: string;
      method?: string;
      argument?: unknown;
    };
    // What the Java does not know it refuses; what it knows the double must answer.
    if (
      channel !== 'com.tolvan.voxelry' ||
      method === undefined ||
      !JAVA_CHANNEL_METHODS.has(method)
    ) {
      return call.reject(
        `No implementation found for method ${method} on channel ${channel}`,
        'UNIMPLEMENTED',
      );
    }
    const answer = HOST_CHANNEL_METHODS[method];
    if (!answer)
      throw new Error(`HostChannelPlugin answers "${method}"; HOST_CHANNEL_METHODS does not`);
    phone.hostCalls.push({ method: method!, argument });
    try {
      call.resolve({ value: answer(argument ?? null, phone, call) ?? null });
    } catch (error) {
      if (!(error instanceof RejectCall)) throw error;
      call.reject(error.message);
    }
  },
  'VoxelryNativeAd.loadAd': (call, phone) => {
    const { id, adUnitId, factoryId } = call.options as Record<string, string | undefined>;
    if (id == null || adUnitId == null) return call.reject('loadAd expects an id and an adUnitId');
    if (factoryId !== 'NATIVE_BANNER_FACTORY') {
      return call.reject(`No native ad layout is registered under ${factoryId}`);
    }
    phone.nativeAds.set(id, { adUnitId, loaded: false, placed: false });
    call.resolve();
    if (!phone.device.fill.native) {
      phone.notify('VoxelryNativeAd', 'nativeAdEvent', {
        id,
        type: 'failedToLoad',
        error: { ...NO_FILL, domain: 'com.google.android.gms.ads', responseInfo: null },
      });
      return;
    }
    phone.nativeAds.set(id, { adUnitId, loaded: true, placed: false });
    phone.notify('VoxelryNativeAd', 'nativeAdEvent', {
      id,
      type: 'loaded',
      responseInfo: {
        responseId: `response-${id}`,
        mediationAdapterClassName: 'com.google.ads.mediation.admob.AdMobAdapter',
      },
    });
  },
  'VoxelryNativeAd.place': (call, phone) => {
    const { id, box, clip } = call.options as { id?: string; box?: object; clip?: object };
    if (id == null || box == null || clip == null) {
      return call.reject('place expects an id, a box and a clip rectangle');
    }
    const ad = phone.nativeAds.get(id);
    call.resolve();
    if (ad?.loaded && !ad.placed) {
      // Shown for the first time: the SDK counts the impression and reports its value.
      ad.placed = true;
      phone.notify('VoxelryNativeAd', 'nativeAdEvent', { id, type: 'impression' });
      const value = paid(ad.adUnitId);
      phone.notify('VoxelryNativeAd', 'nativeAdEvent', {
        id,
        type: 'paid',
        valueMicros: value.valueMicros,
        precision: value.precision,
        currencyCode: value.currencyCode,
      });
    }
  },
  'VoxelryNativeAd.hide': (call) => call.resolve(),
  // No consent form has been answered on this device: the consent strings are unset.
  'VoxelryNativeAd.consentChoices': (call) =>
    call.resolve({ purposeConsents: '', vendorConsents: '' }),
  'VoxelryNativeAd.dispose': (call, phone) => {
    phone.nativeAds.delete(String(call.options.id));
    call.resolve();
  },
};
