import { deviceLocales } from '../panels/device_panel';
import { consentForm } from './consent_host';

// The consent message as the ad network's form draws it from the publisher's settings, in the
// device's language (English unless Russian comes first among the device's languages).

const TEXTS = {
  en: {
    consentTitle: 'Brickwise for MCPE asks for your consent to use your personal data to:',
    privacyTitle: 'Privacy options',
    privacyLead: 'Brickwise for MCPE uses your personal data to:',
    purposes: [
      'Personalised advertising and content, advertising and content measurement, audience research and services development',
      'Store and/or access information on a device',
    ],
    note: 'You can change your choice at any time in the app’s Privacy options.',
    consent: 'Consent',
    refusal: 'Do not consent',
    close: 'Close',
  },
  ru: {
    consentTitle:
      'Приложение Brickwise for MCPE запрашивает ваше согласие на использование персональных данных для следующих целей:',
    privacyTitle: 'Настройки конфиденциальности',
    privacyLead:
      'Приложение Brickwise for MCPE использует ваши персональные данные для следующих целей:',
    purposes: [
      'Персонализированная реклама и контент, оценка эффективности рекламы и контента, исследование аудитории и улучшение сервисов',
      'Хранение информации на устройстве и доступ к ней',
    ],
    note: 'Изменить выбор можно в любое время в настройках конфиденциальности приложения.',
    consent: 'Согласиться',
    refusal: 'Не соглашаться',
    close: 'Закрыть',
  },
};

function formTexts(locales: readonly string[]) {
  const first = locales.find((locale) => /^(en|ru)\b/i.test(locale)) ?? 'en';
  return first.toLowerCase().startsWith('ru') ? TEXTS.ru : TEXTS.en;
}

export function ConsentForm() {
  const form = consentForm.use();
  const locales = deviceLocales.use();
  if (!form) return null;
  const texts = formTexts(locales);
  const privacy = form.kind === 'privacyOptions';
  return (
    <div className="consent-scrim" data-testid="host-consent-form" data-kind={form.kind}>
      <div className="consent-sheet" role="dialog" aria-modal="true">
        <button
          className="consent-close"
          data-testid="host-consent-dismiss"
          aria-label={texts.close}
          onClick={() => form.answer('dismissed')}
        >
          ✕
        </button>
        <h2>{privacy ? texts.privacyTitle : texts.consentTitle}</h2>
        {privacy && <p>{texts.privacyLead}</p>}
        <ul>
          {texts.purposes.map((purpose) => (
            <li key={purpose}>{purpose}</li>
          ))}
        </ul>
        <p className="consent-note">{texts.note}</p>
        <div className="consent-buttons">
          <button data-testid="host-consent-refuse" onClick={() => form.answer('refusal')}>
            {texts.refusal}
          </button>
          <button
            className="primary"
            data-testid="host-consent-accept"
            onClick={() => form.answer('consent')}
          >
            {texts.consent}
          </button>
        </div>
      </div>
    </div>
  );
}
