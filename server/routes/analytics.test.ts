import { appendFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { ANALYTICS_FILE } from './analytics';

let root: string;
let app: FastifyInstance;

const config = () => ({
  host: '127.0.0.1',
  port: 0,
  dataDir: join(root, 'data'),
  distDir: join(root, 'dist'),
  contentDir: join(root, 'content'),
});

const paid = {
  name: 'paid_ad_impression',
  parameters: {
    ad_platform: 'AdMob',
    ad_source: '??',
    ad_format: 'Rewarded',
    ad_unit_name: 'ca-app-pub-3940256099942544/5224354917',
    value: 0.012345,
    currency: 'USD',
    precision: 'precise',
  },
  time: 1_767_225_600_000,
};

const post = (body: unknown) =>
  app.inject({ method: 'POST', url: '/analytics/events', payload: body as object });

beforeEach(async () => {
  root = mkdtempSync(join(tmpdir(), 'voxelry-analytics-'));
  app = await buildServer(config());
});

afterEach(async () => {
  await app.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the analytics events route', () => {
  it('keeps posted events in order, parameters in their order, across a server restart', async () => {
    expect((await post(paid)).statusCode).toBe(204);
    expect((await post({ name: 'second', parameters: { b: 1, a: 'x' } })).statusCode).toBe(204);
    await app.close();
    app = await buildServer(config());

    const all = await app.inject({ url: '/analytics/events' });
    const events = all.json() as { name: string; parameters: object; time: number }[];
    expect(events.map((e) => e.name)).toEqual(['paid_ad_impression', 'second']);
    expect(events[0]).toEqual(paid);
    expect(Object.keys(events[0].parameters)).toEqual(Object.keys(paid.parameters));
    expect(Object.keys(events[1].parameters)).toEqual(['b', 'a']);
    expect(typeof events[1].time).toBe('number');

    const filtered = await app.inject({ url: '/analytics/events?name=second' });
    expect((filtered.json() as unknown[]).length).toBe(1);
  });

  it.each([
    [[1, 2], 'expected a JSON object, found an array'],
    [{ name: '1st' }, '"name": expected a letter'],
    [{ name: 'e', parameters: { 'bad key': 1 } }, 'invalid parameter name "bad key"'],
    [{ name: 'e', parameters: { v: true } }, '"parameters.v": expected a finite number or a text'],
    [{ name: 'e', parameters: { v: 'x'.repeat(101) } }, '"parameters.v"'],
    [{ name: 'e', time: 'now' }, '"time": expected milliseconds since the epoch, found "now"'],
  ])('refuses %j, saying why', async (body, message) => {
    const answer = await post(body);
    expect(answer.statusCode).toBe(400);
    expect((answer.json() as { error: string }).error).toContain(message);
    expect((await app.inject({ url: '/analytics/events' })).json()).toEqual([]);
  });

  it('keeps the good events of a file whose last line was cut short', async () => {
    await post(paid);
    await app.close();
    appendFileSync(join(config().dataDir, ANALYTICS_FILE), '{"name":"torn","param');
    app = await buildServer(config());
    expect((await post({ name: 'after' })).statusCode).toBe(204);
    await app.close();
    app = await buildServer(config());
    const events = (await app.inject({ url: '/analytics/events' })).json() as { name: string }[];
    expect(events.map((e) => e.name)).toEqual(['paid_ad_impression', 'after']);
  });
});
