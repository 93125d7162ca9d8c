import { dynamicData } from '../core/dynamic_data';
import { MissingPluginException, type HostChannel } from '../platform/ports/host_channel';
import { admobHelperGoogle } from './admob_helper_google';
import { watchOffer } from './rewarded_offer';

/** The channel on which the development host asks for an offer's video. */
export const HOST_OFFERS_CHANNEL = 'devhost.offers';

/**
 * Lets the development host start an offer's rewarded video the way the get-coins screen
 * does (its Ads panel and browser journeys use it). Answers whether a video was held.
 */
export function answerHostOfferRequests(channel: HostChannel): void {
  channel.setMethodCallHandler(async (method, argument) => {
    if (method !== 'watchOffer') throw new MissingPluginException(method);
    const offerId = (argument as { offerId?: unknown } | null)?.offerId;
    const offer = dynamicData().adsCoinsBox.adsCoins.find((o) => o.id === offerId);
    if (!offer) throw new Error(`No offer has the id ${String(offerId)}`);
    const held = admobHelperGoogle().rewarded.isAdHeld;
    watchOffer(offer);
    return { held };
  });
}
