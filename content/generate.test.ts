import { execFile } from 'node:child_process';
import {
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { strFromU8, unzipSync } from 'fflate';
import { PNG } from 'pngjs';
import { afterAll, describe, expect, it } from 'vitest';
import { readCatalogueSections } from '../src/core/models/catalogue_reader';
import { JsonProblems } from '../src/core/models/json_reading';
import type { MCPEModSection } from '../src/core/models/mcpe_mod_section';
import { catalogueText, generateCatalogue, type CatalogueJson } from './catalogue_generator';
import { generateInto } from './generate';
import { pictureSize } from './mod_pictures';
import { prepareContent, SHIPPED_CATALOGUE } from './prepare';

const temps: string[] = [];
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'catalogue-'));
  temps.push(dir);
  return dir;
}
afterAll(() => temps.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** Every file under `dir` with its bytes, by path relative to `dir`. */
function snapshot(dir: string, prefix = ''): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  for (const name of readdirSync(join(dir, prefix)).sort()) {
    const rel = join(prefix, name);
    if (statSync(join(dir, rel)).isDirectory()) snapshot(dir, rel).forEach((v, k) => out.set(k, v));
    else out.set(rel, readFileSync(join(dir, rel)));
  }
  return out;
}

function readAsTheAppDoes(catalogue: unknown): { sections: MCPEModSection[]; problems: string[] } {
  const sections: MCPEModSection[] = [];
  const sink = new JsonProblems();
  readCatalogueSections(catalogue, sink, (s) => sections.push(s));
  return { sections, problems: sink.list().map((p) => `${p.path}: ${p.problem}`) };
}

const allMods = (c: CatalogueJson) =>
  c.sections.flatMap((s) => s.categories.flatMap((k) => k.mods));

describe('the catalogue generator', () => {
  it('makes the same bytes from the same parameters, pictures and mod files included', () => {
    const [a, b] = [tempDir(), tempDir()];
    generateInto({ mods: 12, seed: 99, out: a });
    generateInto({ mods: 12, seed: 99, out: b });
    const first = snapshot(a);
    expect([...first.keys()]).toEqual([...snapshot(b).keys()]);
    snapshot(b).forEach((bytes, name) => expect(bytes.equals(first.get(name)!), name).toBe(true));
    expect(catalogueText(generateCatalogue({ mods: 12, seed: 100 }))).not.toBe(
      first.get('config.json')!.toString(),
    );
  });

  it.each([0, 1, 7, 400])('writes %i mods that the app reads without a problem', (mods) => {
    const catalogue = generateCatalogue({ mods, seed: 5 });
    const { sections, problems } = readAsTheAppDoes(JSON.parse(catalogueText(catalogue)));
    expect(problems).toEqual([]);
    expect(sections.map((s) => s.sectionType.json)).toEqual([
      'world',
      'addon',
      'building',
      'skin',
      'texture',
    ]);
    const mods_ = sections.flatMap((s) => s.modsList());
    expect(mods_).toHaveLength(mods);
    expect(new Set(mods_.map((m) => m.id)).size).toBe(mods);
    for (const s of sections) {
      expect(s.colors.every((c) => /^#[0-9A-F]{6}$/.test(c))).toBe(true);
      for (const m of s.modsList()) expect(m.typeEnum).toBe(s.sectionType);
    }
  });

  it('gives every section top, block and premium mods, and mixes English and Russian titles', () => {
    const catalogue = generateCatalogue({ mods: 80, seed: 2024 });
    const { sections } = readAsTheAppDoes(catalogue);
    for (const s of sections) {
      expect(s.categories.length, s.title).toBeGreaterThanOrEqual(4);
      expect(
        s.categories.some((c) => c.topList.length > 0),
        s.title,
      ).toBe(true);
      expect(s.topCategoryList().length, s.title).toBeGreaterThan(1);
      expect(s.premiumList().length, s.title).toBeGreaterThan(0);
    }
    // The carousel takes its shape from the first top mod: a wide world picture.
    expect(sections[0].categories[0].topList[0].typeEnum.json).toBe('world');
    const titles = allMods(catalogue).map((m) => m.title);
    expect(titles).toEqual(
      expect.arrayContaining(['MineCraft House', 'Crafting Table', 'Замок дракона']),
    );
    expect(titles.filter((t) => /[а-яё]/i.test(t)).length).toBeGreaterThan(10);
    expect(new Set(titles).size).toBe(titles.length);
    for (const m of allMods(catalogue)) {
      expect(m.size).toMatch(/^\d+(\.\d)? (KB|MB)$/);
      expect(m.version).toMatch(/^1\.\d+\.\d+$/);
      expect(m.likes).toBeLessThan(m.downloads);
      expect([0, 25, 50, 75, 100, 150]).toContain(m.coinsCost);
    }
  });

  it.each([
    [{ mods: -1, seed: 1 }, 'mods must be a whole number of 0 or more, found -1'],
    [{ mods: 2.5, seed: 1 }, 'mods must be a whole number of 0 or more, found 2.5'],
    [{ mods: 1, seed: 0.5 }, 'seed must be a whole number, found 0.5'],
    [{ mods: 1, seed: 1, base: 'http://host/content/' }, 'base must not end with "/"'],
  ])('refuses %j', (params, message) => {
    expect(() => generateCatalogue(params)).toThrow(message);
  });

  it('ships a catalogue that is the output for its own parameters', () => {
    const text = readFileSync(SHIPPED_CATALOGUE, 'utf8');
    const { generator } = JSON.parse(text) as CatalogueJson;
    expect(generator.mods).toBeGreaterThanOrEqual(60);
    expect(text).toBe(catalogueText(generateCatalogue(generator)));
  });
});

describe('the content files', () => {
  const dir = tempDir();
  const catalogue = generateInto({
    mods: 15,
    seed: 3,
    out: dir,
    base: 'http://127.0.0.1:8080/content',
  });
  const entries = catalogue.sections.flatMap((s) => s.categories.flatMap((c) => c.mods));
  const local = (link: string) => join(dir, link.slice('http://127.0.0.1:8080/content/'.length));

  it.each(entries.map((m) => [m.typeEnum, m.id, m] as const))(
    'a %s (%i) has its pictures in the size of its kind and a mod file with manifests that parse',
    (kind, _id, mod) => {
      for (const image of mod.images) {
        const png = PNG.sync.read(readFileSync(local(image)));
        expect({ width: png.width, height: png.height }).toEqual(pictureSize(kind));
      }
      const extension = {
        world: 'mcworld',
        building: 'mcworld',
        addon: 'mcaddon',
        skin: 'mcpack',
        texture: 'mcpack',
      }[kind];
      expect(mod.downloadLink).toBe(`http://127.0.0.1:8080/content/mods/${mod.id}.${extension}`);
      const files = unzipSync(readFileSync(local(mod.downloadLink)));
      const manifests = Object.keys(files)
        .filter((name) => name.endsWith('manifest.json'))
        .map((name) => JSON.parse(strFromU8(files[name])));
      expect(manifests.length).toBe(kind === 'addon' ? 2 : 1);
      for (const manifest of manifests) {
        expect(manifest.format_version).toBe(2);
        expect(manifest.header.name).toBe(mod.title);
        expect(manifest.header.uuid).toMatch(
          /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
        );
        expect(manifest.header.version).toEqual([1, 0, 0]);
        expect(manifest.modules[0].uuid).not.toBe(manifest.header.uuid);
      }
      if (kind === 'addon') {
        const [behaviour, resources] = manifests;
        expect(behaviour.modules[0].type).toBe('data');
        expect(behaviour.dependencies[0].uuid).toBe(resources.header.uuid);
      }
      if (kind === 'skin') {
        const skin = PNG.sync.read(Buffer.from(files['skin.png']));
        expect([skin.width, skin.height]).toEqual([64, 64]);
        expect(JSON.parse(strFromU8(files['skins.json'])).skins[0].texture).toBe('skin.png');
      }
    },
  );
});

describe('the content preparation', () => {
  it('generates once, then leaves the content alone until a file goes missing', () => {
    const dir = tempDir();
    const shippedFile = join(dir, 'config.json');
    const out = join(dir, 'out');
    writeFileSync(shippedFile, catalogueText(generateCatalogue({ mods: 6, seed: 8 })));
    const log: string[] = [];
    prepareContent({ shippedFile, out, log: (l) => log.push(l) });
    expect(log).toEqual([`Generating the sample content for 6 mods (seed 8) in ${out}`]);
    const picture = join(out, 'images', readdirSync(join(out, 'images'))[0]);
    const made = statSync(picture).mtimeMs;

    prepareContent({ shippedFile, out, log: (l) => log.push(l) });
    expect(log).toHaveLength(1);
    expect(statSync(picture).mtimeMs).toBe(made);

    unlinkSync(picture);
    prepareContent({ shippedFile, out, log: (l) => log.push(l) });
    expect(log).toHaveLength(2);
    expect(statSync(picture).isFile()).toBe(true);
  });

  it('warns, and makes nothing, for a catalogue edited by hand without generator parameters', () => {
    const dir = tempDir();
    const shippedFile = join(dir, 'config.json');
    writeFileSync(shippedFile, JSON.stringify({ sections: [] }));
    const log: string[] = [];
    prepareContent({ shippedFile, out: join(dir, 'out'), log: (l) => log.push(l) });
    expect(log).toEqual([
      `content: ${shippedFile} has no "generator" parameters; no sample content made`,
    ]);
  });
});

describe('npm run catalogue', () => {
  const run = promisify(execFile);
  const cli = ['tsx', 'content/generate.ts'];

  it('writes the catalogue where --out says, and explains a bad argument', async () => {
    const out = tempDir();
    await run('npx', [
      ...cli,
      '--mods',
      '4',
      '--seed',
      '1',
      '--out',
      out,
      '--no-files',
      '--compact',
    ]);
    const text = readFileSync(join(out, 'config.json'), 'utf8');
    expect(text).toBe(catalogueText(generateCatalogue({ mods: 4, seed: 1 }), true));
    expect(readdirSync(out)).toEqual(['config.json']);

    const failed = run('npx', [...cli, '--mods', 'many', '--seed', '1', '--out', out]);
    await expect(failed).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringContaining('--mods must be a whole number, found "many"'),
    });
  });
});
