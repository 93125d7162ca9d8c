import { StoredRecord } from './stored_record';

/** A record stored alone in its box. */
export abstract class UniqueHiveObject extends StoredRecord {
  /** Called by `UniqueData` once the record's box has been loaded. */
  abstract init(): void;
}
