import { useEffect, useState } from 'react';
import { pressHome } from './lifecycle/lifecycle';
import { pressBack } from './phone';
import { barContentColor, knownInsets, systemBarInsets } from './system_bars';
import './system_bars.css';

function useClock(): string {
  const now = () => new Date().toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
  const [time, setTime] = useState(now);
  useEffect(() => {
    const timer = setInterval(() => setTime(now()), 10_000);
    return () => clearInterval(timer);
  }, []);
  return time;
}

/**
 * The status bar and the navigation bar over the phone's screen, transparent as edge to edge
 * makes them, their icons in the configured style. The three buttons get the translucent
 * scrim Android keeps behind them for contrast; the gesture handle adapts to what is under it
 * on a phone, and is outlined here to stay visible on any. Like the system's, the bars take
 * the taps that land on them: nothing of the app under them can be reached.
 */
export function SystemBarsOverlay() {
  const insets = knownInsets(systemBarInsets.use());
  const clock = useClock();
  const color = barContentColor();
  return (
    <div className="system-bars" style={{ color }}>
      {insets.top > 0 && (
        <div
          className="system-status-bar"
          data-testid="host-status-bar"
          style={{ height: insets.top }}
        >
          <span>{clock}</span>
          <span className="system-status-icons" aria-hidden="true">
            <span className="system-signal" />
            <span className="system-battery" />
          </span>
        </div>
      )}
      {insets.bottom > 0 && (
        <div
          className={`system-navigation-bar ${color === '#ffffff' ? 'scrim-dark' : 'scrim-light'}`}
          data-testid="host-navigation-bar"
          style={{ height: insets.bottom }}
        >
          {insets.bottom >= 48 ? (
            <>
              <button aria-label="Back" data-testid="host-navigation-back" onClick={pressBack}>
                ◀
              </button>
              <button aria-label="Home" onClick={pressHome}>
                ●
              </button>
              <button aria-label="Recents" disabled>
                ■
              </button>
            </>
          ) : (
            <span className="system-gesture-handle" />
          )}
        </div>
      )}
    </div>
  );
}
