import { colorToCss } from '../../../core/extensions/hex_color';

/**
 * A colour an element is given: a 32-bit ARGB value (the catalogue's colours), or a CSS colour,
 * as the theme's named colours are (`themeColors`).
 */
export type Color = number | string;

/**
 * A CSS linear gradient of colours from the top centre to the bottom centre. One colour paints
 * flat; an empty list paints nothing.
 */
export function verticalGradient(colors: readonly Color[]): string {
  if (colors.length === 0) return 'transparent';
  const stops = colors.map((color) => (typeof color === 'number' ? colorToCss(color) : color));
  if (stops.length === 1) stops.push(stops[0]);
  return `linear-gradient(to bottom, ${stops.join(', ')})`;
}
