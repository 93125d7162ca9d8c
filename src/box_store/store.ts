import { Box, type BoxEnvironment, type CorruptionReport } from './box';
import { BoxFiles } from './box_files';
import { BoxStoreError } from './errors';
import { checkFileName, type FileDirectory } from './file';
import { TypeRegistry, type RecordAdapter } from './type_registry';

export interface BoxStoreOptions {
  /** The store's log lines ("Recovering corrupted box.", "Restoring compacted file."). */
  log?: (line: string) => void;
  /** Failures that no caller waits for, such as a compaction that did not complete. */
  onError?: (error: unknown) => void;
  /** What was cut off a damaged data file, and why. */
  onCorruption?: (report: CorruptionReport) => void;
}

/** A store of named boxes in one directory, with the record adapters they use. */
export class BoxStore {
  readonly registry = new TypeRegistry();
  private _directory: FileDirectory | null = null;
  /** Boxes being opened or open, by lower-case name. */
  private readonly _boxes = new Map<string, Promise<Box<unknown>>>();

  constructor(private readonly _options: BoxStoreOptions = {}) {}

  /** Sets the directory the boxes live in; boxes opened already stay where they are. */
  init(directory: FileDirectory): void {
    this._directory = directory;
  }

  /** Fails when an adapter for the same type id is registered already. */
  registerAdapter<T>(adapter: RecordAdapter<T>): void {
    this.registry.register(adapter as RecordAdapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.registry.isRegistered(typeId);
  }

  /** Whether the box has files in the directory, open or not. */
  async boxExists(name: string): Promise<boolean> {
    return new BoxFiles(checkBoxName(name)).exist(this._requireDirectory());
  }

  isBoxOpen(name: string): boolean {
    return this._boxes.has(name.toLowerCase());
  }

  /** Opens the box, creating it when absent; overlapping opens of one name share one box. */
  openBox<T>(name: string): Promise<Box<T>> {
    const key = checkBoxName(name);
    let opening = this._boxes.get(key);
    if (opening === undefined) {
      opening = Box.open<unknown>(key, this._environment());
      this._boxes.set(key, opening);
      opening.catch(() => {
        if (this._boxes.get(key) === opening) this._boxes.delete(key);
      });
    }
    return opening as Promise<Box<T>>;
  }

  /** Closes every open box (tools and tests; the app keeps its boxes open). */
  async close(): Promise<void> {
    const boxes = await Promise.allSettled([...this._boxes.values()]);
    for (const result of boxes) if (result.status === 'fulfilled') await result.value.close();
  }

  private _environment(): BoxEnvironment {
    const options = this._options;
    return {
      directory: this._requireDirectory(),
      registry: this.registry,
      log: (line) => options.log?.(line),
      onError: (error) => options.onError?.(error),
      onCorruption: (report) => options.onCorruption?.(report),
      onClosed: (box) => this._boxes.delete(box.name),
    };
  }

  private _requireDirectory(): FileDirectory {
    if (this._directory === null) {
      throw new BoxStoreError('The box store has no directory: call init(directory) first');
    }
    return this._directory;
  }
}

/** Box names are used in lower case, as parts of file names. */
function checkBoxName(name: string): string {
  const lower = name.toLowerCase();
  if (lower.length === 0 || lower.length > 200) {
    throw new BoxStoreError(`A box name has 1 to 200 characters, found ${lower.length}`);
  }
  checkFileName(lower);
  return lower;
}
