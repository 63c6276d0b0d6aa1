import { JsonObject, type JsonValue } from '../platform/json';
import { jsonTextForm } from './preview';

/**
 * One cart line of the checkout as its items page shows it. The checkout keeps its lines as the backend sent
 * them, so each value is taken as its text here: a number shows as its digits, a missing or null one as nothing.
 */
export class CheckoutItem {
  constructor(
    readonly image: string,
    readonly nameFull: string,
    readonly size: string,
    readonly count: string,
    /** The unit price as sent, not formatted. */
    readonly priceSale: string,
    readonly sumPriceSaleText: string,
  ) {}

  static of(line: JsonValue): CheckoutItem {
    const text = (key: string): string => {
      const v = line instanceof JsonObject ? line.get(key) : undefined;
      return v === undefined || v === null ? '' : jsonTextForm(v);
    };
    return new CheckoutItem(
      text('image'),
      text('name_full'),
      text('size'),
      text('count'),
      text('price_sale'),
      text('sum_price_sale_text'),
    );
  }

  static listOf(lines: readonly JsonValue[]): CheckoutItem[] {
    return lines.map((l) => CheckoutItem.of(l));
  }
}
