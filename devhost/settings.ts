import { useSyncExternalStore } from 'react';

// Device settings the host plays, kept in localStorage so they survive a reload of the host.
// Panels add their own keys with defaults through defineSetting.

type Listener = () => void;
const STORAGE_KEY = 'voxelry.devhost.settings';
const listeners = new Set<Listener>();
const defaults: Record<string, unknown> = {};
let values: Record<string, unknown> = (() => {
  try {
    return JSON.parse(localStorage.getItem(STORAGE_KEY) ?? '{}') as Record<string, unknown>;
  } catch {
    return {};
  }
})();

export interface Setting<T> {
  get(): T;
  set(value: T): void;
  use(): T;
  /** Calls `listener` after every change of a setting; returns the function that stops it. */
  subscribe(listener: Listener): () => void;
}

export function defineSetting<T>(key: string, fallback: T): Setting<T> {
  defaults[key] = fallback;
  const get = () => (key in values ? (values[key] as T) : fallback);
  const subscribe = (l: Listener) => {
    listeners.add(l);
    return () => listeners.delete(l);
  };
  return {
    get,
    set(value) {
      values = { ...values, [key]: value };
      localStorage.setItem(STORAGE_KEY, JSON.stringify(values));
      for (const l of [...listeners]) l();
    },
    use: () => useSyncExternalStore(subscribe, get),
    subscribe,
  };
}
