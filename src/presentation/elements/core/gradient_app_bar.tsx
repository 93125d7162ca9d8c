import {
  IonButtons,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from './toolkit_parts';
import { menuSharp } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { port } from '../../../platform/platform';
import { useNavigationPage } from '../../navigation/navigation_scope';
import { loadAppBarBackButton, loadedAppBarBackButton } from './app_bar_back_button_loader';
import { verticalGradient, type Color } from './gradient';
import './gradient_app_bar.css';

/** An element that tells the bar how high it wants to be (the tab strip). */
export interface PreferredSizeElement {
  element: ReactNode;
  preferredHeight: number;
}

export interface GradientAppBarProps {
  /** The gradient behind the whole bar, tab strip included, top to bottom. */
  colors: readonly Color[];
  title?: string;
  /** Shown at the end of the bar. */
  actions?: ReactNode;
  /** The tab strip under the toolbar. */
  bottom?: PreferredSizeElement;
  /** Shown in the title's place, before `title`. */
  search?: ReactNode;
  /** The side drawer of the screen, by menu id: the leading place holds its menu button. */
  drawerMenuId?: string;
}

export const TOOLBAR_HEIGHT = 56;

/** The bar's preferred height: the toolbar's 56 plus the tab strip's own. */
export function gradientAppBarHeight(bottom: PreferredSizeElement | undefined): number {
  return TOOLBAR_HEIGHT + (bottom?.preferredHeight ?? 0);
}

/**
 * The height the bar takes on screen: its preferred height plus the status bar's, which the
 * page is drawn under edge to edge. The toolkit pads the toolbar by that inset; the bar grows
 * by it, so that its gradient is behind the status bar and its content below.
 */
export function gradientAppBarScreenHeight(preferredHeight: number): string {
  return `calc(${preferredHeight}px + var(--ion-safe-area-top, 0px))`;
}

/** The back button of a page pushed over another: pops it through the navigation stack. */
function BackButton() {
  const page = useNavigationPage();
  const pushed = page !== null && page.depth > 0;
  const [Button, setButton] = useState(loadedAppBarBackButton);
  // Pushed pages come after the button's code; a bar drawn without it gets it as it arrives.
  useEffect(() => {
    if (!pushed || Button) return;
    let live = true;
    loadAppBarBackButton().then(
      (module) => live && setButton(() => module.AppBarBackButton),
      (error: unknown) => port('debugLog').unhandled(error),
    );
    return () => {
      live = false;
    };
  }, [pushed, Button]);
  if (!pushed || !Button) return null;
  return <Button onBack={() => page.pop()} />;
}

/** The toolkit's top bar over a vertical gradient, 56 high plus its tab strip. */
export function GradientAppBar(props: GradientAppBarProps) {
  const height = gradientAppBarHeight(props.bottom);
  return (
    <IonHeader
      className="gradient-app-bar"
      style={{
        background: verticalGradient(props.colors),
        height: gradientAppBarScreenHeight(height),
      }}
      data-preferred-height={height}
    >
      <IonToolbar className="gradient-app-bar-toolbar">
        <IonButtons slot="start">
          {props.drawerMenuId !== undefined ? (
            <IonMenuButton menu={props.drawerMenuId} autoHide={false}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={menuSharp} />
            </IonMenuButton>
          ) : (
            <BackButton />
          )}
        </IonButtons>
        {props.search !== undefined ? (
          <div className="gradient-app-bar-search">{props.search}</div>
        ) : (
          <IonTitle className="gradient-app-bar-title">{props.title ?? ''}</IonTitle>
        )}
        {props.actions !== undefined ? <IonButtons slot="end">{props.actions}</IonButtons> : null}
      </IonToolbar>
      {props.bottom?.element}
    </IonHeader>
  );
}
