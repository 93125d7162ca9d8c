import { singleton } from '../core/base/singleton.ts';
import type { MaxAdContentRating, RequestConfiguration } from '../platform/ports/ad_network';

// The audience settings of every ad request are build settings, unset by default: a request
// then says nothing of its audience. A publisher whose store listing names children among the
// audience sets them (README, "Advertising build settings").

/** The build setting that holds each audience setting. */
export const AUDIENCE_SETTINGS: Readonly<Record<keyof RequestConfiguration, string>> = {
  tagForChildDirectedTreatment: 'VITE_AD_CHILD_DIRECTED',
  tagForUnderAgeOfConsent: 'VITE_AD_UNDER_AGE_OF_CONSENT',
  maxAdContentRating: 'VITE_AD_MAX_CONTENT_RATING',
};

const RATINGS: readonly MaxAdContentRating[] = ['G', 'PG', 'T', 'MA'];

function readTag(env: Readonly<Record<string, unknown>>, setting: string): boolean | null {
  const value = String(env[setting] ?? '').trim();
  if (value === '') return null;
  if (value === 'true' || value === 'false') return value === 'true';
  throw new Error(`${setting} must be "true", "false" or unset, found "${value}"`);
}

/** Reads the audience settings from build settings; a value of the wrong form fails with its name. */
export function readRequestConfiguration(
  env: Readonly<Record<string, unknown>>,
): RequestConfiguration {
  const ratingSetting = AUDIENCE_SETTINGS.maxAdContentRating;
  const rating = String(env[ratingSetting] ?? '').trim();
  if (rating !== '' && !RATINGS.includes(rating as MaxAdContentRating)) {
    throw new Error(
      `${ratingSetting} must be one of ${RATINGS.join(', ')} or unset, found "${rating}"`,
    );
  }
  return {
    tagForChildDirectedTreatment: readTag(env, AUDIENCE_SETTINGS.tagForChildDirectedTreatment),
    tagForUnderAgeOfConsent: readTag(env, AUDIENCE_SETTINGS.tagForUnderAgeOfConsent),
    maxAdContentRating: rating === '' ? null : (rating as MaxAdContentRating),
  };
}

/** The audience settings this build was made with. */
export const requestConfiguration = singleton(() => readRequestConfiguration(import.meta.env));
