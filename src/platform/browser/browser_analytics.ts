import type { Analytics } from '../ports/analytics';
import { createDevHostAnalytics } from './dev_host_analytics';
import { createFirebaseAnalytics } from './firebase_analytics';
import { hasHost } from './host_bridge';

/** Inside the development host its event panel; elsewhere Firebase Analytics. */
export function createBrowserAnalytics(): Analytics {
  const devHost = createDevHostAnalytics();
  return hasHost() ? devHost : createFirebaseAnalytics(devHost);
}
