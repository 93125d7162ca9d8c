import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDatabaseServer, type DatabaseServer } from '../testing/database_server';

let server: DatabaseServer;

beforeAll(async () => {
  server = await startDatabaseServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.seed('/', null);
});

async function read(path: string): Promise<unknown> {
  const response = await fetch(`${server.url}${path}.json`);
  expect(response.status).toBe(200);
  return response.json();
}

async function patch(
  body: string | object,
  path = '/',
): Promise<{ status: number; body: unknown }> {
  const response = await fetch(`${server.url}${path}.json`, {
    method: 'PATCH',
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

const inc = (n: number) => ({ '.sv': { increment: n } });
const stats = (id: number, likes = 0, downloads = 0) => ({ id, likes, downloads });

describe('reads', () => {
  it.each([
    ['keys 1 and 2 (the hole at 0 filled with null)', { 1: 'a', 2: 'b' }, [null, 'a', 'b']],
    ['keys 1 and 3: more than half of 0..3 filled', { 1: 'a', 3: 'b' }, [null, 'a', null, 'b']],
    ['keys 1 and 4: half of 0..4 or less filled', { 1: 'a', 4: 'b' }, { 1: 'a', 4: 'b' }],
    ['a lone key 0', { 0: 'a' }, ['a']],
    ['a key that is not a plain integer', { 1: 'a', '02': 'b' }, { '02': 'b', 1: 'a' }],
    ['a text key among integers', { 1: 'a', x: 'b' }, { 1: 'a', x: 'b' }],
    ['nested integer keys', { a: { 0: { 0: true } } }, { a: [[true]] }],
  ])('answers %s', async (_, stored, answered) => {
    server.seed('/node', stored);
    expect(await read('/node')).toEqual(answered);
  });

  it('answers null for an absent node, leaves as they are, and percent-encoded keys', async () => {
    server.seed('/a b/c', 5);
    expect(await read('/nothing/here')).toBeNull();
    expect(await read('/a%20b/c')).toBe(5);
    expect(await read('/')).toEqual({ 'a b': { c: 5 } });
  });

  it('refuses a path without ".json" and a key the database does not allow', async () => {
    expect((await fetch(`${server.url}/mods_data`)).status).toBe(404);
    const bad = await fetch(`${server.url}/mods%2Edata.json`);
    expect([bad.status, (await bad.json()).error]).toEqual([
      400,
      expect.stringMatching(/Invalid key/),
    ]);
  });
});

describe('multi-path updates', () => {
  it('creates a child whole from increments and adds to the stored counts', async () => {
    const first = await patch({
      '/mods_data/42/id': 42,
      '/mods_data/42/likes': inc(1),
      '/mods_data/42/downloads': inc(0),
    });
    expect(first).toEqual({
      status: 200,
      body: { '/mods_data/42/id': 42, '/mods_data/42/likes': 1, '/mods_data/42/downloads': 0 },
    });
    await patch({ 'mods_data/42/downloads': inc(7), 'mods_data/42/id': 42 });
    expect(await read('/mods_data/42')).toEqual(stats(42, 1, 7));
  });

  it('counts every one of many simultaneous increments', async () => {
    server.seed('/mods_data/5', stats(5, 3, 0));
    await Promise.all(
      Array.from({ length: 40 }, () =>
        patch({ '/mods_data/5/likes': inc(1), '/mods_data/5/id': 5 }),
      ),
    );
    expect(await read('/mods_data/5')).toEqual(stats(5, 43, 0));
  });

  it('keeps the counts when the server is restarted', async () => {
    await patch({ '/mods_data/9': stats(9, 2, 3) });
    await server.restart();
    expect(await read('/mods_data')).toEqual({ 9: stats(9, 2, 3) });
  });

  it.each([
    [
      '"likes" as a text',
      { '/mods_data/1': { id: 1, likes: '3', downloads: 0 } },
      /"likes" must be an integer/,
    ],
    [
      'a negative count',
      { '/mods_data/1/likes': inc(-1), '/mods_data/1/id': 1 },
      /"likes" must be an integer of 0 or more, found -1/,
    ],
    [
      'a fractional count',
      { '/mods_data/1': { ...stats(1), downloads: 1.5 } },
      /"downloads" must be an integer/,
    ],
    [
      'a child left without "downloads"',
      { '/mods_data/2/likes': inc(1), '/mods_data/2/id': 2 },
      /"downloads" is missing/,
    ],
    [
      'an "id" other than the key',
      { '/mods_data/1': stats(7) },
      /"id" must equal the key 1, found 7/,
    ],
    ['an extra key', { '/mods_data/1': { ...stats(1), title: 'x' } }, /unexpected key "title"/],
    ['a deletion', { '/mods_data/1': null }, /may not be deleted/],
  ])(
    'refuses a write that leaves a record with %s, and keeps the whole update out',
    async (_, body, error) => {
      server.seed('/mods_data/1', stats(1));
      const answer = await patch({ ...body, '/mods_data/3': stats(3) });
      expect(answer).toEqual({ status: 400, body: { error: expect.stringMatching(error) } });
      expect(await read('/mods_data')).toEqual([null, stats(1)]);
    },
  );

  it.each([
    ['a write outside mods_data', { '/users/1': 'x' }, 401, /Permission denied/],
    ['a write of the whole node', { '/mods_data': { 1: stats(1) } }, 401, /Permission denied/],
    ['paths that overlap', { '/mods_data/1': stats(1), '/mods_data/1/likes': 2 }, 400, /ancestor/],
    [
      'a server value it does not know',
      { '/mods_data/1/likes': { '.sv': 'timestamp' } },
      400,
      /Unsupported server value/,
    ],
    ['a body that is not JSON', '{"/mods_data/1":', 400, /couldn't parse JSON/],
    ['a body that is not an object', '[1]', 400, /must be a JSON object/],
  ])('refuses %s', async (_, body, status, error) => {
    expect(await patch(body)).toEqual({ status, body: { error: expect.stringMatching(error) } });
    expect(await read('/')).toBeNull();
  });
});
