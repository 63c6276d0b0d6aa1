import type { DateTime } from '../platform/datetime';
import {
  JsonObject,
  JsonReadError,
  type JsonPresent,
  type JsonValue,
  asArray,
  jsonObjectOf,
  optionalTextElement,
  readAny,
  readBool,
  readDateTime,
  readInt,
  readObjectList,
  readOptionalObjectList,
  readText,
  stringifyJson,
} from '../platform/json';
import type { FieldsOf } from './fields';
import { orderContact, orderDiscountEntries, orderHead, orderRouteEntries, orderStamps } from './order_fields';

/** One ordered line. */
export class OrderItem {
  groupId?: string;
  name?: string;
  variationId?: number;
  productId?: number;
  color?: string;
  size?: string;
  price?: number;
  priceText?: string;
  priceSale?: number;
  priceSaleText?: string;
  weight?: number;
  weightTotal?: number;
  image?: string;
  // The backend sends the three sums as texts.
  sumPriceSale?: string;
  sumPriceSaleText?: string;
  sumPrice?: string;
  sumPriceText?: string;
  sumWeight?: string;
  count?: number;

  /**
   * With no argument this gives an item whose fields all lack a value. The declared fields have no
   * initial values, so nothing overwrites what Object.assign copies in.
   */
  constructor(init: FieldsOf<OrderItem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): OrderItem {
    // Names the class instead of using "this": OrderItemModel.fromJson passes this method on as a
    // bare function, and "this" would not be OrderItem there.
    return new OrderItem({
      groupId: readText(o, 'group_id'),
      name: readText(o, 'name'),
      variationId: readInt(o, 'variation_id'),
      productId: readInt(o, 'product_id'),
      color: readText(o, 'color'),
      size: readText(o, 'size'),
      price: readInt(o, 'price'),
      priceText: readText(o, 'price_text'),
      priceSale: readInt(o, 'price_sale'),
      priceSaleText: readText(o, 'price_sale_text'),
      weight: readInt(o, 'weight'),
      weightTotal: readInt(o, 'weight_total'),
      image: readText(o, 'image'),
      sumPriceSale: readText(o, 'sum_price_sale'),
      sumPriceSaleText: readText(o, 'sum_price_sale_text'),
      sumPrice: readText(o, 'sum_price'),
      sumPriceText: readText(o, 'sum_price_text'),
      sumWeight: readText(o, 'sum_weight'),
      count: readInt(o, 'count'),
    });
  }

  /**
   * The pairs set the order of the keys. A field without a value is still listed and comes out as
   * null, so the key set does not depend on which fields the reply had.
   */
  toJson(): JsonObject {
    return jsonObjectOf([
      ['group_id', this.groupId],
      ['name', this.name],
      ['variation_id', this.variationId],
      ['product_id', this.productId],
      ['color', this.color],
      ['size', this.size],
      ['price', this.price],
      ['price_text', this.priceText],
      ['price_sale', this.priceSale],
      ['price_sale_text', this.priceSaleText],
      ['weight', this.weight],
      ['weight_total', this.weightTotal],
      ['image', this.image],
      ['sum_price_sale', this.sumPriceSale],
      ['sum_price_sale_text', this.sumPriceSaleText],
      ['sum_price', this.sumPrice],
      ['sum_price_text', this.sumPriceText],
      ['sum_weight', this.sumWeight],
      ['count', this.count],
    ]);
  }
}

/** The length the guide's "content" is judged by: arrays, texts and objects have one. */
function lengthOf(v: JsonValue | undefined): number | undefined {
  if (Array.isArray(v) || typeof v === 'string') return v.length;
  if (v instanceof JsonObject) return v.size;
  // Null, numbers, booleans and an absent key end here; the caller turns undefined into a read
  // error.
  return undefined;
}

/** One section of the payment guide. */
export class TransferProcedure {
  title?: string;
  /** The section's steps, in order; a step sent as null has no value. */
  content: (string | undefined)[];

  constructor(init: FieldsOf<TransferProcedure>) {
    // The type checker does not see that Object.assign fills a required field, so content is set
    // by name first; the next line stores the same array again.
    this.content = init.content;
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): TransferProcedure {
    const title = readText(o, 'title');
    // Taken raw with get, not through a typed reader, because the length check must also accept an
    // empty text or object.
    const raw = o.get('content');
    // For example [], "" and {} each give 0 and end as an empty section, ["a", null] gives 2 and
    // is read step by step, and 5 gives undefined and fails.
    const length = lengthOf(raw);
    if (length === undefined) throw new JsonReadError('"content": expected a list of steps');
    // An empty list, text or object is an empty guide section.
    const content =
      length < 1
        ? []
        : asArray(raw, '"content"').map((e, i) => {
            // Caught per element so that the message can say which step is faulty: a bad third
            // step is reported as "content"[2], counted from 0.
            try {
              return optionalTextElement(e);
            } catch (err) {
              // Any error is replaced by a JsonReadError that carries only its message, so a
              // faulty step reaches callers as one error type.
              throw new JsonReadError(`"content"[${i}]: ${(err as Error).message}`);
            }
          });
    return new TransferProcedure({ title, content });
  }

  toJson(): JsonObject {
    // The steps are spread into a new array, so the list handed to jsonObjectOf is not the one
    // this section holds.
    return jsonObjectOf([
      ['title', this.title],
      ['content', [...this.content]],
    ]);
  }
}

/** One order in full: the payment screens and the order detail read it. */
export class OrderItemModel {
  id?: number;
  userId?: number;
  orderId?: string;
  transactionId?: string;
  /** "commit": the order awaits payment. */
  status?: string;
  /** "va_bca" for a virtual account, other codes for an account number. */
  paymentMethod?: string;
  /** Bank logo URL; empty means no logo row. */
  image?: string;
  paymentVendor?: string;
  /** The number to pay to; for cards "|"-separated pieces whose first is the last four digits. */
  virtualAccountNumber?: JsonPresent;
  /**
   * Kept in whatever JSON type it arrives, as are the other JsonPresent fields; fieldText can turn
   * such a value into text.
   */
  redirectUrl?: JsonPresent;
  /** No value while nothing is shipped. */
  waybillNumber?: JsonPresent;
  destinationCode?: string;
  shippingService?: string;
  name?: string;
  address?: string;
  province?: string;
  /**
   * Has a value after fromJson even when the reply has none: an absent or null country reads as
   * "Indonesia".
   */
  country: string;
  city?: string;
  subDistrict?: string;
  postalCode?: string;
  phone?: string;
  email?: string;
  addressId?: number;
  discountMessage?: JsonPresent;
  discountStatus?: string;
  discountCode?: JsonPresent;
  discountCodeUnique?: string;
  shippingCost?: number;
  shippingCostText?: string;
  shippingEtd?: JsonPresent;
  itemsPrice?: number;
  itemsPriceText?: string;
  itemsWeight?: number;
  discountPrice?: number;
  discountPriceText?: string;
  tax?: number;
  taxText?: string;
  totals?: number;
  totalsText?: string;
  /** The exact amount to transfer. */
  totalUnique?: number;
  prefixTotal?: JsonPresent;
  suffixTotal?: JsonPresent;
  paymentUniqueCode?: number;
  paymentUniqueCodeText?: string;
  /** Payment deadline. */
  expiredUserAt: DateTime;
  expiredUserAtText?: string;
  /**
   * Required, like updatedAt and expiredUserAt: readDateTime fails on an absent or null value, so
   * one missing date rejects the whole order.
   */
  createdAt: DateTime;
  updatedAt: DateTime;
  /**
   * Required in the reply, though it may be empty; an absent or null list fails the read.
   */
  orderItem: OrderItem[];
  warningTextTime?: string;
  warningTextVa?: string;
  /** "1" lets the customer cancel an order awaiting payment. */
  enableCancelOrder?: string;
  /**
   * Optional in the reply: a missing list becomes [], so callers can loop over it without a check.
   */
  transferProcedure: TransferProcedure[];
  isInternational: boolean;

  constructor(init: FieldsOf<OrderItemModel>) {
    // The seven fields without a question mark are set by name, because the type checker does not
    // count Object.assign as setting them. A new required field needs a line here too.
    this.country = init.country;
    this.expiredUserAt = init.expiredUserAt;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    this.orderItem = init.orderItem;
    this.transferProcedure = init.transferProcedure;
    this.isInternational = init.isInternational;
    // Copies every field, the seven above included. The copy is shallow, so the order shares its
    // lists and dates with init.
    Object.assign(this, init);
  }

  /**
   * The account holder's name of a bank transfer. The backend has no field of its own for it: "redirect_url", which
   * carries the verification link of card orders and the e-wallet link, holds the holder's name on transfer orders.
   */
  get holderName(): string {
    return fieldText(this.redirectUrl);
  }

  /** The customer may cancel: the order awaits payment and the backend allows it. */
  get cancellable(): boolean {
    return awaitsPayment(this) && this.enableCancelOrder === '1';
  }

  static fromJson(o: JsonObject): OrderItemModel {
    return new OrderItemModel({
      ...orderHead.read(o),
      paymentMethod: readText(o, 'payment_method'),
      image: readText(o, 'image'),
      paymentVendor: readText(o, 'payment_vendor'),
      virtualAccountNumber: readAny(o, 'virtual_account_number'),
      redirectUrl: readAny(o, 'redirect_url'),
      waybillNumber: readAny(o, 'waybill_number'),
      destinationCode: readText(o, 'destination_code'),
      shippingService: readText(o, 'shipping_service'),
      name: readText(o, 'name'),
      address: readText(o, 'address'),
      province: readText(o, 'province'),
      country: readText(o, 'country', 'Indonesia'),
      ...orderContact.read(o),
      discountMessage: readAny(o, 'discount_message'),
      discountStatus: readText(o, 'discount_status'),
      discountCode: readAny(o, 'discount_code'),
      discountCodeUnique: readText(o, 'discount_code_unique'),
      shippingCost: readInt(o, 'shipping_cost'),
      shippingCostText: readText(o, 'shipping_cost_text'),
      shippingEtd: readAny(o, 'shipping_etd'),
      itemsPrice: readInt(o, 'items_price'),
      itemsPriceText: readText(o, 'items_price_text'),
      itemsWeight: readInt(o, 'items_weight'),
      discountPrice: readInt(o, 'discount_price'),
      discountPriceText: readText(o, 'discount_price_text'),
      tax: readInt(o, 'tax'),
      taxText: readText(o, 'tax_text'),
      totals: readInt(o, 'totals'),
      totalsText: readText(o, 'totals_text'),
      totalUnique: readInt(o, 'total_unique'),
      prefixTotal: readAny(o, 'prefix_total'),
      suffixTotal: readAny(o, 'suffix_total'),
      paymentUniqueCode: readInt(o, 'payment_unique_code'),
      paymentUniqueCodeText: readText(o, 'payment_unique_code_text'),
      expiredUserAt: readDateTime(o, 'expired_user_at'),
      expiredUserAtText: readText(o, 'expired_user_at_text'),
      ...orderStamps.read(o),
      orderItem: readObjectList(o, 'order_item', OrderItem.fromJson),
      warningTextTime: readText(o, 'warning_text_time'),
      warningTextVa: readText(o, 'warning_text_va'),
      enableCancelOrder: readText(o, 'enable_cancel_order'),
      transferProcedure: readOptionalObjectList(o, 'transfer_procedure', TransferProcedure.fromJson) ?? [],
      isInternational: readBool(o, 'is_international', false),
    });
  }

  toJson(): JsonObject {
    return jsonObjectOf([
      ...orderHead.entries(this),
      ['payment_method', this.paymentMethod],
      ['image', this.image],
      ['payment_vendor', this.paymentVendor],
      ...orderRouteEntries(this),
      ['name', this.name],
      ['address', this.address],
      ['province', this.province],
      ['country', this.country],
      ...orderContact.entries(this),
      ...orderDiscountEntries(this),
      ['shipping_cost', this.shippingCost],
      ['shipping_cost_text', this.shippingCostText],
      ['shipping_etd', this.shippingEtd],
      ['items_price', this.itemsPrice],
      ['items_price_text', this.itemsPriceText],
      ['items_weight', this.itemsWeight],
      ['discount_price', this.discountPrice],
      ['discount_price_text', this.discountPriceText],
      ['tax', this.tax],
      ['tax_text', this.taxText],
      ['totals', this.totals],
      ['totals_text', this.totalsText],
      ['payment_unique_code', this.paymentUniqueCode],
      ['payment_unique_code_text', this.paymentUniqueCodeText],
      ['expired_user_at', this.expiredUserAt],
      ['expired_user_at_text', this.expiredUserAtText],
      ...orderStamps.entries(this),
      ['order_item', this.orderItem],
      ['warning_text_time', this.warningTextTime],
      ['warning_text_va', this.warningTextVa],
      ['transfer_procedure', this.transferProcedure],
    ]);
  }
}

/** The status of an order that waits for its payment. */
const AWAITING_PAYMENT = 'commit';

/** Statuses the backend gives an order whose payment failed, was refused or ran out of time. */
export const PAYMENT_FAILURE_STATUSES: readonly string[] = [
  'canceled',
  'cancelled',
  'cancel',
  'failed',
  'deny',
  'expire',
  'expired',
];

/**
 * An exact match on the text: an order without a status, or with "Commit", does not count as
 * waiting.
 */
export const awaitsPayment = (order: OrderItemModel): boolean => order.status === AWAITING_PAYMENT;

/**
 * The check for undefined comes first because the list holds only texts. Whole words are compared,
 * so "expire" and "expired" each need their own entry.
 */
export const paymentFailed = (order: OrderItemModel): boolean =>
  order.status !== undefined && PAYMENT_FAILURE_STATUSES.includes(order.status);

/** Settled and not failed: the payment has been received. */
export const paymentReceived = (order: OrderItemModel): boolean => !awaitsPayment(order) && !paymentFailed(order);

/** A field the backend sends as a number or a text, as the customer reads it; nothing gives "". */
export function fieldText(v: JsonPresent | undefined): string {
  // Only undefined gives the empty text here; 0 and false are values and read as "0" and "false".
  if (v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  // Fractions, lists and objects get here. A fraction is an object of its own in this JSON layer,
  // not a JavaScript number, and 1.5 is written as "1.5".
  return stringifyJson(v);
}

/** The card's last digits: the account number up to its first "|" (all of it without one). */
export function cardDigits(order: OrderItemModel): string {
  // Turned into text first, since the account number may arrive as a JSON number, which has no
  // indexOf.
  const text = fieldText(order.virtualAccountNumber);
  const cut = text.indexOf('|');
  // "4321|A|B" has its first bar at 4 and gives "4321". Without a bar cut is -1, and slice(0, -1)
  // would drop the last digit, so that case returns the text whole. A leading bar gives "".
  return cut < 0 ? text : text.slice(0, cut);
}
