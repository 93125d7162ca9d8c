import { describe, expect, it } from 'vitest';
import { firebaseOptionsFrom } from '../../core/controllers/firebase/firebase_options';
import { usesFirebaseSdk } from './realtime_database';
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
