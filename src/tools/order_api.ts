// Reads of the customer's orders for the payment and order screens.
import { jsonText } from '../platform/json';
import { print } from '../platform/log';
import { OrderItemModel } from '../model/order_detail';
import { FetchData, decodeMap, failureText, tryDecodeMap } from './fetch_data';

export type OrderResult =
  | { ok: true; value: OrderItemModel }
  /** `status` is absent when no reply came; a 200 whose body could not be read keeps its status. */
  | { ok: false; status?: number; message?: string };

function messageOf(body: string): string | undefined {
  return jsonText(tryDecodeMap(body)?.get('message'));
}

/** One order in full, by its numeric id. */
export async function loadOrder(token: string, id: number | string, signal?: AbortSignal): Promise<OrderResult> {
  const reply = await FetchData.getOrder(token, id, signal);
  if (reply === undefined) return { ok: false };
  if (reply.status !== 200) return { ok: false, status: reply.status, message: messageOf(reply.body) };
  try {
    return { ok: true, value: OrderItemModel.fromJson(decodeMap(reply.body)) };
  } catch (e) {
    print(failureText(e, token));
    return { ok: false, status: reply.status };
  }
}
