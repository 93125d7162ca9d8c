import type { AdsCoinsHive } from '../ads_coins_hive/ads_coins_hive';
import { savedData } from '../saved_data';
import { AdsCoinsBase } from './ads_coins_base';

/**
 * A bonus offer: `coins` + `bonusAmount` once `maxWatchCount` videos have been watched, then
 * a rest of `coolDownMs`. The screen offers no video while it rests; `watch` does not check.
 */
export class AdsCoinsBonus extends AdsCoinsBase {
  /** The offer's stored state; set once by `AdsCoinsBox.load`. */
  watchData: AdsCoinsHive | undefined;

  constructor(
    id: number,
    coins: number,
    image: string,
    readonly bonusAmount: number,
    readonly maxWatchCount: number,
    /** The bonus label's colour, 0xAARRGGBB. */
    readonly color: number,
    /** The rest after a completed cycle, in milliseconds. */
    readonly coolDown: number,
  ) {
    super(id, coins, image);
  }

  get currentWatchCount(): number {
    return this.watchData?.watchCount ?? 0;
  }

  get coolDownFinish(): number {
    return this.watchData?.coolDownFinish ?? 0;
  }

  watch(): void {
    const data = this.watchData;
    if (!data) return;
    data.watchCount = data.watchCount + 1;
    if (data.watchCount !== this.maxWatchCount) return;
    void savedData().addCoins(this.coins + this.bonusAmount);
    data.watchCount = 0;
    data.setCoolDownFinish(this.coolDown);
  }
}
