import { IonIcon } from '@ionic/react';
import { addCircle } from 'ionicons/icons';
import { GetCoinsPageClick } from '../../../click_handlers/get_coins_page_click';
import { port } from '../../../platform/platform';
import { useScreenContext } from '../../navigation/navigation_scope';
import { useRipple } from '../core/ripple';
import { useSavedData } from '../../providers/saved_data_provider';

const COIN = 'assets/images/coin.png';
const ORANGE = '#ffac33';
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
      style={{
        position: 'relative',
        overflow: 'hidden',
        boxSizing: 'border-box',
        minWidth: 100,
        minHeight: 30,
        margin: 0,
        padding: '0 6px',
        border: 0,
        borderRadius: 5,
        background: 'rgba(0, 0, 0, 0.298)',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 5,
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <img src={port('assets').url(COIN)} alt="" style={{ width: 20, height: 20 }} />
      <span data-testid="coins-balance" style={{ color: ORANGE, fontSize: 14 }}>
        {String(coins)}
      </span>
      <IonIcon aria-hidden="true" icon={addCircle} style={{ color: ORANGE, fontSize: 20 }} />
      {ripple}
    </button>
  );
}
