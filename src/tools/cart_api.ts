/**
 * The cart screen's calls: the cart with its lines, the reservation deadline, and the line changes, each answered
 * as a typed result.
 */
import { CartModel } from '../model/cart';
import { parseDateTime } from '../platform/datetime';
import { jsonNumber, jsonText, readInt, readText, stringifyJson, type JsonObject } from '../platform/json';
import { print } from '../platform/log';
import { FetchData, failureText, resultMessage, resultStatus, type UserRecord } from './fetch_data';
import { MSG_TRY_AGAIN, addCart, deleteCart, getBadge, getCart, updateCart } from './shop_api';

export interface CartContents {
  /** The signed-in user read with the cart; the line actions send its token. */
  user: UserRecord;
  items: CartModel[];
  /** Absent when the backend answered with a message instead of a cart: the screen keeps what it had. */
  count?: number;
  total?: string;
}

export type CartLoad = { ok: true; value: CartContents } | { ok: false };

/** The cart; a reply with "message" (a guest, a refusal) is an empty list. Only a missing or unreadable reply fails. */
export async function loadCart(signal?: AbortSignal): Promise<CartLoad> {
  print('API get cart called...');
  let token: string | undefined;
  try {
    const user = await FetchData.getUser();
    token = user.token;
    const reply = await getCart(signal);
    const message = reply.get('message');
    if (message !== undefined && message !== null) return { ok: true, value: { user, items: [] } };
    return {
      ok: true,
      value: {
        user,
        items: CartModel.fromJsonList(reply.get('data')),
        count: readInt(reply, 'count') ?? 0,
        total: readText(reply, 'total') ?? '',
      },
    };
  } catch (e) {
    print(failureText(e, token));
    return { ok: false };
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

/** The answer to a line change; a change that got no answer at all carries the try-again text. */
export type LineChange = { ok: true; status?: string; message?: string } | { ok: false; message: string };

function answered(result: JsonObject): LineChange {
  const status = resultStatus(result);
  print(`queue status: ${status}`);
  return { ok: true, status, message: resultMessage(result) };
}

async function change(token: string, run: () => Promise<JsonObject>): Promise<LineChange> {
  try {
    return answered(await run());
  } catch (e) {
    print(failureText(e, token));
    return { ok: false, message: MSG_TRY_AGAIN };
  }
}

export interface LineRef {
  variationId?: number;
  groupId?: string;
  count?: number;
}

/** One more unit of the line's variation. */
export function addOne(token: string, line: LineRef, signal?: AbortSignal): Promise<LineChange> {
  return change(token, () => {
    if (line.variationId === undefined) throw new Error('cart line without variation');
    return addCart(token, line.variationId, 1, signal);
  });
}

/** One unit fewer: the line's new count. */
export function removeOne(token: string, line: LineRef, signal?: AbortSignal): Promise<LineChange> {
  return change(token, () => {
    if (line.variationId === undefined || line.groupId === undefined || line.count === undefined) {
      throw new Error('cart line without variation, group or count');
    }
    return updateCart(token, line.variationId, line.count - 1, line.groupId, signal);
  });
}

/** Deletes the whole line; its answer is not shown, only whether one came. */
export async function removeLine(line: LineRef, signal?: AbortSignal): Promise<LineChange> {
  try {
    if (line.groupId === undefined) throw new Error('cart line without group');
    const reply = await deleteCart(line.groupId, signal);
    return { ok: true, status: resultStatus(reply), message: resultMessage(reply) };
  } catch (e) {
    print(failureText(e));
    return { ok: false, message: MSG_TRY_AGAIN };
  }
}
