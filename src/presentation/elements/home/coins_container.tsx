import { IonIcon } from '../core/toolkit_parts';
import { addCircle } from 'ionicons/icons';
import { GetCoinsPageClick } from '../../../click_handlers/get_coins_page_click';
import { port } from '../../../platform/platform';
import { useScreenContext } from '../../navigation/navigation_scope';
import { useRipple } from '../core/ripple';
import { useSavedData } from '../../providers/saved_data_provider';
import './coins_container.css';

const COIN = 'assets/images/coin.png';
const RIPPLE = { color: 'rgba(255, 255, 255, 0.3)' };

/** The compact coin balance: follows the saved data after every change, opens the get-coins screen. */
export function CoinsContainer() {
  const coins = useSavedData().coins;
  const context = useScreenContext();
  const { arm, ripple } = useRipple(RIPPLE);
  return (
    <button
      type="button"
      className="coins-container ion-activatable"
      data-testid="coins-container"
      onClick={new GetCoinsPageClick(context).onTap}
      onPointerDown={arm}
    >
      <img className="coins-container-coin" src={port('assets').url(COIN)} alt="" />
      <span className="coins-container-balance" data-testid="coins-balance">
        {String(coins)}
      </span>
      <IonIcon className="coins-container-add" aria-hidden="true" icon={addCircle} />
      {ripple}
    </button>
  );
}
