import type { BinaryReader } from '../../../box_store';

/**
 * The numbered fields of an app record: a field count, then pairs of field number and tagged
 * value. A later pair with the same number replaces an earlier one.
 */
export class RecordFields {
  private readonly fields = new Map<number, unknown>();

  constructor(
    /** Names the record in error messages. */
    readonly recordName: string,
    reader: BinaryReader,
  ) {
    const count = reader.readByte();
    for (let i = 0; i < count; i++) this.fields.set(reader.readByte(), reader.read());
  }

  /** The raw value of a field; undefined when it is missing. */
  get(field: number): unknown {
    return this.fields.get(field);
  }

  /**
   * An integer field; missing or null gives `fallback`, any other kind fails. A null
   * `fallback` makes the field required.
   */
  integer(field: number, fallback: number | null = 0, label = `${field}`): number {
    const raw = this.fields.get(field);
    const value = raw ?? fallback ?? raw;
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new TypeError(
        `${this.recordName} field ${label}: expected an integer, found ${describeValue(value)}`,
      );
    }
    return value;
  }

  /** A list of integers; missing or null gives a new empty list, any other kind fails. */
  integerList(field: number): number[] {
    const value = this.fields.get(field) ?? [];
    if (!Array.isArray(value)) {
      throw new TypeError(
        `${this.recordName} field ${field}: expected a list, found ${describeValue(value)}`,
      );
    }
    value.forEach((element, i) => {
      if (typeof element !== 'number' || !Number.isInteger(element)) {
        throw new TypeError(
          `${this.recordName} field ${field}: expected integers, found ${describeValue(element)} at index ${i}`,
        );
      }
    });
    return [...value] as number[];
  }
}

function describeValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value instanceof Uint8Array) return 'a byte list';
  if (typeof value === 'string') return JSON.stringify(value);
  return String(value);
}
