import { IonContent } from '@ionic/react';
import { IonButton } from '../../elements/core/toolkit_button';
import { IonButtons, IonIcon, IonToolbar } from '../../elements/core/toolkit_parts';
import { arrowBackSharp, warningSharp } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { admobHelperGoogle } from '../../../ads/admob_helper_google';
import { BannerContainer } from '../../elements/ads/banner_container';
import { ShowSnackBarClick } from '../../../click_handlers/show_snack_bar_click';
import type { MCPEMod } from '../../../core/models/mcpe_mod';
import { useText } from '../../../l10n/get_text';
import { MainButton } from '../../elements/core/main_button';
import { ModeNetworkImage } from '../../elements/core/mode_network_image';
import { PictureFlightEnd } from '../../elements/core/picture_flight_end';
import { StatusBarBackground } from '../../elements/core/status_bar_background';
import { MainPageView } from '../../elements/mod/main_page_view';
import { ModCardIconsBig } from '../../elements/mod/mod_card_icons';
import { DownloadModButton } from '../../elements/mod_page/download_mod_button';
import { GameVersionWarning } from '../../elements/mod_page/game_version_warning';
import { ModFabButton, type ScrollController } from '../../elements/mod_page/mod_fab_button';
import { useNavigationPage, useScreenContext } from '../../navigation/navigation_scope';
import { useBackArrowBacking } from './back_arrow_backing';
import { themeColors } from '../../theme_colors';
import './mod_view.css';

const GALLERY_PLACEHOLDER = 'assets/images/placeholder_mod.png';
const COMPLAINT_COLORS = [themeColors.complaintGrey] as const;

/** The header's height: square for buildings and skins, 22 high to 45 wide otherwise. */
export function modHeaderHeight(mod: MCPEMod, screenWidth: number): number {
  return screenWidth * mod.aspectRatio;
}

/** The width of the screen, following rotations and resizes. */
function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/** The page's scroll position over the toolkit's scroll element, once it is attached. */
class ContentScrollController implements ScrollController {
  private _element: HTMLElement | null = null;
  private readonly _listeners = new Set<() => void>();
  private readonly _onScroll = () => this._notify();

  get offset(): number | null {
    return this._element ? this._element.scrollTop : null;
  }

  attach(element: HTMLElement): void {
    this._element = element;
    element.addEventListener('scroll', this._onScroll, { passive: true });
    this._notify();
  }

  dispose(): void {
    this._element?.removeEventListener('scroll', this._onScroll);
    this._element = null;
    this._listeners.clear();
  }

  listen(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

function BackArrow() {
  const page = useNavigationPage();
  if (!page || page.depth === 0) return null;
  return (
    <IonButton className="mod-view-back" aria-label="Back" onClick={() => page.pop()}>
      <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBackSharp} />
    </IonButton>
  );
}

/**
 * The mod screen: the pictures in a header that scrolls away, then title, figures, the
 * download button, the native ad, the description and the complaint button, with the
 * favourite button riding on the header's lower edge.
 */
export function ModView({ mod, tag }: { mod: MCPEMod; tag: string }) {
  const texts = useText();
  const context = useScreenContext();
  const content = useRef<HTMLIonContentElement>(null);
  const [scrollController] = useState(() => new ContentScrollController());
  const headerHeight = modHeaderHeight(mod, useScreenWidth());
  const header = useRef<HTMLDivElement>(null);
  const arrowBacked = useBackArrowBacking(header);

  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((element) => {
      if (live) scrollController.attach(element);
    });
    return () => {
      live = false;
      scrollController.dispose();
    };
  }, [scrollController]);

  const picture = useCallback(
    (index: number) => (
      <ModeNetworkImage url={mod.images[index]} placeholderAsset={GALLERY_PLACEHOLDER} />
    ),
    [mod],
  );

  return (
    <>
      {/* The screen keeps clear of the status bar: its content starts under the strip. */}
      <StatusBarBackground />
      <IonContent ref={content} className="mod-view" data-testid="mod-view">
        <div
          ref={header}
          className="mod-view-header"
          data-arrow-backing={String(arrowBacked)}
          style={{ height: headerHeight }}
        >
          <PictureFlightEnd tag={tag} className="mod-view-pictures">
            <MainPageView
              ratio={1 / mod.aspectRatio}
              count={mod.images.length}
              page={picture}
              fill
            />
          </PictureFlightEnd>
          <IonToolbar className="mod-view-toolbar">
            <IonButtons slot="start">
              <BackArrow />
            </IonButtons>
          </IonToolbar>
        </div>
        <div className="mod-view-list">
          <div className="mod-view-title">{mod.title}</div>
          <div className="mod-view-gap-5" />
          <ModCardIconsBig mod={mod} />
          <div className="mod-view-gap-16" />
          <div className="mod-view-divider" />
          <div className="mod-view-action">
            <DownloadModButton mod={mod} />
            <GameVersionWarning mod={mod} />
          </div>
          <div className="mod-view-divider" />
          <BannerContainer banner={admobHelperGoogle().native} />
          <div className="mod-view-description">{mod.description}</div>
          <div className="mod-view-action">
            <MainButton
              text={texts.complain}
              colors={COMPLAINT_COLORS}
              size={{ width: 100, height: 36 }}
              icon={
                <IonIcon
                  aria-hidden="true"
                  icon={warningSharp}
                  className="mod-view-complaint-icon"
                />
              }
              onPressed={new ShowSnackBarClick(context, texts.complaintSent).onTap}
            />
          </div>
        </div>
      </IonContent>
      <ModFabButton mod={mod} controller={scrollController} headerHeight={headerHeight} />
    </>
  );
}
