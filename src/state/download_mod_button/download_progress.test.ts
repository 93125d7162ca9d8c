import { describe, expect, it } from 'vitest';
import { ProgressThrottle } from './download_progress';

/** Feeds `chunks` reports of `chunk` bytes each; returns what reached the bar. */
function feed(chunks: number, chunk: number, total: number, flush = true): number[] {
  const passed: number[] = [];
  const throttle = new ProgressThrottle((p) => passed.push(p));
  for (let i = 1; i <= chunks; i++) throttle.report(i * chunk, total);
  if (flush) throttle.flush();
  return passed;
}

describe('ProgressThrottle', () => {
  it('passes about one report per 1 % of a known total, ending at exactly 1', () => {
    const passed = feed(10_000, 1024, 10_000 * 1024);
    expect(passed.length).toBe(100);
    expect(passed.at(-1)).toBe(1);
    const steps = passed.slice(1, -1).map((p, i) => p - passed[i]);
    expect(Math.min(...steps)).toBeGreaterThan(0.01 - 1e-9);
  });

  it('passes the last report of a known total without a flush', () => {
    expect(feed(250, 1000, 250_000, false).at(-1)).toBe(1);
  });

  it('passes one report per 64 KiB without a total, and the held-back last one on flush', () => {
    const passed = feed(1000, 1000, -1);
    expect(passed.length).toBe(Math.floor(1_000_000 / 65536) + 1);
    expect(passed.at(-1)).toBe(-1_000_000);
  });

  it('passes every report of chunks larger than the step', () => {
    expect(feed(3, 100_000, 300_000)).toEqual([1 / 3, 2 / 3, 1]);
  });
});
