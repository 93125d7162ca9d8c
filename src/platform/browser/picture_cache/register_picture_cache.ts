import { Workbox } from 'workbox-window';
import { SERVICE_WORKER_FILE } from './picture_cache_rules';

/**
 * Registers the service worker that keeps pictures on disk between runs. Only built apps
 * have one; where the browser offers no service workers, pictures are fetched every run.
 */
export function registerPictureCache(onError: (error: unknown) => void): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  const workbox = new Workbox(`${base}${SERVICE_WORKER_FILE}`, { scope: base });
  workbox.register().catch(onError);
}
