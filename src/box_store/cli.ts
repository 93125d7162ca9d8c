// The box command-line tool; reads a data file and never changes it.
//
//   npm run box -- inspect FILE [--json]   every frame, the first damage, what opening keeps
//   npm run box -- verify FILE             one line; exit status 1 when the file is damaged
//
// `--types ID,ID...` names the record type ids the reading app has adapters for; a record of
// another type then keeps the file from opening, as it would in the app. Without it, records of
// any type id are read. The project's `npm run box` passes the app's type ids.
//
// The file is read one frame at a time and each frame printed as it is read, so a file of any
// size takes the memory of its largest frame, not of the file.
//
// Exit status: 0 whole, 1 damaged or undecodable, 2 unusable arguments, an unreadable file, or
// a file the tool could not show. Whatever the input, a failure is one line, never a trace.
import { closeSync, fstatSync, openSync, readSync, writeSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { MAX_TYPE_ID } from './format';
import {
  BoxInspector,
  countFrames,
  isWhole,
  type ByteSource,
  type InspectedFrame,
  type InspectionSummary,
} from './inspect';

const USAGE =
  'usage: box [--types ID,ID...] inspect FILE [--json] | box [--types ID,ID...] verify FILE';

/** Where the tool writes: what it shows, and the one line of a failure (status 2). */
export interface CliOutput {
  out(text: string): void;
  err(text: string): void;
}

/** A data file opened for reading; `close` lets it go. */
export type OpenFile = (file: string) => ByteSource & { close(): void };

interface Arguments {
  command: string | undefined;
  file: string | undefined;
  json: boolean;
  knownTypes: ReadonlySet<number> | null;
}

/** The arguments, or null when they cannot be used. Flags may stand anywhere. */
function parseArguments(args: readonly string[]): Arguments | null {
  const positional: string[] = [];
  let json = false;
  let knownTypes: Set<number> | null = null;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--json') {
      json = true;
    } else if (arg === '--types') {
      const list = args[++i];
      if (knownTypes !== null || list === undefined) return null;
      knownTypes = new Set();
      for (const id of list.split(',')) {
        if (!/^[0-9]+$/.test(id) || Number(id) > MAX_TYPE_ID) return null;
        knownTypes.add(Number(id));
      }
    } else if (arg.startsWith('-')) {
      return null;
    } else {
      positional.push(arg);
    }
  }
  if (positional.length > 2) return null;
  const [command, file] = positional;
  return { command, file, json, knownTypes };
}

/** How many bytes of a file are read at once when frames are small. */
const WINDOW_BYTES = 1024 * 1024;

/** A file read through one window that moves along it; a larger frame gets a buffer of its own. */
export const openFileSource: OpenFile = (file) => {
  const fd = openSync(file, 'r');
  try {
    // A file that opens yet cannot be read (a folder) is told as unreadable before anything.
    readSync(fd, Buffer.alloc(1), 0, 1, 0);
  } catch (error) {
    closeSync(fd);
    throw error;
  }
  const length = fstatSync(fd).size;
  let window = Buffer.alloc(0);
  let windowStart = 0;
  const fill = (into: Buffer, offset: number) => {
    for (let done = 0; done < into.length;) {
      const read = readSync(fd, into, done, into.length - done, offset + done);
      if (read === 0) throw new Error(`the file ended at ${offset + done} bytes while it was read`);
      done += read;
    }
  };
  return {
    length,
    read(offset, count) {
      if (count > WINDOW_BYTES) {
        const bytes = Buffer.alloc(count);
        fill(bytes, offset);
        return bytes;
      }
      if (offset < windowStart || offset + count > windowStart + window.length) {
        window = Buffer.alloc(Math.min(WINDOW_BYTES, length - offset));
        windowStart = offset;
        fill(window, offset);
      }
      return window.subarray(offset - windowStart, offset - windowStart + count);
    },
    close: () => closeSync(fd),
  };
};

/** Runs the tool; answers its exit status. */
export function runBoxCli(
  args: readonly string[],
  output: CliOutput,
  {
    open = openFileSource,
    shown = () => {},
  }: { open?: OpenFile; shown?: (frameLength: number) => void } = {},
): number {
  const parsed = parseArguments(args);
  const { command, file, json, knownTypes } = parsed ?? ({} as Partial<Arguments>);
  if (
    parsed === null ||
    (command !== 'inspect' && command !== 'verify') ||
    !file ||
    (command === 'verify' && json)
  ) {
    output.err(USAGE);
    return 2;
  }
  let source: ReturnType<OpenFile>;
  try {
    source = open(file);
  } catch (error) {
    output.err(`${file}: cannot read: ${String(error)}`);
    return 2;
  }
  try {
    const inspector = new BoxInspector(source, { file, knownTypes });
    const frames = (function* () {
      for (const frame of inspector.frames()) {
        yield frame;
        shown(frame.length);
      }
    })();
    const live = (function* () {
      for (const [key, value, length] of inspector.live()) {
        yield [key, value] as const;
        shown(length);
      }
    })();
    if (command === 'verify') {
      for (const frame of frames) void frame;
      output.out(verdict(file, inspector.summary()));
    } else if (json) {
      printJson(frames, live, inspector, output);
    } else {
      printTable(file, source, frames, live, inspector, output);
    }
    return isWhole(inspector.summary()) ? 0 : 1;
  } catch (error) {
    // What the file holds is reported as it is read; this is the tool failing to read or show
    // it (the file cut short under it, say), said in one line as well.
    output.err(`${file}: cannot ${command}: ${String(error)}`);
    return 2;
  } finally {
    source.close();
  }
}

function plural(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? '' : 's'}`;
}

function verdict(file: string, summary: InspectionSummary): string {
  if (summary.openError !== null) return `${file}: cannot be opened: ${summary.openError}`;
  const liveKeys = plural(summary.liveKeys, 'live key');
  const total = summary.fileLength;
  if (summary.firstDamage === null) {
    return `${file}: whole, ${plural(summary.frames, 'frame')}, ${total} bytes, ${liveKeys}`;
  }
  return (
    `${file}: damaged at offset ${summary.firstDamage} (${summary.damage}); opening keeps ` +
    `${plural(summary.keptFrames, 'frame')} (${summary.firstDamage} of ${total} bytes), ${liveKeys}`
  );
}

/** JSON.stringify's form with two spaces, indented to stand `depth` levels in. */
function indented(value: unknown, depth: number): string {
  return JSON.stringify(value, null, 2).replaceAll('\n', '\n' + '  '.repeat(depth));
}

/**
 * The inspection as one JSON object, {frames, firstDamage, live, openError}, written as
 * JSON.stringify would lay it out with two spaces, one frame and one live value at a time.
 */
function printJson(
  shown: Iterable<InspectedFrame>,
  live: Iterable<readonly [string, unknown]>,
  inspector: BoxInspector,
  output: CliOutput,
): void {
  let frames = 0;
  for (const frame of shown) {
    output.out(`${frames++ === 0 ? '{\n  "frames": [\n' : ',\n'}    ${indented(frame, 2)}`);
  }
  output.out(frames === 0 ? '{\n  "frames": [],\n' : '\n  ],\n');
  const { firstDamage, openError } = inspector.summary();
  output.out(`  "firstDamage": ${JSON.stringify(firstDamage)},\n  "live": `);
  if (openError !== null) {
    output.out('null');
  } else {
    let keys = 0;
    for (const [key, value] of live) {
      output.out(
        `${keys++ === 0 ? '{\n' : ',\n'}    ${JSON.stringify(key)}: ${indented(value, 2)}`,
      );
    }
    output.out(keys === 0 ? '{}' : '\n  }');
  }
  output.out(`,\n  "openError": ${JSON.stringify(openError)}\n}`);
}

function tableRow(f: InspectedFrame): string {
  const key = f.key === null ? '-' : JSON.stringify(f.key);
  const check = f.ok ? 'good' : 'BAD';
  const value = f.deleted
    ? '(deleted)'
    : f.error
      ? `(cannot decode: ${f.error})`
      : f.key === null
        ? ''
        : JSON.stringify(f.value);
  return (
    `  ${String(f.offset).padStart(6)}  ${String(f.length).padStart(6)}  ${key.padEnd(10)}  ` +
    `${check.padEnd(8)}  ${value}${f.damage ? `  [${f.damage}]` : ''}`
  );
}

function printTable(
  file: string,
  source: ByteSource,
  shown: Iterable<InspectedFrame>,
  live: Iterable<readonly [string, unknown]>,
  inspector: BoxInspector,
  output: CliOutput,
): void {
  output.out(`${file}: ${source.length} bytes, ${plural(countFrames(source), 'frame')}\n`);
  output.out('  offset  length  key         checksum  value');
  for (const frame of shown) output.out('\n' + tableRow(frame));
  const summary = inspector.summary();
  output.out('\n' + verdict(file, summary));
  for (const [key, value] of live) {
    output.out(`\n  live ${key}: ${JSON.stringify(value)}`);
  }
}

/** A frame this long is a large value, whose copies are collected once it is shown. */
const LARGE_FRAME = 1024 * 1024;
/** How many bytes of frames are read between two collections. */
const COLLECT_EVERY = 16 * 1024 * 1024;

/**
 * Runs the collector after a large frame and after every few megabytes of small ones, given
 * each frame's length once it has been shown. Left to itself, the collector lets the copies
 * of many frames (bytes, value, text) pile up before it collects, and memory would grow with
 * the file rather than with its largest frame.
 */
function pacedCollector(): (frameLength: number) => void {
  setFlagsFromString('--expose-gc');
  const collect = runInNewContext('gc') as () => void;
  let sinceCollected = 0;
  return (frameLength) => {
    sinceCollected += frameLength;
    if (frameLength < LARGE_FRAME && sinceCollected < COLLECT_EVERY) return;
    collect();
    sinceCollected = 0;
  };
}

/**
 * Writes to a file descriptor as the text comes, blocking until it is taken: a stream would
 * queue in memory whatever a slow reader (a pipe to a pager) has not read yet. Text is
 * gathered into writes of about 64 KiB.
 */
function descriptorWriter(fd: number): { write(text: string): void; flush(): void } {
  let pending = '';
  const flush = () => {
    const bytes = Buffer.from(pending);
    pending = '';
    for (let done = 0; done < bytes.length;) {
      try {
        done += writeSync(fd, bytes, done);
      } catch (error) {
        // A descriptor left non-blocking by whoever opened it: wait for the reader a moment.
        if ((error as { code?: string }).code !== 'EAGAIN') throw error;
        Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 5);
      }
    }
  };
  return {
    write(text) {
      pending += text;
      if (pending.length >= 64 * 1024) flush();
    },
    flush,
  };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const stdout = descriptorWriter(1);
  let failed = false;
  const status = runBoxCli(
    process.argv.slice(2),
    {
      out: (text) => stdout.write(text),
      err: (text) => {
        failed = true;
        writeSync(2, text + '\n');
      },
    },
    { shown: pacedCollector() },
  );
  try {
    if (!failed) stdout.write('\n');
    stdout.flush();
  } catch {
    // The reader went away (`| head`): what it did not take is not shown.
  }
  process.exitCode = status;
}
