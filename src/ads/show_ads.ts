import { singleton } from '../core/base/singleton';

// The global advertising switch. On by default; an ad-free build sets VITE_SHOW_ADS=false, and
// the host may turn it off for a run. Every ad operation consults it when it starts: with it
// off nothing is loaded or shown and callers carry on as if no ad existed.

const setting = singleton(() => ({ enabled: import.meta.env.VITE_SHOW_ADS !== 'false' }));

export function showAds(): boolean {
  return setting().enabled;
}

/** Set once at start-up (before the ad set-up) or by tests. */
export function setShowAds(on: boolean): void {
  setting().enabled = on;
}
