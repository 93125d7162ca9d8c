import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installAdsTestPlatform, RecordingPaidEvents } from '../testing/ads_test_platform';
import type { ScriptedNativeAd } from '../../platform/memory/scripted_ad_network';
import { setShowAds } from '../show_ads';
import { NativeAds } from './native_ads';

const UNIT = 'ca-app-pub-0000000000000000/4444444444';

let t: ReturnType<typeof installAdsTestPlatform>;
let paid: RecordingPaidEvents;
let slot: NativeAds;

beforeEach(() => {
  t = installAdsTestPlatform();
  paid = new RecordingPaidEvents();
  slot = new NativeAds(UNIT, paid);
});

describe('NativeAds', () => {
  it('builds its object for the layout without loading it', () => {
    const ad = slot.create() as ScriptedNativeAd;
    expect(slot.adSize).toEqual({ width: 320, height: -1 });
    expect(ad.factoryId).toBe('NATIVE_BANNER_FACTORY');
    expect(ad.request).toBeNull();
    expect(ad.adUnitId).toBe(UNIT);
    expect(t.network.requests).toEqual([]);
  });

  it('each container loads the one object afresh and disposes of it when it leaves', async () => {
    const ad = slot.create() as ScriptedNativeAd;
    const redraw = vi.fn();
    slot.onLoaded = redraw;
    slot.loadBanner();
    await t.clock.advance(0);
    expect(slot.isLoaded).toBe(true);
    expect(ad.request).toEqual({ nonPersonalizedAds: false });
    expect(redraw).toHaveBeenCalledTimes(1);

    slot.disposeBanner();
    expect(slot.isLoaded).toBe(false);
    expect(ad.disposed).toBe(true);
    expect(slot.ad).toBe(ad);

    slot.loadBanner();
    await t.clock.advance(0);
    expect(slot.isLoaded).toBe(true);
    expect(ad.loadCalls).toBe(2);
    expect(t.log.lines).toEqual([
      'NativeAd#1 loaded: com.google.ads.mediation.admob.AdMobAdapter',
      'NativeAd#1 loaded: com.google.ads.mediation.admob.AdMobAdapter',
    ]);
  });

  it('writes null for a load without response information', async () => {
    t.network.script('native').responseInfo = null;
    slot.create();
    slot.loadBanner();
    await t.clock.advance(0);
    expect(t.log.lines).toEqual(['NativeAd#1 loaded: null']);
  });

  it('a failed load is logged, disposes of the object and is not retried', async () => {
    t.network.script('native').fill = false;
    const ad = slot.create() as ScriptedNativeAd;
    const redraw = vi.fn();
    slot.onLoaded = redraw;
    slot.loadBanner();
    await t.clock.advance(60_000);
    expect(t.log.lines).toEqual([
      'NativeAd failedToLoad: LoadAdError(code: 3, domain: com.google.android.gms.ads, message: No fill.)',
    ]);
    expect(ad.disposed).toBe(true);
    expect(slot.isLoaded).toBe(false);
    expect(redraw).not.toHaveBeenCalled();
    expect(t.network.requestCount('native')).toBe(1);
  });

  it('logs opened and closed, and reports paid impressions as BannerNative', async () => {
    const ad = slot.create() as ScriptedNativeAd;
    slot.loadBanner();
    await t.clock.advance(0);
    ad.listener.onAdOpened?.(ad);
    ad.listener.onAdClosed?.(ad);
    ad.impression();
    expect(t.log.lines.slice(1)).toEqual(['NativeAd#1 onAdOpened.', 'NativeAd#1 onAdClosed.']);
    expect(paid.events).toMatchObject([{ format: 'BannerNative', ad, valueMicros: 1000 }]);
  });

  it('before create, and with ads switched off, loading does nothing', async () => {
    slot.loadBanner();
    slot.disposeBanner();
    setShowAds(false);
    slot.create();
    slot.loadBanner();
    await t.clock.advance(0);
    expect(t.network.requests).toEqual([]);
  });
});
