import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '../platform/memory/fake_clock';
import { MemoryFileSystem } from '../platform/memory/memory_file_system';
import { installPorts } from '../platform/memory/memory_platform';
import { application } from './application';
import { resetSingletons } from './base/singleton';
import {
  assetsOf,
  catalogueText,
  categoryJson,
  modJson,
  sectionJson,
} from './models/testing/fixtures';
import { remoteCatalogue } from './models/remote_catalogue';

beforeEach(() => {
  resetSingletons();
  installPorts({
    assets: assetsOf({
      'assets/config.json': catalogueText([
        sectionJson('Worlds', [categoryJson('New', [modJson({ id: 1 })])]),
      ]),
    }),
    fileSystem: new MemoryFileSystem(),
  });
});
afterEach(() => resetSingletons());

it.each([
  ['the home is up before the start-up has ended', ['home up', 'started']],
  ['the start-up ends before the home is up', ['started', 'home up']],
])(
  'starts the catalogue checks once, when both the start-up has ended and the home is up: %s',
  async (_, order) => {
    const checks = vi.spyOn(remoteCatalogue(), 'startChecks').mockImplementation(() => {});
    const app = application();
    const calls: number[] = [];
    for (const step of order) {
      if (step === 'home up') app.homeIsUp();
      else await app.initialize();
      await flushMicrotasks(20);
      calls.push(checks.mock.calls.length);
    }
    app.homeIsUp();
    await flushMicrotasks(20);
    expect([...calls, checks.mock.calls.length]).toEqual([0, 1, 1]);
  },
);
