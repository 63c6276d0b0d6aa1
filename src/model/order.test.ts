/*
 * Checks how the order list reply is read into OrderModel and its parts, and how it is written
 * back. makeOrder and makePage build replies from the shared fixtures with overrides, and json or
 * jsonWithRaw turn them into the values the models read. The cases then compare model fields,
 * written keys or the JsonReadError thrown. Most failure cases spoil one value of a good reply, so
 * that the throw can be tied to that value.
 */
import { order, orderListReply, withChanges } from '../../devserver/fixtures/models.mjs';
import { JsonReadError, asObject, parseJson, stringifyJson } from '../platform/json';
import { Links, Meta, Order, OrderModel } from './order';
import { json, jsonWithRaw, without } from '../test/model_kit';

// The sample order with date-times that carry a zone, to read both forms.
const makeOrder = (over: Record<string, unknown> = {}) =>
  withChanges(order, { created_at: '2025-06-01T07:30:00Z', updated_at: '2025-06-01 14:31:05+07:00', ...over });

// A first page of three.
const links = withChanges(orderListReply.links, {
  last: 'https://api.brinmoor.test/api/purchase/to_pay?page=3',
  next: 'https://api.brinmoor.test/api/purchase/to_pay?page=2',
});
/**
 * 40 orders at 15 a page make three pages of 15, 15 and 10, so the first page ends at position 15.
 */
const meta = withChanges(orderListReply.meta, { last_page: 3, to: 15, total: 40 });
/**
 * Two orders stand beside a to of 15; this is accepted because the models do not compare the
 * figures with the list. A case that changes one link or figure spreads links or meta itself to
 * keep the rest.
 */
const makePage = (over: Record<string, unknown> = {}) =>
  withChanges(orderListReply, {
    data: [makeOrder(), makeOrder({ id: 8802, order_id: 'BRM-20250603-0007', is_international: true })],
    links,
    meta,
    ...over,
  });

/**
 * The key order that Order.toJson must keep. is_international is left out because it is read but
 * not written.
 */
const ORDER_KEYS = [
  'id',
  'user_id',
  'order_id',
  'transaction_id',
  'status',
  'payment_method',
  'payment_vendor',
  'virtual_account_number',
  'redirect_url',
  'waybill_number',
  'destination_code',
  'shipping_service',
  'name',
  'address',
  'province',
  'city',
  'sub_district',
  'postal_code',
  'phone',
  'email',
  'address_id',
  'discount_message',
  'discount_status',
  'discount_code',
  'discount_code_unique',
  'shipping_cost',
  'shipping_etd',
  'items_price',
  'items_weight',
  'discount_price',
  'tax',
  'totals',
  'payment_unique_code',
  'expired_user_at',
  'created_at',
  'updated_at',
];

describe('OrderModel', () => {
  it('reads a page with its orders, links and figures', () => {
    const m = OrderModel.fromJson(json(makePage()));
    expect(m.data.map((o) => o.orderId)).toEqual(['BRM-20250601-0042', 'BRM-20250603-0007']);
    expect(m.data.map((o) => o.isInternational)).toEqual([false, true]);
    // The class matters, as a plain object with the same fields would have no toJson.
    expect(m.links).toBeInstanceOf(Links);
    // A first page has no previous link, which the model holds as undefined, not null.
    expect(m.links.prev).toBeUndefined();
    expect(m.links.nextLink).toBe(links.next);
    expect(m.meta).toMatchObject({ currentPage: 1, from: 1, lastPage: 3, perPage: 15, to: 15, total: 40 });
    expect(m.status).toBe('success');
  });

  it('reads an empty page whose from and to are null', () => {
    // With no orders there is no first or last position, so null must be accepted in both figures.
    const m = OrderModel.fromJson(json(makePage({ data: [], meta: { ...meta, from: null, to: null } })));
    expect(m.data).toEqual([]);
    expect(m.meta.from).toBeUndefined();
    expect(m.meta.to).toBeUndefined();
  });

  it('writes data, links, meta and status in order', () => {
    const o = OrderModel.fromJson(json(makePage())).toJson();
    expect(o.keys()).toEqual(['data', 'links', 'meta', 'status']);
    // prev is listed although it has no value here: the key stays and carries null.
    expect(asObject(o.get('links')).keys()).toEqual(['first', 'last', 'prev', 'next']);
    expect(asObject(o.get('meta')).keys()).toEqual(['current_page', 'from', 'last_page', 'path', 'per_page', 'to', 'total']);
    // The model's nextLink goes out under the reply's own key, next.
    expect(asObject(o.get('links')).get('next')).toBe(links.next);
  });

  it('round-trips through text', () => {
    const first = OrderModel.fromJson(json(makePage()));
    // The second read catches values written in a form the readers refuse, such as a badly
    // formatted date-time. Fields that toJson leaves out are not covered by this comparison.
    const again = OrderModel.fromJson(asObject(parseJson(stringifyJson(first.toJson()))));
    expect(stringifyJson(again.toJson())).toBe(stringifyJson(first.toJson()));
  });

  // data, links and meta must be present with the right kind, while status may be missing but not
  // a number. The last three cases show that an error deep inside a part reaches the caller of
  // OrderModel.fromJson.
  it.each([
    ['data absent', { data: undefined }],
    ['data null', { data: null }],
    ['data as an object', { data: {} }],
    ['a null order', { data: [null] }],
    ['links absent', { links: undefined }],
    ['links null', { links: null }],
    ['links as text', { links: 'x' }],
    ['meta absent', { meta: undefined }],
    ['meta as an array', { meta: [] }],
    ['status as a number', { status: 200 }],
    ['a faulty order', { data: [makeOrder({ expired_user_at: null })] }],
    ['a faulty meta', { meta: { ...meta, to: '15' } }],
    ['a faulty link', { links: { ...links, first: 1 } }],
  ])('fails on %s', (_case, over) => {
    expect(() => OrderModel.fromJson(json(makePage(over)))).toThrow(JsonReadError);
  });

  it('fails on a fraction in the figures', () => {
    // Raw text is needed because 15.0 in an object literal is just the number 15. The other
    // figures may be absent, so the throw comes from the fraction alone.
    expect(() => OrderModel.fromJson(jsonWithRaw(makePage(), 'meta', '{"to": 15.0}'))).toThrow(JsonReadError);
  });
});

describe('Order', () => {
  it('reads every field', () => {
    const o = Order.fromJson(json(makeOrder()));
    expect(o).toMatchObject({
      id: 8801,
      userId: 501,
      orderId: 'BRM-20250601-0042',
      paymentMethod: 'bca',
      virtualAccountNumber: '8277012345',
      shippingService: 'REG',
      subDistrict: 'Kebayoran Baru',
      addressId: 11,
      shippingCost: 18000,
      shippingEtd: '2-3',
      totals: 616000,
      paymentUniqueCode: 123,
      isInternational: false,
    });
    expect(o.waybillNumber).toBeUndefined();
    expect(o.discountCode).toBeUndefined();
  });

  it('reads date-times with and without a zone', () => {
    const o = Order.fromJson(json(makeOrder()));
    expect(o.expiredUserAt.isUtc).toBe(false);
    // Text without a zone is read as local time, so the expected value is built from local parts
    // and holds wherever the test runs. Months count from 0, so 5 is June.
    expect(o.expiredUserAt.epochMs).toBe(new Date(2025, 5, 2, 14, 30).getTime());
    expect(o.createdAt.epochMs).toBe(Date.UTC(2025, 5, 1, 7, 30));
    // 14:31:05 at +07:00 is 07:31:05 in UTC, which shows that the offset is applied.
    expect(o.updatedAt.epochMs).toBe(Date.UTC(2025, 5, 1, 7, 31, 5));
  });

  it.each([
    ['absent', without(makeOrder(), 'is_international')],
    ['null', makeOrder({ is_international: null })],
  ])('reads is_international %s as false', (_case, reply) => {
    expect(Order.fromJson(json(reply)).isInternational).toBe(false);
  });

  // The readers do not convert: digits in text are no integer, a number is no text, and 1 is not
  // true. The date-times are required, so null or absent fails there, unlike in the other fields.
  it.each([
    ['a number in waybill_number', { waybill_number: 12345 }],
    ['a number in virtual_account_number', { virtual_account_number: 8277012345 }],
    ['an object in discount_message', { discount_message: { text: 'x' } }],
    ['text in an integer field', { totals: '616000' }],
    ['a boolean in an integer field', { id: true }],
    ['text in is_international', { is_international: 'true' }],
    ['an integer in is_international', { is_international: 1 }],
    ['expired_user_at null', { expired_user_at: null }],
    ['expired_user_at absent', { expired_user_at: undefined }],
    ['created_at not a date-time', { created_at: '1 Juni 2025' }],
    ['updated_at as a number', { updated_at: 1748763065 }],
  ])('fails on %s', (_case, over) => {
    expect(() => Order.fromJson(json(makeOrder(over)))).toThrow(JsonReadError);
  });

  // A sample of the integer fields. 1.0 equals a whole number but is still refused, because it is
  // written with a fraction part.
  it.each(['id', 'shipping_cost', 'payment_unique_code'])('fails on a fraction in %s', (key) => {
    expect(() => Order.fromJson(jsonWithRaw(makeOrder(), key, '1.0'))).toThrow(JsonReadError);
  });

  it('writes 36 keys in order, date-times in ISO-8601, without is_international', () => {
    // Set to true so that the flag has a value to write and its absence from the keys means
    // something.
    const o = Order.fromJson(json(makeOrder({ is_international: true }))).toJson();
    expect(o.keys()).toEqual(ORDER_KEYS);
    // No Z at the end: the time came without a zone, and adding one would change the instant it
    // names.
    expect(o.get('expired_user_at')).toBe('2025-06-02T14:30:00.000');
    expect(o.get('created_at')).toBe('2025-06-01T07:30:00.000Z');
    // The instant is kept but the +07:00 offset is not; it comes back in UTC.
    expect(o.get('updated_at')).toBe('2025-06-01T07:31:05.000Z');
    expect(o.get('waybill_number')).toBeNull();
  });
});

describe('Links and Meta', () => {
  it('keep prev and next of any type', () => {
    // A number and an object would both fail in a text field, yet here they come back unchanged.
    const l = Links.fromJson(json({ first: 'a', last: 'b', prev: 2, next: { page: 3 } }));
    expect(stringifyJson(l.toJson())).toBe('{"first":"a","last":"b","prev":2,"next":{"page":3}}');
  });

  it('write null for missing figures', () => {
    // Nothing is set on this Meta, and its seven keys are written all the same.
    expect(stringifyJson(new Meta().toJson())).toBe(
      '{"current_page":null,"from":null,"last_page":null,"path":null,"per_page":null,"to":null,"total":null}',
    );
    expect(() => Meta.fromJson(json({ path: 1 }))).toThrow(JsonReadError);
    // Unlike prev and next, first and last must be text.
    expect(() => Links.fromJson(json({ last: false }))).toThrow(JsonReadError);
  });
});
