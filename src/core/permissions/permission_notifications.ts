import { port } from '../../platform/platform';
import { errorText } from '../base/error_text';
import { singleton } from '../base/singleton';
import { deviceInformation } from '../controllers/device_information';

/** Android asks for the notification permission at run time from API 33 (Android 13) on. */
const FIRST_SDK_WITH_NOTIFICATION_PERMISSION = 33;

export class PermissionNotifications {
  /**
   * Asks the user where the host requires it and the permission is not granted yet. With the
   * SDK level unknown (start-up logged why) nothing is asked; a host that cannot answer is
   * one line in the debug log. Either way notifications stay as the host has them.
   */
  async requestNotificationPermission(): Promise<void> {
    const sdk = deviceInformation().currentSdkVersion;
    if (sdk === null || sdk < FIRST_SDK_WITH_NOTIFICATION_PERMISSION) return;
    const permission = port('notificationPermission');
    try {
      // The user's answer changes nothing in the app: a refusal only keeps notifications hidden.
      if (!(await permission.isGranted())) await permission.request();
    } catch (error) {
      port('debugLog').log(`Can't ask for the notification permission: ${errorText(error)}`);
    }
  }
}

export const permissionNotifications = singleton(() => new PermissionNotifications());
