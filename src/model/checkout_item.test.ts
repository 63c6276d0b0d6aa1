/*
 * Checks that CheckoutItem.of gives strings unchanged, numbers as plain digits such as 150000, and
 * an empty string wherever a value or the whole line is unusable.
 */
import { parseJson } from '../platform/json';
import { CheckoutItem } from './checkout_item';

/**
 * The detour through JSON text yields the parser's own JsonObject; a plain object literal would
 * fail the instanceof check in `of` and read as all empty.
 */
const line = (raw: unknown) => CheckoutItem.of(parseJson(JSON.stringify(raw)));

describe('CheckoutItem', () => {
  it('takes each value of a line as its text', () => {
    const item = line({
      image: 'https://cdn.example/1.jpg',
      name_full: 'Kemeja Linen Panjang',
      size: 'M',
      count: 2,
      price_sale: 150000,
      sum_price_sale_text: 'Rp. 300.000',
    });
    expect([item.image, item.nameFull, item.size, item.count, item.priceSale, item.sumPriceSaleText]).toEqual([
      'https://cdn.example/1.jpg',
      'Kemeja Linen Panjang',
      'M',
      '2',
      '150000',
      'Rp. 300.000',
    ]);
  });

  it.each([
    ['missing and null values', { size: null }],
    ['a line that is no object', 'Kemeja'],
    ['a line of null', null],
  ])('shows nothing for %s', (_case, raw) => {
    const item = line(raw);
    expect([item.image, item.nameFull, item.size, item.count, item.priceSale, item.sumPriceSaleText]).toEqual(['', '', '', '', '', '']);
  });
});
