import { beforeEach, describe, expect, it } from 'vitest';
import { installAdsTestPlatform, RecordingPaidEvents } from '../testing/ads_test_platform';
import { AppOpenAdManager } from '../management/app_open_ad_manager';
import { setShowAds } from '../show_ads';
import { AdsAppLifecycleReactor } from './ads_app_lifecycle_reactor';

const UNIT = 'ca-app-pub-0000000000000000/3333333333';

let t: ReturnType<typeof installAdsTestPlatform>;
let paid: RecordingPaidEvents;
let manager: AppOpenAdManager;

beforeEach(() => {
  t = installAdsTestPlatform();
  paid = new RecordingPaidEvents();
  manager = new AppOpenAdManager(UNIT, paid);
  new AdsAppLifecycleReactor(manager).listenToAppStateChanges(t.lifecycle);
});

async function roundTrip() {
  t.lifecycle.toBackground();
  t.lifecycle.toForeground();
  await t.clock.advance(0);
}

describe('App-open ads on return to the foreground', () => {
  it('shows none at a cold start, only loads at the first return and shows at the second', async () => {
    t.lifecycle.change('resumed');
    await t.clock.advance(0);
    expect(t.network.requests).toEqual([]);

    await roundTrip();
    expect(t.network.showing).toBeNull();
    expect(t.network.requests).toEqual([
      {
        kind: 'appOpen',
        adUnitId: UNIT,
        request: { nonPersonalizedAds: false },
        orientation: 'portrait',
      },
    ]);

    await roundTrip();
    expect(t.network.showing).toBe(t.network.ads[0]);
    expect(paid.events.map((e) => e.format)).toEqual(['AppOpen']);
    expect(t.log.lines).toEqual([
      'Tried to show ad before available.',
      'AppOpenAd#1 onAdShowedFullScreenContent',
    ]);
  });

  it('never shows two at once, and loads the next one once the shown one is closed', async () => {
    await roundTrip();
    await roundTrip();
    await roundTrip();
    expect(t.log.lines.at(-1)).toBe('Tried to show ad while already showing an ad.');
    expect(t.network.requestCount('appOpen')).toBe(1);

    t.network.dismiss();
    expect(t.log.lines.slice(-2)).toEqual([
      'AppOpenAd#1 onAdWillDismissFullScreenContent',
      'AppOpenAd#1 onAdDismissedFullScreenContent',
    ]);
    expect(t.network.ads[0].disposed).toBe(true);
    expect(manager.isShowingAd).toBe(false);
    await t.clock.advance(0);
    expect(manager.isAdAvailable).toBe(true);
    expect(t.network.requestCount('appOpen')).toBe(2);
  });

  it('an interruption that only makes the app inactive shows nothing', async () => {
    await roundTrip();
    t.lifecycle.change('inactive');
    t.lifecycle.change('resumed');
    await t.clock.advance(0);
    expect(t.network.showing).toBeNull();
    expect(t.network.requestCount('appOpen')).toBe(1);
  });

  it('a failure to show drops the ad without loading another', async () => {
    await roundTrip();
    t.network.script('appOpen').failNextShow = 1;
    await roundTrip();
    expect(t.log.lines.at(-1)).toMatch(/^AppOpenAd#1 onAdFailedToShowFullScreenContent: AdError\(/);
    expect(manager.isAdAvailable).toBe(false);
    expect(manager.isShowingAd).toBe(false);
    expect(t.network.requestCount('appOpen')).toBe(1);
  });

  it('a failed load is logged and not retried', async () => {
    t.network.script('appOpen').fill = false;
    await roundTrip();
    expect(t.log.lines.at(-1)).toBe(
      'AppOpenAd failed to load: LoadAdError(code: 3, domain: com.google.android.gms.ads, message: No fill.)',
    );
    expect(t.network.requestCount('appOpen')).toBe(1);
  });

  it('with ads switched off does nothing', async () => {
    setShowAds(false);
    await roundTrip();
    await roundTrip();
    expect(t.network.requests).toEqual([]);
    expect(t.log.lines).toEqual([]);
  });
});
