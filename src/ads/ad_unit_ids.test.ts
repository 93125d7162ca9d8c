import { describe, expect, it } from 'vitest';
import { readAdUnitIds, TEST_AD_UNIT_IDS } from './ad_unit_ids';

describe('ad unit id build settings', () => {
  it('falls back to the public test units, each of the required form', () => {
    expect(readAdUnitIds({ VITE_AD_UNIT_REWARDED: '' })).toEqual(TEST_AD_UNIT_IDS);
    for (const id of Object.values(TEST_AD_UNIT_IDS)) expect(id).toHaveLength(38);
  });

  it('takes a valid setting per slot', () => {
    const ids = readAdUnitIds({ VITE_AD_UNIT_NATIVE: 'ca-app-pub-1234567890123456/0123456789' });
    expect(ids.native).toBe('ca-app-pub-1234567890123456/0123456789');
    expect(ids.rewarded).toBe(TEST_AD_UNIT_IDS.rewarded);
  });

  it.each([
    'ca-app-pub-123456789012345/0123456789',
    'ca-app-pub-1234567890123456/012345678',
    'ca-app-pub-1234567890123456~0123456789',
    'ca-app-pub-1234567890123456/0123456789x',
    'ca-app-pub-12345678901234ab/0123456789',
  ])('refuses %s, naming the setting', (value) => {
    expect(() => readAdUnitIds({ VITE_AD_UNIT_APP_OPEN: value })).toThrow(
      `VITE_AD_UNIT_APP_OPEN must be "ca-app-pub-" followed by 16 digits, "/" and 10 digits, found "${value}"`,
    );
  });
});
