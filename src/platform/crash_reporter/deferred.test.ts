/*
 * Tests the reporter that buffers crash reports until the real client is loaded. Each test builds
 * a reporter over a recording client, a private event target in place of the window and a counting
 * clock, makes calls and page errors, then calls `loadClient` and compares what the client
 * received. Since the client writes each call as one line of text, a single array comparison
 * checks content, order and times together.
 */
import { describe, expect, it } from 'vitest';
import { DeferredCrashReporter } from './deferred';
import type {
  CrashReporter,
  CrashReporterOptions,
  CrashReportHint,
  UncaughtError,
} from './definitions';

/** A client that writes down every call it gets, in order. */
class RecordingClient implements CrashReporter {
  readonly calls: string[] = [];
  options: CrashReporterOptions | undefined;
  async init(options: CrashReporterOptions) {
    this.options = options;
    this.calls.push('init');
  }
  async loadClient() {}
  async captureException(error: unknown, hint?: CrashReportHint) {
    // The extra data is appended only when given, so a capture without a hint reads just 'capture
    // after'.
    this.calls.push(
      `capture ${String(error)}${hint?.extra ? ` ${JSON.stringify(hint.extra)}` : ''}`,
    );
  }
  async captureUncaught(uncaught: UncaughtError) {
    // The two kinds of uncaught report keep their value in different fields: `error` for a thrown
    // error, `reason` for a rejection.
    const what = uncaught.kind === 'error' ? uncaught.error : uncaught.reason;
    this.calls.push(`${uncaught.kind} ${String(what)} @${uncaught.time}`);
  }
  setUser(user: { id: string }) {
    this.calls.push(`user ${user.id}`);
  }
  setTag(key: string, value: string) {
    this.calls.push(`tag ${key}=${value}`);
  }
  addNavigationBreadcrumb(
    from: string | undefined,
    to: string | undefined,
    kind: string,
    time?: number,
  ) {
    this.calls.push(`crumb ${from}>${to} ${kind} @${time}`);
  }
}

const options: CrashReporterOptions = {
  dsn: 'http://key@127.0.0.1:1/1',
  release: 'r',
  sampleRate: 1,
};

function setUp(load?: () => Promise<CrashReporter>) {
  const client = new RecordingClient();
  const log: string[] = [];
  let time = 1000;
  const page = new EventTarget();
  const reporter = new DeferredCrashReporter(load ?? (async () => client), {
    log: (line) => log.push(line),
    now: () => time++,
  });
  // Listening starts before `init`, which lets a test throw on the page before the reporter has
  // its options.
  reporter.listen(page);
  const throwOnPage = (message: string) =>
    page.dispatchEvent(new ErrorEvent('error', { message, error: new Error(message) }));
  // A plain Event with `reason` assigned is enough here, so the test needs no
  // PromiseRejectionEvent constructor.
  const rejectOnPage = (reason: unknown) =>
    page.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason }));
  return { client, log, page, reporter, throwOnPage, rejectOnPage };
}

describe('DeferredCrashReporter', () => {
  it('hands every early call to the client once, the user and tags first and the rest in the order made, then forwards directly', async () => {
    const { client, reporter, throwOnPage, rejectOnPage } = setUp();
    throwOnPage('before init');
    await reporter.init(options);
    reporter.setUser({ id: '583104' });
    reporter.setTag('appId', 'com.example');
    reporter.addNavigationBreadcrumb(undefined, '/splash', 'didPush');
    await reporter.captureException('Exception in ads initialization', {
      extra: { exception: 'x' },
    });
    rejectOnPage('late rejection');
    // `init` and the calls after it have only been buffered; the client sees nothing before
    // `loadClient`.
    expect(client.calls).toEqual([]);

    await reporter.loadClient();
    expect(reporter.isHandedOver).toBe(true);
    expect(client.options).toBe(options);
    // The user and tag move ahead of the error thrown before them, so that the reports that follow
    // carry them. The capture takes no clock reading: the breadcrumb has 1001 and the rejection
    // after it 1002.
    expect(client.calls).toEqual([
      'init',
      'user 583104',
      'tag appId=com.example',
      'error Error: before init @1000',
      'crumb undefined>/splash didPush @1001',
      'capture Exception in ads initialization {"exception":"x"}',
      'unhandledrejection late rejection @1002',
    ]);

    await reporter.loadClient();
    await reporter.captureException('after');
    // The client listens to the page itself now: the buffer no longer keeps what reaches it.
    throwOnPage('after hand-over');
    // The hand-over made seven calls, so the slice holds what came later. A second 'init' from the
    // repeated `loadClient`, or the page error, would show up here.
    expect(client.calls.slice(7)).toEqual(['capture after']);
  });

  it('keeps at most 50 errors and says how many it dropped', async () => {
    const { client, log, reporter, throwOnPage } = setUp();
    await reporter.init(options);
    // Of e0 to e59 the first 50 stay and the last 10 are dropped: the earliest errors are kept,
    // the opposite of the breadcrumbs.
    for (let i = 0; i < 60; i++) throwOnPage(`e${i}`);
    await reporter.loadClient();
    const errors = client.calls.filter((call) => call.startsWith('error'));
    expect(errors).toHaveLength(50);
    expect(errors[0]).toMatch(/^error Error: e0 /);
    expect(errors[49]).toMatch(/^error Error: e49 /);
    expect(log).toEqual([
      'Crash reporting: 10 error report(s) before the client started were dropped (at most 50 are kept)',
    ]);
  });

  it('keeps the latest 100 breadcrumbs, oldest dropped first', async () => {
    const { client, reporter } = setUp();
    await reporter.init(options);
    for (let i = 0; i < 105; i++) reporter.addNavigationBreadcrumb(`/a${i}`, `/b${i}`, 'didPush');
    await reporter.loadClient();
    const crumbs = client.calls.filter((call) => call.startsWith('crumb'));
    expect(crumbs).toHaveLength(100);
    // 105 breadcrumbs are 5 over the limit, so /a0 to /a4 are gone and /a5 is the oldest left.
    expect(crumbs[0]).toMatch(/^crumb \/a5>/);
  });

  it('loses nothing when the client fails to load: it logs, keeps the reports and tries again', async () => {
    const client = new RecordingClient();
    let attempts = 0;
    const { log, reporter, throwOnPage } = setUp(async () => {
      attempts++;
      if (attempts === 1) throw new Error('Failed to fetch dynamically imported module');
      return client;
    });
    await reporter.init(options);
    throwOnPage('first');
    // The failed load doesn't reject this call; it shows only in the log and in `isHandedOver`.
    await reporter.loadClient();
    expect(reporter.isHandedOver).toBe(false);
    expect(log).toEqual([
      'Crash reporting: the client could not be loaded (Error: Failed to fetch dynamically imported module); 1 early error report(s) kept for the next attempt',
    ]);

    // The next error is a reason to try again.
    throwOnPage('second');
    // The retry is started by the page event, which gives no promise to await, so the test polls
    // until the hand-over is done.
    await expect.poll(() => reporter.isHandedOver).toBe(true);
    expect(attempts).toBe(2);
    // The first error keeps its time of 1000 through the failed attempt and is sent once, ahead of
    // the one that triggered the retry.
    expect(client.calls.filter((call) => call.startsWith('error'))).toEqual([
      'error Error: first @1000',
      'error Error: second @1001',
    ]);
  });

  it('fails without a DSN, as the client would', async () => {
    const { reporter } = setUp();
    await expect(reporter.init({ ...options, dsn: '' })).rejects.toThrow('DSN is required.');
  });
});
