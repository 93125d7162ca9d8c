import { hostBridge } from './bridge';

// The phone: the app page in an iframe. Restart is a new process on the same device storage.
type Listener = () => void;
const restartListeners = new Set<Listener>();
let frame: HTMLIFrameElement | null = null;

export const APP_URL = '/app/';

export function attachPhone(element: HTMLIFrameElement): void {
  frame = element;
  hostBridge.attach(element);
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

/** The system back action (Android's back button). */
export function pressBack(): void {
  hostBridge.emit('devhost.system', 'back');
}
