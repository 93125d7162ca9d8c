import {
  MissingPluginException,
  type HostChannel,
  type MethodCallHandler,
} from '../ports/host_channel';

/** The host's answer to one method: a value, or a function of the argument (it may throw). */
export type HostMethod = (argument: unknown) => unknown;

/**
 * A scripted host for one channel: it answers the app's calls from `hostMethods` (any other
 * method is refused as not implemented, as a host without that method does) and records every
 * call; `callApp` plays a call the host makes into the app.
 */
export class MemoryHostChannel implements HostChannel {
  readonly calls: { method: string; argument: unknown }[] = [];
  private _handler: MethodCallHandler | null = null;

  constructor(
    readonly name: string,
    readonly hostMethods: Record<string, HostMethod> = {},
  ) {}

  async invokeMethod(method: string, argument?: unknown): Promise<unknown> {
    this.calls.push({ method, argument: argument ?? null });
    const answer = this.hostMethods[method];
    if (answer === undefined) throw new MissingPluginException(method);
    return answer(argument ?? null);
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this._handler = handler;
  }

  /** A call from the host into the app; refused when the app has installed no handler. */
  callApp(method: string, argument?: unknown): Promise<unknown> {
    if (this._handler === null) return Promise.reject(new MissingPluginException(method));
    return this._handler(method, argument ?? null);
  }
}

/** The hostChannel port over scripted channels, one per name, created on first use. */
export function memoryHostChannels(
  scripts: Record<string, Record<string, HostMethod>> = {},
): ((name: string) => MemoryHostChannel) & { channels: Map<string, MemoryHostChannel> } {
  const channels = new Map<string, MemoryHostChannel>();
  const open = (name: string) => {
    let channel = channels.get(name);
    if (!channel) channels.set(name, (channel = new MemoryHostChannel(name, scripts[name] ?? {})));
    return channel;
  };
  return Object.assign(open, { channels });
}
