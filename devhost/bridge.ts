import {
  BridgeEndpoint,
  isBridgeMessage,
  type CallHandler,
  type EventHandler,
} from '../src/platform/browser/bridge_protocol';

// The host's end of the bridge: it plays the Android side for the app in the phone frame.
type MethodHandler = (argument: unknown) => Promise<unknown> | unknown;

class HostBridge {
  private frame: HTMLIFrameElement | null = null;
  private readonly methods = new Map<string, Map<string, MethodHandler>>();
  private readonly endpoint = new BridgeEndpoint((message) => {
    this.frame?.contentWindow?.postMessage(message, window.location.origin);
  });

  constructor() {
    window.addEventListener('message', (event: MessageEvent) => {
      if (!this.frame || event.source !== this.frame.contentWindow) return;
      if (event.origin !== window.location.origin) return;
      if (isBridgeMessage(event.data)) this.endpoint.receive(event.data);
    });
  }

  attach(frame: HTMLIFrameElement): void {
    this.frame = frame;
  }

  /** Answers the app's calls of one method on one channel. */
  onCall(channel: string, method: string, handler: MethodHandler): void {
    let table = this.methods.get(channel);
    if (!table) {
      const created = new Map<string, MethodHandler>();
      this.methods.set(channel, created);
      table = created;
      const dispatch: CallHandler = (name, argument) => {
        const h = created.get(name);
        if (!h) {
          const error = new Error(
            `No implementation found for method ${name} on channel ${channel}`,
          );
          error.name = 'MissingPluginException';
          throw error;
        }
        return h(argument);
      };
      this.endpoint.handle(channel, dispatch);
    }
    table.set(method, handler);
  }

  /** Calls into the app (for example a forwarded notification tap). */
  call(channel: string, method: string, argument?: unknown): Promise<unknown> {
    return this.endpoint.call(channel, method, argument);
  }

  emit(channel: string, name: string, payload?: unknown): void {
    this.endpoint.emit(channel, name, payload);
  }

  on(channel: string, name: string, handler: EventHandler): () => void {
    return this.endpoint.on(channel, name, handler);
  }

  /** The app went away (restart): calls it never answered fail. */
  appGone(): void {
    this.endpoint.failPending('The app was restarted');
  }
}

export const hostBridge = new HostBridge();
