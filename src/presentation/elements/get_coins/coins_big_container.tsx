import { port } from '../../../platform/platform';
import { useSavedData } from '../../providers/saved_data_provider';
import './coins_big_container.css';

const COIN = 'assets/images/coin.png';

/** The balance of the get-coins screen, with the coin overlapping its box's right end. */
export function CoinsBigContainer() {
  const savedData = useSavedData();
  return (
    <div className="coins-big-container">
      <div className="coins-big-container-box">
        <span className="coins-big-container-balance" data-testid="coins-big-balance">
          {String(savedData.coins)}
        </span>
      </div>
      <img className="coins-big-container-coin" src={port('assets').url(COIN)} alt="" />
    </div>
  );
}
