import type { AppLifecycle, AppLifecycleObserver, AppLifecycleState } from '../ports';
import { hasHost, hostBridge } from './host_bridge';

export const LIFECYCLE_CHANNEL = 'devhost.lifecycle';

const TO_BACKGROUND: readonly AppLifecycleState[] = ['inactive', 'hidden', 'paused'];
const TO_FOREGROUND: readonly AppLifecycleState[] = ['hidden', 'inactive', 'resumed'];

/**
 * The app is in the background while the development host shows its home screen or the page
 * itself is hidden (another tab, a minimised window); either source alone is enough.
 */
export function createBrowserAppLifecycle(): AppLifecycle {
  const observers = new Set<AppLifecycleObserver>();
  let state: AppLifecycleState = 'resumed';
  let atHostHome = false;

  const pass = (states: readonly AppLifecycleState[]) => {
    for (const s of states) {
      state = s;
      for (const o of [...observers]) o(s);
    }
  };
  const update = () => {
    const away = atHostHome || document.visibilityState === 'hidden';
    if (away && state === 'resumed') pass(TO_BACKGROUND);
    else if (!away && state === 'paused') pass(TO_FOREGROUND);
  };

  document.addEventListener('visibilitychange', update);
  if (hasHost()) {
    hostBridge().on(LIFECYCLE_CHANNEL, 'home', () => {
      atHostHome = true;
      update();
    });
    hostBridge().on(LIFECYCLE_CHANNEL, 'return', () => {
      atHostHome = false;
      update();
    });
  }

  return {
    get state() {
      return state;
    },
    addObserver(observer) {
      observers.add(observer);
      return () => observers.delete(observer);
    },
  } satisfies AppLifecycle;
}
