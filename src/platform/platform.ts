import type { Platform } from './ports/platform';

// The installed adapters. main.tsx installs the browser (or device) set once at start-up;
// tests install memory adapters and reset between cases.
let installed: Partial<Platform> = {};

export function installPlatform(ports: Partial<Platform>): void {
  installed = { ...installed, ...ports };
}

export function resetPlatform(): void {
  installed = {};
}

export function hasPort<K extends keyof Platform>(key: K): boolean {
  return installed[key] !== undefined;
}

/** The adapter installed for a port; fails when start-up did not install one. */
export function port<K extends keyof Platform>(key: K): Platform[K] {
  const adapter = installed[key];
  if (adapter === undefined) throw new Error(`No adapter installed for the port "${key}"`);
  return adapter as Platform[K];
}
