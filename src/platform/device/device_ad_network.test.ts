import type { PluginListenerHandle } from '@capacitor/core';
import {
  InterstitialAdPluginEvents,
  RewardAdPluginEvents,
  AppOpenAdPluginEvents,
  type AdLoadInfo,
  type AdMobRevenueData,
  type AdMobRewardItem,
  type AdOptions,
  type AdShowOptions,
  type AppOpenAdOptions,
  type RewardAdOptions,
} from '@capacitor-community/admob';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import {
  LoadAdError,
  type Ad,
  type AdError,
  type AdLoadCallback,
  type AppOpenAd,
  type InterstitialAd,
  type RequestConfiguration,
  type RewardedAd,
} from '../ports/ad_network';
import { createDeviceAdNetwork, type AdMobApi } from './device_ad_network';

const UNIT = 'ca-app-pub-3940256099942544/1033173712';
const REWARDED_UNIT = 'ca-app-pub-3940256099942544/5224354917';

/** The plugin as its definitions give it; answers and events are played by each test. */
function fakeAdMob() {
  const listeners = new Map<string, ((data: never) => void)[]>();
  const emit = (name: string, data: unknown = {}) =>
    listeners.get(name)?.forEach((listener) => listener(data as never));
  let loadAnswer: () => Promise<AdLoadInfo> = async () => ({ adUnitId: UNIT });
  let showAnswer: () => Promise<void> = async () => undefined;
  let rewardAnswer: () => Promise<AdMobRewardItem> = () => new Promise(() => {});
  const plugin = {
    initialize: vi.fn(async () => undefined),
    prepareInterstitial: vi.fn(async (_: AdOptions) => loadAnswer()),
    showInterstitial: vi.fn(async (_?: AdShowOptions) => showAnswer()),
    prepareRewardVideoAd: vi.fn(async (_: RewardAdOptions) => loadAnswer()),
    showRewardVideoAd: vi.fn(async (_?: AdShowOptions) => rewardAnswer()),
    loadAppOpen: vi.fn(async (_: AppOpenAdOptions) => loadAnswer()),
    showAppOpen: vi.fn(async (_?: AdShowOptions) => showAnswer()),
    async addListener(name: string, listener: (data: never) => void) {
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      return { remove: async () => undefined } satisfies PluginListenerHandle;
    },
  } satisfies AdMobApi;
  return {
    plugin,
    emit,
    /** The SDK's failure: its event first, then the rejected call, as the plugin sends them. */
    failLoads(event: string, code: number, message: string) {
      loadAnswer = async () => {
        emit(event, { code, message });
        throw new Error(message);
      };
    },
    showWith(answer: () => Promise<void>) {
      showAnswer = answer;
    },
    rewardWith(answer: () => Promise<AdMobRewardItem>) {
      rewardAnswer = answer;
    },
  };
}

function loadCallback<A extends Ad>() {
  let resolve: (result: A | LoadAdError) => void = () => {};
  const settled = new Promise<A | LoadAdError>((r) => (resolve = r));
  const callback: AdLoadCallback<A> = {
    onAdLoaded: (ad) => resolve(ad),
    onAdFailedToLoad: (error) => resolve(error),
  };
  return { callback, settled };
}

const revenue = (over: Partial<AdMobRevenueData> = {}): AdMobRevenueData => ({
  adUnitId: UNIT,
  valueMicros: 12345,
  currencyCode: 'USD',
  precision: 3,
  networkName: 'com.google.ads.mediation.admob.AdMobAdapter',
  impressionId: 'r-1',
  ...over,
});

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('device ad network over the AdMob plugin', () => {
  it('loads, shows and dismisses an interstitial, with its paid event and the covering flag', async () => {
    const admob = fakeAdMob();
    const network = createDeviceAdNetwork(admob.plugin);
    const { callback, settled } = loadCallback<InterstitialAd>();
    await network.loadInterstitial(UNIT, { nonPersonalizedAds: false }, callback);
    expect(admob.plugin.prepareInterstitial).toHaveBeenCalledWith({ adId: UNIT, npa: false });
    const ad = await settled;
    if (ad instanceof LoadAdError) throw ad;

    const seen: string[] = [];
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: (a) => seen.push(`showed ${a}`),
      onAdDismissedFullScreenContent: (a) => seen.push(`dismissed ${a}`),
      onAdFailedToShowFullScreenContent: (a, e) => seen.push(`failed ${a} ${e}`),
    };
    const paid = vi.fn();
    ad.onPaidEvent = paid;
    await ad.show();
    expect(admob.plugin.showInterstitial).toHaveBeenCalledWith({ adId: UNIT });
    expect(network.covering()).toBe(true);
    admob.emit(InterstitialAdPluginEvents.Showed);
    admob.emit(InterstitialAdPluginEvents.Dismissed);
    expect(network.covering()).toBe(false);
    // The paid event may come after the ad has closed; it still belongs to it.
    admob.emit(InterstitialAdPluginEvents.AdImpression, revenue());
    admob.emit(InterstitialAdPluginEvents.AdImpression, revenue({ adUnitId: 'another unit' }));
    await flush();

    expect(seen).toEqual([`showed ${ad}`, `dismissed ${ad}`]);
    expect(paid).toHaveBeenCalledTimes(1);
    expect(paid).toHaveBeenCalledWith(ad, 12345, 3, 'USD');
    expect(ad.responseInfo?.mediationAdapterClassName).toBe(
      'com.google.ads.mediation.admob.AdMobAdapter',
    );
  });

  it('reports an ad without a mediation adapter name as having none', async () => {
    const admob = fakeAdMob();
    const network = createDeviceAdNetwork(admob.plugin);
    const { callback, settled } = loadCallback<InterstitialAd>();
    await network.loadInterstitial(UNIT, { nonPersonalizedAds: false }, callback);
    const ad = await settled;
    if (ad instanceof LoadAdError) throw ad;
    await ad.show();
    admob.emit(InterstitialAdPluginEvents.AdImpression, revenue({ networkName: '' }));
    expect(ad.responseInfo?.mediationAdapterClassName).toBeNull();
  });

  it.each([
    ['interstitial', InterstitialAdPluginEvents.FailedToLoad],
    ['rewarded', RewardAdPluginEvents.FailedToLoad],
    ['appOpen', AppOpenAdPluginEvents.FailedToLoad],
  ] as const)('a %s without fill is a load failure with the SDK code', async (kind, event) => {
    const admob = fakeAdMob();
    admob.failLoads(event, 3, 'No fill.');
    const network = createDeviceAdNetwork(admob.plugin);
    const { callback, settled } = loadCallback<Ad>();
    const request = { nonPersonalizedAds: false };
    if (kind === 'interstitial') await network.loadInterstitial(UNIT, request, callback);
    if (kind === 'rewarded') await network.loadRewarded(UNIT, request, callback);
    if (kind === 'appOpen') await network.loadAppOpen(UNIT, request, 'portrait', callback);
    const error = await settled;
    expect(error).toBeInstanceOf(LoadAdError);
    expect(String(error)).toBe(
      'LoadAdError(code: 3, domain: com.google.android.gms.ads, message: No fill.)',
    );
  });

  it("listens to a kind's events only once an ad of that kind is first loaded, and before it is", async () => {
    const admob = fakeAdMob();
    const calls: string[] = [];
    const addListener = admob.plugin.addListener.bind(admob.plugin);
    admob.plugin.addListener = (name, listener) => {
      calls.push(name);
      return addListener(name, listener);
    };
    admob.plugin.prepareInterstitial.mockImplementation(async () => {
      calls.push('prepareInterstitial');
      return { adUnitId: UNIT };
    });
    const network = createDeviceAdNetwork(admob.plugin);
    await network.initialize({
      tagForChildDirectedTreatment: null,
      tagForUnderAgeOfConsent: null,
      maxAdContentRating: null,
    });
    expect(calls).toEqual([]);
    for (let i = 0; i < 2; i++) {
      const { callback, settled } = loadCallback<InterstitialAd>();
      await network.loadInterstitial(UNIT, { nonPersonalizedAds: false }, callback);
      await settled;
    }
    expect(calls).toEqual([
      InterstitialAdPluginEvents.FailedToLoad,
      InterstitialAdPluginEvents.Showed,
      InterstitialAdPluginEvents.FailedToShow,
      InterstitialAdPluginEvents.Dismissed,
      InterstitialAdPluginEvents.AdImpression,
      'prepareInterstitial',
      'prepareInterstitial',
    ]);
  });

  it('pays a rewarded video through the show answer, prepared in immersive mode', async () => {
    const admob = fakeAdMob();
    admob.rewardWith(async () => ({ type: 'coins', amount: 10 }));
    const network = createDeviceAdNetwork(admob.plugin);
    const { callback, settled } = loadCallback<RewardedAd>();
    await network.loadRewarded(REWARDED_UNIT, { nonPersonalizedAds: false }, callback);
    expect(admob.plugin.prepareRewardVideoAd).toHaveBeenCalledWith({
      adId: REWARDED_UNIT,
      npa: false,
      immersiveMode: true,
    });
    const ad = await settled;
    if (ad instanceof LoadAdError) throw ad;
    await expect(ad.setImmersiveMode(true)).resolves.toBeUndefined();
    await expect(ad.setImmersiveMode(false)).rejects.toThrow(/immersive mode on/);
    const earned = vi.fn();
    await ad.show(earned);
    await flush();
    expect(earned).toHaveBeenCalledWith(ad, { amount: 10, type: 'coins' });
  });

  it('reports a failed show once, whether the plugin sends the event, the rejection or both', async () => {
    const admob = fakeAdMob();
    const network = createDeviceAdNetwork(admob.plugin);
    const errors: AdError[] = [];
    const load = async () => {
      const { callback, settled } = loadCallback<AppOpenAd>();
      await network.loadAppOpen(UNIT, { nonPersonalizedAds: false }, 'portrait', callback);
      const ad = await settled;
      if (ad instanceof LoadAdError) throw ad;
      ad.fullScreenContentCallback = {
        onAdFailedToShowFullScreenContent: (_, error) => errors.push(error),
      };
      return ad;
    };

    // Both: the plugin's event, then its rejection of the show.
    admob.showWith(async () => {
      admob.emit(AppOpenAdPluginEvents.FailedToShow, { code: 1, message: 'Ad expired.' });
      throw new Error('Ad expired.');
    });
    await (await load()).show();
    await flush();
    // The rejection alone (nothing was prepared under the unit).
    admob.showWith(async () => {
      throw new Error('App Open Ad is not loaded');
    });
    await (await load()).show();
    await flush();

    expect(errors.map(String)).toEqual([
      'AdError(code: 1, domain: com.google.android.gms.ads, message: Ad expired.)',
      'AdError(code: 0, domain: com.google.android.gms.ads, message: App Open Ad is not loaded)',
    ]);
    expect(network.covering()).toBe(false);
  });
});

describe('the activity the app-open ad takes its orientation from', () => {
  it('is held in portrait by the manifest', () => {
    const manifest = readFileSync(
      resolve(import.meta.dirname, '../../../android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/s.exec(manifest)?.[0];
    expect(activity).toContain('android:screenOrientation="portrait"');
  });
});

describe('device ad network audience settings', () => {
  it.each<[RequestConfiguration, object]>([
    [
      {
        tagForChildDirectedTreatment: null,
        tagForUnderAgeOfConsent: null,
        maxAdContentRating: null,
      },
      {},
    ],
    [
      {
        tagForChildDirectedTreatment: true,
        tagForUnderAgeOfConsent: false,
        maxAdContentRating: 'G',
      },
      {
        tagForChildDirectedTreatment: true,
        tagForUnderAgeOfConsent: false,
        maxAdContentRating: 'General',
      },
    ],
    [
      {
        tagForChildDirectedTreatment: null,
        tagForUnderAgeOfConsent: null,
        maxAdContentRating: 'MA',
      },
      { maxAdContentRating: 'MatureAudience' },
    ],
  ])('go to the SDK at its initialisation: %o', async (configuration, options) => {
    const admob = fakeAdMob();
    await createDeviceAdNetwork(admob.plugin).initialize(configuration);
    expect(admob.plugin.initialize).toHaveBeenCalledWith(options);
  });

  it('fails a non-personalised app-open load rather than send it personalised', async () => {
    const loadAppOpen = vi.fn(async () => ({ adUnitId: 'x' }));
    const plugin = {
      loadAppOpen,
      addListener: async () => ({ remove: async () => undefined }),
    } as unknown as AdMobApi;
    const failed = vi.fn();
    await createDeviceAdNetwork(plugin).loadAppOpen(
      'ca-app-pub-3940256099942544/9257395921',
      { nonPersonalizedAds: true },
      'portrait',
      { onAdLoaded: vi.fn(), onAdFailedToLoad: failed },
    );
    expect(loadAppOpen).not.toHaveBeenCalled();
    expect(String(failed.mock.calls[0][0])).toMatch(
      /cannot request an app-open ad non-personalised/,
    );
  });
});
