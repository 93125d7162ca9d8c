import { toColorFromHex } from '../../../core/extensions/string_ext';
import { port } from '../../../platform/platform';

/**
 * The colours of a list of colour texts, for painting. A text that does not read as a colour
 * is left out and reported, so that one bad text in the catalogue does not take a screen down.
 */
export function colorsFromHex(texts: readonly string[]): number[] {
  const colors: number[] = [];
  for (const text of texts) {
    try {
      colors.push(toColorFromHex(text));
    } catch (error) {
      port('debugLog').unhandled(error);
    }
  }
  return colors;
}
