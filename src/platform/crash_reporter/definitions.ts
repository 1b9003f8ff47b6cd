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

/**
 * An error that reached the page's global handlers (an uncaught error or an
 * unhandled rejection) before the client was there to see it; `time` is when
 * it happened (ms since the epoch).
 */
export type UncaughtError =
  | {
      kind: 'error';
      message: string;
      filename?: string;
      lineno?: number;
      colno?: number;
      error: unknown;
      time: number;
    }
  | { kind: 'unhandledrejection'; reason: unknown; promise?: Promise<unknown>; time: number };

export interface CrashReporter {
  /** Starts the client and installs global error hooks. Fails with "DSN is required." without a DSN. */
  init(options: CrashReporterOptions): Promise<void>;
  /**
   * Brings the client in where it is loaded on demand (after the first frame); until then every
   * call is kept in order and handed over. Resolves when the client runs; never rejects (a failed
   * load is logged, the calls stay kept and the next report tries again).
   */
  loadClient(): Promise<void>;
  /** Reports an error; resolves when the client has accepted (sent or queued) it. */
  captureException(error: unknown, hint?: CrashReportHint): Promise<void>;
  /** Reports an error that reached the global handlers earlier, as those handlers would have. */
  captureUncaught(error: UncaughtError): Promise<void>;
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
  /** A breadcrumb for the route the user moved to (the navigation observer's record). */
  addNavigationBreadcrumb(
    from: string | undefined,
    to: string | undefined,
    kind: string,
    /** When the route changed (ms since the epoch); now when absent. */
    time?: number,
  ): void;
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
