import type { PluginListenerHandle } from '@capacitor/core';
import { errorMessage } from '../../core/base/error_text';
import {
  AdMob,
  AppOpenAdPluginEvents,
  InterstitialAdPluginEvents,
  MaxAdContentRating as PluginContentRating,
  RewardAdPluginEvents,
  type AdMobError,
  type AdMobInitializationOptions,
  type AdMobPlugin,
  type AdMobRevenueData,
  type AdMobRewardItem,
} from '@capacitor-community/admob';
import {
  AD_KIND_NAMES,
  AD_SDK_DOMAIN,
  AdError,
  LoadAdError,
  type Ad,
  type AdLoadCallback,
  type AdNetwork,
  type AdRequest,
  type AppOpenAd,
  type FullScreenContentCallback,
  type InterstitialAd,
  type MaxAdContentRating,
  type NativeAd,
  type NativeAdOptions,
  type OnUserEarnedReward,
  type PaidEventCallback,
  type RequestConfiguration,
  type ResponseInfo,
  type RewardedAd,
} from '../ports/ad_network';
import { DeviceNativeAd } from './device_native_ad';

// The ad network over the community AdMob plugin. The plugin keeps one prepared ad per ad
// unit id and reports everything through events that name no ad: the events of a kind belong
// to the one ad of that kind being shown (the SDK shows one full-screen ad at a time), paid
// events name their ad unit. A load is answered by the prepare call itself; its failure event
// comes just before the rejection and carries the SDK's error code. The plugin sets no
// impression callback of its own, so `onAdImpression` is never called here. Native ads are
// the app's own plugin's.

/** The part of the plugin this adapter calls. */
export type AdMobApi = Pick<
  AdMobPlugin,
  | 'initialize'
  | 'prepareInterstitial'
  | 'showInterstitial'
  | 'prepareRewardVideoAd'
  | 'showRewardVideoAd'
  | 'loadAppOpen'
  | 'showAppOpen'
  | 'addListener'
>;

type Kind = 'appOpen' | 'interstitial' | 'rewarded';

/** A full-screen ad as the plugin's events reach it. */
interface ShownAd {
  showed(): void;
  failedToShow(error: AdError): void;
  dismissed(): void;
  paid(data: AdMobRevenueData): void;
}

/** What one kind of full-screen ad knows between the plugin's events. */
class KindState {
  /** The ad whose show is under way, from `show` to its dismissal or failure. */
  showing: ShownAd | null = null;
  /** The ad last shown for each unit: paid events may come after it was dismissed. */
  readonly lastShown = new Map<string, ShownAd>();
  /** Failure events not yet matched to a rejected load. */
  readonly failures: AdMobError[] = [];

  loadError(rejection: unknown): LoadAdError {
    const message = errorMessage(rejection);
    const at = this.failures.findIndex((f) => f.message === message);
    const code = at < 0 ? 0 : this.failures.splice(at, 1)[0].code;
    return new LoadAdError(code, AD_SDK_DOMAIN, message);
  }
}

export interface DeviceAdNetwork extends AdNetwork {
  /** Whether one of the app's full-screen ads covers it (the ad's own screen pauses the app). */
  covering(): boolean;
}

/** The plugin's events for each kind, in the roles this adapter gives them. */
const KIND_EVENTS = {
  appOpen: {
    failedToLoad: AppOpenAdPluginEvents.FailedToLoad,
    showed: AppOpenAdPluginEvents.Opened,
    failedToShow: AppOpenAdPluginEvents.FailedToShow,
    dismissed: AppOpenAdPluginEvents.Closed,
    paid: AppOpenAdPluginEvents.AdImpression,
  },
  interstitial: {
    failedToLoad: InterstitialAdPluginEvents.FailedToLoad,
    showed: InterstitialAdPluginEvents.Showed,
    failedToShow: InterstitialAdPluginEvents.FailedToShow,
    dismissed: InterstitialAdPluginEvents.Dismissed,
    paid: InterstitialAdPluginEvents.AdImpression,
  },
  rewarded: {
    failedToLoad: RewardAdPluginEvents.FailedToLoad,
    showed: RewardAdPluginEvents.Showed,
    failedToShow: RewardAdPluginEvents.FailedToShow,
    dismissed: RewardAdPluginEvents.Dismissed,
    paid: RewardAdPluginEvents.AdImpression,
  },
} as const;

/** Hands each of the plugin's events of one kind to the state of that kind. */
function listenToKind(
  plugin: AdMobApi,
  kind: Kind,
  state: KindState,
): Promise<PluginListenerHandle>[] {
  const events = KIND_EVENTS[kind];
  // The plugin's overloads take one event name each; a name from the table is one of them.
  const on = plugin.addListener.bind(plugin) as unknown as <T>(
    name: string,
    listener: (data: T) => void,
  ) => Promise<PluginListenerHandle>;
  return [
    on<AdMobError>(events.failedToLoad, (error) => {
      state.failures.push(error);
      if (state.failures.length > 8) state.failures.shift();
    }),
    on<void>(events.showed, () => state.showing?.showed()),
    on<AdMobError>(events.failedToShow, (error) =>
      state.showing?.failedToShow(new AdError(error.code, AD_SDK_DOMAIN, error.message)),
    ),
    on<void>(events.dismissed, () => state.showing?.dismissed()),
    on<AdMobRevenueData>(events.paid, (data) => state.lastShown.get(data.adUnitId)?.paid(data)),
  ];
}

/** Prepares one ad with the plugin and answers the load's callback with it or its failure. */
function adLoader(state: (kind: Kind) => KindState, listening: (kind: Kind) => Promise<unknown>) {
  let nextId = 1;
  return async function load<A extends Ad>(
    kind: Kind,
    callback: AdLoadCallback<A>,
    prepare: () => Promise<unknown>,
    make: (id: number) => A,
  ): Promise<void> {
    await listening(kind);
    try {
      await prepare();
    } catch (error) {
      callback.onAdFailedToLoad(state(kind).loadError(error));
      return;
    }
    callback.onAdLoaded(make(nextId++));
  };
}

export function createDeviceAdNetwork(
  plugin: AdMobApi = AdMob,
  createNativeAd: (options: NativeAdOptions) => NativeAd = (options) => new DeviceNativeAd(options),
): DeviceAdNetwork {
  const kinds: Record<Kind, KindState> = {
    appOpen: new KindState(),
    interstitial: new KindState(),
    rewarded: new KindState(),
  };
  // A kind's listeners are put in place before its first load is asked for, so that no event
  // of its loads and shows is missed (an ad is shown only once loaded). Start-up, which waits
  // for none of the ad calls, makes no listener calls of its own then; the app-open ad's wait
  // for its first load.
  const listening = new Map<Kind, Promise<unknown>>();
  const listen = (kind: Kind) => {
    let added = listening.get(kind);
    if (!added) listening.set(kind, (added = Promise.all(listenToKind(plugin, kind, kinds[kind]))));
    return added;
  };
  const load = adLoader((kind) => kinds[kind], listen);
  const context: ShowContext = { plugin, kinds };

  return {
    async initialize(configuration) {
      await plugin.initialize(initializationOptions(configuration));
    },
    loadAppOpen(adUnitId, request, _orientation, callback) {
      // The plugin's app-open load takes no request options: a request that must be
      // non-personalised cannot be made, and fails rather than go out personalised. The SDK
      // takes the orientation from the activity, which is held in portrait.
      return load<AppOpenAd>(
        'appOpen',
        callback,
        () =>
          request.nonPersonalizedAds
            ? Promise.reject(new Error(NO_NON_PERSONALIZED_APP_OPEN))
            : plugin.loadAppOpen({ adId: adUnitId }),
        (id) => new PluginAppOpenAd(context, adUnitId, id),
      );
    },
    loadInterstitial(adUnitId, request, callback) {
      return load<InterstitialAd>(
        'interstitial',
        callback,
        () => plugin.prepareInterstitial(adOptions(adUnitId, request)),
        (id) => new PluginInterstitialAd(context, adUnitId, id),
      );
    },
    loadRewarded(adUnitId, request, callback) {
      // The plugin fixes immersive mode when the ad is prepared; the app shows rewarded ads
      // in immersive mode only.
      return load<RewardedAd>(
        'rewarded',
        callback,
        () => plugin.prepareRewardVideoAd({ ...adOptions(adUnitId, request), immersiveMode: true }),
        (id) => new PluginRewardedAd(context, adUnitId, id, true),
      );
    },
    createNativeAd,
    covering: () => Object.values(kinds).some((state) => state.showing !== null),
  } satisfies DeviceAdNetwork;
}

const NO_NON_PERSONALIZED_APP_OPEN =
  'The ad plugin cannot request an app-open ad non-personalised; none is requested.';

const RATINGS: Record<MaxAdContentRating, PluginContentRating> = {
  G: PluginContentRating.General,
  PG: PluginContentRating.ParentalGuidance,
  T: PluginContentRating.Teen,
  MA: PluginContentRating.MatureAudience,
};

/** The plugin sets the SDK's request configuration from these; an unset one stays unspecified. */
function initializationOptions(configuration: RequestConfiguration): AdMobInitializationOptions {
  const { tagForChildDirectedTreatment, tagForUnderAgeOfConsent, maxAdContentRating } =
    configuration;
  return {
    ...(tagForChildDirectedTreatment === null ? {} : { tagForChildDirectedTreatment }),
    ...(tagForUnderAgeOfConsent === null ? {} : { tagForUnderAgeOfConsent }),
    ...(maxAdContentRating === null ? {} : { maxAdContentRating: RATINGS[maxAdContentRating] }),
  };
}

const adOptions = (adUnitId: string, request: AdRequest) => ({
  adId: adUnitId,
  npa: request.nonPersonalizedAds,
});

interface ShowContext {
  readonly plugin: AdMobApi;
  readonly kinds: Record<Kind, KindState>;
}

abstract class PluginFullScreenAd<A extends Ad> implements ShownAd {
  fullScreenContentCallback: FullScreenContentCallback<A> | null = null;
  onPaidEvent: PaidEventCallback<A> | null = null;
  responseInfo: ResponseInfo | null = null;
  private used = false;

  constructor(
    protected readonly context: ShowContext,
    readonly kind: Kind,
    readonly adUnitId: string,
    private readonly id: number,
  ) {}

  private get self(): A {
    return this as unknown as A;
  }

  private get state(): KindState {
    return this.context.kinds[this.kind];
  }

  /** Starts the plugin's show; its failure is reported as a failure to show. */
  protected begin<T>(show: () => Promise<T>, onAnswer?: (answer: T) => void): void {
    const state = this.state;
    if (this.used) {
      this.failedToShow(new AdError(0, AD_SDK_DOMAIN, `${this} was shown already.`), true);
      return;
    }
    this.used = true;
    state.showing = this;
    state.lastShown.set(this.adUnitId, this);
    show().then(onAnswer, (error: unknown) => {
      if (state.showing === this) {
        this.failedToShow(new AdError(0, AD_SDK_DOMAIN, errorMessage(error)));
      }
    });
  }

  showed(): void {
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this.self);
  }

  failedToShow(error: AdError, notShowing = false): void {
    if (!notShowing) this.state.showing = null;
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this.self, error);
  }

  dismissed(): void {
    this.state.showing = null;
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this.self);
  }

  paid(data: AdMobRevenueData): void {
    this.responseInfo = {
      responseId: data.impressionId || null,
      mediationAdapterClassName: data.networkName || null,
    };
    this.onPaidEvent?.(this.self, data.valueMicros, data.precision, data.currencyCode);
  }

  async dispose(): Promise<void> {
    // The plugin drops a shown ad itself; an unshown one is replaced by the next prepare.
    this.used = true;
  }

  toString(): string {
    return `${AD_KIND_NAMES[this.kind]}#${this.id}`;
  }
}

class PluginAppOpenAd extends PluginFullScreenAd<AppOpenAd> implements AppOpenAd {
  constructor(context: ShowContext, adUnitId: string, id: number) {
    super(context, 'appOpen', adUnitId, id);
  }

  async show(): Promise<void> {
    // The plugin answers this call only when the ad has closed.
    this.begin(() => this.context.plugin.showAppOpen({ adId: this.adUnitId }));
  }
}

class PluginInterstitialAd extends PluginFullScreenAd<InterstitialAd> implements InterstitialAd {
  constructor(context: ShowContext, adUnitId: string, id: number) {
    super(context, 'interstitial', adUnitId, id);
  }

  async show(): Promise<void> {
    this.begin(() => this.context.plugin.showInterstitial({ adId: this.adUnitId }));
  }
}

class PluginRewardedAd extends PluginFullScreenAd<RewardedAd> implements RewardedAd {
  constructor(
    context: ShowContext,
    adUnitId: string,
    id: number,
    private readonly immersive: boolean,
  ) {
    super(context, 'rewarded', adUnitId, id);
  }

  async setImmersiveMode(immersive: boolean): Promise<void> {
    if (immersive !== this.immersive) {
      throw new Error(`${this} was prepared with immersive mode ${this.immersive ? 'on' : 'off'}`);
    }
  }

  async show(onUserEarnedReward: OnUserEarnedReward): Promise<void> {
    // The plugin answers with the reward once it is earned, and not at all without one.
    this.begin(
      () => this.context.plugin.showRewardVideoAd({ adId: this.adUnitId }),
      (reward: AdMobRewardItem) =>
        onUserEarnedReward(this, { amount: reward.amount, type: reward.type }),
    );
  }
}
