import type { AdRequest } from '../platform/ports/ad_network';

/** Every request the app makes: personalised ads allowed, nothing else set. */
export const adRequest: AdRequest = Object.freeze({ nonPersonalizedAds: false });
