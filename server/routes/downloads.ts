import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import type { Route } from './route';

// The sample mod files under /content/mods/, served with their length. `?fault=` makes a
// download misbehave so that every failure path of the app can be seen and tested; flags
// combine with commas (`?fault=slow,nolength`):
//
//   nolength   no Content-Length (chunked body)
//   gzip       the body gzip-compressed, with Content-Encoding: gzip
//   status500  an error status instead of the file
//   cut        the connection is closed after half of the body
//   slow       the body in 50 pieces, one every 100 ms (about five seconds)
//
// The development host can also set faults for every mod download that names none, through
// PUT /devhost/download-faults with { "fault": "slow,nolength" } ("" for none).

export const FAULTS = ['nolength', 'gzip', 'status500', 'cut', 'slow'] as const;
export type Fault = (typeof FAULTS)[number];

const SLOW_PIECES = 50;
const SLOW_INTERVAL_MS = 100;

const gzipAsync = promisify(gzip);

/** The faults asked for, or the text of a 400 answer. */
export function parseFaults(query: unknown): Set<Fault> | string {
  const raw = (query as { fault?: unknown } | undefined)?.fault;
  const faults = new Set<Fault>();
  if (raw === undefined || raw === '') return faults;
  if (typeof raw !== 'string') return 'fault must be given once';
  for (const flag of raw.split(',')) {
    if (!(FAULTS as readonly string[]).includes(flag)) {
      return `Unknown fault "${flag}": expected one of ${FAULTS.join(', ')}`;
    }
    faults.add(flag as Fault);
  }
  return faults;
}

export const downloads: Route = async (app, { config }) => {
  const root = resolve(config.contentDir, 'mods');
  let standing = '';

  app.get('/devhost/download-faults', async () => ({ fault: standing }));
  app.put('/devhost/download-faults', async (req, reply) => {
    const fault = (req.body as { fault?: unknown } | undefined)?.fault ?? '';
    const parsed = parseFaults({ fault });
    if (typeof parsed === 'string') return reply.code(400).type('text/plain').send(parsed);
    standing = [...parsed].join(',');
    return { fault: standing };
  });

  app.get('/content/mods/*', async (req, reply) => {
    const asked = (req.query as { fault?: unknown }).fault;
    const faults = parseFaults(asked === undefined ? { fault: standing } : req.query);
    if (typeof faults === 'string') return reply.code(400).type('text/plain').send(faults);

    const relative = (req.params as { '*': string })['*'];
    const file = resolve(root, relative);
    if (!file.startsWith(root + sep)) return reply.code(404).send();
    const info = await stat(file).catch(() => undefined);
    if (!info?.isFile()) return reply.code(404).send();

    if (faults.has('status500')) {
      return reply.code(500).type('text/plain').send('Internal Server Error (fault=status500)');
    }
    reply.header('content-type', 'application/octet-stream').header('cache-control', 'no-cache');

    // The plain answer streams from disk, so that a large file costs no memory.
    if (!faults.has('gzip') && !faults.has('cut') && !faults.has('slow')) {
      if (!faults.has('nolength')) reply.header('content-length', info.size);
      return reply.send(createReadStream(file));
    }

    let body = await readFile(file);
    if (faults.has('gzip')) {
      body = await gzipAsync(body);
      reply.header('content-encoding', 'gzip');
    }
    if (!faults.has('nolength')) reply.header('content-length', body.length);
    const headers = reply.getHeaders();
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, headers as Record<string, string>);
    if (req.method === 'HEAD') return res.end();
    writePaced(res, faults.has('cut') ? body.subarray(0, body.length >> 1) : body, {
      slow: faults.has('slow'),
      cut: faults.has('cut'),
    });
  });
};

/** Writes `body` (at once or in timed pieces), then ends the answer or drops the connection. */
function writePaced(
  res: ServerResponse,
  body: Buffer,
  { slow, cut }: { slow: boolean; cut: boolean },
): void {
  const finish = () => {
    if (cut) res.socket?.destroy();
    else res.end();
  };
  if (!slow) {
    res.write(body, finish);
    return;
  }
  const piece = Math.max(1, Math.ceil(body.length / SLOW_PIECES));
  let offset = 0;
  let timer: NodeJS.Timeout | undefined;
  res.on('close', () => clearTimeout(timer));
  const next = () => {
    if (res.destroyed) return;
    if (offset >= body.length) return finish();
    const end = Math.min(body.length, offset + piece);
    res.write(body.subarray(offset, end));
    offset = end;
    timer = setTimeout(next, SLOW_INTERVAL_MS);
  };
  next();
}
