import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { installPlatform, port } from './platform/platform';
import { createBrowserPlatform } from './platform/browser/browser_platform';
import { installSystemBack } from './platform/browser/system_back';
import { MainClass } from './main_class';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/theme.css';

/** Start-up set-up, in order; completes when the steps it waits for have completed. */
async function _initSdks(): Promise<void> {
  // 1. Bind the screen toolkit before any host service is called.
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
  // 3. Keep the screen on; not waited for.
  void port('wakeLock')
    .enable()
    .catch((error: unknown) => port('debugLog').unhandled(error));
}

async function main(): Promise<void> {
  // Adapters are chosen once: the browser set inside the development host.
  installPlatform(await createBrowserPlatform());
  installSystemBack();
  await _initSdks();
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  createRoot(root).render(<MainClass />);
}

void main();
