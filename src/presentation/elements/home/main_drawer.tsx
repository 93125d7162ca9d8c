import { IonContent } from '@ionic/react';
import { IonIcon, IonMenu, IonRippleEffect } from '../core/toolkit_parts';
import { shieldCheckmarkOutline } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { adsConsent } from '../../../ads/ads_consent';
import { AboutClick } from '../../../click_handlers/about_click';
import type { ClickHandler } from '../../../click_handlers/click_handler';
import { FavoritePageClick } from '../../../click_handlers/favorite_page_click';
import { GetCoinsPageClick } from '../../../click_handlers/get_coins_page_click';
import { PrivacyOptionsClick } from '../../../click_handlers/privacy_options_click';
import { useText } from '../../../l10n/get_text';
import { useNavigationPage, useScreenContext } from '../../navigation/navigation_scope';
import { whenIdle } from '../../when_idle';
import { CoinsContainer } from './coins_container';
import { MainDrawerHeader } from './main_drawer_header';
import { MCPE_FONT_FAMILY, McpeGlyph, loadMcpeIconFont } from './mcpe_icon_font';
import './main_drawer.css';

export interface MainDrawerProps {
  /** The home screen's frame: the drawer closes through it. */
  frameKey: RefObject<HTMLIonMenuElement | null>;
  menuId: string;
  contentId: string;
}

const subscribeToConsent = (listener: () => void) => adsConsent().addListener(listener);
const privacyOptionsRequired = () => adsConsent().privacyOptionsRequired;

/**
 * The side drawer of the home screen: its header and three items, and a fourth, the privacy
 * options, where the ad network's consent information asks for one. An item closes the drawer
 * first, when its frame is still there, and then leads on. The drawer is closed on the first
 * screen, so what it holds is built once the screen is up (or as soon as it starts to open,
 * in the frame it opens in) and its icon font loaded then.
 */
export function MainDrawer(props: MainDrawerProps) {
  const texts = useText();
  const context = useScreenContext();
  const page = useNavigationPage();
  const [built, setBuilt] = useState(false);
  const privacyOptions = useSyncExternalStore(subscribeToConsent, privacyOptionsRequired);
  useEffect(() => whenIdle(() => setBuilt(true), 500), []);
  useEffect(() => {
    if (built) void loadMcpeIconFont();
  }, [built]);

  const item = (glyph: ReactNode, label: string, action: ClickHandler, testId: string) => (
    <button
      type="button"
      className="main-drawer-item ion-activatable"
      data-testid={testId}
      onClick={() => {
        void props.frameKey.current?.close();
        action.onTap();
      }}
    >
      {/* The drawer's own glyphs come from the icon font; an ionicon draws itself. */}
      <span
        className="main-drawer-item-icon"
        style={typeof glyph === 'string' ? { fontFamily: MCPE_FONT_FAMILY } : undefined}
      >
        {glyph}
      </span>
      <span className="main-drawer-item-label">{label}</span>
      <IonRippleEffect />
    </button>
  );

  return (
    <IonMenu
      ref={props.frameKey}
      menuId={props.menuId}
      contentId={props.contentId}
      side="start"
      type="overlay"
      className="main-drawer"
      // The drawer belongs to the home screen: no drag opens it under another page.
      swipeGesture={page?.isTop ?? true}
      onIonWillOpen={() => {
        if (!built) flushSync(() => setBuilt(true));
      }}
    >
      <IonContent>
        {built ? (
          <>
            <MainDrawerHeader coins={<CoinsContainer />} />
            {item(
              McpeGlyph.coins,
              texts.getCoins,
              new GetCoinsPageClick(context),
              'drawer-get-coins',
            )}
            {item(
              McpeGlyph.favourites,
              texts.favoriteTitle,
              new FavoritePageClick(context),
              'drawer-favorite',
            )}
            {item(McpeGlyph.information, texts.about, new AboutClick(context), 'drawer-about')}
            {privacyOptions &&
              item(
                <IonIcon aria-hidden="true" icon={shieldCheckmarkOutline} />,
                texts.privacyOptions,
                new PrivacyOptionsClick(context),
                'drawer-privacy-options',
              )}
          </>
        ) : null}
      </IonContent>
    </IonMenu>
  );
}
