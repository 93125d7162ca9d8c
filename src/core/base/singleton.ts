// Process-wide services are created on first use and kept for the life of the process.
// Tests call resetSingletons() to start from fresh instances with freshly installed ports.

const resets = new Set<() => void>();

/** Returns an accessor that creates the instance on first call and keeps it. */
export function singleton<T>(create: () => T): () => T {
  let instance: T | undefined;
  let created = false;
  resets.add(() => {
    instance = undefined;
    created = false;
  });
  return () => {
    if (!created) {
      instance = create();
      created = true;
    }
    return instance as T;
  };
}

export function resetSingletons(): void {
  for (const reset of resets) reset();
}
