import type { FileOpener } from '../ports/file_opener';

/** A file opener that remembers what it was handed; `failure` makes the next opens fail. */
export class MemoryFileOpener implements FileOpener {
  readonly opened: string[] = [];
  failure: Error | undefined;

  async open(name: string): Promise<unknown> {
    if (this.failure) throw this.failure;
    this.opened.push(name);
    return 'done';
  }
}
