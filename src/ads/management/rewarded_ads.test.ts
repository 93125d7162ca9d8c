import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installAdsTestPlatform, RecordingPaidEvents } from '../testing/ads_test_platform';
import type { ScriptedRewardedAd } from '../../platform/memory/scripted_ad_network';
import { setShowAds } from '../show_ads';
import { RewardedAds } from './rewarded_ads';

const UNIT = 'ca-app-pub-0000000000000000/2222222222';

let t: ReturnType<typeof installAdsTestPlatform>;
let paid: RecordingPaidEvents;
let slot: RewardedAds;

beforeEach(() => {
  t = installAdsTestPlatform();
  paid = new RecordingPaidEvents();
  slot = new RewardedAds(UNIT, paid);
});

describe('RewardedAds', () => {
  it('four failed loads in a row leave the slot empty for the rest of the run', async () => {
    t.network.script('rewarded').fill = false;
    slot.create();
    await t.clock.advance(3_600_000);
    expect(t.network.requestCount('rewarded')).toBe(4);
    expect(t.log.lines).toEqual(
      Array(4).fill(
        'RewardedAd failed to load: LoadAdError(code: 3, domain: com.google.android.gms.ads, message: No fill.)',
      ),
    );
    const reward = vi.fn();
    slot.show(reward);
    expect(reward).not.toHaveBeenCalled();
    expect(t.log.lines.at(-1)).toBe('Warning: attempt to show rewarded before loaded.');
    expect(t.network.requestCount('rewarded')).toBe(4);
  });

  it('shows in immersive mode, hands the reward to the caller and reloads after closing', async () => {
    slot.create();
    await t.clock.advance(0);
    const reward = vi.fn();
    slot.show(reward);
    expect(slot.isAdHeld).toBe(false);
    await t.clock.advance(0);
    const ad = t.network.ads[0] as ScriptedRewardedAd;
    expect(ad.immersive).toBe(true);
    expect(reward).not.toHaveBeenCalled();

    t.network.earnReward({ amount: 10, type: 'coins' });
    expect(reward).toHaveBeenCalledWith(ad, { amount: 10, type: 'coins' });
    t.network.dismiss();
    expect(ad.disposed).toBe(true);
    await t.clock.advance(0);
    expect(slot.isAdHeld).toBe(true);
    expect(t.network.requestCount('rewarded')).toBe(2);
    expect(paid.events.map((e) => e.format)).toEqual(['Rewarded']);
    expect(t.log.lines).toEqual([
      'RewardedAd#1 loaded.',
      'ad onAdShowedFullScreenContent.',
      'RewardedAd#1 onAdDismissedFullScreenContent.',
      'RewardedAd#2 loaded.',
    ]);
  });

  it('closing early grants nothing', async () => {
    slot.create();
    await t.clock.advance(0);
    const reward = vi.fn();
    slot.show(reward);
    await t.clock.advance(0);
    t.network.dismiss();
    expect(reward).not.toHaveBeenCalled();
  });

  it('a failure to show disposes of the ad and loads again', async () => {
    slot.create();
    await t.clock.advance(0);
    t.network.script('rewarded').failNextShow = 1;
    slot.show(vi.fn());
    await t.clock.advance(0);
    expect(t.log.lines[1]).toMatch(/^RewardedAd#1 onAdFailedToShowFullScreenContent: AdError\(/);
    expect(t.network.ads[0].disposed).toBe(true);
    expect(slot.isAdHeld).toBe(true);
  });

  it('with ads switched off loads nothing and shows nothing', async () => {
    setShowAds(false);
    const reward = vi.fn();
    slot.create();
    slot.show(reward);
    await t.clock.advance(1000);
    expect(t.network.requests).toEqual([]);
    expect(t.log.lines).toEqual([]);
    expect(reward).not.toHaveBeenCalled();
  });
});
