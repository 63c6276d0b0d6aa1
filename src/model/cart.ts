/*
 * Turns the cart part of a reply into CartModel objects. fromJsonList gives the list and fromJson
 * to listOf, and fromJson reads the fields by kind before it builds the line, so a wrong kind
 * throws first.
 */
import { JsonObject, JsonValue, readInt, readText } from '../platform/json';
import { listOf } from './preview';

/** One line of the cart. */
export class CartModel {
  /** Sent back by updateCart and deleteCart; must come as JSON text. */
  groupId?: string;
  name?: string;
  color?: string;
  size?: string;
  priceSaleText?: string;
  sumPriceSaleText?: string;
  image?: string;
  count?: number;
  variationId?: number;

  constructor(init: Partial<CartModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(o: JsonObject): CartModel {
    const groupId = readText(o, 'group_id');
    const name = readText(o, 'name');
    const color = readText(o, 'color');
    const size = readText(o, 'size');
    // The result is dropped; the read is there so that a number such as 250000 fails the cart, as
    // it would in a kept field.
    readText(o, 'price_text');
    const priceSaleText = readText(o, 'price_sale_text');
    readText(o, 'sum_price_text');
    const sumPriceSaleText = readText(o, 'sum_price_sale_text');
    const image = readText(o, 'image');
    const count = readInt(o, 'count');
    const variationId = readInt(o, 'variation_id');
    return new CartModel({ groupId, name, color, size, priceSaleText, sumPriceSaleText, image, count, variationId });
  }

  static fromJsonList(list: JsonValue | undefined): CartModel[] {
    return listOf(list, CartModel.fromJson, 'cart');
  }
}
