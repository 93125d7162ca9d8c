import { colorToCss } from '../../../core/extensions/hex_color';

/**
 * A CSS linear gradient of ARGB colours from the top centre to the bottom centre. One colour
 * paints flat; an empty list paints nothing.
 */
export function verticalGradient(colors: readonly number[]): string {
  if (colors.length === 0) return 'transparent';
  const stops = colors.map(colorToCss);
  if (stops.length === 1) stops.push(stops[0]);
  return `linear-gradient(to bottom, ${stops.join(', ')})`;
}
