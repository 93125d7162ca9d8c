import { hostBridge } from './bridge';
import { keepPageInformed } from './system_bars';

// The phone: the app page in an iframe. Restart is a new process on the same device storage.
type Listener = () => void;
const restartListeners = new Set<Listener>();
let frame: HTMLIFrameElement | null = null;

export const APP_URL = '/app/';

export function attachPhone(element: HTMLIFrameElement): void {
  frame = element;
  hostBridge.attach(element);
  keepPageInformed(element);
}

/** Restarts the app; listeners run before the new process starts (to prepare launch state). */
export function restartApp(): void {
  for (const l of [...restartListeners]) l();
  hostBridge.appGone();
  if (frame) frame.src = APP_URL + '?t=' + Date.now();
}

export function onRestart(listener: Listener): () => void {
  restartListeners.add(listener);
  return () => restartListeners.delete(listener);
}

/** Takes the back action when it is on top of the app; true when it did. */
type BackHandler = () => boolean;
const backHandlers = new Set<BackHandler>();

/**
 * What the phone draws over the app (a full-screen ad, the home screen) hears the back button
 * before the app does, as Android gives it to the activity on top.
 */
export function onBackPressed(handler: BackHandler): () => void {
  backHandlers.add(handler);
  return () => backHandlers.delete(handler);
}

/** The system back action (Android's back button). */
export function pressBack(): void {
  for (const handler of [...backHandlers]) if (handler()) return;
  hostBridge.emit('devhost.system', 'back');
}
