import { expect, it } from 'vitest';
import { resolveLocale } from './locale_resolution';

it.each([
  [['de-DE', 'ru-RU'], 'ru-RU'],
  [['de-DE', 'fr-FR'], 'en'],
  [null, 'en'],
  [[], 'en'],
  [['en-GB'], 'en-GB'],
  [['ru'], 'ru'],
  [['fr-FR', 'en-US', 'ru-RU'], 'en-US'],
])('device locales %j resolve to %s', (device, expected) => {
  expect(resolveLocale(device, ['en', 'ru'])).toBe(expected);
});
