import { afterEach, describe, expect, it } from 'vitest';
import packageJson from '../../../package.json';
import { MemoryDebugLog } from '../../platform/memory/memory_debug_log';
import {
  MEMORY_PACKAGE_INFO,
  MemoryDeviceInfo,
  MemoryNotificationPermission,
} from '../../platform/memory/memory_device_info';
import { installPorts } from '../../platform/memory/memory_platform';
import { TEMPORARY_FOLDER_PATH } from '../../platform/ports/file_system';
import { resetSingletons } from '../base/singleton';
import { BUILD_PACKAGE_INFO, BUILD_VERSION, versionCodeOf } from '../build_version';
import { permissionNotifications } from '../permissions/permission_notifications';
import { deviceInformation } from './device_information';

const HOST_CACHE = '/data/user/0/com.tolvan.voxelry/cache';

afterEach(() => {
  resetSingletons();
});

describe('DeviceInformation', () => {
  it('asks for the SDK level, the package and the temporary directory one after another', async () => {
    const source = new MemoryDeviceInfo(33, { ...MEMORY_PACKAGE_INFO, version: '2.4.1' });
    installPorts({ deviceInfo: source });
    await deviceInformation().init();
    expect(source.asked).toEqual(['androidSdkLevel', 'packageInfo', 'temporaryDirectory']);
    const info = deviceInformation();
    expect([info.currentSdkVersion, info.version, info.temporaryDirectory]).toEqual([
      33,
      '2.4.1',
      HOST_CACHE,
    ]);
  });

  it('answers the fallbacks before init', () => {
    const info = deviceInformation();
    expect([info.currentSdkVersion, info.version, info.temporaryDirectory]).toEqual([
      null,
      BUILD_VERSION,
      TEMPORARY_FOLDER_PATH,
    ]);
  });

  // What each request leaves when it fails: its fallback and one line, never the next unasked.
  it.each([
    [['androidSdkLevel'], [null, '2.4.1', HOST_CACHE], ['the SDK level']],
    [['packageInfo'], [33, BUILD_VERSION, HOST_CACHE], ['the package information']],
    [['temporaryDirectory'], [33, '2.4.1', TEMPORARY_FOLDER_PATH], ['the temporary directory']],
    [
      ['androidSdkLevel', 'packageInfo', 'temporaryDirectory'],
      [null, BUILD_VERSION, TEMPORARY_FOLDER_PATH],
      ['the SDK level', 'the package information', 'the temporary directory'],
    ],
  ] as const)('with %j failing, goes on with its fallback', async (failing, values, named) => {
    const debugLog = new MemoryDebugLog();
    const source = new MemoryDeviceInfo(33, { ...MEMORY_PACKAGE_INFO, version: '2.4.1' });
    for (const request of failing) {
      Object.assign(source, {
        [request]: () => {
          source.asked.push(request);
          return Promise.reject(new Error('no host answers'));
        },
      });
    }
    installPorts({ deviceInfo: source, debugLog });
    await deviceInformation().init();
    const info = deviceInformation();
    expect(source.asked).toEqual(['androidSdkLevel', 'packageInfo', 'temporaryDirectory']);
    expect([info.currentSdkVersion, info.version, info.temporaryDirectory]).toEqual(values);
    expect(debugLog.lines).toEqual(
      named.map((what) =>
        expect.stringMatching(
          new RegExp(`^Can't read ${what} from the host \\(Error: no host answers\\): `),
        ),
      ),
    );
  });

  it("falls back on the build's own package record, with Gradle's version code", () => {
    expect(BUILD_PACKAGE_INFO).toEqual({
      appName: 'Brickwise for MCPE',
      packageName: 'com.tolvan.voxelry',
      version: packageJson.version,
      buildNumber: String(versionCodeOf(packageJson.version)),
    });
    expect(['1.2.3', '2.0.0-beta.1', '1.100.0', '1.2'].map(versionCodeOf)).toEqual([
      10203,
      20000,
      undefined,
      undefined,
    ]);
  });
});

describe('PermissionNotifications', () => {
  it.each([
    [32, false, true, 0, false],
    [33, false, true, 1, true],
    [33, true, true, 0, true],
    [34, false, false, 1, false],
  ])(
    'on SDK %i, granted %s, the user granting %s: asked %i time(s), granted after: %s',
    async (sdk, granted, answer, asks, after) => {
      const permission = new MemoryNotificationPermission(granted, answer);
      installPorts({
        deviceInfo: new MemoryDeviceInfo(sdk),
        notificationPermission: permission,
      });
      await deviceInformation().init();
      await permissionNotifications().requestNotificationPermission();
      expect([permission.requests, permission.granted]).toEqual([asks, after]);
    },
  );

  it('asks nothing with the SDK level unknown, and a host that cannot answer is one line', async () => {
    const debugLog = new MemoryDebugLog();
    const unknownSdk = new MemoryDeviceInfo();
    unknownSdk.androidSdkLevel = () => Promise.reject(new Error('web'));
    const permission = new MemoryNotificationPermission();
    installPorts({ deviceInfo: unknownSdk, notificationPermission: permission, debugLog });
    await deviceInformation().init();
    await permissionNotifications().requestNotificationPermission();
    expect(permission.requests).toBe(0);

    resetSingletons();
    const refusing = new MemoryNotificationPermission();
    refusing.isGranted = () => Promise.reject(new Error('UNIMPLEMENTED'));
    installPorts({
      deviceInfo: new MemoryDeviceInfo(34),
      notificationPermission: refusing,
      debugLog,
    });
    await deviceInformation().init();
    await expect(
      permissionNotifications().requestNotificationPermission(),
    ).resolves.toBeUndefined();
    expect(debugLog.lines.at(-1)).toBe(
      "Can't ask for the notification permission: Error: UNIMPLEMENTED",
    );
  });
});
