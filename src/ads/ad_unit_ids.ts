import { singleton } from '../core/base/singleton.ts';

// The five ad unit ids are build settings (environment variables read by the bundler at build
// time). Unset ones fall back to the ad network's public test units, which always fill with
// test ads and earn nothing: safe for local runs, never for a release.

export interface AdUnitIds {
  readonly modInterstitial: string;
  readonly downloadInterstitial: string;
  readonly rewarded: string;
  readonly appOpen: string;
  readonly native: string;
}

/** The build setting that holds each slot's id. */
export const AD_UNIT_ID_SETTINGS: Readonly<Record<keyof AdUnitIds, string>> = {
  modInterstitial: 'VITE_AD_UNIT_MOD_INTERSTITIAL',
  downloadInterstitial: 'VITE_AD_UNIT_DOWNLOAD_INTERSTITIAL',
  rewarded: 'VITE_AD_UNIT_REWARDED',
  appOpen: 'VITE_AD_UNIT_APP_OPEN',
  native: 'VITE_AD_UNIT_NATIVE',
};

/** The ad network's public Android test units. */
export const TEST_AD_UNIT_IDS: AdUnitIds = {
  modInterstitial: 'ca-app-pub-3940256099942544/1033173712',
  downloadInterstitial: 'ca-app-pub-3940256099942544/1033173712',
  rewarded: 'ca-app-pub-3940256099942544/5224354917',
  appOpen: 'ca-app-pub-3940256099942544/9257395921',
  native: 'ca-app-pub-3940256099942544/2247696110',
};

const AD_UNIT_ID_FORM = /^ca-app-pub-\d{16}\/\d{10}$/;

export function isAdUnitId(value: string): boolean {
  return AD_UNIT_ID_FORM.test(value);
}

/** Reads the five ids from build settings; a value of the wrong form fails with its name. */
export function readAdUnitIds(env: Readonly<Record<string, unknown>>): AdUnitIds {
  const ids = {} as Record<keyof AdUnitIds, string>;
  for (const slot of Object.keys(AD_UNIT_ID_SETTINGS) as (keyof AdUnitIds)[]) {
    const setting = AD_UNIT_ID_SETTINGS[slot];
    const raw = env[setting];
    if (raw === undefined || raw === '') {
      ids[slot] = TEST_AD_UNIT_IDS[slot];
      continue;
    }
    const value = String(raw).trim();
    if (!isAdUnitId(value)) {
      throw new Error(
        `${setting} must be "ca-app-pub-" followed by 16 digits, "/" and 10 digits, found "${value}"`,
      );
    }
    ids[slot] = value;
  }
  return ids;
}

/** The ids this build was made with. */
export const adUnitIds = singleton(() => readAdUnitIds(import.meta.env));
