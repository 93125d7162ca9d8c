import { singleton } from '../../core/base/singleton';
import { BridgeCallError, BridgeEndpoint, isBridgeMessage } from './bridge_protocol';

/** True when the app runs inside the development host's phone frame. */
export function hasHost(): boolean {
  return typeof window !== 'undefined' && window.parent !== window;
}

// The app's end of the bridge to the development host (the parent window).
const bridge = singleton(
  () => {
    const origin = window.location.origin;
    const endpoint = new BridgeEndpoint((message) => {
      if (hasHost()) window.parent.postMessage(message, origin);
      // Without a host nobody would ever answer: a call fails at once instead of hanging.
      else if (message.kind === 'call')
        throw new BridgeCallError(
          'notImplemented',
          `No host answers ${message.channel}.${message.method}`,
        );
    });
    const onMessage = (event: MessageEvent) => {
      if (event.source !== window.parent || event.origin !== origin) return;
      if (isBridgeMessage(event.data)) endpoint.receive(event.data);
    };
    window.addEventListener('message', onMessage);
    return { endpoint, onMessage };
  },
  ({ onMessage }) => window.removeEventListener('message', onMessage),
);

export function hostBridge(): BridgeEndpoint {
  return bridge().endpoint;
}
