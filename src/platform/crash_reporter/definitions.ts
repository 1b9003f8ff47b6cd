/** What travels with a report: extra values keyed by text. */
export interface CrashReportHint {
  extra?: Record<string, string>;
}

export interface CrashReporterEvent {
  tags?: Record<string, string>;
  [key: string]: unknown;
}

export interface CrashReporterOptions {
  dsn: string;
  release: string;
  /** Share of error events that are sent, 0 to 1. */
  sampleRate: number;
  /** Sees every outgoing event with the hint it was captured with; returns the event to send. */
  beforeSend?: (event: CrashReporterEvent, hint: unknown) => CrashReporterEvent;
}

export interface CrashReporter {
  /** Starts the client and installs global error hooks. Fails with "DSN is required." without a DSN. */
  init(options: CrashReporterOptions): Promise<void>;
  /** Reports an error; resolves when the client has accepted (sent or queued) it. */
  captureException(error: unknown, hint?: CrashReportHint): Promise<void>;
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
  /** A breadcrumb for the route the user moved to (the navigation observer's record). */
  addNavigationBreadcrumb(from: string | undefined, to: string | undefined, kind: string): void;
}

/** Stable text for the hint that travels with an event. */
export function describeHint(hint: unknown): string {
  if (hint && typeof hint === 'object') {
    const keys = Object.keys(hint as object).filter(
      (k) => (hint as Record<string, unknown>)[k] !== undefined,
    );
    return `Hint(${keys.sort().join(', ')})`;
  }
  return 'Hint()';
}
