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

  it('names a remote catalogue address that is only a path, which a phone cannot reach', () => {
    const settings = {
      VITE_CONTENT_URL: 'https://cdn.example.test/',
      VITE_FIREBASE_DATABASE_URL: 'https://voxelry.firebaseio.com',
    };
    expect(
      missingDeviceSettings({ ...settings, VITE_CATALOGUE_URL: '/catalogue/config.json' }),
    ).toEqual([expect.stringMatching(/^VITE_CATALOGUE_URL is a path \("\/catalogue/)]);
    const address = 'https://cdn.example.test/config.json';
    expect(missingDeviceSettings({ ...settings, VITE_CATALOGUE_URL: address })).toEqual([]);
  });
});
