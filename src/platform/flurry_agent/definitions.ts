/** The second analytics service's agent. */
export interface FlurryAgent {
  /** Builds the agent for the given platform keys. */
  build(options: { androidApiKey: string; iosApiKey: string }): void;
  setReportLocation(enabled: boolean): void;
  setIncludeBackgroundSessionsInMetrics(enabled: boolean): void;
  setDataSaleOptOut(optOut: boolean): void;
  setUserId(userId: string): void;
  setVersionName(versionName: string): void;
  logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void>;
  /** Whether `build` has run. */
  readonly isBuilt: boolean;
}
