/*
 * Checkout, payment-option and voucher replies are read into their models, and the tests check
 * which values are kept, which are refused and what is written back. Builders change single keys
 * of valid samples, so a JsonReadError comes from the changed key. Strictly typed fields refuse a
 * wrong type, while loosely typed ones must come back out as they went in, which is why many
 * comparisons are made on JSON text. The voucher tests also pass one model's output to another
 * model, and the last group checks the texts made from loosely typed checkout fields.
 */
import {
  address as sampleAddress,
  checkoutReply,
  paymentOptions,
  voucher as sampleVoucher,
  withChanges,
} from '../../devserver/fixtures/models.mjs';
import { JsonFraction, JsonObject, JsonReadError, asObject, parseJson, stringifyJson } from '../platform/json';
import { Address } from './address';
import {
  Datum,
  DiscountModel,
  EnumValues,
  Payment,
  PaymentModel,
  Vendor,
  VoucherModel,
  vendorValues,
} from './payment';
import { json, jsonWithRaw, without } from '../test/model_kit';

/**
 * The tests rely on the option at index 2 being the "gopay" one with vendor "midtrans"; reordering
 * the sample options breaks the expectations on method and vendor.
 */
const option = (over: Record<string, unknown> = {}) => withChanges(paymentOptions[2], over);

// Only the keys a checkout needs: it still writes all 17.
const address = withChanges(sampleAddress, {
  village: undefined,
  phone2: undefined,
  instagram: undefined,
  destination_code: undefined,
  text: undefined,
});

// The sample checkout paid by virtual account with a voucher applied.
const makeCheckout = (over: Record<string, unknown> = {}) =>
  withChanges(checkoutReply, {
    transaction_id: 'TRX-1',
    payment_method: 'va_bca',
    payment_vendor: 'midtrans',
    token: 'tok-1',
    virtual_account_number: 12345678901,
    address,
    discount_message: 'Voucher berhasil dipakai',
    discount_status: 'success',
    discount_code: 'LEBARAN10',
    discount_code_unique: 'LEBARAN10-501',
    discount_price: 50000,
    totals: 919500,
    updated_at: '2025-06-10T07:35:12Z',
    items: [{ name_full: 'Kemeja Linen', count: 2, price_sale: 299000 }, 'raw', null],
    payment: [option(), option({ method: 'bca', vendor: 'bca', image: '' })],
    ...over,
  });

/**
 * This is close to the full order's list but not the same: token follows the vendor, shipping_etd
 * stands right after the shipping service, there is no country, and the amounts have no texts
 * between them.
 */
const CHECKOUT_KEYS = [
  'id',
  'user_id',
  'order_id',
  'transaction_id',
  'status',
  'payment_method',
  'payment_vendor',
  'token',
  'virtual_account_number',
  'redirect_url',
  'waybill_number',
  'destination_code',
  'shipping_service',
  'shipping_etd',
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
  'items_price',
  'items_weight',
  'discount_price',
  'tax',
  'totals',
  'payment_unique_code',
  'expired_user_at',
  'created_at',
  'updated_at',
  'items',
  'total_items',
  'action',
  'payment',
];

describe('PaymentModel.fromJson', () => {
  it('reads a full checkout state', () => {
    const m = PaymentModel.fromJson(json(makeCheckout()));
    // expiredUserAt is expected as the text that was sent, although it looks like a date; only
    // created_at and updated_at become date-times in this model. The virtual account number
    // likewise stays a number.
    expect(m).toMatchObject({
      id: 9001,
      userId: 501,
      orderId: 'BRM-20250610-0001',
      paymentMethod: 'va_bca',
      token: 'tok-1',
      virtualAccountNumber: 12345678901,
      shippingService: 'REG',
      isInternational: false,
      discountStatus: 'success',
      shippingCost: 18000,
      totals: 919500,
      expiredUserAt: '2025-06-10 15:00:00',
      totalItems: 3,
      action: 'checkout',
    });
    expect(m.redirectUrl).toBeUndefined();
    expect(m.address).toBeInstanceOf(Address);
    // The parts run from street to sub-district, city, province and postal code, joined by a comma
    // and a space.
    expect(m.address?.fullAddress).toBe('Jl. Senopati No. 45, Kebayoran Baru, Jakarta Selatan, DKI Jakarta, 12190');
    expect(m.createdAt.isUtc).toBe(false);
    // The sample time has no zone and is read as local, so the expected value is built from local
    // parts; month 5 is June. The next time ends in "Z" and is compared through Date.UTC instead.
    expect(m.createdAt.epochMs).toBe(new Date(2025, 5, 10, 14, 30).getTime());
    expect(m.updatedAt.isUtc).toBe(true);
    expect(m.updatedAt.epochMs).toBe(Date.UTC(2025, 5, 10, 7, 35, 12));
    expect(m.payment.map((p) => p.method)).toEqual(['gopay', 'bca']);
    expect(m.payment[0].vendor).toBe(Vendor.MIDTRANS);
    // The vendor "bca" is not in the vendor table. That leaves the option without a vendor and
    // does not fail the checkout.
    expect(m.payment[1].vendor).toBeUndefined();
  });

  // Cart lines are not turned into a class of their own, so even a text or a null among them is
  // kept in its place. The payment list is stricter and fails on such elements.
  it('keeps the cart lines exactly as they came', () => {
    const m = PaymentModel.fromJson(json(makeCheckout()));
    expect(m.items).toHaveLength(3);
    expect(m.items[0]).toBeInstanceOf(JsonObject);
    expect((m.items[0] as JsonObject).get('name_full')).toBe('Kemeja Linen');
    expect(m.items.slice(1)).toEqual(['raw', null]);
  });

  it.each([
    ['absent', without(makeCheckout(), 'token')],
    ['null', makeCheckout({ token: null })],
  ])('reads token %s as an empty text', (_case, reply) => {
    expect(PaymentModel.fromJson(json(reply)).token).toBe('');
  });

  // The getter international accepts nothing but the boolean true, so the text "true" and the
  // integer 1 both count as domestic. Neither makes the reading fail, unlike in the full order,
  // where the flag must be a boolean.
  it.each([
    ['absent', without(makeCheckout(), 'is_international'), false],
    ['null', makeCheckout({ is_international: null }), false],
    ['true', makeCheckout({ is_international: true }), true],
    ['the text "true"', makeCheckout({ is_international: 'true' }), false],
    ['the integer 1', makeCheckout({ is_international: 1 }), false],
  ])('reads is_international %s, international only when exactly true', (_case, reply, international) => {
    const m = PaymentModel.fromJson(json(reply));
    expect(m.international).toBe(international);
  });

  // isInternational holds the raw value and international the decision made from it. When the key
  // is absent the raw value is false, not undefined.
  it('keeps is_international of any type as it came', () => {
    expect(PaymentModel.fromJson(json(makeCheckout({ is_international: 'ya' }))).isInternational).toBe('ya');
    expect(PaymentModel.fromJson(json(without(makeCheckout(), 'is_international'))).isInternational).toBe(false);
  });

  it('reads a null address as none and writes null', () => {
    const m = PaymentModel.fromJson(json(makeCheckout({ address: null })));
    expect(m.address).toBeUndefined();
    expect(m.toJson().get('address')).toBeNull();
  });

  // Missing parts are left out together with their separators, so the street is followed directly
  // by the postal code and no empty ", ," appears.
  it('reads a saved address without province, city and sub-district', () => {
    const short = without(address, 'province', 'city', 'sub_district');
    const m = PaymentModel.fromJson(json(makeCheckout({ address: short })));
    expect(m.address?.fullAddress).toBe('Jl. Senopati No. 45, 12190');
  });

  // The field may be of any type, and its written form has to survive. The values are given as raw
  // JSON, quotes included, so that the output can be compared with them character by character.
  it.each([['text', '"2025-06-10 15:00:00"'], ['number', '1749542400'], ['fraction', '1.5'], ['null', 'null']])(
    'keeps expired_user_at as %s and writes it back unchanged',
    (_case, raw) => {
      const m = PaymentModel.fromJson(jsonWithRaw(makeCheckout(), 'expired_user_at', raw));
      expect(stringifyJson(m.toJson().get('expired_user_at'))).toBe(raw);
    },
  );

  // The required parts are created_at, updated_at, items and payment: leaving one out or sending
  // null fails. Errors inside nested objects also count, so a numeric postal code in the address
  // or a numeric token in one payment option fails the whole checkout.
  it.each([
    ['text in an integer field', { shipping_cost: '18000' }],
    ['a boolean in an integer field', { total_items: true }],
    ['a number in a text field', { order_id: 123 }],
    ['a number in token', { token: 5 }],
    ['an array in a text field', { discount_status: ['success'] }],
    ['created_at absent', { created_at: undefined }],
    ['updated_at null', { updated_at: null }],
    ['created_at as a number', { created_at: 1749542400 }],
    ['created_at not a date-time', { created_at: '10/06/2025' }],
    ['items absent', { items: undefined }],
    ['items null', { items: null }],
    ['items as an object', { items: {} }],
    ['payment absent', { payment: undefined }],
    ['payment as text', { payment: 'gopay' }],
    ['a payment element as text', { payment: ['gopay'] }],
    ['a null payment element', { payment: [null] }],
    ['a faulty payment option', { payment: [option({ token: 1 })] }],
    ['address as text', { address: 'Jl. Senopati' }],
    ['a faulty address', { address: { ...address, postal_code: 12190 } }],
  ])('fails on %s', (_case, over) => {
    expect(() => PaymentModel.fromJson(json(makeCheckout(over)))).toThrow(JsonReadError);
  });

  // Both texts equal 18000 as JavaScript numbers. They are refused for their form, a decimal point
  // or an exponent, so the raw text has to reach the reader unconverted.
  it.each(['shipping_cost', 'totals', 'id', 'address_id'])('fails on a fraction in the integer %s', (key) => {
    expect(() => PaymentModel.fromJson(jsonWithRaw(makeCheckout(), key, '18000.0'))).toThrow(JsonReadError);
    expect(() => PaymentModel.fromJson(jsonWithRaw(makeCheckout(), key, '1.8e4'))).toThrow(JsonReadError);
  });

  // Here 2.0 is accepted, and it stays a JsonFraction instead of turning into the integer 2.
  it('keeps fields typed any whatever their type', () => {
    const m = PaymentModel.fromJson(jsonWithRaw(makeCheckout({ discount_code: { a: 1 } }), 'shipping_service', '2.0'));
    expect(m.shippingService).toBeInstanceOf(JsonFraction);
    expect(m.discountCode).toBeInstanceOf(JsonObject);
  });
});

describe('PaymentModel.toJson', () => {
  // As is_international is not written, a checkout read back from this output is domestic, even if
  // the first one was international.
  it('writes 41 keys in order without is_international', () => {
    const o = PaymentModel.fromJson(json(makeCheckout())).toJson();
    expect(o.keys()).toEqual(CHECKOUT_KEYS);
    expect(o.has('is_international')).toBe(false);
    expect(o.get('created_at')).toBe('2025-06-10T14:30:00.000');
    expect(o.get('updated_at')).toBe('2025-06-10T07:35:12.000Z');
    expect(asObject(o.get('address')).keys()).toHaveLength(17);
  });

  // Going through real text puts the parser and the writer into the loop. With "2.50" the
  // comparison also shows that the final zero is kept.
  it('round-trips through text, fractions included', () => {
    const first = PaymentModel.fromJson(jsonWithRaw(makeCheckout(), 'shipping_etd', '2.50'));
    const again = PaymentModel.fromJson(asObject(parseJson(stringifyJson(first.toJson()))));
    expect(stringifyJson(again.toJson())).toBe(stringifyJson(first.toJson()));
    expect(again.shippingEtd).toBeInstanceOf(JsonFraction);
  });

  // The list is copied but its elements are shared: adding to the written list leaves the model
  // alone, while the content stays equal.
  it('writes the items as a new list with the same elements', () => {
    const m = PaymentModel.fromJson(json(makeCheckout()));
    const items = m.toJson().get('items') as unknown[];
    expect(items).not.toBe(m.items);
    expect(items).toEqual(m.items);
  });
});

describe('Payment and the vendor table', () => {
  // The reply has two of the six keys; the output still has all six, in the order that the class
  // sets and not that of the reply.
  it('reads and writes six keys in order, token defaulting to empty', () => {
    const p = Payment.fromJson(json({ method: 'gopay', vendor: 'midtrans' }));
    expect(p.token).toBe('');
    expect(p.toJson().keys()).toEqual(['method', 'image', 'description', 'name', 'token', 'vendor']);
    expect(p.toJson().get('vendor')).toBe('midtrans');
  });

  // The lookup needs the exact text, capitals included. An unknown name or a value of another type
  // gives no vendor instead of an error, and is then written as null, so the text that was sent is
  // lost.
  it.each([
    ['"midtrans"', Vendor.MIDTRANS, 'midtrans'],
    ['"Midtrans"', undefined, null],
    ['"midtrans_card"', undefined, null],
    ['1', undefined, null],
    ['null', undefined, null],
    ['{"midtrans": true}', undefined, null],
  ])('reads vendor %s', (raw, vendor, written) => {
    const p = Payment.fromJson(jsonWithRaw(option(), 'vendor', raw));
    expect(p.vendor).toBe(vendor);
    expect(p.toJson().get('vendor')).toBe(written);
  });

  it.each([
    ['method', 1],
    ['image', false],
    ['name', []],
    ['token', 0],
  ])('fails on a wrong type in %s', (key, value) => {
    expect(() => Payment.fromJson(json(option({ [key]: value })))).toThrow(JsonReadError);
  });

  // "a" and "c" share the value "A", and the later name wins. "A" still comes first, since a Map
  // keeps a key's first position when its value is replaced.
  it('builds the reverse table once', () => {
    const table = new EnumValues({ a: 'A', b: 'B', c: 'A' });
    // This has to be checked before the first use of reverse, because that use builds the table
    // and stores it in reverseMap.
    expect(table.reverseMap).toBeUndefined();
    const first = table.reverse;
    expect([...first.entries()]).toEqual([
      ['A', 'c'],
      ['B', 'b'],
    ]);
    // A name added after the reverse table exists does not show up in it, so the entries must be
    // complete before reverse is first used.
    table.map.set('d', 'D');
    expect(table.reverse).toBe(first);
    expect(first.has('D')).toBe(false);
    expect(vendorValues.map.get('midtrans')).toBe(Vendor.MIDTRANS);
    expect(vendorValues.reverse.get(Vendor.MIDTRANS)).toBe('midtrans');
  });
});

const voucher = (over: Record<string, unknown> = {}) => withChanges(sampleVoucher, over);
/**
 * Datum and VoucherModel are both checked against this one list; the conversion between them
 * further down relies on the same keys.
 */
const VOUCHER_KEYS = ['id', 'title', 'excerpt', 'visibility', 'code', 'description', 'expired_at'];

describe('DiscountModel, Datum and VoucherModel', () => {
  it('reads the voucher list in order', () => {
    const m = DiscountModel.fromJson(json({ data: [voucher(), voucher({ id: 32, code: 'ONGKIRJKT' })], status: 'success' }));
    expect(m.data.map((d) => d.code)).toEqual(['LEBARAN10', 'ONGKIRJKT']);
    expect(m.data[0]).toBeInstanceOf(Datum);
    expect(m.status).toBe('success');
    expect(m.toJson().keys()).toEqual(['data', 'status']);
    expect(asObject((m.toJson().get('data') as unknown[])[0] as JsonObject).keys()).toEqual(VOUCHER_KEYS);
  });

  // The list itself is required but may be empty, and status may be missing. One null or faulty
  // voucher fails the whole list.
  it('reads an empty list; no data fails', () => {
    expect(DiscountModel.fromJson(json({ data: [] })).data).toEqual([]);
    expect(DiscountModel.fromJson(json({ data: [] })).status).toBeUndefined();
    expect(() => DiscountModel.fromJson(json({ status: 'success' }))).toThrow(JsonReadError);
    expect(() => DiscountModel.fromJson(json({ data: null }))).toThrow(JsonReadError);
    expect(() => DiscountModel.fromJson(json({ data: [null] }))).toThrow(JsonReadError);
    expect(() => DiscountModel.fromJson(json({ data: [voucher({ code: 10 })] }))).toThrow(JsonReadError);
    expect(() => DiscountModel.fromJson(json({ data: [], status: 1 }))).toThrow(JsonReadError);
  });

  // Objects and arrays do not stay plain JavaScript values once read, so the description is
  // compared by its JSON text.
  it.each([
    ['an object', { min_belanja: 200000 }],
    ['an array', ['a', 1]],
    ['a number', 5],
  ])('keeps a description that is %s and writes it back', (_case, description) => {
    const d = Datum.fromJson(json(voucher({ description })));
    expect(stringifyJson(d.toJson().get('description'))).toBe(JSON.stringify(description));
  });

  // The JSON form is the bridge between the two classes, with no text in between. A null
  // expired_at is no value in the Datum, is written as null and is again no value in the
  // VoucherModel.
  it('turns a Datum into a VoucherModel through its JSON form', () => {
    const d = Datum.fromJson(json(voucher({ expired_at: null })));
    const v = VoucherModel.fromJson(d.toJson());
    expect(v).toBeInstanceOf(VoucherModel);
    expect(v.toJson().keys()).toEqual(VOUCHER_KEYS);
    expect(stringifyJson(v.toJson())).toBe(stringifyJson(d.toJson()));
    expect(v.expiredAt).toBeUndefined();
  });

  // Each fault is tried on both classes, so the two must stay equally strict: a voucher that one
  // refuses may not pass in the other.
  it.each([
    ['id', '31'],
    ['title', 1],
    ['visibility', true],
    ['expired_at', 20250630],
  ])('fails a voucher with a wrong type in %s', (key, value) => {
    expect(() => VoucherModel.fromJson(json(voucher({ [key]: value })))).toThrow(JsonReadError);
    expect(() => Datum.fromJson(json(voucher({ [key]: value })))).toThrow(JsonReadError);
  });

  it('fails a voucher whose id is a fraction', () => {
    expect(() => Datum.fromJson(jsonWithRaw(voucher(), 'id', '31.0'))).toThrow(JsonReadError);
  });
});

// A missing value gives undefined here, not the empty text that fieldText gives for the full
// order, so a caller can tell that there is nothing to show.
describe('PaymentModel texts the checkout shows', () => {
  it.each<[string, string | number | null, string | undefined]>([
    ['null', null, undefined],
    ['a text', 'REG', 'REG'],
    ['a number', 2, '2'],
  ])('a field %s', (_, value, text) => {
    const keys = ['shipping_service', 'shipping_etd', 'discount_code', 'discount_message'];
    // The overrides come after the sample in the spread, so they replace its values. One model
    // then covers all four getters with the same input.
    const model = PaymentModel.fromJson(json({ ...makeCheckout(), ...Object.fromEntries(keys.map((k) => [k, value])) }));
    expect([model.shippingServiceText, model.shippingEtdText, model.discountCodeText, model.discountMessageText]).toEqual([
      text,
      text,
      text,
      text,
    ]);
  });
});
