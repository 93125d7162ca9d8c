import type { MCPEModDbData } from '../../models/mcpe_mod_db_data';

/** Reads the remote statistics of every mod, once per process. */
export class ModsDatabase {
  /** The records in the order the database delivered them. */
  readonly records: MCPEModDbData[];

  constructor(records: MCPEModDbData[] = []) {
    this.records = records;
  }

  /** The remote read is not connected yet, so there are no records to merge. */
  async load(): Promise<MCPEModDbData[]> {
    return this.records;
  }
}
