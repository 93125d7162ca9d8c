// The bare toolkit page's first screen, shared by the bare page and the required-work page: the
// toolkit components of the app's first screen (the bar with its drawer button and title, the
// drawer, the scrolling body, a button with its ripple, an icon) with the app's styles, and
// nothing else.

import {
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenu,
  IonMenuButton,
  IonRippleEffect,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { menuSharp, searchSharp } from 'ionicons/icons';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/theme/theme.css';

export function BareHome() {
  return (
    <>
      <div id="bare-frame" className="ion-page">
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonMenuButton menu="bare-drawer">
                <IonIcon slot="icon-only" icon={menuSharp} />
              </IonMenuButton>
            </IonButtons>
            <IonTitle>
              <IonIcon icon={searchSharp} /> Search
            </IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <button
            type="button"
            className="home-button ion-activatable"
            style={{ position: 'relative', width: '100%', height: 96 }}
          >
            Premium
            <IonRippleEffect />
          </button>
        </IonContent>
      </div>
      <IonMenu menuId="bare-drawer" contentId="bare-frame">
        <IonContent>Coins</IonContent>
      </IonMenu>
    </>
  );
}
