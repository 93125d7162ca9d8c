import {
  AD_KIND_NAMES,
  AdError,
  LoadAdError,
  type Ad,
  type AdLoadCallback,
  type AdNetwork,
  type AdRequest,
  type AppOpenAd,
  type AppOpenOrientation,
  type FullScreenContentCallback,
  type InterstitialAd,
  type NativeAd,
  type NativeAdListener,
  type NativeAdOptions,
  type OnUserEarnedReward,
  type PaidEventCallback,
  type PrecisionType,
  type RequestConfiguration,
  type ResponseInfo,
  type RewardedAd,
  type RewardItem,
} from '../ports/ad_network';
import type { Clock } from '../ports/clock';

export type AdKind = 'appOpen' | 'interstitial' | 'rewarded' | 'native';

export interface PaidValue {
  valueMicros: number;
  precision: PrecisionType;
  currencyCode: string;
}

/** What the network does for one ad kind; tests change it between steps. */
export interface AdScript {
  /** Whether loads fill at all. */
  fill: boolean;
  /** The next N loads fail whatever `fill` says. */
  failNext: number;
  /** Time from the request to its answer, on the given clock. */
  latencyMs: number;
  /** The next N shows fail. */
  failNextShow: number;
  responseInfo: ResponseInfo | null;
  /** Sent after each impression; null sends none. */
  paid: PaidValue | null;
}

export interface AdRequestRecord {
  kind: AdKind;
  adUnitId: string;
  request: AdRequest;
  orientation?: AppOpenOrientation;
}

export const NO_FILL = new LoadAdError(3, 'com.google.android.gms.ads', 'No fill.');

function defaultScript(): AdScript {
  return {
    fill: true,
    failNext: 0,
    latencyMs: 0,
    failNextShow: 0,
    responseInfo: {
      responseId: 'scripted',
      mediationAdapterClassName: 'com.google.ads.mediation.admob.AdMobAdapter',
    },
    paid: { valueMicros: 1000, precision: 1, currencyCode: 'USD' },
  };
}

/**
 * An ad network played by a test: fill, failures and latency per ad kind, answers on the
 * given (fake) clock, and full-screen ads that stay on screen until the test closes them.
 */
export class ScriptedAdNetwork implements AdNetwork {
  readonly requests: AdRequestRecord[] = [];
  readonly ads: ScriptedAd[] = [];
  initializeCalls = 0;
  /** The audience settings of the last `initialize`. */
  configuration: RequestConfiguration | null = null;
  /** The full-screen ad on screen now. */
  showing: ScriptedFullScreenAd<Ad> | null = null;
  private readonly scripts: Record<AdKind, AdScript> = {
    appOpen: defaultScript(),
    interstitial: defaultScript(),
    rewarded: defaultScript(),
    native: defaultScript(),
  };
  private nextId = 1;

  constructor(readonly clock: Clock) {}

  script(kind: AdKind): AdScript {
    return this.scripts[kind];
  }

  requestCount(kind: AdKind): number {
    return this.requests.filter((r) => r.kind === kind).length;
  }

  async initialize(configuration: RequestConfiguration): Promise<void> {
    this.initializeCalls++;
    this.configuration = configuration;
  }

  loadAppOpen(
    adUnitId: string,
    request: AdRequest,
    orientation: AppOpenOrientation,
    callback: AdLoadCallback<AppOpenAd>,
  ): Promise<void> {
    this.requests.push({ kind: 'appOpen', adUnitId, request, orientation });
    this.answer('appOpen', callback, () => new ScriptedAppOpenAd(this, 'appOpen', adUnitId));
    return Promise.resolve();
  }

  loadInterstitial(
    adUnitId: string,
    request: AdRequest,
    callback: AdLoadCallback<InterstitialAd>,
  ): Promise<void> {
    this.requests.push({ kind: 'interstitial', adUnitId, request });
    this.answer(
      'interstitial',
      callback,
      () => new ScriptedInterstitialAd(this, 'interstitial', adUnitId),
    );
    return Promise.resolve();
  }

  loadRewarded(
    adUnitId: string,
    request: AdRequest,
    callback: AdLoadCallback<RewardedAd>,
  ): Promise<void> {
    this.requests.push({ kind: 'rewarded', adUnitId, request });
    this.answer('rewarded', callback, () => new ScriptedRewardedAd(this, 'rewarded', adUnitId));
    return Promise.resolve();
  }

  createNativeAd(options: NativeAdOptions): ScriptedNativeAd {
    const ad = new ScriptedNativeAd(this, options);
    this.ads.push(ad);
    return ad;
  }

  /** Closes the ad on screen the way the user's close button does. */
  dismiss(): void {
    const ad = this.showing;
    if (!ad) throw new Error('No full-screen ad is on screen to dismiss');
    this.showing = null;
    ad.closed();
  }

  /** The user has watched the rewarded video on screen to its end. */
  earnReward(reward: RewardItem = { amount: 10, type: 'coins' }): void {
    const ad = this.showing;
    if (!(ad instanceof ScriptedRewardedAd)) throw new Error('No rewarded ad is on screen');
    ad.earn(reward);
  }

  /** @internal Decides one load: fails the scripted ones, else fills when `fill` is on. */
  decide(kind: AdKind): LoadAdError | null {
    const script = this.scripts[kind];
    if (script.failNext > 0) {
      script.failNext--;
      return NO_FILL;
    }
    return script.fill ? null : NO_FILL;
  }

  /** @internal */
  newId(): number {
    return this.nextId++;
  }

  /** @internal */
  later(kind: AdKind, fn: () => void): void {
    this.clock.setTimeout(fn, this.scripts[kind].latencyMs);
  }

  private answer<A extends Ad>(
    kind: AdKind,
    callback: AdLoadCallback<A>,
    make: () => A & ScriptedFullScreenAd<A>,
  ): void {
    const error = this.decide(kind);
    this.later(kind, () => {
      if (error) {
        callback.onAdFailedToLoad(error);
        return;
      }
      const ad = make();
      ad.responseInfo = this.scripts[kind].responseInfo;
      this.ads.push(ad as unknown as ScriptedAd);
      callback.onAdLoaded(ad);
    });
  }
}

abstract class ScriptedAdBase implements Ad {
  readonly id: number;
  responseInfo: ResponseInfo | null = null;
  disposed = false;

  constructor(
    protected readonly network: ScriptedAdNetwork,
    readonly kind: AdKind,
    readonly adUnitId: string,
  ) {
    this.id = network.newId();
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }

  toString(): string {
    return `${AD_KIND_NAMES[this.kind]}#${this.id}`;
  }
}

export type ScriptedAd = ScriptedFullScreenAd<Ad> | ScriptedNativeAd;

export abstract class ScriptedFullScreenAd<A extends Ad> extends ScriptedAdBase {
  fullScreenContentCallback: FullScreenContentCallback<A> | null = null;
  onPaidEvent: PaidEventCallback<A> | null = null;
  showCalls = 0;

  private get self(): A {
    return this as unknown as A;
  }

  protected present(): void {
    this.showCalls++;
    this.network.clock.setTimeout(() => {
      const script = this.network.script(this.kind);
      const cb = this.fullScreenContentCallback;
      if (this.disposed || this.showCalls > 1 || script.failNextShow > 0) {
        if (script.failNextShow > 0) script.failNextShow--;
        cb?.onAdFailedToShowFullScreenContent?.(
          this.self,
          new AdError(1, 'com.google.android.gms.ads', 'The ad can not be shown.'),
        );
        return;
      }
      this.network.showing = this as unknown as ScriptedFullScreenAd<Ad>;
      cb?.onAdShowedFullScreenContent?.(this.self);
      cb?.onAdImpression?.(this.self);
      if (script.paid) {
        const { valueMicros, precision, currencyCode } = script.paid;
        this.onPaidEvent?.(this.self, valueMicros, precision, currencyCode);
      }
    }, 0);
  }

  /** @internal */
  closed(): void {
    const cb = this.fullScreenContentCallback;
    cb?.onAdWillDismissFullScreenContent?.(this.self);
    cb?.onAdDismissedFullScreenContent?.(this.self);
  }
}

export class ScriptedAppOpenAd extends ScriptedFullScreenAd<AppOpenAd> implements AppOpenAd {
  async show(): Promise<void> {
    this.present();
  }
}

export class ScriptedInterstitialAd
  extends ScriptedFullScreenAd<InterstitialAd>
  implements InterstitialAd
{
  async show(): Promise<void> {
    this.present();
  }
}

export class ScriptedRewardedAd extends ScriptedFullScreenAd<RewardedAd> implements RewardedAd {
  immersive = false;
  private onReward: OnUserEarnedReward | null = null;

  async setImmersiveMode(immersive: boolean): Promise<void> {
    this.immersive = immersive;
  }

  async show(onUserEarnedReward: OnUserEarnedReward): Promise<void> {
    this.onReward = onUserEarnedReward;
    this.present();
  }

  /** @internal */
  earn(reward: RewardItem): void {
    this.onReward?.(this, reward);
  }
}

export class ScriptedNativeAd extends ScriptedAdBase implements NativeAd {
  readonly factoryId: string;
  /** The request of the last load. */
  request: AdRequest | null = null;
  readonly listener: NativeAdListener;
  loadCalls = 0;
  readonly attached: Element[] = [];

  constructor(network: ScriptedAdNetwork, options: NativeAdOptions) {
    super(network, 'native', options.adUnitId);
    this.factoryId = options.factoryId;
    this.listener = options.listener;
  }

  async load(request: AdRequest): Promise<void> {
    this.loadCalls++;
    this.request = request;
    this.network.requests.push({ kind: 'native', adUnitId: this.adUnitId, request });
    this.disposed = false;
    const error = this.network.decide('native');
    this.network.later('native', () => {
      if (error) {
        this.listener.onAdFailedToLoad?.(this, error);
        return;
      }
      this.responseInfo = this.network.script('native').responseInfo;
      this.listener.onAdLoaded?.(this);
    });
  }

  attachView(element: Element): () => void {
    this.attached.push(element);
    return () => {
      const at = this.attached.indexOf(element);
      if (at >= 0) this.attached.splice(at, 1);
    };
  }

  /** The ad was seen: impression, then its paid event. */
  impression(): void {
    this.listener.onAdImpression?.(this);
    const paid = this.network.script('native').paid;
    if (paid)
      this.listener.onPaidEvent?.(this, paid.valueMicros, paid.precision, paid.currencyCode);
  }
}
