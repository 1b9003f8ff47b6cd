import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../../platform/app_lifecycle/fake';
import { FakeHttpClient, type FakeHttpAnswer } from '../../platform/http_client/fake';
import { resetDebugPrint, setDebugPrint } from '../logging/log';
import { AdReporterModel } from '../models/ad_reporter_model';
import {
  AdReporter,
  BufferedSingleListenerFeed,
  FeedAlreadyListenedError,
  type AdReporterOptions,
} from './ad_reporter';

describe('BufferedSingleListenerFeed', () => {
  it('keeps values until a listener comes, then delivers them in order before live ones', () => {
    const feed = new BufferedSingleListenerFeed<number>('delays');
    feed.add(1);
    feed.add(2);
    const seen: number[] = [];
    const subscription = feed.feed$.subscribe((value) => seen.push(value));
    feed.add(3);
    expect(seen).toEqual([1, 2, 3]);

    subscription.unsubscribe();
    feed.add(4);
    expect(feed.bufferedCount).toBe(1);
    feed.feed$.subscribe((value) => seen.push(value));
    expect(seen).toEqual([1, 2, 3, 4]);
  });

  it('refuses a second listener while the first one listens', () => {
    const feed = new BufferedSingleListenerFeed<number>('delays');
    feed.feed$.subscribe();
    let failure: unknown;
    feed.feed$.subscribe({ error: (error: unknown) => (failure = error) });
    expect(failure).toBeInstanceOf(FeedAlreadyListenedError);
    feed.add(1);
    expect(feed.bufferedCount).toBe(0);
  });
});

const appId = '5f0c2a9e-8b1d-4c7e-a3f6-2d9b81e4c056';
const signingKey = '3f9a1c7e';
const start = 1_700_000_000_000;
const thirtyMinutes = 1_800_000;

function setUp(
  options: {
    enabled?: boolean;
    baseUrl?: string;
    answer?: FakeHttpAnswer;
  } & AdReporterOptions = {},
) {
  const http = new FakeHttpClient();
  http.handler = () => options.answer ?? { body: '{}' };
  const lifecycle = new FakeAppLifecycle();
  const manager = { interstitialDelay: 120000 };
  const logs: string[] = [];
  setDebugPrint((line) => logs.push(line));
  const reporter = new AdReporter(
    manager,
    new AdReporterModel(
      options.baseUrl ?? 'https://reports.example.com',
      appId,
      signingKey,
      options.enabled ?? true,
    ),
    { httpClient: http, lifecycle, baseUrlOverride: undefined, ...options },
  );
  const delays: number[] = [];
  reporter.splashDelays.subscribe((ms) => delays.push(ms));
  return { http, lifecycle, manager, logs, reporter, delays };
}

const query = (url: string) => [...new URL(url).searchParams.entries()];
const flags = (url: string) => {
  const params = new URL(url).searchParams;
  return `l=${params.get('l')} f=${params.get('f')}`;
};

describe('AdReporter', () => {
  beforeEach(() => vi.useFakeTimers({ now: start }));
  afterEach(() => {
    AdReporter.instance?.dispose();
    vi.useRealTimers();
    resetDebugPrint();
  });

  it('pings at once on creation, then every 30 minutes, and after a return from the background', async () => {
    const { http, lifecycle, logs, reporter } = setUp({ answer: { body: '{"isEnabled":true}' } });
    expect(AdReporter.instance).toBe(reporter);
    expect(http.requests).toHaveLength(1);
    const first = http.requests[0];
    expect(first).toBe(`https://reports.example.com/v3/ping/?_v=3&a=${appId}&l=1&f=0&_cb=${start}`);
    expect(query(first).map(([key]) => key)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    await vi.advanceTimersByTimeAsync(0);
    expect(logs).toEqual([`Ping url -> ${first}`, '{"isEnabled":true}']);
    expect(vi.getTimerCount()).toBe(1);

    await vi.advanceTimersByTimeAsync(thirtyMinutes - 1);
    expect(http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.requests.map(flags)).toEqual(['l=1 f=0', 'l=0 f=0']);
    expect(new URL(http.requests[1]).searchParams.get('_cb')).toBe(String(start + thirtyMinutes));
    expect(vi.getTimerCount()).toBe(1);

    lifecycle.setState('paused');
    expect(reporter.returnedFromBackground).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(3 * thirtyMinutes);
    expect(http.requests).toHaveLength(2);

    lifecycle.setState('resumed');
    expect(http.requests.map(flags)).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=1']);
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(thirtyMinutes);
    expect(http.requests.map(flags).at(-1)).toBe('l=0 f=0');
  });

  it('does not start pinging in the background when an answer arrives after the pause', async () => {
    const { http, lifecycle } = setUp({ answer: { body: '{}', delayMs: 5000 } });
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
    await vi.advanceTimersByTimeAsync(30_000);
    expect(reporter.serverAdsEnabled).toBe(true);
    expect(manager.interstitialDelay).toBe(120000);
    expect(delays).toEqual([]);
    expect(logs).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(thirtyMinutes);
    expect(http.requests).toHaveLength(2);
  });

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

  it('reads the answer whatever its status, in the charset its headers name', async () => {
    const body = new Uint8Array([
      ...new TextEncoder().encode('{"isEnabled":false,"x":"'),
      0xe9,
      0x22,
      0x7d,
    ]);
    const { reporter, logs } = setUp({
      answer: {
        status: 503,
        body,
        headers: { 'content-type': 'application/json; charset=iso-8859-1' },
      },
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(reporter.serverAdsEnabled).toBe(false);
    expect(logs[1]).toBe('{"isEnabled":false,"x":"é"}');
  });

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
    const reporter = new AdReporter(
      { interstitialDelay: 0 },
      new AdReporterModel('https://reports.example.com', appId, signingKey, true),
      { httpClient: http, lifecycle: new FakeAppLifecycle(), baseUrlOverride: undefined },
    );
    await vi.advanceTimersByTimeAsync(0);
    const seen: number[] = [];
    reporter.splashDelays.subscribe((ms) => seen.push(ms));
    expect(seen).toEqual([5000]);
  });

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
    const { http, logs } = setUp({ baseUrl: 'reports example' });
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests).toEqual([]);
    expect(logs).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('sends a signed impression event and keeps the key out of every log line and URL', async () => {
    const { http, logs, reporter } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    vi.setSystemTime(start + 42);
    await reporter.reportInterstitialImpression();
    await reporter.reportInterstitialImpression();
    await vi.advanceTimersByTimeAsync(0);

    const time = String(start + 42);
    const expected = createHmac('sha1', Buffer.from(signingKey, 'utf8'))
      .update(`${appId}:${time}:admob:i`, 'utf8')
      .digest('base64url')
      .toLowerCase();
    const [, event, again] = http.requests;
    expect(event).toBe(
      `https://reports.example.com/v3/event/?_v=3&a=${appId}&n=admob&e=i&t=${time}&_s=${expected}`,
    );
    expect(again).toBe(event);
    expect(logs.filter((line) => line.startsWith('Report url -> '))).toEqual([
      `Report url -> ${event}`,
      `Report url -> ${event}`,
    ]);
    for (const text of [...logs, ...http.requests]) expect(text).not.toContain(signingKey);
  });

  it('drops an event whose request fails, without retrying', async () => {
    const { http, reporter, logs } = setUp();
    await vi.advanceTimersByTimeAsync(0);
    http.handler = () => ({ error: new TypeError('Failed to fetch') });
    await expect(reporter.reportInterstitialImpression()).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(http.requests).toHaveLength(2);
    expect(logs.at(-1)).toContain('Failed to fetch');
  });

  it('with reporting off sends nothing, arms no timer and ignores the lifecycle', async () => {
    const { http, lifecycle, reporter, logs } = setUp({ enabled: false });
    lifecycle.setState('paused');
    lifecycle.setState('resumed');
    await reporter.reportInterstitialImpression();
    await vi.advanceTimersByTimeAsync(3 * thirtyMinutes);
    expect(http.requests).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    expect(logs).toEqual([]);
    expect(reporter.returnedFromBackground).toBe(false);
    expect(reporter.serverAdsEnabled).toBe(true);
  });
});
