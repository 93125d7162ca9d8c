import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readCatalogueSections } from '../../src/core/models/catalogue_reader';
import { buildServer } from '../app';
import { publishedCatalogue } from './published_catalogue';

let root: string;
let app: FastifyInstance;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'voxelry-catalogue-'));
  const dirs = { distDir: join(root, 'dist'), contentDir: join(root, 'content') };
  const config = { host: '127.0.0.1', port: 0, dataDir: join(root, 'data'), ...dirs };
  app = await buildServer(config, [publishedCatalogue]);
});
afterAll(async () => {
  await app.close();
  rmSync(root, { recursive: true, force: true });
});

const publish = (payload: Record<string, unknown>) =>
  app.inject({ method: 'PUT', url: '/devhost/catalogue', payload });
const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers });

describe('the published catalogue', () => {
  it('is absent until published, then served with an ETag that revalidates', async () => {
    expect((await get('/catalogue/config.json')).statusCode).toBe(404);
    const published = (await publish({ kind: 'whole', newMods: 5 })).json();
    expect(published).toMatchObject({ kind: 'whole', newMods: 5 });

    const answer = await get('/catalogue/config.json');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-cache');
    const etag = String(answer.headers.etag);
    expect((await get('/catalogue/config.json', { 'if-none-match': etag })).statusCode).toBe(304);

    // The new mods come first, with relative links to files served beside the catalogue.
    const catalogue = answer.json();
    const titles: string[] = [];
    const links: string[] = [];
    readCatalogueSections(catalogue, undefined, (section) => {
      for (const mod of section.categories[0].mods.slice(0, 1)) {
        titles.push(mod.title);
        links.push(mod.downloadLink, ...mod.images);
      }
    });
    expect(titles[0]).toBe(published.firstNewTitle);
    for (const link of links) {
      expect(link).toMatch(/^\.\/e\d+\//);
      expect((await get(new URL(link, 'http://x/catalogue/config.json').pathname)).statusCode).toBe(
        200,
      );
    }
  });

  it.each([
    ['brokenSection', /sectionType/],
    ['cutShort', /JSON/],
  ])('publishes a %s catalogue the app refuses', async (kind, problem) => {
    await publish({ kind, newMods: 3 });
    const text = (await get('/catalogue/config.json')).body;
    expect(() => readCatalogueSections(JSON.parse(text), undefined, () => {})).toThrow(problem);
  });

  it('withdraws it, and refuses a kind it does not know', async () => {
    await publish({ kind: 'none' });
    expect((await get('/catalogue/config.json')).statusCode).toBe(404);
    expect((await publish({ kind: 'bogus' })).statusCode).toBe(400);
    expect((await publish({ kind: 'whole', newMods: 0 })).statusCode).toBe(400);
  });
});
