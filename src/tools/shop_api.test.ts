/*
 * Runs the product and catalogue reads against a scripted backend, checking both the outcome and
 * the requests that went out. A test installs its replies first, calls a read, then looks at the
 * recorded paths and headers. Product and list pages go through the cache, so a repeated read may
 * send nothing, while home, gallery, search and related lists ask each time. Storage is replaced
 * before each test, and the fetch double, random source and mocks are undone after it, so that no
 * test depends on another's replies.
 */
import { settings } from '../config/settings';
import { setFetchImpl } from '../platform/http';
import { JsonObject } from '../platform/json';
import { kv, memoryBacking } from '../platform/storage';
import { Cache } from './cache';
import { Answer, installFetch, jsonAnswer, valueOf } from '../test/fetch_double';
import { makeProduct, variation } from '../test/product_kit';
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

const BASE = settings.backendBaseUrl;

beforeEach(async () => {
  kv.useBacking(memoryBacking());
  await kv.load();
  // A fixed random source keeps the cache from behaving differently between runs.
  Cache.useRandom(() => 0);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  setFetchImpl(undefined);
  Cache.useRandom(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function productBackend(reply: unknown = makeProduct()) {
  // Paths outside `api/product/` get a 404, so a read sent to the wrong address cannot pass by
  // accident.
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
    // `colorSize` is a list with one single-entry map per colour, not one map for all, because the
    // assembly looks up sizes by colour index first and by name second.
    expect(p.colorSize?.map((m) => [...m.entries()])).toEqual([[['Navy', ['M', 'XL']]], [['Sand', ['S']]], [['Olive', ['L']]]]);
    // The keys join colour and size with a comma. Navy with its first size M gives "Navy,M", the
    // entry that supplies variation 101, the images and the sale price.
    expect(p.variations?.keys()).toEqual(['Navy,M', 'Navy,XL', 'Sand,S', 'Olive,L']);
  });

  // An index past the end is lowered to the last colour: with three colours, 7 becomes 2, which is
  // Olive.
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
    // Only blanks are replaced and the percent sign is not encoded again; otherwise an existing
    // %20 would turn into %2520.
    expect(p.images).toEqual(['http://img.test/101%20front.jpg', 'http://img.test/101%20back.jpg']);
    expect(p.thumbs).toEqual(['http://img.test/t%20101.jpg']);
  });

  it.each([
    ['empty "color_images", even with variations', makeProduct({ color_images: {} })],
    ['no "data"', { related: 'x' }],
    ['a refused read (empty map)', {}],
  ])('gives the empty product for %s', async (_name, reply) => {
    productBackend(reply);
    // The empty product is a successful outcome, so a caller has to look at a field such as `id`
    // to tell it from a real one.
    const p = valueOf(await getProduct('15', 0));
    expect(p.id).toBeUndefined();
    expect(p.quantity).toBeUndefined();
  });

  it('takes the selected colour from "colors" even when the swatches come in another order', async () => {
    productBackend(makeProduct({ colors: ['Sand', 'Navy', 'Olive'] }));
    const p = valueOf(await getProduct('15', 0));
    // Index 0 picks Sand from the "colors" list, and "Sand,S" leads to variation 201. The
    // product's own `colors` follow the order of "color_images", so its first entry is still Navy.
    expect([p.colors?.[0], p.color, p.size, p.variationId]).toEqual(['Navy', 'Sand', 'S', 201]);
    expect(p.sizes).toBeUndefined(); // entry 0 of colorSize belongs to Navy
  });

  // The optional third element is the colour index, 0 when left out. An index that is too high is
  // lowered, but one below 0 is refused. "qty" must be a whole number even though the product does
  // not carry it, because the assembly reads it just to check the reply.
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
    // The colour is not part of the address, so another index is assembled from the same cached
    // reply.
    await getProduct('15', 1);
    expect(await getProductByKey('15', 'related')).toBe(`${BASE}api/product/detail/15`);
    // A key that the reply lacks gives null, not a failure.
    expect(await getProductByKey('15', 'nothing')).toBeNull();
    expect(backend.requests.map((r) => [r.path, r.headers])).toEqual([['api/product/15', [['Accept', 'application/json']]]]);
  });

  it('a read started ahead on the tap is the one the page takes, once; later reads go through the cache', async () => {
    let answer!: () => void;
    const backend = installFetch(BASE, async (req) => {
      // The reply is held back until the test calls `answer`, so the page's read has to join a
      // request that is still open. A second request would wait on a new promise that nobody
      // resolves.
      await new Promise<void>((r) => (answer = r));
      return req.path.startsWith('api/product/') ? jsonAnswer(makeProduct()) : jsonAnswer({}, 404);
    });
    readProductAhead('15');
    // The second tap finds the pending read under the same URL and shares it.
    readProductAhead('15');
    await vi.waitFor(() => expect(backend.requests).toHaveLength(1));
    // This call removes the pending read from the map at once, before the reply arrives, so that
    // read serves one page only.
    const page = getProduct('15', 0);
    answer();
    expect(valueOf(await page).id).toBe(15);
    // The read ahead has been used up by now, so this one is served from the cache; the single
    // path below proves it.
    expect(await getProductByKey('15', 'related')).toBe(`${BASE}api/product/detail/15`);
    expect(backend.requests.map((r) => r.path)).toEqual(['api/product/15']);
  });

  it('a read ahead answers with the product in its first colour, and with nothing when it fails', async () => {
    installFetch(BASE, () => jsonAnswer(makeProduct()));
    const ahead = await readProductAhead('15');
    expect(ahead?.color).toBe(valueOf(await getProduct('15', 0)).color);
    expect(ahead?.images?.length).toBeGreaterThan(0);
    expect(ahead?.images).toEqual(valueOf(await getProduct('15', 0)).images);
    installFetch(BASE, () => 'offline');
    // Another id is needed here, because product 15 is already cached and would be answered
    // without reaching the offline backend.
    expect(await readProductAhead('16')).toBeUndefined();
  });

  it('a read ahead that failed is not handed to a later page, which asks again', async () => {
    let calls = 0;
    const backend = installFetch(BASE, () => (++calls === 1 ? 'offline' : jsonAnswer(makeProduct())));
    // The returned promise can be dropped, since a failed read ahead resolves to undefined and
    // does not reject.
    readProductAhead('15');
    await vi.waitFor(() => expect(backend.requests).toHaveLength(1));
    // One turn of the event loop lets the failed read remove itself from the map. Without it, the
    // page could still pick up the rejected promise and fail instead of asking again.
    await new Promise((r) => setTimeout(r, 0));
    expect(valueOf(await getProduct('15', 0)).id).toBe(15);
    expect(backend.requests).toHaveLength(2);
  });

  it('encodes the product id in the path', async () => {
    const backend = productBackend();
    await getProduct('15/../../admin?x', 0);
    // With its slashes and question mark encoded, the id stays a single path segment, so the ".."
    // inside it cannot climb to another path.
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
    // The category may be a number or text; 3 and "3" give the same address, so only the page
    // number makes this a new entry.
    await getCategoryList(2, '3');
    // The backend sends numeric ids, while the tiles carry them as text.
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
    // A refused page looks the same as the end of the list, so an empty value does not prove that
    // the backend accepted the read.
    expect(await getCategoryList(1, 3)).toEqual({ ok: true, value: [] });
  });

  it('fails the whole page on one tile with "price_sale": 1200.0', async () => {
    // The body is written out as text because JavaScript would serialize 1200.0 as 1200 and lose
    // the fraction that the reader refuses. Tile 1 is sound, yet no partial list comes back.
    installFetch(BASE, () => ({ status: 200, body: '{"data":[{"id":1,"price_sale":0},{"id":2,"price_sale":1200.0}]}' }));
    expect(await getCategoryList(1, 3)).toEqual({ ok: false, reason: 'unreadable' });
  });

  // The page is set, not appended: "page=9" gives way to 2 and the fragment is dropped, while
  // other parameters such as "sort=low" stay.
  it.each([
    ['api/list/new-arrival', 2, `${BASE}api/list/new-arrival?page=2`],
    ['api/list/sale?sort=low', 1, `${BASE}api/list/sale?sort=low&page=1`],
    ['api/list/sale?page=9#top', 2, `${BASE}api/list/sale?page=2`],
  ])('a home link %s resolves under the base URL', (link, page, url) => {
    expect(productListUrl(link, page)).toBe(url);
  });

  // The second link has no scheme and takes the one of the base URL, but it still names its own
  // host. The third parses as a URL too, so comparing origins is what stops it.
  it.each(['https://evil.test/api/list', '//evil.test/api/list', 'javascript:alert(1)'])(
    'refuses a home link to another origin: %s',
    async (link) => {
      const backend = installFetch(BASE, () => jsonAnswer({ data: [] }));
      expect(await getProductList(1, link)).toEqual({ ok: false, reason: 'unreadable' });
      // The address is checked before anything is sent, and inside the outcome wrapper, so the
      // caller gets a failed outcome and not an exception.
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
    // The "&" and "=" of the typed text are encoded, so "page=9" stays part of "q" and the real
    // page remains 2.
    expect(first.path).toBe('api/search/?q=a%26page%3D9&page=2');
    // The query string writes a blank as "+" and a plus as "%2B". Parsing it back shows that both
    // survive, which comparing raw text would make harder to see.
    const params = new URL(second.url).searchParams;
    expect([...params.entries()]).toEqual([
      ['q', 'kaos #1 + 50% = ok'],
      ['page', '1'],
    ]);
  });

  // Search and gallery need "data" to be a list, unlike category pages, where a missing "data" is
  // an empty page. The status is not looked at: the 500 fails because its body is not JSON.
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
    // The home read returns bare JSON and not an outcome, so its failures reject and the caller
    // has to catch them.
    await expect(getHomeList()).rejects.toThrow();
  });

  it('gives the home items unchanged, and null when the reply has no "data"', async () => {
    const backend = installFetch(BASE, () => jsonAnswer({ data: [{ type: 'banner', size: 'full' }] }));
    const items = (await getHomeList()) as JsonObject[];
    expect(items[0].get('size')).toBe('full');
    expect(backend.requests[0].headers).toEqual([]);
    // Home replies are not cached, so the next call already sees this new backend.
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
    // The product read goes through the cache and sends its one Accept header; the list behind the
    // link is a plain GET with none.
    expect(backend.requests.map((r) => [r.path, r.headers.length])).toEqual([
      ['api/product/15', 1],
      ['api/product/detail/15', 0],
    ]);
  });

  // A missing link is read as null and refused for not being text. The file link is a valid URL,
  // so it gets as far as the protocol check.
  it.each([
    ['no "related" link', { data: {} }],
    ['a link that is not http(s)', { related: 'file:///etc/passwd' }],
  ])('the related list fails on %s', async (_name, reply) => {
    const backend = installFetch(BASE, () => jsonAnswer(reply));
    expect((await getRelatedList('15')).ok).toBe(false);
    // The one request is the product read itself; the link is not followed.
    expect(backend.requests).toHaveLength(1);
  });
});
