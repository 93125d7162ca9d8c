import { afterEach, describe, expect, it, vi } from 'vitest';
import { longIdlePeriod } from './long_idle_period';

describe('longIdlePeriod', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** Idle callbacks that report the given periods in turn, then time out. */
  function idlePeriods(periods: number[]) {
    const asked: number[] = [];
    vi.stubGlobal(
      'requestIdleCallback',
      (callback: IdleRequestCallback, options?: IdleRequestOptions) => {
        asked.push(options?.timeout ?? -1);
        const remaining = periods.shift();
        setTimeout(() =>
          callback({
            didTimeout: remaining === undefined,
            timeRemaining: () => remaining ?? 0,
          }),
        );
        return asked.length;
      },
    );
    return asked;
  }

  it.each([
    { periods: [8, 12, 49], asks: 3 },
    { periods: [40], asks: 1 },
    { periods: [3, 3], asks: 3 },
  ])(
    'waits past short idle periods for a long one or the time-out: $periods',
    async ({ periods, asks }) => {
      const asked = idlePeriods([...periods]);
      await longIdlePeriod(40, 3000);
      expect(asked).toHaveLength(asks);
      expect(asked.every((timeout) => timeout > 0 && timeout <= 3000)).toBe(true);
    },
  );

  it('resolves at once where the page has no idle callbacks', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    await expect(longIdlePeriod()).resolves.toBeUndefined();
  });
});
