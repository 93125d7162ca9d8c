import type { AdRequest, OnUserEarnedReward, RewardedAd } from '../../platform/ports/ad_network';
import { port } from '../../platform/platform';
import { adsConsent } from '../ads_consent';
import type { PaidEventSink } from '../ad_formats';
import { showAds } from '../show_ads';

/**
 * Retries after a failed load. After the last one the slot stays empty for the run: the only
 * other loads follow a shown ad, which needs a held one.
 */
const MAX_RETRIES = 3;

/** The rewarded slot: one held video; the caller's reward action grants its own coins. */
export class RewardedAds {
  private _rewardedAd: RewardedAd | null = null;
  private _numRewardedLoadAttempts = 0;

  constructor(
    readonly adUnitId: string,
    private readonly _paidEvents: PaidEventSink,
  ) {}

  get isAdHeld(): boolean {
    return this._rewardedAd !== null;
  }

  create(): void {
    if (!showAds()) return;
    adsConsent().whenAdsMayBeRequested((request) => this._load(request));
  }

  private _load(request: AdRequest): void {
    const log = port('debugLog');
    void port('adNetwork').loadRewarded(this.adUnitId, request, {
      onAdLoaded: (ad) => {
        log.log(`${ad} loaded.`);
        this._rewardedAd = ad;
        ad.onPaidEvent = (paid, valueMicros, precision, currencyCode) =>
          this._paidEvents.onPaidEventCallback(
            'Rewarded',
            paid,
            valueMicros,
            precision,
            currencyCode,
          );
        this._numRewardedLoadAttempts = 0;
      },
      onAdFailedToLoad: (error) => {
        log.log(`RewardedAd failed to load: ${error}`);
        this._rewardedAd = null;
        this._numRewardedLoadAttempts += 1;
        if (this._numRewardedLoadAttempts <= MAX_RETRIES) this.create();
      },
    });
  }

  /** Shows the held video; the reward action runs when the network says it was earned. */
  show(onUserEarnedReward: OnUserEarnedReward): void {
    if (!showAds()) return;
    const log = port('debugLog');
    const ad = this._rewardedAd;
    if (!ad) {
      log.log('Warning: attempt to show rewarded before loaded.');
      return;
    }
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => log.log('ad onAdShowedFullScreenContent.'),
      onAdFailedToShowFullScreenContent: (failed, error) => {
        log.log(`${failed} onAdFailedToShowFullScreenContent: ${error}`);
        void failed.dispose();
        this.create();
      },
      onAdDismissedFullScreenContent: (closed) => {
        log.log(`${closed} onAdDismissedFullScreenContent.`);
        void closed.dispose();
        this.create();
      },
    };
    void ad.setImmersiveMode(true);
    void ad.show(onUserEarnedReward);
    this._rewardedAd = null;
  }
}
