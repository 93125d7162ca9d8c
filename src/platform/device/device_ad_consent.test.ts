import {
  AdmobConsentStatus,
  type AdmobConsentInfo,
  type AdmobConsentRequestOptions,
} from '@capacitor-community/admob';
import { describe, expect, it, vi } from 'vitest';
import { allowsPersonalAds, createDeviceAdConsent, type AdConsentApi } from './device_ad_consent';

const info = (status: AdmobConsentStatus, privacy: string): AdmobConsentInfo =>
  ({ status, canRequestAds: true, privacyOptionsRequirementStatus: privacy }) as AdmobConsentInfo;

function fakeConsentPlugin(answer: AdmobConsentInfo) {
  return {
    requestConsentInfo: vi.fn(async (_?: AdmobConsentRequestOptions) => answer),
    showConsentForm: vi.fn(async () => answer),
    showPrivacyOptionsForm: vi.fn(async () => undefined),
  } satisfies AdConsentApi;
}

const NO_ANSWER = async () => ({ purposeConsents: '', vendorConsents: '' });
/** Google's digit among the vendors' (vendor 755), after `before` digits of other vendors. */
const vendors = (google: string) => '0'.repeat(754) + google + '01';

describe('device consent over the ad plugin', () => {
  it.each([
    [AdmobConsentStatus.NOT_REQUIRED, 'NOT_REQUIRED', 'notRequired', false],
    [AdmobConsentStatus.REQUIRED, 'REQUIRED', 'required', true],
    [AdmobConsentStatus.OBTAINED, 'REQUIRED', 'obtained', true],
    [AdmobConsentStatus.UNKNOWN, 'UNKNOWN', 'unknown', false],
  ])(
    '%s maps to %s; an answer is never taken as consent to personal ads',
    async (status, privacy, mapped, entry) => {
      const consent = createDeviceAdConsent(fakeConsentPlugin(info(status, privacy)));
      expect(await consent.requestConsentInfoUpdate({ tagForUnderAgeOfConsent: null })).toEqual({
        status: mapped,
        personalizedAdsConsent: false,
        privacyOptionsRequired: entry,
      });
    },
  );

  it('passes the under-age tag only when set, and asks again after the privacy options form', async () => {
    const plugin = fakeConsentPlugin(info(AdmobConsentStatus.OBTAINED, 'REQUIRED'));
    const consent = createDeviceAdConsent(plugin, NO_ANSWER);
    await consent.requestConsentInfoUpdate({ tagForUnderAgeOfConsent: null });
    await consent.requestConsentInfoUpdate({ tagForUnderAgeOfConsent: true });
    expect((await consent.showPrivacyOptionsForm()).status).toBe('obtained');
    expect(plugin.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    expect(plugin.requestConsentInfo.mock.calls.map(([options]) => options)).toEqual([
      {},
      { tagForUnderAgeOfConsent: true },
      { tagForUnderAgeOfConsent: true },
    ]);
  });

  it.each([
    ['every purpose personal ads need, and Google', '1111111111', vendors('1'), true],
    ['purposes 1, 3 and 4 only', '1011000000', vendors('1'), true],
    ['no profile (purpose 3)', '1101111111', vendors('1'), false],
    ['no storage on the device (purpose 1)', '0111111111', vendors('1'), false],
    ['every purpose but not Google', '1111111111', vendors('0'), false],
    ['no answer kept', '', '', false],
  ])('an answer with %s allows personal ads: %s', async (_, purposes, vendorDigits, allowed) => {
    const choices = { purposeConsents: purposes, vendorConsents: vendorDigits };
    expect(allowsPersonalAds(choices)).toBe(allowed);
    const consent = createDeviceAdConsent(
      fakeConsentPlugin(info(AdmobConsentStatus.OBTAINED, 'REQUIRED')),
      async () => choices,
    );
    const answer = await consent.requestConsentInfoUpdate({ tagForUnderAgeOfConsent: null });
    expect(answer.personalizedAdsConsent).toBe(allowed);
  });
});
