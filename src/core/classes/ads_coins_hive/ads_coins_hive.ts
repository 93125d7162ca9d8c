import type { BinaryReader, BinaryWriter, RecordAdapter } from '../../../box_store';
import { port } from '../../../platform/platform';
import { StoredRecord } from '../../hive/box_data/stored_record';

/**
 * The stored state of one bonus offer: videos watched in the current cycle and the end of
 * its cool-down (wall-clock milliseconds; 0 or a past time means none).
 */
export class AdsCoinsHive extends StoredRecord {
  constructor(
    readonly id: number,
    private _watchCount = 0,
    private _coolDownFinish = 0,
  ) {
    super();
  }

  get watchCount(): number {
    return this._watchCount;
  }

  /** Stores the new count (not waited for) and notifies the listeners. */
  set watchCount(value: number) {
    this._watchCount = value;
    this._startSave();
    this.notifyListeners();
  }

  get coolDownFinish(): number {
    return this._coolDownFinish;
  }

  /**
   * Starts a cool-down of `durationMs` from now, and notifies the listeners once more when it
   * has passed so that screens can leave their countdown. The timer lives only in this run.
   */
  setCoolDownFinish(durationMs: number): void {
    const clock = port('clock');
    this._coolDownFinish = clock.now() + Math.trunc(durationMs);
    this._startSave();
    this.notifyListeners();
    clock.setTimeout(() => this.notifyListeners(), durationMs);
  }

  // A record the box could not take (its box failed to load) cannot be saved: the change
  // stays in memory for this run and the failed write goes to the log of unhandled failures.
  private _startSave(): void {
    this.save().catch((error: unknown) => port('debugLog').unhandled(error));
  }
}

/** Reads and writes `AdsCoinsHive` as type id 1: the field count, then numbered fields. */
export class AdsCoinsHiveAdapter implements RecordAdapter<AdsCoinsHive> {
  readonly typeId = 1;

  handles(value: unknown): value is AdsCoinsHive {
    return value instanceof AdsCoinsHive;
  }

  read(reader: BinaryReader): AdsCoinsHive {
    const count = reader.readByte();
    const fields = new Map<number, unknown>();
    for (let i = 0; i < count; i++) fields.set(reader.readByte(), reader.read());
    const id = fields.get(0);
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      throw new TypeError(`AdsCoinsHive field 0 (id): expected an integer, found ${describe(id)}`);
    }
    return new AdsCoinsHive(id, integerOrZero(fields, 1), integerOrZero(fields, 2));
  }

  write(writer: BinaryWriter, record: AdsCoinsHive): void {
    writer.writeByte(3);
    writer.writeByte(0);
    writer.writeIntValue(record.id);
    writer.writeByte(1);
    writer.writeIntValue(record.watchCount);
    writer.writeByte(2);
    writer.writeIntValue(record.coolDownFinish);
  }
}

function integerOrZero(fields: Map<number, unknown>, field: number): number {
  const value = fields.get(field) ?? 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(
      `AdsCoinsHive field ${field}: expected an integer, found ${describe(value)}`,
    );
  }
  return value;
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value instanceof Uint8Array) return 'a byte list';
  if (typeof value === 'string') return JSON.stringify(value);
  return String(value);
}
