import { afterEach, expect, it } from 'vitest';
import { resetSingletons } from '../core/base/singleton';
import { installPlatform, port } from '../platform/platform';
import { createMemoryPlatform } from '../platform/memory/memory_platform';
import { setShowAds, showAds } from './show_ads';

afterEach(() => resetSingletons());

it('one reset returns the process state to a fresh start: the ads switch and the adapters', () => {
  setShowAds(false);
  installPlatform(createMemoryPlatform());
  resetSingletons();
  expect(showAds()).toBe(true);
  expect(() => port('clock')).toThrow('No platform is installed');
});
