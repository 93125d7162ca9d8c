import { describe, expect, it } from 'vitest';
import { AndroidHost, DEFAULT_ANDROID_SETTINGS, type AndroidSettings } from './android_host';

function hostWith(settings: Partial<AndroidSettings> = {}) {
  const world = {
    current: { ...DEFAULT_ANDROID_SETTINGS, ...settings },
    restarts: 0,
    calls: [] as [string, unknown][],
    lines: [] as string[],
  };
  const host = new AndroidHost({
    settings: () => world.current,
    changeSettings: (change) => (world.current = { ...world.current, ...change }),
    restartApp: () => world.restarts++,
    bringAppToFront: () => void world.calls.push(['(to the foreground)', null]),
    callApp: async (method, argument) => void world.calls.push([method, argument]),
    record: (line) => void world.lines.push(line),
  });
  return { host, world };
}

describe('the development host playing Android', () => {
  it('answers one start with the launching notification and later starts without it', () => {
    const { host, world } = hostWith({ permission: 'granted' });
    const details = () => host.appMethods.getNotificationAppLaunchDetails(null);
    host.launchFromNotification('button4');
    expect([world.restarts, details(), details()]).toEqual([
      1,
      { notificationLaunchedApp: true, payload: 'button4' },
      { notificationLaunchedApp: false },
    ]);
    host.launchFromNotification(null);
    expect(details()).toEqual({ notificationLaunchedApp: true });
  });

  it.each([
    [32, 'refuses', true],
    [33, 'notGranted', false],
    [34, 'granted', true],
  ] as const)(
    'on SDK %i with the permission %s shows notifications: %s',
    async (sdkLevel, permission, shown) => {
      const { host, world } = hostWith({ sdkLevel, permission });
      await host.tapWhileRunning('mode:42');
      host.launchFromNotification('button2');
      expect(world.calls).toEqual(
        shown
          ? [
              ['(to the foreground)', null],
              ['selectNotification', 'mode:42'],
            ]
          : [],
      );
      expect(world.restarts).toBe(shown ? 1 : 0);
    },
  );

  it('grants the permission when asked in "not granted", keeps refusing in "refuses"', () => {
    const asked = (permission: AndroidSettings['permission']) => {
      const { host, world } = hostWith({ permission });
      const answer = host.androidMethods['notificationPermission.request'](null);
      return [answer, world.current.permission];
    };
    expect(asked('notGranted')).toEqual([true, 'granted']);
    expect(asked('refuses')).toEqual([false, 'refuses']);
  });

  it('starts Minecraft PE only when it is installed, naming the package asked for', () => {
    const { host, world } = hostWith({ mcpeInstalled: false });
    expect(host.appMethods.has_mcpe(null)).toBe(false);
    host.appMethods.launch_app({ package: 'com.mojang.minecraftpe' });
    world.current.mcpeInstalled = true;
    host.appMethods.launch_app({ package: 'com.mojang.minecraftpe' });
    expect(world.lines).toEqual([
      'launch_app: no app is installed for the package com.mojang.minecraftpe',
      'launch_app: Minecraft PE started (package com.mojang.minecraftpe)',
    ]);
  });
});
