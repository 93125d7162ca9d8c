import type { AdRequest, InterstitialAd } from '../../platform/ports/ad_network';
import { port } from '../../platform/platform';
import { adsConsent } from '../ads_consent';
import type { PaidEventSink } from '../ad_formats';
import { InterstitialLoadState } from '../enum/interstitial_load_state';
import { showAds } from '../show_ads';

/** Retries after a failed load; a further failure waits for the next loadIfNeed. */
const MAX_RETRIES = 3;
/** waitForLoad polls this often, at most this many times (10.5 seconds in all). */
const WAIT_POLL_MS = 500;
const WAIT_POLLS = 21;

/** An interstitial slot: one held ad, its load state and the action to run once it is shown. */
export class InterstitialAds {
  private _interstitialAd: InterstitialAd | null = null;
  private _numInterstitialLoadAttempts = 0;
  private _loadState = InterstitialLoadState.none;
  private _onFinish: (() => void) | null = null;

  constructor(
    readonly adUnitId: string,
    private readonly _paidEvents: PaidEventSink,
  ) {}

  get loadState(): InterstitialLoadState {
    return this._loadState;
  }

  get isAdHeld(): boolean {
    return this._interstitialAd !== null;
  }

  create(): void {
    if (!showAds()) return;
    if (this._loadState !== InterstitialLoadState.none) return;
    this._loadState = InterstitialLoadState.loading;
    adsConsent().whenAdsMayBeRequested((request) => this._load(request));
  }

  private _load(request: AdRequest): void {
    const log = port('debugLog');
    void port('adNetwork').loadInterstitial(this.adUnitId, request, {
      onAdLoaded: (ad) => {
        log.log(`${ad} loaded`);
        this._interstitialAd = ad;
        ad.onPaidEvent = (paid, valueMicros, precision, currencyCode) =>
          this._paidEvents.onPaidEventCallback(
            'Interstitial',
            paid,
            valueMicros,
            precision,
            currencyCode,
          );
        this._numInterstitialLoadAttempts = 0;
        this._loadState = InterstitialLoadState.isLoaded;
      },
      onAdFailedToLoad: (error) => {
        log.log(`InterstitialAd failed to load: ${error}.`);
        this._numInterstitialLoadAttempts += 1;
        this._interstitialAd = null;
        this._loadState = InterstitialLoadState.none;
        if (this._numInterstitialLoadAttempts <= MAX_RETRIES) this.create();
      },
    });
  }

  loadIfNeed(): void {
    if (this._interstitialAd === null) this.create();
  }

  /** Shows the held ad; onFinish runs as soon as it is on screen, not when it is closed. */
  show(onFinish?: () => void): void {
    this._onFinish = onFinish ?? null;
    if (!showAds()) {
      // No ad to watch: the gate the caller waits on opens at once.
      this._runOnFinish();
      return;
    }
    const log = port('debugLog');
    const ad = this._interstitialAd;
    if (!ad || this._loadState !== InterstitialLoadState.isLoaded) {
      log.log('Warning: attempt to show interstitial before loaded.');
      return;
    }
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: (shown) => {
        this._loadState = InterstitialLoadState.none;
        log.log(`${shown} onAdShowedFullScreenContent.`);
        this._runOnFinish();
      },
      onAdImpression: (shown) => log.log(`onAdImpression: ${shown}`),
      onAdFailedToShowFullScreenContent: (failed, error) => {
        log.log(`${failed} onAdFailedToShowFullScreenContent: ${error}`);
        void failed.dispose();
        this._loadState = InterstitialLoadState.none;
        this.create();
      },
      onAdDismissedFullScreenContent: (closed) => {
        log.log(`${closed} onAdDismissedFullScreenContent.`);
        void closed.dispose();
        this._loadState = InterstitialLoadState.none;
        this.create();
      },
    };
    void ad.show();
    this._interstitialAd = null;
  }

  /** Shows the ad now, or once it arrives within 10.5 seconds; yields true either way. */
  async waitForLoad(): Promise<boolean> {
    if (!showAds()) return true;
    if (this._interstitialAd) {
      this.show();
      return true;
    }
    const clock = port('clock');
    for (let poll = 0; poll < WAIT_POLLS && !this._interstitialAd; poll++) {
      await new Promise<void>((resolve) => clock.setTimeout(resolve, WAIT_POLL_MS));
    }
    if (this._interstitialAd) this.show();
    return true;
  }

  private _runOnFinish(): void {
    const onFinish = this._onFinish;
    this._onFinish = null;
    onFinish?.();
  }
}
