import { registerPlugin } from '@capacitor/core';
import type { HostChannelPlugin } from './host_channel_interface';

// The app's own Capacitor plugin for its host channel (Java: HostChannelPlugin). The app invokes
// a method with one argument and gets `{ value }` back; a method the host does not know is
// refused with the code "UNIMPLEMENTED". The host's calls into the app arrive as "hostCall"
// events, kept by the host until the app listens, so a tap made before start-up is not lost.
// The permission to post notifications is the plugin's alias "notifications": before Android 13
// it answers whether notifications are on, without asking.

export type * from './host_channel_interface';

export const HOST_CALL_EVENT = 'hostCall';

export const VoxelryHostChannel = /* @__PURE__ */ registerPlugin<HostChannelPlugin>(
  'VoxelryHostChannel',
  {
    web: () => import('./host_channel_web').then((m) => new m.HostChannelWeb()),
  },
);
