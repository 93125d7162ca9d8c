import type { installAdapterSet as browserAdapterSet } from './adapter_set';
import { missingDeviceSettings } from './device_build_settings';
import { createDevicePlatform, isPhoneRelease } from './platform/device/device_platform';
import { installPlatform, port } from './platform/platform';

/** The Android bundle's adapter set, built in the place of adapter_set.ts. */
export const installAdapterSet: typeof browserAdapterSet = async () => {
  installPlatform(await createDevicePlatform());
  if (!isPhoneRelease())
    for (const line of missingDeviceSettings(import.meta.env)) port('debugLog').log(line);
};
