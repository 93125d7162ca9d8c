import { describe, expect, it } from 'vitest';
import { readRequestConfiguration } from './ad_audience';

describe('audience build settings', () => {
  it('are all unset by default', () => {
    expect(readRequestConfiguration({ VITE_AD_CHILD_DIRECTED: '' })).toEqual({
      tagForChildDirectedTreatment: null,
      tagForUnderAgeOfConsent: null,
      maxAdContentRating: null,
    });
  });

  it('read each setting', () => {
    expect(
      readRequestConfiguration({
        VITE_AD_CHILD_DIRECTED: 'true',
        VITE_AD_UNDER_AGE_OF_CONSENT: ' false ',
        VITE_AD_MAX_CONTENT_RATING: 'PG',
      }),
    ).toEqual({
      tagForChildDirectedTreatment: true,
      tagForUnderAgeOfConsent: false,
      maxAdContentRating: 'PG',
    });
  });

  it.each([
    [
      'VITE_AD_CHILD_DIRECTED',
      'yes',
      /VITE_AD_CHILD_DIRECTED must be "true", "false" or unset, found "yes"/,
    ],
    ['VITE_AD_UNDER_AGE_OF_CONSENT', '1', /VITE_AD_UNDER_AGE_OF_CONSENT must be .* found "1"/],
    [
      'VITE_AD_MAX_CONTENT_RATING',
      'pg',
      /VITE_AD_MAX_CONTENT_RATING must be one of G, PG, T, MA or unset, found "pg"/,
    ],
  ])('refuse %s=%s, naming the setting', (setting, value, message) => {
    expect(() => readRequestConfiguration({ [setting]: value })).toThrow(message);
  });
});
