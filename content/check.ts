// The catalogue checker for content editors: `npm run check-catalogue -- FILE`.
// It reads FILE with the app's own rules (catalogue_rules.ts, the very function the app calls),
// but where the app stops at the first section that fails, it reads on and lists every problem
// with its JSON path. Exit status 1 when there is any problem, 2 when it is called wrongly.
//
// `--remote` checks a catalogue to be published at the build's catalogue address, which the
// app keeps only when it is whole: any problem refuses all of it, and so do no mod at all and a
// file over the size bound (`--max-bytes`, by default the app's own).

import { readFile } from 'node:fs/promises';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { readCatalogueFile } from '../src/core/models/catalogue_rules';
import { JsonProblems } from '../src/core/models/json_reading';
import { DEFAULT_CATALOGUE_MAX_BYTES } from '../src/core/models/catalogue_settings';

export interface CheckReport {
  readonly ok: boolean;
  /** One line per problem, then a summary line. */
  readonly lines: string[];
}

function plural(n: number, one: string, many = `${one}s`): string {
  return `${n} ${n === 1 ? one : many}`;
}

/** How a remote catalogue is checked: the largest file the app keeps. */
export interface RemoteCheck {
  readonly maxBytes: number;
}

/**
 * Checks the bytes (or text) of a catalogue file by the rules the app reads it with; `name`
 * is how the file is called in the summary. With `remote`, as a remote copy the app keeps
 * whole or not at all.
 */
export function checkCatalogue(
  file: Uint8Array | string,
  name: string,
  remote?: RemoteCheck,
): CheckReport {
  const problems = new JsonProblems();
  const { unreadable, sections, total, mods } = readCatalogueFile(file, {
    remote,
    sink: problems,
  });
  if (unreadable !== undefined) {
    const refusal = remote !== undefined ? '; the app would refuse it' : '';
    return { ok: false, lines: [`${name}: ${unreadable}${refusal}`] };
  }
  const lines = problems.list().map(({ path, problem }) => `${path}: ${problem}`);
  if (lines.length === 0) {
    const categories = sections.reduce((n, section) => n + section.categories.length, 0);
    lines.push(
      `${name}: ok, ${plural(sections.length, 'section')}, ${plural(categories, 'category', 'categories')}, ${plural(mods, 'mod')}`,
    );
    return { ok: true, lines };
  }
  const found = `${name}: ${plural(lines.length, 'problem')}`;
  if (remote !== undefined) {
    lines.push(`${found}; the app would refuse it whole and keep the catalogue it has`);
  } else if (total === undefined) {
    lines.push(`${found}; the app would show no sections`);
  } else {
    lines.push(
      `${found}; the app would stop at sections[${sections.length}] ` +
        `and show ${sections.length} of ${total} sections`,
    );
  }
  return { ok: false, lines };
}

const USAGE = 'usage: npm run check-catalogue -- [--remote [--max-bytes N]] FILE';

async function main(args: readonly string[]): Promise<number> {
  let values: { remote?: boolean; 'max-bytes'?: string };
  let positionals: string[];
  try {
    ({ values, positionals } = parseArgs({
      args: [...args],
      allowPositionals: true,
      options: { remote: { type: 'boolean' }, 'max-bytes': { type: 'string' } },
    }));
  } catch {
    console.error(USAGE);
    return 2;
  }
  const maxBytes = Number(values['max-bytes'] ?? DEFAULT_CATALOGUE_MAX_BYTES);
  if (positionals.length !== 1 || !Number.isSafeInteger(maxBytes) || maxBytes <= 0) {
    console.error(USAGE);
    return 2;
  }
  const remote = values.remote || values['max-bytes'] !== undefined ? { maxBytes } : undefined;
  const file = positionals[0];
  let bytes: Uint8Array;
  try {
    bytes = await readFile(file);
  } catch (error) {
    console.error(`${file}: cannot read: ${(error as Error).message}`);
    return 1;
  }
  const report = checkCatalogue(bytes, file, remote);
  for (const line of report.lines) console.log(line);
  return report.ok ? 0 : 1;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = await main(process.argv.slice(2));
}
