// @vitest-environment happy-dom
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { LoadAdError, type NativeAd } from '../ports/ad_network';
import { DeviceNativeAd, type Frames } from './device_native_ad';
import type { NativeAdEvent, NativeAdPlugin, Rect } from './plugins/native_ad_plugin';
import { NativeAdWeb } from './plugins/native_ad_web';
import { WAIT_BUDGET_MS } from '../../testing/wait_budget';

function fakePlugin() {
  let listener: ((event: NativeAdEvent) => void) | undefined;
  const plugin = {
    loadAd: vi.fn(async (_: Parameters<NativeAdPlugin['loadAd']>[0]) => undefined),
    place: vi.fn(async (_: Parameters<NativeAdPlugin['place']>[0]) => undefined),
    hide: vi.fn(async (_: { id: string }) => undefined),
    dispose: vi.fn(async (_: { id: string }) => undefined),
    consentChoices: async () => ({ purposeConsents: '', vendorConsents: '' }),
    async addListener(_name: 'nativeAdEvent', l: (event: NativeAdEvent) => void) {
      listener = l;
      return { remove: async () => undefined } satisfies PluginListenerHandle;
    },
  } satisfies NativeAdPlugin;
  return { plugin, emit: (event: NativeAdEvent) => listener?.(event) };
}

function manualFrames() {
  let queued: (() => void)[] = [];
  const frames: Frames = {
    requestAnimationFrame: (callback) => queued.push(callback),
    cancelAnimationFrame: () => (queued = []),
  };
  const step = () => {
    const now = queued;
    queued = [];
    now.forEach((callback) => callback());
  };
  return { frames, step };
}

const listener = () => ({
  onAdLoaded: vi.fn<(ad: NativeAd) => void>(),
  onAdFailedToLoad: vi.fn<(ad: NativeAd, error: LoadAdError) => void>(),
  onAdOpened: vi.fn<(ad: NativeAd) => void>(),
  onAdClosed: vi.fn<(ad: NativeAd) => void>(),
  onAdImpression: vi.fn<(ad: NativeAd) => void>(),
  onPaidEvent: vi.fn<(ad: NativeAd, micros: number, precision: number, currency: string) => void>(),
});

const PERSONAL = { nonPersonalizedAds: false };

const options = (l: ReturnType<typeof listener>) => ({
  adUnitId: 'ca-app-pub-3940256099942544/2247696110',
  factoryId: 'NATIVE_BANNER_FACTORY',
  listener: l,
});

/** A 320-high box inside a content area that starts under a 56-high app bar. */
function page(boxTop: () => number, area: Rect = { left: 0, top: 56, width: 412, height: 859 }) {
  (window as unknown as { happyDOM: { setViewport(v: object): void } }).happyDOM.setViewport({
    width: 412,
    height: 915,
  });
  const content = document.createElement('ion-content');
  const box = document.createElement('div');
  content.append(box);
  document.body.append(content);
  const rect = (r: Rect) => ({
    ...r,
    x: r.left,
    y: r.top,
    right: r.left + r.width,
    bottom: r.top + r.height,
    toJSON: () => r,
  });
  content.getBoundingClientRect = () => rect(area) as DOMRect;
  box.getBoundingClientRect = () =>
    rect({ left: 0, top: boxTop(), width: 412, height: 320 }) as DOMRect;
  return { content, box };
}

describe('device native ad', () => {
  it("maps the plugin's events onto the listener, for its own id only", () => {
    const { plugin, emit } = fakePlugin();
    const l = listener();
    const ad = new DeviceNativeAd(options(l), plugin, manualFrames().frames);
    const other = new DeviceNativeAd(options(listener()), plugin, manualFrames().frames);
    void ad.load({ nonPersonalizedAds: true });
    const id = plugin.loadAd.mock.calls[0]![0].id;
    expect(plugin.loadAd.mock.calls[0]![0]).toMatchObject({
      factoryId: 'NATIVE_BANNER_FACTORY',
      nonPersonalizedAds: true,
    });
    expect(String(other)).not.toBe(String(ad));

    emit({
      id,
      type: 'loaded',
      responseInfo: { responseId: 'r1', mediationAdapterClassName: 'X' },
    });
    expect(l.onAdLoaded).toHaveBeenCalledWith(ad);
    expect(ad.responseInfo).toEqual({ responseId: 'r1', mediationAdapterClassName: 'X' });
    emit({ id, type: 'paid', valueMicros: 12345, precision: 3, currencyCode: 'USD' });
    expect(l.onPaidEvent).toHaveBeenCalledWith(ad, 12345, 3, 'USD');
    emit({ id, type: 'opened' });
    emit({ id, type: 'closed' });
    emit({ id, type: 'impression' });
    expect([l.onAdOpened, l.onAdClosed, l.onAdImpression].map((f) => f.mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
    emit({
      id,
      type: 'failedToLoad',
      error: {
        code: 3,
        domain: 'com.google.android.gms.ads',
        message: 'No fill.',
        responseInfo: null,
      },
    });
    const error = l.onAdFailedToLoad.mock.calls[0]![1];
    expect(error).toBeInstanceOf(LoadAdError);
    expect(String(error)).toBe(
      'LoadAdError(code: 3, domain: com.google.android.gms.ads, message: No fill.)',
    );
    emit({ id: 'native-unknown', type: 'loaded' });
    expect(l.onAdLoaded).toHaveBeenCalledTimes(1);
  });

  it('a refused load and the browser plugin both end in a load failure', async () => {
    const { plugin } = fakePlugin();
    plugin.loadAd.mockRejectedValueOnce(new Error('No native ad layout is registered under X'));
    const l = listener();
    await new DeviceNativeAd(options(l), plugin, manualFrames().frames).load(PERSONAL);
    expect(String(l.onAdFailedToLoad.mock.calls[0]![1])).toMatch(/No native ad layout/);

    const web = listener();
    await new DeviceNativeAd(options(web), new NativeAdWeb(), manualFrames().frames).load(PERSONAL);
    expect(web.onAdFailedToLoad).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(web.onAdFailedToLoad).toHaveBeenCalledTimes(1), {
      timeout: WAIT_BUDGET_MS,
    });
  });

  it('follows its box while the page scrolls, clipped to the content area, and leaves with it', () => {
    const { plugin, emit } = fakePlugin();
    const { frames, step } = manualFrames();
    let top = 500;
    const { box } = page(() => top);
    const ad = new DeviceNativeAd(options(listener()), plugin, frames);
    void ad.load(PERSONAL);
    const id = plugin.loadAd.mock.calls[0]![0].id;
    const detach = ad.attachView(box);
    step();
    expect(plugin.place).toHaveBeenLastCalledWith({
      id,
      box: { left: 0, top: 500, width: 412, height: 320 },
      clip: { left: 0, top: 56, width: 412, height: 859 },
    });
    step();
    expect(plugin.place).toHaveBeenCalledTimes(1); // nothing moved
    emit({ id, type: 'loaded' });
    step();
    expect(plugin.place).toHaveBeenCalledTimes(2); // a fresh ad is placed again
    top = 200;
    step();
    expect(plugin.place.mock.lastCall?.[0].box.top).toBe(200);

    const alert = document.createElement('ion-alert');
    document.body.append(alert);
    step();
    expect(plugin.hide).toHaveBeenCalledTimes(1); // never over a dialog
    alert.classList.add('overlay-hidden');
    step();
    expect(plugin.place).toHaveBeenCalledTimes(4);

    detach();
    expect(plugin.hide).toHaveBeenCalledTimes(2);
    top = 100;
    step();
    expect(plugin.place).toHaveBeenCalledTimes(4);
  });

  it('keeps off the system bars even where the content area runs under them', () => {
    const { plugin } = fakePlugin();
    const { frames, step } = manualFrames();
    const { box } = page(() => 500, { left: 0, top: 0, width: 412, height: 915 });
    const insets = { top: 24, right: 0, bottom: 48, left: 0 };
    const ad = new DeviceNativeAd(options(listener()), plugin, frames, () => insets);
    void ad.load(PERSONAL);
    ad.attachView(box);
    step();
    expect(plugin.place.mock.lastCall?.[0].clip).toEqual({
      left: 0,
      top: 24,
      width: 412,
      height: 843,
    });
  });
});
