/*
 * Checks that cart lines are read from parsed JSON and that one malformed line rejects the whole
 * list. The line helper gives a complete reply line with overrides, data turns such lines into
 * parser values, and the cases hand those to CartModel.fromJsonList.
 */
import { JsonObject, parseJson } from '../platform/json';
import { CartModel } from './cart';

const line = (over: Record<string, unknown> = {}) => ({
  group_id: 'G-1',
  name: 'Kemeja Linen',
  color: 'Navy',
  size: 'M',
  price_text: 'Rp. 250.000',
  price_sale_text: 'Rp. 199.000',
  sum_price_text: 'Rp. 500.000',
  sum_price_sale_text: 'Rp. 398.000',
  image: 'http://i/k.jpg',
  count: 2,
  variation_id: 101,
  ...over,
});
/**
 * The lines pass through JSON text because the model reads the parser's own values, not plain
 * objects.
 */
const data = (...lines: unknown[]) => (parseJson(JSON.stringify({ data: lines })) as JsonObject).get('data');

describe('CartModel', () => {
  it('reads every line in order', () => {
    const lines = CartModel.fromJsonList(data(line(), line({ group_id: 'G-2', count: 1 })));
    // price_text and sum_price_text have no field here; toEqual would report them if the model
    // kept them.
    expect(lines[0]).toEqual(
      new CartModel({
        groupId: 'G-1',
        name: 'Kemeja Linen',
        color: 'Navy',
        size: 'M',
        priceSaleText: 'Rp. 199.000',
        sumPriceSaleText: 'Rp. 398.000',
        image: 'http://i/k.jpg',
        count: 2,
        variationId: 101,
      }),
    );
    expect(lines.map((l) => [l.groupId, l.count])).toEqual([
      ['G-1', 2],
      ['G-2', 1],
    ]);
  });

  it('leaves absent and null fields empty', () => {
    const [l] = CartModel.fromJsonList(data({ group_id: null }));
    expect([l.groupId, l.count, l.name]).toEqual([undefined, undefined, undefined]);
  });

  it.each([
    ['"group_id" as a number', { group_id: 7 }],
    ['"count" as text', { count: '2' }],
    ['"price_text" as a number', { price_text: 250000 }],
    ['"sum_price_text" as a number', { sum_price_text: 1 }],
  ])('fails the whole cart on %s', (_name, over) => {
    // The first line is good and the second faulty, so a throw shows that no partial cart is
    // returned.
    expect(() => CartModel.fromJsonList(data(line(), line(over)))).toThrow();
  });

  it('fails on "variation_id": 101.0', () => {
    // Written as text, since a 101.0 in TypeScript is the number 101 and would lose its fraction.
    const text = (parseJson('{"data":[{"variation_id":101.0}]}') as JsonObject).get('data');
    expect(() => CartModel.fromJsonList(text)).toThrow();
  });
});
