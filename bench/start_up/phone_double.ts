// The Android side of the start-up bench, inside the page: a double of the web message listener
// (`window.androidBridge`) that Capacitor's Android side adds, answering each plugin call the
// way the plugin's Android code does after a fixed native latency, so that no answer waits on a
// DevTools round trip. It answers what a cold start to the home screen asks (the journeys'
// double in e2e/support/android_answers.ts answers everything and checks it); a call it has no
// answer for is refused and kept in `window.benchUnanswered`, which fails the bench.

declare global {
  interface Window {
    benchUnanswered?: string[];
  }
}

/** Runs in the page before Capacitor's native-bridge.js; takes nothing from outside it. */
export function answerAsThePhone(latencyMs: number): void {
  interface Posted {
    type?: string;
    callbackId: string;
    pluginId: string;
    methodName: string;
    options: Record<string, unknown>;
  }
  type Reply = (result: Record<string, unknown>) => void;
  const bridge: {
    postMessage(json: string): void;
    onmessage: ((e: { data: string }) => void) | null;
  } = {
    postMessage: (json) => receive(JSON.parse(json) as Posted),
    onmessage: null,
  };
  (window as unknown as { androidBridge: typeof bridge }).androidBridge = bridge;
  const unanswered: string[] = (window.benchUnanswered = []);
  const listeners = new Map<string, string[]>();
  const send = (result: Record<string, unknown>) =>
    setTimeout(() => bridge.onmessage?.({ data: JSON.stringify(result) }), latencyMs);
  /** Plugin.notifyListeners. */
  const notify = (pluginId: string, eventName: string, data: unknown) => {
    for (const callbackId of listeners.get(`${pluginId}:${eventName}`) ?? [])
      send({ save: true, callbackId, pluginId, methodName: 'addListener', success: true, data });
  };
  const CACHE = '/data/user/0/com.tolvan.voxelry/cache';
  const loaded = (event: string) => (call: Posted, ok: (data?: unknown) => void) => {
    ok({ adUnitId: call.options.adId });
    notify('AdMob', event, { adUnitId: call.options.adId });
  };
  const channel: Record<string, unknown> = {
    getNotificationAppLaunchDetails: { notificationLaunchedApp: false },
    has_mcpe: true,
    mcpe_version: '1.21.51',
  };
  const answers: Record<
    string,
    (
      call: Posted,
      ok: (data?: unknown) => void,
      fail: (message: string, code?: string) => void,
    ) => void
  > = {
    'Device.getInfo': (_call, ok) =>
      ok({
        model: 'Pixel 8',
        operatingSystem: 'android',
        osVersion: '14',
        androidSDKVersion: 34,
        platform: 'android',
        manufacturer: 'Google',
        isVirtual: false,
        memUsed: 41_000_000,
        webViewVersion: '131.0.6778.200',
      }),
    'App.getInfo': (_call, ok) =>
      ok({ name: 'Brickwise for MCPE', id: 'com.tolvan.voxelry', build: '1', version: '1.0.0' }),
    'App.getState': (_call, ok) => ok({ isActive: true }),
    'KeepAwake.keepAwake': (_call, ok) => ok(),
    'LocalNotifications.checkPermissions': (_call, ok) => ok({ display: 'granted' }),
    'VoxelryHostChannel.checkPermissions': (_call, ok) => ok({ notifications: 'granted' }),
    'FirebaseAnalytics.setConsent': (_call, ok) => ok(),
    // A user outside the regions that ask for consent.
    'AdMob.requestConsentInfo': (_call, ok) =>
      ok({
        status: 'NOT_REQUIRED',
        isConsentFormAvailable: false,
        canRequestAds: true,
        privacyOptionsRequirementStatus: 'NOT_REQUIRED',
      }),
    'FirebaseAnalytics.logEvent': (_call, ok) => ok(),
    'Filesystem.getUri': (call, ok) => ok({ uri: `file://${CACHE}/${call.options.path ?? ''}` }),
    'Filesystem.readdir': (_call, ok) => ok({ files: [] }),
    'Filesystem.stat': (call, _ok, fail) =>
      fail(
        `'stat' failed because file at '${call.options.path}' does not exist.`,
        'OS-PLUG-FILE-0008',
      ),
    'AdMob.initialize': (_call, ok) => ok(),
    'AdMob.loadAppOpen': loaded('appOpenAdLoaded'),
    'AdMob.prepareInterstitial': loaded('interstitialAdLoaded'),
    'AdMob.prepareRewardVideoAd': loaded('onRewardedVideoAdLoaded'),
    'VoxelryNativeAd.loadAd': (call, ok) => {
      ok();
      notify('VoxelryNativeAd', 'nativeAdEvent', { id: call.options.id, type: 'loaded' });
    },
    'VoxelryNativeAd.place': (_call, ok) => ok(),
    'VoxelryNativeAd.hide': (_call, ok) => ok(),
    'VoxelryNativeAd.consentChoices': (_call, ok) =>
      ok({ purposeConsents: '', vendorConsents: '' }),
    'VoxelryHostChannel.invoke': (call, ok, fail) => {
      const method = String(call.options.method);
      if (!(method in channel))
        return fail(`No implementation found for method ${method}`, 'UNIMPLEMENTED');
      ok({ value: channel[method] });
    },
  };
  function receive(call: Posted): void {
    if (call.type === 'js.error') return;
    const reply: Reply = (result) =>
      send({
        save: false,
        callbackId: call.callbackId,
        pluginId: call.pluginId,
        methodName: call.methodName,
        ...result,
      });
    const ok = (data?: unknown) =>
      reply(data === undefined ? { success: true } : { success: true, data });
    const fail = (message: string, code?: string) =>
      reply({ success: false, error: code === undefined ? { message } : { message, code } });
    if (call.methodName === 'addListener') {
      const key = `${call.pluginId}:${String(call.options.eventName)}`;
      listeners.set(key, [...(listeners.get(key) ?? []), call.callbackId]);
      return;
    }
    if (call.methodName === 'removeListener') return ok();
    const answer = answers[`${call.pluginId}.${call.methodName}`];
    if (answer) return answer(call, ok, fail);
    unanswered.push(`${call.pluginId}.${call.methodName}(${JSON.stringify(call.options)})`);
    fail(`The bench's phone has no answer for ${call.pluginId}.${call.methodName}`);
  }
}
