import { describe, expect, it } from 'vitest';
import { contentBaseFrom, contentUrl } from './content_address';

describe('content address', () => {
  it.each([
    [undefined, null],
    ['  ', null],
    [' https://cdn.example.test/ ', 'https://cdn.example.test/'],
  ])('setting %j gives the base %j', (value, base) => {
    expect(contentBaseFrom({ VITE_CONTENT_URL: value })).toBe(base);
  });

  it('refuses a setting that is not an absolute URL, naming it', () => {
    expect(() => contentBaseFrom({ VITE_CONTENT_URL: '/content' })).toThrow(/VITE_CONTENT_URL/);
  });

  it.each([
    [
      '/content/mods/1.mcworld',
      'https://cdn.example.test/',
      'https://cdn.example.test/content/mods/1.mcworld',
    ],
    [
      'images/1.png',
      'https://cdn.example.test/store/',
      'https://cdn.example.test/store/images/1.png',
    ],
    [
      'https://files.example.test/a.mcaddon?alt=media',
      'https://cdn.example.test/',
      'https://files.example.test/a.mcaddon?alt=media',
    ],
    ['/content/images/1.png', null, '/content/images/1.png'],
  ])('%s against %s is %s', (link, base, url) => {
    expect(contentUrl(link, base)).toBe(url);
  });
});
