import {
  consentAnswerSetting,
  consentFailureSetting,
  consentKeptSetting,
  consentRegionSetting,
  type ConsentFormAnswer,
  type ConsentRegion,
} from './ad_settings';
import { lastConsentRequest } from './consent_host';

const KEPT_LABELS = { none: 'no answer yet', consent: 'consent', refusal: 'refusal' } as const;

/** The Ads panel's part for the consent service. */
export function ConsentRows() {
  const region = consentRegionSetting.use();
  const answer = consentAnswerSetting.use();
  const failure = consentFailureSetting.use();
  const kept = consentKeptSetting.use();
  const request = lastConsentRequest.use();
  return (
    <fieldset className="consent-rows" data-testid="host-consent">
      <legend>Consent service</legend>
      <div className="row">
        <label>
          Region{' '}
          <select
            data-testid="host-consent-region"
            value={region}
            onChange={(e) => consentRegionSetting.set(e.currentTarget.value as ConsentRegion)}
          >
            <option value="notRequired">consent not required</option>
            <option value="required">consent required (EEA, UK)</option>
          </select>
        </label>
        <label>
          The form answers{' '}
          <select
            data-testid="host-consent-answer"
            value={answer}
            onChange={(e) => consentAnswerSetting.set(e.currentTarget.value as ConsentFormAnswer)}
          >
            <option value="ask">as the user taps</option>
            <option value="consent">consent</option>
            <option value="refusal">refusal</option>
            <option value="dismissed">dismissed</option>
          </select>
        </label>
        <label>
          <input
            data-testid="host-consent-failure"
            type="checkbox"
            checked={failure}
            onChange={(e) => consentFailureSetting.set(e.currentTarget.checked)}
          />{' '}
          the service fails
        </label>
      </div>
      <div className="row">
        <small data-testid="host-consent-kept">Kept on the device: {KEPT_LABELS[kept]}</small>
        <button data-testid="host-consent-forget" onClick={() => consentKeptSetting.set('none')}>
          Forget the answer
        </button>
        <small>
          Last request: {request === null ? 'none in this run' : JSON.stringify(request)}
        </small>
      </div>
    </fieldset>
  );
}
