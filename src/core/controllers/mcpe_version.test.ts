/*
 * Runs application start-up against an in-memory host and checks when the game's version is
 * requested, kept and announced. A shared helper installs the ports and hands back the host
 * channel, whose recorded calls the tests count. It has to run before the application initializes,
 * since starting the version reader subscribes to the lifecycle and asks the host at once.
 * Start-up does not await that answer, so tests that depend on it flush microtasks first.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { application } from '../application';
import { resetSingletons } from '../base/singleton';
import { assetsOf, catalogueText } from '../models/testing/fixtures';
import { flushMicrotasks } from '../../platform/memory/fake_clock';
import { MemoryAppLifecycle } from '../../platform/memory/memory_app_lifecycle';
import { MemoryDebugLog } from '../../platform/memory/memory_debug_log';
import { MemoryFileSystem } from '../../platform/memory/memory_file_system';
import { memoryHostChannels, type HostMethod } from '../../platform/memory/memory_host_channel';
import { installPorts } from '../../platform/memory/memory_platform';
import { CHANNEL_NAME } from './app_channel';
import { mcpeVersion } from './mcpe_version';

let log: MemoryDebugLog;
let lifecycle: MemoryAppLifecycle;

/** A phone whose host answers the game's version with `version` (it may throw or hang). */
function install(version: HostMethod, installed = true) {
  log = new MemoryDebugLog();
  lifecycle = new MemoryAppLifecycle();
  const channels = memoryHostChannels({
    [CHANNEL_NAME]: { has_mcpe: () => installed, mcpe_version: version },
  });
  installPorts({
    debugLog: log,
    appLifecycle: lifecycle,
    hostChannel: channels,
    fileSystem: new MemoryFileSystem(),
    assets: assetsOf({ 'assets/config.json': catalogueText([]) }),
  });
  return channels(CHANNEL_NAME);
}

const asked = (host: ReturnType<typeof install>) =>
  host.calls.filter((c) => c.method === 'mcpe_version').length;

// The reader keeps its last value and its lifecycle subscription, and starting it again while
// subscribed does nothing, so a test needs a new one.
beforeEach(() => resetSingletons());
afterEach(() => resetSingletons());

it('is asked at start beside "has_mcpe", and start-up does not wait for it', async () => {
  // This promise never settles: if start-up awaited the version, the initialize call below would
  // hang until the test timed out.
  const host = install(() => new Promise(() => {}));
  await application().initialize();
  expect(host.calls.map((c) => c.method)).toEqual(['mcpe_version', 'has_mcpe']);
  expect(mcpeVersion().value).toBeNull();
});

it('is read again on each return to the foreground, and only the version is', async () => {
  // The host handler reads this variable at each call, so assigning it later plays the part of a
  // game update.
  let installed = '1.20.81';
  const host = install(() => installed);
  await application().initialize();
  await flushMicrotasks();
  expect(mcpeVersion().value).toBe('1.20.81');

  let heard = 0;
  mcpeVersion().addListener(() => heard++);
  installed = '1.21.51';
  lifecycle.toBackground();
  expect(asked(host)).toBe(1);
  lifecycle.toForeground();
  await flushMicrotasks();
  expect([mcpeVersion().value, heard, asked(host)]).toEqual(['1.21.51', 1, 2]);
  // The game being there is still the start's answer.
  expect(host.calls.filter((c) => c.method === 'has_mcpe')).toHaveLength(1);
  expect(application().mcpeInstalled).toBe(true);
});

it.each([
  [
    'a host without the method',
    undefined,
    /^Can't read the Minecraft PE version: MissingPluginException/,
  ],
  [
    'an answer that is not a text',
    () => 42,
    /"mcpe_version" answered 42, expected a text or nothing$/,
  ],
])('logs one line for %s and keeps what it had', async (_, version, line) => {
  // For the missing-method row a filler handler is installed and then deleted, so the channel
  // itself refuses the call; 42 gets through the channel and fails the type check in
  // PlatformHelper.
  const host = install(version ?? (() => '1.20.81'));
  if (version === undefined) delete host.hostMethods.mcpe_version;
  await application().initialize();
  await flushMicrotasks();
  expect(log.lines.filter((l) => l.includes('Minecraft PE version'))).toEqual([
    expect.stringMatching(line),
  ]);
  expect(mcpeVersion().value).toBeNull();
});

it('is nothing when the game is not installed', async () => {
  install(() => null, false);
  await application().initialize();
  await flushMicrotasks();
  // Null passes that type check and equals the initial value, so the read ends without notifying
  // or logging.
  expect(mcpeVersion().value).toBeNull();
  expect(log.lines.filter((l) => l.includes('Minecraft PE version'))).toEqual([]);
});
