import { registerPlugin, type PermissionState, type PluginListenerHandle } from '@capacitor/core';

// The app's own Capacitor plugin for its host channel (Java: HostChannelPlugin). The app invokes
// a method with one argument and gets `{ value }` back; a method the host does not know is
// refused with the code "UNIMPLEMENTED". The host's calls into the app arrive as "hostCall"
// events, kept by the host until the app listens, so a tap made before start-up is not lost.
// The permission to post notifications is the plugin's alias "notifications": before Android 13
// it answers whether notifications are on, without asking.

export interface HostCall {
  readonly channel: string;
  readonly method: string;
  readonly argument: unknown;
}

export interface NotificationsPermission {
  readonly notifications: PermissionState;
}

export interface HostChannelPlugin {
  invoke(call: HostCall): Promise<{ value?: unknown }>;
  checkPermissions(): Promise<NotificationsPermission>;
  requestPermissions(): Promise<NotificationsPermission>;
  addListener(
    eventName: 'hostCall',
    listener: (call: HostCall) => void,
  ): Promise<PluginListenerHandle>;
}

export const HOST_CALL_EVENT = 'hostCall';

export const VoxelryHostChannel = /* @__PURE__ */ registerPlugin<HostChannelPlugin>(
  'VoxelryHostChannel',
  {
    web: () => import('./host_channel_web').then((m) => new m.HostChannelWeb()),
  },
);
