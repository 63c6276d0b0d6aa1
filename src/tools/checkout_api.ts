/**
 * The checkout's backend calls: the checkout state, its courier service and voucher, and the pay
 * request with its queue. Screens get typed results and never see a path or a status code.
 */
import { CartModel } from '../model/cart';
import { DiscountModel, PaymentModel } from '../model/payment';
import { jsonTextForm } from '../model/preview';
import {
  JsonObject,
  type JsonValue,
  asArray,
  asObject,
  jsonNumber,
  jsonText,
  parseJson,
  readInt,
  readText,
} from '../platform/json';
import { print } from '../platform/log';
import type { PlatformName } from '../platform/platform';
import { FetchData, type FormFields, QueueFailure, type Reply, apiUrl, decodeMap, tryDecodeMap } from './fetch_data';
import { getCart } from './shop_api';

// ---------------------------------------------------------------------------------------------
// Checkout state

/** The cart lines the checkout shows its body for; a refused cart read (a guest) has none. Fails when the read fails. */
export async function loadCartLines(signal?: AbortSignal): Promise<CartModel[]> {
  const reply = await getCart(signal);
  const message = reply.get('message');
  if (message !== undefined && message !== null) return [];
  // The count and total are not shown here, but a cart without them is no cart.
  readInt(reply, 'count');
  readText(reply, 'total');
  return CartModel.fromJsonList(reply.get('data'));
}

export type CheckoutRead =
  | { kind: 'loaded'; model: PaymentModel }
  /** The backend answered with another status than 200: the checkout cannot go on. */
  | { kind: 'refused'; status: number }
  /** No answer, or one that is no checkout state. */
  | { kind: 'none' };

export async function readCheckout(token: string, signal?: AbortSignal): Promise<CheckoutRead> {
  const reply = await FetchData.getAPI(token, apiUrl('api/checkout/get'), signal);
  if (reply === undefined) return { kind: 'none' };
  if (reply.status !== 200) return { kind: 'refused', status: reply.status };
  try {
    return { kind: 'loaded', model: PaymentModel.fromJson(decodeMap(reply.body)) };
  } catch {
    return { kind: 'none' };
  }
}

// ---------------------------------------------------------------------------------------------
// Courier service

export interface ShippingService {
  /** The service name as text; it goes back to the backend unchanged. */
  service: string;
  etd: string;
  cost: number;
}

/** The services offered for the checkout's address, in the backend's order; undefined without a usable list. */
export async function loadShippingServices(
  token: string,
  signal?: AbortSignal,
): Promise<ShippingService[] | undefined> {
  const reply = await FetchData.getAPI(token, apiUrl('api/checkout/shipping/list'), signal);
  if (reply === undefined || reply.status !== 200) return undefined;
  try {
    return asArray(parseJson(reply.body), 'services').map((e, i) => {
      const o = asObject(e, `services[${i}]`);
      const cost = jsonNumber(o.get('cost'));
      if (cost === undefined) throw new Error(`services[${i}].cost: expected a number`);
      return { service: jsonTextForm(o.get('service')), etd: jsonTextForm(o.get('etd')), cost };
    });
  } catch {
    return undefined;
  }
}

/** Whether a write got an answer the backend meant: a reply whose body is a JSON object. */
async function answered(write: () => Promise<Reply | undefined>): Promise<boolean> {
  try {
    const reply = await write();
    return reply !== undefined && tryDecodeMap(reply.body) !== undefined;
  } catch {
    return false;
  }
}

/** Posts the chosen service; false without an answer. What it changed shows in the checkout's next read. */
export async function updateShippingService(token: string, service: string, signal?: AbortSignal): Promise<boolean> {
  return answered(() => FetchData.postData(token, apiUrl('api/checkout/shipping/update_service'), { service }, { signal }));
}

// ---------------------------------------------------------------------------------------------
// Voucher

/** Takes the applied voucher off the checkout; answers once the backend has (or the request failed). */
export async function removeVoucher(token: string, signal?: AbortSignal): Promise<void> {
  try {
    const reply = await FetchData.postData(token, apiUrl('api/checkout/discount/destroy'), {}, { signal });
    if (reply) print(reply.body);
  } catch {
    // Whatever the backend holds stays.
  }
}

/** The offered vouchers; undefined when the list cannot be read. */
export async function loadVouchers(token: string, signal?: AbortSignal): Promise<DiscountModel | undefined> {
  const reply = await FetchData.getAPI(token, apiUrl('api/checkout/discount/get'), signal);
  try {
    if (reply === undefined || reply.status !== 200) throw new Error('API Voucher Gagal di Load');
    return DiscountModel.fromJson(decodeMap(reply.body));
  } catch (e) {
    print(e instanceof Error ? e.message : String(e));
    return undefined;
  }
}

/** Posts a voucher code; false without an answer. Whether it was accepted shows in the checkout's next read. */
export async function applyVoucher(token: string, code: string, signal?: AbortSignal): Promise<boolean> {
  return answered(() =>
    FetchData.postData(token, apiUrl('api/checkout/discount/update'), { discount_code: code }, { signal }),
  );
}

// ---------------------------------------------------------------------------------------------
// Pay

export const PLATFORM_FIELD: Record<PlatformName, string> = { android: 'Android', ios: 'IOS', web: 'Other' };

/** The pay form: the checkout's numeric id (not its order text), the chosen option and the platform. */
export function payForm(
  model: PaymentModel,
  choice: { method: JsonValue | undefined; token: string },
  uuid: string,
  platform: PlatformName,
): FormFields {
  return {
    uuid,
    order_id: String(model.id),
    payment_method: jsonTextForm(choice.method),
    token: choice.token,
    platform: PLATFORM_FIELD[platform],
  };
}

export type PayOutcome =
  | {
      kind: 'paid';
      vendor: string | undefined;
      method: string | undefined;
      /** The e-wallet link; null when the reply has none. */
      redirectUrl: string | null;
      /** The new order's id. */
      id: number;
    }
  /** The backend said no; nothing was ordered. */
  | { kind: 'refused'; message: string | undefined }
  /**
   * No usable answer. `orderIssued` false: it failed before the backend queued the order, so nothing
   * was ordered; true: the order may exist and must not be paid twice.
   */
  | { kind: 'failed'; orderIssued: boolean };

function refusal(body: string): PayOutcome | undefined {
  try {
    return { kind: 'refused', message: jsonText(decodeMap(body).get('message')) };
  } catch {
    return undefined;
  }
}

function outcomeOf(final: JsonObject): PayOutcome {
  const data = final.get('data');
  if (!(data instanceof JsonObject)) return { kind: 'failed', orderIssued: true };
  const id = jsonNumber(data.get('id'));
  if (id === undefined || !Number.isInteger(id)) return { kind: 'failed', orderIssued: true };
  const redirect = data.get('redirect_url');
  return {
    kind: 'paid',
    vendor: jsonText(data.get('payment_vendor')),
    method: jsonText(data.get('payment_method')),
    redirectUrl: typeof redirect === 'string' ? redirect : null,
    id,
  };
}

/** The pay request and its queue end within this long, however the backend behaves. */
export const PAY_BOUND_MS = 120_000;

/** A queue reply that is no verdict on the pay: the session was not accepted, the order may still exist. */
const UNAUTHORISED = 401;

/**
 * Sends the pay request and follows its queue until the backend decides, for at most `PAY_BOUND_MS`;
 * `signal` (the checkout closing) aborts the request and stops the queue.
 */
export async function pay(token: string, form: FormFields, signal?: AbortSignal): Promise<PayOutcome> {
  let reply;
  try {
    reply = await FetchData.postData(token, apiUrl('api/checkout/pay'), form, {
      isQueue: true,
      urlQueue: apiUrl('api/checkout/queue'),
      boundMs: PAY_BOUND_MS,
      signal,
    });
  } catch (e) {
    if (!(e instanceof QueueFailure)) return { kind: 'failed', orderIssued: false };
    // A refusal of the request itself comes without a ticket to poll with.
    const first = e.firstReply;
    if (!e.ticketIssued && first !== undefined && first.status >= 300) {
      return refusal(first.body) ?? { kind: 'failed', orderIssued: false };
    }
    return { kind: 'failed', orderIssued: e.ticketIssued };
  }
  if (reply === undefined) return { kind: 'failed', orderIssued: false };
  let final: JsonObject;
  try {
    final = decodeMap(reply.body);
  } catch {
    return { kind: 'failed', orderIssued: true };
  }
  if (reply.status === UNAUTHORISED) return { kind: 'failed', orderIssued: true };
  if (reply.status >= 300) return { kind: 'refused', message: jsonText(final.get('message')) };
  return outcomeOf(final);
}
