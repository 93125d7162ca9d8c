import {
  AdMob,
  AdmobConsentStatus,
  type AdmobConsentInfo,
  type AdmobConsentRequestOptions,
  type AdMobPlugin,
} from '@capacitor-community/admob';
import type {
  AdConsent,
  ConsentInformation,
  ConsentRequestParameters,
  ConsentStatus,
} from '../ports/ad_consent';

// The consent service over the ad plugin, which runs the ad network's user messaging platform.
// The plugin says whether the user has answered, not what the answer was (the platform keeps
// it for the ad SDK as a consent string the plugin does not read): an answer therefore never
// counts as consent to personal ads here, and where consent is required every request stays
// non-personalised. The SDK itself also honours the stored answer.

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

function toInformation(info: AdmobConsentInfo): ConsentInformation {
  return {
    status: STATUSES[info.status] ?? 'unknown',
    personalizedAdsConsent: false,
    // The plugin's package does not export this enumeration; its values are its names.
    privacyOptionsRequired: String(info.privacyOptionsRequirementStatus) === 'REQUIRED',
  };
}

const requestOptions = (parameters: ConsentRequestParameters): AdmobConsentRequestOptions =>
  parameters.tagForUnderAgeOfConsent === null
    ? {}
    : { tagForUnderAgeOfConsent: parameters.tagForUnderAgeOfConsent };

export function createDeviceAdConsent(plugin: AdConsentApi = AdMob): AdConsent {
  let lastParameters: ConsentRequestParameters = { tagForUnderAgeOfConsent: null };
  return {
    async requestConsentInfoUpdate(parameters) {
      lastParameters = parameters;
      return toInformation(await plugin.requestConsentInfo(requestOptions(parameters)));
    },
    async loadAndShowConsentFormIfRequired() {
      return toInformation(await plugin.showConsentForm());
    },
    async showPrivacyOptionsForm() {
      // The plugin answers nothing from this form: the information is asked for again.
      await plugin.showPrivacyOptionsForm();
      return toInformation(await plugin.requestConsentInfo(requestOptions(lastParameters)));
    },
  } satisfies AdConsent;
}
