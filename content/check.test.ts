import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { hostileCatalogues } from '../src/core/models/testing/hostile_catalogues';
import { checkCatalogue } from './check';

const broken = fileURLToPath(new URL('./fixtures/broken_catalogue.json', import.meta.url));

describe('the catalogue checker', () => {
  it('lists every problem with its path and where the app would stop', () => {
    const report = checkCatalogue(readFileSync(broken, 'utf8'), 'broken.json');
    expect(report.ok).toBe(false);
    expect(report.lines).toEqual([
      'sections[1].categories[0].mods[0].downloads: expected an integer, found a string ("many")',
      'sections[1].categories[0].mods[0].typeEnum: "map" is not one of world, addon, building, skin, texture',
      'sections[1].categories[0].mods[1].version: required key is missing',
      'sections[1].categories[0].mods[1].images: expected at least one picture address, found an empty array',
      'sections[1].colors[1]: "not-a-colour" is not a hexadecimal colour (6 or 8 digits, one optional "#"); the screens cannot paint it',
      'sections[2].sectionType: required key is missing',
      'broken.json: 6 problems; the app would stop at sections[1] and show 1 of 3 sections',
    ]);
  });

  it.each([
    ['{"sections": [', /^c\.json: not JSON: /],
    ['{"sections": {}}', /^sections: expected an array, found an object$/],
  ])('reports a file the app cannot read at all: %s', (text, first) => {
    const report = checkCatalogue(text, 'c.json');
    expect(report.ok).toBe(false);
    expect(report.lines[0]).toMatch(first);
  });

  it('quotes only a short prefix of a huge value, wherever it stands', () => {
    const huge = 'xy'.repeat(500_000);
    const mod = {
      id: 1,
      downloads: huge,
      likes: 0,
      version: '1',
      downloadLink: 'a',
      images: ['p'],
    };
    const sections = [
      {
        title: 'S',
        sectionType: 'world',
        // As long as a text may be, yet no colour.
        colors: [huge.slice(0, 10_000)],
        categories: [{ title: 'C', mods: [mod] }],
      },
      { title: 'T', sectionType: huge, colors: [], categories: [] },
    ];
    const { lines } = checkCatalogue(JSON.stringify({ sections }), 'c.json');
    const quoted = '"xyxyxyxyxyxyxyxyxyxyxyxyxyxyxyxyxyxyx..."';
    expect(lines.slice(0, 3).map((line) => line.split(': ')[0])).toEqual([
      'sections[0].categories[0].mods[0].downloads',
      'sections[0].colors[0]',
      'sections[1].sectionType',
    ]);
    for (const line of lines.slice(0, 3)) expect(line).toContain(quoted);
    for (const line of lines) expect(line.length).toBeLessThan(200);
  });

  it('sums up a sound catalogue in one line', () => {
    const text = JSON.stringify({
      sections: [
        {
          title: 'Skins',
          sectionType: 'skin',
          colors: ['278BE9'],
          categories: [
            { title: 'All', mods: [] },
            { title: 'New', mods: [] },
          ],
        },
      ],
    });
    expect(checkCatalogue(text, 'ok.json')).toEqual({
      ok: true,
      lines: ['ok.json: ok, 1 section, 2 categories, 0 mods'],
    });
  });

  it('exits 1 from the command line on a broken file', async () => {
    const run = promisify(execFile)('npx', ['tsx', 'content/check.ts', broken]);
    await expect(run).rejects.toMatchObject({
      code: 1,
      stdout: expect.stringContaining('the app would stop at sections[1]'),
    });
  });
});

describe('the catalogue checker for a remote catalogue', () => {
  const fixture = readFileSync(broken, 'utf8');
  const empty = JSON.stringify({
    sections: [{ title: 'A', categories: [], colors: [], sectionType: 'addon' }],
  });
  it.each([
    [
      fixture,
      1e6,
      'r.json: 6 problems; the app would refuse it whole and keep the catalogue it has',
    ],
    [empty, 1e6, 'r.json: 1 problem; the app would refuse it whole and keep the catalogue it has'],
    [
      empty,
      10,
      `r.json: ${empty.length} bytes, more than the bound of 10; the app would refuse it`,
    ],
  ])('says the app would refuse it: %#', (text, maxBytes, last) => {
    const report = checkCatalogue(text, 'r.json', { maxBytes });
    expect(report.ok).toBe(false);
    expect(report.lines.at(-1)).toBe(last);
  });
});

describe('the catalogue checker on files a hostile publisher makes', () => {
  it.each(hostileCatalogues())(
    'refuses one with $name in one line naming the rule and the place, as the app does',
    ({ bytes, refusal }) => {
      const report = checkCatalogue(bytes, 'h.json', { maxBytes: 64 * 1024 * 1024 });
      expect(report.ok).toBe(false);
      const [problem, ...summary] = report.lines;
      expect(problem.replace(/^h\.json: /, '')).toMatch(
        new RegExp(refusal.source.replace(/\$$/, '(; the app would refuse it)?$')),
      );
      expect(summary.length).toBeLessThanOrEqual(1);
    },
  );

  it('reads the asset within the same bounds, keeping the sections before the one that crosses them', () => {
    const [many] = hostileCatalogues();
    expect(checkCatalogue(many.bytes, 'asset.json').lines).toEqual([
      'sections: 10000 sections, more than the bound of 32',
      'asset.json: 1 problem; the app would stop at sections[32] and show 32 of 10000 sections',
    ]);
  });
});
