/*
 * Exercises both directions of the app's host channel through an in-memory host. For calls from
 * the host, init must install the handler first; the host side then sees its result or its error,
 * and accepted payloads end up in the notifications singleton. For calls to the host, the tests
 * look at the recorded method and argument, and at how a wrong answer or a failure surfaces.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryDebugLog } from '../../platform/memory/memory_debug_log';
import { memoryHostChannels, type HostMethod } from '../../platform/memory/memory_host_channel';
import { flushMicrotasks } from '../../platform/memory/fake_clock';
import { installPorts } from '../../platform/memory/memory_platform';
import { MissingPluginException } from '../../platform/ports/host_channel';
import { resetSingletons } from '../base/singleton';
import { CHANNEL_NAME } from './app_channel';
import { notifications } from './notifications_helper';
import { platformHelper } from './platform_helper';

let debugLog: MemoryDebugLog;

function installHost(methods: Record<string, HostMethod> = {}) {
  const channels = memoryHostChannels({ [CHANNEL_NAME]: methods });
  // Only the host channel is passed here; the debug log installed before each test stays in use,
  // and the launch test depends on that.
  installPorts({ hostChannel: channels });
  return channels(CHANNEL_NAME);
}

beforeEach(() => {
  debugLog = new MemoryDebugLog();
  installPorts({ debugLog });
});

afterEach(() => {
  resetSingletons();
});

describe('calls from the host', () => {
  it('stores a forwarded payload, hands it to onSelect and answers with nothing', async () => {
    const host = installHost();
    const selected: string[] = [];
    notifications().onSelect = (payload) => selected.push(payload);
    platformHelper().init();
    await expect(host.callApp('selectNotification', 'mode:42')).resolves.toBeNull();
    expect([notifications().payload, selected]).toEqual(['mode:42', ['mode:42']]);
  });

  // Each value sits in its own array because it.each spreads an array row into the test's
  // arguments.
  it.each([[42], [null], [{ payload: 'button2' }]])(
    'answers "selectNotification" with %j with an error and keeps the stored payload',
    async (argument) => {
      const host = installHost();
      platformHelper().init();
      // A valid tap comes first, so that the refused one has a stored payload it could wrongly
      // replace.
      await host.callApp('selectNotification', 'button3');
      await expect(host.callApp('selectNotification', argument)).rejects.toThrow(
        /expects the payload as a text/,
      );
      expect(notifications().payload).toBe('button3');
    },
  );

  it('refuses every other method as not implemented, without effect', async () => {
    const host = installHost();
    const selected: string[] = [];
    notifications().onSelect = (payload) => selected.push(payload);
    platformHelper().init();
    // Method names are compared exactly, so the lower-case "n" alone makes this an unknown method.
    const refusal = host.callApp('selectnotification', 'button2');
    await expect(refusal).rejects.toBeInstanceOf(MissingPluginException);
    expect([notifications().payload, selected]).toEqual([undefined, []]);
  });
});

describe('calls to the host', () => {
  it.each([true, false])('yields the host\'s answer %s to "has_mcpe"', async (installed) => {
    const host = installHost({ has_mcpe: () => installed });
    await expect(platformHelper().hasMCPE()).resolves.toBe(installed);
    expect(host.calls).toEqual([{ method: 'has_mcpe', argument: null }]);
  });

  it('fails "has_mcpe" when the answer is not a boolean or the host has no such method', async () => {
    // "yes" is truthy but not a boolean, and it has to fail rather than count as installed.
    installHost({ has_mcpe: () => 'yes' });
    await expect(platformHelper().hasMCPE()).rejects.toThrow('"has_mcpe" answered "yes"');
    resetSingletons();
    installHost();
    await expect(platformHelper().hasMCPE()).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('asks the host to launch Minecraft PE by its package, and leaves a failure to the log', async () => {
    const host = installHost({
      launch_app: () => {
        throw new Error('no activity');
      },
    });
    platformHelper().startAnotherApp();
    // startAnotherApp returns nothing to await, so the flush gives its catch handler time to pass
    // the host's error to the log.
    await flushMicrotasks();
    expect(host.calls).toEqual([
      { method: 'launch_app', argument: { package: 'com.mojang.minecraftpe' } },
    ]);
    expect(debugLog.unhandledErrors).toEqual([new Error('no activity')]);
  });
});
