/**
 * Short-lived copies of backend replies in the key-value store, keyed by the full request URL, so
 * that the home data, catalogue pages, products and the cart badge are not asked for on every build.
 */
import { settings } from '../config/settings';
import { JsonObject, JsonReadError, parseJson, readInt, stringifyJson } from '../platform/json';
import { print } from '../platform/log';
import { kv } from '../platform/storage';
import { DURATION_SUFFIX, TIMES_SUFFIX, pruneCache, touch } from './cache_entries';
import { validatedRead } from './requests';

export { DURATION_SUFFIX, MAX_CACHED_URLS, TIMES_SUFFIX } from './cache_entries';

/** Lifetime, in seconds, of a reply that names none: 6 plus a random number below this. */
export const RANDOM_LIFETIME_SPREAD = 4;
export const MIN_RANDOM_LIFETIME_S = 6;

/** The cached cart badge, the one entry that is dropped on purpose. */
export const cartBadgeUrl = (): string => `${settings.backendBaseUrl}api/cart/badge`;

export interface CacheLookup {
  /** True when the stored reply was fresh, false when it was fetched now. */
  isCached: boolean;
  /** The reply as JSON text. */
  cacheData: string;
  /** Only on a hit: seconds as a decimal with a fraction, zero or negative ("-4.321", "0.0"). */
  timeRemaining?: string;
}

const OK = 200;

let now: () => number = () => Date.now();
let random: () => number = Math.random;

/** Seconds with a fractional part, as the diagnostics print them (7 gives "7.0"). */
export function secondsText(seconds: number): string {
  return Number.isInteger(seconds) ? seconds.toFixed(1) : String(seconds);
}

/** A random lifetime in seconds: 6, 7, 8 or 9, each equally likely. */
export function next(): number {
  return Math.min(Math.floor(random() * RANDOM_LIFETIME_SPREAD), RANDOM_LIFETIME_SPREAD - 1) + MIN_RANDOM_LIFETIME_S;
}

export class Cache {
  private constructor() {}

  /** Tests set the clock (milliseconds since the epoch) and the random source ([0, 1)). */
  static useClock(clock: (() => number) | undefined): void {
    now = clock ?? (() => Date.now());
  }

  static useRandom(source: (() => number) | undefined): void {
    random = source ?? Math.random;
  }

  /**
   * The stored reply while fresh, else a fetch through the validated read. Only a 200 reply is
   * stored for next time: a refused read is answered (as an empty map) but asked again as soon as
   * the backend has recovered.
   */
  static async isCached(url: string, token?: string, signal?: AbortSignal): Promise<CacheLookup> {
    const text = kv.getString(url);
    const times = kv.getInt(url + TIMES_SUFFIX) ?? 0;
    const duration = kv.getInt(url + DURATION_SUFFIX) ?? 0;
    const at = now();
    if (text !== undefined && times + duration >= at) {
      touch(url);
      return { isCached: true, cacheData: text, timeRemaining: secondsText((at - times - duration) / 1000) };
    }
    const { status, map: fetched } = await validatedRead(url, token, signal);
    if (fetched === null) throw new JsonReadError('reply: expected a JSON object, got null');
    const data = stringifyJson(fetched);
    if (status !== OK) return { isCached: false, cacheData: data };
    kv.setString(url, data);
    kv.setInt(url + TIMES_SUFFIX, at);
    touch(url);
    // The backend's own lifetime must be whole seconds; anything else fails the read.
    const lifetime = fetched.has('cache') ? requiredInt(fetched, 'cache') : next();
    kv.setInt(url + DURATION_SUFFIX, lifetime * 1000);
    pruneCache(at, url);
    print(`SET cache ${secondsText(lifetime)} seconds ${url}`);
    return { isCached: false, cacheData: data };
  }

  /** The decoded reply, from the store while fresh. */
  static async getApiCache(url: string, options: { token?: string; signal?: AbortSignal } = {}): Promise<JsonObject> {
    const r = await Cache.isCached(url, options.token, options.signal);
    if (r.isCached) print(`get ${r.timeRemaining} seconds ${url}`);
    const v = parseJson(r.cacheData);
    if (!(v instanceof JsonObject)) throw new JsonReadError('cached reply: expected a JSON object');
    return v;
  }

  /** Drops the stored cart badge so its next read asks the backend. */
  static async remove(): Promise<void> {
    kv.remove(cartBadgeUrl());
  }
}

function requiredInt(o: JsonObject, key: string): number {
  const v = readInt(o, key);
  if (v === undefined) throw new JsonReadError(`"${key}": expected integer, got null`);
  return v;
}
