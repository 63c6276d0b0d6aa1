import { settings } from '../config/settings';
import { setFetchImpl } from '../platform/http';
import type { JsonObject } from '../platform/json';
import { kv, memoryBacking } from '../platform/storage';
import { Answer, installFetch, jsonAnswer, type SeenRequest } from '../test/fetch_double';
import {
  CART_QUEUE_LIMIT_MS,
  CART_RETRY_WINDOW_MS,
  CART_STORE_TIMEOUT_MS,
  addCart,
  forgetUnsettledAdds,
  updateCart,
} from './cart_calls';

const BASE = settings.backendBaseUrl;
const TOKEN = 'tok-123';
const TRY_AGAIN = { status: 'error', message: 'Silakan coba beberapa saat lagi', count: '1' };

const never = () => new Promise<Answer>(() => undefined);
const later = (ms: number, answer: Answer) => () =>
  new Promise<Answer>((resolve) => setTimeout(() => resolve(answer), ms));
const queued = jsonAnswer({ status: 'queue' });
const done = jsonAnswer({ status: 'success', message: 'Berhasil', count: 2 });

type Step = Answer | (() => Promise<Answer>);

/** Store, update and queue answer from their own scripts (the last step repeats). */
function cartBackend(script: { store?: Step[]; update?: Step[]; queue?: Step[] }) {
  const used = { store: 0, update: 0, queue: 0 };
  const next = (kind: keyof typeof used): Answer | Promise<Answer> => {
    const steps = script[kind] ?? [done];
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
  it.each<[string, () => Promise<unknown>, Parameters<typeof cartBackend>[0], number]>([
    ['an add whose queue poll never answers', () => addCart(TOKEN, 101, 1), { store: [ticketed], queue: [never] }, CART_STORE_TIMEOUT_MS],
    ['an add whose queue answers "queue" slowly', () => addCart(TOKEN, 101, 1), { store: [ticketed], queue: [later(9_000, queued)] }, CART_QUEUE_LIMIT_MS],
    ['an add whose third poll never answers', () => addCart(TOKEN, 101, 1), { store: [ticketed], queue: [queued, queued, never] }, 600 + CART_STORE_TIMEOUT_MS],
    ['an update whose request never answers', () => updateCart(TOKEN, 101, 2, 'G-1'), { update: [never] }, CART_STORE_TIMEOUT_MS],
    ['an update whose queue poll never answers', () => updateCart(TOKEN, 101, 2, 'G-1'), { update: [ticketed], queue: [never] }, CART_STORE_TIMEOUT_MS],
    ['an update whose queue answers "queue" slowly', () => updateCart(TOKEN, 101, 2, 'G-1'), { update: [ticketed], queue: [later(9_000, queued)] }, CART_QUEUE_LIMIT_MS],
  ])('%s gives "Silakan coba beberapa saat lagi"', async (_name, call, script, expectedMs) => {
    cartBackend(script);
    const { value, atMs } = await settleTime(call, CART_QUEUE_LIMIT_MS + 5_000);
    expect(atMs).toBeLessThanOrEqual(CART_QUEUE_LIMIT_MS);
    expect(atMs).toBeGreaterThanOrEqual(expectedMs - 100);
    expect(atMs).toBeLessThanOrEqual(expectedMs + 100);
    expect(plain(value)).toEqual(TRY_AGAIN);
  });

  it('a slow store leaves the queue only the rest of the bound', async () => {
    const backend = cartBackend({ store: [later(9_000, ticketed)], queue: [queued] });
    const { value, atMs } = await settleTime(() => addCart(TOKEN, 101, 1), CART_QUEUE_LIMIT_MS + 5_000);
    expect(atMs).toBeLessThanOrEqual(CART_QUEUE_LIMIT_MS);
    expect(plain(value)).toEqual(TRY_AGAIN);
    const polls = backend.requests.filter((r) => r.path.startsWith('api/cart/queue/'));
    expect(polls.at(-1)!.at - backend.requests[0].at).toBeLessThanOrEqual(CART_QUEUE_LIMIT_MS);
  });
});

describe('a repeated add re-sends its uuid while its outcome is unknown', () => {
  it.each<[string, Step[], Step[]]>([
    ['the store timed out', [never], [done]],
    ['the store reply was lost', ['offline'], [done]],
    ['the queue did not settle', [ticketed], [never]],
    ['the queue answered 500', [ticketed], [{ status: 500, body: '<html>' }]],
  ])('after %s, the retry sends the same uuid', async (_name, store, queue) => {
    const backend = cartBackend({ store: [...store, ticketed], queue: [...queue, done] });
    await settleTime(() => addCart(TOKEN, 101, 1).catch(() => undefined), CART_QUEUE_LIMIT_MS);
    const retry = await settleTime(() => addCart(TOKEN, 101, 1), CART_QUEUE_LIMIT_MS);
    const [first, second] = uuidsSent(backend.requests);
    expect(second).toBe(first);
    expect(retry.value?.get('status')).toBeDefined();
  });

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
    await vi.advanceTimersByTimeAsync(CART_RETRY_WINDOW_MS + 1);
    await settleTime(() => addCart(TOKEN, 101, 1), CART_QUEUE_LIMIT_MS);
    const [a, b] = uuidsSent(backend.requests);
    expect(b).not.toBe(a);
  });

  it('two adds of the same piece in flight together send one uuid', async () => {
    const backend = cartBackend({ store: [later(200, ticketed)] });
    const both = Promise.all([addCart(TOKEN, 101, 1), addCart(TOKEN, 101, 1)]);
    await vi.advanceTimersByTimeAsync(1_000);
    await both;
    const [a, b] = uuidsSent(backend.requests);
    expect(b).toBe(a);
  });
});
