import { beforeEach, describe, expect, it } from 'vitest';
import { installPorts } from '../platform/memory/memory_platform';
import { MemoryAdConsent, type FormAnswer } from '../platform/memory/memory_ad_consent';
import { admobHelperGoogle, initializeAdNetwork } from './admob_helper_google';
import { adsConsent } from './ads_consent';
import { installAdsTestPlatform } from './testing/ads_test_platform';

let t: ReturnType<typeof installAdsTestPlatform>;
let consent: MemoryAdConsent;

beforeEach(() => {
  t = installAdsTestPlatform();
  consent = new MemoryAdConsent();
  installPorts({ adConsent: consent });
});

/** Start-up's ad set-up, then every first load's answer. */
async function startAds(): Promise<void> {
  initializeAdNetwork();
  admobHelperGoogle().init();
  await t.clock.advance(0);
}

const personalised = () => t.network.requests.map((r) => !r.request.nonPersonalizedAds);
const granted = (on: boolean) => ({
  analyticsStorage: on,
  adStorage: on,
  adUserData: on,
  adPersonalization: on,
});

describe('consent before personal ads', () => {
  it.each<[string, boolean, FormAnswer, number, boolean, boolean]>([
    // case, required, answer, forms shown, personal ads, privacy entry
    ['not required: personalised, no form', false, 'refusal', 0, true, false],
    ['required + consent', true, 'consent', 1, true, true],
    ['required + refusal', true, 'refusal', 1, false, true],
    ['required + dismissed', true, 'dismissed', 1, false, true],
  ])('%s', async (_, required, answer, forms, personal, entry) => {
    consent.required = required;
    consent.answer = answer;
    await startAds();
    expect(consent.formsShown).toBe(forms);
    expect(personalised()).toEqual([personal, personal, personal]);
    expect(adsConsent().privacyOptionsRequired).toBe(entry);
    expect(t.analytics.consents).toEqual([granted(personal)]);
  });

  it('requests nothing while the form is open', async () => {
    consent.required = true;
    consent.holdForms = true;
    await startAds();
    await t.clock.advance(60_000);
    expect(consent.formsShown).toBe(1);
    expect(t.network.requests).toEqual([]);
    consent.closeForm();
    await t.clock.advance(0);
    expect(personalised()).toEqual([true, true, true]);
  });

  it('a failing service is one log line, and every request is non-personalised', async () => {
    consent.failure = 'Consent form not configured';
    await startAds();
    expect(t.log.lines.filter((line) => line.includes('consent'))).toEqual([
      'Ad consent exception: Error: Consent form not configured',
    ]);
    expect(personalised()).toEqual([false, false, false]);
    expect(adsConsent().privacyOptionsRequired).toBe(false);
    expect(t.analytics.consents).toEqual([granted(false)]);
  });

  it('the privacy options form changes every later request, and is told to analytics', async () => {
    consent.required = true;
    consent.answer = 'refusal';
    await startAds();
    consent.answer = 'consent';
    await adsConsent().showPrivacyOptionsForm();
    expect(consent.privacyFormsShown).toBe(1);
    admobHelperGoogle().native.loadBanner();
    await t.clock.advance(0);
    expect(personalised()).toEqual([false, false, false, true]);
    expect(t.analytics.consents).toEqual([granted(false), granted(true)]);

    consent.failure = 'offline';
    await adsConsent().showPrivacyOptionsForm();
    expect(t.log.lines.at(-1)).toBe('Ad consent exception: Error: offline');
    expect(adsConsent().personalizedAdsAllowed).toBe(true);
  });

  it('an answer kept from an earlier run needs no form', async () => {
    consent.required = true;
    consent.kept = 'consent';
    await startAds();
    expect(consent.formsShown).toBe(0);
    expect(personalised()).toEqual([true, true, true]);
  });
});
