import type { Analytics, AnalyticsParameters } from '../ports/analytics';

export interface LoggedEvent {
  name: string;
  parameters: AnalyticsParameters;
}

/** Keeps every logged event, for tests to read back. */
export class MemoryAnalytics implements Analytics {
  readonly events: LoggedEvent[] = [];

  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    this.events.push({ name, parameters: { ...parameters } });
  }
}
