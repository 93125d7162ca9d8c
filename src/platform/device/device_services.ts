import { App, type AppPlugin } from '@capacitor/app';
import { Device, type DevicePlugin } from '@capacitor/device';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { KeepAwake, type KeepAwakePlugin } from '@capacitor-community/keep-awake';
import {
  ConsentStatus,
  ConsentType,
  FirebaseAnalytics,
  type FirebaseAnalyticsPlugin,
} from '@capacitor-firebase/analytics';
import type { Analytics, AnalyticsConsent } from '../ports/analytics';
import type { DeviceInfoSource, PackageInfo } from '../ports/device_info_source';
import type { NotificationPermission } from '../ports/notification_permission';
import type { WakeLock } from '../ports/wake_lock';
import { VoxelryHostChannel, type HostChannelPlugin } from './plugins/host_channel_plugin';

// The host's small services, each over its plugin: device record, package, cache directory,
// notification permission (the app's own host channel plugin), the screen kept on, and analytics to the Android app's own stream.

export interface DeviceInfoPlugins {
  readonly device: Pick<DevicePlugin, 'getInfo'>;
  readonly app: Pick<AppPlugin, 'getInfo'>;
  readonly files: Pick<FilesystemPlugin, 'getUri'>;
}

/** `read`'s first answer, kept: later calls get the same promise. */
function once<T>(read: () => Promise<T>): () => Promise<T> {
  let answer: Promise<T> | undefined;
  return () => (answer ??= read());
}

function expected(what: string, answer: unknown): never {
  throw new TypeError(`The host answered ${JSON.stringify(answer)}, expected ${what}`);
}

export function createDeviceInfo(
  plugins: DeviceInfoPlugins = { device: Device, app: App, files: Filesystem },
): DeviceInfoSource {
  return {
    async androidSdkLevel() {
      const info = await plugins.device.getInfo();
      const level = info.androidSDKVersion;
      return Number.isInteger(level) && info.platform === 'android'
        ? (level as number)
        : expected('an Android SDK level', { platform: info.platform, androidSDKVersion: level });
    },
    async packageInfo() {
      const info = await plugins.app.getInfo();
      return {
        appName: info.name,
        packageName: info.id,
        version: info.version,
        buildNumber: info.build,
      } satisfies PackageInfo;
    },
    // The cache directory does not move while the app runs: it is asked for once, for the
    // device information and the downloads alike.
    temporaryDirectory: once(async () => {
      const { uri } = await plugins.files.getUri({ path: '', directory: Directory.Cache });
      // The host gives a file: URI; the app's paths are plain ones, without a final "/".
      const path = decodeURI(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
      return path.startsWith('/') ? path : expected('a file path', uri);
    }),
  } satisfies DeviceInfoSource;
}

export function createDeviceNotificationPermission(
  plugin: Pick<HostChannelPlugin, 'checkPermissions' | 'requestPermissions'> = VoxelryHostChannel,
): NotificationPermission {
  return {
    isGranted: async () => (await plugin.checkPermissions()).notifications === 'granted',
    request: async () => (await plugin.requestPermissions()).notifications === 'granted',
  } satisfies NotificationPermission;
}

export function createDeviceWakeLock(
  plugin: Pick<KeepAwakePlugin, 'keepAwake'> = KeepAwake,
): WakeLock {
  return { enable: () => plugin.keepAwake() } satisfies WakeLock;
}

const CONSENT_TYPES: Record<keyof AnalyticsConsent, ConsentType> = {
  analyticsStorage: ConsentType.AnalyticsStorage,
  adStorage: ConsentType.AdStorage,
  adUserData: ConsentType.AdUserData,
  adPersonalization: ConsentType.AdPersonalization,
};

export function createDeviceAnalytics(
  plugin: Pick<FirebaseAnalyticsPlugin, 'logEvent' | 'setConsent'> = FirebaseAnalytics,
): Analytics {
  return {
    logEvent: (name, parameters) => plugin.logEvent({ name, params: { ...parameters } }),
    async setConsent(consent) {
      // The plugin takes one kind of consent per call.
      for (const key of Object.keys(CONSENT_TYPES) as (keyof AnalyticsConsent)[]) {
        await plugin.setConsent({
          type: CONSENT_TYPES[key],
          status: consent[key] ? ConsentStatus.Granted : ConsentStatus.Denied,
        });
      }
    },
  } satisfies Analytics;
}
