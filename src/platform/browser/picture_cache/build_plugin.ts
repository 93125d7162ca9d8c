import { resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import {
  PICTURE_CACHE_MAX_AGE_SECONDS,
  PICTURE_CACHE_MAX_ENTRIES,
  PICTURE_CACHE_NAME,
  SERVICE_WORKER_FILE,
} from './picture_cache_rules.js';

/**
 * Writes the app's service worker with Workbox after the bundle is built: a cache-first rule
 * for pictures and nothing precached, so a new build of the app is always served as built.
 */
export function pictureCacheServiceWorker(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'voxelry-picture-cache',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      const { generateSW } = await import('workbox-build');
      const outDir = resolve(config.root, config.build.outDir);
      const { warnings } = await generateSW({
        swDest: resolve(outDir, SERVICE_WORKER_FILE),
        globDirectory: outDir,
        globPatterns: [],
        inlineWorkboxRuntime: true,
        mode: 'production',
        sourcemap: false,
        skipWaiting: true,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            urlPattern: ({ request }) => request.destination === 'image',
            handler: 'CacheFirst',
            options: {
              cacheName: PICTURE_CACHE_NAME,
              // Pictures of other sites come back opaque (status 0); they are kept as well.
              cacheableResponse: { statuses: [0, 200] },
              expiration: {
                maxEntries: PICTURE_CACHE_MAX_ENTRIES,
                maxAgeSeconds: PICTURE_CACHE_MAX_AGE_SECONDS,
                purgeOnQuotaError: true,
              },
            },
          },
        ],
      });
      for (const warning of warnings) config.logger.warn(`picture cache: ${warning}`);
    },
  };
}
