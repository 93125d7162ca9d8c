import type { PluginListenerHandle } from '@capacitor/core';
import { errorMessage } from '../../core/base/error_text';
import {
  AD_SDK_DOMAIN,
  LoadAdError,
  type AdRequest,
  type NativeAd,
  type NativeAdListener,
  notifyNativeAdListener,
  type NativeAdOptions,
  type NativeAdReport,
  type ResponseInfo,
} from '../ports/ad_network';
import {
  VoxelryNativeAd,
  type NativeAdEvent,
  type NativeAdPlugin,
  type NativeResponseInfo,
  type Rect,
} from './plugins/native_ad_plugin';
import { pageSafeArea, safeViewport, type SafeAreaInsets } from './safe_area';

/** Overlays that the host's ad view must not cover while they are up. */
const OVERLAYS =
  'ion-alert:not(.overlay-hidden), ion-popover:not(.overlay-hidden), ion-modal:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ion-toast:not(.overlay-hidden)';

export interface Frames {
  requestAnimationFrame(callback: () => void): number;
  cancelAnimationFrame(handle: number): void;
}

/** The ads of one plugin, reached by id from the plugin's single event listener. */
class NativeAdRegistry {
  private readonly ads = new Map<string, DeviceNativeAd>();
  private listening: Promise<PluginListenerHandle> | undefined;
  private nextId = 1;

  constructor(readonly plugin: NativeAdPlugin) {}

  add(ad: DeviceNativeAd): string {
    const id = `native-${this.nextId++}`;
    this.ads.set(id, ad);
    this.listening ??= this.plugin.addListener('nativeAdEvent', (event) =>
      this.ads.get(event.id)?.receive(event),
    );
    return id;
  }
}

const registries = new WeakMap<NativeAdPlugin, NativeAdRegistry>();

function registryOf(plugin: NativeAdPlugin): NativeAdRegistry {
  let registry = registries.get(plugin);
  if (!registry) registries.set(plugin, (registry = new NativeAdRegistry(plugin)));
  return registry;
}

const toResponseInfo = (info: NativeResponseInfo | null | undefined): ResponseInfo | null =>
  info
    ? {
        responseId: info.responseId ?? null,
        mediationAdapterClassName: info.mediationAdapterClassName ?? null,
      }
    : null;

function toReport(event: NativeAdEvent): NativeAdReport {
  if (event.type !== 'failedToLoad') return event;
  const { code, domain, message, responseInfo } = event.error;
  return {
    type: 'failedToLoad',
    error: new LoadAdError(code, domain, message, toResponseInfo(responseInfo)),
  };
}

const sameRect = (a: Rect, b: Rect) =>
  a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;

function intersect(a: Rect, b: Rect): Rect {
  const left = Math.max(a.left, b.left);
  const top = Math.max(a.top, b.top);
  const right = Math.min(a.left + a.width, b.left + b.width);
  const bottom = Math.min(a.top + a.height, b.top + b.height);
  return { left, top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
}

const rectOf = (element: Element): Rect => {
  const r = element.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
};

/**
 * A native ad drawn by the host over the element it is attached to. Each frame while attached,
 * the element's place is measured and sent to the host when it changed, so the ad follows the
 * box while the page scrolls; it is taken off while the page is hidden under another one or an
 * overlay is up, and when the element is detached.
 */
export class DeviceNativeAd implements NativeAd {
  readonly adUnitId: string;
  readonly factoryId: string;
  responseInfo: ResponseInfo | null = null;
  private readonly id: string;
  private readonly listener: NativeAdListener;
  private readonly plugin: NativeAdPlugin;
  /** The place last sent to the host, or null when the ad is off the screen. */
  private placed: { box: Rect; clip: Rect } | null = null;
  private following: { element: Element; frame: number } | null = null;

  constructor(
    options: NativeAdOptions,
    plugin: NativeAdPlugin = VoxelryNativeAd,
    private readonly frames: Frames = window,
    private readonly safeArea: (document: Document) => SafeAreaInsets = pageSafeArea,
  ) {
    this.adUnitId = options.adUnitId;
    this.factoryId = options.factoryId;
    this.listener = options.listener;
    this.plugin = plugin;
    this.id = registryOf(plugin).add(this);
  }

  async load(request: AdRequest): Promise<void> {
    try {
      await this.plugin.loadAd({
        id: this.id,
        adUnitId: this.adUnitId,
        factoryId: this.factoryId,
        nonPersonalizedAds: request.nonPersonalizedAds,
      });
    } catch (error) {
      notifyNativeAdListener(this.listener, this, {
        type: 'failedToLoad',
        error: new LoadAdError(0, AD_SDK_DOMAIN, errorMessage(error)),
      });
    }
  }

  async dispose(): Promise<void> {
    this.responseInfo = null;
    this.placed = null;
    await this.plugin.dispose({ id: this.id });
  }

  attachView(element: Element): () => void {
    this.stopFollowing();
    const follow = () => {
      if (!this.following) return;
      this.follow(element);
      this.following.frame = this.frames.requestAnimationFrame(follow);
    };
    this.following = { element, frame: this.frames.requestAnimationFrame(follow) };
    return () => {
      if (this.following?.element !== element) return;
      this.stopFollowing();
      this.takeOff();
    };
  }

  receive(event: NativeAdEvent): void {
    if (event.type === 'loaded') {
      this.responseInfo = toResponseInfo(event.responseInfo);
      // The host shows a freshly loaded ad at the next place it is sent.
      this.placed = null;
    }
    notifyNativeAdListener(this.listener, this, toReport(event));
  }

  toString(): string {
    return `NativeAd(${this.id})`;
  }

  private follow(element: Element): void {
    const hidden =
      !element.isConnected ||
      element.closest('.ion-page-hidden') !== null ||
      element.ownerDocument.querySelector(OVERLAYS) !== null;
    const box = rectOf(element);
    const view = element.ownerDocument.defaultView;
    // Edge to edge the page runs under the system bars; the ad never does.
    const viewport = safeViewport(
      view?.innerWidth ?? 0,
      view?.innerHeight ?? 0,
      this.safeArea(element.ownerDocument),
    );
    const area = element.closest('ion-content');
    const clip = intersect(area ? rectOf(area) : viewport, viewport);
    if (hidden || box.width === 0 || box.height === 0 || clip.width === 0 || clip.height === 0) {
      this.takeOff();
      return;
    }
    if (this.placed && sameRect(this.placed.box, box) && sameRect(this.placed.clip, clip)) return;
    this.placed = { box, clip };
    void this.plugin.place({ id: this.id, box, clip }).catch(() => (this.placed = null));
  }

  private takeOff(): void {
    if (this.placed === null) return;
    this.placed = null;
    void this.plugin.hide({ id: this.id }).catch(() => undefined);
  }

  private stopFollowing(): void {
    if (this.following) this.frames.cancelAnimationFrame(this.following.frame);
    this.following = null;
  }
}
