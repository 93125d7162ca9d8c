import { registerPlugin } from '@capacitor/core';
import type { NativeAdPlugin } from './native_ad_interface';

// The app's own Capacitor plugin for native ads (Java: NativeAdPlugin), which no plugin of the
// ad network draws. Each ad object is known by an id the page chooses. The page keeps a box for
// the ad and tells the plugin where it is, in CSS pixels of the web view, together with the
// visible part of the box's scroll area; the host draws the ad there with the layout registered
// under the factory id. Everything the ad reports arrives as a "nativeAdEvent".

export type * from './native_ad_interface';

export const NATIVE_AD_EVENT = 'nativeAdEvent';

export const VoxelryNativeAd = /* @__PURE__ */ registerPlugin<NativeAdPlugin>('VoxelryNativeAd', {
  web: () => import('./native_ad_web').then((m) => new m.NativeAdWeb()),
});
