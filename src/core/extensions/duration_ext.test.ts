import { describe, expect, it } from 'vitest';
import { DurationExt } from './duration_ext';

const s = 1000;

describe('DurationExt.toCustomString', () => {
  it.each<[number, string, string]>([
    [18000 * s, 'hh:mm:ss', '5:00:00'],
    [17999 * s, 'hh:mm:ss', '4:59:59'],
    [179 * s, 'hh:mm:ss', '0:02:59'],
    [2500, 'hh:mm:ss', '0:00:02'],
    [0, 'hh:mm:ss', '0:00:00'],
    // Hours are never padded nor wrapped into days.
    [30 * 3600 * s + 61 * s, 'hh:mm:ss', '30:01:01'],
    // The parts below the hour come from the absolute remainder.
    [-2500, 'hh:mm:ss', '0:00:02'],
    [-(3600 * s + 5 * s), 'hh:mm:ss', '-1:00:05'],
    [1234.567, 'ss.micro', '01.234567'],
    [5, 'micro', '005000'],
    // Only the first of each is filled, in the order hh, mm, ss, micro.
    [3723 * s, 'hh hh mm ss ss', '1 hh 02 03 ss'],
    [65 * s, 'no fields', 'no fields'],
  ])('%d ms with %j gives %j', (ms, pattern, expected) => {
    expect(DurationExt.toCustomString(ms, pattern)).toBe(expected);
  });
});
