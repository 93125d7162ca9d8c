import type { NativeAd } from '../../platform/ports/ad_network';
import { port } from '../../platform/platform';
import type { PaidEventSink } from '../ad_formats';
import { IBannerAds } from './i_banner_ads';

/** The host-side layout that draws the native ad. */
export const NATIVE_BANNER_FACTORY = 'NATIVE_BANNER_FACTORY';

/** The native slot: one ad object made at start-up and reused by every mod screen. */
export class NativeAds extends IBannerAds {
  readonly factoryId = NATIVE_BANNER_FACTORY;

  constructor(
    adUnitId: string,
    private readonly _paidEvents: PaidEventSink,
  ) {
    super(adUnitId, { width: 320, height: -1 });
  }

  /** Builds the ad object; nothing is requested until a container loads it. */
  create(): NativeAd {
    const log = port('debugLog');
    const ad = port('adNetwork').createNativeAd({
      adUnitId: this.adUnitId,
      factoryId: this.factoryId,
      listener: {
        onAdLoaded: (loaded) => {
          const adapter = loaded.responseInfo?.mediationAdapterClassName ?? null;
          log.log(`${loaded} loaded: ${adapter}`);
          this.loaded = true;
          this.onLoaded?.();
        },
        // No retry: the next container on screen loads again.
        onAdFailedToLoad: (failed, error) => {
          log.log(`NativeAd failedToLoad: ${error}`);
          void failed.dispose();
          this.loaded = false;
        },
        onAdOpened: (opened) => log.log(`${opened} onAdOpened.`),
        onAdClosed: (closed) => log.log(`${closed} onAdClosed.`),
        onPaidEvent: (paid, valueMicros, precision, currencyCode) =>
          this._paidEvents.onPaidEventCallback(
            'BannerNative',
            paid,
            valueMicros,
            precision,
            currencyCode,
          ),
      },
    });
    this.nativeAd = ad;
    return ad;
  }
}
