import type { Ad, PrecisionType } from '../platform/ports/ad_network';

/** The format names the paid-impression event carries. */
export type AdFormatName = 'Interstitial' | 'Rewarded' | 'AppOpen' | 'BannerNative';

/** Where every ad kind reports a paid impression (AdmobHelperGoogle). */
export interface PaidEventSink {
  onPaidEventCallback(
    format: AdFormatName,
    ad: Ad,
    valueMicros: number,
    precision: PrecisionType,
    currencyCode: string,
  ): void;
}
