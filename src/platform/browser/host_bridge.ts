import { BridgeEndpoint, isBridgeMessage } from './bridge_protocol';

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
  });
  window.addEventListener('message', (event: MessageEvent) => {
    if (event.source !== window.parent || event.origin !== origin) return;
    if (isBridgeMessage(event.data)) created.receive(event.data);
  });
  endpoint = created;
  return created;
}
