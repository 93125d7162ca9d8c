import { hostBridge } from './host_bridge';

/**
 * The host's Back button becomes the system back action: the screen toolkit hears it as
 * Android's hardware back button and closes the top dialog, menu or page.
 */
export function installSystemBack(): void {
  hostBridge().on('devhost.system', 'back', () => {
    document.dispatchEvent(new Event('backbutton'));
  });
}
