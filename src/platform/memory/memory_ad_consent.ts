import type { AdConsent, ConsentInformation, ConsentRequestParameters } from '../ports/ad_consent';

/** What the user does with a consent form the test lets appear. */
export type FormAnswer = 'consent' | 'refusal' | 'dismissed';

/**
 * The consent service played by a test: whether consent is required where the user is, what
 * the user answers on each form, and a failure of the service. The answer is kept as the
 * device keeps it, across requests; nothing is required by default.
 */
export class MemoryAdConsent implements AdConsent {
  required = false;
  answer: FormAnswer = 'consent';
  /** Every call rejects with this message while set. */
  failure: string | null = null;
  /** The answer kept on the device, once given. */
  kept: 'consent' | 'refusal' | null = null;
  readonly requests: ConsentRequestParameters[] = [];
  formsShown = 0;
  privacyFormsShown = 0;
  /** While set, a form stays open until `closeForm()` is called. */
  holdForms = false;
  private closing: (() => void) | null = null;

  async requestConsentInfoUpdate(parameters: ConsentRequestParameters) {
    this.check();
    this.requests.push(parameters);
    return this.information();
  }

  async loadAndShowConsentFormIfRequired() {
    this.check();
    if (this.information().status === 'required') await this.showForm();
    return this.information();
  }

  async showPrivacyOptionsForm() {
    this.check();
    this.privacyFormsShown++;
    await this.showForm();
    return this.information();
  }

  information(): ConsentInformation {
    if (!this.required) {
      return {
        status: 'notRequired',
        personalizedAdsConsent: false,
        privacyOptionsRequired: false,
      };
    }
    return {
      status: this.kept ? 'obtained' : 'required',
      personalizedAdsConsent: this.kept === 'consent',
      privacyOptionsRequired: true,
    };
  }

  /** The user answers the open form with `answer`. */
  closeForm(): void {
    this.closing?.();
    this.closing = null;
  }

  private async showForm(): Promise<void> {
    this.formsShown++;
    if (this.holdForms) await new Promise<void>((resolve) => (this.closing = resolve));
    if (this.answer !== 'dismissed') this.kept = this.answer;
  }

  private check(): void {
    if (this.failure !== null) throw new Error(this.failure);
  }
}
