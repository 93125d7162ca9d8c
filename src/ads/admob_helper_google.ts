import { singleton } from '../core/base/singleton';
import { firebaseHelper } from '../core/controllers/firebase/firebase';
import { port } from '../platform/platform';
import type { Ad, PrecisionType } from '../platform/ports/ad_network';
import type { AdFormatName, PaidEventSink } from './ad_formats';
import { requestConfiguration } from './ad_audience';
import { adUnitIds } from './ad_unit_ids';
import { adsConsent } from './ads_consent';
import { AppOpenAdManager } from './management/app_open_ad_manager';
import { InterstitialAds } from './management/interstitial_ads';
import { NativeAds } from './management/native_ads';
import { RewardedAds } from './management/rewarded_ads';
import { showAds } from './show_ads';

/** The owner of the five ad slots, and the one funnel of their paid impressions. */
export class AdmobHelperGoogle implements PaidEventSink {
  /** Shown on every second opening of a mod screen. */
  readonly modInterstitial: InterstitialAds;
  /** Shown before the install button of a free or unlocked mod. */
  readonly downloadInterstitial: InterstitialAds;
  /** The get-coins screen's videos. */
  readonly rewarded: RewardedAds;
  /** Shown when the app comes back to the foreground. */
  readonly appOpen: AppOpenAdManager;
  /** Under the mod screen's download button. */
  readonly native: NativeAds;

  constructor() {
    const ids = adUnitIds();
    this.modInterstitial = new InterstitialAds(ids.modInterstitial, this);
    this.downloadInterstitial = new InterstitialAds(ids.downloadInterstitial, this);
    this.rewarded = new RewardedAds(ids.rewarded, this);
    this.appOpen = new AppOpenAdManager(ids.appOpen, this);
    this.native = new NativeAds(ids.native, this);
  }

  /**
   * Starts the first loads and creates the native ad object (loaded only by a mod screen).
   * The app-open ad is first loaded at the first return to the foreground.
   */
  init(): void {
    if (!showAds()) return;
    this.modInterstitial.create();
    this.downloadInterstitial.create();
    this.rewarded.create();
    this.native.create();
  }

  onPaidEventCallback(
    format: AdFormatName,
    ad: Ad,
    valueMicros: number,
    precision: PrecisionType,
    currencyCode: string,
  ): void {
    firebaseHelper().logOnPaidEvent(ad, currencyCode, format, precision, valueMicros);
  }
}

export const admobHelperGoogle = singleton(() => new AdmobHelperGoogle());

/**
 * Starts the ad network SDK with the build's audience settings, and the consent flow that the
 * first ad requests wait for. Neither is waited for by start-up; a failure only goes to the log.
 */
export function initializeAdNetwork(): void {
  if (!showAds()) return;
  void port('adNetwork')
    .initialize(requestConfiguration())
    .catch((error: unknown) => port('debugLog').unhandled(error));
  void adsConsent().gather();
}
