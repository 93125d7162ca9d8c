// The whole set of ports: an adapter set is a `Platform` (checked with `satisfies Platform`),
// so a set missing an adapter fails the typecheck. main.tsx installs one set at start-up; tests
// start from the memory set and replace what they need.

import type { AdConsent } from './ad_consent';
import type { AdNetwork } from './ad_network';
import type { Analytics } from './analytics';
import type { AppLifecycle } from './app_lifecycle';
import type { AssetBundle } from './asset_bundle';
import type { Clock } from './clock';
import type { DebugLog } from './debug_log';
import type { DeviceInfoSource } from './device_info_source';
import type { DeviceLocales } from './device_locales';
import type { Downloader } from './downloader';
import type { FileOpener } from './file_opener';
import type { FileSystem } from './file_system';
import type { HostChannel } from './host_channel';
import type { HttpClient } from './http_client';
import type { NotificationPermission } from './notification_permission';
import type { PictureCache } from './picture_cache';
import type { RealtimeDatabase } from './realtime_database';
import type { ShowAdsSwitch } from './show_ads_switch';
import type { SystemBack } from './system_back';
import type { WakeLock } from './wake_lock';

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
  /** Small text files from the network (the remote catalogue). */
  http: HttpClient;
  fileOpener: FileOpener;
  adNetwork: AdNetwork;
  /** The ad network's consent service. */
  adConsent: AdConsent;
  appLifecycle: AppLifecycle;
  systemBack: SystemBack;
  deviceInfo: DeviceInfoSource;
  notificationPermission: NotificationPermission;
  realtimeDatabase: RealtimeDatabase;
  analytics: Analytics;
  pictureCache: PictureCache;
  showAdsSwitch: ShowAdsSwitch;
}
