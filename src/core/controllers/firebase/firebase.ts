import { port } from '../../../platform/platform';
import type { Ad, PrecisionType } from '../../../platform/ports/ad_network';
import type { Analytics, AnalyticsParameters } from '../../../platform/ports/analytics';
import type { DatabaseClient, FirebaseAppHandle } from '../../../platform/ports/realtime_database';
import { singleton } from '../../base/singleton';
import { FIREBASE_APP_NAME, firebaseOptions } from './firebase_options';

/**
 * The app's Firebase set-up: the Firebase app and its realtime database client, through which
 * the mod statistics are read and written.
 */
export class FirebaseHelper {
  /** Kept for the life of the process; nothing reads it. */
  private _app: FirebaseAppHandle | undefined;
  /** Unset until init has completed, and for good when init failed. */
  private _database: DatabaseClient | undefined;

  /** The analytics client: the process-wide default, taken on first use. */
  private _analytics: Analytics | undefined;

  /** Initialises the app and its database client; a failure is logged and leaves no client. */
  async init(): Promise<void> {
    try {
      const firebase = port('realtimeDatabase');
      this._app = await firebase.initializeApp(FIREBASE_APP_NAME, firebaseOptions());
      this._database = firebase.database(this._app);
    } catch (error) {
      port('debugLog').log(String(error));
    }
  }

  /** Logs one paid ad impression; not waited for, and a failure goes unreported. */
  logOnPaidEvent(
    ad: Ad,
    currencyCode: string,
    format: string,
    precision: PrecisionType,
    valueMicros: number,
  ): void {
    const parameters: AnalyticsParameters = {
      ad_platform: 'AdMob',
      ad_source: ad.responseInfo?.mediationAdapterClassName ?? '??',
      ad_format: format,
      ad_unit_name: ad.adUnitId,
      value: valueMicros / 1_000_000,
      currency: currencyCode,
      precision: precisionName(precision),
    };
    try {
      this._analytics ??= port('analytics');
      void this._analytics.logEvent('paid_ad_impression', parameters).catch(() => undefined);
    } catch {
      // No analytics client: the impression goes unlogged.
    }
  }

  /** The realtime database client, or undefined when it was not set up. */
  get database(): DatabaseClient | undefined {
    return this._database;
  }
}

const PRECISION_NAMES = ['unknown', 'estimated', 'publisherProvided', 'precise'] as const;

/** The ad network's precision number as its type's name; an unknown number is "unknown". */
export function precisionName(precision: PrecisionType): string {
  return (Number.isInteger(precision) && PRECISION_NAMES[precision]) || 'unknown';
}

export const firebaseHelper = singleton(() => new FirebaseHelper());
