// Process-wide state is created on first use and kept for the life of the process: services,
// settings read from the build, the installed adapter set. All of it goes through this one
// registry, so resetSingletons() in tests starts from a fresh process.

const resets = new Set<() => void>();

/**
 * Returns an accessor that creates the instance on first call and keeps it. `dispose`
 * undoes what creating it did outside the instance (a listener it added) when tests reset.
 */
export function singleton<T>(create: () => T, dispose?: (instance: T) => void): () => T {
  let instance: T | undefined;
  let created = false;
  resets.add(() => {
    if (created) dispose?.(instance as T);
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
