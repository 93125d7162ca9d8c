import { createFetchDownloader } from '../downloads/http_download';
import { TemporaryFiles } from '../downloads/temporary_files';
import { installedPlatform, installPlatform, isPlatformInstalled } from '../platform';
import type { Platform } from '../ports/platform';
import { FakeClock } from './fake_clock';
import { MemoryAdConsent } from './memory_ad_consent';
import { MemoryAnalytics } from './memory_analytics';
import { MemoryAppLifecycle } from './memory_app_lifecycle';
import { MemoryAssets } from './memory_assets';
import { MemoryDebugLog } from './memory_debug_log';
import { MemoryDeviceInfo, MemoryNotificationPermission } from './memory_device_info';
import {
  MemoryDeviceLocales,
  MemoryPictureCache,
  MemoryShowAdsSwitch,
  MemorySystemBack,
  MemoryWakeLock,
} from './memory_device_services';
import { MemoryFileOpener } from './memory_file_opener';
import { MemoryFileSystem } from './memory_file_system';
import { memoryHostChannels } from './memory_host_channel';
import { MemoryHttpClient } from './memory_http_client';
import { MemoryRealtimeDatabase } from './memory_realtime_database';
import { ScriptedAdNetwork } from './scripted_ad_network';

/**
 * A whole adapter set for tests: a fake clock, files in memory, scripted host, ad network and
 * database. Downloads use the shipped downloader over the memory files, so a test that
 * downloads serves the file from a local server.
 */
export function createMemoryPlatform(): Platform {
  const clock = new FakeClock();
  const fileSystem = new MemoryFileSystem();
  return {
    debugLog: new MemoryDebugLog(),
    clock,
    assets: new MemoryAssets(),
    locales: new MemoryDeviceLocales(),
    wakeLock: new MemoryWakeLock(),
    hostChannel: memoryHostChannels(),
    fileSystem,
    downloader: createFetchDownloader(new TemporaryFiles(fileSystem)),
    http: new MemoryHttpClient(),
    fileOpener: new MemoryFileOpener(),
    adNetwork: new ScriptedAdNetwork(clock),
    adConsent: new MemoryAdConsent(),
    appLifecycle: new MemoryAppLifecycle(),
    systemBack: new MemorySystemBack(),
    deviceInfo: new MemoryDeviceInfo(),
    notificationPermission: new MemoryNotificationPermission(),
    realtimeDatabase: new MemoryRealtimeDatabase(),
    analytics: new MemoryAnalytics(),
    pictureCache: new MemoryPictureCache(),
    showAdsSwitch: new MemoryShowAdsSwitch(),
  } satisfies Platform;
}

/**
 * Installs `replacements` in place of their ports: over the installed set, or over a fresh
 * memory set when none is installed (as after resetSingletons()). A new file system brings a
 * downloader over it unless one is given, so downloads land where the test looks for them.
 */
export function installPorts(replacements: Partial<Platform>): void {
  const base = isPlatformInstalled() ? installedPlatform() : createMemoryPlatform();
  const { fileSystem } = replacements;
  const downloader =
    replacements.downloader ??
    (fileSystem ? createFetchDownloader(new TemporaryFiles(fileSystem)) : base.downloader);
  installPlatform({ ...base, ...replacements, downloader });
}
