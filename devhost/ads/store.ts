import { useSyncExternalStore } from 'react';

/** A value the host's panels and overlays watch; set replaces it and redraws them. */
export interface Store<T> {
  get(): T;
  set(value: T): void;
  use(): T;
}

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const get = () => value;
  return {
    get,
    set(next) {
      value = next;
      for (const l of [...listeners]) l();
    },
    use: () => useSyncExternalStore(subscribe, get),
  };
}
