import { fileNameProblem } from '../../box_store/file';
import type { FileDirectory, FileSystem } from '../ports/file_system';

// The app names the files of its temporary directory by name alone; the file-system port
// reaches that directory as its "temporary" one. The host knows it by a path
// ("/data/user/0/<package>/cache"), which only the calls into the host's own file APIs (the
// device's transfer and opener) need: the adapter set that makes those calls says how to learn
// it, and `hostPath` is the one place that builds a file's. Names are checked here, for the
// downloader and both openers alike.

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
  private _directoryPath: Promise<string> | undefined;

  /**
   * `hostDirectory` answers the host's path of the temporary directory, asked once, when a
   * file's host path is first needed; a set without it hands no host paths.
   */
  constructor(
    private readonly fileSystem: FileSystem,
    private readonly hostDirectory?: () => Promise<string>,
  ) {}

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
  async hostPath(file: TemporaryFile): Promise<string> {
    if (this.hostDirectory === undefined) {
      throw new TemporaryFileError(
        `Can't name ${file.name} to the host: this adapter set has no host paths`,
      );
    }
    this._directoryPath ??= this.hostDirectory();
    return `${await this._directoryPath}/${file.name}`;
  }
}
