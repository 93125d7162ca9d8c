import { describe, expect, it } from 'vitest';
import { ProgressPacer } from './download_progress';

/** Feeds `chunks` reports of `chunk` bytes each, then ends; returns the fractions passed on. */
function feed(chunks: number, chunk: number, total: number, end = chunks * chunk): number[] {
  const passed: number[] = [];
  const pacer = new ProgressPacer((received, t) => passed.push(received / t));
  for (let i = 1; i <= chunks; i++) pacer.report(i * chunk, total);
  pacer.finish(end);
  return passed;
}

describe('ProgressPacer', () => {
  it('passes about one report per 1 % of a known total, ending at exactly 1', () => {
    const passed = feed(10_000, 1024, 10_000 * 1024);
    expect(passed.length).toBe(100);
    expect(passed.at(-1)).toBe(1);
    const steps = passed.slice(1).map((p, i) => p - passed[i]);
    expect(Math.min(...steps)).toBeGreaterThan(0.01 - 1e-9);
  });

  it('passes one report per 64 KiB without a total, and the held-back last one at the end', () => {
    const passed = feed(1000, 1000, -1);
    expect(passed.length).toBe(Math.floor(1_000_000 / 65536) + 1);
    expect(passed.at(-1)).toBe(-1_000_000);
  });

  it('passes every report of chunks larger than the step', () => {
    expect(feed(3, 100_000, 300_000)).toEqual([1 / 3, 2 / 3, 1]);
  });

  it('a body longer than announced makes the total unknown for the rest of the download', () => {
    expect(feed(3, 100_000, 150_000)).toEqual([1 / 1.5, -200_000, -300_000]);
  });

  it('the end passes the size of the file when the transfer reported less often', () => {
    expect(feed(1, 100, 1000, 1000)).toEqual([0.1, 1]);
  });
});
