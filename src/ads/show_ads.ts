// The global advertising switch. On by default; an ad-free build sets VITE_SHOW_ADS=false, and
// the development host may turn it off for a run. Every ad operation consults it when it
// starts: with it off nothing is loaded or shown and callers carry on as if no ad existed.

let enabled = import.meta.env.VITE_SHOW_ADS !== 'false';

export function showAds(): boolean {
  return enabled;
}

/** Set once at start-up (before the ad set-up) or by tests. */
export function setShowAds(on: boolean): void {
  enabled = on;
}
