// Which complete files the temporary directory holds, known without touching the file system:
// the download state machine must pick a mod's first state synchronously, and neither the
// origin-private file system nor a phone's file API can answer synchronously. The index is
// filled from one listing at start-up and kept current by the download adapter, the only
// writer of that directory.

/** The suffix of the side file a download writes before it is complete. */
export const PART_SUFFIX = '.part';

export function splitPath(path: string): { directory: string; name: string } {
  const cut = path.lastIndexOf('/');
  return cut < 0
    ? { directory: '', name: path }
    : { directory: path.slice(0, cut), name: path.slice(cut + 1) };
}

export class DownloadedFilesIndex {
  private readonly files = new Map<string, Set<string>>();

  /**
   * Replaces what is known of `directory` with a listing of its file names. Side files left by a
   * download that never finished are not complete files and are left out.
   */
  fill(directory: string, names: Iterable<string>): void {
    const complete = new Set<string>();
    for (const name of names) if (!name.endsWith(PART_SUFFIX)) complete.add(name);
    this.files.set(directory, complete);
  }

  has(path: string): boolean {
    const { directory, name } = splitPath(path);
    return this.files.get(directory)?.has(name) ?? false;
  }

  add(path: string): void {
    const { directory, name } = splitPath(path);
    let names = this.files.get(directory);
    if (!names) this.files.set(directory, (names = new Set()));
    names.add(name);
  }

  remove(path: string): void {
    const { directory, name } = splitPath(path);
    this.files.get(directory)?.delete(name);
  }
}
