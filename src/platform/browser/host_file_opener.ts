import { readWholeFile } from '../../box_store/file';
import type { TemporaryFiles } from '../downloads/temporary_files';
import { FileOpenerUnavailableError, type FileOpener } from '../ports/file_opener';
import { hasHost, hostBridge } from './host_bridge';

/** What the development host's "Minecraft PE" receives: the file as a phone would pass it. */
export interface OpenedFile {
  name: string;
  bytes: Uint8Array;
}

/**
 * The file opener of a browser tab: the development host plays the app registered for mod
 * files ("Minecraft PE") and receives the file's bytes over the bridge.
 */
export class HostFileOpener implements FileOpener {
  constructor(private readonly files: TemporaryFiles) {}

  async open(name: string): Promise<unknown> {
    const { folder } = await this.files.locateComplete(name);
    if (!hasHost()) {
      throw new FileOpenerUnavailableError(name, 'the app runs outside the development host');
    }
    const handed: OpenedFile = { name, bytes: await readWholeFile(folder, name) };
    return hostBridge().call('devhost.opener', 'open', handed);
  }
}
