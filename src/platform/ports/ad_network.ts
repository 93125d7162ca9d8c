// The mobile ads network, shaped after its SDK: full-screen ads (app-open, interstitial,
// rewarded) are loaded through a callback pair and then shown once; native ads are objects that
// may load again after being disposed of and are drawn by the host over a placeholder element.
// Every callback arrives on the event loop, never inside the call that caused it. A failure is
// an `AdError` (or a `LoadAdError` for a load) whose text form is what the debug log shows.

/** The error domain of the failures the SDK and this app's adapters report. */
export const AD_SDK_DOMAIN = 'com.google.android.gms.ads';

/** Each kind of ad's name in an ad's text form: the name of the SDK's class for it. */
export const AD_KIND_NAMES = {
  appOpen: 'AppOpenAd',
  interstitial: 'InterstitialAd',
  rewarded: 'RewardedAd',
  native: 'NativeAd',
} as const;

/** What an ad request carries: non-personalised where the user's consent does not allow more. */
export interface AdRequest {
  readonly nonPersonalizedAds: boolean;
}

/** The most mature ad content the app accepts. */
export type MaxAdContentRating = 'G' | 'PG' | 'T' | 'MA';

/**
 * The audience settings the SDK applies to every request made after `initialize`; null leaves
 * a setting unspecified.
 */
export interface RequestConfiguration {
  readonly tagForChildDirectedTreatment: boolean | null;
  readonly tagForUnderAgeOfConsent: boolean | null;
  readonly maxAdContentRating: MaxAdContentRating | null;
}

/** Who served an ad: the mediation adapter's class name, when the network reports one. */
export interface ResponseInfo {
  readonly responseId: string | null;
  readonly mediationAdapterClassName: string | null;
}

/** A failure reported by the ad network; its text form goes to the debug log. */
export class AdError {
  constructor(
    readonly code: number,
    readonly domain: string,
    readonly message: string,
  ) {}

  toString(): string {
    return `AdError(code: ${this.code}, domain: ${this.domain}, message: ${this.message})`;
  }
}

/** A failed load; it may carry the response information of the failed request. */
export class LoadAdError extends AdError {
  constructor(
    code: number,
    domain: string,
    message: string,
    readonly responseInfo: ResponseInfo | null = null,
  ) {
    super(code, domain, message);
  }

  override toString(): string {
    return `LoadAdError(code: ${this.code}, domain: ${this.domain}, message: ${this.message})`;
  }
}

/** How exact a paid event's value is: 0 unknown, 1 estimated, 2 publisher provided, 3 precise. */
export type PrecisionType = number;

export type PaidEventCallback<A extends Ad = Ad> = (
  ad: A,
  valueMicros: number,
  precision: PrecisionType,
  currencyCode: string,
) => void;

export interface Ad {
  readonly adUnitId: string;
  /** Set once the ad has loaded; null when the network gave none. */
  readonly responseInfo: ResponseInfo | null;
  /** Frees the ad; a full-screen ad cannot be shown again afterwards. */
  dispose(): Promise<void>;
  /** The ad's own text form, as written to the debug log. */
  toString(): string;
}

export interface FullScreenContentCallback<A extends Ad> {
  onAdShowedFullScreenContent?: (ad: A) => void;
  onAdImpression?: (ad: A) => void;
  onAdFailedToShowFullScreenContent?: (ad: A, error: AdError) => void;
  onAdWillDismissFullScreenContent?: (ad: A) => void;
  onAdDismissedFullScreenContent?: (ad: A) => void;
}

/** A loaded full-screen ad: shown once, then disposed of. */
export interface FullScreenAd<A extends Ad> extends Ad {
  fullScreenContentCallback: FullScreenContentCallback<A> | null;
  onPaidEvent: PaidEventCallback<A> | null;
}

export interface AppOpenAd extends FullScreenAd<AppOpenAd> {
  show(): Promise<void>;
}

export interface InterstitialAd extends FullScreenAd<InterstitialAd> {
  show(): Promise<void>;
}

export interface RewardItem {
  readonly amount: number;
  readonly type: string;
}

export type OnUserEarnedReward = (ad: RewardedAd, reward: RewardItem) => void;

export interface RewardedAd extends FullScreenAd<RewardedAd> {
  /** Immersive mode hides the system bars while the ad is on screen. */
  setImmersiveMode(immersive: boolean): Promise<void>;
  /** The reward action is called once, when the user has earned the reward. */
  show(onUserEarnedReward: OnUserEarnedReward): Promise<void>;
}

export interface AdLoadCallback<A extends Ad> {
  onAdLoaded(ad: A): void;
  onAdFailedToLoad(error: LoadAdError): void;
}

export type AppOpenOrientation = 'portrait' | 'landscape';

export interface NativeAdListener {
  onAdLoaded?: (ad: NativeAd) => void;
  onAdFailedToLoad?: (ad: NativeAd, error: LoadAdError) => void;
  onAdOpened?: (ad: NativeAd) => void;
  onAdClosed?: (ad: NativeAd) => void;
  onAdImpression?: (ad: NativeAd) => void;
  onPaidEvent?: PaidEventCallback<NativeAd>;
}

/** What a native ad reports, whichever host carried it. */
export type NativeAdReport =
  | { readonly type: 'loaded' }
  | { readonly type: 'failedToLoad'; readonly error: LoadAdError }
  | { readonly type: 'opened' | 'closed' | 'impression' }
  | {
      readonly type: 'paid';
      readonly valueMicros: number;
      readonly precision: PrecisionType;
      readonly currencyCode: string;
    };

/** Calls the listener's action for one report of `ad`; a listener without it ignores it. */
export function notifyNativeAdListener(
  listener: NativeAdListener,
  ad: NativeAd,
  report: NativeAdReport,
): void {
  switch (report.type) {
    case 'loaded':
      return listener.onAdLoaded?.(ad);
    case 'failedToLoad':
      return listener.onAdFailedToLoad?.(ad, report.error);
    case 'opened':
      return listener.onAdOpened?.(ad);
    case 'closed':
      return listener.onAdClosed?.(ad);
    case 'impression':
      return listener.onAdImpression?.(ad);
    case 'paid':
      return listener.onPaidEvent?.(ad, report.valueMicros, report.precision, report.currencyCode);
  }
}

export interface NativeAdOptions {
  readonly adUnitId: string;
  /** The host-side layout that draws the ad ("NATIVE_BANNER_FACTORY"). */
  readonly factoryId: string;
  readonly listener: NativeAdListener;
}

/**
 * A native ad drawn by the host's layout. One object may be loaded again after it was
 * disposed of; each load asks the network for a fresh ad.
 */
export interface NativeAd extends Ad {
  readonly factoryId: string;
  /** Each load carries its own request: the user's consent may have changed since the last. */
  load(request: AdRequest): Promise<void>;
  /**
   * Lets the host draw the loaded ad over the space the element takes on screen, for as
   * long as the element stays attached; the returned function detaches it.
   */
  attachView(element: Element): () => void;
}

export interface AdNetwork {
  /**
   * Starts the SDK with the audience settings for every later request; loads made before it
   * completes wait for it inside the SDK.
   */
  initialize(configuration: RequestConfiguration): Promise<void>;
  loadAppOpen(
    adUnitId: string,
    request: AdRequest,
    orientation: AppOpenOrientation,
    callback: AdLoadCallback<AppOpenAd>,
  ): Promise<void>;
  loadInterstitial(
    adUnitId: string,
    request: AdRequest,
    callback: AdLoadCallback<InterstitialAd>,
  ): Promise<void>;
  loadRewarded(
    adUnitId: string,
    request: AdRequest,
    callback: AdLoadCallback<RewardedAd>,
  ): Promise<void>;
  /** Builds a native ad object; nothing is requested until its load. */
  createNativeAd(options: NativeAdOptions): NativeAd;
}
