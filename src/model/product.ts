import { JsonObject } from '../platform/json';

/**
 * A product detail for one selected colour and size, assembled by getProduct. Product detail
 * changes the selection, the variation fields and the quantity in place. A product without `id`
 * is the empty product: nothing to show.
 */
export class Product {
  id?: number;
  name?: string;
  images?: string[];
  thumbs?: string[];
  /** Sizes of the selected colour. */
  sizes?: string[];
  /** Colour names, in the order of the swatches. */
  colors?: string[];
  colorImages?: string[];
  /** One single-entry map per colour: colour name to its sizes. */
  colorSize?: Map<string, string[]>[];
  color?: string;
  size?: string;
  variationId?: number;
  price?: number;
  priceSale?: number;
  priceText?: string;
  priceSaleText?: string;
  quantity?: number;
  /** Keyed by colour + "," + size. */
  variations?: JsonObject;
  errorCartMessage?: string;
  /** Seconds. */
  errorCartTimeout?: number;

  constructor(init: Partial<Product> = {}) {
    Object.assign(this, init);
  }

  /** The product that cannot be shown: every field unset. */
  static empty(): Product {
    return new Product();
  }
}
