import { port } from '../../../platform/platform';
import { DynamicDataBox } from '../../hive/box_data/dynamic_data_box';
import { AdsCoins } from '../ads_coins_models/ads_coins';
import type { AdsCoinsBase } from '../ads_coins_models/ads_coins_base';
import { AdsCoinsBonus } from '../ads_coins_models/ads_coins_bonus';
import { AdsCoinsHive } from './ads_coins_hive';

/** Offer 2's label: the screen toolkit's standard red. */
const TOOLKIT_RED = 0xffc5000f;

/** The box of the bonus offers' counters, and the fixed list of offers in screen order. */
export class AdsCoinsBox extends DynamicDataBox<AdsCoinsHive> {
  readonly adsCoins: readonly AdsCoinsBase[] = [
    new AdsCoins(1, 10, 'assets/images/coin_1.png'),
    new AdsCoinsBonus(2, 50, 'assets/images/coin_2.png', 25, 5, TOOLKIT_RED, 180 * 1000),
    new AdsCoinsBonus(3, 100, 'assets/images/coin_3.png', 100, 10, 0xffe59800, 18_000 * 1000),
  ];

  constructor() {
    super('ads_watch_data');
  }

  /**
   * Loads the stored records and gives each bonus offer the first one with its id, or a new
   * one (stored in the background) when there is none. Records of unknown ids stay unused.
   */
  override async load(): Promise<void> {
    await super.load();
    for (const offer of this.adsCoins) {
      if (!(offer instanceof AdsCoinsBonus)) continue;
      const stored = this.values.find((r) => r instanceof AdsCoinsHive && r.id === offer.id);
      if (stored) {
        offer.watchData = stored;
        continue;
      }
      const created = new AdsCoinsHive(offer.id);
      this.addValue(created).catch((error: unknown) => port('debugLog').unhandled(error));
      offer.watchData = created;
    }
  }
}
