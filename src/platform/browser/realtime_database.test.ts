import { deleteApp, getApps } from 'firebase/app';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDatabaseServer, type DatabaseServer } from '../../../server/testing/database_server';
import { firebaseOptionsFrom } from '../../core/controllers/firebase/firebase_options';
import { ServerIncrement } from '../ports/realtime_database';
import { createBrowserRealtimeDatabase, usesFirebaseSdk } from './realtime_database';
import { resolveDatabaseUrl } from './rest_realtime_database';

describe('choosing the database client', () => {
  it.each([
    ['https://voxelry-default-rtdb.firebaseio.com', true],
    ['https://voxelry-default-rtdb.europe-west1.firebasedatabase.app/', true],
    ['http://127.0.0.1:8080/?ns=voxelry-local', true],
    ['http://127.0.0.1:8080/db', false],
    ['https://firebaseio.com.example.org', false],
    ['/db', false],
    ['db', false],
    ['//voxelry-default-rtdb.firebaseio.com', false],
    [' HTTPS://voxelry-default-rtdb.firebaseio.com', true],
  ])('%s goes through the Firebase SDK: %s', (url, sdk) => {
    expect(usesFirebaseSdk(url)).toBe(sdk);
  });

  it('takes a relative database URL from the page origin', () => {
    expect(resolveDatabaseUrl('/db', 'http://127.0.0.1:8080/app/index.html')).toBe(
      'http://127.0.0.1:8080/db',
    );
    expect(resolveDatabaseUrl('https://x.firebaseio.com/', undefined)).toBe(
      'https://x.firebaseio.com',
    );
    expect(() => resolveDatabaseUrl('/db', undefined)).toThrow('"/db" is not a valid URL');
  });
});

describe('the Firebase build settings', () => {
  it('default to the local stand-in and take what the build sets, trimmed', () => {
    expect(firebaseOptionsFrom({})).toEqual({
      apiKey: '',
      appId: '',
      messagingSenderId: '',
      projectId: 'voxelry-local',
      databaseURL: '/db',
    });
    expect(
      firebaseOptionsFrom({
        VITE_FIREBASE_DATABASE_URL: ' https://p-default-rtdb.firebaseio.com ',
        VITE_FIREBASE_PROJECT_ID: '',
      }),
    ).toMatchObject({
      databaseURL: 'https://p-default-rtdb.firebaseio.com',
      projectId: 'voxelry-local',
    });
  });
});

describe('the Firebase SDK, loaded on first use', () => {
  let server: DatabaseServer;
  let options: ReturnType<typeof firebaseOptionsFrom>;
  let names = 0;

  beforeAll(async () => {
    server = await startDatabaseServer();
    options = firebaseOptionsFrom({
      VITE_FIREBASE_DATABASE_URL: `${new URL(server.url).origin}?ns=voxelry-local`,
    });
  });

  afterAll(async () => {
    await Promise.all(getApps().map((app) => deleteApp(app)));
    await server.close();
  });

  /** The adapter over the real SDK module, counting the loads it asks for. */
  function counted(fail = 0, beforeFirstRead = () => Promise.resolve()) {
    const loads = { asked: 0 };
    const firebase = createBrowserRealtimeDatabase(() => {
      loads.asked++;
      if (loads.asked <= fail) return Promise.reject(new Error('chunk load failed'));
      return import('./firebase_sdk_database');
    }, beforeFirstRead);
    return { firebase, loads, name: `lazy-${++names}` };
  }

  it('initialises without the SDK, then loads it and its app once for every read and write', async () => {
    const { firebase, loads, name } = counted();
    const app = await firebase.initializeApp(name, options);
    expect(app).toEqual({ name, options });
    const client = firebase.database(app);
    expect([loads.asked, getApps().some((each) => each.name === name)]).toEqual([0, false]);
    server.seed('/mods_data', { 5: { id: 5, likes: 1, downloads: 0 } });
    await Promise.all([
      client.update({ '/mods_data/5/likes': new ServerIncrement(2) }),
      client.get('mods_data/5/id'),
    ]);
    await expect(firebase.database(app).get('mods_data/5/likes')).resolves.toBe(3);
    expect([loads.asked, getApps().filter((each) => each.name === name).length]).toEqual([1, 1]);
    await expect(firebase.initializeApp(name, options)).resolves.toBe(app);
    await expect(firebase.initializeApp(name, { ...options, projectId: 'p' })).rejects.toThrow(
      'already exists',
    );
  });

  it('rejects the use a failed load was for, and loads again on the next', async () => {
    const { firebase, loads, name } = counted(1);
    const client = firebase.database(await firebase.initializeApp(name, options));
    await expect(client.get('mods_data')).rejects.toThrow('chunk load failed');
    server.seed('/mods_data', null);
    await expect(client.get('mods_data')).resolves.toBeNull();
    expect(loads.asked).toBe(2);
  });

  it('brings the SDK up for a first read once the page is idle, for a write at once', async () => {
    let idle = () => {};
    const { firebase, loads, name } = counted(
      0,
      () => new Promise<void>((resolve) => (idle = resolve)),
    );
    const client = firebase.database(await firebase.initializeApp(name, options));
    server.seed('/mods_data', { 7: { id: 7, likes: 4, downloads: 0 } });
    const read = client.get('mods_data/7/likes');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(loads.asked).toBe(0);
    idle();
    await expect(read).resolves.toBe(4);
    expect(loads.asked).toBe(1);

    const other = counted(0, () => new Promise<void>(() => {}));
    const written = other.firebase.database(
      await other.firebase.initializeApp(other.name, options),
    );
    await written.update({ '/mods_data/7/likes': new ServerIncrement(1) });
    // Once the SDK is up, a read no longer waits for the page.
    await expect(written.get('mods_data/7/likes')).resolves.toBe(5);
  });

  it('refuses the client of an app it did not initialise', () => {
    const { firebase, loads } = counted();
    expect(() => firebase.database({ name: 'other', options })).toThrow('was not initialised');
    expect(loads.asked).toBe(0);
  });
});
