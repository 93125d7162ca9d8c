import type { AdConsent, ConsentInformation } from '../ports/ad_consent';
import { ADS_CHANNEL, parseConsentInformation } from './ad_bridge_protocol';
import { hasHost, hostBridge } from './host_bridge';

// The consent service as the development host plays it: the region, the form's answer and a
// failure are set in its Ads panel, and the form is drawn over the phone.

async function ask(method: string, argument?: unknown): Promise<ConsentInformation> {
  if (!hasHost()) throw new Error('No consent service host.');
  const answer = await hostBridge().call(ADS_CHANNEL, method, argument ?? null);
  const information = parseConsentInformation(answer);
  if (!information) {
    throw new TypeError(
      `The host answered ${JSON.stringify(answer)} to ${method}, expected consent information`,
    );
  }
  return information;
}

export const browserAdConsent: AdConsent = {
  requestConsentInfoUpdate: (parameters) => ask('consentInfo', parameters),
  loadAndShowConsentFormIfRequired: () => ask('consentForm'),
  showPrivacyOptionsForm: () => ask('privacyOptionsForm'),
};
