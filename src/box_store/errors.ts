import { MAX_NESTING_DEPTH } from './format';

// Errors of the box store. The messages for undecodable content inside a frame whose checksum
// is good are fixed texts: the app's log shows them as they stand.

export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';
export const UNSUPPORTED_KEY_KIND = 'Unsupported key type. Frame might be corrupted.';

export function unknownTagMessage(tag: number): string {
  return `Cannot read, unknown typeId: ${tag}. Did you forget to register an adapter?`;
}

export const TOO_DEEP_TO_READ = `Cannot read a value nested more than ${MAX_NESTING_DEPTH} lists, maps and records deep.`;
export const TOO_DEEP_TO_WRITE = `Cannot write a value nested more than ${MAX_NESTING_DEPTH} lists, maps and records deep.`;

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

/** The frame in which content failed to decode. */
export interface FrameLocation {
  /** The data file the frame was read from. */
  readonly file: string;
  /** The offset of the frame in that file. */
  readonly offset: number;
}

/**
 * Gives a decode failure the frame it was met in, as fields; its message stays as it is, since
 * the app's log shows it.
 */
export function locate(error: unknown, location: FrameLocation): void {
  if (error instanceof Error && frameLocation(error) === undefined) {
    Object.assign(error, { file: location.file, offset: location.offset });
  }
}

/** The frame a decode failure was met in, when it came from decoding a frame. */
function frameLocation(error: unknown): FrameLocation | undefined {
  if (!(error instanceof Error)) return undefined;
  const { file, offset } = error as Partial<Record<keyof FrameLocation, unknown>>;
  return typeof file === 'string' && typeof offset === 'number' ? { file, offset } : undefined;
}
