import { basename, resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Builds `replacement` wherever `module` is imported (both relative to `root`). Fails the
 * build when nothing imports `module`, so that a rename cannot quietly leave the module's own
 * code in place.
 */
export function inPlaceOf(root: string, module: string, replacement: string): Plugin {
  const original = resolve(root, module);
  const name = basename(module).replace(/\.[^.]+$/, '');
  let replaced = false;
  return {
    name: 'voxelry-in-place-of',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.includes(name)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (resolved?.id !== original) return resolved;
      replaced = true;
      return resolve(root, replacement);
    },
    // Checked as the bundle is written: a development server resolves modules only on demand.
    generateBundle() {
      if (!replaced) this.error(`inPlaceOf: nothing imports ${module}`);
    },
  };
}
