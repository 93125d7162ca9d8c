import type { RandomAccessFile } from '../../box_store/file';

// A file of the origin-private file system, from the page's main thread. Sync access
// handles exist only in workers, so writes go through a writable stream opened on the
// existing data: they land in a copy that replaces the file atomically when the stream
// closes. Closing is therefore the flush: `sync()` closes the stream, and a later write
// opens a new one. Until then a crash loses the pending writes, all of them and nothing
// else; a failed write aborts the stream, discarding everything since the last sync.

export class OpfsFile implements RandomAccessFile {
  private _writable: Promise<FileSystemWritableFileStream> | null = null;
  /** The length with pending writes, once known. */
  private _size: number | null = null;

  constructor(private readonly _handle: FileSystemFileHandle) {}

  async size(): Promise<number> {
    this._size ??= (await this._handle.getFile()).size;
    return this._size;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    await this._commit();
    const file = await this._handle.getFile();
    return new Uint8Array(await file.slice(offset, offset + length).arrayBuffer());
  }

  async write(offset: number, bytes: Uint8Array): Promise<void> {
    const size = await this.size();
    const writable = await this._open();
    try {
      await writable.write({
        type: 'write',
        position: offset,
        data: bytes as Uint8Array<ArrayBuffer>,
      });
    } catch (error) {
      await this._discard();
      throw error;
    }
    this._size = Math.max(size, offset + bytes.length);
  }

  async truncate(length: number): Promise<void> {
    const writable = await this._open();
    try {
      await writable.truncate(length);
    } catch (error) {
      await this._discard();
      throw error;
    }
    this._size = length;
  }

  sync(): Promise<void> {
    return this._commit();
  }

  close(): Promise<void> {
    return this._commit();
  }

  private _open(): Promise<FileSystemWritableFileStream> {
    this._writable ??= this._handle.createWritable({ keepExistingData: true });
    return this._writable;
  }

  private async _commit(): Promise<void> {
    const pending = this._writable;
    if (pending === null) return;
    this._writable = null;
    try {
      await (await pending).close();
    } catch (error) {
      this._size = null;
      throw error;
    }
  }

  private async _discard(): Promise<void> {
    const pending = this._writable;
    this._writable = null;
    this._size = null;
    await pending?.then((w) => w.abort()).catch(() => {});
  }
}
