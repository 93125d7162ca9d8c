function hexByte(value: number): string {
  return value.toString(16).padStart(2, '0');
}

/** "#" and the alpha, red, green and blue bytes as lower-case digits: 0xFF4EBFFB is #ff4ebffb. */
export function toHex(color: number): string {
  const argb = color >>> 0;
  return (
    '#' +
    hexByte(argb >>> 24) +
    hexByte((argb >>> 16) & 0xff) +
    hexByte((argb >>> 8) & 0xff) +
    hexByte(argb & 0xff)
  );
}

/** The CSS form of a 32-bit ARGB colour, for the screens. */
export function colorToCss(color: number): string {
  const argb = color >>> 0;
  const alpha = Math.round(((argb >>> 24) / 255) * 1000) / 1000;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}
