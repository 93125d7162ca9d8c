import type { ShowAdsSwitch } from '../ports/show_ads_switch';
import { ADS_CHANNEL } from './ad_bridge_protocol';
import { hasHost, hostBridge } from './host_bridge';

/** The development host's advertising switch; no say when there is no host to ask. */
export const browserShowAdsSwitch: ShowAdsSwitch = {
  async showAds() {
    if (!hasHost()) return null;
    const answer = (await hostBridge().call(ADS_CHANNEL, 'config')) as { showAds?: unknown } | null;
    return typeof answer?.showAds === 'boolean' ? answer.showAds : null;
  },
};
