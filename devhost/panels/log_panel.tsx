import { useEffect, useRef, useSyncExternalStore } from 'react';
import { hostBridge } from '../bridge';
import type { HostPanel } from './panel';

interface LogLine {
  time: number;
  text: string;
  unhandled: boolean;
}

const lines: LogLine[] = [];
const listeners = new Set<() => void>();
let snapshot: readonly LogLine[] = [];

hostBridge.on('devhost.log', 'line', (payload) => {
  const p = payload as { text?: unknown; unhandled?: unknown };
  lines.push({ time: Date.now(), text: String(p.text), unhandled: p.unhandled === true });
  if (lines.length > 2000) lines.splice(0, lines.length - 2000);
  snapshot = [...lines];
  for (const l of [...listeners]) l();
});

function LogPanel() {
  const shown = useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => snapshot,
  );
  const box = useRef<HTMLDivElement>(null);
  // Follow the newest line by scrolling the log alone: scrolling it into view would move the
  // whole host page, and the phone with it, away from the person (or test) using it.
  useEffect(() => {
    if (box.current) box.current.scrollTop = box.current.scrollHeight;
  }, [shown]);
  return (
    <div ref={box} className="panel-body log" data-testid="host-log">
      {shown.map((line, i) => (
        <div key={i} className={line.unhandled ? 'log-line unhandled' : 'log-line'}>
          <time>{new Date(line.time).toLocaleTimeString()}</time> <pre>{line.text}</pre>
        </div>
      ))}
    </div>
  );
}

export const logPanel: HostPanel = {
  id: 'log',
  title: 'Debug log',
  order: 100,
  component: LogPanel,
};
