import {
  AdMob,
  AdmobConsentStatus,
  type AdmobConsentInfo,
  type AdmobConsentRequestOptions,
  type AdMobPlugin,
} from '@capacitor-community/admob';
import { VoxelryNativeAd } from './plugins/native_ad_plugin';
import type { ConsentChoices } from './plugins/native_ad_interface';
import type {
  AdConsent,
  ConsentInformation,
  ConsentRequestParameters,
  ConsentStatus,
} from '../ports/ad_consent';

// The consent service over the ad plugin, which runs the ad network's user messaging platform.
// The plugin says whether the user has answered, not what the answer was: the platform keeps
// that for the ad SDK as the IAB's consent strings, which the app's own native ad plugin reads.
// Personal ads need consent to storing information on the device (purpose 1), to a
// personalised ads profile (3) and to ads chosen from it (4), and to Google as a vendor.

/** The part of the plugin this adapter calls. */
export type AdConsentApi = Pick<
  AdMobPlugin,
  'requestConsentInfo' | 'showConsentForm' | 'showPrivacyOptionsForm'
>;

const STATUSES: Record<AdmobConsentStatus, ConsentStatus> = {
  [AdmobConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdmobConsentStatus.OBTAINED]: 'obtained',
  [AdmobConsentStatus.REQUIRED]: 'required',
  [AdmobConsentStatus.UNKNOWN]: 'unknown',
};

/** Google's number in the IAB's list of vendors. */
const GOOGLE_VENDOR = 755;
const PERSONAL_ADS_PURPOSES = [1, 3, 4];

/** Whether the kept answer consents to every purpose personal ads need, and to Google. */
export function allowsPersonalAds({ purposeConsents, vendorConsents }: ConsentChoices): boolean {
  const consented = (digits: string, n: number) => digits.charAt(n - 1) === '1';
  return (
    PERSONAL_ADS_PURPOSES.every((purpose) => consented(purposeConsents, purpose)) &&
    consented(vendorConsents, GOOGLE_VENDOR)
  );
}

async function toInformation(
  info: AdmobConsentInfo,
  choices: () => Promise<ConsentChoices>,
): Promise<ConsentInformation> {
  const status = STATUSES[info.status] ?? 'unknown';
  return {
    status,
    personalizedAdsConsent: status === 'obtained' && allowsPersonalAds(await choices()),
    // The plugin's package does not export this enumeration; its values are its names.
    privacyOptionsRequired: String(info.privacyOptionsRequirementStatus) === 'REQUIRED',
  };
}

const requestOptions = (parameters: ConsentRequestParameters): AdmobConsentRequestOptions =>
  parameters.tagForUnderAgeOfConsent === null
    ? {}
    : { tagForUnderAgeOfConsent: parameters.tagForUnderAgeOfConsent };

export function createDeviceAdConsent(
  plugin: AdConsentApi = AdMob,
  choices: () => Promise<ConsentChoices> = () => VoxelryNativeAd.consentChoices(),
): AdConsent {
  let lastParameters: ConsentRequestParameters = { tagForUnderAgeOfConsent: null };
  return {
    async requestConsentInfoUpdate(parameters) {
      lastParameters = parameters;
      return toInformation(await plugin.requestConsentInfo(requestOptions(parameters)), choices);
    },
    async loadAndShowConsentFormIfRequired() {
      return toInformation(await plugin.showConsentForm(), choices);
    },
    async showPrivacyOptionsForm() {
      // The plugin answers nothing from this form: the information is asked for again.
      await plugin.showPrivacyOptionsForm();
      const info = await plugin.requestConsentInfo(requestOptions(lastParameters));
      return toInformation(info, choices);
    },
  } satisfies AdConsent;
}
