import * as Sentry from '@sentry/browser';
import type {
  CrashReporter,
  CrashReporterEvent,
  CrashReporterOptions,
  CrashReportHint,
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

  async captureException(error: unknown, hint?: CrashReportHint): Promise<void> {
    Sentry.captureException(error, hint?.extra ? { extra: hint.extra } : undefined);
    await Sentry.flush(2000);
  }

  setUser(user: { id: string }): void {
    Sentry.setUser(user);
  }

  setTag(key: string, value: string): void {
    Sentry.setTag(key, value);
  }

  addNavigationBreadcrumb(from: string | undefined, to: string | undefined, kind: string): void {
    Sentry.addBreadcrumb({ category: 'navigation', data: { from, to, state: kind } });
  }
}
