/**
 * The checkout's backend calls: the checkout state, its courier service and voucher, and the pay
 * request with its queue. Screens get outcomes and never see a path, a status code or raw JSON.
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
import { FetchData, type FormFields, QueueFailure } from './fetch_data';
import { type Outcome, done, failed } from './outcome';
import { type Reply, apiUrl, decodeMap, readAnswer, readOk } from './requests';
import { getCart } from './cart_calls';

// ---------------------------------------------------------------------------------------------
// Checkout state

/** The cart lines the checkout shows its body for; a refused cart read (a guest) has none. */
export async function loadCartLines(signal?: AbortSignal): Promise<Outcome<CartModel[]>> {
  let reply: JsonObject;
  try {
    reply = await getCart(signal);
  } catch {
    return failed('none');
  }
  const message = reply.get('message');
  if (message !== undefined && message !== null) return done([]);
  try {
    // The count and total are not shown here, but a cart without them is no cart.
    readInt(reply, 'count');
    readText(reply, 'total');
    return done(CartModel.fromJsonList(reply.get('data')));
  } catch {
    return failed('unreadable');
  }
}

/**
 * The checkout state. Another status than 200 is refused: the checkout cannot go on (its products are gone). No
 * answer, or one that is no checkout state, fails.
 */
export async function readCheckout(token: string, signal?: AbortSignal): Promise<Outcome<PaymentModel>> {
  const reply = await FetchData.getAPI(token, apiUrl('api/checkout/get'), signal);
  return readOk(reply, (body) => PaymentModel.fromJson(decodeMap(body)));
}

// ---------------------------------------------------------------------------------------------
// Courier service

export interface ShippingService {
  /** The service name as text; it goes back to the backend unchanged. */
  service: string;
  etd: string;
  cost: number;
}

/** The services offered for the checkout's address, in the backend's order. */
export async function loadShippingServices(token: string, signal?: AbortSignal): Promise<Outcome<ShippingService[]>> {
  const reply = await FetchData.getAPI(token, apiUrl('api/checkout/shipping/list'), signal);
  return readOk(reply, (body) =>
    asArray(parseJson(body), 'services').map((e, i) => {
      const o = asObject(e, `services[${i}]`);
      const cost = jsonNumber(o.get('cost'));
      if (cost === undefined) throw new Error(`services[${i}].cost: expected a number`);
      return { service: jsonTextForm(o.get('service')), etd: jsonTextForm(o.get('etd')), cost };
    }),
  );
}

/** A write the backend answered: a reply whose body is a JSON object, whatever it said. */
async function answered(write: () => Promise<Reply | undefined>): Promise<Outcome<undefined>> {
  try {
    const answer = readAnswer(await write());
    return answer.ok ? done(undefined) : answer;
  } catch {
    return failed('none');
  }
}

/** Posts the chosen service. What it changed shows in the checkout's next read. */
export async function updateShippingService(
  token: string,
  service: string,
  signal?: AbortSignal,
): Promise<Outcome<undefined>> {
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

/** The offered vouchers. */
export async function loadVouchers(token: string, signal?: AbortSignal): Promise<Outcome<DiscountModel>> {
  const reply = await FetchData.getAPI(token, apiUrl('api/checkout/discount/get'), signal);
  if (reply === undefined || reply.status !== 200) {
    print('API Voucher Gagal di Load');
    return reply === undefined ? failed('none') : failed('refused', { status: reply.status });
  }
  try {
    return done(DiscountModel.fromJson(decodeMap(reply.body)));
  } catch (e) {
    print(e instanceof Error ? e.message : String(e));
    return failed('unreadable', { status: reply.status });
  }
}

/** Posts a voucher code. Whether it was accepted shows in the checkout's next read. */
export async function applyVoucher(token: string, code: string, signal?: AbortSignal): Promise<Outcome<undefined>> {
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

/** The order a pay made: where the customer pays it. */
export interface Paid {
  vendor: string | undefined;
  method: string | undefined;
  /** The e-wallet link; null when the reply has none. */
  redirectUrl: string | null;
  /** The new order's id. */
  id: number;
}

/** A verdict whose body cannot be read; nothing was ordered. */
function refusal(status: number, body: string): Outcome<Paid> {
  try {
    return failed('refused', { status, message: jsonText(decodeMap(body).get('message')) });
  } catch {
    return failed('unreadable', { status });
  }
}

/** The final answer of the queue: the order, or no verdict when it names none. */
function outcomeOf(final: JsonObject): Outcome<Paid> {
  const data = final.get('data');
  if (!(data instanceof JsonObject)) return failed('unsettled');
  const id = jsonNumber(data.get('id'));
  if (id === undefined || !Number.isInteger(id)) return failed('unsettled');
  const redirect = data.get('redirect_url');
  return done({
    vendor: jsonText(data.get('payment_vendor')),
    method: jsonText(data.get('payment_method')),
    redirectUrl: typeof redirect === 'string' ? redirect : null,
    id,
  });
}

/** The pay request and its queue end within this long, however the backend behaves. */
export const PAY_BOUND_MS = 120_000;

/** A queue reply that is no verdict on the pay: the session was not accepted, the order may still exist. */
const UNAUTHORISED = 401;

/**
 * Sends the pay request and follows its queue until the backend decides, for at most `PAY_BOUND_MS`;
 * `signal` (the checkout closing) aborts the request and stops the queue. `refused`: the backend said no, nothing
 * was ordered. `none` or `unreadable`: it failed before the backend queued the order, so nothing was ordered.
 * `unsettled`: the order was queued and may exist, so it must not be paid twice.
 */
export async function pay(token: string, form: FormFields, signal?: AbortSignal): Promise<Outcome<Paid>> {
  let reply;
  try {
    reply = await FetchData.postData(token, apiUrl('api/checkout/pay'), form, {
      isQueue: true,
      urlQueue: apiUrl('api/checkout/queue'),
      boundMs: PAY_BOUND_MS,
      signal,
    });
  } catch (e) {
    if (!(e instanceof QueueFailure)) return failed('none');
    // A refusal of the request itself comes without a ticket to poll with.
    const first = e.firstReply;
    if (!e.ticketIssued && first !== undefined && first.status >= 300) return refusal(first.status, first.body);
    return e.ticketIssued ? failed('unsettled') : failed('none');
  }
  if (reply === undefined) return failed('none');
  let final: JsonObject;
  try {
    final = decodeMap(reply.body);
  } catch {
    return failed('unsettled', { status: reply.status });
  }
  if (reply.status === UNAUTHORISED) return failed('unsettled', { status: reply.status });
  if (reply.status >= 300) return failed('refused', { status: reply.status, message: jsonText(final.get('message')) });
  return outcomeOf(final);
}
