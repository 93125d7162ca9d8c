import type { WakeLock } from '../ports/wake_lock';
import { hasHost, hostBridge } from './host_bridge';

export const browserWakeLock = {
  async enable() {
    if (hasHost()) hostBridge().emit('devhost.device', 'wakeLock', { enabled: true });
    // The screen wake lock needs a visible page; a refusal only means the screen may dim.
    await navigator.wakeLock?.request('screen').catch(() => undefined);
  },
} satisfies WakeLock;
