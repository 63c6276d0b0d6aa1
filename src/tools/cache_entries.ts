/**
 * The response cache's entries in the key-value store and their bound: three keys per cached URL
 * (the reply text, the URL + "Times", the URL + "Duration"), at most `MAX_CACHED_URLS` URLs, the
 * least recently used dropped first, and expired entries dropped when the store loads and
 * whenever the cache writes. Kept apart from the cache's fetching so that start-up can prune the
 * store without loading the backend client.
 */
import { kv } from '../platform/storage';

export const TIMES_SUFFIX = 'Times';
export const DURATION_SUFFIX = 'Duration';

/** How many URLs the cache keeps; a catalogue browsed for long must not slow every later start. */
export const MAX_CACHED_URLS = 300;

// Every cached URL is a full http(s) address; no other entry of the store starts like one.
const CACHED_URL = /^https?:\/\//i;

/** Cached URLs, least recently used first; built from the store on first use after each load. */
let recency: Map<string, true> | undefined;
let builtForLoad = -1;

function cachedUrls(): string[] {
  const urls = new Set<string>();
  for (const key of kv.keys()) {
    if (!CACHED_URL.test(key)) continue;
    if (key.endsWith(TIMES_SUFFIX)) urls.add(key.slice(0, -TIMES_SUFFIX.length));
    else if (key.endsWith(DURATION_SUFFIX)) urls.add(key.slice(0, -DURATION_SUFFIX.length));
    else urls.add(key);
  }
  // A URL that itself ends in "Times" shows up twice; only the one with its own entries counts.
  return [...urls].filter(
    (u) => kv.containsKey(u) || kv.containsKey(u + TIMES_SUFFIX) || kv.containsKey(u + DURATION_SUFFIX),
  );
}

const endOf = (url: string) => (kv.getInt(url + TIMES_SUFFIX) ?? 0) + (kv.getInt(url + DURATION_SUFFIX) ?? 0);

function order(): Map<string, true> {
  if (!recency || builtForLoad !== kv.loadCount) {
    builtForLoad = kv.loadCount;
    // After a restart the fetch time is the best guess at the last use.
    const urls = cachedUrls().sort((a, b) => (kv.getInt(a + TIMES_SUFFIX) ?? 0) - (kv.getInt(b + TIMES_SUFFIX) ?? 0));
    recency = new Map(urls.map((u) => [u, true]));
  }
  return recency;
}

function drop(url: string): void {
  kv.remove(url);
  kv.remove(url + TIMES_SUFFIX);
  kv.remove(url + DURATION_SUFFIX);
  order().delete(url);
}

/** Marks a URL as just used. */
export function touch(url: string): void {
  const o = order();
  o.delete(url);
  o.set(url, true);
}

/**
 * Drops every entry that has expired by `now` (an entry is still fresh in the millisecond in
 * which it ends), then the least recently used beyond the bound. `keep` is never dropped.
 */
export function pruneCache(now: number, keep?: string): void {
  const o = order();
  for (const url of [...o.keys()]) if (url !== keep && endOf(url) < now) drop(url);
  for (const url of [...o.keys()]) {
    if (o.size <= MAX_CACHED_URLS) break;
    if (url !== keep) drop(url);
  }
}

/** Start-up: prunes the store that has just loaded. */
export function pruneLoadedCache(now = Date.now()): void {
  pruneCache(now);
}
