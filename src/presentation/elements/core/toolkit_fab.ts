import type * as IonicReact from '@ionic/react';
import {
  IonFab as FabElement,
  defineCustomElement as defineFab,
} from '@ionic/core/components/ion-fab.js';
import {
  IonFabButton as FabButtonElement,
  defineCustomElement as defineFabButton,
} from '@ionic/core/components/ion-fab-button.js';
import { wrapper } from './toolkit_parts';

export const IonFab = wrapper<typeof IonicReact.IonFab>('ion-fab', FabElement, defineFab);
export const IonFabButton = wrapper<typeof IonicReact.IonFabButton>(
  'ion-fab-button',
  FabButtonElement,
  defineFabButton,
);
