// The analytics service: named events with their parameters, kept in the order they were
// written. Logging is fire and forget for callers; an adapter that cannot deliver an event
// rejects, and no caller waits on or depends on the outcome.

/** Event parameters, kept in the order they were written. */
export type AnalyticsParameters = Readonly<Record<string, string | number>>;

export interface Analytics {
  /** Logs one event; callers may ignore the outcome. */
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
  /** Tells the service what the user consented to; later events follow it. */
  setConsent(consent: AnalyticsConsent): Promise<void>;
}

/** The user's consent for each use of analytics data, as the analytics service names them. */
export interface AnalyticsConsent {
  readonly analyticsStorage: boolean;
  readonly adStorage: boolean;
  readonly adUserData: boolean;
  readonly adPersonalization: boolean;
}
