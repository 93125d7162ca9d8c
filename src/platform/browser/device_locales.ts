import type { DeviceLocales } from '../ports/device_locales';
import { hasHost, hostBridge } from './host_bridge';

/**
 * The device's preferred locales: asked once from the development host (which plays the
 * phone's settings), or the browser's own list when the app runs on its own.
 */
export async function createBrowserDeviceLocales(): Promise<DeviceLocales> {
  let list: readonly string[] | null = navigator.languages?.length ? navigator.languages : null;
  if (hasHost()) {
    const answer = await hostBridge().call('devhost.device', 'getLocales');
    list = Array.isArray(answer) && answer.every((l) => typeof l === 'string') ? answer : null;
  }
  return { preferred: () => list };
}
