import type * as IonicReact from '@ionic/react';
import {
  IonButton as ButtonElement,
  defineCustomElement as defineButton,
} from '@ionic/core/components/ion-button.js';
import { wrapper } from './toolkit_parts';

export const IonButton = wrapper<typeof IonicReact.IonButton>(
  'ion-button',
  ButtonElement,
  defineButton,
);
