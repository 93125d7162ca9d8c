// The catalogue checker for content editors: `npm run check-catalogue -- FILE`.
// It reads FILE with the app's own reading rules, but where the app stops at the first section
// that fails, it reads on and lists every problem with its JSON path. Exit status 1 when there
// is any problem, 2 when it is called wrongly.

import { readFile } from 'node:fs/promises';
import { pathToFileURL } from 'node:url';
import { readCatalogueSections } from '../src/core/models/catalogue_reader';
import { isJsonObject, JsonProblems, quoteJson } from '../src/core/models/json_reading';
import type { MCPEModSection } from '../src/core/models/mcpe_mod_section';
import { toColorFromHex } from '../src/core/extensions/string_ext';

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

/** Checks the text of a catalogue file; `name` is how the file is called in the summary. */
export function checkCatalogue(text: string, name: string): CheckReport {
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
  if (lines.length === 0) {
    const { categories, mods } = count(kept);
    lines.push(
      `${name}: ok, ${plural(kept.length, 'section')}, ${plural(categories, 'category', 'categories')}, ${plural(mods, 'mod')}`,
    );
    return { ok: true, lines };
  }
  const found = `${name}: ${plural(lines.length, 'problem')}`;
  if (problems.count === 0) {
    lines.push(`${found}; the app reads all ${kept.length} sections`);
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

async function main(args: readonly string[]): Promise<number> {
  if (args.length !== 1 || args[0].startsWith('-')) {
    console.error('usage: npm run check-catalogue -- FILE');
    return 2;
  }
  const file = args[0];
  let text: string;
  try {
    // UTF-8 text, as the app's asset bundle hands it over (a byte-order mark is not removed).
    text = await readFile(file, 'utf8');
  } catch (error) {
    console.error(`${file}: cannot read: ${(error as Error).message}`);
    return 1;
  }
  const report = checkCatalogue(text, file);
  for (const line of report.lines) console.log(line);
  return report.ok ? 0 : 1;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = await main(process.argv.slice(2));
}
