/**
 * A chunk loaded once and shared by every caller; a load that failed (the chunk did not
 * arrive) is asked for again by the next caller.
 */
export function chunkLoader<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
