import { describe, expect, it } from 'vitest';
import { toShortForm } from './short_form';

describe('toShortForm', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1K'],
    [1234, '1.23K'],
    [12345, '12.3K'],
    [123456, '123K'],
    [999999, '1M'],
    [1500000, '1.5M'],
    [1050000, '1.05M'],
    [2_000_000_000, '2B'],
    [1.5e12, '1.5T'],
    [1e15, '1000T'],
    [-1234, '-1.23K'],
  ])('writes %d as %s', (value, text) => {
    expect(toShortForm(value)).toBe(text);
  });
});
