import type { Analytics, AnalyticsParameters } from '../ports/analytics';

type LogFn = (name: string, parameters: AnalyticsParameters) => void;

/**
 * Firebase Analytics of the app's Firebase app (its only one), for release builds outside the
 * development host. The SDK is loaded on first use. Until a Firebase app exists (local runs
 * use the database stand-in and make none) events go to `fallback`; where the browser cannot
 * run Firebase Analytics (no cookies, no IndexedDB) they are dropped.
 */
export function createFirebaseAnalytics(fallback: Analytics): Analytics {
  let sdk: Promise<LogFn | null | 'no-app'> | undefined;
  const connect = async (): Promise<LogFn | null | 'no-app'> => {
    const [{ getApps }, analytics] = await Promise.all([
      import('firebase/app'),
      import('firebase/analytics'),
    ]);
    const app = getApps()[0];
    if (!app) return 'no-app';
    if (!(await analytics.isSupported())) return null;
    const instance = analytics.getAnalytics(app);
    return (name, parameters) => analytics.logEvent(instance, name, parameters);
  };
  return {
    async logEvent(name, parameters) {
      sdk ??= connect();
      const log = await sdk;
      if (log === 'no-app') {
        sdk = undefined; // the app may be initialised later
        return fallback.logEvent(name, parameters);
      }
      log?.(name, parameters);
    },
    async setConsent(consent) {
      // Consent applies to the SDK as a whole and may be set before any app exists.
      const { setConsent } = await import('firebase/analytics');
      const status = (granted: boolean) => (granted ? 'granted' : 'denied');
      setConsent({
        analytics_storage: status(consent.analyticsStorage),
        ad_storage: status(consent.adStorage),
        ad_user_data: status(consent.adUserData),
        ad_personalization: status(consent.adPersonalization),
      });
      await fallback.setConsent(consent);
    },
  } satisfies Analytics;
}
