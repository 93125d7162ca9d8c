import { WebPlugin, type PermissionState } from '@capacitor/core';
import type {
  HostCall,
  HostChannelPlugin,
  NotificationsPermission,
} from './host_channel_interface';

const APP_CHANNEL = 'com.tolvan.voxelry';
const MINECRAFT_PE_PACKAGE = 'com.mojang.minecraftpe';

/**
 * The channel in a browser, without an Android host: no Minecraft PE to find or start, no
 * notification that launched the app, and no tap is ever forwarded. The notification
 * permission is the browser's own.
 */
export class HostChannelWeb extends WebPlugin implements HostChannelPlugin {
  async invoke({ channel, method }: HostCall): Promise<{ value?: unknown }> {
    if (channel === APP_CHANNEL) {
      switch (method) {
        case 'has_mcpe':
          return { value: false };
        case 'mcpe_version':
          return { value: null };
        case 'launch_app':
          throw new Error(`${MINECRAFT_PE_PACKAGE} is not installed`);
        case 'getNotificationAppLaunchDetails':
          return { value: { notificationLaunchedApp: false } };
      }
    }
    throw this.unimplemented(`No implementation found for method ${method} on channel ${channel}`);
  }

  async checkPermissions(): Promise<NotificationsPermission> {
    return { notifications: browserPermission(globalThis.Notification?.permission) };
  }

  async requestPermissions(): Promise<NotificationsPermission> {
    const request = globalThis.Notification?.requestPermission;
    return {
      notifications: browserPermission(request ? await request.call(Notification) : undefined),
    };
  }
}

function browserPermission(answer: NotificationPermission | undefined): PermissionState {
  if (answer === undefined) return 'denied';
  return answer === 'default' ? 'prompt' : answer;
}
