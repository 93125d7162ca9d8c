import type { PermissionState, PluginListenerHandle } from '@capacitor/core';

// The calls and events of the host channel plugin, apart from its registration, so that its
// browser implementation, which the registration loads, can implement them.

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
