import { IonApp } from '@ionic/react';
import { useMemo } from 'react';
import { resolveLocale } from './core/locale_resolution';
import { LocalizationProvider } from './l10n/get_text';
import { lookupAppLocalizations } from './l10n/lookup_app_localizations';
import { supportedLanguages } from './l10n/app_localizations';
import { port } from './platform/platform';
import { NavigationStack } from './presentation/navigation/navigation_stack';
import { HomePage } from './presentation/pages/home/home_page';

/**
 * The root screen element, the one the app starts with: theme, languages, the home screen at the bottom of the navigation
 * stack and the named routes (routes.ts).
 */
export function MainClass() {
  const locale = useMemo(() => resolveLocale(port('locales').preferred(), supportedLanguages), []);
  const texts = useMemo(() => lookupAppLocalizations(locale), [locale]);
  useMemo(() => (document.documentElement.lang = locale), [locale]);
  return (
    <LocalizationProvider texts={texts}>
      <IonApp>
        <NavigationStack root={HomePage} />
      </IonApp>
    </LocalizationProvider>
  );
}
