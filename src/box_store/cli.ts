// The box command-line tool; reads a data file and never changes it.
//
//   npm run box -- inspect FILE [--json]   every frame, the first damage, what opening keeps
//   npm run box -- verify FILE             one line; exit status 1 when the file is damaged
//
// `--types ID,ID...` names the record type ids the reading app has adapters for; a record of
// another type then keeps the file from opening, as it would in the app. Without it, records of
// any type id are read. The project's `npm run box` passes the app's type ids.
//
// Exit status: 0 whole, 1 damaged or undecodable, 2 unusable arguments, an unreadable file, or
// a file the tool could not show. Whatever the input, a failure is one line, never a trace.
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { MAX_TYPE_ID } from './format';
import { inspectBox, isWhole, type Inspection } from './inspect';

const USAGE =
  'usage: box [--types ID,ID...] inspect FILE [--json] | box [--types ID,ID...] verify FILE';

export interface CliResult {
  output: string;
  status: number;
}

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

export function runBoxCli(args: readonly string[], read = readFileSync): CliResult {
  const parsed = parseArguments(args);
  if (parsed === null) return { output: USAGE, status: 2 };
  const { command, file, json, knownTypes } = parsed;
  if ((command !== 'inspect' && command !== 'verify') || !file) {
    return { output: USAGE, status: 2 };
  }
  if (command === 'verify' && json) return { output: USAGE, status: 2 };
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(read(file));
  } catch (error) {
    return { output: `${file}: cannot read: ${String(error)}`, status: 2 };
  }
  try {
    const inspection = inspectBox(bytes, { file, knownTypes });
    const status = isWhole(inspection) ? 0 : 1;
    if (command === 'verify') return { output: verdict(file, inspection), status };
    if (json) {
      const { frames, firstDamage, live, openError } = inspection;
      return { output: JSON.stringify({ frames, firstDamage, live, openError }, null, 2), status };
    }
    return { output: table(file, inspection), status };
  } catch (error) {
    // What the file holds is reported above; this is the tool failing to show it (a table
    // too large for one text, say), said in one line as well.
    return { output: `${file}: cannot ${command}: ${String(error)}`, status: 2 };
  }
}

function kept(inspection: Inspection): { frames: number; bytes: number } {
  const end = inspection.firstDamage ?? inspection.fileLength;
  const frames = inspection.frames.filter((f) => f.offset < end);
  return { frames: frames.length, bytes: end };
}

function plural(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? '' : 's'}`;
}

function verdict(file: string, inspection: Inspection): string {
  const liveKeys = plural(Object.keys(inspection.live ?? {}).length, 'live key');
  if (inspection.openError !== null) {
    return `${file}: cannot be opened: ${inspection.openError}`;
  }
  const total = inspection.fileLength;
  if (inspection.firstDamage === null) {
    return `${file}: whole, ${plural(inspection.frames.length, 'frame')}, ${total} bytes, ${liveKeys}`;
  }
  const damage = inspection.frames.find((f) => f.offset === inspection.firstDamage)!;
  const k = kept(inspection);
  return (
    `${file}: damaged at offset ${inspection.firstDamage} (${damage.damage}); opening keeps ` +
    `${plural(k.frames, 'frame')} (${k.bytes} of ${total} bytes), ${liveKeys}`
  );
}

function table(file: string, inspection: Inspection): string {
  const lines = [
    `${file}: ${inspection.fileLength} bytes, ${plural(inspection.frames.length, 'frame')}`,
  ];
  lines.push('  offset  length  key         checksum  value');
  for (const f of inspection.frames) {
    const key = f.key === null ? '-' : JSON.stringify(f.key);
    const check = f.ok ? 'good' : 'BAD';
    const value = f.deleted
      ? '(deleted)'
      : f.error
        ? `(cannot decode: ${f.error})`
        : f.key === null
          ? ''
          : JSON.stringify(f.value);
    lines.push(
      `  ${String(f.offset).padStart(6)}  ${String(f.length).padStart(6)}  ${key.padEnd(10)}  ` +
        `${check.padEnd(8)}  ${value}${f.damage ? `  [${f.damage}]` : ''}`,
    );
  }
  lines.push(verdict(file, inspection));
  if (inspection.live !== null) {
    for (const [key, value] of Object.entries(inspection.live)) {
      lines.push(`  live ${key}: ${JSON.stringify(value)}`);
    }
  }
  return lines.join('\n');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const result = runBoxCli(process.argv.slice(2));
  (result.status === 2 ? process.stderr : process.stdout).write(result.output + '\n');
  process.exitCode = result.status;
}
