import { describe, expect, it } from 'vitest';
import { UIConstants } from '../constants/ui_constants';
import { colorToCss, toHex } from './hex_color';
import { ColorFormatError, toColorFromHex } from './string_ext';

describe('toColorFromHex', () => {
  it.each([
    ['#4EBFFB', 0xff4ebffb],
    ['4EBFFB', 0xff4ebffb],
    ['#FF4EBFFB', 0xff4ebffb],
    ['FF4EBFFB', 0xff4ebffb],
    ['#278be9', 0xff278be9],
    ['#26000000', 0x26000000],
    ['#804EBFFB', 0x804ebffb],
    // Seven bare digits get "ff" in front too; the 36-bit result keeps its low 32 bits.
    ['1234567', 0xf1234567],
    // A short form is not expanded.
    ['#FFF', 0x00000fff],
  ])('reads %s as %i', (text, color) => {
    expect(toColorFromHex(text)).toBe(color);
  });

  it.each(['', '#', 'zz0000', '#12 456', '-1234567', '#ff#12345'])(
    'fails on %j with a format error',
    (text) => {
      expect(() => toColorFromHex(text)).toThrow(ColorFormatError);
    },
  );
});

describe('toHex and colorToCss', () => {
  it.each([
    [0xff4ebffb, '#ff4ebffb'],
    [0x05000a0f, '#05000a0f'],
    [0, '#00000000'],
  ])('writes %i as %s and reads it back', (color, text) => {
    expect(toHex(color)).toBe(text);
    expect(toColorFromHex(text)).toBe(color);
  });

  it('gives CSS rgba with the alpha as a fraction', () => {
    expect(colorToCss(0xff278be9)).toBe('rgba(39, 139, 233, 1)');
    expect(colorToCss(0x26000000)).toBe('rgba(0, 0, 0, 0.149)');
  });

  it('holds the shared constants', () => {
    expect(UIConstants.borderRadius).toBe(5);
    expect(UIConstants.gradientAdsCoinsHex).toEqual(['#ff4ebffb', '#ff497eee']);
    expect(UIConstants.gradientAdsCoinsHex).toBe(UIConstants.gradientAdsCoinsHex);
  });
});
