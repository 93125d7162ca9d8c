import type { ReactNode } from 'react';
import { useText } from '../../../l10n/get_text';
import { port } from '../../../platform/platform';
import './main_drawer_header.css';

const LOGO = 'assets/images/logo.png';

/** The drawer's header: the logo and the coin balance over the app's title, on a blue gradient. */
export function MainDrawerHeader(props: { coins: ReactNode }) {
  const texts = useText();
  return (
    <div className="main-drawer-header">
      <div className="main-drawer-header-row">
        <img className="main-drawer-header-logo" src={port('assets').url(LOGO)} alt="" />
        {props.coins}
      </div>
      <div className="main-drawer-header-title">{texts.appTitle}</div>
    </div>
  );
}
