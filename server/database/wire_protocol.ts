import { setImmediate as nextTurn } from 'node:timers/promises';
import { checkRead, modsDataRules } from './mods_data_rules';
import { DatabaseRequestError, formatPath, parsePath } from './paths';
import type { JsonText, RealtimeStore } from './realtime_store';

// The realtime database's own client protocol, the one the Firebase SDK speaks over a
// websocket at /.ws, as far as the app's calls need it. Every message is JSON:
//   {"t": "c", "d": {"t": <control type>, "d": ...}}      connection control
//   {"t": "d", "d": {"r": n, "a": <action>, "b": ...}}    a client request, answered by
//   {"t": "d", "d": {"r": n, "b": {"s": "ok" | <error code>, "d": ...}}}
//   {"t": "d", "d": {"a": "d", "b": {"p": path, "d": value}}}   data pushed to a listener
// A message longer than one frame is sent as a frame holding the frame count, then the frames;
// the server sends a large answer so, in frames of at most FRAME_CHARS characters.
// The server opens with its hello (control "h"); the client may send "0" frames to keep the
// connection alive. Actions served: "g" get, "m" merge (multi-path update), "p" put,
// "q"/"n" listen/unlisten (answered with the data once; no later pushes), "s" statistics.

export const PROTOCOL_VERSION = '5';

/** The most a client may send as one message, in one frame or in parts. */
export const MAX_MESSAGE_BYTES = 1024 * 1024;

/** The longest frame of an answer sent in parts. */
export const FRAME_CHARS = 256 * 1024;

/** How long frames of a message in parts are sent before the event loop gets a turn. */
const SEND_SLICE_MS = 8;

interface Request {
  r: number;
  a: string;
  b?: { p?: unknown; d?: unknown; q?: unknown };
}

/** One client connection; `send` writes one frame to the socket. */
export class WireSession {
  private frames: string[] = [];
  private framesLength = 0;
  private framesExpected = 0;
  private closed = false;
  /** Messages waiting behind one that is going out frame by frame, each as its frames. */
  private readonly outbox: string[][] = [];
  private draining = false;

  constructor(
    private readonly store: RealtimeStore,
    private readonly send: (frame: string) => void,
    host: string,
    sessionId: string,
    private readonly tooBig: () => void,
  ) {
    this.sendMessage({
      t: 'c',
      d: { t: 'h', d: { ts: Date.now(), v: PROTOCOL_VERSION, h: host, s: sessionId } },
    });
  }

  /** The socket has gone: answers still being read are dropped. */
  close(): void {
    this.closed = true;
  }

  receive(frame: string): void {
    if (this.framesExpected > 0) {
      this.frames.push(frame);
      this.framesLength += frame.length;
      if (this.framesLength > MAX_MESSAGE_BYTES) {
        this.frames = [];
        this.framesLength = 0;
        this.framesExpected = 0;
        this.tooBig();
        return;
      }
      if (this.frames.length === this.framesExpected) {
        const text = this.frames.join('');
        this.frames = [];
        this.framesLength = 0;
        this.framesExpected = 0;
        this.handle(text);
      }
      return;
    }
    if (/^\d{1,6}$/.test(frame)) {
      // "0" is the client's keep-alive; any other number announces a message in parts.
      this.framesExpected = Number(frame);
      return;
    }
    this.handle(frame);
  }

  private handle(text: string): void {
    let message: { t?: unknown; d?: unknown };
    try {
      message = JSON.parse(text) as { t?: unknown; d?: unknown };
    } catch {
      return;
    }
    if (message.t === 'c') {
      const control = message.d as { t?: unknown } | undefined;
      if (control?.t === 'p') this.sendMessage({ t: 'c', d: { t: 'o', d: {} } });
      return;
    }
    if (message.t === 'd' && typeof message.d === 'object' && message.d !== null) {
      this.answer(message.d as Request);
    }
  }

  private answer(request: Request): void {
    const reply = (s: string, d: unknown) =>
      this.sendMessage({ t: 'd', d: { r: request.r, b: { s, d } } });
    const body = request.b ?? {};
    try {
      switch (request.a) {
        case 'g': {
          const value = this.store.readJson(this.readablePath(body.p), { arrays: false });
          this.sendWithValue(`{"t":"d","d":{"r":${request.r},"b":{"s":"ok","d":`, value, '}}}', {
            failed: (message) => reply('internal_error', message),
          });
          return;
        }
        case 'q': {
          const path = this.readablePath(body.p);
          const value = this.store.readJson(path, { arrays: false });
          const head = `{"t":"d","d":{"a":"d","b":{"p":${JSON.stringify(formatPath(path))},"d":`;
          this.sendWithValue(head, value, '}}}', {
            failed: (message) => reply('internal_error', message),
            sent: () => reply('ok', {}),
          });
          return;
        }
        case 'm':
          this.store.update(this.pathOf(body.p), this.objectOf(body.d), modsDataRules);
          reply('ok', '');
          return;
        case 'p':
          this.store.put(this.pathOf(body.p), body.d, modsDataRules);
          reply('ok', '');
          return;
        case 'n':
        case 's':
          reply('ok', '');
          return;
        default:
          reply('invalid_request', `The action "${request.a}" is not served here`);
      }
    } catch (error) {
      if (error instanceof DatabaseRequestError) {
        reply(error.status === 401 ? 'permission_denied' : 'invalid_data', error.message);
      } else {
        // A socket outliving the store, say: the client hears of it; the server goes on.
        reply('internal_error', error instanceof Error ? error.message : String(error));
      }
    }
  }

  private pathOf(text: unknown): readonly string[] {
    if (typeof text !== 'string') throw new DatabaseRequestError(400, 'A request without a path');
    return parsePath(text);
  }

  private readablePath(text: unknown): readonly string[] {
    const path = this.pathOf(text);
    checkRead(path);
    return path;
  }

  private objectOf(data: unknown): Record<string, unknown> {
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw new DatabaseRequestError(400, 'A merge must carry an object of paths');
    }
    return data as Record<string, unknown>;
  }

  private sendMessage(message: unknown): void {
    this.deliver([JSON.stringify(message)]);
  }

  /**
   * Sends a message's frames. A message of many frames goes out a few at a time between
   * turns of the event loop (tens of megabytes at once would hold it); messages after it wait,
   * as the frames of one message may not be interleaved with another's.
   */
  private deliver(frames: string[]): void {
    if (!this.draining && frames.length === 1) {
      this.send(frames[0]);
      return;
    }
    this.outbox.push(frames);
    if (!this.draining) void this.drain();
  }

  private async drain(): Promise<void> {
    this.draining = true;
    let sliceStart = performance.now();
    for (let frames = this.outbox.shift(); frames !== undefined; frames = this.outbox.shift()) {
      for (const frame of frames) {
        if (this.closed) break;
        this.send(frame);
        if (performance.now() - sliceStart >= SEND_SLICE_MS) {
          await nextTurn();
          sliceStart = performance.now();
        }
      }
    }
    this.draining = false;
  }

  /**
   * Sends the message `head` + value + `tail`. A value read at once goes out at once, in one
   * frame; a large one when its read has ended, in frames (the frame count first).
   */
  private sendWithValue(
    head: string,
    value: JsonText,
    tail: string,
    { sent, failed }: { sent?: () => void; failed: (message: string) => void },
  ): void {
    if (!(value instanceof Promise)) {
      this.deliver([head + value.join('') + tail]);
      sent?.();
      return;
    }
    value.then(
      (pieces) => {
        if (this.closed) return;
        const frames = framesOf([head, ...pieces, tail]);
        this.deliver(frames.length > 1 ? [String(frames.length), ...frames] : frames);
        sent?.();
      },
      (error: unknown) => {
        // The store closed under the read, say.
        if (!this.closed) failed(error instanceof Error ? error.message : String(error));
      },
    );
  }
}

/** A message's text, given in pieces, cut into frames of at most FRAME_CHARS characters. */
export function framesOf(pieces: readonly string[]): string[] {
  const frames: string[] = [];
  let frame = '';
  for (let piece of pieces) {
    while (frame.length + piece.length > FRAME_CHARS) {
      let room = FRAME_CHARS - frame.length;
      // Each frame is encoded on its own: a surrogate pair stays whole.
      const code = piece.charCodeAt(room - 1);
      if (code >= 0xd800 && code <= 0xdbff) room--;
      frames.push(frame + piece.slice(0, room));
      piece = piece.slice(room);
      frame = '';
    }
    frame += piece;
  }
  if (frame !== '' || frames.length === 0) frames.push(frame);
  return frames;
}
