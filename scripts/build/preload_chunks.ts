import type { Plugin } from 'vite';

/**
 * Adds `<link rel="modulepreload">` to the built page `page` for the chunks of the given source
 * modules and the chunks they import, so that a chunk the first screen imports soon after the
 * start travels beside the first scripts rather than after them. The chunks are still run only
 * when imported. Their style sheets are preloaded too: the import waits for them, and would
 * otherwise ask for them only once the chunk has arrived. Names a module that has no chunk of
 * its own, so that a renamed module fails the build instead of quietly preloading nothing.
 */
export function preloadChunks(page: string, modules: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'voxelry-preload-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { path, bundle, chunk: pageChunk }) {
        if (!bundle || !pageChunk || path.replace(/^\//, '') !== page) return [];
        const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
        const files = new Set<string>();
        const add = (file: string) => {
          if (files.has(file)) return;
          files.add(file);
          const chunk = chunks.find((candidate) => candidate.fileName === file);
          for (const imported of chunk?.imports ?? []) add(imported);
        };
        for (const module of modules) {
          const chunk = chunks.find((candidate) =>
            candidate.facadeModuleId?.replaceAll('\\', '/').endsWith(module),
          );
          if (!chunk) throw new Error(`preloadChunks: no chunk of its own for ${module}`);
          add(chunk.fileName);
        }
        // The page's own scripts and all they import are loaded already.
        const loaded = new Set<string>();
        const load = (file: string) => {
          if (loaded.has(file)) return;
          loaded.add(file);
          const chunk = chunks.find((candidate) => candidate.fileName === file);
          for (const imported of chunk?.imports ?? []) load(imported);
        };
        load(pageChunk.fileName);
        for (const file of loaded) files.delete(file);
        const sheetsOf = (file: string) => [
          ...(chunks.find((candidate) => candidate.fileName === file)?.viteMetadata?.importedCss ??
            []),
        ];
        // The page links its own scripts' sheets already.
        const linked = new Set([...loaded].flatMap(sheetsOf));
        const sheets = new Set([...files].flatMap(sheetsOf).filter((sheet) => !linked.has(sheet)));
        return [
          ...[...files].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
          // Fetched as the import's own stylesheet link will ask (anonymous CORS), not applied.
          ...[...sheets].map((sheet) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: '', href: `${base}${sheet}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
