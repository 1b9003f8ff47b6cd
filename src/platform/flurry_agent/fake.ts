/*
 * Records analytics calls in memory instead of sending or logging them. The setters and `build`
 * append their name and arguments to `calls` in call order, and `build` also sets the flag without
 * which `logEvent` records nothing.
 */
import type { FlurryAgent } from './definitions';

export class FakeFlurryAgent implements FlurryAgent {
  readonly calls: [string, ...unknown[]][] = [];
  readonly events: { name: string; parameters: Readonly<Record<string, string>> }[] = [];
  isBuilt = false;

  build(options: { androidApiKey: string; iosApiKey: string }): void {
    this.isBuilt = true;
    this.calls.push(['build', options]);
  }
  setReportLocation(enabled: boolean): void {
    this.calls.push(['setReportLocation', enabled]);
  }
  setIncludeBackgroundSessionsInMetrics(enabled: boolean): void {
    this.calls.push(['setIncludeBackgroundSessionsInMetrics', enabled]);
  }
  setDataSaleOptOut(optOut: boolean): void {
    this.calls.push(['setDataSaleOptOut', optOut]);
  }
  setUserId(userId: string): void {
    this.calls.push(['setUserId', userId]);
  }
  setVersionName(versionName: string): void {
    this.calls.push(['setVersionName', versionName]);
  }
  async logEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void> {
    // An event logged before `build` leaves no trace in either list, yet the promise still
    // resolves.
    if (!this.isBuilt) return;
    this.calls.push(['logEvent', name, parameters]);
    this.events.push({ name, parameters });
  }
}
