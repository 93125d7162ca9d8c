import type { AttachableRecord, BoxKey, RecordAttachment, RecordBox } from '../../../box_store';
import { BoxStoreError } from '../../../box_store/errors';
import { ChangeNotifier } from '../../base/change_notifier';

/**
 * An observable record kept in a box. The box attaches it when it is added or read, and it
 * can then save itself under its key.
 */
export abstract class StoredRecord extends ChangeNotifier implements AttachableRecord {
  boxAttachment: RecordAttachment | null = null;

  get box(): RecordBox | null {
    return this.boxAttachment?.box ?? null;
  }

  get key(): BoxKey | null {
    return this.boxAttachment?.key ?? null;
  }

  get isInBox(): boolean {
    return this.boxAttachment !== null;
  }

  /** Rewrites the record under its key; fails for a record attached to no box. */
  save(): Promise<void> {
    const at = this.boxAttachment;
    if (at === null) {
      return Promise.reject(
        new BoxStoreError(`This ${this.constructor.name} is in no box: it cannot be saved`),
      );
    }
    return at.box.put(at.key, this);
  }
}
