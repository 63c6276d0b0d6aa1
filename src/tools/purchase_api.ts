/**
 * The customer's orders: the list of one state, a shipment's tracking and cancelling an order.
 */
import type { JsonPresent } from '../platform/json';
import { print } from '../platform/log';
import { OrderModel } from '../model/order';
import type { OrderItemModel } from '../model/order_detail';
import { jsonTextForm } from '../model/preview';
import { Tracking } from '../model/tracking';
import { apiUrl, decodeMap, FetchData, resultMessage } from './fetch_data';
import { loadOrder } from './order_api';

/** The order states, in the order the list's tabs show them. */
export const ORDER_STATE_KEYS = ['to_pay', 'to_ship', 'to_receive', 'completed', 'canceled'] as const;
export type OrderStateKey = (typeof ORDER_STATE_KEYS)[number];

export type Loaded<T> = { ok: true; value: T } | { ok: false; status?: number };

/** The first page of the customer's orders in one state; anything but a readable 200 is a failure. */
export async function loadOrderList(stateKey: OrderStateKey, signal?: AbortSignal): Promise<Loaded<OrderModel>> {
  const { token } = await FetchData.getUser();
  const url = apiUrl('api/purchase/', stateKey);
  const reply = await FetchData.getAPI(token, url, signal);
  print(url);
  if (reply === undefined || reply.status !== 200) return { ok: false, status: reply?.status };
  try {
    return { ok: true, value: OrderModel.fromJson(decodeMap(reply.body)) };
  } catch {
    return { ok: false, status: reply.status };
  }
}

/** The events of a shipment; the waybill is sent in its text form, an empty one included. */
export async function loadTracking(
  token: string,
  waybill: JsonPresent,
  signal?: AbortSignal,
): Promise<Loaded<Tracking>> {
  let reply;
  try {
    reply = await FetchData.getAPI(token, apiUrl('api/purchase/tracking/', jsonTextForm(waybill)), signal);
  } catch {
    return { ok: false };
  }
  if (reply === undefined || reply.status !== 200) return { ok: false, status: reply?.status };
  try {
    return { ok: true, value: Tracking.fromJson(decodeMap(reply.body)) };
  } catch {
    return { ok: false, status: reply.status };
  }
}

/**
 * What a cancel request came to. The backend answers a refusal with a message too, so the status is
 * not read: `message` whenever the reply carries one, `answered` for JSON without one, `failed` when
 * there was no usable reply.
 */
export type CancelOutcome = { kind: 'message'; message: string } | { kind: 'answered' } | { kind: 'failed' };

/** Asks the backend to cancel an order, by its numeric id, with an empty form. */
export async function cancelOrder(id: number | undefined, signal?: AbortSignal): Promise<CancelOutcome> {
  if (id === undefined) return { kind: 'failed' };
  try {
    const { token } = await FetchData.getUser();
    const reply = await FetchData.postData(token, apiUrl('api/purchase/cancel/', id), {}, { signal });
    if (reply === undefined) return { kind: 'failed' };
    const message = resultMessage(decodeMap(reply.body));
    return message === undefined ? { kind: 'answered' } : { kind: 'message', message };
  } catch {
    return { kind: 'failed' };
  }
}

/** An order with its tracking, or false when it has no waybill or its tracking could not be read. */
export type OrderDetailResult = { ok: true; order: OrderItemModel; tracking: Tracking | false } | { ok: false };

/**
 * The order in full and, when it has a waybill (an empty one too), its tracking. A tracking read that fails still
 * gives the order, without tracking.
 */
export async function loadOrderDetail(id: number, signal?: AbortSignal): Promise<OrderDetailResult> {
  const { token } = await FetchData.getUser();
  const read = await loadOrder(token, id, signal);
  if (!read.ok) return { ok: false };
  const order = read.value;
  if (order.waybillNumber === undefined) return { ok: true, order, tracking: false };
  const tracking = await loadTracking(token, order.waybillNumber, signal);
  return { ok: true, order, tracking: tracking.ok ? tracking.value : false };
}
