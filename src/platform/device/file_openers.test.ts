/*
 * Opens the same names through the device opener and the browser opener and expects the same
 * refusals from both. A table gives each opener's factory and the outcome once a file gets past
 * the refusals: the device opener resolves through a fake host, while the browser one fails for
 * want of its development host. Each case builds its own in-memory folder and host spy, so none
 * depends on another.
 */
import { describe, expect, it, vi } from 'vitest';
import { HostFileOpener } from '../browser/host_file_opener';
import { DeviceFileOpener } from './device_downloads';
import { TemporaryFiles } from '../downloads/temporary_files';
import { MemoryFileSystem } from '../memory/memory_file_system';
import type { FileOpener } from '../ports/file_opener';

// Both file openers over one temporary directory: what neither may hand over, refused alike
// and before the host is asked.

const OPENERS: [
  string,
  (files: TemporaryFiles, hostOpen: () => void) => FileOpener,
  string | RegExp,
][] = [
  [
    'the device opener',
    (files, hostOpen) => new DeviceFileOpener(files, { open: async () => hostOpen() }),
    'taken',
  ],
  // Outside the development host it fails once it has the file: that failure is not a refusal.
  ['the browser opener', (files) => new HostFileOpener(files), /outside the development host/],
];

describe.each(OPENERS)('%s', (_name, create, complete) => {
  function opener() {
    const fileSystem = new MemoryFileSystem();
    const folder = fileSystem.directoryNow('temporary');
    folder.setFile('castle.mcworld', new Uint8Array(3));
    folder.setFile('other.mcpack.part', new Uint8Array(3));
    const files = new TemporaryFiles(
      fileSystem,
      async () => '/data/user/0/com.tolvan.voxelry/cache',
    );
    const hostOpen = vi.fn();
    return { opener: create(files, hostOpen), hostOpen };
  }

  // The ".part" file does lie in the folder, yet it is reported as not there. In the last row the
  // message must be about the name itself, although "castle.mcworld" exists in the folder.
  it.each([
    [
      'the side file of an unfinished download',
      'other.mcpack.part',
      'No app takes other.mcpack.part: the file is not there',
    ],
    ['a file that is not there', 'gone.mcpack', 'No app takes gone.mcpack: the file is not there'],
    [
      'a name that climbs out',
      '../castle.mcworld',
      /^Can't use the file name "\.\.\/castle\.mcworld"/,
    ],
  ])('refuses %s', async (_case, name, message) => {
    const { opener: subject, hostOpen } = opener();
    await expect(subject.open(name)).rejects.toThrow(message);
    expect(hostOpen).not.toHaveBeenCalled();
  });

  it('takes a complete file past the refusals', async () => {
    const { opener: subject } = opener();
    // Success and failure both become a string, so one `toMatch` serves both openers. A refusal
    // would read "No app takes …", which matches neither expected outcome.
    const answer = subject.open('castle.mcworld').then(
      () => 'taken',
      (error: Error) => error.message,
    );
    expect(await answer).toMatch(complete);
  });
});
