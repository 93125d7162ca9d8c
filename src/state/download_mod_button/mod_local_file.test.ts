import { describe, expect, it } from 'vitest';
import { localFileName, unsafeFileNameReason } from './mod_local_file';

describe('localFileName', () => {
  it.each([
    ['https://host/o/files/castle.mcworld?alt=media', 'castle.mcworld'],
    ['https://host/files/c.mcpack?x=1/2', '2'],
    ['https://host/files/a%20b.mcpack?token=t', 'a%20b.mcpack'],
    ['castle.mcworld', 'castle.mcworld'],
    ['https://host/files/c.mcpack#top', 'c.mcpack#top'],
    ['https://host/files/?alt=media', ''],
    ['https://host/files/..', '..'],
  ])('%s gives %j', (link, name) => {
    expect(localFileName(link)).toBe(name);
  });
});

describe('unsafeFileNameReason', () => {
  it.each([
    ['', 'the link ends without a file name'],
    ['.', '"." names a directory'],
    ['..', '".." names a directory'],
    ['..\\evil.mcpack', '"..\\evil.mcpack" holds a path separator'],
    ['a\0b', '"a\0b" holds a NUL character'],
  ])('refuses %j: %s', (name, reason) => {
    expect(unsafeFileNameReason(name)).toBe(reason);
  });

  it.each(['castle.mcworld', '2', '...', 'a%2F..%2Fb'])('accepts %j', (name) => {
    expect(unsafeFileNameReason(name)).toBeUndefined();
  });
});
