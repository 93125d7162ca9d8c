import type { BinaryReader, BinaryWriter, RecordAdapter } from '../../../box_store';
import { port } from '../../../platform/platform';
import { RecordFields } from '../../hive/box_data/record_fields';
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
    const fields = new RecordFields('AdsCoinsHive', reader);
    return new AdsCoinsHive(
      fields.integer(0, null, '0 (id)'),
      fields.integer(1),
      fields.integer(2),
    );
  }

  write(writer: BinaryWriter, record: AdsCoinsHive): void {
    writer.writeIntegerFields([record.id, record.watchCount, record.coolDownFinish]);
  }
}
