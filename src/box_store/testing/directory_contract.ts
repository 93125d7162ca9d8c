import { describe, it } from 'vitest';
import type { FileDirectory } from '../file';
import { directoryChecks } from './directory_checks';

/** Runs the file adapter checks against fresh directories of one adapter. */
export function describeFileDirectory(
  adapter: string,
  makeDirectory: () => Promise<FileDirectory>,
): void {
  describe(`${adapter} directory`, () => {
    it.each(directoryChecks)('%s', async (_name, run) => run(await makeDirectory()));
  });
}
