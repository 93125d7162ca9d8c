// The ad network's consent service, shaped after its user messaging platform: it tells whether
// the law where the user is asks for consent before ads are personalised, shows its own form for
// it, keeps the answer on the device, and shows the privacy options form through which the
// user changes that answer later. A failure (no network, no form configured) rejects.

/** Where the user stands: consent is needed and not yet answered, not needed, or answered. */
export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

export interface ConsentInformation {
  readonly status: ConsentStatus;
  /** Whether the answer kept on the device allows personalised ads; false without an answer. */
  readonly personalizedAdsConsent: boolean;
  /** Whether the app must offer a way back to the privacy options form. */
  readonly privacyOptionsRequired: boolean;
}

export interface ConsentRequestParameters {
  /** The audience tag for users under the age of consent; null leaves it unset. */
  readonly tagForUnderAgeOfConsent: boolean | null;
}

export interface AdConsent {
  /** Asks the service for the user's current consent information. */
  requestConsentInfoUpdate(parameters: ConsentRequestParameters): Promise<ConsentInformation>;
  /** Shows the consent form if the status is required; answers the information after it. */
  loadAndShowConsentFormIfRequired(): Promise<ConsentInformation>;
  /** Shows the privacy options form; answers the information after it closes. */
  showPrivacyOptionsForm(): Promise<ConsentInformation>;
}
