import type { Platform } from '../ports/platform';
import type { PictureCache } from '../ports/picture_cache';
import type { ShowAdsSwitch } from '../ports/show_ads_switch';
import { createBrowserPlatform } from '../browser/browser_platform';
import { createDeviceHostChannel } from './device_host_channel';

// The adapter set of the Android bundle. Ports not set here still use the browser adapter,
// which works inside the phone's web view without the development host, or fails cleanly and
// start-up logs it: the debug log (console), clock, assets, locales (navigator.languages), wake
// lock (the screen wake lock), files (origin-private file system), downloads (fetch), database
// and analytics (Firebase's web stream) work; the device information, the notification
// permission, the ad network and the file opener fail, and the system back action is not heard.
// Each gives way to an adapter over its Capacitor plugin.

/** Pictures stay in the web view's own HTTP cache; the bundle has no service worker. */
const devicePictureCache: PictureCache = { start: async () => undefined };

/** On a phone only the build decides about ads. */
const deviceShowAdsSwitch: ShowAdsSwitch = { showAds: async () => null };

export async function createDevicePlatform(): Promise<Platform> {
  const web = await createBrowserPlatform();
  return {
    ...web,
    hostChannel: (name) =>
      createDeviceHostChannel(name, undefined, (error) => web.debugLog.unhandled(error)),
    pictureCache: devicePictureCache,
    showAdsSwitch: deviceShowAdsSwitch,
  } satisfies Platform;
}
