/*
 * Checks the response cache against an in-memory store, a fake backend and a clock that moves only
 * when a test moves it. Reads go through Cache, and the tests then look at the request log and the
 * raw store keys, since a hit and a miss can return the same data. The hooks replace the store,
 * clock and random source before each test and restore the real fetch, clock and random source
 * afterwards, because these are module-level state that would leak between tests.
 */
import { settings } from '../config/settings';
import { setFetchImpl } from '../platform/http';
import { JsonFraction } from '../platform/json';
import { kv, memoryBacking } from '../platform/storage';
import { Cache, MAX_CACHED_URLS, next } from './cache';
import { pruneLoadedCache } from './cache_entries';
import { Handler, installFetch, jsonAnswer } from '../test/fetch_double';

const BASE = settings.backendBaseUrl;
const HOME = `${BASE}api/home`;
const BADGE = `${BASE}api/cart/badge`;
const T0 = 1_700_000_000_000;

/**
 * The function given to useClock reads this variable on each call, so assigning to it is enough to
 * move the cache's time.
 */
let clock = T0;

/** A backend counting its replies; each reply carries its number. */
function countingBackend(extra: Record<string, unknown> = {}, status = 200) {
  // The count starts again with each installed backend, so an "n" of 2 in a reply proves a second
  // request was made.
  let n = 0;
  const handler: Handler = () => jsonAnswer({ n: ++n, ...extra }, status);
  return installFetch(BASE, handler);
}

beforeEach(async () => {
  // Loading after the swap matters: the recency order is built from the store's keys and rebuilt
  // only when the load count changes.
  kv.useBacking(memoryBacking());
  await kv.load();
  clock = T0;
  Cache.useClock(() => clock);
  Cache.useRandom(() => 0.5); // 8 seconds
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  setFetchImpl(undefined);
  Cache.useClock(undefined);
  Cache.useRandom(undefined);
  vi.restoreAllMocks();
});

describe('random lifetime', () => {
  // The draw is multiplied by 4, floored and added to 6: 0.2499 gives 0.9996, so 6, while 0.25
  // gives exactly 1, so 7.
  it.each([
    [0, 6],
    [0.2499, 6],
    [0.25, 7],
    [0.5, 8],
    [0.9999, 9],
  ])('random %f gives %i seconds', (r, seconds) => {
    Cache.useRandom(() => r);
    expect(next()).toBe(seconds);
  });
});

describe('lifetimes', () => {
  it('serves a reply with "cache": 60 from the store for 60 seconds after the fetch, then fetches again', async () => {
    const backend = countingBackend({ cache: 60 });
    expect((await Cache.getApiCache(HOME)).get('n')).toBe(1);
    expect([kv.getInt(`${HOME}Times`), kv.getInt(`${HOME}Duration`)]).toEqual([T0, 60_000]);
    // Times plus Duration equals the clock here, and the comparison includes equality, so this is
    // the last millisecond served from the store.
    clock = T0 + 60_000;
    expect((await Cache.getApiCache(HOME)).get('n')).toBe(1);
    expect(backend.requests).toHaveLength(1);
    clock = T0 + 60_001;
    expect((await Cache.getApiCache(HOME)).get('n')).toBe(2);
    expect(backend.requests).toHaveLength(2);
  });

  it.each([
    [0, 6],
    [0.3, 7],
    [0.6, 8],
    [0.8, 9],
  ])('a reply without "cache" lives the drawn %f → %i seconds', async (r, seconds) => {
    Cache.useRandom(() => r);
    const backend = countingBackend();
    await Cache.getApiCache(HOME);
    expect(kv.getInt(`${HOME}Duration`)).toBe(seconds * 1000);
    clock = T0 + seconds * 1000;
    await Cache.getApiCache(HOME);
    expect(backend.requests).toHaveLength(1);
    clock += 1;
    await Cache.getApiCache(HOME);
    expect(backend.requests).toHaveLength(2);
  });

  it('reports the seconds left as zero or negative with a fraction', async () => {
    countingBackend();
    await Cache.isCached(HOME);
    // The entry ends at T0 + 8000, so the lookup computes (3679 - 8000) / 1000 = -4.321; the value
    // counts up towards zero as the entry ages.
    clock = T0 + 3_679;
    expect(await Cache.isCached(HOME)).toEqual({ isCached: true, cacheData: '{"n":1}', timeRemaining: '-4.321' });
  });

  it('keys entries by the full URL, so two pages are separate', async () => {
    const backend = countingBackend();
    await Cache.getApiCache(`${BASE}api/category/3?page=1`);
    await Cache.getApiCache(`${BASE}api/category/3?page=2`);
    await Cache.getApiCache(`${BASE}api/category/3?page=1`);
    expect(backend.requests.map((r) => r.path)).toEqual(['api/category/3?page=1', 'api/category/3?page=2']);
  });

  it('answers the fetch with isCached false and the reply as text', async () => {
    countingBackend({ cache: 5 });
    expect(await Cache.isCached(HOME)).toEqual({ isCached: false, cacheData: '{"n":1,"cache":5}' });
  });
});

describe('remove', () => {
  // Only the reply text is removed. A lookup needs that text as well as an unexpired time, so the
  // two numbers left behind cannot make a hit.
  it('makes the next badge read a fetch although Times and Duration still say fresh', async () => {
    const backend = countingBackend({ count: 2 });
    await Cache.getApiCache(BADGE, { token: 'tok' });
    await Cache.remove();
    expect(kv.containsKey(BADGE)).toBe(false);
    expect(kv.containsKey(`${BADGE}Times`)).toBe(true);
    expect((await Cache.getApiCache(BADGE, { token: 'tok' })).get('n')).toBe(2);
    expect(backend.requests).toHaveLength(2);
    expect(backend.requests[0].headers).toContainEqual(['Authorization', 'Bearer tok']);
  });

  it('leaves every other entry', async () => {
    countingBackend();
    await Cache.getApiCache(HOME);
    await Cache.remove();
    expect(kv.containsKey(HOME)).toBe(true);
  });
});

describe('failures and kinds', () => {
  // 201 is in the list because only an exact 200 is stored; other statuses return before the first
  // write, so the second read has to fetch.
  it.each([404, 500, 201, 300, 301])('answers a %i reply as the empty map or its body but keeps nothing', async (status) => {
    const backend = countingBackend({}, status);
    const first = await Cache.isCached(HOME);
    expect(first.isCached).toBe(false);
    expect(kv.containsKey(HOME)).toBe(false);
    expect(kv.containsKey(`${HOME}Duration`)).toBe(false);
    await Cache.getApiCache(HOME);
    expect(backend.requests).toHaveLength(2);
  });

  it('a recovered backend is asked at once after a refused read', async () => {
    let status = 500;
    installFetch(BASE, () => jsonAnswer({ data: [1] }, status));
    expect((await Cache.getApiCache(HOME)).has('data')).toBe(false);
    status = 200;
    clock += 1;
    expect((await Cache.getApiCache(HOME)).has('data')).toBe(true);
    expect(kv.getString(HOME)).toBe('{"data":[1]}');
  });

  // The old entry ended at T0 - 94000. The failure comes before any write, and pruning runs only
  // after one, so even an expired entry survives.
  it.each<[string, Handler]>([
    ['no response', () => 'offline'],
    ['a body that is not an object', () => jsonAnswer([1])],
    ['JSON null', () => ({ status: 200, body: 'null' })],
  ])('on %s fails and keeps the expired entry', async (_name, handler) => {
    kv.setString(HOME, '{"old":true}');
    kv.setInt(`${HOME}Times`, T0 - 100_000);
    kv.setInt(`${HOME}Duration`, 6_000);
    installFetch(BASE, handler);
    await expect(Cache.getApiCache(HOME)).rejects.toThrow();
    expect(kv.getString(HOME)).toBe('{"old":true}');
    expect(kv.getInt(`${HOME}Times`)).toBe(T0 - 100_000);
  });

  // Text and Times are written before "cache" is read, and Duration after it. A missing Duration
  // counts as 0, so the entry is expired from the next millisecond on.
  it('fails on a "cache" that is not whole seconds, after the reply and time are written', async () => {
    installFetch(BASE, () => ({ status: 200, body: '{"cache":1.5}' }));
    await expect(Cache.getApiCache(HOME)).rejects.toThrow();
    expect(kv.getString(HOME)).toBe('{"cache":1.5}');
    expect(kv.getInt(`${HOME}Times`)).toBe(T0);
    expect(kv.containsKey(`${HOME}Duration`)).toBe(false);
  });

  it('keeps a fraction a fraction when the cached text is read again', async () => {
    const backend = installFetch(BASE, () => ({ status: 200, body: '{"price_sale":1200.0,"count":3}' }));
    const fetched = await Cache.getApiCache(HOME);
    const again = await Cache.getApiCache(HOME);
    expect(backend.requests).toHaveLength(1);
    // The first map comes from the fetch and the second from the stored text, so the ".0" has to
    // survive being written out and parsed again.
    for (const m of [fetched, again]) {
      expect(m.get('price_sale')).toBeInstanceOf(JsonFraction);
      expect(m.get('count')).toBe(3);
    }
    expect(kv.getString(HOME)).toBe('{"price_sale":1200.0,"count":3}');
  });
});

describe('numbers a double cannot hold', () => {
  it('a reply with huge integers is stored and read back unchanged, as often as it is read', async () => {
    // As doubles, the first would round to 9007199254740992, the second would overflow to Infinity
    // and the third would print as 1e+21. The lifetime of 60 makes the second lookup a hit.
    const body = `{"id":9007199254740993,"big":1${'0'.repeat(309)},"n":1000000000000000000000,"cache":60}`;
    installFetch(BASE, () => ({ status: 200, body, contentType: 'application/json' }));
    const fetched = await Cache.isCached(HOME);
    const again = await Cache.isCached(HOME);
    expect([fetched.cacheData, again.isCached, again.cacheData]).toEqual([body, true, body]);
    expect(kv.getString(HOME)).toBe(body);
    await expect(Cache.getApiCache(HOME)).resolves.toBeDefined();
  });
});

describe('the bound', () => {
  const page = (i: number) => `${BASE}api/category/1?page=${i}`;
  // Lists which of a URL's three keys remain, so an empty list means it was dropped whole.
  const entries = (url: string) => [url, `${url}Times`, `${url}Duration`].filter((k) => kv.containsKey(k));

  it(`keeps at most ${MAX_CACHED_URLS} URLs, the least recently used going first with all three keys`, async () => {
    // An hour's lifetime keeps every page fresh, so only the bound can drop one.
    countingBackend({ cache: 3_600 });
    for (let i = 0; i < MAX_CACHED_URLS; i++) {
      clock += 1;
      await Cache.getApiCache(page(i));
    }
    clock += 1;
    await Cache.getApiCache(page(0)); // used again: now the most recent
    clock += 1;
    await Cache.getApiCache(page(MAX_CACHED_URLS));
    expect(entries(page(0))).toHaveLength(3);
    expect(entries(page(1))).toEqual([]);
    expect(entries(page(2))).toHaveLength(3);
    expect(cachedUrlCount()).toBe(MAX_CACHED_URLS);
  });

  it('drops expired entries of every URL when one is written, and leaves fresh ones', async () => {
    countingBackend();
    await Cache.getApiCache(page(1)); // 8 seconds
    clock += 5_000;
    await Cache.getApiCache(page(2));
    // At T0 + 9000, page 1 ended at T0 + 8000, and page 2, fetched at T0 + 5000, lasts until T0 +
    // 13000.
    clock += 4_000; // page 1 has expired, page 2 is fresh
    await Cache.getApiCache(page(3));
    expect(entries(page(1))).toEqual([]);
    expect(entries(page(2))).toHaveLength(3);
  });

  it('drops expired entries when the store loads, fresh and foreign entries staying', async () => {
    // Page 1 ended at T0 - 4000 and page 2 lasts until T0 + 5000. The badge has no reply text, yet
    // its suffixed keys alone make it a cached URL that can expire.
    const saved = memoryBacking({
      [page(1)]: 's:{}',
      [`${page(1)}Times`]: `i:${T0 - 10_000}`,
      [`${page(1)}Duration`]: 'i:6000',
      [page(2)]: 's:{}',
      [`${page(2)}Times`]: `i:${T0 - 1_000}`,
      [`${page(2)}Duration`]: 'i:6000',
      [`${BADGE}Times`]: `i:${T0 - 100_000}`,
      [`${BADGE}Duration`]: 'i:6000',
      googleToken: 's:tok',
    });
    kv.useBacking(saved);
    await kv.load();
    pruneLoadedCache(T0);
    const left = ['googleToken', page(2), `${page(2)}Duration`, `${page(2)}Times`].sort();
    expect(kv.keys().sort()).toEqual(left);
    // Gives pending writes a microtask to reach the backing before it is compared.
    await Promise.resolve();
    expect([...saved.saved.keys()].sort()).toEqual(left);
  });

  function cachedUrlCount(): number {
    // Counts Times keys, since each stored URL has exactly one.
    return kv.keys().filter((k) => k.startsWith(BASE) && k.endsWith('Times')).length;
  }
});
