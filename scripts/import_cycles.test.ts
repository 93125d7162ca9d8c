import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { afterAll, describe, expect, it } from 'vitest';

// No module under src/ reaches itself through its imports: static, dynamic, type-only and
// re-exports all count, since a type-only circle still ties two modules into one.

const ROOT = join(import.meta.dirname, '..');

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path);
    return /\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/** Each module's imports among `files`, resolved as the compiler resolves them. */
function importGraph(files: readonly string[]): Map<string, string[]> {
  const { options } = ts.parseJsonConfigFileContent(
    JSON.parse(readFileSync(join(ROOT, 'tsconfig.json'), 'utf8')) as object,
    ts.sys,
    ROOT,
  );
  const known = new Set(files);
  return new Map(
    files.map((file) => {
      const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
      const targets = importedFiles
        .map((i) => ts.resolveModuleName(i.fileName, file, options, ts.sys).resolvedModule)
        .map((resolved) => resolved?.resolvedFileName)
        .filter((target): target is string => target !== undefined && known.has(target));
      return [file, [...new Set(targets)]];
    }),
  );
}

/** The circles of `graph`: its strongly connected parts of more than one module, or a module that imports itself. */
function circles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  // Tarjan's algorithm.
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (module: string) => {
    index.set(module, next);
    low.set(module, next++);
    stack.push(module);
    onStack.add(module);
    for (const target of graph.get(module) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(module, Math.min(low.get(module)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(module, Math.min(low.get(module)!, index.get(target)!));
      }
    }
    if (low.get(module) !== index.get(module)) return;
    const part: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      part.push(member);
    } while (member !== module);
    if (part.length > 1 || graph.get(module)?.includes(module)) found.push(part.sort());
  };
  for (const module of graph.keys()) if (!index.has(module)) visit(module);
  return found;
}

describe('import circles', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'import-circles-'));
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  it.each([
    ['a type-only import', "import type { B } from './b';", "import { a } from './a';"],
    ['a type import', "export type B = import('./b').B;", "import type { A } from './a';"],
    ['a dynamic import', "export const b = () => import('./b');", "export { a } from './a';"],
  ])('are found through %s', (_, a, b) => {
    const dir = mkdtempSync(join(scratch, 'case-'));
    writeFileSync(join(dir, 'a.ts'), `${a}\nexport const a = 1;\nexport type A = 1;\n`);
    writeFileSync(join(dir, 'b.ts'), `${b}\nexport const b = 2;\nexport type B = 2;\n`);
    writeFileSync(join(dir, 'c.ts'), "import { a } from './a';\nexport const c = a;\n");
    const found = circles(importGraph(filesUnder(dir)));
    expect(found.map((part) => part.map((file) => relative(dir, file)))).toEqual([
      ['a.ts', 'b.ts'],
    ]);
  });

  it('are none under src/', () => {
    const found = circles(importGraph(filesUnder(join(ROOT, 'src'))));
    expect(found.map((part) => part.map((file) => relative(ROOT, file)))).toEqual([]);
  });
});
