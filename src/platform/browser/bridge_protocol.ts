// The messages between the app (inside the phone frame's iframe) and the development host
// around it, carried by window.postMessage the way a WebView talks to its native host.
//
//   call    { voxelry: 1, kind: "call", id, channel, method, argument }   either direction
//   result  { voxelry: 1, kind: "result", id, ok: true, value }
//           { voxelry: 1, kind: "result", id, ok: false, error: { code, message } }
//   event   { voxelry: 1, kind: "event", channel, name, payload }         one way, no answer
//
// Both sides accept a message only from the expected window and from their own origin.

export const BRIDGE_VERSION = 1;

/** Error codes of a failed call; "notImplemented" is the host's way to refuse a method. */
export type BridgeErrorCode = 'notImplemented' | 'error';

export interface CallMessage {
  voxelry: typeof BRIDGE_VERSION;
  kind: 'call';
  id: number;
  channel: string;
  method: string;
  argument: unknown;
}

export interface ResultMessage {
  voxelry: typeof BRIDGE_VERSION;
  kind: 'result';
  id: number;
  ok: boolean;
  value?: unknown;
  error?: { code: BridgeErrorCode; message: string };
}

export interface EventMessage {
  voxelry: typeof BRIDGE_VERSION;
  kind: 'event';
  channel: string;
  name: string;
  payload: unknown;
}

export type BridgeMessage = CallMessage | ResultMessage | EventMessage;

export function isBridgeMessage(data: unknown): data is BridgeMessage {
  if (typeof data !== 'object' || data === null) return false;
  const m = data as Record<string, unknown>;
  return (
    m.voxelry === BRIDGE_VERSION && (m.kind === 'call' || m.kind === 'result' || m.kind === 'event')
  );
}

/** A failure answered by the other side of the bridge. */
export class BridgeCallError extends Error {
  constructor(
    readonly code: BridgeErrorCode,
    message: string,
  ) {
    super(message);
    this.name = code === 'notImplemented' ? 'MissingPluginException' : 'PlatformException';
  }
}

export type CallHandler = (method: string, argument: unknown) => Promise<unknown> | unknown;
export type EventHandler = (payload: unknown) => void;

/**
 * One end of the bridge. `post` sends to the other side; `receive` must be fed every
 * message that passed the window and origin checks.
 */
export class BridgeEndpoint {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (v: unknown) => void; reject: (e: Error) => void }
  >();
  private readonly handlers = new Map<string, CallHandler>();
  private readonly eventHandlers = new Map<string, Set<EventHandler>>();

  constructor(private readonly post: (message: BridgeMessage) => void) {}

  call(channel: string, method: string, argument?: unknown): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        this.post({
          voxelry: BRIDGE_VERSION,
          kind: 'call',
          id,
          channel,
          method,
          argument: argument ?? null,
        });
      } catch (error) {
        this.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  /** Installs the handler for calls on a channel; null removes it (calls are then refused). */
  handle(channel: string, handler: CallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  emit(channel: string, name: string, payload?: unknown): void {
    this.post({ voxelry: BRIDGE_VERSION, kind: 'event', channel, name, payload: payload ?? null });
  }

  on(channel: string, name: string, handler: EventHandler): () => void {
    const key = `${channel}\u0000${name}`;
    let set = this.eventHandlers.get(key);
    if (!set) this.eventHandlers.set(key, (set = new Set()));
    set.add(handler);
    return () => set.delete(handler);
  }

  /** Fails every call still waiting for an answer (the other side went away). */
  failPending(message: string): void {
    for (const [id, p] of this.pending) {
      this.pending.delete(id);
      p.reject(new BridgeCallError('error', message));
    }
  }

  receive(message: BridgeMessage): void {
    switch (message.kind) {
      case 'result': {
        const p = this.pending.get(message.id);
        if (!p) return;
        this.pending.delete(message.id);
        if (message.ok) p.resolve(message.value ?? null);
        else
          p.reject(
            new BridgeCallError(message.error?.code ?? 'error', message.error?.message ?? 'failed'),
          );
        return;
      }
      case 'event': {
        const set = this.eventHandlers.get(`${message.channel}\u0000${message.name}`);
        if (set) for (const h of [...set]) h(message.payload);
        return;
      }
      case 'call':
        void this.answer(message);
    }
  }

  private async answer(message: CallMessage): Promise<void> {
    const reply = (r: Omit<ResultMessage, 'voxelry' | 'kind' | 'id'>) =>
      this.post({ voxelry: BRIDGE_VERSION, kind: 'result', id: message.id, ...r });
    const handler = this.handlers.get(message.channel);
    if (!handler) {
      reply({
        ok: false,
        error: {
          code: 'notImplemented',
          message: `No implementation found for method ${message.method} on channel ${message.channel}`,
        },
      });
      return;
    }
    try {
      const value = await handler(message.method, message.argument);
      reply({ ok: true, value: value ?? null });
    } catch (error) {
      const code: BridgeErrorCode =
        error instanceof Error && error.name === 'MissingPluginException'
          ? 'notImplemented'
          : 'error';
      reply({
        ok: false,
        error: { code, message: error instanceof Error ? error.message : String(error) },
      });
    }
  }
}
