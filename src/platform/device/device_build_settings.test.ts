/*
 * An empty environment yields one line for each of the two unset addresses, the content address
 * first and the database address second; with both set the list is empty.
 */
import { describe, expect, it } from 'vitest';
import { missingDeviceSettings } from './device_build_settings';

describe('device build settings', () => {
  it('a device build names each missing setting once', () => {
    expect(missingDeviceSettings({})).toEqual([
      expect.stringMatching(/^VITE_CONTENT_URL is not set/),
      expect.stringMatching(/^VITE_FIREBASE_DATABASE_URL is not set/),
    ]);
    expect(
      missingDeviceSettings({
        VITE_CONTENT_URL: 'https://cdn.example.test/',
        VITE_FIREBASE_DATABASE_URL: 'https://voxelry.firebaseio.com',
      }),
    ).toEqual([]);
  });
});
