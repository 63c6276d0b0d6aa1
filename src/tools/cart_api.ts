/**
 * The cart's calls as the screens use them: the cart with its lines, the reservation deadline and the badge, the
 * line changes and the product page's add, each answered as an outcome. The requests and their queue live in
 * cart_calls.ts, which no screen imports.
 */
import { CartModel } from '../model/cart';
import { parseDateTime } from '../platform/datetime';
import { jsonNumber, jsonText, readInt, readText, stringifyJson, type JsonObject } from '../platform/json';
import { failureText, print } from '../platform/log';
import { addCart, deleteCart, getBadge, getCart, getCartBadge, updateCart } from './cart_calls';
import { FetchData, type UserRecord } from './fetch_data';
import { type Outcome, done, failed, thrownReason } from './outcome';
import { resultMessage, resultStatus } from './requests';

export interface CartContents {
  /** The signed-in user read with the cart; the line actions send its token. */
  user: UserRecord;
  items: CartModel[];
  /** Absent when the backend answered with a message instead of a cart: the screen keeps what it had. */
  count?: number;
  total?: string;
}

/** The cart; a reply with "message" (a guest, a refusal) is an empty list. Only a missing or unreadable reply fails. */
export async function loadCart(signal?: AbortSignal): Promise<Outcome<CartContents>> {
  print('API get cart called...');
  let token: string | undefined;
  try {
    const user = await FetchData.getUser();
    token = user.token;
    const reply = await getCart(signal);
    const message = reply.get('message');
    if (message !== undefined && message !== null) return done({ user, items: [] });
    return done({
      user,
      items: CartModel.fromJsonList(reply.get('data')),
      count: readInt(reply, 'count') ?? 0,
      total: readText(reply, 'total') ?? '',
    });
  } catch (e) {
    print(failureText(e, token));
    return failed(thrownReason(e));
  }
}

/**
 * The end of the reservation (ms since the epoch) when the badge holds reserved pieces; undefined when it holds
 * none, cannot be read or names no readable time. The badge's time is the device's local time.
 */
export async function loadDeadline(signal?: AbortSignal): Promise<number | undefined> {
  try {
    const reply = await getBadge(signal);
    print(stringifyJson(reply));
    const count = jsonNumber(reply.get('count'));
    if (count === undefined || !(count > 0)) return undefined;
    const text = jsonText(reply.get('timeout'));
    return text === undefined ? undefined : parseDateTime(text).getTime();
  } catch (e) {
    print(failureText(e));
    return undefined;
  }
}

/** The badge as the product page shows it: the pieces held and the end of their reservation. */
export interface CartBadge {
  count: number;
  /** Ms since the epoch, in the device's local time. */
  deadline: number;
}

/** The badge, not cached; one without a readable time fails. A guest's is made up without a request. */
export async function loadBadge(signal?: AbortSignal): Promise<Outcome<CartBadge>> {
  let reply: JsonObject;
  try {
    reply = await getBadge(signal);
  } catch (e) {
    return failed(thrownReason(e));
  }
  print(stringifyJson(reply));
  const text = jsonText(reply.get('timeout'));
  if (text === undefined) return failed('unreadable');
  try {
    return done({ count: jsonNumber(reply.get('count')) ?? 0, deadline: parseDateTime(text).getTime() });
  } catch {
    return failed('unreadable');
  }
}

/** Reads the cached badge again after a change, so the next screens count what the backend holds. */
export async function refreshCartBadge(token: string): Promise<void> {
  try {
    await getCartBadge();
  } catch (e) {
    print(failureText(e, token));
  }
}

/**
 * The answer to a cart change: its message (if any). "status" "error" is the backend's refusal with its message;
 * a change that got no answer at all fails without one.
 */
function answered(result: JsonObject): Outcome<string | undefined> {
  const message = resultMessage(result);
  return resultStatus(result) === 'error' ? failed('refused', { message }) : done(message);
}

async function change(
  token: string,
  run: () => Promise<JsonObject>,
  printStatus = true,
): Promise<Outcome<string | undefined>> {
  try {
    const result = await run();
    if (printStatus) print(`queue status: ${resultStatus(result)}`);
    return answered(result);
  } catch (e) {
    print(failureText(e, token));
    return failed(thrownReason(e));
  }
}

export interface LineRef {
  variationId?: number;
  groupId?: string;
  count?: number;
}

/** Adds a variation from the product page; every answer of the backend carries its message. */
export function addToCart(
  token: string,
  variationId: number,
  count: number,
  signal?: AbortSignal,
): Promise<Outcome<string | undefined>> {
  return change(token, () => addCart(token, variationId, count, signal), false);
}

/** One more unit of the line's variation. */
export function addOne(token: string, line: LineRef, signal?: AbortSignal): Promise<Outcome<string | undefined>> {
  return change(token, () => {
    if (line.variationId === undefined) throw new Error('cart line without variation');
    return addCart(token, line.variationId, 1, signal);
  });
}

/** One unit fewer: the line's new count. */
export function removeOne(token: string, line: LineRef, signal?: AbortSignal): Promise<Outcome<string | undefined>> {
  return change(token, () => {
    if (line.variationId === undefined || line.groupId === undefined || line.count === undefined) {
      throw new Error('cart line without variation, group or count');
    }
    return updateCart(token, line.variationId, line.count - 1, line.groupId, signal);
  });
}

/** Deletes the whole line; its answer is not shown, only whether one came. */
export async function removeLine(line: LineRef, signal?: AbortSignal): Promise<Outcome<undefined>> {
  try {
    if (line.groupId === undefined) throw new Error('cart line without group');
    await deleteCart(line.groupId, signal);
    return done(undefined);
  } catch (e) {
    print(failureText(e));
    return failed(thrownReason(e));
  }
}
