import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

// The message bar and the confirm dialog, in a chunk of their own: the first screen shows
// neither, and the toolkit's overlays are a good part of its code.

export { MainConfirmDialog } from '../dialogs/main_confirm_dialog';

let shown: HTMLIonToastElement | undefined;

/** Shows the message bar at the bottom; while one is up, another is not shown. */
export async function presentSnackBar(text: string, durationMs: number): Promise<void> {
  if (shown) return;
  defineToast();
  const toast = await toastController.create({
    message: text,
    duration: durationMs,
    position: 'bottom',
    cssClass: 'snack-bar',
  });
  shown = toast;
  toast.addEventListener('ionToastDidDismiss', () => (shown = undefined), { once: true });
  await toast.present();
}
