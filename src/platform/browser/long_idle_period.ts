// Work that nothing on screen waits for, but that runs long once started (a large SDK's code,
// compiled and run on first use), is best started when the page has nothing to draw: then it
// holds back no frame. While a page animates, idle periods last less than a frame; once it
// stands still they last up to 50 ms.

/** Idle periods at least this long come only while nothing is drawn. */
const LONG_IDLE_MS = 40;

/**
 * Resolves in the first idle period of at least `minimumMs`, or after `limitMs` however busy
 * the page is. Without idle callbacks (not a browser) it resolves at once.
 */
export function longIdlePeriod(minimumMs = LONG_IDLE_MS, limitMs = 3000): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return Promise.resolve();
  const started = performance.now();
  return new Promise((resolve) => {
    const ask = () => {
      const left = limitMs - (performance.now() - started);
      if (left <= 0) return resolve();
      requestIdleCallback(
        (deadline) => {
          if (deadline.didTimeout || deadline.timeRemaining() >= minimumMs) resolve();
          else ask();
        },
        { timeout: left },
      );
    };
    ask();
  });
}
