import { errorText } from '../../core/base/error_text';
import type { DeviceLocales } from '../ports/device_locales';
import { hasHost, hostBridge } from './host_bridge';

/**
 * The device's preferred locales: asked once from the development host (which plays the
 * phone's settings), or the browser's own list when the app runs on its own. A host that
 * cannot answer leaves the browser's list, with one line through `log`.
 */
export async function createBrowserDeviceLocales(
  log: (line: string) => void,
  languages: readonly string[] | undefined = globalThis.navigator?.languages,
): Promise<DeviceLocales> {
  let list: readonly string[] | null = languages?.length ? languages : null;
  if (hasHost()) {
    try {
      const answer = await hostBridge().call('devhost.device', 'getLocales');
      list = Array.isArray(answer) && answer.every((l) => typeof l === 'string') ? answer : null;
    } catch (error) {
      log(
        `Can't read the device locales from the host (${errorText(error)}): the browser's own list is used`,
      );
    }
  }
  return { preferred: () => list };
}
