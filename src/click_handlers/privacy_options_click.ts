import { adsConsent } from '../ads/ads_consent';
import { ClickHandler } from './click_handler';

/** Reopens the ad network's privacy options form; its answer applies to the next ad requests. */
export class PrivacyOptionsClick extends ClickHandler {
  click(): void {
    void adsConsent().showPrivacyOptionsForm();
  }

  override get navigates(): boolean {
    return false;
  }
}
