/**
 * The cart's requests behind cart_api.ts: the cart and its badge, and adding and changing lines through the
 * backend's queue, each ending within its bound however the backend behaves. Replies come back as result maps
 * for cart_api.ts to read; no screen imports this module.
 */
import { v1 as uuidV1 } from 'uuid';
import { TimeoutError, TransportError, send } from '../platform/http';
import { JsonObject, JsonReadError, JsonValue } from '../platform/json';
import { print } from '../platform/log';
import { Cache, cartBadgeUrl } from './cache';
import { FetchData } from './fetch_data';
import { MSG_TRY_AGAIN } from './outcome';
import { type Reply, apiUrl, decodeMap, failureText, resultStatus, userHeaders } from './requests';
import { QueueBoundError, pollQueue } from './queue';

/** How long each cart request (store, update, queue poll) is waited for before it is aborted. */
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

async function userGet(token: string, url: string, timeoutMs?: number, signal?: AbortSignal): Promise<Reply> {
  return send({ method: 'GET', url, headers: userHeaders(token), timeoutMs, signal });
}

/** Time left before `deadline` for one request, never more than the per-request limit. */
const requestLimit = (deadline: number) => Math.max(Math.min(CART_STORE_TIMEOUT_MS, deadline - Date.now()), 0);

/** The cart reply ("data", "count", "total"), or {"message": "Unauthenticated."} for a guest. */
export async function getCart(signal?: AbortSignal): Promise<JsonObject> {
  print('getCart()');
  const { token } = await FetchData.getUser();
  if (token === '') return new JsonObject([['message', UNAUTHENTICATED]]);
  const reply = await userGet(token, apiUrl('api/cart/get'), undefined, signal);
  print('get_cart');
  return decodeMap(reply.body);
}

/** The badge reply ("count", "timeout"), not cached; a guest gets a made-up one without a request. */
export async function getBadge(signal?: AbortSignal): Promise<JsonObject> {
  const { token } = await FetchData.getUser();
  if (token === '') {
    return new JsonObject([
      ['message', UNAUTHENTICATED],
      ['status', 'failed'],
      ['count', 0],
      ['timeout', GUEST_BADGE_TIMEOUT],
    ]);
  }
  const reply = await userGet(token, apiUrl('api/cart/badge'), undefined, signal);
  print('response');
  return decodeMap(reply.body);
}

/** The badge through the cache, with "count" always present. */
export async function getCartBadge(signal?: AbortSignal): Promise<JsonObject> {
  const { token } = await FetchData.getUser();
  const answer = await Cache.getApiCache(cartBadgeUrl(), { token, signal });
  if (!answer.has('count')) answer.set('count', 0);
  return answer;
}

/** The store request; after 10 seconds it is aborted and a made-up 408 reply stands in for it. */
export async function addQueue(
  token: string,
  variationId: number,
  count: number,
  uuid: string,
  signal?: AbortSignal,
): Promise<Reply | undefined> {
  try {
    return await send({
      method: 'POST',
      url: apiUrl('api/cart/store'),
      headers: userHeaders(token),
      body: { variation_id: String(variationId), count: String(count), uuid },
      timeoutMs: CART_STORE_TIMEOUT_MS,
      signal,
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
  signal?: AbortSignal,
): Promise<Reply | undefined> {
  try {
    if (typeof ticket !== 'string') throw new JsonReadError('"uuid": expected a queue ticket');
    return await userGet(token, apiUrl('api/cart/queue/', ticket), timeoutMs, signal);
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
export async function addCart(
  token: string,
  variationId: number,
  count: number,
  signal?: AbortSignal,
): Promise<JsonObject> {
  void Cache.remove();
  const deadline = Date.now() + CART_QUEUE_LIMIT_MS;
  const key = JSON.stringify([token, variationId, count]);
  const uuid = addUuid(key);
  // Until the backend has said what became of it, this add may be repeated with the same uuid.
  unsettledAdds.set(key, { uuid, at: Date.now() });
  const reply = await addQueue(token, variationId, count, uuid, signal);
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
      const answer = await followAddQueue(token, uuid, stored.get('uuid'), deadline, signal);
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
  signal: AbortSignal | undefined,
): Promise<{ map: JsonObject; settled: boolean }> {
  const poll = async (): Promise<{ map: JsonObject; settled: boolean }> => {
    print(`request app uuid: ${uuid}`);
    const reply = await doAddCart(token, ticket, requestLimit(deadline), signal);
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
      signal,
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
  signal?: AbortSignal,
): Promise<JsonObject> {
  const deadline = Date.now() + CART_QUEUE_LIMIT_MS;
  try {
    const reply = await send({
      method: 'POST',
      url: apiUrl('api/cart/update'),
      headers: userHeaders(token),
      body: { group_id: groupId, variation_id: String(variationId), count: String(count) },
      timeoutMs: CART_STORE_TIMEOUT_MS,
      signal,
    });
    const ticket = decodeMap(reply.body).get('uuid');
    if (typeof ticket !== 'string') throw new JsonReadError('"uuid": expected a queue ticket');
    return await pollQueue(
      async () =>
        decodeMap((await userGet(token, apiUrl('api/cart/queue/', ticket), requestLimit(deadline), signal)).body),
      {
        pauseMs: CART_QUEUE_PAUSE_MS,
        pauseFirst: false,
        boundMs: deadline - Date.now(),
        signal,
        isQueued: (answer) => resultStatus(answer) === 'queue',
      },
    );
  } catch (e) {
    if (e instanceof TimeoutError || e instanceof QueueBoundError) return cartError(MSG_TRY_AGAIN);
    throw e;
  }
}

export async function deleteCart(groupId: string, signal?: AbortSignal): Promise<JsonObject> {
  const { token } = await FetchData.getUser();
  const reply = await send({
    method: 'POST',
    url: apiUrl('api/cart/destroy'),
    headers: userHeaders(token),
    body: { group_id: groupId },
    signal,
  });
  return decodeMap(reply.body);
}
