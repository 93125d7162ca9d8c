import type { DeviceLocales } from '../ports/device_locales';
import type { PictureCache } from '../ports/picture_cache';
import type { ShowAdsSwitch } from '../ports/show_ads_switch';
import type { SystemBack } from '../ports/system_back';
import type { WakeLock } from '../ports/wake_lock';

// The small host services, each as a test sets or plays it.

export class MemoryDeviceLocales implements DeviceLocales {
  constructor(public locales: readonly string[] | null = ['en-US']) {}

  preferred(): readonly string[] | null {
    return this.locales;
  }
}

/** Counts the times the app asked to keep the screen on. */
export class MemoryWakeLock implements WakeLock {
  enabled = 0;

  async enable(): Promise<void> {
    this.enabled++;
  }
}

/** The system back action; `press` plays one press of the back button. */
export class MemorySystemBack implements SystemBack {
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): () => void {
    const own = () => listener();
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  press(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A picture cache that keeps nothing but remembers that it was started. */
export class MemoryPictureCache implements PictureCache {
  started = false;

  async start(): Promise<void> {
    this.started = true;
  }
}

/** The host's say on advertising, as a test sets it (none by default). */
export class MemoryShowAdsSwitch implements ShowAdsSwitch {
  constructor(public answer: boolean | null = null) {}

  async showAds(): Promise<boolean | null> {
    return this.answer;
  }
}
