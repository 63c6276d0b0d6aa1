/*
 * Turns a page of the order list reply into typed objects and back into JSON. Reading starts at
 * OrderModel.fromJson, which hands each part of the reply to the fromJson of Order, Links or Meta;
 * toJson goes the other way with the backend's key names. Order takes groups of its fields from
 * order_fields, spreading what they read into the constructor argument and their entries into the
 * key list. Optional fields without a value stay undefined.
 */
import type { DateTime } from '../platform/datetime';
import {
  JsonObject,
  type JsonPresent,
  jsonObjectOf,
  readAny,
  readBool,
  readDateTime,
  readInt,
  readObjectList,
  readRequiredObject,
  readText,
} from '../platform/json';
import type { FieldsOf } from './fields';
import { orderAmounts, orderContact, orderDiscountEntries, orderHead, orderRouteEntries, orderStamps } from './order_fields';

/** One order as the order list shows it. */
export class Order {
  id?: number;
  userId?: number;
  orderId?: string;
  transactionId?: string;
  status?: string;
  paymentMethod?: string;
  paymentVendor?: string;
  virtualAccountNumber?: string;
  redirectUrl?: string;
  waybillNumber?: string;
  destinationCode?: string;
  shippingService?: string;
  name?: string;
  address?: string;
  province?: string;
  city?: string;
  subDistrict?: string;
  postalCode?: string;
  phone?: string;
  email?: string;
  addressId?: number;
  discountMessage?: string;
  discountStatus?: string;
  discountCode?: string;
  discountCodeUnique?: string;
  shippingCost?: number;
  shippingEtd?: string;
  itemsPrice?: number;
  itemsWeight?: number;
  discountPrice?: number;
  tax?: number;
  totals?: number;
  paymentUniqueCode?: number;
  /**
   * From here on the fields are not optional, so code holding an Order can use them without a
   * check for undefined.
   */
  expiredUserAt: DateTime;
  createdAt: DateTime;
  updatedAt: DateTime;
  isInternational: boolean;

  /**
   * The required fields are assigned by name because TypeScript cannot see that Object.assign sets
   * them; the assign then copies every field of init, these included. A new required field needs
   * its own line here as well.
   */
  constructor(init: FieldsOf<Order>) {
    this.expiredUserAt = init.expiredUserAt;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    this.isInternational = init.isInternational;
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): Order {
    // In an object literal the later entry wins, so a field must come either from a spread group
    // or from a line of its own; given twice, its position would decide the value.
    return new Order({
      ...orderHead.read(o),
      paymentMethod: readText(o, 'payment_method'),
      paymentVendor: readText(o, 'payment_vendor'),
      virtualAccountNumber: readText(o, 'virtual_account_number'),
      redirectUrl: readText(o, 'redirect_url'),
      waybillNumber: readText(o, 'waybill_number'),
      destinationCode: readText(o, 'destination_code'),
      shippingService: readText(o, 'shipping_service'),
      name: readText(o, 'name'),
      address: readText(o, 'address'),
      province: readText(o, 'province'),
      ...orderContact.read(o),
      discountMessage: readText(o, 'discount_message'),
      discountStatus: readText(o, 'discount_status'),
      discountCode: readText(o, 'discount_code'),
      discountCodeUnique: readText(o, 'discount_code_unique'),
      shippingCost: readInt(o, 'shipping_cost'),
      shippingEtd: readText(o, 'shipping_etd'),
      ...orderAmounts.read(o),
      expiredUserAt: readDateTime(o, 'expired_user_at'),
      ...orderStamps.read(o),
      isInternational: readBool(o, 'is_international', false),
    });
  }

  /**
   * The order of this list is the order of the keys in the result, so moving a spread moves its
   * whole group. Some groups are spread only here: their fields are read one by one in fromJson,
   * and a new field of that kind has to be added in both places.
   */
  toJson(): JsonObject {
    return jsonObjectOf([
      ...orderHead.entries(this),
      ['payment_method', this.paymentMethod],
      ['payment_vendor', this.paymentVendor],
      ...orderRouteEntries(this),
      ['name', this.name],
      ['address', this.address],
      ['province', this.province],
      ...orderContact.entries(this),
      ...orderDiscountEntries(this),
      ['shipping_cost', this.shippingCost],
      ['shipping_etd', this.shippingEtd],
      ...orderAmounts.entries(this),
      ['expired_user_at', this.expiredUserAt],
      ...orderStamps.entries(this),
    ]);
  }
}

/** The paging links of an order list page. */
export class Links {
  first?: string;
  last?: string;
  /**
   * Unlike first and last, which are read as text, prev and nextLink keep whatever kind of JSON
   * value was sent, so a user must check the kind before treating one as a link.
   */
  prev?: JsonPresent;
  /**
   * Only the property is called nextLink; the JSON key is `next` in both directions.
   */
  nextLink?: JsonPresent;

  constructor(init: FieldsOf<Links> = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): Links {
    return new Links({
      first: readText(o, 'first'),
      last: readText(o, 'last'),
      prev: readAny(o, 'prev'),
      nextLink: readAny(o, 'next'),
    });
  }

  toJson(): JsonObject {
    return jsonObjectOf([
      ['first', this.first],
      ['last', this.last],
      ['prev', this.prev],
      ['next', this.nextLink],
    ]);
  }
}

/** The paging figures of an order list page. */
export class Meta {
  currentPage?: number;
  from?: number;
  lastPage?: number;
  path?: string;
  perPage?: number;
  /** Position of the page's last order; the order list shows it as the state's count. */
  to?: number;
  total?: number;

  constructor(init: FieldsOf<Meta> = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): Meta {
    return new Meta({
      currentPage: readInt(o, 'current_page'),
      from: readInt(o, 'from'),
      lastPage: readInt(o, 'last_page'),
      path: readText(o, 'path'),
      perPage: readInt(o, 'per_page'),
      to: readInt(o, 'to'),
      total: readInt(o, 'total'),
    });
  }

  toJson(): JsonObject {
    return jsonObjectOf([
      ['current_page', this.currentPage],
      ['from', this.from],
      ['last_page', this.lastPage],
      ['path', this.path],
      ['per_page', this.perPage],
      ['to', this.to],
      ['total', this.total],
    ]);
  }
}

/** One page of the order list for one state. */
export class OrderModel {
  data: Order[];
  links: Links;
  meta: Meta;
  status?: string;

  /**
   * There is no empty default for init, unlike in Links and Meta, because a page needs its orders,
   * links and figures; status alone may be without value.
   */
  constructor(init: FieldsOf<OrderModel>) {
    this.data = init.data;
    this.links = init.links;
    this.meta = init.meta;
    Object.assign(this, init);
  }

  /**
   * The fromJson methods are passed on as bare functions, detached from their classes. That works
   * because each names its class after `new` and does not use `this`; a `this` inside one of them
   * would not be its class here.
   */
  static fromJson(o: JsonObject): OrderModel {
    return new OrderModel({
      data: readObjectList(o, 'data', Order.fromJson),
      links: readRequiredObject(o, 'links', Links.fromJson),
      meta: readRequiredObject(o, 'meta', Meta.fromJson),
      status: readText(o, 'status'),
    });
  }

  toJson(): JsonObject {
    return jsonObjectOf([
      ['data', this.data],
      ['links', this.links],
      ['meta', this.meta],
      ['status', this.status],
    ]);
  }
}
