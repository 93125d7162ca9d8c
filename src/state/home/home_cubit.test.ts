import { afterEach, beforeEach, expect, it } from 'vitest';
import { application } from '../../core/application';
import { resetSingletons } from '../../core/base/singleton';
import { CHANNEL_NAME } from '../../core/controllers/app_channel';
import {
  assetsOf,
  catalogueText,
  categoryJson,
  modJson,
  sectionJson,
} from '../../core/models/testing/fixtures';
import { MemoryDebugLog } from '../../platform/memory/memory_debug_log';
import { flushMicrotasks } from '../../platform/memory/fake_clock';
import { MemoryFileSystem } from '../../platform/memory/memory_file_system';
import { memoryHostChannels } from '../../platform/memory/memory_host_channel';
import { installPorts } from '../../platform/memory/memory_platform';
import { HomeCubit } from './home_cubit';
import { HomeLoaded, HomeLoading, type HomeState } from './home_state';
// The catalogue's reader is a chunk of its own; loaded here, as the page has it by then, the
// start's steps are counted in microtasks alone.
import '../../core/models/catalogue_reading';

let log: MemoryDebugLog;

function install(hasMcpe: () => unknown) {
  log = new MemoryDebugLog();
  installPorts({
    debugLog: log,
    assets: assetsOf({
      'assets/config.json': catalogueText([
        sectionJson('Worlds', [categoryJson('New', [modJson({ id: 1 })])]),
      ]),
    }),
    hostChannel: memoryHostChannels({ [CHANNEL_NAME]: { has_mcpe: hasMcpe } }),
    fileSystem: new MemoryFileSystem(),
  });
}

async function settle(cubit: HomeCubit): Promise<HomeState[]> {
  const seen: HomeState[] = [cubit.state];
  cubit.subscribe((s) => seen.push(s));
  for (let i = 0; i < 50 && !(cubit.state instanceof HomeLoaded); i++) await flushMicrotasks(20);
  return seen;
}

beforeEach(() => resetSingletons());
afterEach(() => {
  resetSingletons();
});

it('goes from loading to loaded once the catalogue, the store and the host have answered', async () => {
  install(() => true);
  const states = await settle(new HomeCubit());
  expect(states.map((s) => s.constructor)).toEqual([HomeLoading, HomeLoaded]);
  expect(application().mcpeInstalled).toBe(true);
  expect(application().modsLibrary.sections.map((s) => s.title)).toEqual(['Worlds']);
});

it('still shows the home view when the host cannot say whether Minecraft PE is installed', async () => {
  install(() => 'yes');
  const states = await settle(new HomeCubit());
  expect(states.at(-1)).toBeInstanceOf(HomeLoaded);
  expect(application().mcpeInstalled).toBe(false);
  expect(log.lines).toContain(
    'Can\'t ask the host whether Minecraft PE is installed (TypeError: "has_mcpe" answered "yes", expected a boolean): taken as not installed',
  );
});

it('emits nothing after it was closed', async () => {
  install(() => true);
  const cubit = new HomeCubit();
  const seen: HomeState[] = [];
  cubit.subscribe((s) => seen.push(s));
  cubit.close();
  await application().initialize();
  await flushMicrotasks(20);
  expect(seen).toEqual([]);
  expect(cubit.state).toBeInstanceOf(HomeLoading);
});

it('paces the mod screen interstitial: 0, 1, 0, 1 ... from a fresh start', () => {
  const app = application();
  const seen = [app.adsCounter];
  for (let i = 0; i < 5; i++) {
    app.incrementAdsCounter();
    seen.push(app.adsCounter);
  }
  expect(seen).toEqual([0, 1, 0, 1, 0, 1]);
});
