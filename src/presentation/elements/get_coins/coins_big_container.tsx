import { port } from '../../../platform/platform';
import { useSavedData } from '../../providers/saved_data_provider';

const COIN = 'assets/images/coin.png';

/** The balance of the get-coins screen, with the coin overlapping its box's right end. */
export function CoinsBigContainer() {
  const savedData = useSavedData();
  return (
    <div
      className="coins-big-container"
      style={{ position: 'relative', display: 'inline-flex', alignItems: 'center', height: 50 }}
    >
      <div
        style={{
          boxSizing: 'border-box',
          minWidth: 50,
          height: 50,
          borderRadius: 5,
          background: '#497eee',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          // Room for the half of the coin that lies over the box.
          padding: '0 30px 0 16px',
          marginRight: 25,
        }}
      >
        <span data-testid="coins-big-balance" style={{ color: '#ffffff', fontSize: 20 }}>
          {String(savedData.coins)}
        </span>
      </div>
      <img
        src={port('assets').url(COIN)}
        alt=""
        style={{ position: 'absolute', right: 0, top: 0, width: 50, height: 50 }}
      />
    </div>
  );
}
