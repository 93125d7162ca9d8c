import type { BoxKey } from './values';

/** What a stored record may ask of the box that holds it: to be written again. */
export interface RecordBox {
  readonly name: string;
  put(key: BoxKey, value: unknown): Promise<void>;
}

/** Where a record is stored: set by the box that holds it. */
export interface RecordAttachment {
  readonly box: RecordBox;
  readonly key: BoxKey;
}

/**
 * A value that knows where it is stored. A box sets `boxAttachment` when the value becomes
 * the one under a key (added, put, or read at opening) and clears it when the value stops
 * being it (replaced by another value, deleted, or the box closed).
 */
export interface AttachableRecord {
  boxAttachment: RecordAttachment | null;
}

export function isAttachable(value: unknown): value is AttachableRecord {
  return typeof value === 'object' && value !== null && 'boxAttachment' in value;
}
