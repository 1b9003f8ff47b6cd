/*
 * Covers the body decoding and the three HTTP clients: over `fetch`, over Capacitor's native
 * request, and the scripted fake. The transports are replaced by functions that answer, fail or
 * stay silent on demand, and fake timers move the clock to the time limits. The time-out tests
 * follow one order: start the request, attach the expectation, advance the clock, then await the
 * outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeHttpClient, type NativeHttp } from './android';
import { decodeBody } from './definitions';
import { FakeHttpClient } from './fake';
import { FetchHttpClient } from './web';
import { HttpTimeoutError } from '.';

describe('decodeBody', () => {
  // The single byte 0xE9 is "é" in ISO-8859-1, while UTF-8 needs 0xC3 0xA9 for it, so the first
  // two rows differ unless the header's charset is honoured.
  it.each([
    ['no content type: UTF-8 text', '', [0xc3, 0xa9], 'é'],
    ['charset from the header', 'text/plain; charset=ISO-8859-1', [0xe9], 'é'],
    ['quoted charset', 'text/plain; charset="utf-8"', [0xc3, 0xa9], 'é'],
    ['JSON parsed', 'application/json; charset=utf-8', [...Buffer.from('{"a":[1]}')], { a: [1] }],
    ['a JSON kind parsed', 'application/problem+json', [...Buffer.from('null')], null],
    ['JSON-looking text kept as text', 'text/html', [...Buffer.from('{}')], '{}'],
  ])('%s', (_name, contentType, bytes, body) => {
    expect(decodeBody(contentType, new Uint8Array(bytes))).toEqual(body);
  });

  // The `RangeError` comes from the `TextDecoder` constructor and the `SyntaxError` from
  // `JSON.parse`; `decodeBody` lets both through.
  it.each([
    ['a charset it does not know', 'text/plain; charset=x-nonsense', '{}', RangeError],
    ['malformed JSON', 'application/json', '{"a":', SyntaxError],
  ])('fails on %s', (_name, contentType, text, error) => {
    expect(() => decodeBody(contentType, new TextEncoder().encode(text))).toThrow(error);
  });
});

describe('FetchHttpClient', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('answers with the status, the address and the decoded body', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        // A constructed `Response` has an empty, read-only `url`, so the address has to be defined
        // on the instance.
        const response = new Response('{"isEnabled":false}', {
          status: 200,
          headers: { 'Content-Type': 'application/json' },
        });
        // The address that answered, after any redirect.
        Object.defineProperty(response, 'url', { value: 'https://reports.example.com/v3/ping/' });
        return response;
      }),
    );
    await expect(
      new FetchHttpClient().get('https://reports.example.com/v3/ping/'),
    ).resolves.toEqual({
      status: 200,
      url: 'https://reports.example.com/v3/ping/',
      body: { isEnabled: false },
    });
  });

  it('ends a request that gets no answer with a time-out error', async () => {
    vi.useFakeTimers();
    // This `fetch` settles only when its signal aborts, and then with a `DOMException`. The test
    // passes because the client throws the signal's reason, the time-out error, in place of what
    // it caught.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) =>
            init.signal!.addEventListener('abort', () => reject(new DOMException('aborted'))),
          ),
      ),
    );
    const request = new FetchHttpClient().get('https://example.test/', { timeoutMs: 1000 });
    // Attached before the clock moves, so the rejection at 1000 ms already has a handler and is
    // not reported as unhandled.
    const outcome = expect(request).rejects.toBeInstanceOf(HttpTimeoutError);
    await vi.advanceTimersByTimeAsync(1000);
    await outcome;
  });
});

describe('NativeHttpClient', () => {
  afterEach(() => vi.useRealTimers());

  /** Capacitor's native HTTP as its Android side answers: JSON parsed, others as text, redirects as asked. */
  function nativeHttp(answer: (options: Parameters<NativeHttp['request']>[0]) => Promise<unknown>) {
    const requests: Parameters<NativeHttp['request']>[0][] = [];
    const http = {
      request: (options) => {
        requests.push(options);
        return answer(options);
      },
    } as NativeHttp;
    return { http, requests };
  }

  it.each([
    ['a JSON answer, parsed', 200, { isEnabled: true }],
    ['a text answer', 503, 'Service Unavailable'],
    ['an unfollowed redirect', 302, ''],
  ])('sends a GET without following redirects and hands back %s', async (_name, status, data) => {
    const { http, requests } = nativeHttp(async (options) => ({
      status,
      data,
      headers: {},
      url: options.url,
    }));
    // The escaped slash in the query shows that the address reaches the plugin without being
    // decoded or encoded again.
    const url = 'https://reports.example.com/v3/ping/?_v=3&_s=a%2Fb';
    await expect(new NativeHttpClient(http).get(url, { timeoutMs: 5000 })).resolves.toEqual({
      status,
      url,
      body: data,
    });
    expect(requests).toEqual([
      {
        url,
        method: 'GET',
        disableRedirects: true,
        connectTimeout: 5000,
        readTimeout: 5000,
        responseType: 'text',
      },
    ]);
  });

  it('keeps the time limit when the native request does not answer, and passes failures on', async () => {
    vi.useFakeTimers();
    // The native promise never settles, so only the client's own timer can end the wait.
    const hung = new NativeHttpClient(nativeHttp(() => new Promise(() => {})).http);
    const request = hung.get('https://example.test/', { timeoutMs: 1000 });
    const outcome = expect(request).rejects.toBeInstanceOf(HttpTimeoutError);
    await vi.advanceTimersByTimeAsync(1000);
    await outcome;
    expect(vi.getTimerCount()).toBe(0);

    const failing = new NativeHttpClient(
      nativeHttp(() => Promise.reject(new Error('Unable to resolve host'))).http,
    );
    await expect(failing.get('https://example.test/')).rejects.toThrow('Unable to resolve host');
    // The failure comes long before the default limit of 30000 ms; without the `clearTimeout` in
    // the client's `finally`, one timer would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  // An option left undefined counts as following; only an explicit false selects "manual".
  it.each([
    [undefined, 'follow'],
    [false, 'manual'],
  ])(
    'with followRedirects %s asks fetch to %s redirects and tells the answering address',
    async (follow, redirect) => {
      const fetchMock = vi.fn(async () => {
        const answer = new Response('{}', { status: 200 });
        Object.defineProperty(answer, 'url', { value: 'https://other.test/moved' });
        return answer;
      });
      vi.stubGlobal('fetch', fetchMock);
      const response = await new FetchHttpClient().get('https://example.test/', {
        followRedirects: follow,
      });
      expect(fetchMock).toHaveBeenCalledWith(
        'https://example.test/',
        expect.objectContaining({ redirect }),
      );
      expect(response.url).toBe('https://other.test/moved');
      // The `afterEach` of this block restores only the timers, so the `fetch` stub is removed
      // here.
      vi.unstubAllGlobals();
    },
  );
});

describe('FakeHttpClient', () => {
  afterEach(() => vi.useRealTimers());

  it('answers in timer time and fails hung requests at their limit', async () => {
    vi.useFakeTimers();
    const client = new FakeHttpClient();
    client.handler = (url) =>
      url.endsWith('slow')
        ? { hang: true }
        : { body: '{"ok":1}', headers: { 'Content-Type': 'application/json' }, delayMs: 50 };
    const fast = client.get('https://a.test/fast');
    const slow = client.get('https://a.test/slow', { timeoutMs: 200 });
    const slowOutcome = expect(slow).rejects.toBeInstanceOf(HttpTimeoutError);
    // The fake counts a request within the `get` call itself, so both are in flight before any
    // await.
    expect(client.inFlight).toBe(2);
    await vi.advanceTimersByTimeAsync(50);
    expect(await fast).toEqual({ status: 200, url: 'https://a.test/fast', body: { ok: 1 } });
    // 50 + 150 ms reaches the slow request's limit of 200 ms.
    await vi.advanceTimersByTimeAsync(150);
    await slowOutcome;
    expect(client.inFlight).toBe(0);
    // Answering the fast request also cleared its 30000 ms limit, which would otherwise remain.
    expect(vi.getTimerCount()).toBe(0);
  });
});
