/*
 * Runs `FetchData` against a replaced fetch that records each request and answers from a handler,
 * so the exact method, path, headers and body can be compared without a network. Storage is an
 * in-memory backing and `console.log` lines land in `printed`; both are renewed before each case,
 * and the replaced fetch, platform and timers are put back after it. The request table comes
 * first, then address bodies, path encoding, failures, queue polling, the stored user and the
 * update check. The polling cases pin down what `pay` in checkout_api.ts relies on: the reply that
 * ends a queue, and the `ticketIssued` and `firstReply` of a `QueueFailure`.
 */
import { settings } from '../config/settings';
import { InvalidUrlError, TransportError, setFetchImpl } from '../platform/http';
import { JsonObject } from '../platform/json';
import { forcePlatform } from '../platform/platform';
import { kv, memoryBacking } from '../platform/storage';
import { FetchData, QueueFailure, format, formatDuration } from './fetch_data';
import { apiUrl, resultMessage, resultStatus } from './requests';
import { Answer, Handler, installFetch, jsonAnswer } from '../test/fetch_double';

/**
 * Ends in a slash as far as callers are concerned: paths are appended directly, and the recorded
 * `req.path` is what follows it, so `${BASE}api/home` is seen as `api/home`.
 */
const BASE = settings.backendBaseUrl;
const TOKEN = 'tok-123';
const ok: Handler = () => jsonAnswer({ status: 'success', message: 'ok' });

/**
 * Reassigned for each case. The `console.log` replacement reads the variable when it is called, so
 * it pushes to the current array.
 */
let printed: string[] = [];

// Signed-in flags, tokens and cached replies live in `kv`, so a new backing has to be loaded
// before each case; otherwise one case's sign-in would decide what `getUser` returns in the next.
beforeEach(async () => {
  kv.useBacking(memoryBacking());
  await kv.load();
  printed = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void printed.push(String(line)));
});

// The fetch implementation, forced platform and fake timers are global to the module or process.
// Left in place, fake timers would stall a later case that waits on a real one.
afterEach(() => {
  setFetchImpl(undefined);
  forcePlatform(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Header expectations are ordered pairs, not a map, because `toEqual` on arrays also checks the
 * order in which the headers are sent.
 */
const user = (token: string): [string, string][] => [
  ['Accept', 'application/json'],
  ['Authorization', `Bearer ${token}`],
];
const accept: [string, string][] = [['Accept', 'application/json']];
/**
 * The content type comes after the given fields. For a user form the order is therefore Accept,
 * Authorization, Content-Type, since string keys keep their insertion order through
 * `Object.fromEntries` and `Object.entries`.
 */
const form = (fields: Record<string, string>): [string, string][] => [
  ...Object.entries(fields),
  ['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8'],
];
const userForm = (token: string) => form(Object.fromEntries(user(token)));
const acceptForm = form(Object.fromEntries(accept));
/**
 * JSON requests put the content type first and write the charset in capitals, unlike the forms.
 * The texts are compared exactly, so the two builders cannot be merged.
 */
const userJson = (token: string): [string, string][] => [
  ['Content-Type', 'application/json; charset=UTF-8'],
  ['Accept', 'application/json'],
  ['Authorization', `Bearer ${token}`],
];

/** One address as the forms hand it to the client, in argument order. */
function addressArgs(over: Partial<Record<string, string | number | undefined>> = {}) {
  // Overrides are spread last, so a key given as `undefined` replaces the default instead of
  // falling back to it; `{ phone2: undefined }` really passes no second phone.
  const a = {
    alias: 'Rumah',
    name: 'Sari',
    address: 'Jl. Melati 5',
    postalCode: '40115',
    phone: '0812',
    phone2: '0813',
    instagram: 'sari.w',
    destinationCode: 'BDO10000',
    isDefault: 1 as number | undefined,
    country: 'Indonesia',
    province: 'Jawa Barat',
    city: 'Bandung',
    subDistrict: 'Coblong',
    ...over,
  };
  // The order here is the positional order of `addressAdd` and must change together with it. The
  // tuple cast lets the list be spread into fixed parameters, with the token after it and, for
  // `addressEdit`, the id before it.
  return [
    a.alias,
    a.name,
    a.address,
    a.postalCode,
    a.phone,
    a.phone2,
    a.instagram,
    a.destinationCode,
    a.isDefault,
    a.country,
    a.province,
    a.city,
    a.subDistrict,
  ] as [
    string,
    string,
    string,
    string,
    string,
    string,
    string,
    string | undefined,
    number | undefined,
    string | undefined,
    string | undefined,
    string | undefined,
    string | undefined,
  ];
}

/**
 * Compared as text, so key order counts. The default address has a province, city and
 * sub-district, yet none appear here because the country is "Indonesia"; the numeric flag 1 goes
 * out as the text "1".
 */
const INDONESIAN_BODY =
  '{"alias":"Rumah","name":"Sari","address":"Jl. Melati 5","postal_code":"40115","phone":"0812","phone2":"0813",' +
  '"instagram":"sari.w","destination_code":"BDO10000","country":"Indonesia","is_default":"1"}';

describe('request of each operation', () => {
  // Each row holds a name, the call, then the expected method, path, headers and body. A body of
  // `undefined` means that none was sent, while `''` is a form without fields. Form values are
  // encoded, so `pa&ss` must arrive as `pa%26ss` and a blank as `+`.
  const cases: [string, () => Promise<unknown>, string, string, [string, string][], string | undefined][] = [
    ['get', () => FetchData.get(`${BASE}page/tata-cara-order`), 'GET', 'page/tata-cara-order', [], undefined],
    ['getData', () => FetchData.getData(`${BASE}api/home`), 'GET', 'api/home', accept, undefined],
    ['getAPI', () => FetchData.getAPI(TOKEN, `${BASE}api/address/get`), 'GET', 'api/address/get', user(TOKEN), undefined],
    [
      'postData',
      () => FetchData.postData(TOKEN, `${BASE}api/checkout/address/update`, { address_id: '7' }),
      'POST',
      'api/checkout/address/update',
      userForm(TOKEN),
      'address_id=7',
    ],
    [
      'postData with an empty body',
      () => FetchData.postData(TOKEN, `${BASE}api/address/destroy/7`, {}),
      'POST',
      'api/address/destroy/7',
      userForm(TOKEN),
      '',
    ],
    [
      'registerByEmail',
      () => FetchData.registerByEmail('Sari W', 'sari@example.com', 'pa&ss'),
      'POST',
      'api/register',
      acceptForm,
      'name=Sari+W&email=sari%40example.com&password=pa%26ss',
    ],
    [
      'loginByEmail',
      () => FetchData.loginByEmail('sari@example.com', 'secret'),
      'POST',
      'api/login',
      acceptForm,
      'email=sari%40example.com&password=secret',
    ],
    [
      'socialLogin',
      () => FetchData.socialLogin({ provider: 'google', id: '99', name: 'Sari', email: 's@x.id', avatar: 'http://a/p.png' }),
      'POST',
      'api/social_login',
      acceptForm,
      'provider=google&id=99&name=Sari&email=s%40x.id&avatar=http%3A%2F%2Fa%2Fp.png',
    ],
    ['resetPassword', () => FetchData.resetPassword('s@x.id'), 'POST', 'api/forgot_password', acceptForm, 'email=s%40x.id'],
    ['getCards', () => FetchData.getCards(TOKEN), 'GET', 'api/cards', user(TOKEN), undefined],
    [
      'storeCard',
      () =>
        FetchData.storeCard(TOKEN, { name: 'SARI', card_number: '4811111111111114', exp_month: '01', exp_year: '2030', cvv: '123' }),
      'POST',
      'api/cards',
      userForm(TOKEN),
      'name=SARI&card_number=4811111111111114&exp_month=01&exp_year=2030&cvv=123',
    ],
    [
      'editCard',
      () => FetchData.editCard(TOKEN, '12', { name: 'SARI', card_number: '4811', exp_month: '1', exp_year: '2030', cvv: '123' }),
      'PUT',
      'api/cards/12',
      userForm(TOKEN),
      'name=SARI&card_number=4811&exp_month=1&exp_year=2030&cvv=123',
    ],
    ['deleteCard', () => FetchData.deleteCard(TOKEN, '12'), 'DELETE', 'api/cards/12', user(TOKEN), undefined],
    ['getCountry', () => FetchData.getCountry(TOKEN), 'GET', 'api/address/countries', user(TOKEN), undefined],
    [
      'addressAdd',
      () => FetchData.addressAdd(...addressArgs(), TOKEN),
      'POST',
      'api/address/store',
      userJson(TOKEN),
      INDONESIAN_BODY,
    ],
    [
      'addressEdit',
      () => FetchData.addressEdit('31', ...addressArgs(), TOKEN),
      'POST',
      'api/address/update/31',
      userJson(TOKEN),
      INDONESIAN_BODY,
    ],
    ['getOrder', () => FetchData.getOrder(TOKEN, 501), 'GET', 'api/purchase/order/501', user(TOKEN), undefined],
    [
      'redeem',
      () => FetchData.redeem('BK-77', TOKEN),
      'POST',
      'api/invitation/redeem',
      userForm(TOKEN),
      'booking_code=BK-77',
    ],
    ['cancelInvitaion', () => FetchData.cancelInvitaion(TOKEN, '4'), 'POST', 'api/invitation/eject', userForm(TOKEN), 'id=4'],
    [
      'scan',
      () => FetchData.scan(' EV 2024-0001 ', TOKEN),
      'POST',
      'api/invitation/scan',
      userForm(TOKEN),
      'event_code=+EV+2024-0001+',
    ],
    ['scanShipping', () => FetchData.scanShipping('JNE0001', TOKEN), 'POST', 'api/order/scan', userForm(TOKEN), 'waybill=JNE0001'],
  ];

  // One shared check for the whole table. The length of 1 also rules out a retry or a side
  // request, and `toBe` on the body keeps an empty form apart from no body at all.
  it.each(cases)('%s', async (_name, call, method, path, headers, body) => {
    const backend = installFetch(BASE, ok);
    const reply = await call();
    expect(backend.requests).toHaveLength(1);
    const [req] = backend.requests;
    expect([req.method, req.path]).toEqual([method, path]);
    expect(req.headers).toEqual(headers);
    expect(req.body).toBe(body);
    expect(reply).toMatchObject({ status: 200 });
  });

  // The guest's token is the empty text, and the header is still sent with its trailing blank
  // rather than being left out.
  it('sends a guest "Bearer " with nothing after the blank', async () => {
    const backend = installFetch(BASE, ok);
    await FetchData.getAPI('', `${BASE}api/cart/get`);
    await FetchData.postData('', `${BASE}api/checkout/pay`, {});
    for (const r of backend.requests) expect(r.headers).toContainEqual(['Authorization', 'Bearer ']);
  });

  // A status such as 422 resolves like any other reply, so the caller can read the backend's
  // message from the body; `undefined` is kept for calls that got no reply.
  it('hands back a refusal as a reply, not a failure', async () => {
    installFetch(BASE, () => jsonAnswer({ status: 'error', message: 'Data kartu tidak valid' }, 422));
    const reply = await FetchData.storeCard(TOKEN, {});
    expect(reply?.status).toBe(422);
    expect(JSON.parse(reply!.body).message).toBe('Data kartu tidak valid');
  });
});

describe('address body', () => {
  // The third value is the tail of the JSON text, which fixes the order of the last keys. Another
  // country swaps `destination_code` for province, city and sub-district; the comparison with
  // "Indonesia" is case-sensitive. Missing values are written as `null`, so their keys stay in the
  // body.
  it.each([
    ['other country', { country: 'Malaysia' }, '"province":"Jawa Barat","city":"Bandung","sub_district":"Coblong","country":"Malaysia","is_default":"1"}'],
    ['"indonesia" in another case is another country', { country: 'indonesia' }, '"sub_district":"Coblong","country":"indonesia","is_default":"1"}'],
    ['main-address flag 0', { isDefault: 0 }, '"destination_code":"BDO10000","country":"Indonesia","is_default":"0"}'],
    ['missing values are null', { phone2: undefined, isDefault: undefined, destinationCode: undefined }, '"destination_code":null,"country":"Indonesia","is_default":null}'],
  ])('%s', async (_name, over, ending) => {
    const backend = installFetch(BASE, ok);
    await FetchData.addressAdd(...addressArgs(over), TOKEN);
    const body = backend.requests[0].body!;
    expect(body.endsWith(ending)).toBe(true);
    const keys = Object.keys(JSON.parse(body));
    // Both overrides that name a country are treated as foreign, so the full key list is checked,
    // including the absence of `destination_code`. The other rows keep the default "Indonesia" and
    // must not carry a province.
    if ((over as { country?: string }).country) {
      expect(keys).toEqual(['alias', 'name', 'address', 'postal_code', 'phone', 'phone2', 'instagram', 'province', 'city', 'sub_district', 'country', 'is_default']);
    } else {
      expect(keys).not.toContain('province');
    }
  });
});

describe('identifiers in paths', () => {
  // An id has to stay one path segment. Its slashes, question mark and hash are percent-encoded,
  // so `12/../../admin` reaches the backend as a single odd id and cannot change the route or add
  // a query.
  it.each([
    ['12', 'api/cards/12'],
    ['3f2b9c1e-0d4a-4b6e-9a77-2c1d5e6f7a80', 'api/cards/3f2b9c1e-0d4a-4b6e-9a77-2c1d5e6f7a80'],
    ['12/../../admin', 'api/cards/12%2F..%2F..%2Fadmin'],
    ['12?force=1#x', 'api/cards/12%3Fforce%3D1%23x'],
  ])('card id %s', async (id, path) => {
    const backend = installFetch(BASE, ok);
    await FetchData.deleteCard(TOKEN, id);
    expect(backend.requests[0].path).toBe(path);
  });

  // Percent-encoding does not help with these two: dots are left as they are, and URL parsing
  // would resolve the segment away, giving another path. `apiUrl` therefore throws, and the
  // `FetchData` calls turn that into `undefined` before anything is sent.
  it.each(['..', '.'])('refuses the dot segment %s without a request', async (id) => {
    const backend = installFetch(BASE, ok);
    expect(await FetchData.editCard(TOKEN, id, {})).toBeUndefined();
    expect(await FetchData.getOrder(TOKEN, id)).toBeUndefined();
    expect(backend.requests).toHaveLength(0);
    expect(() => apiUrl('api/purchase/tracking/', id)).toThrow(InvalidUrlError);
  });
});

describe('failure forms', () => {
  const offline = () => installFetch(BASE, () => 'offline');

  // Each call must resolve to `undefined` instead of rejecting when there is no network. The
  // `postData` row passes `urlQueue` without `isQueue`, so it counts as a plain request; with
  // `isQueue` the same outage rejects with a `QueueFailure`.
  it.each<[string, () => Promise<unknown>]>([
    ['registerByEmail', () => FetchData.registerByEmail('a', 'b', 'c')],
    ['loginByEmail', () => FetchData.loginByEmail('a', 'b')],
    ['socialLogin', () => FetchData.socialLogin({})],
    ['resetPassword', () => FetchData.resetPassword('a')],
    ['getCards', () => FetchData.getCards(TOKEN)],
    ['storeCard', () => FetchData.storeCard(TOKEN, {})],
    ['editCard', () => FetchData.editCard(TOKEN, '1', {})],
    ['deleteCard', () => FetchData.deleteCard(TOKEN, '1')],
    ['getCountry', () => FetchData.getCountry(TOKEN)],
    ['addressAdd', () => FetchData.addressAdd(...addressArgs(), TOKEN)],
    ['addressEdit', () => FetchData.addressEdit('1', ...addressArgs(), TOKEN)],
    ['getOrder', () => FetchData.getOrder(TOKEN, 1)],
    ['redeem', () => FetchData.redeem('b', TOKEN)],
    ['cancelInvitaion', () => FetchData.cancelInvitaion(TOKEN, '1')],
    ['scan', () => FetchData.scan('c', TOKEN)],
    ['scanShipping', () => FetchData.scanShipping('w', TOKEN)],
    ['get', () => FetchData.get(`${BASE}api/gallery`)],
    ['getData', () => FetchData.getData(`${BASE}api/home`)],
    ['getAPI', () => FetchData.getAPI(TOKEN, `${BASE}api/cards`)],
    ['postData', () => FetchData.postData(TOKEN, `${BASE}api/x`, {}, { urlQueue: `${BASE}api/q` })],
  ])('%s gives no response with the network off', async (_name, call) => {
    offline();
    await expect(call()).resolves.toBeUndefined();
  });

  it('never prints the token in a caught failure of the user-scoped calls', async () => {
    // The thrown text quotes the header value, token included, so printing the error's message
    // unchanged would put the token in the log.
    setFetchImpl(async () => {
      throw new TypeError(`invalid header value "Bearer ${TOKEN}"`);
    });
    await FetchData.getAPI(TOKEN, `${BASE}api/cards`);
    await FetchData.getCards(TOKEN);
    for (const line of printed) expect(line).not.toContain(TOKEN);
  });

  it('never prints the address or password of a failed sign-in', async () => {
    offline();
    await FetchData.loginByEmail('sari@example.com', 'secret');
    for (const line of printed) expect(line).not.toMatch(/sari@example\.com|secret/);
  });

  // The backend would answer, so the rejections come from the URL itself. `get` and `getData` let
  // `InvalidUrlError` through although they swallow an outage, while `getAPI` gives `undefined`
  // for both.
  it('a URL that cannot be parsed fails get and getData, and gives no response from getAPI', async () => {
    installFetch(BASE, ok);
    await expect(FetchData.get('not a url')).rejects.toBeInstanceOf(InvalidUrlError);
    await expect(FetchData.getData('not a url')).rejects.toBeInstanceOf(InvalidUrlError);
    await expect(FetchData.getAPI(TOKEN, 'not a url')).resolves.toBeUndefined();
  });
});

describe('validatedData', () => {
  const answering = (a: Answer) => installFetch(BASE, () => a);

  // 300 is the last status whose body is decoded; the next case shows that 301 already gives an
  // empty map, even though its body is a readable object.
  it('returns the decoded body up to status 300 inclusive', async () => {
    answering(jsonAnswer({ data: [1], note: 'x' }, 300));
    const map = await FetchData.validatedData(`${BASE}api/home`);
    expect(map?.keys()).toEqual(['data', 'note']);
  });

  it('returns an empty map above 300', async () => {
    answering(jsonAnswer({ message: 'Moved' }, 301));
    const map = await FetchData.validatedData(`${BASE}api/home`);
    expect(map).toBeInstanceOf(JsonObject);
    expect(map?.size).toBe(0);
  });

  // The status is 200 in each row, so the body alone causes the failure: the first three are valid
  // JSON but no object, and the last is no JSON.
  it.each(['[]', '"text"', '12', '<html>'])('fails on the body %s', async (body) => {
    answering({ status: 200, body });
    await expect(FetchData.validatedData(`${BASE}api/home`)).rejects.toThrow();
  });

  // JSON `null` is the one non-object body that is accepted, so callers have to expect `null`
  // besides a map.
  it('returns JSON null as null', async () => {
    answering({ status: 200, body: 'null' });
    await expect(FetchData.validatedData(`${BASE}api/home`)).resolves.toBeNull();
  });

  // Unlike `getData` and `getAPI`, which resolve to `undefined` without a network, this call
  // rejects, both with and without a token.
  it('fails when there is no response', async () => {
    answering('offline');
    await expect(FetchData.validatedData(`${BASE}api/home`)).rejects.toBeInstanceOf(TransportError);
    await expect(FetchData.validatedData(`${BASE}api/cart/badge`, TOKEN)).rejects.toBeInstanceOf(TransportError);
  });

  // Only a missing token selects the request without a bearer header. The empty text counts as a
  // token and sends the guest's blank one.
  it('reads without a bearer header when there is no token, with one for any text', async () => {
    const backend = answering(jsonAnswer({}));
    await FetchData.validatedData(`${BASE}api/home`);
    await FetchData.validatedData(`${BASE}api/cart/badge`, '');
    expect(backend.headersOf(0)).toEqual(accept);
    expect(backend.headersOf(1)).toEqual(user(''));
  });
});

describe('queue polling of postData', () => {
  const PAY = `${BASE}api/checkout/pay`;
  const QUEUE = `${BASE}api/checkout/queue`;

  /** First reply carries the order id; the queue answers `statuses` in turn. */
  function payBackend(statuses: (string | undefined)[]) {
    let polls = 0;
    return installFetch(BASE, (req) => {
      if (req.path === 'api/checkout/pay') return jsonAnswer({ status: 'queue', order_id: 'ORD-9' });
      // The index moves on before the reply is built, so `poll` counts from 1 and the third answer
      // carries `poll: 3`. An `undefined` entry, or a poll past the end of the list, gets a reply
      // without a status.
      const status = statuses[polls++];
      return jsonAnswer(status === undefined ? { message: 'no status' } : { status, poll: polls });
    });
  }

  it('polls every 3 seconds after the previous reply with the first order_id until not "queue"', async () => {
    // The fake clock has to be in place before `postData` starts, or its pauses would run on real
    // timers that the advances below do not move.
    vi.useFakeTimers();
    const backend = payBackend(['queue', 'queue', 'success']);
    const result = FetchData.postData(TOKEN, PAY, { payment_method: 'bca' }, { isQueue: true, urlQueue: QUEUE });
    // One millisecond short of the pause, only the pay request may have gone out: the first poll
    // waits as well, unlike the cart queue with its `pauseFirst: false`.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(backend.requests).toHaveLength(1);
    // Three polls need about 9 seconds. The clock runs to 22,999 ms, so a poll sent after
    // "success" would show up in the count.
    await vi.advanceTimersByTimeAsync(20_000);
    const reply = await result;
    const polls = backend.requests.slice(1);
    expect(polls).toHaveLength(3);
    const times = backend.requests.map((r) => r.at);
    for (let i = 1; i < times.length; i++) expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(3_000);
    for (const p of polls) {
      // Poll replies here carry no `order_id`, so each poll must reuse the one from the first
      // reply. The pay form's own fields are not repeated.
      expect([p.method, p.path, p.body]).toEqual(['POST', 'api/checkout/queue', 'order_id=ORD-9']);
      expect(p.headers).toEqual(userForm(TOKEN));
    }
    expect(JSON.parse(reply!.body)).toEqual({ status: 'success', poll: 3 });
  });

  it.each([
    ['absent', {}],
    ['false', { isQueue: false }],
  ])('does not poll when isQueue is %s, even with urlQueue', async (_name, opts) => {
    vi.useFakeTimers();
    const backend = payBackend(['success']);
    const reply = await FetchData.postData(TOKEN, PAY, {}, { ...opts, urlQueue: QUEUE });
    // The reply is already in hand; the extra 10 seconds would expose a poll still scheduled in
    // the background.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(backend.requests).toHaveLength(1);
    expect(JSON.parse(reply!.body).status).toBe('queue');
  });

  // Only the status "queue" keeps the polling going, so a reply without one is final. `pay` then
  // finds no order data in such a body and reports `unsettled`.
  it('ends on a poll reply without status and returns it', async () => {
    vi.useFakeTimers();
    payBackend([undefined]);
    const result = FetchData.postData(TOKEN, PAY, {}, { isQueue: true, urlQueue: QUEUE });
    await vi.advanceTimersByTimeAsync(3_000);
    expect(JSON.parse((await result)!.body)).toEqual({ message: 'no status' });
  });

  // The last column is `ticketIssued`, which turns true once a first reply has brought a text
  // `order_id`; the number 9 does not count. `pay` depends on it: with a ticket the order may
  // exist and the outcome is `unsettled`, without one it is `none` or a refusal.
  it.each<[string, Handler, boolean]>([
    ['no first reply', () => 'offline', false],
    ['a first reply without order_id', () => jsonAnswer({ status: 'queue' }), false],
    ['a first reply whose order_id is a number', () => jsonAnswer({ status: 'queue', order_id: 9 }), false],
    ['a first reply that is not JSON', () => ({ status: 500, body: '<html>' }), false],
    ['a poll without reply', (r) => (r.path === 'api/checkout/pay' ? jsonAnswer({ order_id: '1' }) : 'offline'), true],
    ['a poll reply that is not an object', (r) => (r.path === 'api/checkout/pay' ? jsonAnswer({ order_id: '1' }) : jsonAnswer([])), true],
  ])('fails on %s, telling whether the ticket was issued', async (_name, handler, ticketIssued) => {
    vi.useFakeTimers();
    installFetch(BASE, handler);
    const result = FetchData.postData(TOKEN, PAY, {}, { isQueue: true, urlQueue: QUEUE });
    // The expectation is attached before the clock moves, because the promise can reject during
    // the advance and would otherwise be reported as an unhandled rejection.
    const seen = expect(result).rejects.toMatchObject({ name: 'QueueFailure', ticketIssued });
    await vi.advanceTimersByTimeAsync(3_000);
    await seen;
  });

  // A refusal has no ticket, so the queue fails at once and no timers are needed. The reply must
  // survive on the error, since `pay` takes the status and the message for the customer from it.
  it('keeps a refused first reply on the failure', async () => {
    installFetch(BASE, () => jsonAnswer({ status: 'error', message: 'Stok habis' }, 422));
    const failure = await FetchData.postData(TOKEN, PAY, {}, { isQueue: true, urlQueue: QUEUE }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(QueueFailure);
    expect((failure as QueueFailure).firstReply?.status).toBe(422);
  });
});

describe('signed-in user record', () => {
  // Stored keys are the provider prefix joined to an ending, such as `googleToken`, so both
  // providers' records can exist side by side.
  function store(prefix: 'google' | 'facebook', values: Partial<Record<string, string>>) {
    for (const [ending, v] of Object.entries(values)) kv.setString(prefix + ending, v!);
  }
  const filled = { Id: '', Name: 'Sari', Email: 's@x.id', Pic: 'http://p', Token: 'g-tok', Level: 'gold', Permission: '' };

  // `toEqual` overlooks keys whose value is `undefined`, so the key list is compared too; it shows
  // that `provider` is absent and fixes the order.
  it('on a fresh installation gives seven empty entries without provider and signs out', async () => {
    const u = await FetchData.getUser();
    expect(u).toEqual({ id: '', name: '', email: '', pic: '', token: '', level: '', permissions: '' });
    expect(Object.keys(u)).toEqual(['id', 'name', 'email', 'pic', 'token', 'level', 'permissions']);
    // Leaves one more microtask turn before storage is read, for sign-out work that may still be
    // pending when `getUser` resolves.
    await Promise.resolve();
    expect(kv.getBool('isGoogleLoggedIn')).toBe(false);
    expect(kv.getString('facebookPermission')).toBe('');
    expect(await FetchData.isLoggedIn()).toBe(false);
  });

  // Google wins when both flags are set, and nothing is mixed in from the Facebook record.
  // Comparing entries also fixes their order, with `provider` and `address` after the seven common
  // ones.
  it('reads the google texts, with provider "Google" and an empty address, even when both flags hold', async () => {
    kv.setBool('isGoogleLoggedIn', true);
    kv.setBool('isFacebookLoggedIn', true);
    store('google', { ...filled, Permission: 'scanner' });
    store('facebook', { Name: 'Other', Token: 'f-tok' });
    const u = await FetchData.getUser();
    expect(Object.entries(u)).toEqual([
      ['id', ''],
      ['name', 'Sari'],
      ['email', 's@x.id'],
      ['pic', 'http://p'],
      ['token', 'g-tok'],
      ['level', 'gold'],
      ['permissions', 'scanner'],
      ['provider', 'Google'],
      ['address', ''],
    ]);
    expect(await FetchData.isLoggedIn()).toBe(true);
  });

  // Texts that were not stored, such as the id and email here, come back empty rather than
  // missing.
  it('reads the facebook texts when only that flag holds, without address', async () => {
    kv.setBool('isFacebookLoggedIn', true);
    store('facebook', { Name: 'Budi', Token: 'f-tok' });
    const u = await FetchData.getUser();
    expect(u).toEqual({ id: '', name: 'Budi', email: '', pic: '', token: 'f-tok', level: '', permissions: '', provider: 'Facebook' });
    expect(await FetchData.isLoggedIn()).toBe(true);
  });

  // The flag decides which record is read, not the token. Callers that need a token have to test
  // it themselves, as `getCart` does when it treats an empty one as a guest.
  it('treats a set flag with an empty token as signed in', async () => {
    kv.setBool('isGoogleLoggedIn', true);
    const u = await FetchData.getUser();
    expect([u.provider, u.token]).toEqual(['Google', '']);
  });

  it('logout empties both prefixes, the permissions included, and drops only the cart badge', async () => {
    kv.setBool('isGoogleLoggedIn', true);
    store('google', { ...filled, Permission: 'scanner' });
    store('facebook', { Token: 'f', Permission: 'scanner' });
    // A cached reply is stored under its own URL, with a companion key ending in `Times`. Logout
    // removes the reply but leaves that companion, and the home cache and support contact stay
    // because they do not belong to the user.
    const badge = `${BASE}api/cart/badge`;
    kv.setString(badge, '{"count":2}');
    kv.setInt(`${badge}Times`, 1);
    kv.setString(`${BASE}api/home`, '{"data":[]}');
    kv.setString('contactsupport', '62811');
    await FetchData.logout();
    for (const prefix of ['google', 'facebook']) {
      for (const ending of ['Id', 'Name', 'Email', 'Pic', 'Token', 'Level', 'Permission']) {
        expect(kv.getString(prefix + ending)).toBe('');
      }
    }
    expect([kv.getBool('isGoogleLoggedIn'), kv.getBool('isFacebookLoggedIn')]).toEqual([false, false]);
    expect(kv.containsKey(badge)).toBe(false);
    expect(kv.getInt(`${badge}Times`)).toBe(1);
    expect(kv.getString(`${BASE}api/home`)).toBe('{"data":[]}');
    expect(kv.getString('contactsupport')).toBe('62811');
    // Reading through `getUser` confirms that the scanner permission does not outlive the session
    // that had it.
    expect((await FetchData.getUser()).permissions).toBe('');
  });
});

describe('scans and update check', () => {
  it('never prints a scanned code in full', async () => {
    installFetch(BASE, ok);
    await FetchData.scan('EVT-2024-0042', TOKEN);
    await FetchData.scanShipping('JNE123456789', TOKEN);
    // The patterns match complete codes only, so a shortened or masked code may still be printed.
    for (const line of printed) expect(line).not.toMatch(/EVT-2024-0042|JNE123456789/);
  });

  // The web sends an empty platform here, whereas the pay form uses the separate names of
  // `PLATFORM_FIELD`, where web is "Other". `as const` keeps the names as literals that
  // `forcePlatform` accepts.
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', ''],
  ] as const)('on %s sends platform "%s" after at least 1 second, for a guest too', async (name, platform) => {
    vi.useFakeTimers();
    forcePlatform(name);
    const backend = installFetch(BASE, () => jsonAnswer({ data: { update: true, link: 'https://x' }, message: 'Baru' }));
    const started = Date.now();
    const result = FetchData.checkUpdateApps();
    // The two advances bracket the delay: nothing may be sent at 999 ms, and the request must be
    // out at 1,000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(backend.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    const decoded = (await result) as JsonObject;
    const [req] = backend.requests;
    expect(req.at - started).toBeGreaterThanOrEqual(1_000);
    // The version is written out in the expected body, so this line has to follow when the version
    // sent by the client changes.
    expect([req.method, req.path, req.body]).toEqual(['POST', 'api/update_check', `platform=${platform}&version=2.1.0`]);
    expect(req.headers).toEqual(userForm(''));
    // The reply has a message but no status, and the missing status must read as `undefined`
    // instead of some default.
    expect([resultStatus(decoded), resultMessage(decoded)]).toEqual([undefined, 'Baru']);
  });

  // Unlike most calls above, the update check rejects when offline. The 502 row fails because its
  // body cannot be decoded.
  it.each<[string, Answer]>([
    ['no reply', 'offline'],
    ['a body that is not JSON', { status: 502, body: 'Bad gateway' }],
  ])('fails on %s', async (_name, answer) => {
    vi.useFakeTimers();
    installFetch(BASE, () => answer);
    const result = FetchData.checkUpdateApps();
    const seen = expect(result).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(1_000);
    await seen;
  });
});

describe('re-exported formatters', () => {
  it('format and formatDuration are the shared ones', () => {
    // The input is in microseconds: 3,723,000,000 is 3,723 seconds, that is 1 hour, 2 minutes and
    // 3 seconds.
    expect(format(3_723_000_000)).toBe('01:02:03');
    // Minutes are not carried over into hours here, so 75 minutes stay "75:00" instead of becoming
    // "01:15:00".
    expect(formatDuration(75 * 60_000_000)).toBe('75:00');
  });
});
