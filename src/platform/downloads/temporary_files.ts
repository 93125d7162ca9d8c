import { fileNameProblem } from '../../box_store/file';
import type { FileDirectory, FileSystem } from '../ports/file_system';

// The app names the files of its temporary directory by name alone; the file-system port
// reaches that directory as its "temporary" one. The host knows it by a path
// ("/data/user/0/<package>/cache"), which only the calls into the host's own file APIs (the
// device's transfer and opener) need: `hostPath` is the one place that builds it. Names are
// checked here, for the downloader and both openers alike.

/** The suffix of the side file a download writes before it is complete. */
export const PART_SUFFIX = '.part';

/** A file of the temporary directory, by the port's folder and name. */
export interface TemporaryFile {
  readonly folder: FileDirectory;
  readonly name: string;
}

/** A name that is no file directly inside the temporary directory. */
export class TemporaryFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TemporaryFileError';
  }
}

export class TemporaryFiles {
  private _directoryPath: string | undefined;

  constructor(private readonly fileSystem: FileSystem) {}

  /** The host's path of the temporary directory; start-up reads it from the device. */
  setDirectoryPath(path: string): void {
    this._directoryPath = path;
  }

  folder(): Promise<FileDirectory> {
    return this.fileSystem.directory('temporary');
  }

  /** The file named `name`; fails, touching nothing, when it is no single file name. */
  async locate(name: string): Promise<TemporaryFile> {
    const problem = fileNameProblem(name);
    if (problem !== undefined) {
      throw new TemporaryFileError(
        `Can't use the file name ${JSON.stringify(name)}: its file name is not usable: ${problem}`,
      );
    }
    return { folder: await this.folder(), name };
  }

  /**
   * The complete file named `name`, for a file opener. Only complete files carry their final
   * name, so a side file is refused like a missing one: neither is ever handed over.
   */
  async locateComplete(name: string): Promise<TemporaryFile> {
    const file = await this.locate(name);
    if (name.endsWith(PART_SUFFIX) || !(await file.folder.exists(name))) {
      throw new Error(`No app takes ${name}: the file is not there`);
    }
    return file;
  }

  /** The host's path of `file`, for the host's own file APIs. */
  hostPath(file: TemporaryFile): string {
    const directory = this._directoryPath;
    if (directory === undefined) {
      throw new TemporaryFileError(
        `Can't name ${file.name} to the host: the temporary directory is not known yet`,
      );
    }
    return `${directory}/${file.name}`;
  }
}
