import type { AdRequest, AppOpenAd } from '../../platform/ports/ad_network';
import { port } from '../../platform/platform';
import { adsConsent } from '../ads_consent';
import type { PaidEventSink } from '../ad_formats';
import { showAds } from '../show_ads';

/** The app-open slot: at most one held ad, shown when the app comes back to the foreground. */
export class AppOpenAdManager {
  private _appOpenAd: AppOpenAd | null = null;
  private _isShowingAd = false;

  constructor(
    readonly adUnitId: string,
    private readonly _paidEvents: PaidEventSink,
  ) {}

  get isAdAvailable(): boolean {
    return this._appOpenAd !== null;
  }

  get isShowingAd(): boolean {
    return this._isShowingAd;
  }

  loadAd(): void {
    if (!showAds()) return;
    adsConsent().whenAdsMayBeRequested((request) => this._load(request));
  }

  private _load(request: AdRequest): void {
    const log = port('debugLog');
    void port('adNetwork').loadAppOpen(this.adUnitId, request, 'portrait', {
      onAdLoaded: (ad) => {
        this._appOpenAd = ad;
        ad.onPaidEvent = (paid, valueMicros, precision, currencyCode) =>
          this._paidEvents.onPaidEventCallback(
            'AppOpen',
            paid,
            valueMicros,
            precision,
            currencyCode,
          );
      },
      // No retry: the next return to the foreground starts the next load.
      onAdFailedToLoad: (error) => log.log(`AppOpenAd failed to load: ${error}`),
    });
  }

  showAdIfAvailable(): void {
    if (!showAds()) return;
    const log = port('debugLog');
    const ad = this._appOpenAd;
    if (!ad) {
      log.log('Tried to show ad before available.');
      this.loadAd();
      return;
    }
    if (this._isShowingAd) {
      log.log('Tried to show ad while already showing an ad.');
      return;
    }
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: (shown) => {
        this._isShowingAd = true;
        log.log(`${shown} onAdShowedFullScreenContent`);
      },
      onAdFailedToShowFullScreenContent: (failed, error) => {
        log.log(`${failed} onAdFailedToShowFullScreenContent: ${error}`);
        this._isShowingAd = false;
        void failed.dispose();
        this._release(failed);
      },
      onAdWillDismissFullScreenContent: (closing) =>
        log.log(`${closing} onAdWillDismissFullScreenContent`),
      onAdDismissedFullScreenContent: (closed) => {
        log.log(`${closed} onAdDismissedFullScreenContent`);
        this._isShowingAd = false;
        void closed.dispose();
        this._release(closed);
        this.loadAd();
      },
    };
    void ad.show();
  }

  // An ad loaded while this one was on screen stays held.
  private _release(ad: AppOpenAd): void {
    if (this._appOpenAd === ad) this._appOpenAd = null;
  }
}
