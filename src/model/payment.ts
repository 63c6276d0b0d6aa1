import type { DateTime } from '../platform/datetime';
import {
  JsonObject,
  type JsonPresent,
  type JsonValue,
  anyElement,
  jsonObjectOf,
  readAny,
  readInt,
  readList,
  readObject,
  readObjectList,
  readText,
} from '../platform/json';
import { Address } from './address';
import { jsonTextForm } from './preview';
import type { FieldsOf } from './fields';
import { orderAmounts, orderContact, orderDiscountEntries, orderHead, orderRouteEntries, orderStamps } from './order_fields';

/** Payment vendors the app knows. */
export const Vendor = { MIDTRANS: 'MIDTRANS' } as const;
/**
 * The union of the values in the object above. A new vendor also needs its text in vendorValues,
 * or Payment.fromJson will not find it.
 */
export type Vendor = (typeof Vendor)[keyof typeof Vendor];

/** The table between an enumeration's JSON texts and its members. */
export class EnumValues<T> {
  /**
   * Only the reference is fixed: entries can still be added, but ones added after the first use of
   * reverse do not show up there.
   */
  readonly map: Map<string, T>;
  reverseMap?: Map<T, string>;

  constructor(map: Map<string, T> | Record<string, T>) {
    // A Map is taken as it is and stays shared with the caller, while a plain object is copied
    // into a new Map.
    this.map = map instanceof Map ? map : new Map(Object.entries(map));
  }

  /** Member to text, built on first use; for two texts of one member the later wins. */
  get reverse(): Map<T, string> {
    if (this.reverseMap === undefined) {
      const r = new Map<T, string>();
      for (const [text, member] of this.map) r.set(member, text);
      this.reverseMap = r;
    }
    return this.reverseMap;
  }
}

export const vendorValues = new EnumValues<Vendor>(new Map([['midtrans', Vendor.MIDTRANS]]));

/** One payment option of the checkout. */
export class Payment {
  method?: string;
  /** Logo URL; empty means the option is shown by its name alone. */
  image?: string;
  description?: string;
  name?: string;
  token?: string;
  vendor?: Vendor;

  constructor(init: FieldsOf<Payment> = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): Payment {
    // Read without a type check, so an unknown or odd vendor leaves the option usable instead of
    // failing the checkout.
    const vendor = readAny(o, 'vendor');
    return new Payment({
      method: readText(o, 'method'),
      image: readText(o, 'image'),
      description: readText(o, 'description'),
      name: readText(o, 'name'),
      token: readText(o, 'token', ''),
      // Unknown vendors (other words, other types) are simply no vendor.
      vendor: typeof vendor === 'string' ? vendorValues.map.get(vendor) : undefined,
    });
  }

  toJson(): JsonObject {
    // The vendor goes back through the reverse table, MIDTRANS to "midtrans". An option without a
    // vendor skips the lookup and is written with null.
    return jsonObjectOf([
      ['method', this.method],
      ['image', this.image],
      ['description', this.description],
      ['name', this.name],
      ['token', this.token],
      ['vendor', this.vendor === undefined ? undefined : vendorValues.reverse.get(this.vendor)],
    ]);
  }
}

/** The server-side checkout state. */
/** A field the backend sends as text or number, as the customer reads it; undefined when it holds nothing. */
const shownText = (v: JsonPresent | undefined): string | undefined => (v === undefined ? undefined : jsonTextForm(v));

export class PaymentModel {
  id?: number;
  userId?: number;
  orderId?: string;
  transactionId?: string;
  status?: string;
  /** The checkout puts the chosen option's method here. */
  paymentMethod?: JsonPresent;
  paymentVendor?: JsonPresent;
  /** The checkout puts the chosen option's token here. */
  token?: string;
  virtualAccountNumber?: JsonPresent;
  redirectUrl?: JsonPresent;
  waybillNumber?: JsonPresent;
  destinationCode?: string;
  /** No value while no courier service is chosen. */
  shippingService?: JsonPresent;
  /** As the backend sent it; see {@link international} for the yes/no. */
  isInternational?: JsonPresent;
  shippingEtd?: JsonPresent;
  name?: string;
  address?: Address;
  province?: string;
  city?: string;
  subDistrict?: string;
  postalCode?: string;
  phone?: string;
  email?: string;
  addressId?: number;
  discountMessage?: JsonPresent;
  /** "invalid" or "success". */
  discountStatus?: string;
  discountCode?: JsonPresent;
  discountCodeUnique?: string;
  /**
   * Whole numbers only, as for the other amounts: readInt refuses 18000.0 and 1.8e4 as well as the
   * text "18000".
   */
  shippingCost?: number;
  itemsPrice?: number;
  itemsWeight?: number;
  discountPrice?: number;
  tax?: number;
  totals?: number;
  paymentUniqueCode?: number;
  /** Kept as it came, not parsed. */
  expiredUserAt?: JsonPresent;
  createdAt: DateTime;
  updatedAt: DateTime;
  /** The cart lines exactly as the backend sent them. */
  items: JsonValue[];
  totalItems?: number;
  action?: string;
  payment: Payment[];

  constructor(init: FieldsOf<PaymentModel>) {
    // These four have no question mark and must be set by name for the type checker; Object.assign
    // then copies all fields, these included. The copy is shallow, so items and payment stay
    // shared with init.
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    this.items = init.items;
    this.payment = init.payment;
    Object.assign(this, init);
  }

  /** International shipping only when the backend says exactly true. */
  get international(): boolean {
    // The comparison is strict because the field can hold any JSON type: "true" and 1 both give
    // false.
    return this.isInternational === true;
  }

  /** The chosen courier service as the customer reads it; undefined while none is chosen. */
  get shippingServiceText(): string | undefined {
    return shownText(this.shippingService);
  }

  get shippingEtdText(): string | undefined {
    return shownText(this.shippingEtd);
  }

  /** The applied voucher's code; undefined while no voucher is applied. */
  get discountCodeText(): string | undefined {
    return shownText(this.discountCode);
  }

  get discountMessageText(): string | undefined {
    return shownText(this.discountMessage);
  }

  static fromJson(o: JsonObject): PaymentModel {
    return new PaymentModel({
      ...orderHead.read(o),
      paymentMethod: readAny(o, 'payment_method'),
      paymentVendor: readAny(o, 'payment_vendor'),
      token: readText(o, 'token', ''),
      virtualAccountNumber: readAny(o, 'virtual_account_number'),
      redirectUrl: readAny(o, 'redirect_url'),
      waybillNumber: readAny(o, 'waybill_number'),
      destinationCode: readText(o, 'destination_code'),
      shippingService: readAny(o, 'shipping_service'),
      isInternational: readAny(o, 'is_international', false),
      shippingEtd: readAny(o, 'shipping_etd'),
      name: readText(o, 'name'),
      address: readObject(o, 'address', Address.fromJson),
      province: readText(o, 'province'),
      ...orderContact.read(o),
      discountMessage: readAny(o, 'discount_message'),
      discountStatus: readText(o, 'discount_status'),
      discountCode: readAny(o, 'discount_code'),
      discountCodeUnique: readText(o, 'discount_code_unique'),
      shippingCost: readInt(o, 'shipping_cost'),
      ...orderAmounts.read(o),
      expiredUserAt: readAny(o, 'expired_user_at'),
      ...orderStamps.read(o),
      items: readList(o, 'items', anyElement),
      totalItems: readInt(o, 'total_items'),
      action: readText(o, 'action'),
      payment: readObjectList(o, 'payment', Payment.fromJson),
    });
  }

  toJson(): JsonObject {
    return jsonObjectOf([
      ...orderHead.entries(this),
      ['payment_method', this.paymentMethod],
      ['payment_vendor', this.paymentVendor],
      ['token', this.token],
      ...orderRouteEntries(this),
      ['shipping_etd', this.shippingEtd],
      ['name', this.name],
      ['address', this.address],
      ['province', this.province],
      ...orderContact.entries(this),
      ...orderDiscountEntries(this),
      ['shipping_cost', this.shippingCost],
      ...orderAmounts.entries(this),
      ['expired_user_at', this.expiredUserAt],
      ...orderStamps.entries(this),
      ['items', [...this.items]],
      ['total_items', this.totalItems],
      ['action', this.action],
      ['payment', this.payment],
    ]);
  }
}

/** One voucher: an entry of the voucher list reply, and what the voucher picker holds. */
export class VoucherModel {
  id?: number;
  title?: string;
  excerpt?: string;
  /** "public" marks a voucher that the picker lists. */
  visibility?: string;
  code?: string;
  description?: JsonPresent;
  /** As the backend wrote it, not parsed. */
  expiredAt?: string;

  constructor(init: FieldsOf<VoucherModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): VoucherModel {
    return new VoucherModel({
      id: readInt(o, 'id'),
      title: readText(o, 'title'),
      excerpt: readText(o, 'excerpt'),
      visibility: readText(o, 'visibility'),
      code: readText(o, 'code'),
      description: readAny(o, 'description'),
      expiredAt: readText(o, 'expired_at'),
    });
  }

  toJson(): JsonObject {
    return jsonObjectOf([
      ['id', this.id],
      ['title', this.title],
      ['excerpt', this.excerpt],
      ['visibility', this.visibility],
      ['code', this.code],
      ['description', this.description],
      ['expired_at', this.expiredAt],
    ]);
  }
}

/** The voucher list's entry: the same seven fields, so the same class under the list's name. */
export { VoucherModel as Datum };

/** The voucher list reply. */
export class DiscountModel {
  data: VoucherModel[];
  status?: string;

  constructor(init: FieldsOf<DiscountModel>) {
    this.data = init.data;
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): DiscountModel {
    return new DiscountModel({
      data: readObjectList(o, 'data', VoucherModel.fromJson),
      status: readText(o, 'status'),
    });
  }

  toJson(): JsonObject {
    // The Datum objects go in as they are and come out as JSON objects with the seven voucher
    // keys.
    return jsonObjectOf([
      ['data', this.data],
      ['status', this.status],
    ]);
  }
}
