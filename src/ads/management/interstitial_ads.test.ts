import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installAdsTestPlatform, RecordingPaidEvents } from '../testing/ads_test_platform';
import { InterstitialLoadState } from '../enum/interstitial_load_state';
import { setShowAds } from '../show_ads';
import { InterstitialAds } from './interstitial_ads';

const UNIT = 'ca-app-pub-0000000000000000/1111111111';
const FAILED =
  'InterstitialAd failed to load: LoadAdError(code: 3, domain: com.google.android.gms.ads, message: No fill.).';

let t: ReturnType<typeof installAdsTestPlatform>;
let paid: RecordingPaidEvents;
let slot: InterstitialAds;

beforeEach(() => {
  t = installAdsTestPlatform();
  paid = new RecordingPaidEvents();
  slot = new InterstitialAds(UNIT, paid);
});

describe('InterstitialAds loading', () => {
  it('makes four requests for four failures in a row, then waits for loadIfNeed', async () => {
    t.network.script('interstitial').fill = false;
    slot.create();
    await t.clock.advance(60_000);
    expect(t.network.requestCount('interstitial')).toBe(4);
    expect(t.log.lines).toEqual([FAILED, FAILED, FAILED, FAILED]);
    expect(slot.loadState).toBe(InterstitialLoadState.none);

    // Past the retry budget each loadIfNeed buys exactly one more attempt.
    slot.loadIfNeed();
    await t.clock.advance(1000);
    expect(t.network.requestCount('interstitial')).toBe(5);
    t.network.script('interstitial').fill = true;
    slot.loadIfNeed();
    await t.clock.advance(1000);
    expect(t.network.requestCount('interstitial')).toBe(6);
    expect(slot.loadState).toBe(InterstitialLoadState.isLoaded);
    expect(t.log.lines.at(-1)).toBe('InterstitialAd#1 loaded');
  });

  it('sends one plain personalised request for the slot unit, and none while one is out', async () => {
    t.network.script('interstitial').latencyMs = 5000;
    slot.create();
    slot.create();
    slot.loadIfNeed();
    expect(slot.loadState).toBe(InterstitialLoadState.loading);
    await t.clock.advance(5000);
    expect(t.network.requests).toEqual([
      { kind: 'interstitial', adUnitId: UNIT, request: { nonPersonalizedAds: false } },
    ]);
    slot.loadIfNeed();
    expect(t.network.requestCount('interstitial')).toBe(1);
  });

  it('a success resets the failure count, so a later run of failures retries again', async () => {
    t.network.script('interstitial').failNext = 2;
    slot.create();
    await t.clock.advance(100);
    expect(t.network.requestCount('interstitial')).toBe(3);
    slot.show();
    await t.clock.advance(0);
    t.network.script('interstitial').fill = false;
    t.network.dismiss();
    await t.clock.advance(100);
    expect(t.network.requestCount('interstitial')).toBe(3 + 4);
  });
});

describe('InterstitialAds show', () => {
  it('before a load only warns; onFinish does not run', async () => {
    const onFinish = vi.fn();
    t.network.script('interstitial').latencyMs = 1000;
    slot.create();
    slot.show(onFinish);
    await t.clock.advance(5000);
    expect(onFinish).not.toHaveBeenCalled();
    expect(t.log.lines[0]).toBe('Warning: attempt to show interstitial before loaded.');
    expect(slot.loadState).toBe(InterstitialLoadState.isLoaded);
  });

  it('runs onFinish when the ad is on screen, not when it is closed, and reloads after', async () => {
    const onFinish = vi.fn();
    slot.create();
    await t.clock.advance(0);
    slot.show(onFinish);
    expect(slot.isAdHeld).toBe(false);
    await t.clock.advance(0);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(slot.loadState).toBe(InterstitialLoadState.none);
    expect(paid.events.map((e) => e.format)).toEqual(['Interstitial']);

    t.network.script('interstitial').latencyMs = 1000;
    t.network.dismiss();
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(slot.loadState).toBe(InterstitialLoadState.loading);
    expect(t.network.ads[0].disposed).toBe(true);
    expect(t.log.lines).toEqual([
      'InterstitialAd#1 loaded',
      'InterstitialAd#1 onAdShowedFullScreenContent.',
      'onAdImpression: InterstitialAd#1',
      'InterstitialAd#1 onAdDismissedFullScreenContent.',
    ]);
  });

  it('a show without onFinish clears an earlier one', async () => {
    const earlier = vi.fn();
    slot.show(earlier);
    slot.create();
    await t.clock.advance(0);
    slot.show();
    await t.clock.advance(0);
    expect(earlier).not.toHaveBeenCalled();
  });

  it('a failure to show disposes of the ad and loads again', async () => {
    const onFinish = vi.fn();
    slot.create();
    await t.clock.advance(0);
    t.network.script('interstitial').failNextShow = 1;
    slot.show(onFinish);
    await t.clock.advance(0);
    expect(onFinish).not.toHaveBeenCalled();
    expect(t.log.lines[1]).toBe(
      'InterstitialAd#1 onAdFailedToShowFullScreenContent: AdError(code: 1, domain: com.google.android.gms.ads, message: The ad can not be shown.)',
    );
    expect(t.network.ads[0].disposed).toBe(true);
    expect(t.network.requestCount('interstitial')).toBe(2);
  });
});

describe('InterstitialAds.waitForLoad', () => {
  it.each([
    { loadsAfter: 3000, shown: true, shownBy: 3500 },
    { loadsAfter: 10_400, shown: true, shownBy: 10_500 },
    { loadsAfter: 11_000, shown: false, shownBy: 20_000 },
  ])(
    'an ad that loads $loadsAfter ms in is shown: $shown',
    async ({ loadsAfter, shown, shownBy }) => {
      t.network.script('interstitial').latencyMs = loadsAfter;
      slot.loadIfNeed();
      let done = false;
      const start = t.clock.now();
      void slot.waitForLoad().then((v) => (done = v));
      await t.clock.advance(Math.min(loadsAfter, 10_500) - 1);
      expect(t.network.showing).toBeNull();
      await t.clock.advance(start + shownBy - t.clock.now());
      expect(done).toBe(true);
      expect(t.network.showing !== null).toBe(shown);
      // A late ad stays held for the next opening.
      expect(slot.isAdHeld).toBe(!shown);
    },
  );

  it('shows a held ad at once and polls no more', async () => {
    slot.create();
    await t.clock.advance(0);
    const done = slot.waitForLoad();
    expect(slot.isAdHeld).toBe(false);
    await expect(done).resolves.toBe(true);
    expect(t.clock.pendingTimers).toBe(1); // the presentation, no poll
  });

  it('gives up after 21 polls of 500 ms', async () => {
    t.network.script('interstitial').fill = false;
    let done = false;
    void slot.waitForLoad().then((v) => (done = v));
    await t.clock.advance(10_499);
    expect(done).toBe(false);
    await t.clock.advance(1);
    expect(done).toBe(true);
  });
});

describe('InterstitialAds with ads switched off', () => {
  it('loads nothing, opens the caller gate at once and does not wait', async () => {
    setShowAds(false);
    const onFinish = vi.fn();
    slot.create();
    slot.loadIfNeed();
    slot.show(onFinish);
    await expect(slot.waitForLoad()).resolves.toBe(true);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(t.network.requests).toEqual([]);
    expect(t.log.lines).toEqual([]);
    expect(t.clock.pendingTimers).toBe(0);
  });
});
