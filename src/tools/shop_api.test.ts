import { settings } from '../config/settings';
import { TransportError, setFetchImpl } from '../platform/http';
import { JsonObject } from '../platform/json';
import { kv, memoryBacking } from '../platform/storage';
import { Cache } from './cache';
import { Answer, Handler, installFetch, jsonAnswer, valueOf } from '../test/fetch_double';
import {
  getCategoryList,
  getGalleryList,
  getHomeList,
  getProduct,
  getProductByKey,
  getProductList,
  getRelatedList,
  productListUrl,
  readProductAhead,
  searchProducts,
} from './shop_api';
import {
  CART_QUEUE_LIMIT_MS,
  addCart,
  deleteCart,
  getBadge,
  getCart,
  getCartBadge,
  updateCart,
} from './cart_calls';

const BASE = settings.backendBaseUrl;
const TOKEN = 'tok-123';

beforeEach(async () => {
  kv.useBacking(memoryBacking());
  await kv.load();
  Cache.useRandom(() => 0);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  setFetchImpl(undefined);
  Cache.useRandom(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function signIn(token = TOKEN) {
  kv.setBool('isGoogleLoggedIn', true);
  kv.setString('googleToken', token);
}

const variation = (id: number, over: Record<string, unknown> = {}) => ({
  variation_id: id,
  price_text: 'Rp. 250.000',
  price_sale_text: 'Rp. 0',
  price_sale: 0,
  images: [`http://img.test/${id} front.jpg`, `http://img.test/${id}%20back.jpg`],
  thumbs: [`http://img.test/t ${id}.jpg`],
  ...over,
});

/** A product reply with three colours; Navy has two sizes. */
function makeProduct(over: Record<string, unknown> = {}) {
  return {
    data: {
      id: 15,
      name: 'Kemeja Linen',
      description: 'Adem',
      price: 250000,
      price_text: 'Rp. 250.000',
      qty: 4,
      colors: ['Navy', 'Sand', 'Olive'],
      color_images: { Navy: 'http://img.test/navy.png', Sand: 'http://img.test/sand.png', Olive: 'http://img.test/olive.png' },
      color_size: { Navy: ['M', 'XL'], Sand: ['S'], Olive: ['L'] },
      variations: {
        'Navy,M': variation(101),
        'Navy,XL': variation(102, { price_sale: 199000, price_sale_text: 'Rp. 199.000' }),
        'Sand,S': variation(201),
        'Olive,L': variation(301),
      },
      error_cart_message: 'Stok habis',
      error_cart_timeout: 30,
      ...over,
    },
    related: `${BASE}api/product/detail/15`,
  };
}

function productBackend(reply: unknown = makeProduct()) {
  return installFetch(BASE, (req) => (req.path.startsWith('api/product/') ? jsonAnswer(reply) : jsonAnswer({}, 404)));
}

describe('getProduct', () => {
  it('assembles the first colour with its first size selected', async () => {
    productBackend();
    const p = valueOf(await getProduct('15', 0));
    expect(p).toMatchObject({
      id: 15,
      name: 'Kemeja Linen',
      colors: ['Navy', 'Sand', 'Olive'],
      colorImages: ['http://img.test/navy.png', 'http://img.test/sand.png', 'http://img.test/olive.png'],
      color: 'Navy',
      size: 'M',
      sizes: ['M', 'XL'],
      variationId: 101,
      price: 250000,
      priceSale: 0,
      priceText: 'Rp. 250.000',
      priceSaleText: 'Rp. 0',
      quantity: 1,
      errorCartMessage: 'Stok habis',
      errorCartTimeout: 30,
    });
    expect(p.colorSize?.map((m) => [...m.entries()])).toEqual([[['Navy', ['M', 'XL']]], [['Sand', ['S']]], [['Olive', ['L']]]]);
    expect(p.variations?.keys()).toEqual(['Navy,M', 'Navy,XL', 'Sand,S', 'Olive,L']);
  });

  it.each([
    [0, 'Navy', 101],
    [2, 'Olive', 301],
    [7, 'Olive', 301],
  ])('colour index %i selects %s', async (index, color, variationId) => {
    productBackend();
    const p = valueOf(await getProduct('15', index));
    expect([p.color, p.variationId]).toEqual([color, variationId]);
  });

  it('writes each blank of an image URL as %20 and leaves an existing %20 alone', async () => {
    productBackend();
    const p = valueOf(await getProduct('15', 0));
    expect(p.images).toEqual(['http://img.test/101%20front.jpg', 'http://img.test/101%20back.jpg']);
    expect(p.thumbs).toEqual(['http://img.test/t%20101.jpg']);
  });

  it.each([
    ['empty "color_images", even with variations', makeProduct({ color_images: {} })],
    ['no "data"', { related: 'x' }],
    ['a refused read (empty map)', {}],
  ])('gives the empty product for %s', async (_name, reply) => {
    productBackend(reply);
    const p = valueOf(await getProduct('15', 0));
    expect(p.id).toBeUndefined();
    expect(p.quantity).toBeUndefined();
  });

  it('takes the selected colour from "colors" even when the swatches come in another order', async () => {
    productBackend(makeProduct({ colors: ['Sand', 'Navy', 'Olive'] }));
    const p = valueOf(await getProduct('15', 0));
    expect([p.colors?.[0], p.color, p.size, p.variationId]).toEqual(['Navy', 'Sand', 'S', 201]);
    expect(p.sizes).toBeUndefined(); // entry 0 of colorSize belongs to Navy
  });

  it.each<[string, Record<string, unknown>, number?]>([
    ['"color_images" absent', { color_images: undefined }],
    ['"colors" absent', { colors: undefined }],
    ['a colour index below 0', {}, -1],
    ['a colour without sizes', { color_size: { Navy: [], Sand: ['S'], Olive: ['L'] } }],
    ['a colour missing from "color_size"', { color_size: { Sand: ['S'], Olive: ['L'] } }],
    ['the selected variation missing', { variations: { 'Navy,XL': variation(1) } }],
    ['"images" absent', { variations: { 'Navy,M': { ...variation(1), images: undefined } } }],
    ['"thumbs" absent', { variations: { 'Navy,M': { ...variation(1), thumbs: undefined } } }],
    ['"variations" absent', { variations: undefined }],
    ['"color_images" as a list', { color_images: ['http://img.test/navy.png'] }],
    ['a colour name that is not text', { colors: [7, 'Sand', 'Olive'] }],
    ['a size that is not text', { color_size: { Navy: ['M', 40], Sand: ['S'], Olive: [null] } }, 2],
    ['a colour index beyond "color_size"', { color_size: { Navy: ['M'] } }, 2],
    ['"price" as text', { price: '250000' }],
    ['"qty" as a fraction', { qty: 4.5 }],
    ['"price_sale" of the variation as text', { variations: { 'Navy,M': variation(1, { price_sale: '0' }) } }],
  ])('fails on %s', async (_name, over, index = 0) => {
    productBackend(makeProduct(over));
    expect(await getProduct('15', index)).toEqual({ ok: false, reason: 'unreadable' });
  });

  it('reaches the backend once for two reads within the cache lifetime', async () => {
    const backend = productBackend();
    await getProduct('15', 0);
    await getProduct('15', 1);
    expect(await getProductByKey('15', 'related')).toBe(`${BASE}api/product/detail/15`);
    expect(await getProductByKey('15', 'nothing')).toBeNull();
    expect(backend.requests.map((r) => [r.path, r.headers])).toEqual([['api/product/15', [['Accept', 'application/json']]]]);
  });

  it('a read started ahead on the tap is the one the page takes, once; later reads go through the cache', async () => {
    let answer!: () => void;
    const backend = installFetch(BASE, async (req) => {
      await new Promise<void>((r) => (answer = r));
      return req.path.startsWith('api/product/') ? jsonAnswer(makeProduct()) : jsonAnswer({}, 404);
    });
    readProductAhead('15');
    readProductAhead('15');
    await vi.waitFor(() => expect(backend.requests).toHaveLength(1));
    const page = getProduct('15', 0);
    answer();
    expect(valueOf(await page).id).toBe(15);
    expect(await getProductByKey('15', 'related')).toBe(`${BASE}api/product/detail/15`);
    expect(backend.requests.map((r) => r.path)).toEqual(['api/product/15']);
  });

  it('a read ahead that failed is not handed to a later page, which asks again', async () => {
    let calls = 0;
    const backend = installFetch(BASE, () => (++calls === 1 ? 'offline' : jsonAnswer(makeProduct())));
    readProductAhead('15');
    await vi.waitFor(() => expect(backend.requests).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 0));
    expect(valueOf(await getProduct('15', 0)).id).toBe(15);
    expect(backend.requests).toHaveLength(2);
  });

  it('encodes the product id in the path', async () => {
    const backend = productBackend();
    await getProduct('15/../../admin?x', 0);
    expect(backend.requests[0].path).toBe('api/product/15%2F..%2F..%2Fadmin%3Fx');
  });
});

describe('catalogue reads', () => {
  const tile = (id: unknown, over: Record<string, unknown> = {}) => ({
    id,
    name: 'Kemeja',
    image: 'http://img.test/k.jpg',
    price_text: 'Rp. 250.000',
    price_sale: 0,
    price_sale_text: 'Rp. 0',
    color_available: 3,
    ...over,
  });

  it('reads a category page through the cache without a token, each page its own entry', async () => {
    const backend = installFetch(BASE, () => jsonAnswer({ data: [tile(15), tile(16)] }));
    const page1 = valueOf(await getCategoryList(1, 3));
    await getCategoryList(1, 3);
    await getCategoryList(2, '3');
    expect(page1.map((t) => t.id)).toEqual(['15', '16']);
    expect(backend.requests.map((r) => r.path)).toEqual(['api/category/3?page=1', 'api/category/3?page=2']);
    expect(backend.requests[0].headers).toEqual([['Accept', 'application/json']]);
  });

  it.each<[string, Answer]>([
    ['a refused read', jsonAnswer({ message: 'Not found' }, 404)],
    ['a reply without "data"', jsonAnswer({ message: 'x' })],
    ['"data": []', jsonAnswer({ data: [] })],
  ])('a category page gives an empty list on %s', async (_name, answer) => {
    installFetch(BASE, () => answer);
    expect(await getCategoryList(1, 3)).toEqual({ ok: true, value: [] });
  });

  it('fails the whole page on one tile with "price_sale": 1200.0', async () => {
    installFetch(BASE, () => ({ status: 200, body: '{"data":[{"id":1,"price_sale":0},{"id":2,"price_sale":1200.0}]}' }));
    expect(await getCategoryList(1, 3)).toEqual({ ok: false, reason: 'unreadable' });
  });

  it.each([
    ['api/list/new-arrival', 2, `${BASE}api/list/new-arrival?page=2`],
    ['api/list/sale?sort=low', 1, `${BASE}api/list/sale?sort=low&page=1`],
    ['api/list/sale?page=9#top', 2, `${BASE}api/list/sale?page=2`],
  ])('a home link %s resolves under the base URL', (link, page, url) => {
    expect(productListUrl(link, page)).toBe(url);
  });

  it.each(['https://evil.test/api/list', '//evil.test/api/list', 'javascript:alert(1)'])(
    'refuses a home link to another origin: %s',
    async (link) => {
      const backend = installFetch(BASE, () => jsonAnswer({ data: [] }));
      expect(await getProductList(1, link)).toEqual({ ok: false, reason: 'unreadable' });
      expect(backend.requests).toHaveLength(0);
    },
  );

  it('reads a home product list page through the cache', async () => {
    const backend = installFetch(BASE, () => jsonAnswer({ data: [tile(15)] }));
    expect(valueOf(await getProductList(1, 'api/list/new')).map((t) => t.id)).toEqual(['15']);
    expect(backend.requests[0].path).toBe('api/list/new?page=1');
  });

  it('sends the whole search text as "q", then "page", with no headers', async () => {
    const backend = installFetch(BASE, () => jsonAnswer({ data: [] }));
    await searchProducts('a&page=9', 2);
    await searchProducts('kaos #1 + 50% = ok', 1);
    const [first, second] = backend.requests;
    expect(first.headers).toEqual([]);
    expect(first.path).toBe('api/search/?q=a%26page%3D9&page=2');
    const params = new URL(second.url).searchParams;
    expect([...params.entries()]).toEqual([
      ['q', 'kaos #1 + 50% = ok'],
      ['page', '1'],
    ]);
  });

  it.each<[string, () => Promise<{ ok: boolean; reason?: string }>, Answer, string]>([
    ['search without "data"', () => searchProducts('x', 1), jsonAnswer({ message: 'none' }), 'unreadable'],
    ['search with an error page', () => searchProducts('x', 1), { status: 500, body: '<html>' }, 'unreadable'],
    ['gallery with "data" not a list', () => getGalleryList(), jsonAnswer({ data: {} }), 'unreadable'],
    ['gallery with no reply', () => getGalleryList(), 'offline', 'none'],
  ])('fails on %s', async (_name, call, answer, reason) => {
    installFetch(BASE, () => answer);
    expect(await call()).toEqual({ ok: false, reason });
  });

  it('the home list that is not JSON fails its read', async () => {
    installFetch(BASE, () => ({ status: 502, body: 'Bad gateway' }));
    await expect(getHomeList()).rejects.toThrow();
  });

  it('gives the home items unchanged, and null when the reply has no "data"', async () => {
    const backend = installFetch(BASE, () => jsonAnswer({ data: [{ type: 'banner', size: 'full' }] }));
    const items = (await getHomeList()) as JsonObject[];
    expect(items[0].get('size')).toBe('full');
    expect(backend.requests[0].headers).toEqual([]);
    installFetch(BASE, () => jsonAnswer({ message: 'x' }));
    expect(await getHomeList()).toBeNull();
  });

  it('reads the gallery with a plain GET', async () => {
    const backend = installFetch(BASE, () => jsonAnswer({ data: [{ image: 'http://i/1.jpg', url: 'https://brand.test/a' }] }));
    expect(valueOf(await getGalleryList())).toEqual([expect.objectContaining({ image: 'http://i/1.jpg', url: 'https://brand.test/a' })]);
    expect(backend.requests[0].headers).toEqual([]);
  });

  it('reads the related list from the product reply\'s link', async () => {
    const backend = installFetch(BASE, (req) =>
      req.path === 'api/product/15' ? jsonAnswer(makeProduct()) : jsonAnswer({ data: [tile(16)] }),
    );
    expect(valueOf(await getRelatedList('15')).map((t) => t.id)).toEqual(['16']);
    expect(backend.requests.map((r) => [r.path, r.headers.length])).toEqual([
      ['api/product/15', 1],
      ['api/product/detail/15', 0],
    ]);
  });

  it.each([
    ['no "related" link', { data: {} }],
    ['a link that is not http(s)', { related: 'file:///etc/passwd' }],
  ])('the related list fails on %s', async (_name, reply) => {
    const backend = installFetch(BASE, () => jsonAnswer(reply));
    expect((await getRelatedList('15')).ok).toBe(false);
    expect(backend.requests).toHaveLength(1);
  });
});

describe('cart reads', () => {
  it('getBadge for a guest answers without a request', async () => {
    const backend = installFetch(BASE, () => jsonAnswer({}));
    const badge = await getBadge();
    expect(badge.entries()).toEqual([
      ['message', 'Unauthenticated.'],
      ['status', 'failed'],
      ['count', 0],
      ['timeout', '2020-01-01 00:00:00'],
    ]);
    expect((await getCart()).entries()).toEqual([['message', 'Unauthenticated.']]);
    expect(backend.requests).toHaveLength(0);
  });

  it('getCart and getBadge read with the user token', async () => {
    signIn();
    const backend = installFetch(BASE, (req) =>
      jsonAnswer(req.path === 'api/cart/get' ? { data: [], count: 0, total: 'Rp. 0' } : { count: 2, timeout: '2030-01-01 10:00:00' }),
    );
    expect((await getCart()).get('total')).toBe('Rp. 0');
    expect((await getBadge()).get('count')).toBe(2);
    expect(backend.requests.map((r) => [r.method, r.path, r.headers])).toEqual([
      ['GET', 'api/cart/get', [['Accept', 'application/json'], ['Authorization', `Bearer ${TOKEN}`]]],
      ['GET', 'api/cart/badge', [['Accept', 'application/json'], ['Authorization', `Bearer ${TOKEN}`]]],
    ]);
  });

  it('getCart fails on a body that is not JSON', async () => {
    signIn();
    installFetch(BASE, () => ({ status: 500, body: '<html>' }));
    await expect(getCart()).rejects.toThrow();
  });

  it('getCartBadge answers "count" 0 on a refused read, which the cache does not keep', async () => {
    signIn();
    const backend = installFetch(BASE, () => jsonAnswer({ message: 'Unauthenticated.' }, 401));
    expect((await getCartBadge()).get('count')).toBe(0);
    expect((await getCartBadge()).get('count')).toBe(0);
    expect(backend.requests).toHaveLength(2);
    expect(backend.requests[0].headers).toContainEqual(['Authorization', `Bearer ${TOKEN}`]);
  });

  it('getCartBadge for a guest reads with "Bearer " and answers "count" 0', async () => {
    const backend = installFetch(BASE, () => jsonAnswer({ message: 'Unauthenticated.' }, 401));
    expect((await getCartBadge()).get('count')).toBe(0);
    expect(backend.requests[0].headers).toContainEqual(['Authorization', 'Bearer ']);
  });
});

describe('addCart', () => {
  /** The store answers `store`; the queue answers `queue` in turn (the last one repeats). */
  function cartBackend(store: Answer | (() => Answer | Promise<Answer>), queue: Answer[] = [jsonAnswer({ status: 'success', message: 'Berhasil', count: 3 })]) {
    let polls = 0;
    return installFetch(BASE, (req) => {
      if (req.path === 'api/cart/store') return typeof store === 'function' ? store() : store;
      if (req.path.startsWith('api/cart/queue/')) return queue[Math.min(polls++, queue.length - 1)];
      return jsonAnswer({ count: 1 });
    });
  }
  const queued = jsonAnswer({ status: 'queue' });
  const stored = jsonAnswer({ status: 'queue', uuid: 'T-1' });

  it.each<[string, Answer, Answer[], Record<string, unknown>]>([
    ['success', stored, [jsonAnswer({ status: 'success', message: 'Berhasil', count: 3 })], { status: 'success', message: 'Berhasil', count: 3 }],
    ['a refusal of the queue', stored, [jsonAnswer({ status: 'error', message: 'Stok habis', count: 0 })], { status: 'error', message: 'Stok habis', count: 0 }],
    ['a store body that is not JSON', { status: 200, body: 'oops' }, [], { status: 'error', message: 'Terjadi kesalahan, coba beberapa saat lagi', count: '1' }],
    ['a queue reply 500 with HTML', stored, [{ status: 500, body: '<html>' }], { status: 'error', message: 'Terjadi kesalahan, coba beberapa saat lagi. [CODE:500]', count: '1' }],
    ['a queue reply 200 that is not JSON', stored, [{ status: 200, body: 'busy' }], { status: 'error', message: 'Terjadi kesalahan, coba beberapa saat lagi. [CODE:200]', count: '1' }],
    ['a store reply without a ticket', jsonAnswer({ status: 'ok' }), [], { status: 'error', message: 'Terjadi kesalahan, coba beberapa saat lagi. [CODE:0]', count: '1' }],
    ['a store reply 408', jsonAnswer({}, 408), [], { status: 'error', message: 'Silakan coba beberapa saat lagi', count: '1' }],
    ['a store reply 422', jsonAnswer({}, 422), [], { status: 'error', message: 'Tidak dapat menambah ke keranjang. coba beberapa saat lagi. [CODE:422]', count: '1' }],
    ['a store reply 500', { status: 500, body: '<html>' }, [], { status: 'error', message: 'Tidak dapat menambah ke keranjang. coba beberapa saat lagi. [CODE:500]', count: '1' }],
  ])('%s', async (_name, store, queue, expected) => {
    cartBackend(store, queue);
    const result = await addCart(TOKEN, 101, 2);
    expect(Object.fromEntries(result.entries())).toEqual(expected);
  });

  it('posts the variation, count and a time-based UUID, then polls the ticket of the store reply', async () => {
    const backend = cartBackend(stored);
    await addCart(TOKEN, 101, 2);
    const [store, poll] = backend.requests;
    const body = new URLSearchParams(store.body);
    expect([...body.keys()]).toEqual(['variation_id', 'count', 'uuid']);
    expect([body.get('variation_id'), body.get('count')]).toEqual(['101', '2']);
    expect(body.get('uuid')).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(store.headers).toEqual([
      ['Accept', 'application/json'],
      ['Authorization', `Bearer ${TOKEN}`],
      ['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8'],
    ]);
    expect([poll.method, poll.path, poll.headers]).toEqual(['GET', 'api/cart/queue/T-1', userHeadersList()]);
  });

  it('drops the cached badge before it sends', async () => {
    kv.setString(`${BASE}api/cart/badge`, '{"count":1}');
    cartBackend(stored);
    const pending = addCart(TOKEN, 101, 1);
    expect(kv.containsKey(`${BASE}api/cart/badge`)).toBe(false);
    await pending;
  });

  it('a store reply 403 signs the user out', async () => {
    signIn();
    cartBackend(jsonAnswer({ message: 'Forbidden' }, 403));
    const result = await addCart(TOKEN, 101, 1);
    expect(result.get('message')).toBe('Silakan melakukan login ulang');
    expect([kv.getBool('isGoogleLoggedIn'), kv.getString('googleToken')]).toEqual([false, '']);
  });

  it('fails when the store request gets no reply', async () => {
    cartBackend('offline');
    await expect(addCart(TOKEN, 101, 1)).rejects.toBeInstanceOf(TransportError);
  });

  it('answers "Silakan coba beberapa saat lagi" after 10 seconds; the late reply changes nothing', async () => {
    vi.useFakeTimers();
    let lateArrived = false;
    const backend = cartBackend(
      () =>
        new Promise<Answer>((resolve) =>
          setTimeout(() => {
            lateArrived = true;
            resolve(stored);
          }, 11_000),
        ),
    );
    const result = addCart(TOKEN, 101, 1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect((await result).get('message')).toBe('Silakan coba beberapa saat lagi');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(lateArrived).toBe(true);
    expect(backend.requests).toHaveLength(1); // no poll follows the late reply
  });

  it('a late failure of the timed-out store request reaches nobody', async () => {
    vi.useFakeTimers();
    cartBackend(() => new Promise<Answer>((resolve) => setTimeout(() => resolve('offline'), 11_000)));
    const result = addCart(TOKEN, 101, 1);
    await vi.advanceTimersByTimeAsync(12_000);
    expect((await result).get('status')).toBe('error');
  });

  it('waits 300 ms between polls, always with the same ticket', async () => {
    vi.useFakeTimers();
    const backend = cartBackend(stored, [queued, queued, queued, jsonAnswer({ status: 'success', count: 4 })]);
    const result = addCart(TOKEN, 101, 1);
    await vi.advanceTimersByTimeAsync(299);
    expect(backend.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(backend.requests).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1_000);
    expect((await result).get('count')).toBe(4);
    const polls = backend.requests.slice(1);
    expect(polls.map((p) => p.path)).toEqual(Array(4).fill('api/cart/queue/T-1'));
    for (let i = 1; i < polls.length; i++) expect(polls[i].at - polls[i - 1].at).toBe(300);
  });

  it('two additions in flight follow their own tickets', async () => {
    const tickets = ['T-A', 'T-B'];
    const backend = installFetch(BASE, (req) => {
      if (req.path === 'api/cart/store') return jsonAnswer({ status: 'queue', uuid: tickets.shift() });
      const ticket = req.path.slice('api/cart/queue/'.length);
      return jsonAnswer({ status: 'success', message: ticket, count: 1 });
    });
    const [a, b] = await Promise.all([addCart(TOKEN, 101, 1), addCart(TOKEN, 102, 1)]);
    expect([a.get('message'), b.get('message')]).toEqual(['T-A', 'T-B']);
    expect(backend.requests.filter((r) => r.path.startsWith('api/cart/queue/'))).toHaveLength(2);
  });

  it('gives up after 60 seconds in the queue', async () => {
    vi.useFakeTimers();
    const backend = cartBackend(stored, [queued]);
    const result = addCart(TOKEN, 101, 1);
    await vi.advanceTimersByTimeAsync(CART_QUEUE_LIMIT_MS - 1);
    expect(backend.requests.length).toBeGreaterThan(150);
    await vi.advanceTimersByTimeAsync(1_000);
    const answer = await result;
    expect(Object.fromEntries(answer.entries())).toEqual({ status: 'error', message: 'Silakan coba beberapa saat lagi', count: '1' });
    const polls = backend.requests.length - 1;
    expect(polls).toBe(CART_QUEUE_LIMIT_MS / 300 + 1);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(backend.requests.length - 1).toBe(polls);
  });
});

function userHeadersList(token = TOKEN): [string, string][] {
  return [
    ['Accept', 'application/json'],
    ['Authorization', `Bearer ${token}`],
  ];
}

describe('updateCart and deleteCart', () => {
  function updateBackend(update: Answer, queue: Answer[]) {
    let polls = 0;
    const handler: Handler = (req) => {
      if (req.path === 'api/cart/update') return update;
      if (req.path === 'api/cart/destroy') return jsonAnswer({ status: 'success', message: 'Dihapus' });
      return queue[Math.min(polls++, queue.length - 1)];
    };
    return installFetch(BASE, handler);
  }

  it('posts the line and polls its ticket at least once, even when the reply is no queue answer', async () => {
    const backend = updateBackend(jsonAnswer({ status: 'success', uuid: 'U-7' }), [jsonAnswer({ status: 'success', message: 'Diubah' })]);
    const result = await updateCart(TOKEN, 101, 3, 'G-1');
    expect(result.get('message')).toBe('Diubah');
    const [update, poll] = backend.requests;
    expect([update.method, update.path, update.body]).toEqual(['POST', 'api/cart/update', 'group_id=G-1&variation_id=101&count=3']);
    expect([poll.method, poll.path, poll.headers]).toEqual(['GET', 'api/cart/queue/U-7', userHeadersList()]);
  });

  it('follows the queue with the 300 ms pause and gives up after 60 seconds', async () => {
    vi.useFakeTimers();
    const backend = updateBackend(jsonAnswer({ uuid: 'U-7' }), [jsonAnswer({ status: 'queue' })]);
    const result = updateCart(TOKEN, 101, 3, 'G-1');
    await vi.advanceTimersByTimeAsync(CART_QUEUE_LIMIT_MS + 1_000);
    expect((await result).get('message')).toBe('Silakan coba beberapa saat lagi');
    expect(backend.requests.length - 1).toBe(CART_QUEUE_LIMIT_MS / 300 + 1);
  });

  it.each<[string, Answer, Answer[]]>([
    ['an update reply without a ticket', jsonAnswer({ status: 'success' }), []],
    ['an update reply that is not JSON', { status: 500, body: '<html>' }, []],
    ['a queue reply that is not JSON', jsonAnswer({ uuid: 'U' }), [{ status: 502, body: 'x' }]],
    ['no reply from the queue', jsonAnswer({ uuid: 'U' }), ['offline']],
  ])('fails on %s', async (_name, update, queue) => {
    updateBackend(update, queue);
    await expect(updateCart(TOKEN, 1, 1, 'G')).rejects.toThrow();
  });

  it('deleteCart posts the group id with the signed-in token', async () => {
    signIn('del-tok');
    const backend = updateBackend(jsonAnswer({}), []);
    expect((await deleteCart('G-9')).get('message')).toBe('Dihapus');
    const [req] = backend.requests;
    expect([req.method, req.path, req.body]).toEqual(['POST', 'api/cart/destroy', 'group_id=G-9']);
    expect(req.headers.slice(0, 2)).toEqual(userHeadersList('del-tok'));
  });
});
