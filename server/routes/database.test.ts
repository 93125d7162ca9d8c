/*
 * Checks the database's REST reads and multi-path updates against a running server, refusals
 * included. The tests share one server, so they run on data that is emptied before each of them.
 * Data goes in through seed, which stores it without asking the rules, or through patch, which
 * sends a request that the rules judge. It is looked at through read, or through peek where the
 * rules would deny a read. Tests of refused writes check the answer and usually the stored data
 * too, since a refusal that left something behind would be wrong.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDatabaseServer, type DatabaseServer } from '../testing/database_server';

let server: DatabaseServer;

beforeAll(async () => {
  server = await startDatabaseServer();
});

afterAll(async () => {
  await server.close();
});

// Without this a record left by one test would show up in the next, where whole-node comparisons
// such as the one after the restart would fail. It has to be a seed: the rules let no request
// write above a single record.
beforeEach(() => {
  server.seed('/', null);
});

/**
 * Insists on status 200, so tests that expect a refusal call fetch themselves.
 */
async function read(path: string): Promise<unknown> {
  const response = await fetch(`${server.url}${path}.json`);
  expect(response.status).toBe(200);
  return response.json();
}

/**
 * Answers the status instead of checking it, so the same helper serves accepted and refused
 * updates. A string body is sent as it stands, which lets a test send broken JSON or keys that an
 * object literal could not carry.
 */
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
  // Integer keys come back as an array when the children number more than half the largest key.
  // Keys 1 and 3 are two children against 1.5, so an array with null in the holes; keys 1 and 4
  // are two against 2, so an object. A key such as "02" or "x" keeps the node an object whatever
  // the count.
  it.each([
    ['keys 1 and 2 (the hole at 0 filled with null)', { 1: 'a', 2: 'b' }, [null, 'a', 'b']],
    ['keys 1 and 3: more than half of 0..3 filled', { 1: 'a', 3: 'b' }, [null, 'a', null, 'b']],
    ['keys 1 and 4: half of 0..4 or less filled', { 1: 'a', 4: 'b' }, { 1: 'a', 4: 'b' }],
    ['a lone key 0', { 0: 'a' }, ['a']],
    ['a key that is not a plain integer', { 1: 'a', '02': 'b' }, { '02': 'b', 1: 'a' }],
    ['a text key among integers', { 1: 'a', x: 'b' }, { 1: 'a', x: 'b' }],
    ['nested integer keys', { a: { 0: { 0: true } } }, { a: [[true]] }],
  ])('answers %s', async (_, stored, answered) => {
    server.seed('/mods_data/node', stored);
    expect(await read('/mods_data/node')).toEqual(answered);
  });

  it('answers null for an absent node, leaves as they are, and percent-encoded keys', async () => {
    server.seed('/mods_data/a b/c', 5);
    expect(await read('/mods_data/nothing/here')).toBeNull();
    expect(await read('/mods_data/a%20b/c')).toBe(5);
    expect(await read('/mods_data')).toEqual({ 'a b': { c: 5 } });
  });

  // The last two paths differ from mods_data by a letter less and a suffix more: the rule must
  // compare whole segments, not the start of the text.
  it.each(['/', '/users', '/mods_dat', '/mods_data_x/1'])(
    'refuses a read of %s, as the rules deny it',
    async (path) => {
      server.seed('/users/1', 'x');
      const response = await fetch(`${server.url}${path}.json`);
      expect([response.status, await response.json()]).toEqual([
        401,
        { error: 'Permission denied' },
      ]);
    },
  );

  // The two refusals come from different steps: the missing ".json" is noticed first and gives
  // 404, while "%2E" is decoded to a dot inside a key and gives 400.
  it('refuses a path without ".json" and a key the database does not allow', async () => {
    expect((await fetch(`${server.url}/mods_data`)).status).toBe(404);
    const bad = await fetch(`${server.url}/mods%2Edata.json`);
    expect([bad.status, (await bad.json()).error]).toEqual([
      400,
      expect.stringMatching(/Invalid key/),
    ]);
  });

  // If the router's decoded path were used, "/mods_data%2f42" would reach record 42. The path is
  // taken from the URL as sent, so the slash stays part of one key and that key is refused.
  it.each(['/mods_data%2f42', '/mods_data%2F42/likes', '/mods_data/42%2flikes'])(
    'refuses an encoded "/" inside a segment of %s, in reads and writes',
    async (path) => {
      server.seed('/mods_data/42', stats(42, 1, 2));
      const answers = [
        await fetch(`${server.url}${path}.json`),
        await fetch(`${server.url}${path}.json`, { method: 'PATCH', body: '{"id": 42}' }),
      ];
      for (const answer of answers) {
        // The first quoted text must hold a slash, which shows that the key was decoded as one
        // segment and not split.
        expect([answer.status, (await answer.json()).error]).toEqual([
          400,
          expect.stringMatching(/^Invalid key "[^"]*\/[^"]*" .*"\/"/),
        ]);
      }
      expect(server.peek('/mods_data/42')).toEqual(stats(42, 1, 2));
    },
  );
});

describe('multi-path updates', () => {
  // An increment of an absent count starts from 0, so inc(1) stores 1. The inc(0) is needed as
  // well: it makes "downloads" exist, and a record without it is refused.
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
    // Keys without a leading slash name the same locations, and the increment now adds to the
    // stored value: 0 + 7 = 7.
    await patch({ 'mods_data/42/downloads': inc(7), 'mods_data/42/id': 42 });
    expect(await read('/mods_data/42')).toEqual(stats(42, 1, 7));
  });

  // The 40 requests are sent without waiting for one another. A read and write that could
  // interleave would lose some of them; 3 + 40 must give 43.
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

  // The rules judge the record as it would stand after the update, not the values sent: inc(-1) on
  // a stored 0 is refused for its result, -1.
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
      // The valid record 3 travels with the bad change. Its absence afterwards shows that an
      // update is stored whole or not at all.
      server.seed('/mods_data/1', stats(1));
      const answer = await patch({ ...body, '/mods_data/3': stats(3) });
      expect(answer).toEqual({ status: 400, body: { error: expect.stringMatching(error) } });
      expect(await read('/mods_data')).toEqual([null, stats(1)]);
    },
  );

  // These keys have no segments, so they would name record 42 itself. The value sent is a valid
  // record, which leaves the key as the only ground for refusal.
  it.each(['', '/', '//'])('refuses the key %j in an update, which names its node', async (key) => {
    server.seed('/mods_data/42', stats(42, 1, 2));
    const answer = await patch({ [key]: stats(42, 9, 9) }, '/mods_data/42');
    expect(answer).toEqual({
      status: 400,
      body: { error: expect.stringMatching(/^Invalid path .* must name a location below it/) },
    });
    expect(await read('/mods_data/42')).toEqual(stats(42, 1, 2));
  });

  // Status 401 stands for a location that may not be written, 400 for an update that is malformed.
  // The write of the whole node carries a valid record and is still refused, because of where it
  // is made.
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
    expect(server.peek('/')).toBeNull();
  });
});

describe('hostile writes', () => {
  // Builds JSON text, as nested(2) gives {"a":{"a":1}}, so that the depth needs no recursive
  // JSON.stringify in the test.
  const nested = (depth: number): string => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);

  // The bodies are text because "__proto__" in an object literal would set the prototype and never
  // be sent, whereas JSON.parse on the server makes it an ordinary key.
  it.each([
    ['a prototype key in the path', '{"/mods_data/960/__proto__/likes": 7}', /"__proto__"/],
    [
      'a prototype key in a record',
      '{"/mods_data/931": {"id": 931, "likes": 0, "downloads": 0, "__proto__": {"likes": 7}}}',
      /"__proto__" at \/mods_data\/931/,
    ],
    ['"constructor" in the path', '{"/mods_data/1/constructor/likes": 7}', /"constructor"/],
    ['"prototype" in a value', '{"/mods_data/1": {"prototype": {"id": 1}}}', /"prototype"/],
    ['a body nested 10 000 deep', `{"/mods_data/1": ${nested(10_000)}}`, /deeper than 32 keys/],
  ])('refuses %s with the reason, and lets nothing through', async (_, body, error) => {
    expect(await patch(body)).toEqual({
      status: 400,
      body: { error: expect.stringMatching(error) },
    });
    expect(server.peek('/')).toBeNull();
    // The server runs in this process, so a write that reached Object.prototype would be visible
    // here.
    expect(Object.prototype).not.toHaveProperty('likes');
    expect(Object.prototype).not.toHaveProperty('id');
    // An incomplete record is still refused afterwards.
    expect(await patch({ '/mods_data/960/id': 960 })).toMatchObject({ status: 400 });
  });

  it('refuses a read of a prototype key', async () => {
    const response = await fetch(`${server.url}/mods_data/__proto__.json`);
    expect([response.status, (await response.json()).error]).toEqual([
      400,
      expect.stringMatching(/not allowed as keys/),
    ]);
  });

  // A record nested 29 deep must get past the depth limit. It is refused all the same, but for its
  // missing "id", which shows that the depth check let it through.
  it('takes a record nested as deep as the app writes it, with room to spare', async () => {
    expect((await patch({ '/mods_data/1': stats(1) })).status).toBe(200);
    const deep = `{"/mods_data/x": ${nested(29)}}`;
    expect((await patch(deep)).body).toEqual({ error: expect.stringMatching(/"id" is missing/) });
  });

  it('leaves a value stored under a prototype key out of reads, with one log line', async () => {
    // Catches the server's log line and keeps it out of the test output; the finally block
    // restores console.warn for later tests even when an expectation fails.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      server.seed('/mods_data/7', stats(7, 1, 2));
      // Puts in values at keys that an update would refuse, to stand for data already in the
      // store.
      server.seedLeaf('mods_data/7/__proto__/likes', 9);
      server.seedLeaf('mods_data/7/constructor', 'x');
      expect(await read('/mods_data')).toEqual({ 7: stats(7, 1, 2) });
      // One read that leaves out two values must warn once, with the count, and not once per
      // value.
      expect(warn.mock.calls).toEqual([[expect.stringContaining('2 stored value(s)')]]);
      expect(warn.mock.calls[0][0]).toContain('/mods_data/7/__proto__/likes');
      expect(Object.prototype).not.toHaveProperty('likes');
      // A write beside it keeps what the read gives: the stored key is not applied again.
      await patch({ '/mods_data/7/likes': inc(1), '/mods_data/7/id': 7 });
      expect(await read('/mods_data/7')).toEqual(stats(7, 2, 2));
    } finally {
      warn.mockRestore();
    }
  });
});
