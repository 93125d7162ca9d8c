import { lazy } from 'react';
import { chunkLoader } from './chunk_loader';

/** The overlays' chunk, loaded on first use or when the page is idle. */
export const loadOverlays = chunkLoader(() => import('./overlays'));

/** The confirm dialog, drawn once its chunk is in. */
export const LazyConfirmDialog = lazy(() =>
  loadOverlays().then((overlays) => ({ default: overlays.MainConfirmDialog })),
);
