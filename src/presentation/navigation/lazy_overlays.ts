import { lazy } from 'react';

type Overlays = typeof import('./overlays');

let loading: Promise<Overlays> | undefined;

/** The overlays' chunk, loaded on first use or when the page is idle. */
export function loadOverlays(): Promise<Overlays> {
  loading ??= import('./overlays').catch((error: unknown) => {
    // A chunk that failed to arrive is asked for again by the next use.
    loading = undefined;
    throw error;
  });
  return loading;
}

/** The confirm dialog, drawn once its chunk is in. */
export const LazyConfirmDialog = lazy(() =>
  loadOverlays().then((overlays) => ({ default: overlays.MainConfirmDialog })),
);
