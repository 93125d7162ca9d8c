import { fileNameProblem } from '../../box_store/file';
import type { FileDirectory, FileSystem } from '../ports/file_system';

// The host names the app's temporary directory by a path ("/data/user/0/<package>/cache");
// the file-system port reaches it as its "temporary" directory. Downloads and the file
// opener both go from one to the other here, so a path is split and its name checked in
// one place only.

/** A file of the temporary directory, by the host's path and by the port's folder and name. */
export interface TemporaryFile {
  readonly path: string;
  readonly folder: FileDirectory;
  readonly name: string;
}

/** A path that is not a file directly inside the temporary directory. */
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

  /** Why `path` names no file of the temporary directory, or undefined when it names one. */
  problem(path: string): string | undefined {
    const directory = this._directoryPath;
    if (directory === undefined) return 'the temporary directory is not known yet';
    const cut = path.lastIndexOf('/');
    if (cut < 0 || path.slice(0, cut) !== directory) {
      return `files go directly into the temporary directory ${directory}`;
    }
    const problem = fileNameProblem(path.slice(cut + 1));
    return problem === undefined ? undefined : `its file name is not usable: ${problem}`;
  }

  /** The name of `path` in the temporary directory, or undefined when it names no file there. */
  nameOf(path: string): string | undefined {
    return this.problem(path) === undefined ? path.slice(path.lastIndexOf('/') + 1) : undefined;
  }

  /** The file at `path`; fails, touching nothing, when it is not a file of the directory. */
  async locate(path: string): Promise<TemporaryFile> {
    const problem = this.problem(path);
    if (problem !== undefined)
      throw new TemporaryFileError(`Can't use the path ${path}: ${problem}`);
    return { path, folder: await this.folder(), name: path.slice(path.lastIndexOf('/') + 1) };
  }
}
