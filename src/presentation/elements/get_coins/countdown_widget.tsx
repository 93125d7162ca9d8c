import { useEffect, useRef, useState } from 'react';
import { DurationExt } from '../../../core/extensions/duration_ext';
import { port } from '../../../platform/platform';

const TICK_MS = 1000;

/**
 * The time left, as h:mm:ss, one second less on every tick. `durationMs` is read only when
 * the element is first shown, so a rebuild of its row does not start it over; the ticker
 * stops once the time would go below zero, leaving the last value on screen.
 */
export function CountDownWidget(props: { durationMs: number }) {
  const [remaining, setRemaining] = useState(props.durationMs);
  const left = useRef(props.durationMs);

  useEffect(() => {
    const clock = port('clock');
    const ticker = clock.setInterval(() => {
      const next = left.current - TICK_MS;
      if (next < 0) {
        clock.clearInterval(ticker);
        return;
      }
      left.current = next;
      setRemaining(next);
    }, TICK_MS);
    // Off screen a tick would change nothing, so the ticker goes with the element.
    return () => clock.clearInterval(ticker);
  }, []);

  return (
    <span className="countdown-widget" data-testid="countdown">
      {DurationExt.toCustomString(remaining, 'hh:mm:ss')}
    </span>
  );
}
