import { IonAlert } from '@ionic/react';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import './main_confirm_dialog.css';

// The build leaves the alert's component to the screens that open it, out of the first script.
defineAlert();

const CANCEL_ROLE = 'main-cancel';
const CONFIRM_ROLE = 'main-confirm';

export interface MainConfirmDialogProps {
  /** The message, as the dialog's title; there is no body text. */
  title: string;
  /** The label of the button that answers no. */
  cancelText: string;
  /** The label of the button that answers yes; without it the dialog has one button. */
  confirmText?: string;
  /** true for the confirm button, false for the cancel button, null when dismissed otherwise. */
  onClose: (answer: boolean | null) => void;
}

/** The answer a dialog closed with the given role gives. */
export function answerOfRole(role: string | undefined): boolean | null {
  if (role === CONFIRM_ROLE) return true;
  if (role === CANCEL_ROLE) return false;
  return null;
}

/** The app's one question dialog: a message and one or two answer buttons at its end. */
export function MainConfirmDialog(props: MainConfirmDialogProps) {
  const buttons = [{ text: props.cancelText, role: CANCEL_ROLE, cssClass: 'main-confirm-cancel' }];
  if (props.confirmText !== undefined) {
    buttons.push({ text: props.confirmText, role: CONFIRM_ROLE, cssClass: 'main-confirm-ok' });
  }
  return (
    <IonAlert
      isOpen
      cssClass="main-confirm-dialog"
      header={props.title}
      buttons={buttons}
      backdropDismiss
      onDidDismiss={(event) => props.onClose(answerOfRole(event.detail.role))}
    />
  );
}
