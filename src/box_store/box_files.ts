import type { FileDirectory } from './file';
import { compactionFileName, dataFileName, lockFileName } from './format';

export const RESTORING_COMPACTED_FILE = 'Restoring compacted file.';
export const RECOVERING_CORRUPTED_BOX = 'Recovering corrupted box.';

/** The three files of a box. */
export class BoxFiles {
  readonly data: string;
  readonly compaction: string;
  readonly lock: string;

  constructor(readonly boxName: string) {
    this.data = dataFileName(boxName);
    this.compaction = compactionFileName(boxName);
    this.lock = lockFileName(boxName);
  }

  /** A box exists when any one of its files exists. */
  async exist(directory: FileDirectory): Promise<boolean> {
    for (const name of [this.data, this.compaction, this.lock]) {
      if (await directory.exists(name)) return true;
    }
    return false;
  }

  /**
   * Settles what an interrupted compaction left. A compaction file beside a data file was
   * not finished: the data file is still whole, so the copy goes. A compaction file alone was
   * finished and renamed only halfway (the data file already gone), so it becomes the data
   * file. Runs under the box's lock, so it never sees a compaction still under way.
   */
  async recover(directory: FileDirectory, log: (line: string) => void): Promise<void> {
    const hasData = await directory.exists(this.data);
    const hasCompaction = await directory.exists(this.compaction);
    if (!hasData && hasCompaction) {
      log(RESTORING_COMPACTED_FILE);
      await directory.rename(this.compaction, this.data);
    } else if (hasData && hasCompaction) {
      await directory.delete(this.compaction);
    }
  }
}
