import { answerHostOfferRequests, HOST_OFFERS_CHANNEL } from './ads/dev_host_offer_requests';
import { hasHost } from './platform/browser/host_bridge';
import { installPlatform, port } from './platform/platform';

// The adapters are chosen once, by the build. This is the browser set, for the development host
// and a plain browser, in a chunk of its own. The Android bundle is built with
// device_adapter_set.ts in this module's place (vite.config.ts), so that its device set comes
// with the first scripts and start-up does not wait for a second fetch and run of a chunk.

/** Installs the adapter set this build runs on. */
export async function installAdapterSet(): Promise<void> {
  const { createBrowserPlatform } = await import('./platform/browser/browser_platform');
  installPlatform(await createBrowserPlatform());
  // Only the development host's panels and journeys ask for an offer's video this way.
  if (hasHost()) answerHostOfferRequests(port('hostChannel')(HOST_OFFERS_CHANNEL));
}
