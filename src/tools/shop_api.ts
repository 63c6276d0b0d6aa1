/**
 * The shop API: product assembly, catalogue lists and the cart calls with their queue.
 */
import { v1 as uuidV1 } from 'uuid';
import { settings } from '../config/settings';
import { InvalidUrlError, TimeoutError, TransportError, send } from '../platform/http';
import {
  JsonObject,
  JsonReadError,
  JsonValue,
  asArray,
  asObject,
  readInt,
  readText,
  textElement,
} from '../platform/json';
import { print } from '../platform/log';
import { GalleryModel } from '../model/gallery';
import { PreviewModel, jsonTextForm } from '../model/preview';
import { Product } from '../model/product';
import { Cache, cartBadgeUrl } from './cache';
import { QueueBoundError, pollQueue } from './queue';
import { FetchData, Reply, apiUrl, decodeMap, failureText, resultStatus, userHeaders } from './fetch_data';

/** How long each cart request (store, update, queue poll) is waited for; the request itself keeps running. */
export const CART_STORE_TIMEOUT_MS = 10_000;
/** Pause between two polls of the cart queue, so a long queue does not hammer the backend. */
export const CART_QUEUE_PAUSE_MS = 300;
/** A whole add or update ends within this long, however the backend behaves; then the customer tries again. */
export const CART_QUEUE_LIMIT_MS = 60_000;
/**
 * An add whose outcome stayed unknown (no reply, a time-out, a queue that did not settle) and is tried
 * again within this long re-sends its uuid, so that the backend can drop the repeat.
 */
export const CART_RETRY_WINDOW_MS = 120_000;

export const MSG_CART_FAILED = 'Terjadi kesalahan, coba beberapa saat lagi';
export const MSG_TRY_AGAIN = 'Silakan coba beberapa saat lagi';
export const MSG_SIGN_IN_AGAIN = 'Silakan melakukan login ulang';
const msgNotAdded = (status: number) =>
  `Tidak dapat menambah ke keranjang. coba beberapa saat lagi. [CODE:${status}]`;
const msgQueueFailed = (status: number) => `${MSG_CART_FAILED}. [CODE:${status}]`;
/** Shown as the code when a queue poll got no reply at all. */
const NO_REPLY_CODE = 0;

const UNAUTHENTICATED = 'Unauthenticated.';
const GUEST_BADGE_TIMEOUT = '2020-01-01 00:00:00';

/** The reply made up when a cart request was not answered in time; told apart from a real 408 by identity. */
const TIMED_OUT: Reply = Object.freeze({ status: 408, headers: {}, body: 'Timeout' });

/** The error map of the cart calls; "count" is the text "1". */
function cartError(message: string): JsonObject {
  return new JsonObject([
    ['status', 'error'],
    ['message', message],
    ['count', '1'],
  ]);
}

// ---------------------------------------------------------------------------------------------
// Products

const productUrl = (productId: string) => apiUrl('api/product/', productId);

/** One entry of the product reply, read through the cache; null when the reply has none. */
export async function getProductByKey(productId: string, key: string): Promise<JsonValue> {
  const reply = await Cache.getApiCache(productUrl(productId));
  return reply.get(key) ?? null;
}

const spaced = (v: JsonValue) => jsonTextForm(v).replaceAll(' ', '%20');

/**
 * The product for one colour, its first size selected. A product without data or without colour
 * images is the empty product; a reply missing what the assembly needs fails.
 */
export async function getProduct(productId: string, colorIndex: number): Promise<Product> {
  const raw = await getProductByKey(productId, 'data');
  if (raw === null) return Product.empty();
  const data = asObject(raw, '"data"');
  const colorImagesMap = asObject(data.get('color_images'), '"color_images"');
  if (colorImagesMap.size === 0) return Product.empty();

  const colors: string[] = [];
  const colorImages: string[] = [];
  for (const [name, image] of colorImagesMap) {
    colors.push(name);
    colorImages.push(textOf(image, `"color_images"."${name}"`));
  }

  const colorList = asArray(data.get('colors'), '"colors"');
  let index = colorIndex;
  if (index > colorList.length - 1) index = colorList.length - 1;
  if (!Number.isInteger(index) || index < 0) throw new JsonReadError(`colour index ${colorIndex}: no such colour`);
  const color = textOf(colorList[index], `"colors"[${index}]`);

  const colorSizeMap = asObject(data.get('color_size'), '"color_size"');
  const firstSizes = asArray(colorSizeMap.get(color), `"color_size"."${color}"`);
  if (firstSizes.length === 0) throw new JsonReadError(`"color_size"."${color}": no sizes`);
  const size = textOf(firstSizes[0], `"color_size"."${color}"[0]`);

  const key = `${color},${size}`;
  const variations = asObject(data.get('variations'), '"variations"');
  const variation = asObject(variations.get(key), `"variations"."${key}"`);
  const images = asArray(variation.get('images'), '"images"').map(spaced);
  const thumbs = asArray(variation.get('thumbs'), '"thumbs"').map(spaced);

  const colorSize = colorSizeMap
    .entries()
    .map(([name, list]) => new Map([[name, asArray(list, `"color_size"."${name}"`).map(textElement)]]));
  if (index >= colorSize.length) throw new JsonReadError(`colour index ${index}: no entry in "color_size"`);
  const sizes = colorSize[index].get(color);

  const id = readInt(data, 'id');
  const name = readText(data, 'name');
  readText(data, 'description');
  readText(data, 'price_text');
  const variationId = readInt(variation, 'variation_id');
  const priceText = readText(variation, 'price_text');
  const priceSaleText = readText(variation, 'price_sale_text');
  const priceSale = readInt(variation, 'price_sale');
  const price = readInt(data, 'price');
  readInt(data, 'qty');
  const errorCartMessage = readText(data, 'error_cart_message');
  const errorCartTimeout = readInt(data, 'error_cart_timeout');

  return new Product({
    id,
    name,
    images,
    thumbs,
    sizes,
    colors,
    colorImages,
    colorSize,
    color,
    size,
    variationId,
    price,
    priceSale,
    priceText,
    priceSaleText,
    quantity: 1,
    variations,
    errorCartMessage,
    errorCartTimeout,
  });
}

function textOf(v: JsonValue | undefined, what: string): string {
  if (typeof v !== 'string') throw new JsonReadError(`${what}: expected text`);
  return v;
}

// ---------------------------------------------------------------------------------------------
// Catalogue

/** A GET without headers, decoded whatever its status. */
async function plainRead(url: string): Promise<JsonObject> {
  const reply = await FetchData.get(url);
  if (reply === undefined) throw new TransportError(`no reply from ${url}`);
  return decodeMap(reply.body);
}

/** A cached page: an answer without "data" (a refused read included) is the end of the list. */
async function pagedRead(url: string): Promise<PreviewModel[]> {
  const answer = await Cache.getApiCache(url);
  return answer.has('data') ? PreviewModel.fromJsonList(answer.get('data')) : [];
}

/** The home items as decoded JSON, or null when the reply has none. */
export async function getHomeList(): Promise<JsonValue> {
  return (await plainRead(apiUrl('api/home'))).get('data') ?? null;
}

export async function getGalleryList(): Promise<GalleryModel[]> {
  return GalleryModel.fromJsonList((await plainRead(apiUrl('api/gallery'))).get('data'));
}

/** One page of a category; pages count from 1. */
export async function getCategoryList(page: number, category: string | number): Promise<PreviewModel[]> {
  return pagedRead(`${apiUrl('api/category/', category)}?page=${page}`);
}

/**
 * The page URL of a product list named by the home data: a path relative to the base URL. A link
 * that leads to another origin is refused.
 */
export function productListUrl(link: string, page: number): string {
  const base = new URL(settings.backendBaseUrl);
  let url: URL;
  try {
    url = new URL(link, base);
  } catch {
    throw new InvalidUrlError(link);
  }
  if (url.origin !== base.origin) throw new InvalidUrlError(link);
  url.hash = '';
  url.searchParams.set('page', String(page));
  return url.toString();
}

export async function getProductList(page: number, link: string): Promise<PreviewModel[]> {
  return pagedRead(productListUrl(link, page));
}

/** The typed text reaches the backend exactly, "&", "=", "#", "+" and "%" included. */
export async function searchProducts(query: string, page: number): Promise<PreviewModel[]> {
  const params = new URLSearchParams([
    ['q', query],
    ['page', String(page)],
  ]);
  return PreviewModel.fromJsonList((await plainRead(`${apiUrl('api/search/')}?${params}`)).get('data'));
}

/** The related products, read from the product reply's "related" link, which must be http(s). */
export async function getRelatedList(productId: string): Promise<PreviewModel[]> {
  const related = await getProductByKey(productId, 'related');
  if (typeof related !== 'string') throw new JsonReadError('"related": expected a link');
  let url: URL;
  try {
    url = new URL(related);
  } catch {
    throw new InvalidUrlError(related);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new InvalidUrlError(related);
  return PreviewModel.fromJsonList((await plainRead(related)).get('data'));
}

// ---------------------------------------------------------------------------------------------
// Cart

async function userGet(token: string, url: string, timeoutMs?: number): Promise<Reply> {
  return send({ method: 'GET', url, headers: userHeaders(token), timeoutMs });
}

/** Time left before `deadline` for one request, never more than the per-request limit. */
const requestLimit = (deadline: number) => Math.max(Math.min(CART_STORE_TIMEOUT_MS, deadline - Date.now()), 0);

/** The cart reply ("data", "count", "total"), or {"message": "Unauthenticated."} for a guest. */
export async function getCart(): Promise<JsonObject> {
  print('getCart()');
  const { token } = await FetchData.getUser();
  if (token === '') return new JsonObject([['message', UNAUTHENTICATED]]);
  const reply = await userGet(token, apiUrl('api/cart/get'));
  print('get_cart');
  return decodeMap(reply.body);
}

/** The badge reply ("count", "timeout"), not cached; a guest gets a made-up one without a request. */
export async function getBadge(): Promise<JsonObject> {
  const { token } = await FetchData.getUser();
  if (token === '') {
    return new JsonObject([
      ['message', UNAUTHENTICATED],
      ['status', 'failed'],
      ['count', 0],
      ['timeout', GUEST_BADGE_TIMEOUT],
    ]);
  }
  const reply = await userGet(token, apiUrl('api/cart/badge'));
  print('response');
  return decodeMap(reply.body);
}

/** The badge through the cache, with "count" always present. */
export async function getCartBadge(): Promise<JsonObject> {
  const { token } = await FetchData.getUser();
  const answer = await Cache.getApiCache(cartBadgeUrl(), { token });
  if (!answer.has('count')) answer.set('count', 0);
  return answer;
}

/** The store request; after 10 seconds a made-up 408 reply, the request left running. */
export async function addQueue(
  token: string,
  variationId: number,
  count: number,
  uuid: string,
): Promise<Reply | undefined> {
  try {
    return await send({
      method: 'POST',
      url: apiUrl('api/cart/store'),
      headers: userHeaders(token),
      body: { variation_id: String(variationId), count: String(count), uuid },
      timeoutMs: CART_STORE_TIMEOUT_MS,
    });
  } catch (e) {
    if (e instanceof TimeoutError) return TIMED_OUT;
    print(failureText(e, token));
    return undefined;
  }
}

/**
 * One poll of the cart queue; after `timeoutMs` (10 seconds by default) the made-up 408 reply. Any
 * other failure (no ticket included) is printed and gives nothing.
 */
export async function doAddCart(
  token: string,
  ticket: JsonValue | undefined,
  timeoutMs = CART_STORE_TIMEOUT_MS,
): Promise<Reply | undefined> {
  try {
    if (typeof ticket !== 'string') throw new JsonReadError('"uuid": expected a queue ticket');
    return await userGet(token, apiUrl('api/cart/queue/', ticket), timeoutMs);
  } catch (e) {
    if (e instanceof TimeoutError) return TIMED_OUT;
    print(failureText(e, token));
    return undefined;
  }
}

/** Adds whose outcome is unknown, by user, variation and count, with the uuid they went out with. */
const unsettledAdds = new Map<string, { uuid: string; at: number }>();

/** Tests start without adds left over from earlier cases. */
export function forgetUnsettledAdds(): void {
  unsettledAdds.clear();
}

function addUuid(key: string): string {
  const now = Date.now();
  for (const [k, v] of unsettledAdds) if (now - v.at > CART_RETRY_WINDOW_MS) unsettledAdds.delete(k);
  return unsettledAdds.get(key)?.uuid ?? uuidV1();
}

/**
 * Adds a variation to the cart and follows its queue ticket. Every answer of the backend becomes
 * a result map; only a store request that fails in transport fails the call. The whole call ends
 * within `CART_QUEUE_LIMIT_MS`.
 */
export async function addCart(token: string, variationId: number, count: number): Promise<JsonObject> {
  void Cache.remove();
  const deadline = Date.now() + CART_QUEUE_LIMIT_MS;
  const key = JSON.stringify([token, variationId, count]);
  const uuid = addUuid(key);
  // Until the backend has said what became of it, this add may be repeated with the same uuid.
  unsettledAdds.set(key, { uuid, at: Date.now() });
  const reply = await addQueue(token, variationId, count, uuid);
  if (reply === undefined) throw new TransportError('no reply to the cart store request');
  const settled = (answer: JsonObject) => {
    unsettledAdds.delete(key);
    return answer;
  };
  switch (reply.status) {
    case 200: {
      let stored: JsonObject;
      try {
        stored = decodeMap(reply.body);
      } catch {
        return cartError(MSG_CART_FAILED);
      }
      const answer = await followAddQueue(token, uuid, stored.get('uuid'), deadline);
      return answer.settled ? settled(answer.map) : answer.map;
    }
    case 403:
      void FetchData.logout();
      return settled(cartError(MSG_SIGN_IN_AGAIN));
    case 408:
      return cartError(MSG_TRY_AGAIN);
    default:
      return settled(cartError(msgNotAdded(reply.status)));
  }
}

/** The last answer of the add's queue; `settled` when it is the backend's own verdict. */
async function followAddQueue(
  token: string,
  uuid: string,
  ticket: JsonValue | undefined,
  deadline: number,
): Promise<{ map: JsonObject; settled: boolean }> {
  const poll = async (): Promise<{ map: JsonObject; settled: boolean }> => {
    print(`request app uuid: ${uuid}`);
    const reply = await doAddCart(token, ticket, requestLimit(deadline));
    if (reply === TIMED_OUT) return { map: cartError(MSG_TRY_AGAIN), settled: false };
    if (reply === undefined) return { map: cartError(msgQueueFailed(NO_REPLY_CODE)), settled: false };
    if (reply.status > 200) return { map: cartError(msgQueueFailed(reply.status)), settled: false };
    try {
      return { map: decodeMap(reply.body), settled: true };
    } catch {
      return { map: cartError(msgQueueFailed(reply.status)), settled: false };
    }
  };
  try {
    return await pollQueue(poll, {
      pauseMs: CART_QUEUE_PAUSE_MS,
      pauseFirst: false,
      boundMs: deadline - Date.now(),
      isQueued: (a) => a.settled && resultStatus(a.map) === 'queue',
    });
  } catch (e) {
    if (e instanceof QueueBoundError) return { map: cartError(MSG_TRY_AGAIN), settled: false };
    throw e;
  }
}

/**
 * Changes a line's count and follows the queue ticket; the queue is asked at least once. A request
 * not answered in time, or a queue that does not settle within `CART_QUEUE_LIMIT_MS`, gives the
 * error map "Silakan coba beberapa saat lagi".
 */
export async function updateCart(
  token: string,
  variationId: number,
  count: number,
  groupId: string,
): Promise<JsonObject> {
  const deadline = Date.now() + CART_QUEUE_LIMIT_MS;
  try {
    const reply = await send({
      method: 'POST',
      url: apiUrl('api/cart/update'),
      headers: userHeaders(token),
      body: { group_id: groupId, variation_id: String(variationId), count: String(count) },
      timeoutMs: CART_STORE_TIMEOUT_MS,
    });
    const ticket = decodeMap(reply.body).get('uuid');
    if (typeof ticket !== 'string') throw new JsonReadError('"uuid": expected a queue ticket');
    return await pollQueue(
      async () => decodeMap((await userGet(token, apiUrl('api/cart/queue/', ticket), requestLimit(deadline))).body),
      {
        pauseMs: CART_QUEUE_PAUSE_MS,
        pauseFirst: false,
        boundMs: deadline - Date.now(),
        isQueued: (answer) => resultStatus(answer) === 'queue',
      },
    );
  } catch (e) {
    if (e instanceof TimeoutError || e instanceof QueueBoundError) return cartError(MSG_TRY_AGAIN);
    throw e;
  }
}

export async function deleteCart(groupId: string): Promise<JsonObject> {
  const { token } = await FetchData.getUser();
  const reply = await send({
    method: 'POST',
    url: apiUrl('api/cart/destroy'),
    headers: userHeaders(token),
    body: { group_id: groupId },
  });
  return decodeMap(reply.body);
}
