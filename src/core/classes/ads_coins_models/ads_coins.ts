import { savedData } from '../saved_data';
import { AdsCoinsBase } from './ads_coins_base';

/** The plain offer: every earned video pays its coins, with no limit and no cool-down. */
export class AdsCoins extends AdsCoinsBase {
  watch(): void {
    void savedData().addCoins(this.coins);
  }
}
