/*
 * Records crash reporting calls in memory, so they can be read back from public fields. Both
 * capture paths end in captureException, which builds an event, passes it through the configured
 * hook and appends the result to the reports. User, tags and breadcrumbs are stored beside the
 * reports and are not merged into the events.
 */
import type {
  CrashReporter,
  CrashReporterEvent,
  CrashReporterOptions,
  CrashReportHint,
  UncaughtError,
} from './definitions';

export interface FakeCrashReport {
  error: unknown;
  hint: CrashReportHint | undefined;
  event: CrashReporterEvent;
}

/** Keeps reports in memory and runs the configured before-send hook on them. */
export class FakeCrashReporter implements CrashReporter {
  options: CrashReporterOptions | undefined;
  readonly reports: FakeCrashReport[] = [];
  readonly tags: [string, string][] = [];
  readonly breadcrumbs: { from?: string; to?: string; kind: string }[] = [];
  user: { id: string } | undefined;

  async init(options: CrashReporterOptions): Promise<void> {
    if (!options.dsn) throw new Error('DSN is required.');
    this.options = options;
  }

  async loadClient(): Promise<void> {}

  /** Kept as a report of the error (or rejection reason) with the kind as its only extra. */
  async captureUncaught(uncaught: UncaughtError): Promise<void> {
    const error = uncaught.kind === 'error' ? uncaught.error : uncaught.reason;
    await this.captureException(error, { extra: { uncaught: uncaught.kind } });
  }

  async captureException(error: unknown, hint?: CrashReportHint): Promise<void> {
    let event: CrashReporterEvent = { extra: hint?.extra };
    // Without a prior init there is no hook and the event holds only the extras. A hook that
    // throws rejects the call before anything is recorded.
    if (this.options?.beforeSend) event = this.options.beforeSend(event, hint);
    this.reports.push({ error, hint, event });
  }

  setUser(user: { id: string }): void {
    this.user = user;
  }

  setTag(key: string, value: string): void {
    this.tags.push([key, value]);
  }

  addNavigationBreadcrumb(from: string | undefined, to: string | undefined, kind: string): void {
    this.breadcrumbs.push({ from, to, kind });
  }
}
