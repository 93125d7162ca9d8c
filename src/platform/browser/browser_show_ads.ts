import type { ShowAdsSwitch } from '../ports/show_ads_switch';
import { ADS_CHANNEL } from './ad_bridge_protocol';
import { hasHost, hostBridge } from './host_bridge';

/**
 * The development host's advertising switch. Without a host there is no ad network to load
 * from, so the run has no ads: the download button offers Install instead of an ad that
 * could never load.
 */
export const browserShowAdsSwitch: ShowAdsSwitch = {
  async showAds() {
    if (!hasHost()) return false;
    const answer = (await hostBridge().call(ADS_CHANNEL, 'config')) as { showAds?: unknown } | null;
    return typeof answer?.showAds === 'boolean' ? answer.showAds : null;
  },
};
