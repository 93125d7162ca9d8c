import type { PluginListenerHandle } from '@capacitor/core';

// The calls and events of the native ad plugin, apart from its registration, so that its
// browser implementation, which the registration loads, can implement them.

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

export interface ConsentChoices {
  readonly purposeConsents: string;
  readonly vendorConsents: string;
}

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
  /**
   * The answer to the ad network's consent form as its user messaging platform keeps it: the
   * IAB consent strings, one "0" or "1" per purpose and per vendor, empty without an answer.
   */
  consentChoices(): Promise<ConsentChoices>;
  /** Frees the ad and its view; a load under way is forgotten. */
  dispose(options: { id: string }): Promise<void>;
  addListener(
    eventName: 'nativeAdEvent',
    listener: (event: NativeAdEvent) => void,
  ): Promise<PluginListenerHandle>;
}
