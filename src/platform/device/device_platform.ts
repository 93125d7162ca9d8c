import { Capacitor } from '@capacitor/core';
import type { Platform } from '../ports/platform';
import type { PictureCache } from '../ports/picture_cache';
import type { ShowAdsSwitch } from '../ports/show_ads_switch';
import { createBrowserAssets } from '../browser/assets';
import { systemClock } from '../browser/clock';
import { createBrowserDebugLog } from '../browser/debug_log';
import { createBrowserDeviceLocales } from '../browser/device_locales';
import { createBrowserRealtimeDatabase } from '../browser/realtime_database';
import { TemporaryFiles } from '../downloads/temporary_files';
import { createDeviceAdConsent } from './device_ad_consent';
import { TEMPORARY_FOLDER_PATH } from '../ports/file_system';
import { createDeviceAdNetwork } from './device_ad_network';
import { createDeviceAppLifecycle, createDeviceSystemBack } from './device_app';
import { createDeviceDownloader, DeviceFileOpener } from './device_downloads';
import { createDeviceFileSystem } from './device_file_system';
import { createDeviceHostChannel } from './device_host_channel';
import { createDeviceHttpClient } from './device_http_client';
import {
  createDeviceAnalytics,
  createDeviceInfo,
  createDeviceNotificationPermission,
  createDeviceWakeLock,
} from './device_services';

// The adapter set of the Android bundle: one adapter per port over its Capacitor plugin or the
// app's own host code. A few browser adapters are the right ones inside the phone's web view
// as they are: the clock and the debug log (the web view's console reaches the device log),
// the assets (served from the bundle by Capacitor's local origin), the locales (the web view
// reports the system's list) and the database (the Firebase SDK runs in the web view).

/** Pictures stay in the web view's own HTTP cache; the bundle has no service worker. */
const devicePictureCache: PictureCache = { start: async () => undefined };

/**
 * On a phone only the build decides about ads. Off it (the bundle on the plugins' web
 * implementations) the ad plugin loads and shows nothing, and never says that an ad showed:
 * the run has no ads, as with no ad network at all.
 */
const deviceShowAdsSwitch: ShowAdsSwitch = {
  showAds: async () => (Capacitor.isNativePlatform() ? null : false),
};

/**
 * Outside a phone (the bundle on Capacitor's web platform) each plugin answers through its web
 * side, a chunk of its own fetched on the plugin's first call, and start-up asks its host
 * services one after another: the chunks of those it waits for are fetched side by side at
 * once instead, so that no request waits for a fetch. A phone answers natively and loads none.
 */
function fetchStartUpWebPlugins(): void {
  if (Capacitor.isNativePlatform()) return;
  void Promise.allSettled([
    import('./plugins/host_channel_web'),
    import('@capacitor/device/dist/esm/web.js'),
    import('@capacitor/app/dist/esm/web.js'),
    import('@capacitor/filesystem/dist/esm/web.js'),
  ]);
}

/**
 * Whether this is a release build running on a phone: Capacitor's Android side marks a
 * debuggable build with DEBUG. A release is refused at build time while a setting is missing
 * (scripts/android/release_check.ts, which Gradle runs too), so it has none to name.
 */
export function isPhoneRelease(): boolean {
  return Capacitor.isNativePlatform() && !Capacitor.DEBUG;
}

export async function createDevicePlatform(): Promise<Platform> {
  fetchStartUpWebPlugins();
  const debugLog = createBrowserDebugLog();
  const unhandled = (error: unknown) => debugLog.unhandled(error);
  const fileSystem = createDeviceFileSystem({ log: (line) => debugLog.log(line) });
  const deviceInfo = createDeviceInfo();
  // One resolver of the temporary directory's files, for the downloads and for the opener. The
  // host's cache directory is its path; where the host cannot say, the file system's own
  // folder stands in, as it does for the device information.
  const temporaryFiles = new TemporaryFiles(fileSystem, () =>
    deviceInfo.temporaryDirectory().catch(() => TEMPORARY_FOLDER_PATH),
  );
  const adNetwork = createDeviceAdNetwork();
  return {
    debugLog,
    clock: systemClock,
    assets: createBrowserAssets(),
    locales: await createBrowserDeviceLocales((line) => debugLog.log(line)),
    wakeLock: createDeviceWakeLock(),
    hostChannel: (name) => createDeviceHostChannel(name, undefined, unhandled),
    fileSystem,
    downloader: createDeviceDownloader(temporaryFiles),
    http: createDeviceHttpClient(),
    fileOpener: new DeviceFileOpener(temporaryFiles),
    adNetwork,
    adConsent: createDeviceAdConsent(),
    appLifecycle: createDeviceAppLifecycle(adNetwork.covering, undefined, unhandled),
    systemBack: createDeviceSystemBack(undefined, document, unhandled),
    deviceInfo,
    notificationPermission: createDeviceNotificationPermission(),
    realtimeDatabase: createBrowserRealtimeDatabase(),
    analytics: createDeviceAnalytics(),
    pictureCache: devicePictureCache,
    showAdsSwitch: deviceShowAdsSwitch,
  } satisfies Platform;
}
