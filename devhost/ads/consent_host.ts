import { ADS_CHANNEL } from '../../src/platform/browser/ad_bridge_protocol';
import type { ConsentInformation } from '../../src/platform/ports/ad_consent';
import { hostBridge } from '../bridge';
import { onRestart } from '../phone';
import {
  consentAnswerSetting,
  consentFailureSetting,
  consentKeptSetting,
  consentRegionSetting,
} from './ad_settings';
import { createStore } from './store';

// The ad network's consent service as the host plays it: the Ads panel sets the region, what
// the form answers and a failure; the answer is kept on the device across runs, and the form
// is drawn over the phone until the user (or the panel's answer) closes it.

export type ConsentFormKind = 'consent' | 'privacyOptions';
export type FormChoice = 'consent' | 'refusal' | 'dismissed';

interface OpenForm {
  kind: ConsentFormKind;
  answer(choice: FormChoice): void;
}

/** The consent form on the phone's screen, if any. */
export const consentForm = createStore<OpenForm | null>(null);
/** The parameters of the app's last request for the consent information. */
export const lastConsentRequest = createStore<unknown>(null);

function information(): ConsentInformation {
  if (consentRegionSetting.get() === 'notRequired') {
    return { status: 'notRequired', personalizedAdsConsent: false, privacyOptionsRequired: false };
  }
  const kept = consentKeptSetting.get();
  return {
    status: kept === 'none' ? 'required' : 'obtained',
    personalizedAdsConsent: kept === 'consent',
    privacyOptionsRequired: true,
  };
}

function checkService(): void {
  if (consentFailureSetting.get()) {
    throw new Error('The consent service could not be reached (set in the Ads panel).');
  }
}

function showForm(kind: ConsentFormKind): Promise<ConsentInformation> {
  return new Promise((resolve) => {
    const answer = (choice: FormChoice) => {
      if (consentForm.get()?.answer !== answer) return;
      consentForm.set(null);
      if (choice !== 'dismissed') consentKeptSetting.set(choice);
      resolve(information());
    };
    const preset = consentAnswerSetting.get();
    if (preset !== 'ask') {
      consentForm.set({ kind, answer });
      answer(preset);
      return;
    }
    consentForm.set({ kind, answer });
  });
}

hostBridge.onCall(ADS_CHANNEL, 'consentInfo', (parameters) => {
  checkService();
  lastConsentRequest.set(parameters);
  return information();
});
hostBridge.onCall(ADS_CHANNEL, 'consentForm', () => {
  checkService();
  return information().status === 'required' ? showForm('consent') : information();
});
hostBridge.onCall(ADS_CHANNEL, 'privacyOptionsForm', () => {
  checkService();
  return showForm('privacyOptions');
});

// The form belongs to the app's activity: a restart takes it away unanswered.
onRestart(() => consentForm.set(null));
