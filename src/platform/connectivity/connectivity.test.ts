/*
 * Checks the connectivity helpers and the web host lookup without touching the network. The pure
 * functions run against tables of inputs; the lookup runs with `fetch` spied on, and the spy is
 * restored after each test so that no mocked answer leaks into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assertHostName, isNetworkFailure, NetworkTimeoutError, SocketError } from './definitions';
import { kindOf, NetworkConnectivity } from './web';

describe('connectivity', () => {
  afterEach(() => vi.restoreAllMocks());

  // The last row shows that `connected` is checked first: a status of false with type wifi is
  // still 'none'.
  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'unknown' }, 'other'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
  ] as const)('%o is %s', (status, kind) => {
    expect(kindOf(status)).toBe(kind);
  });

  // A TypeError counts only by its message, since a plain programming mistake throws the same
  // class.
  it.each([
    [new SocketError('reset'), true],
    [new NetworkTimeoutError('slow'), true],
    [new TypeError('Failed to fetch'), true],
    [new TypeError('x is not a function'), false],
    [new Error('bad data'), false],
  ])('%s is a network failure: %s', (error, expected) => {
    expect(isNetworkFailure(error)).toBe(expected);
  });

  it.each(['example.com', 'a-b.example.org', 'localhost'])('%s is a host name', (host) => {
    expect(() => assertHostName(host)).not.toThrow();
  });

  it.each([
    '',
    'example.com/path',
    'user@example.com',
    'example.com:8080',
    'exa mple.com',
    '-x.com',
  ])('%j is refused before anything is fetched', async (host) => {
    const fetch = vi.spyOn(globalThis, 'fetch');
    // `lookupHost` is async, so the TypeError thrown by the host check arrives as a rejection, not
    // as a synchronous throw.
    await expect(new NetworkConnectivity().lookupHost(host)).rejects.toThrow(TypeError);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('a reachable host gives one address; an unreachable one a socket error', async () => {
    const fetch = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValueOnce(new Response(null, { status: 200 }));
    await expect(new NetworkConnectivity().lookupHost('example.com')).resolves.toStrictEqual([
      { address: 'example.com' },
    ]);
    expect(fetch.mock.calls[0][0]).toBe('https://example.com/');
    // Queued on the same spy, so the second lookup gets this rejection and must wrap it in a
    // `SocketError`.
    fetch.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(new NetworkConnectivity().lookupHost('example.com')).rejects.toBeInstanceOf(
      SocketError,
    );
  });
});
