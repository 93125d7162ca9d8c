import type { Analytics } from '../ports/analytics';
import { hasHost, hostBridge } from './host_bridge';

export const ANALYTICS_CHANNEL = 'devhost.analytics';
/** Where the local server keeps the events (readable back with GET). */
export const ANALYTICS_EVENTS_PATH = '/analytics/events';

/** Analytics for local runs: the development host's event panel and the local server. */
export function createDevHostAnalytics(): Analytics {
  return {
    async logEvent(name, parameters) {
      const event = { name, parameters, time: Date.now() };
      if (hasHost()) hostBridge().emit(ANALYTICS_CHANNEL, 'event', event);
      const response = await fetch(ANALYTICS_EVENTS_PATH, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(event),
      });
      if (!response.ok) throw new Error(`Analytics event refused: HTTP ${response.status}`);
    },
    async setConsent(consent) {
      // Shown in the host's event panel; the local server keeps events only.
      if (hasHost())
        hostBridge().emit(ANALYTICS_CHANNEL, 'consent', { ...consent, time: Date.now() });
    },
  } satisfies Analytics;
}
