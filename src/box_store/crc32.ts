// The package is CommonJS without named exports that Node can detect: take its default.
import CRC32 from 'crc-32';

/** zlib's CRC-32 of `bytes[start, end)`, as an unsigned 32-bit integer. */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  const view = start === 0 && end === bytes.length ? bytes : bytes.subarray(start, end);
  return CRC32.buf(view) >>> 0;
}
