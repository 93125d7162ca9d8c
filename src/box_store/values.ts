/** A key of a box: an integer from 0 to 2^32 - 1, or a string of at most 255 UTF-8 bytes. */
export type BoxKey = number | string;

/** A list of references to records of another box (tag 12), kept as names and keys. */
export class RecordReferences {
  constructor(
    readonly boxName: string,
    readonly keys: readonly BoxKey[],
  ) {}
}
