import { afterEach, describe, expect, it, vi } from 'vitest';
import { responseText, type HttpResponse } from './definitions';
import { FakeHttpClient } from './fake';
import { FetchHttpClient } from './web';
import { HttpTimeoutError } from '.';

const response = (bytes: number[], contentType?: string): HttpResponse => ({
  status: 200,
  headers: contentType ? { 'content-type': contentType } : {},
  body: new Uint8Array(bytes),
});

describe('responseText', () => {
  it.each([
    ['no content type: UTF-8', undefined, [0xc3, 0xa9], 'é'],
    ['charset from the header', 'application/json; charset=ISO-8859-1', [0xe9], 'é'],
    ['quoted charset', 'text/plain; charset="utf-8"', [0xc3, 0xa9], 'é'],
  ])('%s', (_name, contentType, bytes, text) => {
    expect(responseText(response(bytes, contentType))).toBe(text);
  });

  it('fails on a charset it does not know', () => {
    expect(() => responseText(response([0x41], 'text/plain; charset=x-nonsense'))).toThrow(
      RangeError,
    );
  });
});

describe('FetchHttpClient', () => {
  afterEach(() => vi.useRealTimers());

  it('ends a request that gets no answer with a time-out error', async () => {
    vi.useFakeTimers();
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
    const outcome = expect(request).rejects.toBeInstanceOf(HttpTimeoutError);
    await vi.advanceTimersByTimeAsync(1000);
    await outcome;
    vi.unstubAllGlobals();
  });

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
      vi.unstubAllGlobals();
    },
  );
});

describe('FakeHttpClient', () => {
  afterEach(() => vi.useRealTimers());

  it('answers in timer time and fails hung requests at their limit', async () => {
    vi.useFakeTimers();
    const client = new FakeHttpClient();
    client.handler = (url) => (url.endsWith('slow') ? { hang: true } : { body: 'ok', delayMs: 50 });
    const fast = client.get('https://a.test/fast');
    const slow = client.get('https://a.test/slow', { timeoutMs: 200 });
    const slowOutcome = expect(slow).rejects.toBeInstanceOf(HttpTimeoutError);
    expect(client.inFlight).toBe(2);
    await vi.advanceTimersByTimeAsync(50);
    expect(responseText(await fast)).toBe('ok');
    await vi.advanceTimersByTimeAsync(150);
    await slowOutcome;
    expect(client.inFlight).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
