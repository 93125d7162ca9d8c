import { errorMessage } from '../../core/base/error_text';
import {
  AD_KIND_NAMES,
  AD_SDK_DOMAIN,
  AdError,
  LoadAdError,
  notifyNativeAdListener,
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
  type RequestConfiguration,
  type ResponseInfo,
  type RewardedAd,
} from '../ports/ad_network';
import {
  ADS_CHANNEL,
  NATIVE_CLICK_MESSAGE,
  parseAdEvent,
  parseLoadAnswer,
  type AdEventPayload,
  type LoadAnswer,
  type LoadArgument,
  type NativeAdDocument,
  type WireAdError,
  type WireAdKind,
} from './ad_bridge_protocol';
import { hasHost, hostBridge } from './host_bridge';

/** Receives the host's events for one loaded ad. */
interface HostAdReceiver {
  receive(event: AdEventPayload): void;
}

/** The mobile ads SDK as the development host plays it, over the bridge. */
export function createBrowserAdNetwork(): AdNetwork {
  const byHostId = new Map<number, HostAdReceiver>();
  let nextLocalId = 1;
  let listening = false;

  const listen = () => {
    if (listening || !hasHost()) return;
    listening = true;
    hostBridge().on(ADS_CHANNEL, 'adEvent', (payload) => {
      const event = parseAdEvent(payload);
      if (event) byHostId.get(event.adId)?.receive(event);
    });
  };

  const context: NetworkContext = {
    byHostId,
    newLocalId: () => nextLocalId++,
    configuration: null,
  };

  async function load<A extends Ad>(
    argument: LoadOf,
    callback: AdLoadCallback<A>,
    make: (hostId: number, responseInfo: ResponseInfo | null) => A & HostAdReceiver,
  ): Promise<void> {
    listen();
    const answer = await requestLoad(argument, context.configuration);
    if (!answer.ok) {
      callback.onAdFailedToLoad(toLoadError(answer.error));
      return;
    }
    const ad = make(answer.adId, answer.responseInfo);
    byHostId.set(answer.adId, ad);
    callback.onAdLoaded(ad);
  }

  return {
    async initialize(configuration) {
      // The SDK applies the configuration to every later request; the host sees it on each.
      context.configuration = configuration;
      if (hasHost()) await hostBridge().call(ADS_CHANNEL, 'initialize', configuration);
    },
    loadAppOpen(
      adUnitId: string,
      request: AdRequest,
      orientation: AppOpenOrientation,
      callback: AdLoadCallback<AppOpenAd>,
    ) {
      return load(
        { kind: 'appOpen', adUnitId, request, orientation },
        callback,
        (id, info) => new HostFullScreenAd<AppOpenAd>(context, 'appOpen', adUnitId, id, info),
      );
    },
    loadInterstitial(
      adUnitId: string,
      request: AdRequest,
      callback: AdLoadCallback<InterstitialAd>,
    ) {
      return load(
        { kind: 'interstitial', adUnitId, request },
        callback,
        (id, info) =>
          new HostFullScreenAd<InterstitialAd>(context, 'interstitial', adUnitId, id, info),
      );
    },
    loadRewarded(adUnitId: string, request: AdRequest, callback: AdLoadCallback<RewardedAd>) {
      return load(
        { kind: 'rewarded', adUnitId, request },
        callback,
        (id, info) => new HostRewardedAd(context, adUnitId, id, info),
      );
    },
    createNativeAd(options: NativeAdOptions): NativeAd {
      listen();
      return new HostNativeAd(context, options);
    },
  } satisfies AdNetwork;
}

interface NetworkContext {
  byHostId: Map<number, HostAdReceiver>;
  newLocalId(): number;
  configuration: RequestConfiguration | null;
}

type LoadOf = Omit<LoadArgument, 'configuration'>;

async function requestLoad(
  load: LoadOf,
  configuration: RequestConfiguration | null,
): Promise<LoadAnswer> {
  const argument: LoadArgument = { ...load, configuration };
  if (!hasHost()) {
    return { ok: false, error: { code: 0, domain: AD_SDK_DOMAIN, message: 'No ad network host.' } };
  }
  try {
    const answer = parseLoadAnswer(await hostBridge().call(ADS_CHANNEL, 'load', argument));
    if (answer) return answer;
    return {
      ok: false,
      error: { code: 0, domain: AD_SDK_DOMAIN, message: 'Malformed ad response.' },
    };
  } catch (error) {
    const message = errorMessage(error);
    return { ok: false, error: { code: 0, domain: AD_SDK_DOMAIN, message } };
  }
}

function toLoadError(error: WireAdError): LoadAdError {
  return new LoadAdError(error.code, error.domain, error.message);
}

function callHost(method: string, argument: unknown): Promise<void> {
  if (!hasHost()) return Promise.resolve();
  return hostBridge()
    .call(ADS_CHANNEL, method, argument)
    .then(() => undefined);
}

class HostAd {
  readonly localId: number;

  constructor(
    protected readonly context: NetworkContext,
    readonly kind: WireAdKind,
    readonly adUnitId: string,
    public responseInfo: ResponseInfo | null,
  ) {
    this.localId = context.newLocalId();
  }

  toString(): string {
    return `${AD_KIND_NAMES[this.kind]}#${this.localId}`;
  }
}

class HostFullScreenAd<A extends Ad> extends HostAd implements HostAdReceiver {
  fullScreenContentCallback: FullScreenContentCallback<A> | null = null;
  onPaidEvent: PaidEventCallback<A> | null = null;
  protected immersive = false;
  protected onReward: OnUserEarnedReward | null = null;
  private disposed = false;

  constructor(
    context: NetworkContext,
    kind: WireAdKind,
    adUnitId: string,
    readonly hostId: number,
    responseInfo: ResponseInfo | null,
  ) {
    super(context, kind, adUnitId, responseInfo);
  }

  private get self(): A {
    return this as unknown as A;
  }

  async show(): Promise<void> {
    try {
      await callHost('show', { adId: this.hostId, immersive: this.immersive });
    } catch (error) {
      // The host went away or refused: the ad cannot be shown.
      const message = errorMessage(error);
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(
        this.self,
        new AdError(0, AD_SDK_DOMAIN, message),
      );
    }
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.context.byHostId.delete(this.hostId);
    await callHost('dispose', { adId: this.hostId }).catch(() => undefined);
  }

  receive(event: AdEventPayload): void {
    const cb = this.fullScreenContentCallback;
    switch (event.event) {
      case 'showed':
        return cb?.onAdShowedFullScreenContent?.(this.self);
      case 'impression':
        return cb?.onAdImpression?.(this.self);
      case 'failedToShow': {
        const { code, domain, message } = event.error;
        return cb?.onAdFailedToShowFullScreenContent?.(
          this.self,
          new AdError(code, domain, message),
        );
      }
      case 'willDismiss':
        return cb?.onAdWillDismissFullScreenContent?.(this.self);
      case 'dismissed':
        return cb?.onAdDismissedFullScreenContent?.(this.self);
      case 'paid': {
        const { valueMicros, precision, currencyCode } = event.paid;
        return this.onPaidEvent?.(this.self, valueMicros, precision, currencyCode);
      }
      case 'earnedReward':
        return this.onReward?.(this.self as unknown as RewardedAd, event.reward);
    }
  }
}

class HostRewardedAd extends HostFullScreenAd<RewardedAd> implements RewardedAd {
  constructor(
    context: NetworkContext,
    adUnitId: string,
    hostId: number,
    info: ResponseInfo | null,
  ) {
    super(context, 'rewarded', adUnitId, hostId, info);
  }

  async setImmersiveMode(immersive: boolean): Promise<void> {
    this.immersive = immersive;
  }

  override async show(onUserEarnedReward?: OnUserEarnedReward): Promise<void> {
    this.onReward = onUserEarnedReward ?? null;
    await super.show();
  }
}

/** One attached view: a sandboxed frame that shows the host's document for the loaded ad. */
interface NativeView {
  element: Element;
  frame: HTMLIFrameElement | null;
}

/**
 * A native ad. The host's layout draws it: the load answer carries the finished document,
 * shown in a sandboxed frame inside each attached element, so it scrolls and is covered
 * with the app's own content like a view the host embeds.
 */
class HostNativeAd extends HostAd implements NativeAd, HostAdReceiver {
  readonly factoryId: string;
  private readonly listener: NativeAdListener;
  private hostId: number | null = null;
  private document: NativeAdDocument | null = null;
  private loadGeneration = 0;
  private readonly views = new Set<NativeView>();
  private reportedShown = false;
  private readonly onMessage = (event: MessageEvent) => {
    if (event.data !== NATIVE_CLICK_MESSAGE || this.hostId === null) return;
    for (const view of this.views) {
      if (view.frame && event.source === view.frame.contentWindow) {
        hostBridge().emit(ADS_CHANNEL, 'nativeClick', { adId: this.hostId });
        return;
      }
    }
  };

  constructor(context: NetworkContext, options: NativeAdOptions) {
    super(context, 'native', options.adUnitId, null);
    this.factoryId = options.factoryId;
    this.listener = options.listener;
  }

  async load(request: AdRequest): Promise<void> {
    const generation = ++this.loadGeneration;
    const answer = await requestLoad(
      { kind: 'native', adUnitId: this.adUnitId, request, factoryId: this.factoryId },
      this.context.configuration,
    );
    // A dispose or a newer load since this request made its answer stale.
    if (generation !== this.loadGeneration) {
      if (answer.ok) void callHost('dispose', { adId: answer.adId }).catch(() => undefined);
      return;
    }
    if (!answer.ok) {
      notifyNativeAdListener(this.listener, this, {
        type: 'failedToLoad',
        error: toLoadError(answer.error),
      });
      return;
    }
    this.release();
    this.hostId = answer.adId;
    this.responseInfo = answer.responseInfo;
    this.document = answer.native ?? null;
    this.reportedShown = false;
    this.context.byHostId.set(answer.adId, this);
    this.redraw();
    notifyNativeAdListener(this.listener, this, { type: 'loaded' });
  }

  async dispose(): Promise<void> {
    this.loadGeneration++;
    const hostId = this.hostId;
    this.release();
    this.redraw();
    if (hostId !== null) await callHost('dispose', { adId: hostId }).catch(() => undefined);
  }

  attachView(element: Element): () => void {
    const view: NativeView = { element, frame: null };
    if (this.views.size === 0) window.addEventListener('message', this.onMessage);
    this.views.add(view);
    this.draw(view);
    return () => {
      view.frame?.remove();
      this.views.delete(view);
      if (this.views.size === 0) window.removeEventListener('message', this.onMessage);
    };
  }

  receive(event: AdEventPayload): void {
    switch (event.event) {
      case 'opened':
      case 'closed':
      case 'impression':
        return notifyNativeAdListener(this.listener, this, { type: event.event });
      case 'paid':
        return notifyNativeAdListener(this.listener, this, { type: 'paid', ...event.paid });
    }
  }

  private release(): void {
    if (this.hostId !== null) this.context.byHostId.delete(this.hostId);
    this.hostId = null;
    this.document = null;
  }

  private redraw(): void {
    for (const view of this.views) this.draw(view);
  }

  private draw(view: NativeView): void {
    view.frame?.remove();
    view.frame = null;
    if (!this.document || this.hostId === null) return;
    const frame = document.createElement('iframe');
    // Scripts only, in an origin of their own: the host's document cannot reach the app.
    frame.setAttribute('sandbox', 'allow-scripts');
    frame.setAttribute('title', 'Advertisement');
    frame.setAttribute('data-testid', 'native-ad-frame');
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0;';
    frame.srcdoc = this.document.html;
    view.element.append(frame);
    view.frame = frame;
    if (!this.reportedShown) {
      this.reportedShown = true;
      hostBridge().emit(ADS_CHANNEL, 'nativeShown', { adId: this.hostId });
    }
  }
}
