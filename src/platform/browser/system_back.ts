import type { SystemBack } from '../ports/system_back';
import { hostBridge } from './host_bridge';

/** Lowest of all: it runs only when nothing on screen took the press. */
const LEAVE_APP_PRIORITY = Number.MIN_SAFE_INTEGER;

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => unknown): void;
}

/**
 * While `delivering` says a press of the system back action is being handed to the screen
 * toolkit, a press that nothing on screen takes (the home screen with no dialog, menu or page
 * open) runs `leave`, as Android sends an app to the background on Back.
 */
export function leaveAppOnUntakenBack(
  doc: Document,
  delivering: () => boolean,
  leave: () => void,
): void {
  doc.addEventListener('ionBackButton', (event) => {
    if (!delivering()) return;
    (event as CustomEvent<BackButtonDetail>).detail.register(LEAVE_APP_PRIORITY, leave);
  });
}

/**
 * The development host's Back button plays the system back action; a press nothing on screen
 * takes asks the host to send the app to the background, as the phone does.
 */
export function createBrowserSystemBack(doc: Document = document): SystemBack {
  let delivering = false;
  leaveAppOnUntakenBack(
    doc,
    () => delivering,
    () => hostBridge().emit('devhost.system', 'toBackground'),
  );
  return {
    addListener: (listener) =>
      hostBridge().on('devhost.system', 'back', () => {
        delivering = true;
        try {
          listener();
        } finally {
          delivering = false;
        }
      }),
  };
}
