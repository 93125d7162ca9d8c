import { beforeEach, describe, expect, it } from 'vitest';
import { installAdsTestPlatform } from './testing/ads_test_platform';
import type { ScriptedNativeAd } from '../platform/memory/scripted_ad_network';
import { admobHelperGoogle } from './admob_helper_google';
import { TEST_AD_UNIT_IDS } from './ad_unit_ids';
import { setShowAds } from './show_ads';

let t: ReturnType<typeof installAdsTestPlatform>;

beforeEach(() => {
  t = installAdsTestPlatform();
});

describe('AdmobHelperGoogle', () => {
  it('init loads both interstitials and the rewarded ad, in order, and only builds the native ad', async () => {
    admobHelperGoogle().init();
    expect(t.network.ads).toHaveLength(1);
    expect((t.network.ads[0] as ScriptedNativeAd).loadCalls).toBe(0);
    // The first requests wait for the consent information.
    expect(t.network.requests).toEqual([]);
    await t.clock.advance(0);
    expect(t.network.requests.map((r) => [r.kind, r.adUnitId])).toEqual([
      ['interstitial', TEST_AD_UNIT_IDS.modInterstitial],
      ['interstitial', TEST_AD_UNIT_IDS.downloadInterstitial],
      ['rewarded', TEST_AD_UNIT_IDS.rewarded],
    ]);
  });

  it('logs a rewarded paid event of 12 345 micros in USD, precision 3, with its parameters in order', async () => {
    t.network.script('rewarded').responseInfo = { responseId: 'r', mediationAdapterClassName: 'X' };
    t.network.script('rewarded').paid = { valueMicros: 12_345, precision: 3, currencyCode: 'USD' };
    const helper = admobHelperGoogle();
    helper.init();
    await t.clock.advance(0);
    helper.rewarded.show(() => undefined);
    await t.clock.advance(0);

    expect(t.analytics.events).toHaveLength(1);
    const [event] = t.analytics.events;
    expect(event.name).toBe('paid_ad_impression');
    expect(Object.entries(event.parameters)).toEqual([
      ['ad_platform', 'AdMob'],
      ['ad_source', 'X'],
      ['ad_format', 'Rewarded'],
      ['ad_unit_name', TEST_AD_UNIT_IDS.rewarded],
      ['value', 0.012345],
      ['currency', 'USD'],
      ['precision', 'precise'],
    ]);
  });

  it.each([
    [0, 'unknown'],
    [1, 'estimated'],
    [2, 'publisherProvided'],
    [3, 'precise'],
    [7, 'unknown'],
    [-1, 'unknown'],
  ])(
    'names precision %i "%s"; an ad without response information has source "??"',
    async (precision, name) => {
      t.network.script('interstitial').responseInfo = null;
      t.network.script('interstitial').paid = {
        valueMicros: 2_000_000,
        precision,
        currencyCode: 'EUR',
      };
      const helper = admobHelperGoogle();
      helper.init();
      await t.clock.advance(0);
      helper.downloadInterstitial.show();
      await t.clock.advance(0);
      expect(t.analytics.events[0].parameters).toMatchObject({
        ad_source: '??',
        ad_format: 'Interstitial',
        ad_unit_name: TEST_AD_UNIT_IDS.downloadInterstitial,
        value: 2,
        currency: 'EUR',
        precision: name,
      });
    },
  );

  it('a failing analytics client does not disturb the ad', async () => {
    t.analytics.logEvent = () => Promise.reject(new Error('offline'));
    const helper = admobHelperGoogle();
    helper.init();
    await t.clock.advance(0);
    helper.modInterstitial.show();
    await t.clock.advance(0);
    expect(t.network.showing).not.toBeNull();
    expect(t.log.unhandledErrors).toEqual([]);
  });

  it('with ads switched off, init loads and builds nothing', () => {
    setShowAds(false);
    admobHelperGoogle().init();
    expect(t.network.requests).toEqual([]);
    expect(t.network.ads).toEqual([]);
  });
});
