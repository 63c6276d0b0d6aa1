/*
 * Replies built from one sample order go through the order models, and the tests compare what is
 * read, what is refused and what is written back. A builder overrides single keys of a valid
 * reply, json turns it into the object that fromJson takes, and toJson gives the keys or text to
 * compare. Since the rest of the reply stays valid, a JsonReadError points at the overridden key.
 * The later groups need less: they check the guide's content rules, the sorting of statuses into
 * payment outcomes, and the texts made from loosely typed fields.
 */
import { orderDetailReply, orderLine, withChanges } from '../../devserver/fixtures/models.mjs';
import { JsonFraction, JsonReadError, asObject, parseJson, stringifyJson } from '../platform/json';
import {
  OrderItem,
  OrderItemModel,
  PAYMENT_FAILURE_STATUSES,
  TransferProcedure,
  awaitsPayment,
  cardDigits,
  fieldText,
  paymentFailed,
  paymentReceived,
} from './order_detail';
import { makeOrder } from '../test/order_kit';
import { json, jsonWithRaw, without } from '../test/model_kit';

const makeLine = (over: Record<string, unknown> = {}) => withChanges(orderLine, over);

/**
 * The second section has no steps on purpose: its length of 0 takes the branch that skips reading
 * steps. Keep title before content, because a later test compares the written guide with this one
 * as text.
 */
const guide = [
  { title: 'ATM BCA', content: ['Masukkan kartu ATM dan PIN Anda.', 'Pilih menu Transfer.'] },
  { title: 'Catatan', content: [] },
];

// The sample order with a voucher, a zoned updated_at and a two-part guide.
const makeDetail = (over: Record<string, unknown> = {}) =>
  withChanges(orderDetailReply, {
    discount_status: 'success',
    discount_code: 'LEBARAN10',
    updated_at: '2025-06-01T07:31:05Z',
    transfer_procedure: guide,
    ...over,
  });

/**
 * The order matters as much as the names. OrderItemModel.toJson spreads shared groups between its
 * own keys, so moving a key inside a group of order_fields breaks this list as well.
 */
const DETAIL_KEYS = [
  'id',
  'user_id',
  'order_id',
  'transaction_id',
  'status',
  'payment_method',
  'image',
  'payment_vendor',
  'virtual_account_number',
  'redirect_url',
  'waybill_number',
  'destination_code',
  'shipping_service',
  'name',
  'address',
  'province',
  'country',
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
  'shipping_cost_text',
  'shipping_etd',
  'items_price',
  'items_price_text',
  'items_weight',
  'discount_price',
  'discount_price_text',
  'tax',
  'tax_text',
  'totals',
  'totals_text',
  'payment_unique_code',
  'payment_unique_code_text',
  'expired_user_at',
  'expired_user_at_text',
  'created_at',
  'updated_at',
  'order_item',
  'warning_text_time',
  'warning_text_va',
  'transfer_procedure',
];

/**
 * The expected order comes from the sample line itself, so its keys must stand as OrderItem.toJson
 * writes them. Reordering the fixture alone makes the key tests fail.
 */
const LINE_KEYS = Object.keys(makeLine());

describe('OrderItemModel.fromJson', () => {
  it('reads a full order', () => {
    const m = OrderItemModel.fromJson(json(makeDetail()));
    expect(m).toMatchObject({
      id: 8801,
      orderId: 'BRM-20250601-0042',
      status: 'commit',
      paymentMethod: 'bca',
      image: 'https://cdn.brinmoor.test/bank/bca.png',
      virtualAccountNumber: '8277012345',
      country: 'Indonesia',
      discountCode: 'LEBARAN10',
      totalsText: 'Rp. 616.000',
      totalUnique: 616123,
      prefixTotal: '616.',
      suffixTotal: '123',
      expiredUserAtText: 'Senin, 2 Juni 2025 14:30 WIB',
      enableCancelOrder: '1',
      isInternational: false,
    });
    expect(m.waybillNumber).toBeUndefined();
    // The month counts from 0, so 5 is June. The reply's time has no zone and is read as local
    // time; building the expected value from local parts keeps the test valid in any time zone.
    expect(m.expiredUserAt.epochMs).toBe(new Date(2025, 5, 2, 14, 30).getTime());
    expect(m.updatedAt.isUtc).toBe(true);
    expect(m.orderItem).toHaveLength(1);
    expect(m.orderItem[0]).toBeInstanceOf(OrderItem);
    expect(m.orderItem[0]).toMatchObject({ variationId: 70011, sumPriceSale: '598000', count: 2 });
    expect(m.transferProcedure.map((t) => t.title)).toEqual(['ATM BCA', 'Catatan']);
    expect(m.transferProcedure[0].content).toEqual(guide[0].content);
    // True because the sample has both halves of the condition: status "commit" and the flag "1".
    expect(m.cancellable).toBe(true);
  });

  // The default is part of the model's value, so it is written too: a reply without a country
  // comes back out with "Indonesia".
  it.each([
    ['absent', without(makeDetail(), 'country')],
    ['null', makeDetail({ country: null })],
  ])('reads country %s as Indonesia and writes it', (_case, reply) => {
    const m = OrderItemModel.fromJson(json(reply));
    expect(m.country).toBe('Indonesia');
    expect(m.toJson().get('country')).toBe('Indonesia');
  });

  it.each([
    ['absent', without(makeDetail(), 'transfer_procedure')],
    ['null', makeDetail({ transfer_procedure: null })],
  ])('reads a guide %s as empty and writes an empty array', (_case, reply) => {
    const m = OrderItemModel.fromJson(json(reply));
    expect(m.transferProcedure).toEqual([]);
    expect(m.toJson().get('transfer_procedure')).toEqual([]);
  });

  // A missing flag falls back to false, but a value of another type is an error here; the failing
  // cases below include the text "false" and the integer 0.
  it.each([
    ['absent', without(makeDetail(), 'is_international'), false],
    ['null', makeDetail({ is_international: null }), false],
    ['true', makeDetail({ is_international: true }), true],
  ])('reads is_international %s', (_case, reply, want) => {
    expect(OrderItemModel.fromJson(json(reply)).isInternational).toBe(want);
  });

  it('reads no lines from an empty order_item', () => {
    expect(OrderItemModel.fromJson(json(makeDetail({ order_item: [] }))).orderItem).toEqual([]);
  });

  // These fields go through readAny, which does no type check. The prefix is the text "616." in
  // the sample and the number 616000 here, and both are kept unconverted.
  it('keeps the fields typed any as they came', () => {
    const m = OrderItemModel.fromJson(
      json(makeDetail({ virtual_account_number: 12345678901, prefix_total: 616000, waybill_number: 'SCP001', shipping_etd: 3 })),
    );
    expect(m.virtualAccountNumber).toBe(12345678901);
    expect(m.prefixTotal).toBe(616000);
    expect(m.waybillNumber).toBe('SCP001');
    // The fraction is put in as raw JSON text because a JavaScript 0.50 is just the number 0.5 and
    // would lose its last digit before the model saw it.
    expect(OrderItemModel.fromJson(jsonWithRaw(makeDetail(), 'suffix_total', '0.50')).suffixTotal).toBeInstanceOf(
      JsonFraction,
    );
  });

  // The three dates and the list of lines are required, while the guide may be absent or null but
  // not of another type. One faulty line or guide section fails the whole order rather than being
  // dropped.
  it.each([
    ['order_item absent', { order_item: undefined }],
    ['order_item null', { order_item: null }],
    ['order_item as an object', { order_item: {} }],
    ['a null line', { order_item: [null] }],
    ['a line with a text price', { order_item: [makeLine({ price: '349000' })] }],
    ['a line with a number sum', { order_item: [makeLine({ sum_weight: 800 })] }],
    ['expired_user_at absent', { expired_user_at: undefined }],
    ['created_at null', { created_at: null }],
    ['updated_at not a date-time', { updated_at: 'kemarin' }],
    ['expired_user_at as a number', { expired_user_at: 1748849400 }],
    ['enable_cancel_order as the integer 1', { enable_cancel_order: 1 }],
    ['is_international as text', { is_international: 'false' }],
    ['is_international as an integer', { is_international: 0 }],
    ['transfer_procedure as an object', { transfer_procedure: { title: 'ATM' } }],
    ['a guide element as text', { transfer_procedure: ['ATM'] }],
    ['a guide section without content', { transfer_procedure: [{ title: 'ATM' }] }],
    ['text in a text field', { payment_method: 1 }],
    ['text in an integer field', { total_unique: '616123' }],
    ['a boolean in country', { country: false }],
  ])('fails on %s', (_case, over) => {
    expect(() => OrderItemModel.fromJson(json(makeDetail(over)))).toThrow(JsonReadError);
  });

  it.each(['total_unique', 'shipping_cost', 'address_id', 'payment_unique_code'])(
    'fails on a fraction in %s',
    (key) => {
      // Raw text is needed again: as a JavaScript literal, 616123.0 is the integer 616123 and
      // would pass. An integer field refuses the decimal form even when the fraction is zero.
      expect(() => OrderItemModel.fromJson(jsonWithRaw(makeDetail(), key, '616123.0'))).toThrow(JsonReadError);
    },
  );

  // Both conditions must hold. A null flag has no value, which differs from "1", so cancelling
  // stays off; a paid order stays uncancellable even with the flag set.
  it.each([
    ['awaiting payment, allowed', 'commit', '1', true],
    ['awaiting payment, not allowed', 'commit', '0', false],
    ['awaiting payment, no flag', 'commit', null, false],
    ['paid', 'paid', '1', false],
  ])('cancellable when %s', (_case, status, flag, want) => {
    expect(OrderItemModel.fromJson(json(makeDetail({ status, enable_cancel_order: flag }))).cancellable).toBe(want);
  });
});

describe('OrderItemModel.toJson', () => {
  it('writes 49 keys in order and leaves out the five unwritten fields', () => {
    // The flag is set to true so that its absence from the output cannot be put down to a default
    // value.
    const o = OrderItemModel.fromJson(json(makeDetail({ is_international: true }))).toJson();
    expect(o.keys()).toEqual(DETAIL_KEYS);
    for (const key of ['total_unique', 'prefix_total', 'suffix_total', 'enable_cancel_order', 'is_international']) {
      expect(o.has(key)).toBe(false);
    }
    // A local time is written without a zone and a UTC time with "Z", so reading the text again
    // gives the same kind of time.
    expect(o.get('expired_user_at')).toBe('2025-06-02T14:30:00.000');
    expect(o.get('updated_at')).toBe('2025-06-01T07:31:05.000Z');
    // The model hands its OrderItem instances to jsonObjectOf as they are; this checks that they
    // come out as JSON objects with their own keys in order.
    expect(asObject((o.get('order_item') as unknown[])[0] as never).keys()).toEqual(LINE_KEYS);
    expect(stringifyJson(o.get('transfer_procedure'))).toBe(JSON.stringify(guide));
  });

  // The two written texts are compared, not the two models: the five unwritten fields are lost on
  // the way, so the second model has no totalUnique where the first has 616123.
  it('round-trips through text', () => {
    const first = OrderItemModel.fromJson(json(makeDetail()));
    const again = OrderItemModel.fromJson(asObject(parseJson(stringifyJson(first.toJson()))));
    expect(stringifyJson(again.toJson())).toBe(stringifyJson(first.toJson()));
  });
});

describe('OrderItem', () => {
  it('reads and writes its 19 keys in order', () => {
    const line = OrderItem.fromJson(json(makeLine()));
    expect(line.toJson().keys()).toEqual(LINE_KEYS);
    expect(stringifyJson(line.toJson())).toBe(JSON.stringify(makeLine()));
  });

  // Absent and null become the same thing in the model, and both are written as null. The
  // difference between them does not survive a round trip.
  it('leaves absent and null fields without value', () => {
    const line = OrderItem.fromJson(json({ name: 'Kemeja', count: null }));
    expect(line.count).toBeUndefined();
    expect(line.price).toBeUndefined();
    expect(line.toJson().get('count')).toBeNull();
  });

  // The three sums are texts while the single prices are integers, so "349000" fails as a price
  // and 598000 fails as a sum.
  it.each([
    ['price', '349000'],
    ['weight', 4.5],
    ['count', true],
    ['sum_price_sale', 598000],
    ['color', []],
  ])('fails on a wrong type in %s', (key, value) => {
    expect(() => OrderItem.fromJson(json(makeLine({ [key]: value })))).toThrow(JsonReadError);
  });
});

describe('TransferProcedure', () => {
  // Only the length is looked at first, so anything with length 0 counts as an empty section,
  // whatever its type.
  it.each([
    ['an empty array', []],
    ['an empty text', ''],
    ['an empty object', {}],
  ])('reads content that is %s as no steps', (_case, content) => {
    expect(TransferProcedure.fromJson(json({ title: 'ATM', content })).content).toEqual([]);
  });

  // A null step keeps its place, so the third step stays at index 2 and the null is written back
  // there.
  it('reads steps in order, null steps as no value, and writes a new list', () => {
    const t = TransferProcedure.fromJson(json({ title: 'ATM', content: ['Satu', null, 'Tiga'] }));
    expect(t.content).toEqual(['Satu', undefined, 'Tiga']);
    expect(stringifyJson(t.toJson())).toBe('{"title":"ATM","content":["Satu",null,"Tiga"]}');
    // toJson copies the list, so a change to the written one does not reach the model.
    expect(t.toJson().get('content')).not.toBe(t.content);
  });

  it('reads a missing title as none', () => {
    expect(TransferProcedure.fromJson(json({ content: [] })).title).toBeUndefined();
  });

  // The rows fail at different points. Absent, null, a number and a boolean have no length and are
  // refused at once. "Masukkan kartu" has length 14 and the object size 1, so both pass that check
  // and fail as not being arrays. A bad step is reported with its index, such as 1 for the number
  // 2.
  it.each([
    ['content absent', { title: 'ATM' }],
    ['content null', { title: 'ATM', content: null }],
    ['content a number', { title: 'ATM', content: 3 }],
    ['content a boolean', { title: 'ATM', content: true }],
    ['content a non-empty text', { title: 'ATM', content: 'Masukkan kartu' }],
    ['content a non-empty object', { title: 'ATM', content: { a: 'b' } }],
    ['a step that is a number', { title: 'ATM', content: ['Satu', 2] }],
    ['a step that is an object', { title: 'ATM', content: [{}] }],
    ['a title that is a number', { title: 1, content: [] }],
  ])('fails on %s', (_case, reply) => {
    expect(() => TransferProcedure.fromJson(json(reply))).toThrow(JsonReadError);
  });

  it('fails on a fraction as content', () => {
    expect(() => TransferProcedure.fromJson(jsonWithRaw({ title: 'ATM' }, 'content', '1.0'))).toThrow(JsonReadError);
  });
});

describe('payment outcome', () => {
  // Received is what remains when an order neither awaits payment nor failed: "settlement" is not
  // named in the model and still counts. A new failure status therefore has to join
  // PAYMENT_FAILURE_STATUSES, or its orders read as paid.
  it.each<[string, boolean, boolean, boolean]>([
    ['commit', true, false, false],
    ['paid', false, false, true],
    ['settlement', false, false, true],
    ...['canceled', 'cancelled', 'cancel', 'failed', 'deny', 'expire', 'expired'].map(
      (s): [string, boolean, boolean, boolean] => [s, false, true, false],
    ),
  ])('status %s: awaiting %s, failed %s, received %s', (status, awaiting, failed, received) => {
    const order = makeOrder({ status });
    expect([awaitsPayment(order), paymentFailed(order), paymentReceived(order)]).toEqual([awaiting, failed, received]);
  });

  it('lists the failure statuses once, in the model', () => {
    expect(PAYMENT_FAILURE_STATUSES).toEqual(['canceled', 'cancelled', 'cancel', 'failed', 'deny', 'expire', 'expired']);
  });
});

describe('fieldText and cardDigits', () => {
  it.each([
    ['8277012345', '8277012345'],
    [12345678901, '12345678901'],
    [null, ''],
    [true, 'true'],
  ])('%j shows as "%s"', (raw, shown) => {
    expect(fieldText(makeOrder({ virtual_account_number: raw }).virtualAccountNumber)).toBe(shown);
  });

  // The text is cut at the first "|": index 4 in the first row gives "4321". In "|x" the index is
  // 0, which is a real cut and gives an empty text, so only a negative index may mean that there
  // is no separator.
  it.each([
    ['4321|VISA|12/27', '4321'],
    ['4321', '4321'],
    ['|x', ''],
    [null, ''],
  ])('card number %j gives the digits "%s"', (raw, digits) => {
    expect(cardDigits(makeOrder({ virtual_account_number: raw }))).toBe(digits);
  });

  // The name shares its field with links and has no fixed type, so it goes through fieldText: a
  // number becomes its digits and null an empty text.
  it.each([
    ['PT Brinmoor Indonesia', 'PT Brinmoor Indonesia'],
    [1234, '1234'],
    [null, ''],
  ])('the holder\'s name %j is read from "redirect_url" as "%s"', (raw, name) => {
    expect(makeOrder({ redirect_url: raw }).holderName).toBe(name);
  });
});
