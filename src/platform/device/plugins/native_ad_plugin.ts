import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

// The app's own Capacitor plugin for native ads (Java: NativeAdPlugin), which no plugin of the
// ad network draws. Each ad object is known by an id the page chooses. The page keeps a box for
// the ad and tells the plugin where it is, in CSS pixels of the web view, together with the
// visible part of the box's scroll area; the host draws the ad there with the layout registered
// under the factory id. Everything the ad reports arrives as a "nativeAdEvent".

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface NativeResponseInfo {
  readonly responseId?: string | null;
  readonly mediationAdapterClassName?: string | null;
}

export type NativeAdEvent =
  | {
      readonly id: string;
      readonly type: 'loaded';
      readonly responseInfo?: NativeResponseInfo | null;
    }
  | {
      readonly id: string;
      readonly type: 'failedToLoad';
      readonly error: {
        readonly code: number;
        readonly domain: string;
        readonly message: string;
        readonly responseInfo?: NativeResponseInfo | null;
      };
    }
  | { readonly id: string; readonly type: 'opened' | 'closed' | 'impression' }
  | {
      readonly id: string;
      readonly type: 'paid';
      readonly valueMicros: number;
      readonly precision: number;
      readonly currencyCode: string;
    };

export interface NativeAdPlugin {
  /** Asks for a fresh ad; a held one is freed first. The answer arrives as an event. */
  loadAd(options: {
    id: string;
    adUnitId: string;
    factoryId: string;
    nonPersonalizedAds: boolean;
  }): Promise<void>;
  /** Draws the loaded ad at `box`, clipped to `clip`; again whenever either moves. */
  place(options: { id: string; box: Rect; clip: Rect }): Promise<void>;
  /** Takes the ad off the screen; it stays loaded. */
  hide(options: { id: string }): Promise<void>;
  /** Frees the ad and its view; a load under way is forgotten. */
  dispose(options: { id: string }): Promise<void>;
  addListener(
    eventName: 'nativeAdEvent',
    listener: (event: NativeAdEvent) => void,
  ): Promise<PluginListenerHandle>;
}

export const NATIVE_AD_EVENT = 'nativeAdEvent';

export const VoxelryNativeAd = /* @__PURE__ */ registerPlugin<NativeAdPlugin>('VoxelryNativeAd', {
  web: () => import('./native_ad_web').then((m) => new m.NativeAdWeb()),
});
