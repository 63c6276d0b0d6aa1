import { settings } from '../config/settings';
import { setFetchImpl } from '../platform/http';
import { JsonFraction } from '../platform/json';
import { kv, memoryBacking } from '../platform/storage';
import { Cache, next } from './cache';
import { Handler, installFetch, jsonAnswer } from '../test/fetch_double';

const BASE = settings.backendBaseUrl;
const HOME = `${BASE}api/home`;
const BADGE = `${BASE}api/cart/badge`;
const T0 = 1_700_000_000_000;

let clock = T0;
let printed: string[] = [];

/** A backend counting its replies; each reply carries its number. */
function countingBackend(extra: Record<string, unknown> = {}, status = 200) {
  let n = 0;
  const handler: Handler = () => jsonAnswer({ n: ++n, ...extra }, status);
  return installFetch(BASE, handler);
}

beforeEach(async () => {
  kv.useBacking(memoryBacking());
  await kv.load();
  clock = T0;
  Cache.useClock(() => clock);
  Cache.useRandom(() => 0.5); // 8 seconds
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
});

afterEach(() => {
  setFetchImpl(undefined);
  Cache.useClock(undefined);
  Cache.useRandom(undefined);
  vi.restoreAllMocks();
});

describe('random lifetime', () => {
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
    expect(printed).toEqual([`SET cache 60.0 seconds ${HOME}`]);
    expect([kv.getInt(`${HOME}Times`), kv.getInt(`${HOME}Duration`)]).toEqual([T0, 60_000]);
    clock = T0 + 60_000;
    expect((await Cache.getApiCache(HOME)).get('n')).toBe(1);
    expect(printed[1]).toBe(`get 0.0 seconds ${HOME}`);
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
    expect(printed[0]).toBe(`SET cache ${seconds}.0 seconds ${HOME}`);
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
  it('stores a refused read as an empty map and serves it while fresh', async () => {
    const backend = countingBackend({}, 404);
    expect((await Cache.getApiCache(HOME)).size).toBe(0);
    expect((await Cache.getApiCache(HOME)).size).toBe(0);
    expect(backend.requests).toHaveLength(1);
  });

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

  it('fails on a "cache" that is not whole seconds, after the reply and time are written', async () => {
    installFetch(BASE, () => ({ status: 200, body: '{"cache":1.5}' }));
    await expect(Cache.getApiCache(HOME)).rejects.toThrow();
    expect(kv.getString(HOME)).toBe('{"cache":1.5}');
    expect(kv.getInt(`${HOME}Times`)).toBe(T0);
    expect(kv.containsKey(`${HOME}Duration`)).toBe(false);
  });

  it('keeps a fraction a fraction when the cached text is read again', async () => {
    installFetch(BASE, () => ({ status: 200, body: '{"price_sale":1200.0,"count":3}' }));
    const fetched = await Cache.getApiCache(HOME);
    const again = await Cache.getApiCache(HOME);
    expect(printed[1]).toMatch(/^get /);
    for (const m of [fetched, again]) {
      expect(m.get('price_sale')).toBeInstanceOf(JsonFraction);
      expect(m.get('count')).toBe(3);
    }
    expect(kv.getString(HOME)).toBe('{"price_sale":1200.0,"count":3}');
  });
});
