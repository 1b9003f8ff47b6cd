import type {
  CrashReporter,
  CrashReporterOptions,
  CrashReportHint,
  UncaughtError,
} from './definitions';
import { yieldToMain } from '../yield_to_main';

/** A call made before the client ran, replayed to it in the order it was made. */
type EarlyCall =
  | { op: 'capture'; error: unknown; hint: CrashReportHint | undefined }
  | { op: 'uncaught'; uncaught: UncaughtError }
  | { op: 'user'; user: { id: string } }
  | { op: 'tag'; key: string; value: string }
  | {
      op: 'breadcrumb';
      from: string | undefined;
      to: string | undefined;
      kind: string;
      time: number;
    };

export interface DeferredCrashReporterOptions {
  /** Most errors kept before the client runs; later ones are counted and dropped. */
  maxErrors?: number;
  /** Most breadcrumbs kept; the oldest go first, as in the client itself. */
  maxBreadcrumbs?: number;
  /** Where a failed load or dropped errors are told. */
  log?: (line: string) => void;
  now?: () => number;
}

/**
 * The crash reporter from the first line of the app, while the client itself
 * loads after the first frame. Until then it listens to the page's global
 * error events and keeps every call (bounded) in order; once the client runs
 * it hands them over once, stops listening and forwards from then on.
 */
export class DeferredCrashReporter implements CrashReporter {
  private readonly maxErrors: number;
  private readonly maxBreadcrumbs: number;
  private readonly log: (line: string) => void;
  private readonly now: () => number;
  private calls: EarlyCall[] = [];
  private errorCount = 0;
  private breadcrumbCount = 0;
  private dropped = 0;
  private options: CrashReporterOptions | undefined;
  private client: CrashReporter | undefined;
  private loading: Promise<void> | undefined;
  private failedOnce = false;
  private target: EventTarget | undefined;

  constructor(
    private readonly load: () => Promise<CrashReporter>,
    options: DeferredCrashReporterOptions = {},
  ) {
    this.maxErrors = options.maxErrors ?? 50;
    this.maxBreadcrumbs = options.maxBreadcrumbs ?? 100;
    this.log = options.log ?? ((line) => console.warn(line));
    this.now = options.now ?? Date.now;
  }

  /** Starts keeping the uncaught errors and unhandled rejections that reach `target`. */
  listen(target: EventTarget): void {
    if (this.target || this.client) return;
    this.target = target;
    target.addEventListener('error', this.onError);
    target.addEventListener('unhandledrejection', this.onRejection);
  }

  /** Whether the client runs and every early call has been handed to it. */
  get isHandedOver(): boolean {
    return this.client !== undefined;
  }

  async init(options: CrashReporterOptions): Promise<void> {
    if (!options.dsn) throw new Error('DSN is required.');
    if (this.client) return this.client.init(options);
    this.options = options;
  }

  loadClient(): Promise<void> {
    if (this.client) return Promise.resolve();
    this.loading ??= this.handOver().finally(() => (this.loading = undefined));
    return this.loading;
  }

  async captureException(error: unknown, hint?: CrashReportHint): Promise<void> {
    if (this.client) return this.client.captureException(error, hint);
    this.keepError({ op: 'capture', error, hint });
  }

  async captureUncaught(uncaught: UncaughtError): Promise<void> {
    if (this.client) return this.client.captureUncaught(uncaught);
    this.keepError({ op: 'uncaught', uncaught });
  }

  setUser(user: { id: string }): void {
    if (this.client) this.client.setUser(user);
    else this.calls.push({ op: 'user', user });
  }

  setTag(key: string, value: string): void {
    if (this.client) this.client.setTag(key, value);
    else this.calls.push({ op: 'tag', key, value });
  }

  addNavigationBreadcrumb(
    from: string | undefined,
    to: string | undefined,
    kind: string,
    time = this.now(),
  ): void {
    if (this.client) {
      this.client.addNavigationBreadcrumb(from, to, kind, time);
      return;
    }
    if (this.breadcrumbCount === this.maxBreadcrumbs) {
      this.calls.splice(
        this.calls.findIndex((call) => call.op === 'breadcrumb'),
        1,
      );
      this.breadcrumbCount--;
    }
    this.calls.push({ op: 'breadcrumb', from, to, kind, time });
    this.breadcrumbCount++;
  }

  private readonly onError = (event: Event) => {
    const e = event as ErrorEvent;
    void this.captureUncaught({
      kind: 'error',
      message: e.message ?? '',
      filename: e.filename,
      lineno: e.lineno,
      colno: e.colno,
      error: e.error,
      time: this.now(),
    });
  };

  private readonly onRejection = (event: Event) => {
    const e = event as PromiseRejectionEvent;
    void this.captureUncaught({
      kind: 'unhandledrejection',
      reason: e.reason,
      promise: e.promise,
      time: this.now(),
    });
  };

  private keepError(call: EarlyCall): void {
    if (this.errorCount >= this.maxErrors) {
      this.dropped++;
      return;
    }
    this.calls.push(call);
    this.errorCount++;
    // An error while the client could not load is a reason to try again.
    if (this.options && this.failedOnce && !this.loading) void this.loadClient();
  }

  private async handOver(): Promise<void> {
    const options = this.options;
    if (!options) {
      this.log('Crash reporting: the client cannot start before it is configured');
      return;
    }
    let client: CrashReporter;
    try {
      client = await this.load();
      // The client's code is evaluated in one task and started in the next, so that neither
      // holds a slow phone for long while the home screen takes its first taps.
      await yieldToMain();
      await client.init(options);
    } catch (error) {
      this.failedOnce = true;
      this.log(
        `Crash reporting: the client could not be loaded (${String(error)}); ` +
          `${this.errorCount} early error report(s) kept for the next attempt`,
      );
      return;
    }
    // The client listens to the page itself from here on.
    this.target?.removeEventListener('error', this.onError);
    this.target?.removeEventListener('unhandledrejection', this.onRejection);
    this.target = undefined;
    const calls = this.calls;
    this.calls = [];
    this.errorCount = 0;
    this.breadcrumbCount = 0;
    this.client = client;
    const sent: Promise<void>[] = [];
    // The user and the tags name the run and the build, so the run's earliest errors (made while
    // start-up was still evaluating the configuration) carry them too; the rest keeps its order.
    const scopeFirst = [
      ...calls.filter((call) => call.op === 'user' || call.op === 'tag'),
      ...calls.filter((call) => call.op !== 'user' && call.op !== 'tag'),
    ];
    for (const call of scopeFirst) {
      switch (call.op) {
        case 'capture':
          sent.push(client.captureException(call.error, call.hint));
          break;
        case 'uncaught':
          sent.push(client.captureUncaught(call.uncaught));
          break;
        case 'user':
          client.setUser(call.user);
          break;
        case 'tag':
          client.setTag(call.key, call.value);
          break;
        case 'breadcrumb':
          client.addNavigationBreadcrumb(call.from, call.to, call.kind, call.time);
          break;
      }
    }
    if (this.dropped > 0) {
      this.log(
        `Crash reporting: ${this.dropped} error report(s) before the client started were dropped (at most ${this.maxErrors} are kept)`,
      );
      this.dropped = 0;
    }
    await Promise.allSettled(sent);
  }
}
