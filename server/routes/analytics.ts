import { appendFileSync, existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { removeStaleTemporaries, replaceFile } from '../durable_file';
import type { Route } from './route';

// The analytics events that local runs of the app log (the stand-in for Firebase Analytics):
//   POST /analytics/events   { name, parameters, time? }   -> 204
//   GET  /analytics/events[?name=N]                        -> [{ name, parameters, time }, ...]
// Events are kept in order, in a JSON-lines file of the data folder, the newest MAX_EVENTS.
// New events are appended; a rewrite (dropping the oldest, or a torn line) replaces the file
// whole, so that a crash in the middle loses none of the events kept.

export const ANALYTICS_FILE = 'analytics_events.jsonl';
export const MAX_EVENTS = 10_000;

export interface StoredEvent {
  name: string;
  parameters: Record<string, string | number>;
  time: number;
}

// The limits Firebase Analytics puts on events.
const NAME_FORM = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;
const MAX_PARAMETERS = 25;
const MAX_TEXT_VALUE = 100;

export class AnalyticsEventError extends Error {}

/** Checks one posted event; the error says what was expected, what came and where. */
export function parseEvent(body: unknown, now: number): StoredEvent {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new AnalyticsEventError(`expected a JSON object, found ${describe(body)}`);
  }
  const { name, parameters, time } = body as Record<string, unknown>;
  if (typeof name !== 'string' || !NAME_FORM.test(name)) {
    throw new AnalyticsEventError(
      `"name": expected a letter then up to 39 letters, digits or "_", found ${describe(name)}`,
    );
  }
  const params = parameters ?? {};
  if (typeof params !== 'object' || params === null || Array.isArray(params)) {
    throw new AnalyticsEventError(`"parameters": expected an object, found ${describe(params)}`);
  }
  const entries = Object.entries(params);
  if (entries.length > MAX_PARAMETERS) {
    throw new AnalyticsEventError(
      `"parameters": expected at most ${MAX_PARAMETERS}, found ${entries.length}`,
    );
  }
  const kept: Record<string, string | number> = {};
  for (const [key, value] of entries) {
    if (!NAME_FORM.test(key)) {
      throw new AnalyticsEventError(`"parameters": invalid parameter name ${describe(key)}`);
    }
    const ok =
      (typeof value === 'number' && Number.isFinite(value)) ||
      (typeof value === 'string' && value.length <= MAX_TEXT_VALUE);
    if (!ok) {
      throw new AnalyticsEventError(
        `"parameters.${key}": expected a finite number or a text of at most ${MAX_TEXT_VALUE} characters, found ${describe(value)}`,
      );
    }
    kept[key] = value as string | number;
  }
  if (time !== undefined && (typeof time !== 'number' || !Number.isFinite(time))) {
    throw new AnalyticsEventError(
      `"time": expected milliseconds since the epoch, found ${describe(time)}`,
    );
  }
  return { name, parameters: kept, time: typeof time === 'number' ? time : now };
}

function describe(value: unknown): string {
  if (typeof value === 'string')
    return JSON.stringify(value.length > 60 ? value.slice(0, 60) + '…' : value);
  if (Array.isArray(value)) return 'an array';
  return value === null ? 'null' : typeof value;
}

/** The stored events; a file with a torn or bad line is rewritten with the good ones only. */
function readStored(file: string): StoredEvent[] {
  removeStaleTemporaries(file);
  if (!existsSync(file)) return [];
  const text = readFileSync(file, 'utf8');
  const events: StoredEvent[] = [];
  let clean = text === '' || text.endsWith('\n');
  for (const line of text.split('\n')) {
    if (!line) continue;
    try {
      events.push(parseEvent(JSON.parse(line), 0));
    } catch {
      // A line cut short by a crash mid-append: the events before it are still good.
      clean = false;
    }
  }
  const kept = events.slice(-MAX_EVENTS);
  if (!clean || kept.length < events.length) writeEvents(file, kept);
  return kept;
}

function writeEvents(file: string, events: readonly StoredEvent[]): void {
  replaceFile(file, events.map((e) => JSON.stringify(e) + '\n').join(''));
}

export const analytics: Route = async (app, { config }) => {
  const file = join(config.dataDir, ANALYTICS_FILE);
  const events = readStored(file);

  app.post('/analytics/events', async (req, reply) => {
    let event: StoredEvent;
    try {
      event = parseEvent(req.body, Date.now());
    } catch (error) {
      if (error instanceof AnalyticsEventError) {
        return reply.code(400).send({ error: `Analytics event: ${error.message}` });
      }
      throw error;
    }
    events.push(event);
    if (events.length > MAX_EVENTS + MAX_EVENTS / 10) {
      events.splice(0, events.length - MAX_EVENTS);
      writeEvents(file, events);
    } else {
      appendFileSync(file, JSON.stringify(event) + '\n');
    }
    return reply.code(204).send();
  });

  app.get<{ Querystring: { name?: string } }>('/analytics/events', async (req) => {
    const name = req.query.name;
    return name === undefined ? events : events.filter((e) => e.name === name);
  });
};
