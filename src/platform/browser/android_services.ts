import type { DeviceInfoSource, PackageInfo } from '../ports/device_info_source';
import type { NotificationPermission } from '../ports/notification_permission';
import { hostBridge } from './host_bridge';

// Host platform services that the development host plays on its "Android" panel: the device
// record, the package information, the app's cache directory and the notification permission.
// On a phone these are host plugins; here each is a call over the bridge.

export const ANDROID_CHANNEL = 'devhost.android';

function expected(method: string, what: string, answer: unknown): never {
  throw new TypeError(`"${method}" answered ${JSON.stringify(answer)}, expected ${what}`);
}

async function call(method: string): Promise<unknown> {
  return hostBridge().call(ANDROID_CHANNEL, method);
}

export const browserDeviceInfo: DeviceInfoSource = {
  async androidSdkLevel() {
    const answer = await call('deviceInfo');
    const sdkInt = (answer as { sdkInt?: unknown } | null)?.sdkInt;
    return Number.isInteger(sdkInt)
      ? (sdkInt as number)
      : expected('deviceInfo', '{sdkInt}', answer);
  },
  async packageInfo() {
    const answer = (await call('packageInfo')) as Record<string, unknown> | null;
    const keys = ['appName', 'packageName', 'version', 'buildNumber'] as const;
    if (!answer || keys.some((k) => typeof answer[k] !== 'string')) {
      expected('packageInfo', `texts ${keys.join(', ')}`, answer);
    }
    const [appName, packageName, version, buildNumber] = keys.map((k) => answer[k] as string);
    return { appName, packageName, version, buildNumber } satisfies PackageInfo;
  },
  async temporaryDirectory() {
    const answer = await call('temporaryDirectory');
    return typeof answer === 'string' ? answer : expected('temporaryDirectory', 'a path', answer);
  },
};

export const browserNotificationPermission: NotificationPermission = {
  async isGranted() {
    const answer = await call('notificationPermission.isGranted');
    return typeof answer === 'boolean' ? answer : expected('isGranted', 'a boolean', answer);
  },
  async request() {
    const answer = await call('notificationPermission.request');
    return typeof answer === 'boolean' ? answer : expected('request', 'a boolean', answer);
  },
};
