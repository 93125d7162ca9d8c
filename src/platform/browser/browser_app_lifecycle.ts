import type { AppLifecycle, AppLifecycleObserver, AppLifecycleState } from '../ports/app_lifecycle';
import { hasHost, hostBridge } from './host_bridge';

export const LIFECYCLE_CHANNEL = 'devhost.lifecycle';

const TO_BACKGROUND: readonly AppLifecycleState[] = ['inactive', 'hidden', 'paused'];
const TO_FOREGROUND: readonly AppLifecycleState[] = ['hidden', 'inactive', 'resumed'];

/**
 * The lifecycle from two sources: the host's home screen and the page's own visibility. The
 * app is in the background while either says so; it passes the states of leaving and of
 * coming back once each, however the two sources overlap.
 */
export class LifecycleTracker implements AppLifecycle {
  private _state: AppLifecycleState = 'resumed';
  private readonly _observers = new Set<AppLifecycleObserver>();
  private _atHostHome = false;
  private _pageHidden = false;

  get state(): AppLifecycleState {
    return this._state;
  }

  addObserver(observer: AppLifecycleObserver): () => void {
    this._observers.add(observer);
    return () => this._observers.delete(observer);
  }

  setAtHostHome(atHome: boolean): void {
    this._atHostHome = atHome;
    this._update();
  }

  setPageHidden(hidden: boolean): void {
    this._pageHidden = hidden;
    this._update();
  }

  private _update(): void {
    const away = this._atHostHome || this._pageHidden;
    if (away && this._state === 'resumed') this._pass(TO_BACKGROUND);
    else if (!away && this._state === 'paused') this._pass(TO_FOREGROUND);
  }

  private _pass(states: readonly AppLifecycleState[]): void {
    for (const s of states) {
      this._state = s;
      for (const o of [...this._observers]) o(s);
    }
  }
}

/** The development host's Home and Return, and the page's visibility (another tab, ...). */
export function createBrowserAppLifecycle(): AppLifecycle {
  const tracker = new LifecycleTracker();
  document.addEventListener('visibilitychange', () =>
    tracker.setPageHidden(document.visibilityState === 'hidden'),
  );
  if (hasHost()) {
    hostBridge().on(LIFECYCLE_CHANNEL, 'home', () => tracker.setAtHostHome(true));
    hostBridge().on(LIFECYCLE_CHANNEL, 'return', () => tracker.setAtHostHome(false));
  }
  return tracker;
}
