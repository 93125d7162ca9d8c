import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';

// The faults themselves are seen through the download adapters (src/platform/downloads/);
// here: what the route refuses, and the development host's standing fault.

let root: string;
let app: FastifyInstance;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'voxelry-route-'));
  mkdirSync(join(root, 'content', 'mods'), { recursive: true });
  writeFileSync(join(root, 'content', 'mods', 'a.mcpack'), 'abcdef');
  writeFileSync(join(root, 'content', 'secret.txt'), 'not a mod');
  app = await buildServer({
    host: '127.0.0.1',
    port: 0,
    dataDir: join(root, 'data'),
    distDir: join(root, 'dist'),
    contentDir: join(root, 'content'),
  });
});
afterAll(async () => {
  await app.close();
  rmSync(root, { recursive: true, force: true });
});

describe('the mod download route', () => {
  it.each([
    ['/content/mods/a.mcpack', 200, 'abcdef'],
    ['/content/mods/a.mcpack?fault=bogus', 400, /Unknown fault "bogus"/],
    ['/content/mods/..%2fsecret.txt', 404, ''],
    ['/content/mods/missing.mcpack', 404, ''],
  ])('GET %s answers %d', async (url, status, body) => {
    const answer = await app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(status);
    if (typeof body === 'string') expect(answer.body).toBe(body);
    else expect(answer.body).toMatch(body);
  });

  it('sends the length, also to HEAD', async () => {
    const answer = await app.inject({ method: 'HEAD', url: '/content/mods/a.mcpack' });
    expect(answer.headers['content-length']).toBe('6');
  });

  it('applies the standing fault to downloads that name none', async () => {
    const set = await app.inject({
      method: 'PUT',
      url: '/devhost/download-faults',
      payload: { fault: 'status500' },
    });
    expect(set.json()).toEqual({ fault: 'status500' });
    expect((await app.inject('/content/mods/a.mcpack')).statusCode).toBe(500);
    expect((await app.inject('/content/mods/a.mcpack?fault=')).statusCode).toBe(200);
    const refused = await app.inject({
      method: 'PUT',
      url: '/devhost/download-faults',
      payload: { fault: 'sometimes' },
    });
    expect(refused.statusCode).toBe(400);
    await app.inject({ method: 'PUT', url: '/devhost/download-faults', payload: { fault: '' } });
    expect((await app.inject('/content/mods/a.mcpack')).statusCode).toBe(200);
  });
});
