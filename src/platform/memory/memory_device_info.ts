import type { DeviceInfoSource, PackageInfo } from '../ports/device_info_source';
import type { NotificationPermission } from '../ports/notification_permission';

export const MEMORY_PACKAGE_INFO: PackageInfo = {
  appName: 'Voxelry',
  packageName: 'com.tolvan.voxelry',
  version: '1.0.0',
  buildNumber: '1',
};

/** Device information as a test sets it; `asked` records the order of the requests. */
export class MemoryDeviceInfo implements DeviceInfoSource {
  readonly asked: string[] = [];

  constructor(
    public sdkLevel = 34,
    public info: PackageInfo = MEMORY_PACKAGE_INFO,
    public temporaryPath = '/data/user/0/com.tolvan.voxelry/cache',
  ) {}

  async androidSdkLevel(): Promise<number> {
    this.asked.push('androidSdkLevel');
    return this.sdkLevel;
  }

  async packageInfo(): Promise<PackageInfo> {
    this.asked.push('packageInfo');
    return this.info;
  }

  async temporaryDirectory(): Promise<string> {
    this.asked.push('temporaryDirectory');
    return this.temporaryPath;
  }
}

/**
 * The notification permission with the user's answer scripted: `answer` is what a request
 * gets (true grants). `requests` counts the times the user was asked.
 */
export class MemoryNotificationPermission implements NotificationPermission {
  requests = 0;

  constructor(
    public granted = false,
    public answer = true,
  ) {}

  async isGranted(): Promise<boolean> {
    return this.granted;
  }

  async request(): Promise<boolean> {
    this.requests++;
    if (this.answer) this.granted = true;
    return this.granted;
  }
}
