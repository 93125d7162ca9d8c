import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { toShortForm } from './short_form';

// The format the figures were written in before, and which they must keep matching.
const PLATFORM = new Intl.NumberFormat('en-US', {
  notation: 'compact',
  compactDisplay: 'short',
  maximumSignificantDigits: 3,
  useGrouping: false,
});

describe('toShortForm', () => {
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1K'],
    [1005, '1.01K'],
    [1234, '1.23K'],
    [9994, '9.99K'],
    // Rounding up carries into the next digit and, at 999 500, into the next suffix.
    [9995, '10K'],
    [12345, '12.3K'],
    [99950, '100K'],
    [123456, '123K'],
    [999499, '999K'],
    [999500, '1M'],
    [999999, '1M'],
    [1500000, '1.5M'],
    [1050000, '1.05M'],
    [2_000_000_000, '2B'],
    [1.5e12, '1.5T'],
    // T is the last suffix: larger figures grow in front of it.
    [1e15, '1000T'],
    [Number.MAX_SAFE_INTEGER, '9010T'],
    [1e21, '1000000000T'],
    [-1234, '-1.23K'],
    [-999500, '-1M'],
    [1234.5, '1.23K'],
    [12.345, '12.3'],
    [0.001, '0.001'],
  ])('writes %d as %s', (value, text) => {
    expect(toShortForm(value)).toBe(text);
  });

  it('writes every count as the platform compact format does', () => {
    const counts = fc.oneof(
      fc.integer({ min: -1_000_000, max: 10_000_000 }),
      fc.maxSafeInteger(),
      // Near each suffix's edge, where rounding changes the suffix.
      fc
        .tuple(fc.integer({ min: 1, max: 5 }), fc.integer({ min: -600, max: 600 }))
        .map(([group, offset]) => 10 ** (3 * group) + offset * 10 ** (3 * group - 4)),
      fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }).map(Number),
    );
    fc.assert(
      fc.property(counts, (value) => toShortForm(value) === PLATFORM.format(value)),
      { numRuns: 200_000, seed: 28 },
    );
  });

  it('writes fractions and the odd values as the platform does', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.double({ noNaN: false }), fc.double({ min: -1e7, max: 1e7 })),
        (value) => toShortForm(value) === PLATFORM.format(value),
      ),
      { numRuns: 50_000, seed: 28 },
    );
  });
});
