import { describe, expect, it } from 'vitest';
import { localFileName } from './mod_local_file';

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
