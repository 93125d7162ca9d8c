import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { MissingPluginException } from '../ports/host_channel';
import { createDeviceHostChannel } from './device_host_channel';
import type { HostCall, HostChannelPlugin } from './plugins/host_channel_plugin';
import { HostChannelWeb } from './plugins/host_channel_web';

const APP = 'com.tolvan.voxelry';

/** The plugin as the Java side behaves: answers by script, host calls pushed by the test. */
function fakePlugin(answer: (call: HostCall) => Promise<{ value?: unknown }>) {
  const listeners: ((call: HostCall) => void)[] = [];
  const plugin: Pick<HostChannelPlugin, 'invoke' | 'addListener'> = {
    invoke: answer,
    async addListener(_event, listener) {
      listeners.push(listener);
      return { remove: async () => undefined } satisfies PluginListenerHandle;
    },
  };
  return { plugin, hostCalls: (call: HostCall) => listeners.forEach((l) => l(call)), listeners };
}

describe('device host channel', () => {
  it('sends the method and argument and unwraps the answer; a refusal is MissingPluginException', async () => {
    const invoke = vi.fn(async (call: HostCall) => {
      if (call.method === 'has_mcpe') return { value: true };
      if (call.method === 'launch_app') return {};
      throw Object.assign(new Error('No implementation'), { code: 'UNIMPLEMENTED' });
    });
    const channel = createDeviceHostChannel(APP, fakePlugin(invoke).plugin);
    await expect(channel.invokeMethod('has_mcpe')).resolves.toBe(true);
    await expect(
      channel.invokeMethod('launch_app', { package: 'com.mojang.minecraftpe' }),
    ).resolves.toBeNull();
    expect(invoke).toHaveBeenCalledWith({
      channel: APP,
      method: 'launch_app',
      argument: { package: 'com.mojang.minecraftpe' },
    });
    await expect(channel.invokeMethod('unknown')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('passes other failures on as they are', async () => {
    const failure = new Error('com.mojang.minecraftpe is not installed');
    const channel = createDeviceHostChannel(
      APP,
      fakePlugin(async () => Promise.reject(failure)).plugin,
    );
    await expect(channel.invokeMethod('launch_app')).rejects.toBe(failure);
  });

  it("hands the host's calls on its own channel to the handler, once each, and reports their failures", async () => {
    const fake = fakePlugin(async () => ({}));
    const failures: unknown[] = [];
    const channel = createDeviceHostChannel(APP, fake.plugin, (e) => failures.push(e));
    const handler = vi.fn(async (method: string, argument: unknown) => {
      if (typeof argument !== 'string') throw new TypeError('not a text');
      return method;
    });
    channel.setMethodCallHandler(handler);
    channel.setMethodCallHandler(handler);
    expect(fake.listeners).toHaveLength(1);
    fake.hostCalls({ channel: APP, method: 'selectNotification', argument: 'button4' });
    fake.hostCalls({ channel: 'other', method: 'selectNotification', argument: 'button2' });
    fake.hostCalls({ channel: APP, method: 'selectNotification', argument: 42 });
    await Promise.resolve();
    expect(handler.mock.calls).toEqual([
      ['selectNotification', 'button4'],
      ['selectNotification', 42],
    ]);
    expect(failures).toEqual([expect.any(TypeError)]);
    channel.setMethodCallHandler(null);
    fake.hostCalls({ channel: APP, method: 'selectNotification', argument: 'button3' });
    expect(failures[1]).toBeInstanceOf(MissingPluginException);
  });

  it('in a browser answers that there is no Minecraft PE and no launch notification', async () => {
    const channel = createDeviceHostChannel(APP, new HostChannelWeb());
    await expect(channel.invokeMethod('has_mcpe')).resolves.toBe(false);
    await expect(channel.invokeMethod('getNotificationAppLaunchDetails')).resolves.toEqual({
      notificationLaunchedApp: false,
    });
    await expect(
      channel.invokeMethod('launch_app', { package: 'com.mojang.minecraftpe' }),
    ).rejects.toThrow(/not installed/);
    await expect(channel.invokeMethod('selectNotification')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    await expect(
      createDeviceHostChannel('other', new HostChannelWeb()).invokeMethod('has_mcpe'),
    ).rejects.toBeInstanceOf(MissingPluginException);
  });
});
