import { BridgeCallError, BridgeEndpoint, isBridgeMessage } from './bridge_protocol';

// The app's end of the bridge to the development host (the parent window).
let endpoint: BridgeEndpoint | undefined;

/** True when the app runs inside the development host's phone frame. */
export function hasHost(): boolean {
  return typeof window !== 'undefined' && window.parent !== window;
}

export function hostBridge(): BridgeEndpoint {
  if (endpoint) return endpoint;
  const origin = window.location.origin;
  const created = new BridgeEndpoint((message) => {
    if (hasHost()) window.parent.postMessage(message, origin);
    // Without a host nobody would ever answer: a call fails at once instead of hanging.
    else if (message.kind === 'call')
      throw new BridgeCallError(
        'notImplemented',
        `No host answers ${message.channel}.${message.method}`,
      );
  });
  window.addEventListener('message', (event: MessageEvent) => {
    if (event.source !== window.parent || event.origin !== origin) return;
    if (isBridgeMessage(event.data)) created.receive(event.data);
  });
  endpoint = created;
  return created;
}
