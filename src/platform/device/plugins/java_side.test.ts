import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { HOST_CALL_EVENT, type HostChannelPlugin } from './host_channel_plugin';
import { NATIVE_AD_EVENT, type NativeAdPlugin } from './native_ad_plugin';

// The TypeScript side of the app's own plugins against their Java side: the plugin name and the
// methods must be the same, or a call fails only on a phone. Each list is complete by type.
type Methods<P> = Record<Exclude<keyof P, 'addListener'>, true>;
const hostChannel: Methods<HostChannelPlugin> = {
  invoke: true,
  checkPermissions: true,
  requestPermissions: true,
};
const nativeAd: Methods<NativeAdPlugin> = {
  loadAd: true,
  place: true,
  hide: true,
  dispose: true,
  consentChoices: true,
};

const JAVA = join(process.cwd(), 'android/app/src/main/java/com/tolvan/voxelry');

function javaPlugin(file: string) {
  const source = readFileSync(join(JAVA, file), 'utf8');
  return {
    name: /@CapacitorPlugin\(\s*name = "([^"]+)"/.exec(source)?.[1],
    methods: [...source.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall \w+\)/g)]
      .map((m) => m[1])
      .sort(),
    events: [...source.matchAll(/static final String \w*EVENT = "([^"]+)"/g)].map((m) => m[1]),
  };
}

describe("the app's plugins match their Java side", () => {
  it.each([
    [
      'HostChannelPlugin.java',
      'VoxelryHostChannel',
      hostChannel,
      HOST_CALL_EVENT,
      'host_channel_plugin',
    ],
    ['NativeAdPlugin.java', 'VoxelryNativeAd', nativeAd, NATIVE_AD_EVENT, 'native_ad_plugin'],
  ])('%s', (file, name, methods, event, module) => {
    const java = javaPlugin(file);
    expect(java.name).toBe(name);
    expect(java.methods).toEqual(Object.keys(methods).sort());
    expect(java.events).toEqual([event]);
    const ts = readFileSync(join(import.meta.dirname, `${module}.ts`), 'utf8');
    expect(/registerPlugin<\w+>\(\s*'([^']+)'/.exec(ts)?.[1]).toBe(name);
  });
});

describe("the app's channel methods match the host's", () => {
  // Every method the app invokes on its channel, read from the callers' source.
  const CALLERS = [
    'core/controllers/platform_helper.ts',
    'core/controllers/notifications_helper.ts',
  ];
  const invoked = CALLERS.flatMap((file) => [
    ...readFileSync(join(import.meta.dirname, '../../..', file), 'utf8').matchAll(
      /invokeMethod\('([^']+)'/g,
    ),
  ])
    .map((m) => m[1])
    .sort();

  it('the Java host answers each of them', () => {
    const java = readFileSync(join(JAVA, 'HostChannelPlugin.java'), 'utf8');
    const cases = [...java.matchAll(/case "([^"]+)":/g)].map((m) => m[1]).sort();
    expect(invoked).toContain('mcpe_version');
    expect(cases).toEqual(invoked);
  });

  it.each([
    ['has_mcpe', false],
    ['mcpe_version', null],
    ['getNotificationAppLaunchDetails', { notificationLaunchedApp: false }],
  ])('the web side answers %s without a phone: %j', async (method, value) => {
    const { HostChannelWeb } = await import('./host_channel_web');
    expect(
      await new HostChannelWeb().invoke({ channel: 'com.tolvan.voxelry', method, argument: null }),
    ).toEqual({ value });
  });
});

describe("the web side's notification permission", () => {
  it.each([
    [undefined, 'denied', 'denied'],
    ['default', 'prompt', 'granted'],
    ['denied', 'denied', 'denied'],
  ] as const)('the browser at %s answers %s, and %s once asked', async (state, before, after) => {
    const { HostChannelWeb } = await import('./host_channel_web');
    if (state !== undefined) {
      vi.stubGlobal('Notification', {
        permission: state,
        requestPermission: async () => (state === 'default' ? 'granted' : state),
      });
    }
    try {
      const web = new HostChannelWeb();
      expect(await web.checkPermissions()).toEqual({ notifications: before });
      expect(await web.requestPermissions()).toEqual({ notifications: after });
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
