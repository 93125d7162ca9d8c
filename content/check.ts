// The catalogue checker for content editors: `npm run check-catalogue -- FILE`.
// It reads FILE with the app's own reading rules, but where the app stops at the first section
// that fails, it reads on and lists every problem with its JSON path. Exit status 1 when there
// is any problem, 2 when it is called wrongly.
//
// `--remote` checks a catalogue to be published at the build's catalogue address, which the
// app keeps only when it is whole: any problem refuses all of it, and so do no mod at all and a
// file over the size bound (`--max-bytes`, by default the app's own).

import { readFile } from 'node:fs/promises';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { readCatalogueSections } from '../src/core/models/catalogue_reader';
import { isJsonObject, JsonProblems, quoteJson } from '../src/core/models/json_reading';
import type { MCPEModSection } from '../src/core/models/mcpe_mod_section';
import { toColorFromHex } from '../src/core/extensions/string_ext';
import { DEFAULT_CATALOGUE_MAX_BYTES } from '../src/core/models/catalogue_settings';

export interface CheckReport {
  readonly ok: boolean;
  /** One line per problem, then a summary line. */
  readonly lines: string[];
}

/** Colour texts that read as part of a section but that the screens could not paint. */
function colourProblems(root: unknown): string[] {
  const out: string[] = [];
  if (!isJsonObject(root) || !Array.isArray(root.sections)) return out;
  root.sections.forEach((section: unknown, i) => {
    if (!isJsonObject(section) || !Array.isArray(section.colors)) return;
    section.colors.forEach((color: unknown, j) => {
      if (typeof color !== 'string') return;
      try {
        toColorFromHex(color);
      } catch {
        out.push(
          `sections[${i}].colors[${j}]: ${quoteJson(color)} is not a hexadecimal colour ` +
            '(6 or 8 digits, one optional "#"); the screens cannot paint it',
        );
      }
    });
  });
  return out;
}

function plural(n: number, one: string, many = `${one}s`): string {
  return `${n} ${n === 1 ? one : many}`;
}

function count(sections: readonly MCPEModSection[]): { categories: number; mods: number } {
  let categories = 0;
  let mods = 0;
  for (const section of sections) {
    categories += section.categories.length;
    for (const category of section.categories) mods += category.mods.length;
  }
  return { categories, mods };
}

/** How a remote catalogue is checked: the largest file the app keeps. */
export interface RemoteCheck {
  readonly maxBytes: number;
}

/**
 * Checks the text of a catalogue file; `name` is how the file is called in the summary. With
 * `remote`, as a remote copy the app keeps whole or not at all.
 */
export function checkCatalogue(text: string, name: string, remote?: RemoteCheck): CheckReport {
  if (remote !== undefined) {
    const bytes = Buffer.byteLength(text, 'utf8');
    if (bytes > remote.maxBytes) {
      return {
        ok: false,
        lines: [
          `${name}: ${bytes} bytes, over the bound of ${remote.maxBytes}; the app would refuse it`,
        ],
      };
    }
  }
  let root: unknown;
  try {
    root = JSON.parse(text);
  } catch (error) {
    return { ok: false, lines: [`${name}: not JSON: ${(error as Error).message}`] };
  }
  const problems = new JsonProblems();
  const kept: MCPEModSection[] = [];
  readCatalogueSections(root, problems, (section) => kept.push(section));
  const lines = problems.list().map(({ path, problem }) => `${path}: ${problem}`);
  const colours = colourProblems(root);
  lines.push(...colours);

  const total =
    isJsonObject(root) && Array.isArray(root.sections) ? root.sections.length : undefined;
  const { categories, mods } = count(kept);
  if (remote !== undefined && lines.length === 0 && mods === 0) {
    lines.push(`${name}: no mod at all; the app would refuse it`);
    return { ok: false, lines };
  }
  if (lines.length === 0) {
    lines.push(
      `${name}: ok, ${plural(kept.length, 'section')}, ${plural(categories, 'category', 'categories')}, ${plural(mods, 'mod')}`,
    );
    return { ok: true, lines };
  }
  const found = `${name}: ${plural(lines.length, 'problem')}`;
  if (problems.count === 0) {
    lines.push(`${found}; the app reads all ${kept.length} sections`);
  } else if (remote !== undefined) {
    lines.push(`${found}; the app would refuse it whole and keep the catalogue it has`);
  } else if (total === undefined) {
    lines.push(`${found}; the app would show no sections`);
  } else {
    lines.push(
      `${found}; the app would stop at sections[${kept.length}] ` +
        `and show ${kept.length} of ${total} sections`,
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
  let text: string;
  try {
    // UTF-8 text, as the app's asset bundle hands it over (a byte-order mark is not removed).
    text = await readFile(file, 'utf8');
  } catch (error) {
    console.error(`${file}: cannot read: ${(error as Error).message}`);
    return 1;
  }
  const report = checkCatalogue(text, file, remote);
  for (const line of report.lines) console.log(line);
  return report.ok ? 0 : 1;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = await main(process.argv.slice(2));
}
