// @vitest-environment node
import { standInPerFile } from './test_server';
import { describe, expect, it } from 'vitest';

import { getLog, login, override, reset, scenario } from './control.mjs';

const standIn = standInPerFile();

type Body = Record<string, unknown>;

/**
 * URLSearchParams does the escaping, so an "@" goes out as %40; the request log test compares that
 * raw text.
 */
function form(fields: Record<string, string>): RequestInit {
  return {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams(fields).toString(),
  };
}

/**
 * An undefined token sends no Authorization header, while an empty one still sends the header with
 * the scheme alone. The sign-in checks below need both cases.
 */
async function call(path: string, init: RequestInit = {}, token?: string) {
  const headers = new Headers(init.headers);
  if (token !== undefined) headers.set('Authorization', `Bearer ${token}`);
  const response = await fetch(`${standIn.base}${path}`, { ...init, headers });
  const text = await response.text();
  // Text that is not JSON is returned as it came, so a test may compare the body with HTML
  // although the type says it is a record.
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = text;
  }
  return { status: response.status, body: body as Body, headers: response.headers };
}

const tokenOf = async (email = 'customer@brinmoor.test') => (await login(standIn.base, email)).token;

describe('CORS', () => {
  it('answers a preflight with 204 and the allowed headers and methods', async () => {
    // Sent without a token to a path that belongs to a signed-in user: the preflight has to
    // succeed before any check of the user, as browsers send no token with it.
    const response = await fetch(`${standIn.base}api/cart/store`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')).toBe('Authorization, Content-Type, Accept');
    expect(response.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, DELETE, OPTIONS');
  });

  it('marks ordinary replies as JSON readable from any origin', async () => {
    const { headers } = await call('api/categories');
    expect(headers.get('access-control-allow-origin')).toBe('*');
    expect(headers.get('content-type')).toBe('application/json; charset=utf-8');
  });
});

describe('sign-in', () => {
  it('answers the user record with a fresh token per sign-in', async () => {
    const first = await call('api/login', form({ email: 'customer@brinmoor.test', password: 'rahasia123' }));
    // The same credentials again: the two tokens must differ, so a backend that hands out one
    // fixed token per user would fail this case.
    const second = await call('api/login', form({ email: 'customer@brinmoor.test', password: 'rahasia123' }));
    expect(first.status).toBe(200);
    expect(first.body.status).toBe('success');
    const data = first.body.data as Body;
    expect(data).toMatchObject({ id: 1, name: 'Sari Wulandari', email: 'customer@brinmoor.test', level: 'Silver', permissions: '' });
    expect(typeof data.token).toBe('string');
    expect(data.token).not.toBe((second.body.data as Body).token);
  });

  // Wrong credentials get 401 and do not tell an unknown e-mail from a wrong password by status. A
  // field that was not sent at all is a 422.
  it.each([
    ['a wrong password', { email: 'customer@brinmoor.test', password: 'salah' }, 401],
    ['an unknown e-mail', { email: 'siapa@brinmoor.test', password: 'rahasia123' }, 401],
    ['a missing password', { email: 'customer@brinmoor.test' }, 422],
  ])('refuses %s with a message', async (_case, fields, status) => {
    const reply = await call('api/login', form(fields as Record<string, string>));
    expect(reply.status).toBe(status);
    expect(reply.body.status).toBe('error');
    expect(typeof reply.body.message).toBe('string');
  });

  it('answers an unverified account with 200 and status error', async () => {
    const reply = await call('api/login', form({ email: 'nonaktif@brinmoor.test', password: 'rahasia123' }));
    // The refusal is in the body alone. A client that looks just at the HTTP status would take
    // this for a sign-in, although no user data comes with it.
    expect(reply.status).toBe(200);
    expect(reply.body.status).toBe('error');
    expect(reply.body.data).toBeUndefined();
  });

  it('gives staff their scan permissions', async () => {
    const staff = await login(standIn.base, 'staff@brinmoor.test');
    expect(staff.level).toBe('Staff');
    expect(staff.permissions).toBe('scan_order,scan_invitation');
  });

  it('registers a new e-mail once and lets it sign in', async () => {
    const fields = { name: 'Putri Ayu', email: 'putri@brinmoor.test', password: 'rahasia123' };
    expect((await call('api/register', form(fields))).status).toBe(200);
    // The same form again has to be refused, which shows that the first call stored the account
    // and did not merely answer success.
    const again = await call('api/register', form(fields));
    expect(again.status).toBe(422);
    expect(again.body.message).toBe('Email sudah terdaftar.');
    expect((await login(standIn.base, 'putri@brinmoor.test')).name).toBe('Putri Ayu');
  });

  it('accepts a password reset for a known e-mail only', async () => {
    expect((await call('api/forgot_password', form({ email: 'customer@brinmoor.test' }))).status).toBe(200);
    expect((await call('api/forgot_password', form({ email: 'siapa@brinmoor.test' }))).status).toBe(404);
  });
});

describe('user-scoped paths', () => {
  // One read path from each part that belongs to a user. They are called with GET, and the two
  // tables below run over the same list.
  const scoped = ['api/cart/get', 'api/cart/badge', 'api/cards', 'api/address/get', 'api/purchase/to_pay', 'api/invitation/get', 'api/checkout/get'];

  it.each(scoped)('%s refuses a missing token', async (path) => {
    const reply = await call(path);
    expect(reply.status).toBe(401);
    // Compared as a whole: this refusal has a message and no "status" key, unlike the error
    // replies of the sign-in.
    expect(reply.body).toEqual({ message: 'Unauthenticated.' });
  });

  it.each(scoped)('%s refuses an empty or unknown token', async (path) => {
    expect((await call(path, {}, '')).status).toBe(401);
    // A made-up token is refused like an empty one, since it matches no session.
    expect((await call(path, {}, 'bukan-token')).status).toBe(401);
  });

  it('forgets every token at reset', async () => {
    // The check before the reset proves that the token worked; otherwise the 401 afterwards could
    // have another cause.
    const token = await tokenOf();
    expect((await call('api/cart/badge', {}, token)).status).toBe(200);
    await reset(standIn.base);
    expect((await call('api/cart/badge', {}, token)).status).toBe(401);
  });

  it.each([
    ['api/invitation/scan', { event_code: 'EVT-BM-0001' }],
    ['api/order/scan', { waybill: 'SCP000123456' }],
  ])('%s is for staff only', async (path, fields) => {
    const customer = await tokenOf();
    const refused = await call(path, form(fields), customer);
    // 403 and not 401, because the customer is signed in but lacks the right. The same fields are
    // then accepted from staff, so the refusal came from the user and had not used up the ticket.
    expect(refused.status).toBe(403);
    expect(refused.body.status).toBe('error');
    const staff = await tokenOf('staff@brinmoor.test');
    const accepted = await call(path, form(fields), staff);
    expect(accepted.status).toBe(200);
    expect(accepted.body.status).toBe('success');
  });

  it('reports a ticket scanned twice as an error', async () => {
    const staff = await tokenOf('staff@brinmoor.test');
    await call('api/invitation/scan', form({ event_code: 'EVT-BM-0001' }), staff);
    const again = await call('api/invitation/scan', form({ event_code: 'EVT-BM-0001' }), staff);
    // The second scan is a normal HTTP reply with status "error" in its body, so a scanner has to
    // read the body to notice it.
    expect(again.status).toBe(200);
    expect(again.body.status).toBe('error');
  });
});

describe('request log', () => {
  it('records method, path, query, lower-cased headers and the raw and parsed body', async () => {
    await call('api/login', form({ email: 'customer@brinmoor.test', password: 'rahasia123' }));
    // The escaped "&" and "=" belong to the search text. Decoded properly they give q as
    // "a&page=9" and leave page at 2; decoding before splitting would produce a second page
    // parameter.
    await call('api/search/?q=a%26page%3D9&page=2');
    const log = await getLog(standIn.base);
    // Exactly two entries, so the case needs a log that is empty when it starts. Reading the log
    // adds nothing to it.
    expect(log).toHaveLength(2);
    const [signIn, search] = log;
    expect(signIn.method).toBe('POST');
    expect(signIn.path).toBe('api/login');
    expect(signIn.headers.accept).toBe('application/json');
    expect(signIn.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // The raw body keeps its escapes, while the parsed form below has the "@" back. For a form
    // body json is null, and for a JSON body form is null.
    expect(signIn.body).toBe('email=customer%40brinmoor.test&password=rahasia123');
    expect(signIn.form).toEqual({ email: 'customer@brinmoor.test', password: 'rahasia123' });
    expect(signIn.json).toBeNull();
    expect(typeof signIn.time).toBe('number');
    // The closing slash stays in the logged path. Overrides and slow paths are matched against
    // this same text, so they need the slash too.
    expect(search.path).toBe('api/search/');
    expect(search.query).toEqual({ q: 'a&page=9', page: '2' });
  });

  it('parses JSON bodies and leaves preflights and test controls out', async () => {
    const token = await tokenOf();
    await fetch(`${standIn.base}api/address/store`, { method: 'OPTIONS' });
    // The address is incomplete, which does not matter here: a request is logged before its route
    // gets to judge it.
    await call('api/address/store', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8', Accept: 'application/json' },
      body: JSON.stringify({ alias: 'Kos' }),
    }, token);
    const log = await getLog(standIn.base);
    // The sign-in made by tokenOf is a real request and shows up first; the OPTIONS call is
    // missing.
    expect(log.map((e) => `${e.method} ${e.path}`)).toEqual(['POST api/login', 'POST api/address/store']);
    expect(log[1].json).toEqual({ alias: 'Kos' });
    expect(log[1].form).toBeNull();
    expect(log[1].headers.authorization).toBe(`Bearer ${token}`);
  });
});

describe('override', () => {
  it('answers the next matching request as given, then the real route again', async () => {
    await override(standIn.base, { method: 'GET', path: 'api/categories', status: 500, body: '<h1>oops</h1>', contentType: 'text/html' });
    const first = await call('api/categories');
    expect(first.status).toBe(500);
    expect(first.body).toBe('<h1>oops</h1>');
    // A browser app must be able to read a faked failure as well, so overrides go out with the
    // same CORS headers.
    expect(first.headers.get('access-control-allow-origin')).toBe('*');
    // No times value was given, so the override was used up by the first call.
    const second = await call('api/categories');
    expect(second.status).toBe(200);
  });

  it('keeps answering with times -1 and leaves other methods alone', async () => {
    await override(standIn.base, { method: 'POST', path: 'api/login', status: 503, body: '{"message":"sibuk"}', times: -1 });
    // Three calls in a row show that -1 does not run out.
    for (let i = 0; i < 3; i += 1) {
      expect((await call('api/login', form({ email: 'x@y.z', password: 'p' }))).status).toBe(503);
    }
    // The override is for POST, so this GET goes on to the router, which knows the path but not
    // the method.
    expect((await call('api/login')).status).toBe(405);
  });

  it('waits delayMs before answering', async () => {
    await override(standIn.base, { path: 'api/feed', status: 200, body: '{"data":[]}', delayMs: 300 });
    const started = Date.now();
    const reply = await call('api/feed');
    // The limit lies 20 ms under the delay to leave room for timers that fire slightly early or
    // for rounding of the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(reply.body).toEqual({ data: [] });
  });
});

describe('cart queue', () => {
  // Each call makes its own uuid, so repeated stores are separate requests. The reply is a ticket,
  // and the cart changes when that ticket is polled.
  async function store(token: string, variation: string, count = '1') {
    return call('api/cart/store', form({ variation_id: variation, count, uuid: crypto.randomUUID() }), token);
  }

  it('answers a store with a ticket and adds the piece on the first poll', async () => {
    const token = await tokenOf();
    // The count is taken first and compared with before + 1, so the case does not depend on how
    // many pieces the sample cart holds.
    const before = (await call('api/cart/badge', {}, token)).body.count as number;
    const stored = await store(token, '10103');
    expect(stored.status).toBe(200);
    expect(stored.body.status).toBe('queue');
    const polled = await call(`api/cart/queue/${String(stored.body.uuid)}`, {}, token);
    expect(polled.body).toMatchObject({ status: 'success', count: before + 1 });
    const badge = (await call('api/cart/badge', {}, token)).body;
    expect(badge.count).toBe(before + 1);
    // A date and time without a time zone, unlike an ISO string; a client has to know whose clock
    // it is on.
    expect(badge.timeout).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('gives the scripted statuses in turn', async () => {
    // One answer is used per poll, so the third poll is the first to report success.
    await scenario(standIn.base, { name: 'cartQueue', answers: ['queue', 'queue', 'success'] });
    const token = await tokenOf();
    const ticket = String((await store(token, '10103')).body.uuid);
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await call(`api/cart/queue/${ticket}`, {}, token)).body.status);
    expect(statuses).toEqual(['queue', 'queue', 'success']);
  });

  it('can script an error and an HTTP failure', async () => {
    // A number in the list is sent as the HTTP status, and a word as the status in the body of a
    // normal reply.
    await scenario(standIn.base, { name: 'cartQueue', answers: [500, 'error'] });
    const token = await tokenOf();
    const ticket = String((await store(token, '10103')).body.uuid);
    expect((await call(`api/cart/queue/${ticket}`, {}, token)).status).toBe(500);
    expect((await call(`api/cart/queue/${ticket}`, {}, token)).body.status).toBe('error');
  });

  it('refuses a sold-out variation in the queue reply', async () => {
    const token = await tokenOf();
    // The store call hands out a ticket even for a sold-out variation. The refusal comes with the
    // poll, so a client cannot treat the ticket as success.
    const ticket = String((await store(token, '10111')).body.uuid);
    expect((await call(`api/cart/queue/${ticket}`, {}, token)).body.status).toBe('error');
  });

  it('delays the store reply with cartStoreDelayMs', async () => {
    await scenario(standIn.base, { name: 'cartStoreDelayMs', ms: 300 });
    const token = await tokenOf();
    const started = Date.now();
    await store(token, '10103');
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  it('does not leak tickets between users', async () => {
    const ticket = String((await store(await tokenOf(), '10103')).body.uuid);
    // Another signed-in user gets 404, as if the ticket did not exist, and so learns nothing about
    // it.
    expect((await call(`api/cart/queue/${ticket}`, {}, await tokenOf('baru@brinmoor.test'))).status).toBe(404);
  });
});

describe('scenarios and reset', () => {
  it('homeWithoutData drops "data" from the home reply until reset', async () => {
    expect(Array.isArray((await call('api/home')).body.data)).toBe(true);
    await scenario(standIn.base, { name: 'homeWithoutData' });
    // Checks that the key is missing, which is a different case for a client than an empty list.
    expect('data' in (await call('api/home')).body).toBe(false);
    await reset(standIn.base);
    expect(Array.isArray((await call('api/home')).body.data)).toBe(true);
  });

  it('slow delays one path', async () => {
    // The path is given as requests are logged, without a leading slash; other paths keep their
    // normal speed.
    await scenario(standIn.base, { name: 'slow', path: 'api/teaser', delayMs: 300 });
    const started = Date.now();
    await call('api/teaser');
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  it('reset brings back the sample data and empties the log', async () => {
    const token = await tokenOf();
    // Changes stored data, so that the reset has something to undo: the list goes from four
    // addresses to three and must be back at four.
    await call('api/address/destroy/12', form({}), token);
    expect((await call('api/address/get', {}, token)).body.data).toHaveLength(3);
    await override(standIn.base, { path: 'api/categories', status: 500 });
    await reset(standIn.base);
    // Read straight after the reset, before the calls below add entries of their own.
    expect(await getLog(standIn.base)).toEqual([]);
    // The override set above was not used yet. A reset that kept it would answer 500 here.
    expect((await call('api/categories')).status).toBe(200);
    // The reset also ended the old session, so a new sign-in is needed to read the addresses.
    const again = await tokenOf();
    expect((await call('api/address/get', {}, again)).body.data).toHaveLength(4);
  });
});

describe('catalogue', () => {
  const ids = (body: Body) => (body.data as Body[]).map((p) => p.id);

  // The first category has 14 products: two full pages of six and a rest of two. A page past the
  // end is an empty list and not an error, and so is a category without products.
  it('pages a category by six: 6, 6, 2, then nothing', async () => {
    const sizes = [];
    for (const page of [1, 2, 3, 4]) sizes.push(ids((await call(`api/category/1?page=${page}`)).body).length);
    expect(sizes).toEqual([6, 6, 2, 0]);
    expect(ids((await call('api/category/4?page=1')).body)).toEqual([]);
  });

  // The second number is the page after the results. It has to be empty, so that a client loading
  // page after page knows where to stop.
  it.each([
    ['kebaya', [6, 0]],
    ['sumba', [1, 0]],
    ['xyz', [0, 0]],
  ])('search for %s gives pages of %j', async (q, sizes) => {
    const found = [];
    for (const page of [1, 2]) found.push(ids((await call(`api/search/?q=${q}&page=${page}`)).body).length);
    expect(found).toEqual(sizes);
  });

  it('answers a product with colours, sizes and variations, and 404 for a missing one', async () => {
    const reply = await call('api/product/101');
    const data = reply.body.data as Body;
    expect(data.colors).toEqual(['Navy', 'Merah Marun', 'Sogan']);
    // The picture sets have to come in the same order as the colours, since both lists are
    // compared with their order.
    expect(Object.keys(data.color_images as Body)).toEqual(['Navy', 'Merah Marun', 'Sogan']);
    const variations = data.variations as Record<string, Body>;
    // Variations are keyed by colour and size joined with a comma. Two sizes of one colour differ
    // in price_sale, so the sale belongs to the variation and not to the product.
    expect(variations['Navy,S'].price_sale).toBe(0);
    expect(variations['Navy,M'].price_sale).toBe(399000);
    expect(reply.body.related).toBe(`${standIn.base}api/related/101`);
    // Without pictures by colour the value is an empty object, so a client can look up a colour
    // without a check for null.
    expect((await call('api/product/113')).body.data).toMatchObject({ color_images: {} });
    expect((await call('api/product/999')).status).toBe(404);
  });

  it('has one home item of every action and every tile size', async () => {
    const items = (await call('api/home')).body.data as Body[];
    // Sets ignore order and repeats, but a missing or an additional action makes them differ. A
    // new action in the sample data therefore has to be added here.
    expect(new Set(items.map((i) => i.action))).toEqual(new Set(['product', 'teaser', 'feed', 'category', 'products', 'whatsapp', 'banner', 'gallery', 'youtube']));
    expect(new Set(items.map((i) => i.size))).toEqual(new Set(['box', 'landscape-1', 'landscape-2', 'portrait-1', 'portrait-2']));
  });

  it('serves static pages as HTML, and pictures as SVG or, under ".png", as PNG', async () => {
    const page = await call('page/syarat-dan-ketentuan');
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const picture = await fetch(`${standIn.base}img/product/101/Merah%20Marun/1.svg`);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml; charset=utf-8');
    expect(await picture.text()).toContain('Batik Parang Kencana');
    const photo = await fetch(`${standIn.base}img/product/101/Merah%20Marun/1.png`);
    expect(photo.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await photo.arrayBuffer());
    // The first byte of a PNG is not a letter; the three after it spell the format's name.
    expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
    // Width and height from the header: the drawing's own size.
    const view = new DataView(bytes.buffer);
    // Eight bytes of signature, four of length and four of chunk type come before the width, which
    // puts it at byte 16 and the height at 20. PNG stores both big-endian, as DataView reads by
    // default.
    expect([view.getUint32(16), view.getUint32(20)]).toEqual([400, 500]);
    expect((await fetch(`${standIn.base}img/nothing/here.png`)).status).toBe(404);
  });
});

describe('addresses and cards', () => {
  const json = (value: unknown): RequestInit => ({
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8', Accept: 'application/json' },
    body: JSON.stringify(value),
  });
  // A complete address that the cases below spoil in one place each. It carries no city or
  // sub-district, because those come from the destination code.
  const indonesian = {
    alias: 'Kos', name: 'Sari', address: 'Jl. Dago 1', postal_code: '40135', phone: '+62811', phone2: '', instagram: '', destination_code: 'BDG-CBL', country: 'Indonesia', is_default: '0',
  };

  it('stores an Indonesian address from its destination code', async () => {
    const token = await tokenOf('baru@brinmoor.test');
    const stored = await call('api/address/store', json(indonesian), token);
    expect(stored.status).toBe(200);
    // City and sub-district were looked up from BDG-CBL. The address was sent with is_default "0"
    // and still comes back as the default for this user.
    expect(stored.body.data).toMatchObject({ city: 'Kota Bandung', sub_district: 'Coblong', is_default: 1 });
  });

  // The last row has a province but no city. Abroad there is no destination code to take the city
  // from, so it has to be sent.
  it.each([
    ['an unknown destination code', { ...indonesian, destination_code: '-' }],
    ['a missing name', { ...indonesian, name: '' }],
    ['a country abroad without city', { ...indonesian, country: 'Malaysia', province: 'Selangor' }],
  ])('refuses %s with 422', async (_case, body) => {
    const token = await tokenOf();
    expect((await call('api/address/store', json(body), token)).status).toBe(422);
  });

  it('refuses an address sent as form fields', async () => {
    const token = await tokenOf();
    // This route reads JSON; a form body leaves it without any fields, whatever the form
    // contained.
    expect((await call('api/address/store', form({ alias: 'Kos' }), token)).status).toBe(422);
  });

  it('stores a valid card with 201, refuses a bad one with 422, and deletes it', async () => {
    const token = await tokenOf('baru@brinmoor.test');
    const fields = { name: 'DEWI', card_number: '4111111111111111', exp_month: '08', exp_year: '2031', cvv: '123' };
    const stored = await call('api/cards', form(fields), token);
    expect(stored.status).toBe(201);
    expect(stored.body.data).toMatchObject({ last_four: '1111', type: 'visa' });
    // Changing the last digit from 1 to 2 moves the number's Luhn sum from 30 to 31, which is no
    // longer a multiple of ten, so it is not a possible card number.
    expect((await call('api/cards', form({ ...fields, card_number: '4111111111111112' }), token)).status).toBe(422);
    // The card list is a bare array, without the "data" wrapper of the other replies, hence the
    // cast. One entry means that the refused card was not stored.
    const list = (await call('api/cards', {}, token)).body as unknown as Body[];
    expect(list).toHaveLength(1);
    expect((await call(`api/cards/${String(list[0].id)}`, { method: 'DELETE' }, token)).status).toBe(200);
    expect((await call('api/cards', {}, token)).body).toEqual([]);
  });
});

describe('checkout and orders', () => {
  it('pays through the queue and lists the new order to pay', async () => {
    const token = await tokenOf();
    const checkout = (await call('api/checkout/get', {}, token)).body;
    expect(checkout.address).toMatchObject({ id: 11 });
    // Must come before pay, which answers 422 while no courier service is chosen.
    await call('api/checkout/shipping/update_service', form({ service: 'REG' }), token);
    const paid = await call('api/checkout/pay', form({
      uuid: crypto.randomUUID(), order_id: String(checkout.id), payment_method: 'bca_transfer', token: '', platform: 'Other',
    }), token);
    expect(paid.body.status).toBe('queue');
    // Polls with the id that pay returned. The finished order's own id is in the data of this
    // reply, and the detail page and tab are read with that one.
    const final = await call('api/checkout/queue', form({ order_id: String(paid.body.order_id) }), token);
    expect(final.status).toBe(200);
    const data = final.body.data as Body;
    expect(data).toMatchObject({ payment_vendor: 'bca', payment_method: 'bca_transfer' });
    const detail = (await call(`api/purchase/order/${String(data.id)}`, {}, token)).body;
    expect(detail).toMatchObject({ status: 'commit', enable_cancel_order: '1' });
    // Paying has to empty the cart, or the same pieces could be ordered again.
    expect((await call('api/cart/get', {}, token)).body.data).toEqual([]);
    const toPay = (await call('api/purchase/to_pay', {}, token)).body.data as Body[];
    expect(toPay.map((o) => o.id)).toContain(data.id);
  });

  // The same steps as a successful payment with the service left out, so the 422 can be put down
  // to that.
  it('refuses to pay before a courier service is chosen', async () => {
    const token = await tokenOf();
    const checkout = (await call('api/checkout/get', {}, token)).body;
    const paid = await call('api/checkout/pay', form({
      uuid: crypto.randomUUID(), order_id: String(checkout.id), payment_method: 'gopay', token: '', platform: 'Other',
    }), token);
    expect(paid.status).toBe(422);
  });

  // Goes from checkout to the first queue poll and returns that poll's reply as it is, so a caller
  // can check the link in it or a connection that was cut.
  async function payGopay(token: string) {
    const checkout = (await call('api/checkout/get', {}, token)).body;
    await call('api/checkout/shipping/update_service', form({ service: 'REG' }), token);
    const paid = await call('api/checkout/pay', form({
      uuid: crypto.randomUUID(), order_id: String(checkout.id), payment_method: 'gopay', token: '', platform: 'Other',
    }), token);
    return call('api/checkout/queue', form({ order_id: String(paid.body.order_id) }), token);
  }

  // Undefined means that no scenario is set and null is a link set to null, so the two rows test
  // different things. In the last row the link comes back unchanged, which lets the app be tested
  // against a link it should not open.
  it.each<[string, unknown, RegExp | null]>([
    ['the e-wallet link by default', undefined, /^gojek:\/\/gopay\/merchanttransfer\?order_id=BM-/],
    ['no link', null, null],
    ['a script link', 'javascript:alert(1)', /^javascript:/],
  ])('gives a new e-wallet order %s', async (_n, link, expected) => {
    const token = await tokenOf();
    // Compared with undefined so that null still reaches the scenario.
    if (link !== undefined) await scenario(standIn.base, { name: 'payRedirect', link });
    const final = await payGopay(token);
    const redirect = (final.body.data as Body).redirect_url;
    if (expected === null) expect(redirect).toBeNull();
    else expect(redirect).toMatch(expected);
  });

  it('replaces checkout keys by scenario and drops a queue poll', async () => {
    const token = await tokenOf();
    await scenario(standIn.base, { name: 'checkoutReply', set: { tax: 0, totals: 1234567 } });
    // Just the two named keys are replaced; the id is still the checkout's own.
    expect((await call('api/checkout/get', {}, token)).body).toMatchObject({ tax: 0, totals: 1234567, id: 5001 });
    await scenario(standIn.base, { name: 'checkoutQueue', answers: ['drop'] });
    // Rejects at the queue poll inside payGopay, after the checkout, service and pay calls have
    // gone through.
    await expect(payGopay(token)).rejects.toThrow();
  });

  it('cancels an order to pay once', async () => {
    const token = await tokenOf();
    expect((await call('api/purchase/cancel/7001', form({}), token)).status).toBe(200);
    // The first cancel changed the stored status, so the second is refused and does not count as a
    // repeated success.
    expect((await call('api/purchase/cancel/7001', form({}), token)).status).toBe(422);
  });
});
