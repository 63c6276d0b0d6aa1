/**
 * The shop API: product assembly and catalogue lists. The cart has its own module, cart_api.ts.
 */
import { settings } from '../config/settings';
import { DateTimeFormatError } from '../platform/datetime';
import { InvalidUrlError, TransportError } from '../platform/http';
import {
  JsonObject,
  JsonReadError,
  JsonSyntaxError,
  JsonValue,
  asArray,
  asObject,
  readInt,
  readText,
  textElement,
} from '../platform/json';
import { GalleryModel } from '../model/gallery';
import { PreviewModel, jsonTextForm } from '../model/preview';
import { Product } from '../model/product';
import { Cache } from './cache';
import { FetchData } from './fetch_data';
import { type Outcome, done, failed } from './outcome';
import { apiUrl, decodeMap } from './requests';

const REFUSED_BY_READERS = [JsonReadError, JsonSyntaxError, DateTimeFormatError, InvalidUrlError];

/**
 * A read as an outcome: cut off before an answer is none; a reply the readers refuse, or a link that is no
 * address, is unreadable. Anything else is a fault of the app and still throws.
 */
async function outcomeOf<T>(read: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return done(await read());
  } catch (e) {
    if (e instanceof TransportError) return failed('none');
    if (REFUSED_BY_READERS.some((type) => e instanceof type)) return failed('unreadable');
    throw e;
  }
}

// ---------------------------------------------------------------------------------------------
// Products

const productUrl = (productId: string) => apiUrl('api/product/', productId);

/** Product reads started by the tap that opens the product, each taken once by the page's first read. */
const readsAhead = new Map<string, Promise<JsonObject>>();

/**
 * Starts reading a product while its page is still on its way; the page takes this read instead of asking again.
 * Answers with the product in its first colour (what the page shows first), so its pictures can be asked for too;
 * undefined when the read or the product fails (the page then tells).
 */
export function readProductAhead(productId: string): Promise<Product | undefined> {
  const url = productUrl(productId);
  const firstColour = (read: Promise<JsonObject>) =>
    read.then((reply) => productOf(reply.get('data') ?? null, 0)).catch(() => undefined);
  const started = readsAhead.get(url);
  if (started) return firstColour(started);
  const read = Cache.getApiCache(url);
  readsAhead.set(url, read);
  // A read no page took is forgotten once answered: the cache holds a good reply, a failed one is asked again.
  const forget = () => {
    if (readsAhead.get(url) === read) readsAhead.delete(url);
  };
  read.then(forget, forget);
  return firstColour(read);
}

/** One entry of the product reply, read through the cache; null when the reply has none. */
export async function getProductByKey(productId: string, key: string, signal?: AbortSignal): Promise<JsonValue> {
  const url = productUrl(productId);
  const ahead = readsAhead.get(url);
  readsAhead.delete(url);
  // A read started ahead belongs to no page yet, so `signal` reaches only a fresh one.
  const reply = await (ahead ?? Cache.getApiCache(url, { signal }));
  return reply.get(key) ?? null;
}

const spaced = (v: JsonValue) => jsonTextForm(v).replaceAll(' ', '%20');

/**
 * The product for one colour, its first size selected. A product without data or without colour
 * images is the empty product; a reply missing what the assembly needs fails.
 */
export function getProduct(productId: string, colorIndex: number, signal?: AbortSignal): Promise<Outcome<Product>> {
  return outcomeOf(async () => productOf(await getProductByKey(productId, 'data', signal), colorIndex));
}

function productOf(raw: JsonValue, colorIndex: number): Product {
  if (raw === null) return Product.empty();
  const data = asObject(raw, '"data"');
  const colorImagesMap = asObject(data.get('color_images'), '"color_images"');
  if (colorImagesMap.size === 0) return Product.empty();

  const colors: string[] = [];
  const colorImages: string[] = [];
  for (const [name, image] of colorImagesMap) {
    colors.push(name);
    colorImages.push(textOf(image, `"color_images"."${name}"`));
  }

  const colorList = asArray(data.get('colors'), '"colors"');
  let index = colorIndex;
  if (index > colorList.length - 1) index = colorList.length - 1;
  if (!Number.isInteger(index) || index < 0) throw new JsonReadError(`colour index ${colorIndex}: no such colour`);
  const color = textOf(colorList[index], `"colors"[${index}]`);

  const colorSizeMap = asObject(data.get('color_size'), '"color_size"');
  const firstSizes = asArray(colorSizeMap.get(color), `"color_size"."${color}"`);
  if (firstSizes.length === 0) throw new JsonReadError(`"color_size"."${color}": no sizes`);
  const size = textOf(firstSizes[0], `"color_size"."${color}"[0]`);

  const key = `${color},${size}`;
  const variations = asObject(data.get('variations'), '"variations"');
  const variation = asObject(variations.get(key), `"variations"."${key}"`);
  const images = asArray(variation.get('images'), '"images"').map(spaced);
  const thumbs = asArray(variation.get('thumbs'), '"thumbs"').map(spaced);

  const colorSize = colorSizeMap
    .entries()
    .map(([name, list]) => new Map([[name, asArray(list, `"color_size"."${name}"`).map(textElement)]]));
  if (index >= colorSize.length) throw new JsonReadError(`colour index ${index}: no entry in "color_size"`);
  const sizes = colorSize[index].get(color);

  const id = readInt(data, 'id');
  const name = readText(data, 'name');
  readText(data, 'description');
  readText(data, 'price_text');
  const variationId = readInt(variation, 'variation_id');
  const priceText = readText(variation, 'price_text');
  const priceSaleText = readText(variation, 'price_sale_text');
  const priceSale = readInt(variation, 'price_sale');
  const price = readInt(data, 'price');
  readInt(data, 'qty');
  const errorCartMessage = readText(data, 'error_cart_message');
  const errorCartTimeout = readInt(data, 'error_cart_timeout');

  return new Product({
    id,
    name,
    images,
    thumbs,
    sizes,
    colors,
    colorImages,
    colorSize,
    color,
    size,
    variationId,
    price,
    priceSale,
    priceText,
    priceSaleText,
    quantity: 1,
    variations,
    errorCartMessage,
    errorCartTimeout,
  });
}

function textOf(v: JsonValue | undefined, what: string): string {
  if (typeof v !== 'string') throw new JsonReadError(`${what}: expected text`);
  return v;
}

// ---------------------------------------------------------------------------------------------
// Catalogue

/** A GET without headers, decoded whatever its status. */
async function plainRead(url: string, signal: AbortSignal | undefined): Promise<JsonObject> {
  const reply = await FetchData.get(url, signal);
  if (reply === undefined) throw new TransportError(`no reply from ${url}`);
  return decodeMap(reply.body);
}

/** A cached page: an answer without "data" (a refused read included) is the end of the list. */
async function pagedRead(url: string, signal: AbortSignal | undefined): Promise<PreviewModel[]> {
  const answer = await Cache.getApiCache(url, { signal });
  return answer.has('data') ? PreviewModel.fromJsonList(answer.get('data')) : [];
}

/** The home items as decoded JSON, or null when the reply has none. */
export async function getHomeList(signal?: AbortSignal): Promise<JsonValue> {
  return (await plainRead(apiUrl('api/home'), signal)).get('data') ?? null;
}

export function getGalleryList(signal?: AbortSignal): Promise<Outcome<GalleryModel[]>> {
  return outcomeOf(async () => GalleryModel.fromJsonList((await plainRead(apiUrl('api/gallery'), signal)).get('data')));
}

/** One page of a category; pages count from 1. */
export function getCategoryList(
  page: number,
  category: string | number,
  signal?: AbortSignal,
): Promise<Outcome<PreviewModel[]>> {
  return outcomeOf(() => pagedRead(`${apiUrl('api/category/', category)}?page=${page}`, signal));
}

/**
 * The page URL of a product list named by the home data: a path relative to the base URL. A link
 * that leads to another origin is refused.
 */
export function productListUrl(link: string, page: number): string {
  const base = new URL(settings.backendBaseUrl);
  let url: URL;
  try {
    url = new URL(link, base);
  } catch {
    throw new InvalidUrlError(link);
  }
  if (url.origin !== base.origin) throw new InvalidUrlError(link);
  url.hash = '';
  url.searchParams.set('page', String(page));
  return url.toString();
}

/** One page of a product list named by the home data; a link that leads elsewhere fails. */
export function getProductList(page: number, link: string, signal?: AbortSignal): Promise<Outcome<PreviewModel[]>> {
  return outcomeOf(() => pagedRead(productListUrl(link, page), signal));
}

/** The typed text reaches the backend exactly, "&", "=", "#", "+" and "%" included. */
export function searchProducts(query: string, page: number, signal?: AbortSignal): Promise<Outcome<PreviewModel[]>> {
  const params = new URLSearchParams([
    ['q', query],
    ['page', String(page)],
  ]);
  return outcomeOf(async () =>
    PreviewModel.fromJsonList((await plainRead(`${apiUrl('api/search/')}?${params}`, signal)).get('data')),
  );
}

/** The related products, read from the product reply's "related" link, which must be http(s). */
export function getRelatedList(productId: string, signal?: AbortSignal): Promise<Outcome<PreviewModel[]>> {
  return outcomeOf(() => readRelated(productId, signal));
}

async function readRelated(productId: string, signal?: AbortSignal): Promise<PreviewModel[]> {
  const related = await getProductByKey(productId, 'related', signal);
  if (typeof related !== 'string') throw new JsonReadError('"related": expected a link');
  let url: URL;
  try {
    url = new URL(related);
  } catch {
    throw new InvalidUrlError(related);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new InvalidUrlError(related);
  return PreviewModel.fromJsonList((await plainRead(related, signal)).get('data'));
}
