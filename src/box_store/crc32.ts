import { buf as crc32Buffer } from 'crc-32';

/** zlib's CRC-32 of `bytes[start, end)`, as an unsigned 32-bit integer. */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  const view = start === 0 && end === bytes.length ? bytes : bytes.subarray(start, end);
  return crc32Buffer(view) >>> 0;
}
