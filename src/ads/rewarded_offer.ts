import type { AdsCoinsBase } from '../core/classes/ads_coins_models/ads_coins_base';
import { admobHelperGoogle } from './admob_helper_google';
import { showAds } from './show_ads';

/** Whether a Watch button can ever pay: with ads switched off for the run no video plays. */
export function offersCanPay(): boolean {
  return showAds();
}

/**
 * Shows a rewarded video for an offer; the offer is credited once for the earned reward,
 * whatever reward item the network names. Nothing happens when no video is loaded.
 */
export function watchOffer(offer: AdsCoinsBase): void {
  admobHelperGoogle().rewarded.show(() => offer.watch());
}
