import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { loadedDependencies } from './loaded_dependencies';

// Two pages: the app (app.js) and a second page (host.js), sharing react.js. The app's script
// imports the toolkit statically and the home view and the store dynamically; the home view
// imports a part of its own and the store; the store, dynamic everywhere, imports its format.
const GRAPH: Record<string, { imports: string[]; isEntry?: boolean }> = {
  'app.js': { imports: ['react.js', 'toolkit.js'], isEntry: true },
  'host.js': { imports: ['react.js', 'panel.js'], isEntry: true },
  'react.js': { imports: [] },
  'toolkit.js': { imports: ['react.js'] },
  'panel.js': { imports: [] },
  'home_view.js': { imports: ['toolkit.js', 'home_part.js', 'store.js'] },
  'home_part.js': { imports: ['react.js'] },
  'store.js': { imports: ['format.js'] },
  'format.js': { imports: [] },
};

type ResolveDependencies = (
  file: string,
  deps: string[],
  context: { hostId: string; hostType: 'js' | 'html' },
) => string[];

/** The plugin's resolveDependencies, once the plugin has seen GRAPH as the bundle. */
function resolver(): ResolveDependencies {
  const plugin = loadedDependencies() as unknown as {
    config(): { build: { modulePreload: { resolveDependencies: ResolveDependencies } } };
    generateBundle: { handler(options: unknown, bundle: Rollup.OutputBundle): void };
  };
  const bundle = Object.fromEntries(
    Object.entries(GRAPH).map(([fileName, { imports, isEntry = false }]) => [
      fileName,
      { type: 'chunk', fileName, imports, isEntry } as unknown as Rollup.OutputChunk,
    ]),
  );
  plugin.generateBundle.handler({}, bundle);
  return plugin.config().build.modulePreload.resolveDependencies;
}

describe('the preload lists of dynamic imports', () => {
  it.each([
    [
      'the app imports the home view: what the app imports is loaded, the rest is listed',
      'app.js',
      ['home_view.js', 'toolkit.js', 'react.js', 'home_part.js', 'store.js', 'format.js'],
      ['home_view.js', 'home_part.js', 'store.js', 'format.js'],
    ],
    [
      'the home view imports the store, which it imports statically itself: nothing to list',
      'home_view.js',
      ['store.js', 'format.js'],
      [],
    ],
    [
      'a chunk both pages may run knows only what both pages load',
      'store.js',
      ['home_view.js', 'toolkit.js', 'react.js', 'home_part.js'],
      ['home_view.js', 'toolkit.js', 'home_part.js'],
    ],
  ])('%s', (_, hostId, deps, listed) => {
    expect(resolver()('target.js', deps, { hostId, hostType: 'js' })).toEqual(listed);
  });

  it("leaves a page's own preload list as it is", () => {
    const deps = ['toolkit.js', 'react.js'];
    expect(resolver()('app.js', deps, { hostId: 'index.html', hostType: 'html' })).toEqual(deps);
  });
});
