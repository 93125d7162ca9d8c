import type { PictureCache } from '../../ports/picture_cache';
import { SERVICE_WORKER_FILE } from './picture_cache_rules';

/**
 * The service worker that keeps pictures on disk between runs. Only built apps have one;
 * where the browser offers no service workers, pictures are fetched every run.
 */
export const browserPictureCache: PictureCache = {
  async start() {
    if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
    const base = import.meta.env.BASE_URL;
    // Not on the first screen's path: the worker only serves pictures.
    const { Workbox } = await import('workbox-window');
    const workbox = new Workbox(`${base}${SERVICE_WORKER_FILE}`, { scope: base });
    await workbox.register();
  },
};
