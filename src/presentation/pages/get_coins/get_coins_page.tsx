import { IonContent } from '@ionic/react';
import { dynamicData } from '../../../core/dynamic_data';
import { useText } from '../../../l10n/get_text';
import { DotsDivider } from '../../elements/core/dots_divider';
import { GradientAppBar } from '../../elements/core/gradient_app_bar';
import { CoinsAdsContainerProvider } from '../../elements/get_coins/coins_ads_container_provider';
import { CoinsBigContainer } from '../../elements/get_coins/coins_big_container';
import { BAR_COLORS } from '../../theme_colors';
import './get_coins_page.css';

/** The route "/get_coins_page": the balance, the invitation and one row per ad-coin offer. */
export function GetCoinsPage() {
  const texts = useText();
  const offers = dynamicData().adsCoinsBox.adsCoins;
  return (
    <>
      <GradientAppBar colors={BAR_COLORS} title={texts.getCoins} />
      <IonContent className="get-coins-page" data-testid="get-coins-page">
        <div className="get-coins-body">
          <div className="get-coins-balance">
            <CoinsBigContainer />
          </div>
          <p className="get-coins-text">{texts.getCoinsText}</p>
          <DotsDivider count={3} />
          <div className="get-coins-offers">
            {offers.map((offer) => (
              <CoinsAdsContainerProvider key={offer.id} offer={offer} />
            ))}
          </div>
        </div>
      </IonContent>
    </>
  );
}
