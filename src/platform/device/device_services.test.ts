import type { AppInfo } from '@capacitor/app';
import type { PermissionState } from '@capacitor/core';
import type { DeviceInfo } from '@capacitor/device';
import type { GetUriOptions } from '@capacitor/filesystem';
import {
  ConsentStatus,
  ConsentType,
  type LogEventOptions,
  type SetConsentOptions,
} from '@capacitor-firebase/analytics';
import { describe, expect, it, vi } from 'vitest';
import {
  createDeviceAnalytics,
  createDeviceInfo,
  createDeviceNotificationPermission,
  type DeviceInfoPlugins,
} from './device_services';

const phone: DeviceInfo = {
  model: 'Pixel 7',
  platform: 'android',
  operatingSystem: 'android',
  osVersion: '14',
  androidSDKVersion: 34,
  manufacturer: 'Google',
  isVirtual: false,
  webViewVersion: '120.0.6099.230',
};

function plugins(device: DeviceInfo, cacheUri: string): DeviceInfoPlugins {
  return {
    device: { getInfo: async () => device },
    app: {
      getInfo: async (): Promise<AppInfo> => ({
        name: 'Brickwise for MCPE',
        id: 'com.tolvan.voxelry',
        build: '10000',
        version: '1.0.0',
      }),
    },
    files: { getUri: async (_: GetUriOptions) => ({ uri: cacheUri }) },
  };
}

describe('device information over the device, app and file plugins', () => {
  it('reads the SDK level, the package and the cache directory as a plain path', async () => {
    const info = createDeviceInfo(plugins(phone, 'file:///data/user/0/com.tolvan.voxelry/cache/'));
    expect(await info.androidSdkLevel()).toBe(34);
    expect(await info.packageInfo()).toEqual({
      appName: 'Brickwise for MCPE',
      packageName: 'com.tolvan.voxelry',
      version: '1.0.0',
      buildNumber: '10000',
    });
    expect(await info.temporaryDirectory()).toBe('/data/user/0/com.tolvan.voxelry/cache');
  });

  it('fails, each request on its own, where the host is no Android device', async () => {
    const info = createDeviceInfo(
      plugins({ ...phone, platform: 'web', androidSDKVersion: undefined }, 'CACHE'),
    );
    await expect(info.androidSdkLevel()).rejects.toThrow(/expected an Android SDK level/);
    await expect(info.temporaryDirectory()).rejects.toThrow(/expected a file path/);
    expect((await info.packageInfo()).version).toBe('1.0.0');
  });
});

describe('device notification permission over the host channel plugin', () => {
  it.each<[PermissionState, boolean]>([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
    ['prompt-with-rationale', false],
  ])('reads %s as granted: %s, before and after asking', async (state, granted) => {
    const plugin = {
      checkPermissions: vi.fn(async () => ({ notifications: state })),
      requestPermissions: vi.fn(async () => ({ notifications: state })),
    };
    const permission = createDeviceNotificationPermission(plugin);
    expect(await permission.isGranted()).toBe(granted);
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
    expect(await permission.request()).toBe(granted);
  });
});

describe('device analytics over the Firebase analytics plugin', () => {
  it('logs the event with its parameters in their order, and passes a failure on', async () => {
    const logEvent = vi.fn(async (_: LogEventOptions) => undefined);
    const analytics = createDeviceAnalytics({ logEvent, setConsent: async () => undefined });
    const parameters = { ad_platform: 'AdMob', ad_source: '??', value: 0.012345 };
    await analytics.logEvent('paid_ad_impression', parameters);
    expect(logEvent).toHaveBeenCalledWith({ name: 'paid_ad_impression', params: parameters });
    expect(Object.keys(logEvent.mock.calls[0][0].params!)).toEqual(Object.keys(parameters));

    logEvent.mockRejectedValueOnce(new Error('Firebase is not configured'));
    await expect(analytics.logEvent('paid_ad_impression', {})).rejects.toThrow('not configured');
  });

  it('passes each kind of consent the app was given as its own call', async () => {
    const setConsent = vi.fn(async (_: SetConsentOptions) => undefined);
    const analytics = createDeviceAnalytics({ logEvent: async () => undefined, setConsent });
    await analytics.setConsent({
      analyticsStorage: true,
      adStorage: false,
      adUserData: false,
      adPersonalization: true,
    });
    expect(setConsent.mock.calls.map(([options]) => options)).toEqual([
      { type: ConsentType.AnalyticsStorage, status: ConsentStatus.Granted },
      { type: ConsentType.AdStorage, status: ConsentStatus.Denied },
      { type: ConsentType.AdUserData, status: ConsentStatus.Denied },
      { type: ConsentType.AdPersonalization, status: ConsentStatus.Granted },
    ]);
  });
});
