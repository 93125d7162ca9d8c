// The picture cache: every picture the app shows is answered from the cache when it is there
// and fetched (and kept) otherwise, so pictures stay on the device between runs. Addresses of
// pictures do not change their content in this catalogue, so a kept picture never goes stale;
// the oldest go first once the cache is full.

export const PICTURE_CACHE_NAME = 'voxelry-pictures';
export const PICTURE_CACHE_MAX_ENTRIES = 1000;
export const PICTURE_CACHE_MAX_AGE_SECONDS = 60 * 60 * 24 * 60;
/** The service worker, beside the app page, so that it controls the app's scope only. */
export const SERVICE_WORKER_FILE = 'sw.js';
