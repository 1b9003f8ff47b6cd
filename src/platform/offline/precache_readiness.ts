/** One precache entry: the URL it is fetched from and the key it is stored under. */
export interface PrecacheEntry {
  readonly url: string;
  readonly cacheKey: string;
}

type PrecacheStore = Pick<Cache, 'match' | 'put'>;

/**
 * Stores every entry the precache lacks and tells which are still missing.
 * The worker activates only after its install stored everything, but a put
 * can still be lost (storage pressure, an interrupted install), so readiness
 * is what the cache holds, not what the worker's state says.
 */
export async function completePrecache(
  cache: PrecacheStore,
  entries: readonly PrecacheEntry[],
  fetchEntry: (url: string) => Promise<Response>,
): Promise<readonly string[]> {
  const missing: string[] = [];
  for (const entry of entries) {
    if (await cache.match(entry.cacheKey)) continue;
    try {
      const response = await fetchEntry(entry.url);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      await cache.put(entry.cacheKey, response);
    } catch {
      missing.push(entry.url);
    }
  }
  return missing;
}
