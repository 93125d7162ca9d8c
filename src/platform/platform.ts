import { singleton } from '../core/base/singleton';
import type { Platform } from './ports/platform';

// The installed adapter set. main.tsx installs a whole set once at start-up; tests install the
// memory set. It is process state like any singleton, so resetSingletons() uninstalls it.
const installation = singleton((): { platform: Platform | undefined } => ({
  platform: undefined,
}));

export function installPlatform(platform: Platform): void {
  installation().platform = platform;
}

export function isPlatformInstalled(): boolean {
  return installation().platform !== undefined;
}

/** The installed set; fails when start-up did not install one. */
export function installedPlatform(): Platform {
  const platform = installation().platform;
  if (platform === undefined) throw new Error('No platform is installed');
  return platform;
}

/** The adapter installed for a port; fails when start-up did not install a set. */
export function port<K extends keyof Platform>(key: K): Platform[K] {
  return installedPlatform()[key];
}
