/*
 * Forwards crash reporting calls to the Sentry browser SDK. Init must come first, because it sets
 * up the SDK's global state and the window handlers that captureUncaught relies on. Both capture
 * methods then wait for a flush, while user, tag and breadcrumb calls return at once.
 */
import * as Sentry from '@sentry/browser';
import type {
  CrashReporter,
  CrashReporterEvent,
  CrashReporterOptions,
  CrashReportHint,
  UncaughtError,
} from './definitions';

/** The crash-reporting service's browser client. */
export class SentryCrashReporter implements CrashReporter {
  async init(options: CrashReporterOptions): Promise<void> {
    if (!options.dsn) throw new Error('DSN is required.');
    Sentry.init({
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      beforeSend: (event, hint) => {
        if (!options.beforeSend) return event;
        return options.beforeSend(
          event as unknown as CrashReporterEvent,
          hint,
        ) as unknown as typeof event;
      },
    });
  }

  async loadClient(): Promise<void> {}

  async captureException(error: unknown, hint?: CrashReportHint): Promise<void> {
    Sentry.captureException(error, hint?.extra ? { extra: hint.extra } : undefined);
    // Waits at most 2000 ms for the queue to drain; on timeout flush resolves to false, so
    // completion does not prove delivery.
    await Sentry.flush(2000);
  }

  async captureUncaught(uncaught: UncaughtError): Promise<void> {
    // Dispatched again to the client's own global handlers, so the event is built exactly as for
    // an error it saw itself; only its time is the original one.
    Sentry.withScope((scope) => {
      // Milliseconds become the seconds Sentry expects: 1500 gives 1.5. The processor lives on
      // this temporary scope, so later events keep their own time.
      scope.addEventProcessor((event) => ({ ...event, timestamp: uncaught.time / 1000 }));
      // Listeners run synchronously inside dispatchEvent, hence while the scope is still active.
      window.dispatchEvent(replayedEvent(uncaught));
    });
    await Sentry.flush(2000);
  }

  setUser(user: { id: string }): void {
    Sentry.setUser(user);
  }

  setTag(key: string, value: string): void {
    Sentry.setTag(key, value);
  }

  addNavigationBreadcrumb(
    from: string | undefined,
    to: string | undefined,
    kind: string,
    time?: number,
  ): void {
    Sentry.addBreadcrumb({
      category: 'navigation',
      data: { from, to, state: kind },
      ...(time !== undefined ? { timestamp: time / 1000 } : {}),
    });
  }
}

function replayedEvent(uncaught: UncaughtError): Event {
  if (uncaught.kind === 'error') {
    const { message, filename, lineno, colno, error } = uncaught;
    return new ErrorEvent('error', { message, filename, lineno, colno, error });
  }
  // The event constructor requires a promise; a resolved one adds no new unhandled rejection.
  const promise = uncaught.promise ?? Promise.resolve();
  return new PromiseRejectionEvent('unhandledrejection', { promise, reason: uncaught.reason });
}
