import { errorText } from '../core/base/error_text';
import { singleton } from '../core/base/singleton';
import { port } from '../platform/platform';
import type { ConsentInformation } from '../platform/ports/ad_consent';
import type { AdRequest } from '../platform/ports/ad_network';
import type { AnalyticsConsent } from '../platform/ports/analytics';
import { requestConfiguration } from './ad_audience';

// Where the law asks for the user's consent before ads are personalised, no ad is requested
// before the consent service has been asked and its form answered, and requests stay
// non-personalised until the answer allows personal ads. Where consent is not required the
// requests are personalised, as the app has always made them. A failure of the service
// leaves them non-personalised for the run.

export class AdsConsent {
  private _information: ConsentInformation | null = null;
  private _gathering: Promise<void> | null = null;
  private _settled = false;
  private readonly _listeners = new Set<() => void>();

  /** Asks for the consent information and shows the form where required; once per process. */
  gather(): Promise<void> {
    this._gathering ??= this._gather();
    return this._gathering;
  }

  /** Whether the user's consent, or its absence where none is required, allows personal ads. */
  get personalizedAdsAllowed(): boolean {
    const info = this._information;
    return info !== null && (info.status === 'notRequired' || info.personalizedAdsConsent);
  }

  /** Whether the app must offer the privacy options form (the drawer's entry). */
  get privacyOptionsRequired(): boolean {
    return this._information?.privacyOptionsRequired ?? false;
  }

  /** Runs `load` with the request for the next ad, once the consent flow has run. */
  whenAdsMayBeRequested(load: (request: AdRequest) => void): void {
    if (this._settled) {
      load(this.request());
      return;
    }
    void this.gather().then(() => load(this.request()));
  }

  request(): AdRequest {
    return { nonPersonalizedAds: !this.personalizedAdsAllowed };
  }

  /** Shows the privacy options form; its answer applies to every later request. */
  async showPrivacyOptionsForm(): Promise<void> {
    try {
      this._apply(await port('adConsent').showPrivacyOptionsForm());
    } catch (error) {
      port('debugLog').log(`Ad consent exception: ${errorText(error)}`);
    }
  }

  /** Calls `listener` after each change of the consent information; returns its remover. */
  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private async _gather(): Promise<void> {
    const consent = port('adConsent');
    try {
      const { tagForUnderAgeOfConsent } = requestConfiguration();
      const info = await consent.requestConsentInfoUpdate({ tagForUnderAgeOfConsent });
      this._apply(
        info.status === 'required' ? await consent.loadAndShowConsentFormIfRequired() : info,
      );
    } catch (error) {
      port('debugLog').log(`Ad consent exception: ${errorText(error)}`);
      this._passToAnalytics();
    } finally {
      this._settled = true;
    }
  }

  private _apply(information: ConsentInformation): void {
    this._information = information;
    this._passToAnalytics();
    for (const listener of [...this._listeners]) listener();
  }

  private _passToAnalytics(): void {
    const allowed = this.personalizedAdsAllowed;
    const consent: AnalyticsConsent = {
      analyticsStorage: allowed,
      adStorage: allowed,
      adUserData: allowed,
      adPersonalization: allowed,
    };
    // As with events, the outcome is not waited for and a failure is not reported.
    void port('analytics')
      .setConsent(consent)
      .catch(() => undefined);
  }
}

export const adsConsent = singleton(() => new AdsConsent());
