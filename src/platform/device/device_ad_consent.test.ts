import {
  AdmobConsentStatus,
  type AdmobConsentInfo,
  type AdmobConsentRequestOptions,
} from '@capacitor-community/admob';
import { describe, expect, it, vi } from 'vitest';
import { createDeviceAdConsent, type AdConsentApi } from './device_ad_consent';

const info = (status: AdmobConsentStatus, privacy: string): AdmobConsentInfo =>
  ({ status, canRequestAds: true, privacyOptionsRequirementStatus: privacy }) as AdmobConsentInfo;

function fakeConsentPlugin(answer: AdmobConsentInfo) {
  return {
    requestConsentInfo: vi.fn(async (_?: AdmobConsentRequestOptions) => answer),
    showConsentForm: vi.fn(async () => answer),
    showPrivacyOptionsForm: vi.fn(async () => undefined),
  } satisfies AdConsentApi;
}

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
    const consent = createDeviceAdConsent(plugin);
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
});
