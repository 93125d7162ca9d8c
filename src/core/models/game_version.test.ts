import { describe, expect, it } from 'vitest';
import { dottedVersion, isGameOlder } from './game_version';

describe('the game version comparison', () => {
  it.each([
    // made for, the game's, older?
    ['1.21', '1.20.81', true],
    ['1.21.50', '1.21.2', false], // the same first two numbers
    ['1.21', '1.21', false],
    ['1.20.15', '1.21.51', false],
    ['2.0', '1.99.9', true], // the first number decides first
    ['1.9', '1.10', false], // numbers, not text
    ['1.10', '1.9.2', true],
    ['1.21', '1.21.44.01', false],
    [' 1.21 ', '1.20', true],
    ['1.20+', '1.19.2', false], // not a version
    ['all', '1.19.2', false],
    ['1.21', '1.21 beta', false],
    ['1', '0.9', false], // one number is not a dotted version
    ['1.21.', '1.20', false],
    ['1.21', null, false], // the game's is unknown
  ])('made for %j, game %j: older %s', (madeFor, game, older) => {
    expect(isGameOlder(madeFor, game)).toBe(older);
  });

  it('reads dotted whole numbers only', () => {
    expect(dottedVersion('1.20.81')).toEqual([1, 20, 81]);
    expect(['', '1', '1..2', 'v1.2', '1.2-beta', '-1.2'].map(dottedVersion)).toEqual(
      Array(6).fill(null),
    );
  });
});
