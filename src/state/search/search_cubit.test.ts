import { describe, expect, it, vi } from 'vitest';
import type { MCPEMod } from '../../core/models/mcpe_mod';
import { makeCategory, makeMod, makeSection } from '../../core/models/testing/fixtures';
import { SearchCubit } from './search_cubit';
import { prepareSectionTitles } from './section_titles';
import { SearchSearchState, SearchViewState, type SearchState } from './search_state';

const titled = (...titles: string[]) => titles.map((title) => makeMod({ title }));

function record(cubit: SearchCubit) {
  const seen: SearchState[] = [];
  cubit.subscribe((state) => seen.push(state));
  return seen;
}

const summary = (state: SearchState) => ({
  kind: state.constructor,
  section: state.section?.title,
  query: state.query,
  titles: state.mods.map((mod) => mod.title),
});

describe('SearchCubit', () => {
  const worldMods = titled('MineCraft House', 'Crafting Table', 'Sword');
  const worlds = makeSection({ title: 'Worlds', categories: [makeCategory('All', worldMods)] });
  const skins = makeSection({ title: 'Skins', categories: [makeCategory('All', titled('Steve'))] });

  it('starts on the given tab with no query, and tab switches before a query only move the tab', () => {
    const cubit = new SearchCubit(1, [worlds, skins]);
    expect(summary(cubit.state)).toEqual({
      kind: SearchViewState,
      section: 'Skins',
      query: undefined,
      titles: [],
    });
    const seen = record(cubit);
    cubit.setTab(0);
    cubit.setTab(1);
    expect(seen.map(summary)).toEqual([
      { kind: SearchViewState, section: 'Worlds', query: undefined, titles: [] },
      { kind: SearchViewState, section: 'Skins', query: undefined, titles: [] },
    ]);
  });

  it('finds "craft" in title order, showing the loader state first', () => {
    const cubit = new SearchCubit(0, [worlds, skins]);
    const seen = record(cubit);
    cubit.search('craft');
    expect(seen.map(summary)).toEqual([
      { kind: SearchSearchState, section: 'Worlds', query: 'craft', titles: [] },
      {
        kind: SearchViewState,
        section: 'Worlds',
        query: 'craft',
        titles: ['MineCraft House', 'Crafting Table'],
      },
    ]);
    // The results are the catalogue's own objects.
    expect(cubit.state.mods[0]).toBe(worldMods[0]);
  });

  it.each([[''], [undefined]])('keeps the previous results on the submit of %j', (query) => {
    const cubit = new SearchCubit(0, [worlds, skins]);
    cubit.search('sword');
    const before = cubit.state;
    const seen = record(cubit);
    cubit.search(query);
    expect(seen).toEqual([]);
    expect(cubit.state).toBe(before);
  });

  it('re-runs the query on every tab switch', () => {
    const cubit = new SearchCubit(0, [worlds, skins]);
    cubit.search('table');
    const seen = record(cubit);
    cubit.setTab(1);
    cubit.setTab(0);
    expect(seen.map(summary)).toEqual([
      { kind: SearchViewState, section: 'Skins', query: 'table', titles: [] },
      { kind: SearchSearchState, section: 'Skins', query: 'table', titles: [] },
      { kind: SearchViewState, section: 'Skins', query: 'table', titles: [] },
      { kind: SearchViewState, section: 'Worlds', query: 'table', titles: [] },
      { kind: SearchSearchState, section: 'Worlds', query: 'table', titles: [] },
      { kind: SearchViewState, section: 'Worlds', query: 'table', titles: ['Crafting Table'] },
    ]);
  });

  it.each<[string, string[], string[]]>([
    // Cyrillic in any case, through the full Unicode mapping.
    ['ДОМ', ['Большой дом', 'Домик', 'Сад'], ['Большой дом', 'Домик']],
    ['ß', ['STRASSE', 'Straße'], ['Straße']],
    // The query is used as typed: blanks are part of it.
    [' house', ['Tree house', 'Housewarming'], ['Tree house']],
    ['  ', ['One two', 'Two  spaces'], ['Two  spaces']],
    // Only the title counts, never the description.
    ['secret', ['Plain'], []],
  ])('matches %j against titles only', (query, titles, expected) => {
    const mods = titles.map((title) => makeMod({ title, description: 'a secret room' }));
    const section = makeSection({ categories: [makeCategory('All', mods)] });
    const cubit = new SearchCubit(0, [section]);
    cubit.search(query);
    expect(cubit.state.mods.map((mod) => mod.title)).toEqual(expected);
  });

  it('finds nothing, without failing, in a catalogue that gave no section', () => {
    const cubit = new SearchCubit(0, []);
    const seen = record(cubit);
    cubit.search('house');
    expect(seen.map(summary)).toEqual([
      { kind: SearchSearchState, section: undefined, query: 'house', titles: [] },
      { kind: SearchViewState, section: undefined, query: 'house', titles: [] },
    ]);
  });

  it("lower-cases a section's titles on its first search only; another catalogue is prepared anew", () => {
    const mods = titled('Tree House', 'Sword');
    const first = makeSection({ categories: [makeCategory('All', mods)] });
    const read = vi.spyOn(first, 'modsList');
    const cubit = new SearchCubit(0, [first]);
    cubit.search('house');
    cubit.search('SWORD');
    cubit.setTab(0);
    expect(read).toHaveBeenCalledTimes(1);
    expect(cubit.state.mods).toEqual([mods[1]]);
    // A reloaded catalogue brings new section objects, with titles of their own.
    const reloaded = makeSection({ categories: [makeCategory('All', titled('Sword Rack'))] });
    const next = new SearchCubit(0, [reloaded]);
    next.search('sword');
    expect(next.state.mods.map((mod) => mod.title)).toEqual(['Sword Rack']);
  });

  it('finds every match in a section whose preparing was stopped part way', () => {
    const mods = Array.from({ length: 1500 }, (_, i) => makeMod({ title: `House ${i}` }));
    const section = makeSection({ categories: [makeCategory('All', mods)] });
    expect(prepareSectionTitles(section, () => false)).toBe(false);
    const cubit = new SearchCubit(0, [section]);
    cubit.search('HOUSE 14');
    // 14, 140 to 149 and 1400 to 1499, some of them past the part prepared first.
    expect(cubit.state.mods).toEqual(mods.filter((mod) => /^House 14/.test(mod.title)));
    expect(cubit.state.mods).toHaveLength(111);
    expect(prepareSectionTitles(section, () => false)).toBe(true);
  });

  it('returns a mod twice when two categories of the section list it', () => {
    const [house, sword]: MCPEMod[] = titled('House', 'Sword');
    const section = makeSection({
      categories: [makeCategory('New', [house, sword]), makeCategory('Top', [house])],
    });
    const cubit = new SearchCubit(0, [section]);
    cubit.search('house');
    expect(cubit.state.mods).toEqual([house, house]);
  });
});
