import type { FlurryAgent } from './definitions';

/**
 * The service has no web SDK: the web agent writes each call to the
 * developer log (through `log`), so its use can be seen and checked.
 * The Android build replaces it with the native agent.
 */
export class LoggingFlurryAgent implements FlurryAgent {
  private built = false;

  constructor(private readonly log: (line: string) => void = (line) => console.info(line)) {}

  get isBuilt(): boolean {
    return this.built;
  }

  build(options: { androidApiKey: string; iosApiKey: string }): void {
    this.built = true;
    // The keys identify the app at the service; they are not secrets, but there is no need to print them.
    this.log(`Flurry: build (android key of ${options.androidApiKey.length} characters)`);
  }

  setReportLocation(enabled: boolean): void {
    this.log(`Flurry: setReportLocation ${enabled}`);
  }

  setIncludeBackgroundSessionsInMetrics(enabled: boolean): void {
    this.log(`Flurry: setIncludeBackgroundSessionsInMetrics ${enabled}`);
  }

  setDataSaleOptOut(optOut: boolean): void {
    this.log(`Flurry: setDataSaleOptOut ${optOut}`);
  }

  setUserId(userId: string): void {
    this.log(`Flurry: setUserId ${userId}`);
  }

  setVersionName(versionName: string): void {
    this.log(`Flurry: setVersionName ${versionName}`);
  }

  async logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void> {
    if (!this.built) return;
    this.log(`Flurry: logEvent ${name} ${JSON.stringify(parameters)}`);
  }
}
