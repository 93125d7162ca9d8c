import type { Platform } from '../ports/platform';
import { browserAdConsent } from './browser_ad_consent';
import { createBrowserAdNetwork } from './browser_ad_network';
import { createBrowserAnalytics } from './browser_analytics';
import { createBrowserAppLifecycle } from './browser_app_lifecycle';
import { browserDeviceInfo, browserNotificationPermission } from './android_services';
import { createBrowserAssets } from './assets';
import { systemClock } from './clock';
import { createBrowserDebugLog } from './debug_log';
import { createBrowserDeviceLocales } from './device_locales';
import { TemporaryFiles } from '../downloads/temporary_files';
import { createFetchDownloader } from '../downloads/http_download';
import { createFetchHttpClient } from './fetch_http_client';
import { HostFileOpener } from './host_file_opener';
import { createBrowserHostChannel } from './host_channel';
import { createBrowserFileSystem } from './opfs_file_system';
import { createBrowserRealtimeDatabase } from './realtime_database';
import { browserWakeLock } from './wake_lock';
import { browserPictureCache } from './picture_cache/register_picture_cache';
import { browserShowAdsSwitch } from './browser_show_ads';
import { createBrowserSystemBack } from './system_back';

/** The adapters for a browser tab inside the development host. */
export async function createBrowserPlatform(): Promise<Platform> {
  const fileSystem = createBrowserFileSystem();
  // One resolver of the temporary directory's files, for the downloads and for the opener.
  const temporaryFiles = new TemporaryFiles(fileSystem);
  const debugLog = createBrowserDebugLog();
  return {
    debugLog,
    clock: systemClock,
    assets: createBrowserAssets(),
    locales: await createBrowserDeviceLocales((line) => debugLog.log(line)),
    wakeLock: browserWakeLock,
    hostChannel: createBrowserHostChannel,
    deviceInfo: browserDeviceInfo,
    notificationPermission: browserNotificationPermission,
    realtimeDatabase: createBrowserRealtimeDatabase(),
    adNetwork: createBrowserAdNetwork(),
    adConsent: browserAdConsent,
    appLifecycle: createBrowserAppLifecycle(),
    systemBack: createBrowserSystemBack(),
    pictureCache: browserPictureCache,
    showAdsSwitch: browserShowAdsSwitch,
    analytics: createBrowserAnalytics(),
    fileSystem,
    downloader: createFetchDownloader(temporaryFiles),
    http: createFetchHttpClient(),
    fileOpener: new HostFileOpener(temporaryFiles),
  } satisfies Platform;
}
