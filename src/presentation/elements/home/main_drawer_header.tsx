import type { ReactNode } from 'react';
import { useText } from '../../../l10n/get_text';
import { port } from '../../../platform/platform';

const LOGO = 'assets/images/logo.png';

/** The drawer's header: the logo and the coin balance over the app's title, on a blue gradient. */
export function MainDrawerHeader(props: { coins: ReactNode }) {
  const texts = useText();
  return (
    <div
      className="main-drawer-header"
      style={{
        boxSizing: 'border-box',
        // The header runs up under the status bar, its content below it.
        height: 'calc(161px + var(--ion-safe-area-top, 0px))',
        marginBottom: 8,
        padding: 'calc(18px + var(--ion-safe-area-top, 0px)) 24px 18px',
        background: 'linear-gradient(to bottom, #3448b0, #3695f1)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <img src={port('assets').url(LOGO)} alt="" style={{ width: 46, height: 46 }} />
        {props.coins}
      </div>
      <div style={{ height: 24 }} />
      <div style={{ color: '#ffffff', fontSize: 18, fontWeight: 500 }}>{texts.appTitle}</div>
    </div>
  );
}
