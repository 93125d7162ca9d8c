// The phone's side of the app page, as small as it can be: every host call the app makes at
// start-up is answered at once, the way the Android host would answer it on a phone whose
// settings are the development host's defaults. Nothing else runs beside the app.

import {
  ANDROID_CHANNEL,
  APP_CHANNEL,
  AndroidHost,
  DEFAULT_ANDROID_SETTINGS,
} from '../../devhost/android_host';
import { ADS_CHANNEL } from '../../src/platform/browser/ad_bridge_protocol';
import {
  BridgeCallError,
  BridgeEndpoint,
  isBridgeMessage,
} from '../../src/platform/browser/bridge_protocol';

declare global {
  interface Window {
    /** Every call of the app, with its time since the epoch in ms. */
    benchCalls?: { channel: string; method: string; at: number; known: boolean }[];
  }
}

type Methods = Record<string, (argument: unknown) => unknown>;

const android = new AndroidHost({
  settings: () => DEFAULT_ANDROID_SETTINGS,
  changeSettings: () => {},
  restartApp: () => {},
  bringAppToFront: () => {},
  callApp: async () => null,
  record: () => {},
});

let nextAdId = 1;
const channels: Record<string, Methods> = {
  [APP_CHANNEL]: android.appMethods,
  [ANDROID_CHANNEL]: android.androidMethods,
  'devhost.device': { getLocales: () => ['en-US'] },
  [ADS_CHANNEL]: {
    config: () => ({ showAds: true }),
    initialize: () => null,
    load: () => ({ ok: true, adId: nextAdId++, responseInfo: null }),
    show: () => null,
    dispose: () => null,
  },
};

const calls: NonNullable<Window['benchCalls']> = [];
window.benchCalls = calls;

const frame = document.createElement('iframe');
const endpoint = new BridgeEndpoint((message) =>
  frame.contentWindow?.postMessage(message, window.location.origin),
);
for (const [channel, methods] of Object.entries(channels)) {
  endpoint.handle(channel, (method, argument) => {
    const answer = methods[method];
    if (!answer) throw new BridgeCallError('notImplemented', `${channel}.${method}`);
    return answer(argument);
  });
}
window.addEventListener('message', (event: MessageEvent) => {
  if (event.source !== frame.contentWindow || event.origin !== window.location.origin) return;
  if (!isBridgeMessage(event.data)) return;
  if (event.data.kind === 'call') {
    const { channel, method } = event.data;
    calls.push({
      channel,
      method,
      at: performance.timeOrigin + performance.now(),
      known: channels[channel]?.[method] !== undefined,
    });
  }
  endpoint.receive(event.data);
});

// The app page comes once the host answers.
frame.src = new URLSearchParams(window.location.search).get('app') ?? '/app/';
document.body.append(frame);
