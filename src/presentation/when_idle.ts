/**
 * Runs `task` when the page has a moment, at the latest after `timeoutMs`; returns its cancel.
 * Without idle callbacks (some web views) it runs after the current task.
 */
export function whenIdle(task: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}
