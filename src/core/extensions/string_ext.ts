/** A text that does not read as a hexadecimal colour. */
export class ColorFormatError extends Error {
  constructor(readonly source: string) {
    super(
      `Expected a hexadecimal colour such as #278BE9 or #26000000, found ${JSON.stringify(source)}`,
    );
    this.name = 'ColorFormatError';
  }
}

const HEX_DIGITS = /^[0-9a-fA-F]+$/;

/**
 * The 32-bit ARGB colour of a hexadecimal text: six digits are opaque, eight carry their own
 * alpha first, one leading "#" is dropped. The length test comes before the "#" is dropped, so
 * seven bare digits also get "ff" in front; a short form such as #FFF is not expanded.
 */
export function toColorFromHex(text: string): number {
  let buffer = text.length === 6 || text.length === 7 ? 'ff' : '';
  buffer += text.replace('#', '');
  if (!HEX_DIGITS.test(buffer)) throw new ColorFormatError(text);
  // Only the low 32 bits count, and those are the last eight digits.
  return parseInt(buffer.slice(-8), 16) >>> 0;
}
