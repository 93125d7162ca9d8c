import {
  ADS_CHANNEL,
  type AdEventPayload,
  type LoadAnswer,
  type LoadArgument,
  type PaidValueWire,
  type WireAdError,
  type WireAdKind,
} from '../../src/platform/browser/ad_bridge_protocol';
import type {
  AdRequest,
  RequestConfiguration,
  ResponseInfo,
} from '../../src/platform/ports/ad_network';
import { hostBridge } from '../bridge';
import { atHome } from '../lifecycle/lifecycle';
import { onBackPressed, onRestart } from '../phone';
import {
  kindSettings,
  responseInfoSetting,
  rewardSecondsSetting,
  showAdsSetting,
} from './ad_settings';
import { NATIVE_LAYOUT_ID, renderNativeAd } from './native_layout';
import { createStore } from './store';
import { nextCreative, type Creative } from './test_creatives';

// The host's ad network: it answers the app's ad requests after the set latency, fills or
// fails as the Ads panel says, draws full-screen ads over the phone and native ads through
// its layout, and reports every impression with a made-up but plausible paid value.

const DOMAIN = 'com.google.android.gms.ads';
const AD_UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;

export type HostAdState = 'loaded' | 'showing' | 'shown' | 'disposed';

export interface HostAd {
  id: number;
  kind: WireAdKind;
  adUnitId: string;
  creative: Creative;
  responseInfo: ResponseInfo | null;
  state: HostAdState;
  immersive: boolean;
  impressed: boolean;
  paid: PaidValueWire | null;
  /** What the app's request for this ad carried. */
  request: AdRequest | null;
  configuration: RequestConfiguration | null;
}

export interface OnScreenAd {
  ad: HostAd;
  /** Rewarded only: seconds of video before the reward. */
  rewardSeconds: number;
  rewardGranted: boolean;
}

/** Every ad this app process has loaded, newest last. */
export const hostAds = createStore<readonly HostAd[]>([]);
/** The full-screen ad drawn over the phone. */
export const onScreen = createStore<OnScreenAd | null>(null);
/** The advertiser's page opened from a native ad. */
export const advertiserPage = createStore<HostAd | null>(null);
export const sdkInitialised = createStore(false);

let nextId = 1;

const ERRORS = {
  noFill: { code: 3, domain: DOMAIN, message: 'No fill.' },
  network: { code: 2, domain: DOMAIN, message: 'Network error.' },
  badRequest: { code: 1, domain: DOMAIN, message: 'Invalid request.' },
  badUnit: { code: 1, domain: DOMAIN, message: 'Invalid request: malformed ad unit id.' },
  reused: { code: 1, domain: DOMAIN, message: 'The ad has already been shown.' },
  background: {
    code: 3,
    domain: DOMAIN,
    message: 'The ad can not be shown when app is not in foreground.',
  },
  busy: { code: 0, domain: DOMAIN, message: 'Another full-screen ad is already on screen.' },
  noLayout: { code: 0, domain: DOMAIN, message: 'No native ad layout.' },
  mediation: { code: 4, domain: DOMAIN, message: 'The mediation adapter failed to show the ad.' },
} satisfies Record<string, WireAdError>;

const ADAPTERS = [
  'com.google.ads.mediation.admob.AdMobAdapter',
  'com.google.ads.mediation.admob.AdMobAdapter',
  'com.google.ads.mediation.facebook.FacebookMediationAdapter',
  'com.google.ads.mediation.applovin.AppLovinMediationAdapter',
  'com.google.ads.mediation.unity.UnityMediationAdapter',
];

/** Revenue per impression in micros of a US dollar (an eCPM of a few dollars). */
const PAID_RANGE: Record<WireAdKind, [number, number]> = {
  appOpen: [2_000, 9_000],
  interstitial: [1_500, 12_000],
  rewarded: [6_000, 25_000],
  native: [300, 3_000],
};

const pick = <T>(list: readonly T[]): T => list[Math.floor(Math.random() * list.length)];

function responseInfo(): ResponseInfo | null {
  const mode = responseInfoSetting.get();
  if (mode === 'none') return null;
  return {
    responseId: crypto.randomUUID(),
    mediationAdapterClassName: mode === 'admob' ? ADAPTERS[0] : pick(ADAPTERS),
  };
}

function paidValue(kind: WireAdKind): PaidValueWire {
  const [low, high] = PAID_RANGE[kind];
  const roll = Math.random();
  // Mostly estimated, as the network reports most impressions.
  const precision = roll < 0.8 ? 1 : roll < 0.9 ? 3 : roll < 0.95 ? 2 : 0;
  return {
    valueMicros: Math.round(low + Math.random() * (high - low)),
    precision,
    currencyCode: 'USD',
  };
}

function update(ad: HostAd, change: Partial<HostAd>): void {
  Object.assign(ad, change);
  hostAds.set([...hostAds.get()]);
}

function emit(payload: AdEventPayload): void {
  hostBridge.emit(ADS_CHANNEL, 'adEvent', payload);
}

/** Decides one load from the panel's settings; a "fail next" count goes down by one. */
function decide(kind: WireAdKind, adUnitId: string): WireAdError | null {
  if (!AD_UNIT_ID.test(adUnitId)) return ERRORS.badUnit;
  const setting = kindSettings[kind];
  const s = setting.get();
  if (s.fill === 'never') return ERRORS.noFill;
  if (s.fill === 'failNext' && s.failCount > 0) {
    const left = s.failCount - 1;
    setting.set(left === 0 ? { ...s, fill: 'always', failCount: 0 } : { ...s, failCount: left });
    return ERRORS.network;
  }
  return null;
}

function findAd(argument: unknown): HostAd | undefined {
  const id = (argument as { adId?: unknown } | null)?.adId;
  return hostAds.get().find((ad) => ad.id === id);
}

function load(argument: unknown): Promise<LoadAnswer> {
  const { kind, adUnitId, factoryId, request, configuration } = (argument ??
    {}) as Partial<LoadArgument>;
  if (!kind || !(kind in kindSettings) || typeof adUnitId !== 'string') {
    return Promise.resolve({ ok: false, error: ERRORS.badRequest });
  }
  const latency = Math.max(0, kindSettings[kind].get().latencyMs);
  return new Promise((resolve) => {
    const generation = appProcess;
    setTimeout(() => {
      // An answer due to an app that has since restarted goes nowhere.
      if (generation !== appProcess) return;
      const error =
        kind === 'native' && factoryId !== NATIVE_LAYOUT_ID
          ? { ...ERRORS.noLayout, message: `No native ad layout is registered as "${factoryId}".` }
          : decide(kind, adUnitId);
      if (error) {
        resolve({ ok: false, error });
        return;
      }
      const ad: HostAd = {
        id: nextId++,
        kind,
        adUnitId,
        creative: nextCreative(),
        responseInfo: responseInfo(),
        state: 'loaded',
        immersive: false,
        impressed: false,
        paid: null,
        request: request ?? null,
        configuration: configuration ?? null,
      };
      hostAds.set([...hostAds.get().slice(-49), ad]);
      resolve({
        ok: true,
        adId: ad.id,
        responseInfo: ad.responseInfo,
        ...(kind === 'native' ? { native: { html: renderNativeAd(ad.creative) } } : {}),
      });
    }, latency);
  });
}

/** One impression: the impression event, then its paid event. */
function impression(ad: HostAd): void {
  if (ad.impressed) return;
  const paid = paidValue(ad.kind);
  update(ad, { impressed: true, paid });
  emit({ adId: ad.id, event: 'impression' });
  emit({ adId: ad.id, event: 'paid', paid });
}

function show(argument: unknown): void {
  const ad = findAd(argument);
  if (!ad || ad.kind === 'native') return;
  const immersive = (argument as { immersive?: unknown }).immersive === true;
  const setting = kindSettings[ad.kind];
  // The events follow the answer to the call, as the SDK's callbacks follow show().
  setTimeout(() => {
    const fail = (error: WireAdError) => emit({ adId: ad.id, event: 'failedToShow', error });
    if (ad.state !== 'loaded') return fail(ERRORS.reused);
    if (atHome.get()) return fail(ERRORS.background);
    if (onScreen.get()) return fail(ERRORS.busy);
    if (setting.get().failNextShow) {
      setting.set({ ...setting.get(), failNextShow: false });
      update(ad, { state: 'shown' });
      return fail(ERRORS.mediation);
    }
    update(ad, { state: 'showing', immersive });
    onScreen.set({ ad, rewardSeconds: rewardSecondsSetting.get(), rewardGranted: false });
    emit({ adId: ad.id, event: 'showed' });
    impression(ad);
  }, 0);
}

/** The rewarded video has run to its end. */
export function grantReward(): void {
  const current = onScreen.get();
  if (!current || current.ad.kind !== 'rewarded' || current.rewardGranted) return;
  onScreen.set({ ...current, rewardGranted: true });
  emit({ adId: current.ad.id, event: 'earnedReward', reward: { amount: 10, type: 'coins' } });
}

/** The user closed the full-screen ad (a rewarded one before its end earns nothing). */
export function closeFullScreenAd(): void {
  const current = onScreen.get();
  if (!current) return;
  onScreen.set(null);
  update(current.ad, { state: 'shown' });
  emit({ adId: current.ad.id, event: 'willDismiss' });
  emit({ adId: current.ad.id, event: 'dismissed' });
}

export function closeAdvertiserPage(): void {
  const ad = advertiserPage.get();
  if (!ad) return;
  advertiserPage.set(null);
  emit({ adId: ad.id, event: 'closed' });
}

// The host's side of one app process; a restart starts a new one with nothing loaded.
let appProcess = {};

hostBridge.onCall(ADS_CHANNEL, 'config', () => ({ showAds: showAdsSetting.get() }));
hostBridge.onCall(ADS_CHANNEL, 'initialize', () => {
  sdkInitialised.set(true);
  return null;
});
hostBridge.onCall(ADS_CHANNEL, 'load', load);
hostBridge.onCall(ADS_CHANNEL, 'show', (argument) => {
  show(argument);
  return null;
});
hostBridge.onCall(ADS_CHANNEL, 'dispose', (argument) => {
  const ad = findAd(argument);
  if (ad && ad.state !== 'disposed') update(ad, { state: 'disposed' });
  if (ad && onScreen.get()?.ad === ad) onScreen.set(null);
  return null;
});
hostBridge.on(ADS_CHANNEL, 'nativeShown', (payload) => {
  const ad = findAd(payload);
  if (ad?.kind === 'native' && ad.state === 'loaded') impression(ad);
});
hostBridge.on(ADS_CHANNEL, 'nativeClick', (payload) => {
  const ad = findAd(payload);
  if (ad?.kind !== 'native' || ad.state !== 'loaded' || advertiserPage.get()) return;
  advertiserPage.set(ad);
  emit({ adId: ad.id, event: 'opened' });
});

// Back closes the advertiser's page, else the full-screen ad, as their activities do; the app
// beneath hears nothing of it.
onBackPressed(() => {
  if (atHome.get()) return false;
  if (advertiserPage.get()) {
    closeAdvertiserPage();
    return true;
  }
  if (onScreen.get()) {
    closeFullScreenAd();
    return true;
  }
  return false;
});

onRestart(() => {
  appProcess = {};
  hostAds.set([]);
  onScreen.set(null);
  advertiserPage.set(null);
  sdkInitialised.set(false);
});

/** What the app answered to the last request for an offer's video. */
export const offerRequest = createStore<string>('');

/** Asks the app to show a rewarded video for an offer, as its get-coins screen does. */
export async function requestOfferVideo(offerId: number): Promise<void> {
  try {
    const answer = (await hostBridge.call('devhost.offers', 'watchOffer', { offerId })) as {
      held?: unknown;
    } | null;
    offerRequest.set(
      answer?.held ? `Offer ${offerId}: video shown.` : `Offer ${offerId}: no video was loaded.`,
    );
  } catch (error) {
    offerRequest.set(`Offer ${offerId}: ${error instanceof Error ? error.message : String(error)}`);
  }
}
