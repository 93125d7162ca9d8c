// The host's say on advertising for a run. An ad-free build switches ads off at build time;
// beyond that the host may turn them off for one run (the development host does, for journeys
// and people who want a quiet app). Null means the host has no say and the build decides.

export interface ShowAdsSwitch {
  /** Whether the host wants ads this run; null when it has no say. */
  showAds(): Promise<boolean | null>;
}
