import { asArray, JsonObject, type JsonValue, readInt, readText } from '../platform/json';
import { jsonTextForm } from './preview';

/**
 * A product detail for one selected colour and size, assembled by getProduct. It never changes:
 * choosing a size, a colour or a quantity gives a new product (`withSize`, `withColor`,
 * `withQuantity`). A product without `id` is the empty product: nothing to show.
 */
export class Product {
  readonly id?: number;
  readonly name?: string;
  readonly images?: readonly string[];
  readonly thumbs?: readonly string[];
  /** Sizes of the selected colour. */
  readonly sizes?: readonly string[];
  /** Colour names, in the order of the swatches. */
  readonly colors?: readonly string[];
  readonly colorImages?: readonly string[];
  /** One single-entry map per colour: colour name to its sizes. */
  readonly colorSize?: readonly Map<string, string[]>[];
  readonly color?: string;
  readonly size?: string;
  readonly variationId?: number;
  readonly price?: number;
  readonly priceSale?: number;
  readonly priceText?: string;
  readonly priceSaleText?: string;
  readonly quantity?: number;
  /** Keyed by colour + "," + size. */
  readonly variations?: JsonObject;
  readonly errorCartMessage?: string;
  /** Seconds. */
  readonly errorCartTimeout?: number;

  constructor(init: Partial<Product> = {}) {
    Object.assign(this, init);
    Object.freeze(this);
  }

  /** The product that cannot be shown: every field unset. */
  static empty(): Product {
    return new Product();
  }
}

/** Whether the selected variation is on sale. */
export const onSale = (p: { priceSale?: number }): boolean => p.priceSale !== undefined && p.priceSale !== 0;

const escapedUrl = (v: JsonValue) => jsonTextForm(v).replaceAll(' ', '%20');

function variationOf(p: Product, color: string | undefined, size: string | undefined): JsonObject | undefined {
  if (color === undefined || size === undefined) return undefined;
  const v = p.variations?.get(`${color},${size}`);
  return v instanceof JsonObject ? v : undefined;
}

type Prices = Pick<Product, 'variationId' | 'priceText' | 'priceSaleText' | 'priceSale'>;

/** The variation's id and prices; none when one of them has the wrong kind. */
function pricesOf(v: JsonObject): Prices | undefined {
  try {
    return {
      variationId: readInt(v, 'variation_id'),
      priceText: readText(v, 'price_text'),
      priceSaleText: readText(v, 'price_sale_text'),
      priceSale: readInt(v, 'price_sale'),
    };
  } catch {
    return undefined;
  }
}

/**
 * The product with size `i` of its colour selected, with that variation's id and prices (the sale price too,
 * so the badge and the struck price match the variation). Images stay. None for a size without variation.
 */
export function withSize(p: Product, i: number): Product | undefined {
  const size = p.sizes?.[i];
  const v = variationOf(p, p.color, size);
  const prices = v && pricesOf(v);
  if (!prices) return undefined;
  return new Product({ ...p, size, ...prices });
}

/**
 * The product with colour `i` selected and its first size: that variation's id, prices, images and
 * thumbnails (blanks in their addresses escaped). None for a colour without sizes or variation.
 */
export function withColor(p: Product, i: number): Product | undefined {
  const color = p.colors?.[i];
  if (color === undefined) return undefined;
  const sizes = p.colorSize?.[i]?.get(color);
  const size = sizes?.[0];
  const v = variationOf(p, color, size);
  const prices = v && pricesOf(v);
  if (!v || !prices) return undefined;
  try {
    const images = asArray(v.get('images'), '"images"').map(escapedUrl);
    const thumbs = asArray(v.get('thumbs'), '"thumbs"').map(escapedUrl);
    return new Product({ ...p, color, sizes, size, images, thumbs, ...prices });
  } catch {
    return undefined;
  }
}

/** The product with the quantity the add-to-cart bar sends. */
export const withQuantity = (p: Product, quantity: number): Product => new Product({ ...p, quantity });
