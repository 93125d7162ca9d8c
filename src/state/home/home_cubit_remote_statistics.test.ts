import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { application } from '../../core/application';
import { resetSingletons } from '../../core/base/singleton';
import { CHANNEL_NAME } from '../../core/controllers/app_channel';
import { firebaseHelper } from '../../core/controllers/firebase/firebase';
import {
  assetsOf,
  catalogueText,
  categoryJson,
  modJson,
  sectionJson,
} from '../../core/models/testing/fixtures';
import { MemoryDebugLog } from '../../platform/memory/memory_debug_log';
import { MemoryFileSystem } from '../../platform/memory/memory_file_system';
import { flushMicrotasks } from '../../platform/memory/fake_clock';
import { memoryHostChannels } from '../../platform/memory/memory_host_channel';
import { Gate, MemoryRealtimeDatabase } from '../../platform/memory/memory_realtime_database';
import { installPorts } from '../../platform/memory/memory_platform';
import { HomeCubit } from './home_cubit';
import { HomeLoaded } from './home_state';
// The catalogue's reader is a chunk of its own; loaded here, as the page has it by then, the
// start's steps are counted in microtasks alone.
import '../../core/models/catalogue_reading';

let remote: MemoryRealtimeDatabase;

beforeEach(() => {
  remote = new MemoryRealtimeDatabase();
  remote.server.set('/mods_data/1', { id: 1, likes: 5, downloads: 5 });
  installPorts({
    debugLog: new MemoryDebugLog(),
    assets: assetsOf({
      'assets/config.json': catalogueText([
        sectionJson('Addons', [categoryJson('New', [modJson({ id: 1 })])]),
      ]),
    }),
    hostChannel: memoryHostChannels({ [CHANNEL_NAME]: { has_mcpe: () => true } }),
    realtimeDatabase: remote,
    fileSystem: new MemoryFileSystem(),
  });
});

afterEach(() => {
  resetSingletons();
});

describe('HomeCubit with the remote statistics unavailable', () => {
  it.each([
    ['never answers', () => (remote.readGate = new Gate())],
    ['fails', () => (remote.readFailure = new Error('unreachable'))],
    ['was never set up', () => (remote.initFailure = new Error('no app'))],
  ])('shows the home view when the database %s', async (_, breakIt) => {
    breakIt();
    await firebaseHelper().init();
    const cubit = new HomeCubit();
    await flushMicrotasks(200);
    expect(cubit.state).toBeInstanceOf(HomeLoaded);
    expect(application().mcpeInstalled).toBe(true);
    expect(application().modsLibrary.getModById(1).totalLikes).toBe(modJson({ id: 1 }).likes);
  });

  it('merges the statistics once they arrive after the home view', async () => {
    remote.readGate = new Gate();
    await firebaseHelper().init();
    const cubit = new HomeCubit();
    await flushMicrotasks(200);
    expect(cubit.state).toBeInstanceOf(HomeLoaded);
    remote.readGate.open();
    await flushMicrotasks(200);
    expect(application().modsLibrary.getModById(1).data?.likes).toBe(5);
  });
});
