/**
 * The customer's orders: the list of one state, one order in full with its shipment's tracking, and cancelling
 * an order.
 */
import { jsonTextForm } from '../model/preview';
import { OrderModel } from '../model/order';
import { OrderItemModel } from '../model/order_detail';
import { Tracking } from '../model/tracking';
import type { JsonPresent } from '../platform/json';
import { print } from '../platform/log';
import { FetchData } from './fetch_data';
import { type Outcome, done, failed } from './outcome';
import { apiUrl, decodeMap, failureText, readOk, resultMessage, tryDecodeMap } from './requests';

/** The order states, in the order the list's tabs show them. */
export const ORDER_STATE_KEYS = ['to_pay', 'to_ship', 'to_receive', 'completed', 'canceled'] as const;
export type OrderStateKey = (typeof ORDER_STATE_KEYS)[number];

/** The first page of the customer's orders in one state; anything but a readable 200 is a failure. */
export async function loadOrderList(stateKey: OrderStateKey, signal?: AbortSignal): Promise<Outcome<OrderModel>> {
  const { token } = await FetchData.getUser();
  const url = apiUrl('api/purchase/', stateKey);
  const reply = await FetchData.getAPI(token, url, signal);
  print(url);
  return readOk(reply, (body) => OrderModel.fromJson(decodeMap(body)));
}

/** One order in full, by its numeric id; a refusal keeps the backend's message. */
export async function loadOrder(token: string, id: number | string, signal?: AbortSignal): Promise<Outcome<OrderItemModel>> {
  const reply = await FetchData.getOrder(token, id, signal);
  if (reply === undefined) return failed('none');
  if (reply.status !== 200) {
    return failed('refused', { status: reply.status, message: resultMessage(tryDecodeMap(reply.body)) });
  }
  try {
    return done(OrderItemModel.fromJson(decodeMap(reply.body)));
  } catch (e) {
    print(failureText(e, token));
    return failed('unreadable', { status: reply.status });
  }
}

/** The events of a shipment; the waybill is sent in its text form, an empty one included. */
export async function loadTracking(
  token: string,
  waybill: JsonPresent,
  signal?: AbortSignal,
): Promise<Outcome<Tracking>> {
  let reply;
  try {
    reply = await FetchData.getAPI(token, apiUrl('api/purchase/tracking/', jsonTextForm(waybill)), signal);
  } catch {
    return failed('none');
  }
  return readOk(reply, (body) => Tracking.fromJson(decodeMap(body)));
}

/** An order with its tracking, or false when it has no waybill or its tracking could not be read. */
export interface OrderWithTracking {
  order: OrderItemModel;
  tracking: Tracking | false;
}

/**
 * The order in full and, when it has a waybill (an empty one too), its tracking. A tracking read that fails still
 * gives the order, without tracking.
 */
export async function loadOrderDetail(id: number, signal?: AbortSignal): Promise<Outcome<OrderWithTracking>> {
  const { token } = await FetchData.getUser();
  const read = await loadOrder(token, id, signal);
  if (!read.ok) return read;
  const order = read.value;
  if (order.waybillNumber === undefined) return done({ order, tracking: false });
  const tracking = await loadTracking(token, order.waybillNumber, signal);
  return done({ order, tracking: tracking.ok ? tracking.value : false });
}

/**
 * Asks the backend to cancel an order, by its numeric id, with an empty form. The backend answers a refusal with a
 * message too, so the status is not read: any JSON object is an answer, its message (if any) the value; no usable
 * reply is a failure.
 */
export async function cancelOrder(id: number | undefined, signal?: AbortSignal): Promise<Outcome<string | undefined>> {
  if (id === undefined) return failed('none');
  try {
    const { token } = await FetchData.getUser();
    const reply = await FetchData.postData(token, apiUrl('api/purchase/cancel/', id), {}, { signal });
    if (reply === undefined) return failed('none');
    return done(resultMessage(decodeMap(reply.body)));
  } catch {
    return failed('unreadable');
  }
}
