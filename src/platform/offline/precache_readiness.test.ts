/*
 * Runs completePrecache against an in-memory cache and scripted fetches. Each test fills the cache
 * to a chosen degree and compares the returned list of missing URLs, then looks at the fetches
 * made or at what the cache holds.
 */
import { describe, expect, it } from 'vitest';
import { completePrecache, type PrecacheEntry } from './precache_readiness';

class FakeCache {
  readonly stored = new Map<string, string>();
  async match(key: RequestInfo | URL): Promise<Response | undefined> {
    const body = this.stored.get(String(key));
    // Builds a new Response for each match, because a response body can be read only once. An
    // empty stored text still counts as a hit.
    return body === undefined ? undefined : new Response(body);
  }
  async put(key: RequestInfo | URL, response: Response): Promise<void> {
    this.stored.set(String(key), await response.text());
  }
}

/**
 * The cache key carries a suffix the URL lacks, so a mix-up of the two shows in the results.
 */
const entries: PrecacheEntry[] = ['index.html', 'a.js', 'song.mp3'].map((name) => ({
  url: `https://app.test/${name}`,
  cacheKey: `https://app.test/${name}?__WB_REVISION__=1`,
}));

describe('completing the precache', () => {
  it('is complete without a fetch when every entry is stored', async () => {
    const cache = new FakeCache();
    for (const entry of entries) cache.stored.set(entry.cacheKey, 'x');
    const fetched: string[] = [];
    const missing = await completePrecache(cache, entries, async (url) => {
      fetched.push(url);
      return new Response('y');
    });
    expect(missing).toEqual([]);
    expect(fetched).toEqual([]);
  });

  it('stores a lost entry under its cache key, and names those it cannot fetch', async () => {
    const cache = new FakeCache();
    cache.stored.set(entries[0].cacheKey, 'x');
    // index.html is a hit and skipped, a.js is fetched and stored, and song.mp3 throws, so only
    // its URL is returned.
    const missing = await completePrecache(cache, entries, async (url) => {
      if (url.endsWith('.mp3')) throw new TypeError('Failed to fetch');
      return new Response(`fetched ${url}`);
    });
    expect(missing).toEqual(['https://app.test/song.mp3']);
    expect(cache.stored.get(entries[1].cacheKey)).toBe('fetched https://app.test/a.js');
    expect(cache.stored.has(entries[2].cacheKey)).toBe(false);
  });

  it('does not store an error answer as the file', async () => {
    const cache = new FakeCache();
    // A fetch that ends in a 404 resolves rather than rejects, so the entry counts as missing only
    // through the check of response.ok.
    const missing = await completePrecache(
      cache,
      [entries[1]],
      async () => new Response('gone', { status: 404 }),
    );
    expect(missing).toEqual(['https://app.test/a.js']);
    expect(cache.stored.size).toBe(0);
  });
});
