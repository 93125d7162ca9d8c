import { describe, expect, it } from 'vitest';
import { checkCall, readPluginContracts, type BridgeCall } from './plugin_contracts';

// The bridge contract against the plugins' real Android sources in node_modules and android/:
// each call below is one the app makes (or the same with one name taken wrong, as a slip in an
// adapter would send it). The reads are found through the code each method hands its call to:
// AdMob's option classes and Kotlin load callbacks, the file plugin's Kotlin extensions and
// their named constants, Capacitor's Plugin base class for the listeners.

const contracts = readPluginContracts(process.cwd());
const RECT = { left: 0, top: 80, width: 360, height: 320 };
const call = (pluginId: string, methodName: string, options: Record<string, unknown> = {}) =>
  ({ pluginId, methodName, options }) satisfies BridgeCall;

describe('the bridge contract read from the plugins’ Android code', () => {
  it.each([
    [call('AdMob', 'prepareRewardVideoAd', { adId: 'x', npa: false, immersiveMode: true }), []],
    [call('AdMob', 'addListener', { eventName: 'onRewardedVideoAdReward' }), []],
    [
      call('Filesystem', 'rename', {
        from: 'a',
        to: 'b',
        directory: 'CACHE',
        toDirectory: 'CACHE',
      }),
      [],
    ],
    [
      call('FileTransfer', 'downloadFile', {
        url: 'u',
        path: 'p',
        progress: true,
        shouldEncodeUrlParams: false,
      }),
      [],
    ],
    [call('FileOpener', 'open', { filePath: 'p', contentType: 't', openWithDefault: true }), []],
    [call('FirebaseAnalytics', 'logEvent', { name: 'paid_ad_impression', params: {} }), []],
    [
      call('VoxelryHostChannel', 'invoke', { channel: 'c', method: 'has_mcpe', argument: null }),
      [],
    ],
    [call('VoxelryNativeAd', 'place', { id: 'n', box: RECT, clip: RECT }), []],
    [
      call('VoxelryNativeAd', 'place', {
        id: 'n',
        box: { left: 0, y: 80, width: 360, height: 320 },
        clip: RECT,
      }),
      [
        'VoxelryNativeAd.place: passes "box.y", which android/app/src/main/java never reads (it reads box.height, box.left, box.top, box.width)',
      ],
    ],
    [call('VoxelryHostChannel', 'requestPermissions'), []],
    [
      call('AdMob', 'prepareInterstitial', { adUnitId: 'x', npa: false }),
      [
        'AdMob.prepareInterstitial: passes the option "adUnitId", which @capacitor-community/admob never reads (it reads adId, adSize, immersiveMode, isTesting, margin, npa, position)',
      ],
    ],
    [
      call('FileOpener', 'open', { path: 'p', contentType: 't' }),
      [
        'FileOpener.open: passes the option "path", which @capacitor-community/file-opener never reads (it reads contentType, filePath, openWithDefault)',
      ],
    ],
    [
      call('VoxelryNativeAd', 'loadAd', { id: 'n', adUnitId: 'u', factoryId: 'f', npa: true }),
      [
        'VoxelryNativeAd.loadAd: passes the option "npa", which android/app/src/main/java never reads (it reads adUnitId, factoryId, id, nonPersonalizedAds)',
      ],
    ],
    [
      call('AdMob', 'addListener', { eventName: 'interstitialAdShown' }),
      [
        'AdMob.addListener: listens to "interstitialAdShown", which @capacitor-community/admob never sends',
      ],
    ],
    [call('App', 'minimize'), ['App.minimize: @capacitor/app has no @PluginMethod minimize']],
    [
      call('Haptics', 'vibrate'),
      ['Haptics.vibrate: no plugin of the Android app is called Haptics'],
    ],
  ])('%o', (made, problems) => {
    expect(checkCall(contracts, made)).toEqual(problems);
  });

  it('announces each method with the return type of its annotation', () => {
    const rtype = (plugin: string, method: string) =>
      contracts.get(plugin)?.methods.get(method)?.rtype;
    expect(rtype('Filesystem', 'readFileInChunks')).toBe('callback');
    expect(rtype('App', 'removeListener')).toBe('none');
    expect(rtype('Device', 'getInfo')).toBe('promise');
    // Capacitor's own plugins are registered on every app.
    expect([...contracts.keys()]).toEqual(
      expect.arrayContaining(['CapacitorHttp', 'CapacitorCookies', 'WebView', 'SystemBars']),
    );
  });
});
