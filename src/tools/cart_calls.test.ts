/*
 * Pins down the cart requests themselves: what is sent, how a ticket from the store or update
 * reply is polled until it settles, and how long a call may take. Scripted backends answer through
 * the fetch double, which records the requests for the assertions. The first two groups run on
 * fake timers to measure the time bounds and the reuse of an add's uuid; the last group returns to
 * the real clock except where a case needs to control time. Adds with an unknown outcome are
 * remembered between calls, so that memory and the key-value store are reset before each test.
 */
import { settings } from '../config/settings';
import { TransportError, setFetchImpl } from '../platform/http';
import type { JsonObject } from '../platform/json';
import { kv, memoryBacking } from '../platform/storage';
import { Answer, Handler, installFetch, jsonAnswer, type SeenRequest } from '../test/fetch_double';
import { Cache } from './cache';
import {
  CART_QUEUE_LIMIT_MS,
  CART_RETRY_WINDOW_MS,
  CART_STORE_TIMEOUT_MS,
  addCart,
  deleteCart,
  forgetUnsettledAdds,
  getBadge,
  getCart,
  getCartBadge,
  updateCart,
} from './cart_calls';

const BASE = settings.backendBaseUrl;
const TOKEN = 'tok-123';
/**
 * The count is the string '1' here, whereas the backend's own answers in these tests carry a
 * number. Comparisons with toEqual depend on that difference.
 */
const TRY_AGAIN = { status: 'error', message: 'Silakan coba beberapa saat lagi', count: '1' };

/**
 * A request that hangs for good, so just the caller's own time limit can end it.
 */
const never = () => new Promise<Answer>(() => undefined);
/**
 * Gives back a function so that the timer starts when the request arrives. Started while the
 * tables are being built, it would run on the real clock, before the fake timers are installed.
 */
const later = (ms: number, answer: Answer) => () =>
  new Promise<Answer>((resolve) => setTimeout(() => resolve(answer), ms));
const queued = jsonAnswer({ status: 'queue' });
const done = jsonAnswer({ status: 'success', message: 'Berhasil', count: 2 });

type Step = Answer | (() => Promise<Answer>);

/** Store, update and queue answer from their own scripts (the last step repeats). */
function cartBackend(script: { store?: Step[]; update?: Step[]; queue?: Step[] }) {
  // Counts per kind of request, so a poll does not use up a step of the store's script.
  const used = { store: 0, update: 0, queue: 0 };
  const next = (kind: keyof typeof used): Answer | Promise<Answer> => {
    const steps = script[kind] ?? [done];
    // Once the script runs out the index stays at its last step: with [queued, queued, never]
    // successive polls take steps 0, 1, 2, 2 and so on. A kind without a script settles at once
    // through the default above.
    const step = steps[Math.min(used[kind]++, steps.length - 1)];
    return typeof step === 'function' ? step() : step;
  };
  return installFetch(BASE, (req) => {
    if (req.path === 'api/cart/store') return next('store');
    if (req.path === 'api/cart/update') return next('update');
    if (req.path.startsWith('api/cart/queue/')) return next('queue');
    return jsonAnswer({}, 404);
  });
}

const ticketed = jsonAnswer({ status: 'queue', uuid: 'T-1' });
const plain = (m: unknown) => Object.fromEntries((m as JsonObject).entries());
/**
 * One entry per store request in the order sent, so the first two entries are the first add and
 * its repeat.
 */
const uuidsSent = (requests: SeenRequest[]) =>
  requests.filter((r) => r.path === 'api/cart/store').map((r) => new URLSearchParams(r.body).get('uuid'));

/** Runs the call on fake timers and tells when it answered, in fake milliseconds after the start. */
async function settleTime<T>(call: () => Promise<T>, untilMs: number): Promise<{ value?: T; atMs?: number }> {
  const start = Date.now();
  const out: { value?: T; atMs?: number } = {};
  void call().then((v) => {
    out.value = v;
    out.atMs = Date.now() - start;
  });
  for (let t = 0; t < untilMs && out.atMs === undefined; t += 100) await vi.advanceTimersByTimeAsync(100);
  return out;
}

beforeEach(async () => {
  kv.useBacking(memoryBacking());
  await kv.load();
  // Without this, an add of variation 101 left unsettled by one test could hand its uuid to the
  // same add in the next test.
  forgetUnsettledAdds();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.useFakeTimers();
});

afterEach(() => {
  setFetchImpl(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the cart calls end within their bound, however the backend behaves', () => {
  // The last column is the time at which the call should give up. A hanging request ends at the
  // limit for one request. In the third row two polls answer at once and each is followed by a 300
  // ms pause, hence 600 ms before the hanging poll starts. The 9 second polls stay under the 10
  // second limit for one request, so the overall limit has to stop them: rounds of 9.3 s start the
  // seventh poll at 55.8 s, and it is cut off at 60 s.
  it.each<[string, () => Promise<unknown>, Parameters<typeof cartBackend>[0], number]>([
    ['an add whose queue poll never answers', () => addCart(TOKEN, 101, 1), { store: [ticketed], queue: [never] }, CART_STORE_TIMEOUT_MS],
    ['an add whose queue answers "queue" slowly', () => addCart(TOKEN, 101, 1), { store: [ticketed], queue: [later(9_000, queued)] }, CART_QUEUE_LIMIT_MS],
    ['an add whose third poll never answers', () => addCart(TOKEN, 101, 1), { store: [ticketed], queue: [queued, queued, never] }, 600 + CART_STORE_TIMEOUT_MS],
    ['an update whose request never answers', () => updateCart(TOKEN, 101, 2, 'G-1'), { update: [never] }, CART_STORE_TIMEOUT_MS],
    ['an update whose queue poll never answers', () => updateCart(TOKEN, 101, 2, 'G-1'), { update: [ticketed], queue: [never] }, CART_STORE_TIMEOUT_MS],
    ['an update whose queue answers "queue" slowly', () => updateCart(TOKEN, 101, 2, 'G-1'), { update: [ticketed], queue: [later(9_000, queued)] }, CART_QUEUE_LIMIT_MS],
  ])('%s gives "Silakan coba beberapa saat lagi"', async (_name, call, script, expectedMs) => {
    cartBackend(script);
    // The clock may run past the overall limit, so that a late answer fails on its time and not as
    // a missing value.
    const { value, atMs } = await settleTime(call, CART_QUEUE_LIMIT_MS + 5_000);
    expect(atMs).toBeLessThanOrEqual(CART_QUEUE_LIMIT_MS);
    // Both sides are checked: giving up too early would be as wrong as too late. The 100 ms of
    // slack matches the step of settleTime.
    expect(atMs).toBeGreaterThanOrEqual(expectedMs - 100);
    expect(atMs).toBeLessThanOrEqual(expectedMs + 100);
    expect(plain(value)).toEqual(TRY_AGAIN);
  });

  it('a slow store leaves the queue only the rest of the bound', async () => {
    // The store uses up 9 s of the 60 s, which leaves about 51 s for polling. A bound that started
    // anew with the first poll would end near 69 s and fail here.
    const backend = cartBackend({ store: [later(9_000, ticketed)], queue: [queued] });
    const { value, atMs } = await settleTime(() => addCart(TOKEN, 101, 1), CART_QUEUE_LIMIT_MS + 5_000);
    expect(atMs).toBeLessThanOrEqual(CART_QUEUE_LIMIT_MS);
    expect(plain(value)).toEqual(TRY_AGAIN);
    const polls = backend.requests.filter((r) => r.path.startsWith('api/cart/queue/'));
    // Measured from the store request, not from the first poll, since the limit covers the whole
    // call.
    expect(polls.at(-1)!.at - backend.requests[0].at).toBeLessThanOrEqual(CART_QUEUE_LIMIT_MS);
  });
});

describe('a repeated add re-sends its uuid while its outcome is unknown', () => {
  // In these cases the backend may already have taken the add although the caller saw no success.
  // Sending the same uuid again marks the repeat as the same add instead of a second one.
  it.each<[string, Step[], Step[]]>([
    ['the store timed out', [never], [done]],
    ['the store reply was lost', ['offline'], [done]],
    ['the queue did not settle', [ticketed], [never]],
    ['the queue answered 500', [ticketed], [{ status: 500, body: '<html>' }]],
  ])('after %s, the retry sends the same uuid', async (_name, store, queue) => {
    // The failing step comes first and a good one follows, so the first add ends unknown and the
    // retry can settle.
    const backend = cartBackend({ store: [...store, ticketed], queue: [...queue, done] });
    // The lost store reply makes addCart reject, while the other rows answer with an error. The
    // catch lets settleTime see an end in both situations.
    await settleTime(() => addCart(TOKEN, 101, 1).catch(() => undefined), CART_QUEUE_LIMIT_MS);
    const retry = await settleTime(() => addCart(TOKEN, 101, 1), CART_QUEUE_LIMIT_MS);
    const [first, second] = uuidsSent(backend.requests);
    expect(second).toBe(first);
    expect(retry.value?.get('status')).toBeDefined();
  });

  // The first row ends the first add with a real answer, so an identical add counts as new. The
  // other two leave it unknown through a 500 from the queue, so the changed count or variation
  // alone must bring the new uuid.
  it.each<[string, Answer, () => Promise<unknown>]>([
    ['the previous add was answered', done, () => addCart(TOKEN, 101, 1)],
    ['another count is added', { status: 500, body: 'x' }, () => addCart(TOKEN, 101, 2)],
    ['another variation is added', { status: 500, body: 'x' }, () => addCart(TOKEN, 102, 1)],
  ])('a new uuid once %s', async (_name, queue, second) => {
    const backend = cartBackend({ store: [ticketed], queue: [queue] });
    await settleTime(() => addCart(TOKEN, 101, 1), CART_QUEUE_LIMIT_MS);
    await settleTime(second, CART_QUEUE_LIMIT_MS);
    const [a, b] = uuidsSent(backend.requests);
    expect(b).not.toBe(a);
  });

  it('a new uuid when the retry comes after the retry window', async () => {
    const backend = cartBackend({ store: [never, ticketed] });
    await settleTime(() => addCart(TOKEN, 101, 1), CART_QUEUE_LIMIT_MS);
    // One millisecond past the window. The first add timed out and is still unknown, so without
    // the wait its uuid would be sent again.
    await vi.advanceTimersByTimeAsync(CART_RETRY_WINDOW_MS + 1);
    await settleTime(() => addCart(TOKEN, 101, 1), CART_QUEUE_LIMIT_MS);
    const [a, b] = uuidsSent(backend.requests);
    expect(b).not.toBe(a);
  });

  it('two adds of the same piece in flight together send one uuid', async () => {
    // The 200 ms delay keeps the first store request open while the second add starts, so the uuid
    // has to be shared before any reply is in.
    const backend = cartBackend({ store: [later(200, ticketed)] });
    const both = Promise.all([addCart(TOKEN, 101, 1), addCart(TOKEN, 101, 1)]);
    // Time has to move before the promise is awaited, because on fake timers the delayed store
    // reply would otherwise not arrive.
    await vi.advanceTimersByTimeAsync(1_000);
    await both;
    const [a, b] = uuidsSent(backend.requests);
    expect(b).toBe(a);
  });
});

describe('the cart requests', () => {
  // These cases run on the real clock unless they say otherwise, with the cache's random spread fixed.
  beforeEach(() => {
    // The outer setup runs first and installs fake timers, so this takes them back. A case that
    // measures time installs them again itself.
    vi.useRealTimers();
    Cache.useRandom(() => 0);
  });
  afterEach(() => Cache.useRandom(undefined));

  // Writes the stored login directly. It needs the store that the outer setup has just loaded, and
  // the 403 case reads the same two keys back.
  function signIn(token = TOKEN) {
    kv.setBool('isGoogleLoggedIn', true);
    kv.setString('googleToken', token);
  }

  describe('cart reads', () => {
    it('getBadge for a guest answers without a request', async () => {
      const backend = installFetch(BASE, () => jsonAnswer({}));
      const badge = await getBadge();
      // A guest's badge is made up locally. Its count of 0 makes loadDeadline name no deadline,
      // while its readable time in the past lets loadBadge succeed.
      expect(badge.entries()).toEqual([
        ['message', 'Unauthenticated.'],
        ['status', 'failed'],
        ['count', 0],
        ['timeout', '2020-01-01 00:00:00'],
      ]);
      // The "message" in this reply is what loadCart turns into an empty list.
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
      // Two requests for two reads show that the refused answer was not cached; a cached one would
      // have left a single request.
      expect(backend.requests).toHaveLength(2);
      expect(backend.requests[0].headers).toContainEqual(['Authorization', `Bearer ${TOKEN}`]);
    });

    it('getCartBadge for a guest reads with "Bearer " and answers "count" 0', async () => {
      // Unlike getBadge, this read goes to the backend for a guest too, and the 0 stands in for
      // the count missing from the refusal.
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

    // Failures come back as answers whose text tells the stage: a refused store request, a queue
    // reply that cannot be read, or a timeout, which a 408 shares. The code is the HTTP status, or
    // 0 when a readable store reply has no ticket. These answers hold count '1' although 2 is
    // added, so that value is fixed and not an echo of the request.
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
      // The order of the keys is checked as well, not just their presence.
      expect([...body.keys()]).toEqual(['variation_id', 'count', 'uuid']);
      expect([body.get('variation_id'), body.get('count')]).toEqual(['101', '2']);
      // The 1 that opens the third group is the version digit of a time-based UUID; a random one
      // has a 4 there and would not match.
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
      // Checked without an await after the call, so addCart has to drop the entry in its
      // synchronous part, before a screen could read the old count. The key is the full address of
      // the badge request.
      expect(kv.containsKey(`${BASE}api/cart/badge`)).toBe(false);
      await pending;
    });

    it('a store reply 403 signs the user out', async () => {
      signIn();
      cartBackend(jsonAnswer({ message: 'Forbidden' }, 403));
      // The refusal is still an ordinary answer with a message; signing out is a side effect on
      // the stored login, checked below.
      const result = await addCart(TOKEN, 101, 1);
      expect(result.get('message')).toBe('Silakan melakukan login ulang');
      expect([kv.getBool('isGoogleLoggedIn'), kv.getString('googleToken')]).toEqual([false, '']);
    });

    it('fails when the store request gets no reply', async () => {
      cartBackend('offline');
      // A missing reply rejects, whereas a timeout resolves with an error answer. In cart_api.ts
      // the rejection becomes a failed outcome without a message.
      await expect(addCart(TOKEN, 101, 1)).rejects.toBeInstanceOf(TransportError);
    });

    it('answers "Silakan coba beberapa saat lagi" after 10 seconds; the late reply changes nothing', async () => {
      vi.useFakeTimers();
      let lateArrived = false;
      const backend = cartBackend(
        () =>
          new Promise<Answer>((resolve) =>
            setTimeout(() => {
              // Proves that the reply did come in. Without it, the single request counted at the
              // end could simply mean that nothing had arrived yet.
              lateArrived = true;
              resolve(stored);
            }, 11_000),
          ),
      );
      const result = addCart(TOKEN, 101, 1);
      await vi.advanceTimersByTimeAsync(10_000);
      expect((await result).get('message')).toBe('Silakan coba beberapa saat lagi');
      // Moves the clock from 10 s to 15 s, past the reply at 11 s.
      await vi.advanceTimersByTimeAsync(5_000);
      expect(lateArrived).toBe(true);
      expect(backend.requests).toHaveLength(1); // no poll follows the late reply
    });

    it('a late failure of the timed-out store request reaches nobody', async () => {
      vi.useFakeTimers();
      cartBackend(() => new Promise<Answer>((resolve) => setTimeout(() => resolve('offline'), 11_000)));
      const result = addCart(TOKEN, 101, 1);
      // Runs beyond the failure at 11 s, when the call has already answered at 10 s. A rejection
      // left without a handler would be reported by the test runner as an unhandled error.
      await vi.advanceTimersByTimeAsync(12_000);
      expect((await result).get('status')).toBe('error');
    });

    it('waits 300 ms between polls, always with the same ticket', async () => {
      vi.useFakeTimers();
      const backend = cartBackend(stored, [queued, queued, queued, jsonAnswer({ status: 'success', count: 4 })]);
      const result = addCart(TOKEN, 101, 1);
      await vi.advanceTimersByTimeAsync(299);
      // The store request and the first poll, which follows without a pause. The next poll is due
      // at exactly 300 ms, so one more millisecond brings the third request.
      expect(backend.requests).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(1);
      expect(backend.requests).toHaveLength(3);
      await vi.advanceTimersByTimeAsync(1_000);
      expect((await result).get('count')).toBe(4);
      const polls = backend.requests.slice(1);
      expect(polls.map((p) => p.path)).toEqual(Array(4).fill('api/cart/queue/T-1'));
      // The polls fall at 0, 300, 600 and 900 ms. The double answers without delay, so the gap is
      // the pause alone.
      for (let i = 1; i < polls.length; i++) expect(polls[i].at - polls[i - 1].at).toBe(300);
    });

    it('two additions in flight follow their own tickets', async () => {
      const tickets = ['T-A', 'T-B'];
      const backend = installFetch(BASE, (req) => {
        // The first store request gets T-A and the second T-B. The queue echoes the ticket as its
        // message, so swapped tickets would show in the answers. The variations differ because two
        // identical adds in flight share a uuid.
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
      // Polls at 0, 300, 600 and so on up to and including 60,000 ms: 60,000 / 300 + 1 = 201.
      expect(polls).toBe(CART_QUEUE_LIMIT_MS / 300 + 1);
      await vi.advanceTimersByTimeAsync(5_000);
      // Five more seconds without a further poll show that the loop has really stopped and not
      // just answered.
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
    // Paths other than update and destroy draw from the queue list, with the last answer repeated.
    // deleteCart gets its result directly and has no ticket to follow.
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
      // The update reply already says success, yet the message has to come from the poll: a ticket
      // is followed whatever the status beside it.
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

    // An update rejects in cases where addCart gives back an error answer, such as a missing
    // ticket or a queue reply that is not JSON. Callers therefore have to catch, as the shared
    // helper in cart_api.ts does.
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
      // deleteCart takes no token and uses the stored login, so a token different from TOKEN shows
      // where the header comes from.
      signIn('del-tok');
      const backend = updateBackend(jsonAnswer({}), []);
      expect((await deleteCart('G-9')).get('message')).toBe('Dihapus');
      const [req] = backend.requests;
      expect([req.method, req.path, req.body]).toEqual(['POST', 'api/cart/destroy', 'group_id=G-9']);
      // Just the first two headers are compared, which leaves out the content type that goes with
      // a form body.
      expect(req.headers.slice(0, 2)).toEqual(userHeadersList('del-tok'));
    });
  });
});
