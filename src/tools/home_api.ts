/**
 * The home screen's and the catalogue menu's reads: home items, feed, teasers, cart badge count and
 * the category list, each through the response cache, plus the support contact the home keeps.
 */
import { settings } from '../config/settings';
import { CategoryModel } from '../model/category';
import { FeedModel } from '../model/feed';
import { TeaserModel } from '../model/teaser';
import { isJsonObject, JsonObject, type JsonValue, jsonText, readInt } from '../platform/json';
import { kv } from '../platform/storage';
import { Cache, cartBadgeUrl } from './cache';
import { FetchData } from './fetch_data';
import { isWhatsappNumber } from './links';
import { type Failed, type Outcome, done, failed, thrownReason } from './outcome';
import { apiUrl } from './requests';
import { getHomeList } from './shop_api';

/** A read that threw: cut off before an answer, or answered with what the readers refuse. */
const threw = (e: unknown): Failed => failed(thrownReason(e));

/** A home item: one object of the home list, read by key. */
export type HomeItem = JsonObject;

/** The tile the home shows when the backend has no home list: a chat with support. */
export function supportItem(): HomeItem {
  return new JsonObject([
    ['id', 15],
    ['name', 'Support'],
    ['status', 'publish'],
    ['image', settings.supportTileImage],
    ['thumbnail', settings.supportTileThumb],
    ['action', 'whatsapp'],
    ['size', 'landscape-2'],
    ['category_id', null],
    ['product_id', null],
    ['auto_play', 0],
    ['mute', 0],
    ['loop', 1],
    ['external_link', settings.supportWhatsapp],
    ['sort_at', null],
    ['published_at', '2020-03-18 18:11:26'],
    ['expired_at', '2022-12-31 18:01:26'],
    ['created_at', '2020-03-25 18:02:05'],
    ['updated_at', '2021-06-12 14:44:49'],
    ['deleted_at', null],
  ]);
}

/** The home list of a reply's "data"; the support tile when there is none. Anything but a list is a bad reply. */
export function homeItemsOf(data: JsonValue | undefined): HomeItem[] {
  if (data === undefined || data === null) return [supportItem()];
  if (!Array.isArray(data)) throw new TypeError('home data: expected a list');
  return data.filter(isJsonObject);
}

/** Text of a home item's key; numbers in their decimal form, anything else none. */
export function itemText(item: HomeItem, key: string): string | undefined {
  const v = item.get(key);
  if (typeof v === 'number') return String(v);
  return jsonText(v);
}

// ---------------------------------------------------------------------------------------------
// Reads started during the splash are handed to the home that follows, so it does not ask twice.

const HOME = 'home';
const FEED = 'feed';
const TEASERS = 'teasers';
const started = new Map<string, Promise<unknown>>();

/** The read started ahead under `key`, taken once; otherwise a fresh one. */
function takeOrRead<T>(key: string, read: () => Promise<T>): Promise<T> {
  const early = started.get(key) as Promise<T> | undefined;
  if (early) {
    started.delete(key);
    return early;
  }
  return read();
}

/**
 * Starts the home's reads (home items, feed, teasers, in the home's order) for the next home to take, and
 * gives the home items' read.
 */
export function startHomeReads(): Promise<Outcome<HomeItem[]>> {
  for (const [key, read] of [
    [HOME, readHomeData],
    [FEED, readFeed],
    [TEASERS, readTeasers],
  ] as const) {
    if (!started.has(key)) started.set(key, read());
  }
  const reading = started.get(HOME) as Promise<Outcome<HomeItem[]>>;
  void reading.then((r) => (readyHome = { reading, items: r.ok ? r.value : undefined }));
  return reading;
}

/** The home items read ahead, once they have come; none when not (yet) there or already taken. */
let readyHome: { reading: Promise<unknown>; items: HomeItem[] | undefined } | undefined;

/** The home items the read started ahead has already given, so the home can show them at once. */
export function readyHomeItems(): HomeItem[] | undefined {
  return readyHome && started.get(HOME) === readyHome.reading ? readyHome.items : undefined;
}

/** Forgets reads started ahead that nobody took (tests). */
export function dropHomeReads(): void {
  started.clear();
  readyHome = undefined;
}

async function readHomeData(signal?: AbortSignal): Promise<Outcome<HomeItem[]>> {
  try {
    const reply = await Cache.getApiCache(apiUrl('api/home'), { signal });
    return done(homeItemsOf(reply.has('data') ? reply.get('data') : undefined));
  } catch (e) {
    return threw(e);
  }
}

/**
 * The home items through the cache; a reply without "data" (a refused read too) gives the support tile. A read
 * started ahead is shared, so `signal` reaches only a fresh one.
 */
export const loadHomeData = (signal?: AbortSignal): Promise<Outcome<HomeItem[]>> =>
  takeOrRead(HOME, () => readHomeData(signal));

/** The home items read again past the cache (pull-to-refresh). */
export async function refreshHomeData(signal?: AbortSignal): Promise<Outcome<HomeItem[]>> {
  try {
    const data = await getHomeList(signal);
    return done(homeItemsOf(data ?? undefined));
  } catch (e) {
    return threw(e);
  }
}

/** A cached list read; a reply without "data" has no list. */
async function readList<T>(
  path: string,
  read: (data: JsonValue | undefined) => T[],
  signal?: AbortSignal,
): Promise<Outcome<T[]>> {
  try {
    const reply = await Cache.getApiCache(apiUrl(path), { signal });
    if (!reply.has('data')) return failed('unreadable');
    return done(read(reply.get('data')));
  } catch (e) {
    return threw(e);
  }
}

const readFeed = (signal?: AbortSignal) => readList('api/feed', FeedModel.fromJsonList, signal);
const readTeasers = (signal?: AbortSignal) => readList('api/teaser', TeaserModel.fromJsonList, signal);

export const loadFeed = (signal?: AbortSignal): Promise<Outcome<FeedModel[]>> =>
  takeOrRead(FEED, () => readFeed(signal));
export const loadTeasers = (signal?: AbortSignal): Promise<Outcome<TeaserModel[]>> =>
  takeOrRead(TEASERS, () => readTeasers(signal));

/** The signed-in customer's cart count through the cached badge; nothing for a guest or a reply without one. */
export async function loadCartBadgeCount(signal?: AbortSignal): Promise<Outcome<number>> {
  try {
    const user = await FetchData.getUser();
    if (user.token === '') return failed('none');
    const reply = await Cache.getApiCache(cartBadgeUrl(), { token: user.token, signal });
    const count = reply.has('count') ? readInt(reply, 'count') : undefined;
    return count === undefined ? failed('unreadable') : done(count);
  } catch (e) {
    return threw(e);
  }
}

/** The shop's categories through the cache; a reply that is no category list fails. */
export async function loadCategories(signal?: AbortSignal): Promise<Outcome<CategoryModel>> {
  try {
    return done(CategoryModel.fromJson(await Cache.getApiCache(apiUrl('api/categories'), { signal })));
  } catch (e) {
    return threw(e);
  }
}

/** A newer version's notice: its text and the link of the "Update" button. */
export interface UpdateNotice {
  message: string;
  link: string;
}

/** The notice to show for an update-check reply, or none. */
export function updateNoticeOf(reply: JsonValue | undefined): UpdateNotice | undefined {
  if (!isJsonObject(reply)) return undefined;
  const data = reply.get('data');
  if (!isJsonObject(data) || data.get('update') !== true) return undefined;
  return { message: jsonText(reply.get('message')) ?? '', link: jsonText(data.get('link')) ?? '' };
}

/** The update check: the notice when the backend names a newer version, none otherwise. */
export async function loadUpdateNotice(signal?: AbortSignal): Promise<UpdateNotice | undefined> {
  return updateNoticeOf(await FetchData.checkUpdateApps(signal));
}

/** A static HTML page of the shop by its slug. */
export const staticPageUrl = (slug: string): string => apiUrl('page/', slug);

/** The HTML of a static page; only a 200 reply counts. An address that cannot be parsed is like an unreachable one. */
export async function loadStaticPage(url: string, signal?: AbortSignal): Promise<Outcome<string>> {
  try {
    const reply = await FetchData.get(url, signal);
    if (reply === undefined) return failed('none');
    return reply.status === 200 ? done(reply.body) : failed('refused', { status: reply.status });
  } catch (e) {
    return threw(e);
  }
}

/** The product information page of a product. */
export const productInfoUrl = (productId: number | string): string => apiUrl('api/product/detail/', String(productId));

// ---------------------------------------------------------------------------------------------
// Support contact: the WhatsApp number the "More" menu's support row opens.

export const SUPPORT_CONTACT_KEY = 'contactsupport';

export function initContact(): void {
  kv.setString(SUPPORT_CONTACT_KEY, '');
}

/** Keeps the first usable WhatsApp number as the support contact. */
export function getContact(externalLink: string | undefined): void {
  const stored = kv.getString(SUPPORT_CONTACT_KEY);
  if ((stored === undefined || stored === '') && isWhatsappNumber(externalLink)) {
    kv.setString(SUPPORT_CONTACT_KEY, externalLink);
  }
}
