import type { NativeAd } from '../../platform/ports/ad_network';
import { adsConsent } from '../ads_consent';
import { showAds } from '../show_ads';

/** Width and height in logical pixels; a height of -1 lets the layout choose. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** Base of the in-page ad managers: one ad object, loaded by the container on screen. */
export abstract class IBannerAds {
  /** Set by the container on screen: redraws it once an ad has loaded. */
  onLoaded: (() => void) | null = null;
  protected loaded = false;
  protected nativeAd: NativeAd | null = null;

  constructor(
    readonly adUnitId: string,
    readonly adSize: AdSize,
  ) {}

  get isLoaded(): boolean {
    return this.loaded;
  }

  get ad(): NativeAd | null {
    return this.nativeAd;
  }

  loadBanner(): void {
    if (!showAds()) return;
    const ad = this.nativeAd;
    if (ad) adsConsent().whenAdsMayBeRequested((request) => void ad.load(request));
  }

  /** The object stays held: the next container loads it again. */
  disposeBanner(): void {
    this.loaded = false;
    if (this.nativeAd) void this.nativeAd.dispose();
  }
}
