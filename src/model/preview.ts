import { JsonValue, JsonObject, asArray, asObject, readInt, readText, stringifyJson } from '../platform/json';

/** A JSON value as text: strings as they are, anything else (null included) in its JSON form. */
export function jsonTextForm(v: JsonValue | undefined): string {
  if (typeof v === 'string') return v;
  return stringifyJson(v ?? null);
}

/** One model per element of a JSON array, in order; every element must be an object. */
export function listOf<T>(list: JsonValue | undefined, fromJson: (o: JsonObject) => T, what: string): T[] {
  return asArray(list, what).map((e, i) => fromJson(asObject(e, `${what}[${i}]`)));
}

/** A product tile of the product grids. */
export class PreviewModel {
  /** The product id as text: 15 gives "15", a missing id "null". */
  id: string = 'null';
  name?: string;
  image?: string;
  priceText?: string;
  /** 0 means not on sale. */
  priceSale?: number;
  priceSaleText?: string;
  colorAvailable?: number;

  constructor(init: Partial<PreviewModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): PreviewModel {
    return new PreviewModel({
      id: jsonTextForm(o.get('id')),
      name: readText(o, 'name'),
      image: readText(o, 'image'),
      priceText: readText(o, 'price_text'),
      priceSale: readInt(o, 'price_sale'),
      priceSaleText: readText(o, 'price_sale_text'),
      colorAvailable: readInt(o, 'color_available'),
    });
  }

  static fromJsonList(list: JsonValue | undefined): PreviewModel[] {
    return listOf(list, PreviewModel.fromJson, 'products');
  }
}
