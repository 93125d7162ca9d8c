import { useEffect } from 'react';
import { ANALYTICS_CHANNEL } from '../../src/platform/browser/dev_host_analytics';
import { createStore } from '../ads/store';
import { hostBridge } from '../bridge';
import type { HostPanel } from './panel';

interface ShownEvent {
  name: string;
  parameters: Record<string, string | number>;
  time: number;
}

// The app's analytics events as they are logged (the local server keeps them too, readable
// at GET /analytics/events).
const events = createStore<readonly ShownEvent[]>([]);

hostBridge.on(ANALYTICS_CHANNEL, 'event', (payload) => {
  const p = payload as Partial<ShownEvent> | null;
  if (!p || typeof p.name !== 'string') return;
  const event = { name: p.name, parameters: { ...(p.parameters ?? {}) }, time: Number(p.time) };
  events.set([...events.get().slice(-199), event]);
});

/** The consent the app last passed on, each kind granted or denied. */
const consent = createStore<string | null>(null);

hostBridge.on(ANALYTICS_CHANNEL, 'consent', (payload) => {
  const kinds = ['analyticsStorage', 'adStorage', 'adUserData', 'adPersonalization'] as const;
  const p = (payload ?? {}) as Partial<Record<(typeof kinds)[number], unknown>>;
  consent.set(kinds.map((kind) => `${kind} ${p[kind] === true ? 'granted' : 'denied'}`).join(', '));
});

function AnalyticsPanel() {
  const shown = events.use();
  const consentShown = consent.use();
  useEffect(() => {
    document.querySelector('[data-testid="host-analytics"]')?.scrollTo({ top: 0 });
  }, [shown]);
  return (
    <div className="panel-body log" data-testid="host-analytics">
      <small data-testid="host-analytics-consent">
        Consent: {consentShown ?? 'none passed on yet'}
      </small>
      {shown.length === 0 && <small>No event logged in this session.</small>}
      {[...shown].reverse().map((e, i) => (
        <div key={shown.length - i} className="analytics-event" data-testid="host-analytics-event">
          <time>{new Date(e.time).toLocaleTimeString()}</time> <b>{e.name}</b>
          <pre>
            {Object.entries(e.parameters)
              .map(([k, v]) => `${k}: ${typeof v === 'string' ? JSON.stringify(v) : v}`)
              .join('\n')}
          </pre>
        </div>
      ))}
    </div>
  );
}

export const analyticsPanel: HostPanel = {
  id: 'analytics',
  title: 'Analytics',
  order: 30,
  component: AnalyticsPanel,
};
