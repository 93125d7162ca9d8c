import type { Platform } from '../ports/platform';
import { createBrowserAdNetwork } from './browser_ad_network';
import { createBrowserAnalytics } from './browser_analytics';
import { createBrowserAppLifecycle } from './browser_app_lifecycle';
import { browserDeviceInfo, browserNotificationPermission } from './android_services';
import { createBrowserAssets } from './assets';
import { systemClock } from './clock';
import { createBrowserDebugLog } from './debug_log';
import { createBrowserDeviceLocales } from './device_locales';
import { FetchDownloader } from './fetch_downloader';
import { HostFileOpener } from './host_file_opener';
import { createBrowserHostChannel } from './host_channel';
import { createBrowserFileSystem } from './opfs_file_system';
import { createBrowserRealtimeDatabase } from './realtime_database';
import { browserWakeLock } from './wake_lock';
import { browserPictureCache } from './picture_cache/register_picture_cache';
import { browserShowAdsSwitch } from './browser_show_ads';
import { browserSystemBack } from './system_back';

/** The adapters for a browser tab inside the development host. */
export async function createBrowserPlatform(): Promise<Platform> {
  const fileSystem = createBrowserFileSystem();
  const downloader = new FetchDownloader(fileSystem);
  return {
    debugLog: createBrowserDebugLog(),
    clock: systemClock,
    assets: createBrowserAssets(),
    locales: await createBrowserDeviceLocales(),
    wakeLock: browserWakeLock,
    hostChannel: createBrowserHostChannel,
    deviceInfo: browserDeviceInfo,
    notificationPermission: browserNotificationPermission,
    realtimeDatabase: createBrowserRealtimeDatabase(),
    adNetwork: createBrowserAdNetwork(),
    appLifecycle: createBrowserAppLifecycle(),
    systemBack: browserSystemBack,
    pictureCache: browserPictureCache,
    showAdsSwitch: browserShowAdsSwitch,
    analytics: createBrowserAnalytics(),
    fileSystem,
    downloader,
    fileOpener: new HostFileOpener((path) => downloader.resolve(path)),
  } satisfies Platform;
}
