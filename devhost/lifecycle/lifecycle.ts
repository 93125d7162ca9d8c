import { hostBridge } from '../bridge';
import { createStore } from '../ads/store';
import { onBackPressed, onRestart } from '../phone';

// The phone's Home button and the way back to the app. While the home screen is up the app
// is in the background: it hears "home" and, on return, "return" (its lifecycle adapter turns
// them into paused and resumed).
const CHANNEL = 'devhost.lifecycle';

export const atHome = createStore(false);

export function pressHome(): void {
  if (atHome.get()) return;
  atHome.set(true);
  hostBridge.emit(CHANNEL, 'home');
}

export function returnToApp(): void {
  if (!atHome.get()) return;
  atHome.set(false);
  hostBridge.emit(CHANNEL, 'return');
}

// A restarted app starts in the foreground.
onRestart(() => atHome.set(false));
// Back on the home screen stays there; the app in the background does not hear it.
onBackPressed(() => atHome.get());
// Back that nothing in the app takes (its home screen, nothing open) sends it to the
// background, as the phone does.
hostBridge.on('devhost.system', 'toBackground', () => pressHome());
