// The baseline of the start-up bench: the toolkit components of the app's first screen (the
// bar with its drawer button and title, the drawer, the scrolling body, a button with its
// ripple, an icon) under the app's own navigation stack, with the app's styles, and nothing
// else: no catalogue, no store, no host.

import {
  IonApp,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenu,
  IonMenuButton,
  IonRippleEffect,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { menuSharp, searchSharp } from 'ionicons/icons';
import { createRoot } from 'react-dom/client';
import { NavigationStack } from '../../src/presentation/navigation/navigation_stack';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../src/theme/theme.css';

function BareHome() {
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

setupIonicReact({ mode: 'md', hardwareBackButton: true });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <NavigationStack root={BareHome} />
  </IonApp>,
);
