/*
 * Runs `loadOrder` against a fake fetch backend and checks the request it sends and the result it
 * gives back. Failures are expected as returned values with `ok: false`, not as exceptions, and
 * the token must stay out of the console output.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFetchImpl } from '../platform/http';
import { type Answer, installFetch, jsonAnswer } from '../test/fetch_double';
import { orderJson } from '../test/order_kit';
import { settings } from '../config/settings';
import { loadOrder } from './order_api';

const BASE = settings.backendBaseUrl;

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  // Drops the fake fetch so its answers don't leak into the next test.
  setFetchImpl(undefined);
  vi.restoreAllMocks();
});

describe('loadOrder', () => {
  it('reads the order by its numeric id with the bearer token', async () => {
    const backend = installFetch(BASE, () => jsonAnswer(orderJson()));
    const result = await loadOrder('tok-9', 8801);
    expect(backend.requests.map((r) => [r.method, r.path])).toEqual([['GET', 'api/purchase/order/8801']]);
    expect(backend.headersOf(0)).toContainEqual(['Authorization', 'Bearer tok-9']);
    // `result.ok &&` narrows the type to the success case; a failure would yield `false` and miss
    // the expected id.
    expect(result.ok && result.value.orderId).toBe('BRM-20250601-0042');
  });

  // The last column lists what the failure carries besides `ok: false`. Without a reply there is
  // no status, while an unusable body keeps its 200, so a 200 in a result doesn't mean the order
  // was read.
  it.each<[string, Answer, { status?: number; message?: string }]>([
    ['no reply', 'offline', {}],
    ['a refusal', jsonAnswer({ message: 'Pesanan tidak ditemukan.' }, 404), { status: 404, message: 'Pesanan tidak ditemukan.' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }, { status: 200 }],
    ['an order the model refuses', jsonAnswer(orderJson({ total_unique: 'banyak' })), { status: 200 }],
  ])('%s is a failure', async (_, answer, failure) => {
    installFetch(BASE, () => answer);
    expect(await loadOrder('tok-9', 1)).toEqual({ ok: false, ...failure });
  });

  it('never prints the token', async () => {
    const printed: string[] = [];
    // Replaces the silent console mock from `beforeEach` with one that keeps the lines.
    vi.spyOn(console, 'log').mockImplementation((l: unknown) => void printed.push(String(l)));
    // Uses the order that fails to parse, so the failure path is the one checked for the token.
    installFetch(BASE, () => jsonAnswer(orderJson({ total_unique: 'banyak' })));
    await loadOrder('tok-secret', 1);
    expect(printed.join('\n')).not.toContain('tok-secret');
  });
});
