import { port } from '../../platform/platform';
import { singleton } from '../base/singleton';
import { deviceInformation } from '../controllers/device_information';

/** Android asks for the notification permission at run time from API 33 (Android 13) on. */
const FIRST_SDK_WITH_NOTIFICATION_PERMISSION = 33;

export class PermissionNotifications {
  /** Asks the user where the host requires it and the permission is not granted yet. */
  async requestNotificationPermission(): Promise<void> {
    if (deviceInformation().currentSdkVersion < FIRST_SDK_WITH_NOTIFICATION_PERMISSION) return;
    const permission = port('notificationPermission');
    // The user's answer changes nothing in the app: a refusal only keeps notifications hidden.
    if (!(await permission.isGranted())) await permission.request();
  }
}

export const permissionNotifications = singleton(() => new PermissionNotifications());
