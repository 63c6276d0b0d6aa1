// @vitest-environment node
// The client against the stand-in backend: paths, headers and reply shapes as a real backend sees them.
import { settings } from '../config/settings';
import { JsonObject } from '../platform/json';
import { kv, memoryBacking } from '../platform/storage';
import { getLog, login, reset, scenario } from '../../devserver/control.mjs';
import { startServer } from '../../devserver/server.mjs';
import { Cache } from './cache';
import { valueOf } from '../test/fetch_double';
import { FetchData } from './fetch_data';
import { resultMessage, resultStatus } from './requests';
import {
  getCategoryList,
  getHomeList,
  getProduct,
  getProductList,
  getRelatedList,
  searchProducts,
} from './shop_api';
import {
  addCart,
  deleteCart,
  getCart,
  getCartBadge,
  updateCart,
} from './cart_calls';
import { CartModel } from '../model/cart';

/**
 * One server serves the whole suite. It stays undefined if the start fails, which is why afterAll
 * closes it with "?.".
 */
let server: Awaited<ReturnType<typeof startServer>>;
const originalBase = settings.backendBaseUrl;

// Port 0 lets the system pick a free port, so the base URL is known only once the server is up and
// must be written into the settings before a test sends a request.
beforeAll(async () => {
  server = await startServer({ port: 0 });
  (settings as { backendBaseUrl: string }).backendBaseUrl = server.base;
});

afterAll(async () => {
  (settings as { backendBaseUrl: string }).backendBaseUrl = originalBase;
  await server?.close();
});

// The tests share one server and one key-value store, so both start afresh here: without it a cart
// line or a sign-in left by one test could decide the result of the next.
beforeEach(async () => {
  await reset(server.base);
  kv.useBacking(memoryBacking());
  await kv.load();
  // Fixes the random source of Cache at 0 so that runs repeat; afterEach hands back the default
  // with undefined.
  Cache.useRandom(() => 0);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  Cache.useRandom(undefined);
  vi.restoreAllMocks();
});

/**
 * Logs in through the server's control call and writes the entries signedInRecord reads for a
 * Google user: flag, token and permissions. Calls that take a token get the returned one; a second
 * signIn in the same test overwrites the first user's entries.
 */
async function signIn(email = 'customer@brinmoor.test'): Promise<string> {
  const data = await login(server.base, email);
  kv.setBool('isGoogleLoggedIn', true);
  kv.setString('googleToken', data.token);
  // An account without permissions is stored as "", the value that marks a customer in UserRecord.
  kv.setString('googlePermission', data.permissions ?? '');
  return data.token;
}

describe('against the stand-in backend', () => {
  it('reads the catalogue', async () => {
    const home = (await getHomeList()) as JsonObject[];
    expect(home.length).toBeGreaterThan(0);
    // Two pages of six and a last one of two: the category holds 14 products, and a short page is
    // returned as it is, not padded or refused.
    const pages = [valueOf(await getCategoryList(1, 1)), valueOf(await getCategoryList(2, 1)), valueOf(await getCategoryList(3, 1))];
    expect(pages.map((p) => p.length)).toEqual([6, 6, 2]);
    expect((valueOf(await getProductList(1, 'api/collection/sale'))).length).toBeGreaterThan(0);
    expect((valueOf(await searchProducts('kebaya', 1))).length).toBe(6);
    expect(valueOf(await searchProducts('xyz', 1))).toEqual([]);
    const p = valueOf(await getProduct('101', 1));
    expect(p.color).toBe('Merah Marun');
    // A product without images fails here too, since undefined is not true.
    expect(p.images?.every((u) => !u.includes(' '))).toBe(true);
    // A product that cannot be shown still reads as a value, only without an id, so callers have
    // to test the id and not just the outcome.
    expect((valueOf(await getProduct('113', 0))).id).toBeUndefined();
    expect((valueOf(await getProduct('999', 0))).id).toBeUndefined();
    expect((valueOf(await getRelatedList('101'))).length).toBeGreaterThan(0);
  });

  it('adds to, changes and empties the cart through the queue', async () => {
    const token = await signIn();
    // Scripts the queue: two polls answer "queue" and the third "success". addCart must keep
    // polling through the first two, since the test expects its final result to be "success".
    await scenario(server.base, { name: 'cartQueue', answers: ['queue', 'queue', 'success'] });
    const added = await addCart(token, 10101, 1);
    expect(resultStatus(added)).toBe('success');
    const cart = await getCart();
    const lines = CartModel.fromJsonList(cart.get('data'));
    expect(lines.length).toBeGreaterThan(0);
    expect(typeof (await getCartBadge()).get('count')).toBe('number');
    // The update and the delete both use this line's group id as the backend gave it, so the
    // delete has to come last.
    const line = lines[0];
    const updated = await updateCart(token, line.variationId!, 1, line.groupId!);
    expect(resultStatus(updated)).not.toBe('queue');
    const deleted = await deleteCart(line.groupId!);
    expect(resultMessage(deleted)).toBeDefined();
    const log = await getLog(server.base);
    const polls = log.filter((e) => e.path.startsWith('api/cart/queue/'));
    // The log is read after the add, the update and the delete, so this counts the polls of all
    // three; the scripted add alone accounts for three.
    expect(polls.length).toBeGreaterThanOrEqual(3);
    // Form fields travel as text: the numbers 10101 and 1 arrive as "10101" and "1".
    expect(log.find((e) => e.path === 'api/cart/store')?.form).toMatchObject({ variation_id: '10101', count: '1' });
  });

  it('refuses user-scoped calls without a known token and scans without staff rights', async () => {
    // An empty token and an unknown one are both answered with 401. A missing reply would give
    // undefined and fail the test.
    expect((await FetchData.getCards(''))?.status).toBe(401);
    expect((await FetchData.getCards('nope'))?.status).toBe(401);
    const token = await signIn();
    expect((await FetchData.getCards(token))?.status).toBe(200);
    // 403, not 401: the token is known, but a customer account may not scan. The staff token below
    // gets 200 from the shipping scan.
    expect((await FetchData.scan('EVT-BM-0001', token))?.status).toBe(403);
    expect((await FetchData.getOrder(token, 7001))?.status).toBe(200);
    const staff = await signIn('staff@brinmoor.test');
    expect((await FetchData.scanShipping('SCP000123456', staff))?.status).toBe(200);
  });

  it('stores an address as JSON', async () => {
    const token = await signIn();
    const reply = await FetchData.addressAdd(
      'Kantor', 'Sari', 'Jl. Sudirman 1', '10220', '0812', '', '', 'JKS-TBT', 0, 'Indonesia', undefined, undefined, undefined, token,
    );
    expect(reply?.status).toBe(200);
    const entry = (await getLog(server.base)).find((e) => e.path === 'api/address/store');
    // The whole header is compared, charset included, so a change in either the type or its
    // spelling shows up here.
    expect(entry?.headers['content-type']).toBe('application/json; charset=UTF-8');
    // The default flag is passed as the number 0 but is expected as the text "0" in the JSON.
    expect(entry?.json).toMatchObject({ destination_code: 'JKS-TBT', country: 'Indonesia', is_default: '0' });
  });
});
