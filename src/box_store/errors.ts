// Errors of the box store. The three messages for undecodable content inside a frame whose
// checksum is good are fixed texts: the app's log shows them as they stand.

export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';
export const UNSUPPORTED_KEY_KIND = 'Unsupported key type. Frame might be corrupted.';

export function unknownTagMessage(tag: number): string {
  return `Cannot read, unknown typeId: ${tag}. Did you forget to register an adapter?`;
}

/** A misuse of the store or content it cannot decode. */
export class BoxStoreError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'BoxStoreError';
  }
}

/** Bytes ran out inside a value or a key. */
export function notEnoughBytes(): RangeError {
  return new RangeError(NOT_ENOUGH_BYTES);
}
