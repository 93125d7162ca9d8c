import { afterEach, describe, expect, it } from 'vitest';
import {
  MemoryDeviceInfo,
  MemoryNotificationPermission,
} from '../../platform/memory/memory_device_info';
import { installPorts } from '../../platform/memory/memory_platform';
import { resetSingletons } from '../base/singleton';
import { permissionNotifications } from '../permissions/permission_notifications';
import { deviceInformation } from './device_information';

afterEach(() => {
  resetSingletons();
});

describe('DeviceInformation', () => {
  it('asks for the SDK level, the package and the temporary directory one after another', async () => {
    const source = new MemoryDeviceInfo(33, { ...new MemoryDeviceInfo().info, version: '2.4.1' });
    installPorts({ deviceInfo: source });
    await deviceInformation().init();
    expect(source.asked).toEqual(['androidSdkLevel', 'packageInfo', 'temporaryDirectory']);
    const info = deviceInformation();
    expect([info.currentSdkVersion, info.version, info.temporaryDirectory]).toEqual([
      33,
      '2.4.1',
      '/data/user/0/com.tolvan.voxelry/cache',
    ]);
  });

  it('refuses reads before init, and a failed step leaves the later fields unset', async () => {
    const source = new MemoryDeviceInfo();
    source.packageInfo = () => Promise.reject(new Error('no package manager'));
    installPorts({ deviceInfo: source });
    expect(() => deviceInformation().currentSdkVersion).toThrow(/before init completed/);
    await expect(deviceInformation().init()).rejects.toThrow('no package manager');
    expect(deviceInformation().currentSdkVersion).toBe(34);
    expect(() => deviceInformation().version).toThrow(/packageInfo was read before init/);
    expect(() => deviceInformation().temporaryDirectory).toThrow(/before init completed/);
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
});
