import { describe, expect, it } from 'vitest';
import { viewTransitionNameOf } from './picture_flight';

describe('viewTransitionNameOf', () => {
  it.each([
    ['tag', 'flight-tag'],
    ['[#0002a]_ModCard', 'flight-_5b__23_0002a_5d__5f_ModCard'],
    ['none', 'flight-none'],
    ['', 'flight-'],
  ])('names %j as %j, a CSS identifier', (tag, name) => {
    expect(viewTransitionNameOf(tag)).toBe(name);
    expect(name).toMatch(/^[A-Za-z_-][A-Za-z0-9_-]*$/);
  });

  it('keeps tags apart that a plain replacement would merge', () => {
    const tags = ['a_b', 'a b', 'a.b', 'a_5f_b', 'a__b', 'ключ_ModCard', 'клюк_ModCard'];
    const names = new Set(tags.map(viewTransitionNameOf));
    expect(names.size).toBe(tags.length);
  });
});
