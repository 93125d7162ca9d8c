import type { Plugin, Rollup } from 'vite';

/** What a chunk's static imports are, by file name. */
export type StaticImports = (file: string) => readonly string[];

function closure(from: Iterable<string>, importsOf: StaticImports): Set<string> {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const imported of importsOf(file)) visit(imported);
  };
  for (const file of from) visit(file);
  return seen;
}

/**
 * What every entry imports statically: one of the entries started the page, and a module graph
 * is fetched whole before any of it runs.
 */
function loadedByEveryEntry(entries: readonly string[], importsOf: StaticImports): Set<string> {
  const [first, ...others] = entries.map((entry) => closure([entry], importsOf));
  return new Set([...(first ?? [])].filter((file) => others.every((set) => set.has(file))));
}

/**
 * Keeps out of each dynamic import's preload list the scripts its chunk knows are loaded
 * already. Vite lists a chunk's whole static graph for every dynamic import, the framework and
 * the toolkit included, and its preload helper resolves and looks up each name at run time
 * before the import may start: on a start-up that makes several dynamic imports, that is some
 * milliseconds of main-thread work spent finding that the page has them. The browser would load
 * a missing one itself, so this can only lose a preload, never a script. Pages' own preload
 * lists are left as they are.
 */
export function loadedDependencies(): Plugin {
  let bundle: Rollup.OutputBundle | undefined;
  let byEveryEntry: Set<string> | undefined;
  const importsOf: StaticImports = (file) => {
    const output = bundle?.[file];
    return output?.type === 'chunk' ? output.imports : [];
  };
  return {
    name: 'voxelry-loaded-dependencies',
    apply: 'build',
    config: () => ({
      build: {
        modulePreload: {
          resolveDependencies(_file, deps, { hostId, hostType }) {
            if (hostType !== 'js' || !bundle) return deps;
            byEveryEntry ??= loadedByEveryEntry(
              Object.values(bundle)
                .filter((output) => output.type === 'chunk' && output.isEntry)
                .map((chunk) => chunk.fileName),
              importsOf,
            );
            const own = closure([hostId], importsOf);
            return deps.filter((dep) => !own.has(dep) && !byEveryEntry!.has(dep));
          },
        },
      },
    }),
    // Before Vite's own pass writes the preload lists, which asks resolveDependencies.
    generateBundle: {
      order: 'pre',
      handler(_options, output) {
        bundle = output;
        byEveryEntry = undefined;
      },
    },
  };
}
