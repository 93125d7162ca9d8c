// Page (a), the baseline of the start-up bench: the bare toolkit screen under the app's own
// navigation stack, and nothing else: no catalogue, no store, no host, no loader.

import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { LocalizationProvider } from '../../src/l10n/get_text';
import { lookupAppLocalizations } from '../../src/l10n/lookup_app_localizations';
import { NavigationStack } from '../../src/presentation/navigation/navigation_stack';
import { BareHome } from './bare_home';

setupIonicReact({ mode: 'md', hardwareBackButton: true });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    {/* The navigation stack reads its texts (its error view's) as the app root gives them. */}
    <LocalizationProvider texts={lookupAppLocalizations('en')}>
      <NavigationStack root={BareHome} />
    </LocalizationProvider>
  </IonApp>,
);
