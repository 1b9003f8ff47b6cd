/*
 * Runs AdReporter against fake HTTP, lifecycle, storage and network objects on a fake clock, and
 * checks the two things it sends. Pings go out at creation, at intervals and on a return to the
 * foreground, and their answers set the ads switch, the interstitial interval and the splash
 * delay. Impression events are signed, queued in the preferences and sent in order, surviving
 * failures and restarts. setUp builds the reporter with its fakes, and its constructor already
 * sends the first ping, so an answer meant for that ping has to be given to setUp rather than set
 * afterwards.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../../platform/app_lifecycle/fake';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { FakeHttpClient, type FakeHttpAnswer } from '../../platform/http_client/fake';
import { FakePreferences } from '../../platform/preferences/fake';
import { onDeveloperLog, resetDebugPrint, setDebugPrint } from '../logging/log';
import { AdReporterModel } from '../models/ad_reporter_model';
import { AdReporter, impressionQueueKey, type AdReporterOptions } from './ad_reporter';

const appId = '5f0c2a9e-8b1d-4c7e-a3f6-2d9b81e4c056';
/**
 * The characters of this text are themselves the HMAC key; they are not decoded from hex. The
 * impression test looks for this exact text in the logs and URLs.
 */
const signingKey = '3f9a1c7e';
const start = 1_700_000_000_000;
const thirtyMinutes = 1_800_000;

/** Every reporter a test made; each is disposed after it. */
const made: AdReporter[] = [];

/**
 * Builds a reporter and returns it with its fakes, so that a test can steer them later. Passing in
 * the preferences of an earlier reporter plays a restart of the app over the same storage.
 */
function setUp(
  options: {
    enabled?: boolean;
    baseUrl?: string;
    answer?: FakeHttpAnswer;
    preferences?: FakePreferences;
    connectivity?: FakeConnectivity;
  } & Omit<AdReporterOptions, 'preferences' | 'connectivity'> = {},
) {
  const http = new FakeHttpClient();
  http.handler = () => options.answer ?? { body: '{}' };
  const lifecycle = new FakeAppLifecycle();
  const store = options.preferences ?? new FakePreferences();
  const network = options.connectivity ?? new FakeConnectivity();
  const manager = {
    interstitialDelay: 120000,
    applyServerDelay(ms: number) {
      this.interstitialDelay = ms;
    },
  };
  const logs: string[] = [];
  // Set before the reporter exists, because its constructor pings at once and the line with that
  // ping's URL is expected first in the list.
  setDebugPrint((line) => logs.push(line));
  // The options are spread after the defaults, so a test can replace random, now or
  // baseUrlOverride. The storage and network come after the spread, so an option passed as
  // undefined cannot displace the fakes chosen above.
  const reporter = new AdReporter(
    manager,
    new AdReporterModel(
      options.baseUrl ?? 'https://reports.example.com',
      appId,
      signingKey,
      options.enabled ?? true,
    ),
    {
      httpClient: http,
      lifecycle,
      baseUrlOverride: undefined,
      ...options,
      preferences: store,
      connectivity: network,
    },
  );
  made.push(reporter);
  const delays: number[] = [];
  reporter.splashDelays.subscribe((ms) => delays.push(ms));
  return { http, lifecycle, manager, logs, reporter, delays, store, network };
}

const query = (url: string) => [...new URL(url).searchParams.entries()];
/**
 * Shortens a ping to its two flags. In these tests l is 1 on a reporter's first ping alone, and f
 * is 1 on a ping caused by a return to the foreground.
 */
const flags = (url: string) => {
  const params = new URL(url).searchParams;
  return `l=${params.get('l')} f=${params.get('f')}`;
};

/**
 * Works the signature out independently of the reporter: HMAC-SHA1 over the app id, time, network
 * and event letter joined by colons. The 20 bytes become 27 base64url characters without padding,
 * and lower case is applied to that text, not to the input.
 */
const signatureOf = (time: string) =>
  createHmac('sha1', Buffer.from(signingKey, 'utf8'))
    .update(`${appId}:${time}:admob:i`, 'utf8')
    .digest('base64url')
    .toLowerCase();

describe('AdReporter', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: start });
    vi.spyOn(console, 'info').mockImplementation(() => {});
  });
  afterEach(() => {
    // splice empties the list while handing over its reporters, so none is disposed again after
    // the next test. This happens before the real timers return, while the reporters' timers still
    // belong to the fake clock.
    for (const reporter of made.splice(0)) reporter.dispose();
    vi.useRealTimers();
    vi.restoreAllMocks();
    resetDebugPrint();
  });

  it('pings at once on creation, then every 30 minutes, and after a return from the background', async () => {
    const { http, lifecycle, logs, reporter } = setUp({ answer: { body: '{"isEnabled":true}' } });
    // No time has passed and nothing was awaited, so the ping was sent from within the
    // constructor.
    expect(http.requests).toHaveLength(1);
    const first = http.requests[0];
    expect(first).toBe(`https://reports.example.com/v3/ping/?_v=3&a=${appId}&l=1&f=0&_cb=${start}`);
    expect(query(first).map(([key]) => key)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    // Advancing by 0 ms lets the pending promises settle, so the answer is handled while the clock
    // stays at the start.
    await vi.advanceTimersByTimeAsync(0);
    expect(logs).toEqual([`Ping url -> ${first}`, '{"isEnabled":true}']);
    expect(vi.getTimerCount()).toBe(1);

    // The answer took no time, so the next ping is due exactly 1,800,000 ms after the start:
    // nothing one millisecond earlier, the second ping on the dot.
    await vi.advanceTimersByTimeAsync(thirtyMinutes - 1);
    expect(http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.requests.map(flags)).toEqual(['l=1 f=0', 'l=0 f=0']);
    expect(new URL(http.requests[1]).searchParams.get('_cb')).toBe(String(start + thirtyMinutes));
    expect(vi.getTimerCount()).toBe(1);

    lifecycle.setState('paused');
    expect(reporter.returnedFromBackground).toBe(true);
    // The pause cancels the armed timer, so the 90 minutes that follow bring no ping.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(3 * thirtyMinutes);
    expect(http.requests).toHaveLength(2);

    lifecycle.setState('resumed');
    expect(http.requests.map(flags)).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=1']);
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(thirtyMinutes);
    // The f flag marks only the ping that the return caused; the next one from the timer is back
    // to 0.
    expect(http.requests.map(flags).at(-1)).toBe('l=0 f=0');
  });

  it('does not start pinging in the background when an answer arrives after the pause', async () => {
    const { http, lifecycle } = setUp({ answer: { body: '{}', delayMs: 5000 } });
    // The first ping is still on its way at this point. Its answer comes 5 s later and would
    // normally arm the next timer, which must not happen while the app is paused.
    lifecycle.setState('paused');
    await vi.advanceTimersByTimeAsync(5000);
    expect(http.inFlight).toBe(0);
    expect(vi.getTimerCount()).toBe(0);

    lifecycle.setState('resumed');
    await vi.advanceTimersByTimeAsync(5000);
    expect(http.requests.map(flags)).toEqual(['l=1 f=0', 'l=0 f=1']);
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each([
    ['a hung request', { hang: true } as FakeHttpAnswer],
    ['a network error', { error: new TypeError('Failed to fetch') }],
  ])('after %s keeps its defaults and pings again 30 minutes later', async (_name, answer) => {
    const { http, manager, reporter, delays, logs } = setUp({ answer });
    // This is the request limit, which ends the hung request. The network error has long been
    // handled by then, so one wait serves both cases.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(reporter.serverAdsEnabled).toBe(true);
    expect(manager.interstitialDelay).toBe(120000);
    expect(delays).toEqual([]);
    // One line holds the ping's URL and the other the failure.
    expect(logs).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(thirtyMinutes);
    expect(http.requests).toHaveLength(2);
  });

  // The last three columns are the ads switch, the interval and the splash delays handed out. Keys
  // apply in order until one is bad: a text interval leaves an isEnabled of false in force but
  // blocks the splash pair after it, and a max below min still leaves the interval of 7. Pairs
  // meant to be accepted have equal ends, so the random draw has one possible result.
  it.each([
    ['an empty object', '{}', true, 120000, []],
    ['ads switched off', '{"isEnabled":false}', false, 120000, []],
    ['a new interval', '{"isEnabled":true,"interstitialDelay":0}', true, 0, []],
    ['min without max', '{"splashDelayMin":4000}', true, 120000, []],
    ['min = max', '{"splashDelayMin":5000,"splashDelayMax":5000}', true, 120000, [5000]],
    [
      'nulls as absent',
      '{"isEnabled":null,"interstitialDelay":null,"splashDelayMin":null,"splashDelayMax":9}',
      true,
      120000,
      [],
    ],
    [
      'all three',
      '{"isEnabled":false,"interstitialDelay":60000,"splashDelayMin":4000,"splashDelayMax":4000}',
      false,
      60000,
      [4000],
    ],
    [
      'a text interval stops after isEnabled',
      '{"isEnabled":false,"interstitialDelay":"60000","splashDelayMin":1,"splashDelayMax":1}',
      false,
      120000,
      [],
    ],
    [
      'a fractional interval',
      '{"interstitialDelay":1.5,"splashDelayMin":1,"splashDelayMax":1}',
      true,
      120000,
      [],
    ],
    ['an interval beyond exact integers', '{"interstitialDelay":1e300}', true, 120000, []],
    ['isEnabled as text', '{"isEnabled":"false","interstitialDelay":0}', true, 120000, []],
    [
      'max below min',
      '{"interstitialDelay":7,"splashDelayMin":5000,"splashDelayMax":4999}',
      true,
      7,
      [],
    ],
    ['a text splash delay', '{"splashDelayMin":"1","splashDelayMax":2}', true, 120000, []],
    ['not JSON', '<html>busy</html>', true, 120000, []],
    ['an empty body', '', true, 120000, []],
    ['a JSON array', '[{"isEnabled":false}]', true, 120000, []],
    ['JSON null', 'null', true, 120000, []],
  ])('answer with %s', async (_name, body, enabled, interval, splash) => {
    const { manager, reporter, delays } = setUp({ answer: { body, status: 200 } });
    await vi.advanceTimersByTimeAsync(0);
    expect(reporter.serverAdsEnabled).toBe(enabled);
    expect(manager.interstitialDelay).toBe(interval);
    expect(delays).toEqual(splash);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('reads the answer in the charset its headers name', async () => {
    // The byte 0xe9 is é in ISO-8859-1, but followed by a quote it is no valid UTF-8. Decoding
    // with the wrong charset would therefore show up in the logged text.
    const body = new Uint8Array([
      ...new TextEncoder().encode('{"isEnabled":false,"x":"'),
      0xe9,
      0x22,
      0x7d,
    ]);
    const { reporter, logs } = setUp({
      answer: {
        status: 200,
        body,
        headers: { 'content-type': 'application/json; charset=iso-8859-1' },
      },
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(reporter.serverAdsEnabled).toBe(false);
    expect(logs[1]).toBe('{"isEnabled":false,"x":"é"}');
  });

  // Every value here differs from the defaults of true, 120000 and no splash delay, so applying
  // even one key of a refused answer would be noticed.
  const everything =
    '{"isEnabled":false,"interstitialDelay":1,"splashDelayMin":8000,"splashDelayMax":8000}';
  it.each([
    ['a 503', { status: 503, body: everything }],
    ['a 404', { status: 404, body: everything }],
    ['a redirect not followed (status 0)', { status: 0, body: everything }],
    ['a 302', { status: 302, body: everything }],
    [
      'an answer from another host',
      { url: 'https://elsewhere.example.net/v3/ping/', body: everything },
    ],
    ['an answer over plain http', { url: 'http://reports.example.com/v3/ping/', body: everything }],
  ] as [string, FakeHttpAnswer][])(
    'applies nothing of %s, logs it and pings again later',
    async (_name, answer) => {
      const { http, manager, reporter, delays, logs } = setUp({ answer });
      await vi.advanceTimersByTimeAsync(0);
      // Redirects are not followed, so a redirect comes back as an answer to be judged, not as the
      // content of wherever it points.
      expect(http.requestOptions[0]).toEqual({ followRedirects: false });
      expect(reporter.serverAdsEnabled).toBe(true);
      expect(manager.interstitialDelay).toBe(120000);
      expect(delays).toEqual([]);
      expect(logs[1]).toMatch(/^PingAnswerError: Ping answer ignored: /);
      expect(vi.getTimerCount()).toBe(1);
    },
  );

  // The ends are equal in the first four rows, so it is the range that refuses them and not their
  // order. The interval of 5 precedes the pair and has to stay applied.
  it.each([
    ['10^9 ms', 1e9, 1e9],
    ['2^31 ms', 2 ** 31, 2 ** 31],
    ['2^31 - 1 ms', 2 ** 31 - 1, 2 ** 31 - 1],
    ['-5 ms', -5, -5],
    ['a range that starts below 0', -5, 3000],
    ['a range that ends past 10 s', 3000, 10_001],
  ])('ignores a splash time of %s (the configured time stays)', async (_name, min, max) => {
    const { delays, manager, logs } = setUp({
      answer: {
        body: JSON.stringify({ interstitialDelay: 5, splashDelayMin: min, splashDelayMax: max }),
      },
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(delays).toEqual([]);
    expect(manager.interstitialDelay).toBe(5);
    expect(logs.at(-1)).toContain('outside 0..10000 ms');
  });

  // Both bounds belong to the range, and equal ends leave only one delay to draw.
  it.each([
    [0, 0],
    [10_000, 10_000],
  ])('takes a splash time at the edge of the range: %i ms', async (min, max) => {
    const { delays } = setUp({
      answer: { body: JSON.stringify({ splashDelayMin: min, splashDelayMax: max }) },
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(delays).toEqual([min]);
  });

  it('has at most one ping in flight: returns during a ping send one f=1 ping after it, and arm one timer', async () => {
    const { http, lifecycle, reporter } = setUp({ answer: { body: '{}', delayMs: 5000 } });
    await vi.advanceTimersByTimeAsync(1000);
    // Three returns fall at 1000 ms, while the first ping runs until 5000. They merge into one f=1
    // ping that starts when the first ends and is itself answered at 10,000.
    for (let i = 0; i < 3; i++) {
      lifecycle.setState('paused');
      lifecycle.setState('resumed');
    }
    expect(http.requests).toHaveLength(1);
    expect(http.inFlight).toBe(1);
    await vi.advanceTimersByTimeAsync(4000);
    expect(http.requests.map(flags)).toEqual(['l=1 f=0', 'l=0 f=1']);
    expect(http.inFlight).toBe(1);
    // A pending ping means an armed timer, not a request under way: the second ping is in flight
    // here and this is still false.
    expect(reporter.hasPendingPing).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(http.requests).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(thirtyMinutes);
    expect(http.requests.map(flags)).toEqual(['l=1 f=0', 'l=0 f=1', 'l=0 f=0']);
  });

  it('replaces an armed ping timer when a return to the foreground pings without a pause', async () => {
    const { http, lifecycle } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    // No pause came before, so the timer armed by the last answer is still running when this
    // return pings. Unless it is replaced, the two returns would leave several timers behind; as
    // it is, 30 minutes add one ping to the three.
    lifecycle.setState('resumed');
    await vi.advanceTimersByTimeAsync(0);
    lifecycle.setState('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(thirtyMinutes);
    expect(http.requests).toHaveLength(4);
  });

  // A random value of 0 gives min, and one just below 1 gives max itself, so both ends can be
  // drawn.
  it.each([
    [0, 1000],
    [0.5, 1500],
    [0.999999, 2000],
  ])('draws the splash delay uniformly in [min, max] (random %s)', async (random, expected) => {
    const { delays } = setUp({
      answer: { body: '{"splashDelayMin":1000,"splashDelayMax":2000}' },
      random: () => random,
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(delays).toEqual([expected]);
  });

  it('keeps a server value that arrives after the splash listener went away for the next one', async () => {
    const http = new FakeHttpClient();
    http.handler = () => ({ body: '{"splashDelayMin":5000,"splashDelayMax":5000}' });
    // Built by hand because setUp subscribes to the splash delays straight away, while here the
    // answer has to arrive when nobody is listening.
    const reporter = new AdReporter(
      { applyServerDelay: () => {} },
      new AdReporterModel('https://reports.example.com', appId, signingKey, true),
      {
        httpClient: http,
        lifecycle: new FakeAppLifecycle(),
        baseUrlOverride: undefined,
        preferences: new FakePreferences(),
        connectivity: new FakeConnectivity(),
      },
    );
    made.push(reporter);
    await vi.advanceTimersByTimeAsync(0);
    const seen: number[] = [];
    // The late subscriber gets the stored value at once, during the call to subscribe.
    reporter.splashDelays.subscribe((ms) => seen.push(ms));
    expect(seen).toEqual([5000]);
  });

  // From the configured address only the host name is used, so port 8443, the path and the http
  // scheme are dropped. The build setting keeps its port, as 9443 shows.
  it.each([
    [
      'the configured address: host only',
      'https://reports.example.com:8443/base/',
      undefined,
      'https://reports.example.com/v3/ping/',
    ],
    [
      'an http address still goes out over https',
      'http://reports.example.com',
      undefined,
      'https://reports.example.com/v3/ping/',
    ],
    [
      'the build setting: host and port',
      'https://reports.example.com',
      'https://127.0.0.1:9443/',
      'https://127.0.0.1:9443/v3/ping/',
    ],
  ])('uses %s', (_name, baseUrl, baseUrlOverride, prefix) => {
    const { http } = setUp({ baseUrl, baseUrlOverride });
    expect(http.requests[0].startsWith(`${prefix}?_v=3&`)).toBe(true);
  });

  it('logs a configured address that is not a URL and tries again later', async () => {
    // With a space and no scheme this cannot be parsed as a URL, so no request goes out. The one
    // log line is the failure, and the usual timer is armed all the same.
    const { http, logs } = setUp({ baseUrl: 'reports example' });
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests).toEqual([]);
    expect(logs).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('sends a signed impression event and keeps the key out of every log line and URL', async () => {
    const { http, logs, reporter, store } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    // This moves the date without firing timers, so the event's time differs from the ping's and
    // no second ping gets in between.
    vi.setSystemTime(start + 42);
    await reporter.reportInterstitialImpression();
    await reporter.reportInterstitialImpression();
    await vi.advanceTimersByTimeAsync(0);

    const time = String(start + 42);
    const [, event, again] = http.requests;
    expect(event).toBe(
      `https://reports.example.com/v3/event/?_v=3&a=${appId}&n=admob&e=i&t=${time}&_s=${signatureOf(time)}`,
    );
    // Two impressions in the same millisecond have the same time and signature, and so the same
    // URL. Both are sent; equal events are not merged.
    expect(again).toBe(event);
    expect(logs.filter((line) => line.startsWith('Report url -> '))).toEqual([
      `Report url -> ${event}`,
      `Report url -> ${event}`,
    ]);
    for (const text of [...logs, ...http.requests]) expect(text).not.toContain(signingKey);
    expect(reporter.queuedImpressions).toEqual([]);
    // Once the queue is empty its key is removed from the storage; no empty list is left there.
    expect(store.values.has(impressionQueueKey)).toBe(false);
  });

  it('signs the time it sends: one clock reading per event', async () => {
    // The clock moves on by 1 ms with every reading, so taking the time once for the URL and again
    // for the signature would make the two disagree.
    let clock = start;
    const { http, reporter } = setUp({ now: () => clock++ });
    await vi.advanceTimersByTimeAsync(0);
    await reporter.reportInterstitialImpression();
    const event = new URL(http.requests[1]);
    const time = event.searchParams.get('t')!;
    expect(event.searchParams.get('_s')).toBe(signatureOf(time));
  });

  const events = (http: FakeHttpClient) =>
    http.requests
      .filter((url) => url.includes('/v3/event/'))
      .map((url) => new URL(url).searchParams.get('t'));

  it('keeps events that cannot be sent and sends them in order, signed when they happened, once the network is back', async () => {
    const { http, reporter, network, store } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    // Replaced only after the first ping has been answered, so this failure hits the events alone.
    http.handler = () => ({ error: new TypeError('Failed to fetch') });
    for (const at of [1, 2, 3]) {
      vi.setSystemTime(start + at);
      await reporter.reportInterstitialImpression();
    }
    // Each new event tries the queue from its head: the oldest goes first.
    expect(events(http)).toEqual([String(start + 1), String(start + 1), String(start + 1)]);
    expect(reporter.queuedImpressions.map((e) => e.t)).toEqual(
      [1, 2, 3].map((at) => String(start + at)),
    );
    // The stored copy matches the queue in memory, so nothing would be lost if the app ended now.
    expect(JSON.parse(store.values.get(impressionQueueKey) as string)).toEqual(
      reporter.queuedImpressions,
    );

    http.requests.length = 0;
    // A minute after the events, so a time or signature made at sending would not match the URLs
    // expected below, which carry start + 1 to start + 3.
    vi.setSystemTime(start + 60_000);
    http.handler = () => ({ status: 204 });
    // A change to no network is a change too, but it must not set off an attempt.
    network.change('none');
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests).toEqual([]);
    network.change('wifi');
    await vi.waitFor(() => expect(reporter.queuedImpressions).toEqual([]));
    expect(http.requests).toEqual(
      [1, 2, 3].map(
        (at) =>
          `https://reports.example.com/v3/event/?_v=3&a=${appId}&n=admob&e=i&t=${start + at}&_s=${signatureOf(String(start + at))}`,
      ),
    );
    expect(store.values.has(impressionQueueKey)).toBe(false);
    // Answered events are not sent again.
    network.change('mobile');
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests).toHaveLength(3);
  });

  it.each([
    ['a 503', { status: 503 }],
    ['a redirect', { status: 0 }],
    ['an answer from another host', { url: 'https://elsewhere.example.net/' }],
    ['a time-out', { hang: true }],
  ] as [string, FakeHttpAnswer][])('keeps an event answered with %s', async (_name, answer) => {
    const { http, reporter } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    http.handler = () => answer;
    // Not awaited yet: with the hung answer this promise settles only after the request limit, and
    // the fake clock moves only when the test advances it below.
    const sent = reporter.reportInterstitialImpression();
    await vi.waitFor(() => expect(events(http)).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(30_000);
    await sent;
    expect(reporter.queuedImpressions).toHaveLength(1);
  });

  // A 400 would come back however often the event was sent, and since the queue is sent from its
  // head, keeping that event would block those behind it. The 503 of the test above is kept
  // instead.
  it('drops an event the server refuses for good (a 400) and sends the next', async () => {
    const { http, reporter, logs } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    http.handler = () => ({ error: new TypeError('Failed to fetch') });
    await reporter.reportInterstitialImpression();
    vi.setSystemTime(start + 1);
    await reporter.reportInterstitialImpression();
    let answers = 0;
    // The first request, for the older event, gets the 400 and the one after it a 200, so an empty
    // queue means that one event was dropped and the other delivered.
    http.handler = () => (answers++ === 0 ? { status: 400 } : { status: 200 });
    await reporter.sendQueuedImpressions();
    expect(reporter.queuedImpressions).toEqual([]);
    expect(logs).toContain('Impression event refused, dropped: status 400');
  });

  it('sends the events of the last run at the next start, before new ones, and none twice', async () => {
    const first = setUp();
    await vi.advanceTimersByTimeAsync(0);
    first.http.handler = () => ({ error: new TypeError('Failed to fetch') });
    await first.reporter.reportInterstitialImpression();
    first.reporter.dispose();

    vi.setSystemTime(start + 5000);
    const next = setUp({ preferences: first.store, answer: { status: 200, body: '{}' } });
    // Reported right after the start, with no wait for the event left by the last run. That one
    // still has to go first, as the order of times below shows.
    const fresh = next.reporter.reportInterstitialImpression();
    await vi.waitFor(() => expect(next.reporter.queuedImpressions).toEqual([]));
    await fresh;
    expect(events(next.http)).toEqual([String(start), String(start + 5000)]);

    next.reporter.dispose();
    // A third start over the same storage finds nothing to send, so the delivered events were also
    // removed from the stored queue.
    const third = setUp({ preferences: first.store });
    await vi.advanceTimersByTimeAsync(0);
    expect(events(third.http)).toEqual([]);
  });

  it('keeps at most 500 events, the oldest dropped with a count in the developer log', async () => {
    const store = new FakePreferences();
    // One short of the limit. The first new event makes 500 and drops nothing; the second and
    // third push out the entries with times 0 and 1, which leaves 2 at the head and gives two log
    // lines of one event each.
    const kept = Array.from({ length: 499 }, (_, i) => ({ a: appId, t: String(i), s: 'x' }));
    store.values.set(impressionQueueKey, JSON.stringify(kept));
    const developerLines: string[] = [];
    const listening = onDeveloperLog((line) => developerLines.push(line));
    const { http, reporter } = setUp({ preferences: store });
    // The 503 keeps the events in the queue, since they would otherwise be delivered and the limit
    // never reached.
    http.handler = (url) => (url.includes('/v3/event/') ? { status: 503 } : { body: '{}' });
    await vi.advanceTimersByTimeAsync(0);
    for (let i = 0; i < 3; i++) await reporter.reportInterstitialImpression();
    listening.dispose();
    const queue = reporter.queuedImpressions;
    expect(queue).toHaveLength(500);
    expect(queue[0].t).toBe('2');
    expect(queue.at(-1)!.t).toBe(String(start));
    expect(developerLines).toEqual([
      'Impression queue full: dropped 1 oldest event(s)',
      'Impression queue full: dropped 1 oldest event(s)',
    ]);
    expect(JSON.parse(store.values.get(impressionQueueKey) as string)).toHaveLength(500);
  });

  // Of the three entries in the second text only the first is an event: 7 is no object, and the
  // last has a number as its time and lacks the other fields. The bad ones are dropped without
  // losing the good one.
  it.each([
    ['text that is not JSON', '{oops', 0],
    [
      'a list with entries that are no events',
      JSON.stringify([{ a: appId, t: '1', s: 'x' }, 7, { t: 2 }]),
      1,
    ],
  ])('reads a stored queue holding %s, logs and keeps what it can', async (_name, text, count) => {
    const store = new FakePreferences();
    store.values.set(impressionQueueKey, text);
    const developerLines: string[] = [];
    // Listening starts before the reporter is made, since the stored queue is read during its
    // start.
    const listening = onDeveloperLog((line) => developerLines.push(line));
    const { http, reporter } = setUp({ preferences: store, answer: { status: 503 } });
    await vi.advanceTimersByTimeAsync(0);
    listening.dispose();
    expect(reporter.queuedImpressions).toHaveLength(count);
    // The 503 keeps the surviving event queued after its attempt, so the same count holds for the
    // queue and for the requests.
    expect(events(http)).toHaveLength(count);
    expect(developerLines).toHaveLength(1);
  });

  it('with reporting off sends nothing, arms no timer and ignores the lifecycle', async () => {
    const { http, lifecycle, reporter, logs } = setUp({ enabled: false });
    lifecycle.setState('paused');
    lifecycle.setState('resumed');
    // With reporting off the impression is not even queued, so nothing is left to go out if a
    // later start has it on.
    await reporter.reportInterstitialImpression();
    await vi.advanceTimersByTimeAsync(3 * thirtyMinutes);
    expect(http.requests).toEqual([]);
    expect(reporter.queuedImpressions).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    expect(logs).toEqual([]);
    // The pause above would have set this on an active reporter, so the lifecycle goes unheeded
    // altogether.
    expect(reporter.returnedFromBackground).toBe(false);
    expect(reporter.serverAdsEnabled).toBe(true);
  });
});
