import type { Analytics, AnalyticsConsent, AnalyticsParameters } from '../ports/analytics';

export interface LoggedEvent {
  name: string;
  parameters: AnalyticsParameters;
}

/** Keeps every logged event, for tests to read back. */
export class MemoryAnalytics implements Analytics {
  readonly events: LoggedEvent[] = [];
  /** Every consent the app passed on, oldest first. */
  readonly consents: AnalyticsConsent[] = [];

  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    this.events.push({ name, parameters: { ...parameters } });
  }

  async setConsent(consent: AnalyticsConsent): Promise<void> {
    this.consents.push({ ...consent });
  }
}
