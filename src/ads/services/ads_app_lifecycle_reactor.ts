import type { AppLifecycle, AppLifecycleState } from '../../platform/ports/app_lifecycle';
import type { AppOpenAdManager } from '../management/app_open_ad_manager';
import { showAds } from '../show_ads';

/**
 * Offers the app-open ad when the app returns after having been fully in the background;
 * a short interruption that only makes the app inactive does not count.
 */
export class AdsAppLifecycleReactor {
  private _wasPaused = false;
  private _stop: (() => void) | null = null;

  constructor(readonly appOpenAdManager: AppOpenAdManager) {}

  /** Registers the reactor once; it stays registered for the life of the process. */
  listenToAppStateChanges(lifecycle: AppLifecycle): void {
    this._stop ??= lifecycle.addObserver((state) => this._onAppStateChanged(state));
  }

  private _onAppStateChanged(state: AppLifecycleState): void {
    if (!showAds()) return;
    if (state === 'resumed') {
      if (!this._wasPaused) return;
      this.appOpenAdManager.showAdIfAvailable();
      this._wasPaused = false;
    } else if (state === 'paused') {
      this._wasPaused = true;
    }
  }
}
