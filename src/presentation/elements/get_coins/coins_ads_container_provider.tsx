import { useState } from 'react';
import { AdsCoins } from '../../../core/classes/ads_coins_models/ads_coins';
import type { AdsCoinsBase } from '../../../core/classes/ads_coins_models/ads_coins_base';
import { AdsCoinsBonus } from '../../../core/classes/ads_coins_models/ads_coins_bonus';
import { Range } from '../../../core/classes/range';
import { offersCanPay, watchOffer } from '../../../ads/rewarded_offer';
import { useNotifier } from '../../state_hooks';
import { CoinsAdsContainer, CoinsAdsContainerBonus } from './coins_ads_container';

/**
 * A rewarded video whose earned reward credits `offer` once; the reward item is ignored. None
 * when no video can play this run: the Watch button then shows disabled.
 */
function watchOnReward(offer: AdsCoinsBase): (() => void) | undefined {
  return offersCanPay() ? () => watchOffer(offer) : undefined;
}

/** One offer's row, rebuilt whenever a bonus offer's stored counters change. */
export function CoinsAdsContainerProvider({ offer }: { offer: AdsCoinsBase }) {
  // The record as it is when the row first shows: one loaded later gets no listener.
  const [watchData] = useState(() => (offer instanceof AdsCoinsBonus ? offer.watchData : null));
  useNotifier(watchData);

  if (offer instanceof AdsCoinsBonus) {
    return (
      <CoinsAdsContainerBonus
        image={offer.image}
        coins={offer.coins}
        bonusAmount={offer.bonusAmount}
        color={offer.color}
        range={new Range(offer.currentWatchCount, offer.maxWatchCount)}
        coolDownFinish={offer.coolDownFinish}
        onWatch={watchOnReward(offer)}
      />
    );
  }
  if (offer instanceof AdsCoins) {
    return (
      <CoinsAdsContainer image={offer.image} coins={offer.coins} onWatch={watchOnReward(offer)} />
    );
  }
  throw new Error(`CoinsAdsContainerProvider: no row for the offer ${offer.constructor.name}`);
}
