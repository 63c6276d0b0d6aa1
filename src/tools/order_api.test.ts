/*
 * Checks the order calls end to end over a fetch double: the method, path and body they send, and
 * the Outcome they make of a reply. The loadOrder tests pass their token in and install the double
 * directly, while the other groups go through backend(), which also stores a login. Console output
 * is mocked before a test, and the fetch double is removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { orderListReply, withChanges } from '../../devserver/fixtures/models.mjs';
import { settings } from '../config/settings';
import { setFetchImpl } from '../platform/http';
import { kv, memoryBacking } from '../platform/storage';
import { type Answer, installFetch, jsonAnswer } from '../test/fetch_double';
import { orderJson } from '../test/order_kit';
import { base } from '../test/user_kit';
import { cancelOrder, loadOrder, loadOrderList, loadTracking } from './order_api';

const BASE = settings.backendBaseUrl;

// `void` keeps the hook from returning the spy: Vitest takes a function returned by beforeEach as
// a cleanup and would call it after the test.
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  setFetchImpl(undefined);
  vi.restoreAllMocks();
});

describe('loadOrder', () => {
  it('reads the order by its numeric id with the bearer token', async () => {
    const backend = installFetch(BASE, () => jsonAnswer(orderJson()));
    const result = await loadOrder('tok-9', 8801);
    expect(backend.requests.map((r) => [r.method, r.path])).toEqual([['GET', 'api/purchase/order/8801']]);
    expect(backend.headersOf(0)).toContainEqual(['Authorization', 'Bearer tok-9']);
    // The `&&` narrows the Outcome for the type checker; a failed result yields false, which does
    // not match the id, so the test still fails.
    expect(result.ok && result.value.orderId).toBe('BRM-20250601-0042');
  });

  // The rows cover loadOrder's failure exits: no reply, a status other than 200, and a throw while
  // decoding or building the model. The last two keep status 200, since a reply did come.
  it.each<[string, Answer, { reason: string; status?: number; message?: string }]>([
    ['no reply', 'offline', { reason: 'none' }],
    ['a refusal', jsonAnswer({ message: 'Pesanan tidak ditemukan.' }, 404), { reason: 'refused', status: 404, message: 'Pesanan tidak ditemukan.' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }, { reason: 'unreadable', status: 200 }],
    ['an order the model refuses', jsonAnswer(orderJson({ total_unique: 'banyak' })), { reason: 'unreadable', status: 200 }],
  ])('%s is a failure', async (_, answer, failure) => {
    installFetch(BASE, () => answer);
    expect(await loadOrder('tok-9', 1)).toEqual({ ok: false, ...failure });
  });

  it('never prints the token', async () => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((l: unknown) => void printed.push(String(l)));
    // The refused model sends loadOrder into its catch, the branch that prints a failure text
    // built with the token at hand.
    installFetch(BASE, () => jsonAnswer(orderJson({ total_unique: 'banyak' })));
    await loadOrder('tok-secret', 1);
    expect(printed.join('\n')).not.toContain('tok-secret');
  });
});

/**
 * loadOrderList and cancelOrder get their token from FetchData.getUser, so a login is stored
 * first. A new memory backing is set and loaded before the writes, so values from an earlier test
 * do not carry over.
 */
async function backend(answer: Answer) {
  kv.useBacking(memoryBacking());
  await kv.load();
  kv.setBool('isGoogleLoggedIn', true);
  kv.setString('googleToken', 'tok-1');
  return installFetch(base, () => answer);
}

describe('loadOrderList', () => {
  it('reads one state\'s first page', async () => {
    const b = await backend(jsonAnswer(orderListReply));
    const r = await loadOrderList('to_pay');
    expect(b.requests.map((q) => [q.method, q.path, q.body])).toEqual([['GET', 'api/purchase/to_pay', undefined]]);
    expect(r.ok && r.value.data.length).toBe(2);
  });

  // The 500 carries a perfectly readable list, so that row fails by its status alone; the last two
  // rows have status 200 and fail in the reading.
  it.each<[string, Answer]>([
    ['a 500', jsonAnswer(orderListReply, 500)],
    ['no reply', 'offline'],
    ['a body that is not JSON', { status: 200, body: 'oops' }],
    ['meta that is no object', jsonAnswer(withChanges(orderListReply, { meta: 'x' }))],
  ])('%s is a failure', async (_name, answer) => {
    await backend(answer);
    expect((await loadOrderList('completed')).ok).toBe(false);
  });
});

describe('loadTracking', () => {
  // A raw slash would split the waybill into two path segments, so "SCP 1/2" must arrive as
  // SCP%201%2F2. The numeric row goes through jsonTextForm first.
  it.each<[unknown, string]>([
    ['SCP 1/2', 'api/purchase/tracking/SCP%201%2F2'],
    [12345, 'api/purchase/tracking/12345'],
  ])('sends the waybill %s as one path segment', async (waybill, path) => {
    const b = await backend(jsonAnswer({ data: [] }));
    const r = await loadTracking('tok-1', waybill as string);
    expect(b.requests[0].path).toBe(path);
    expect(r.ok).toBe(true);
  });

  // Percent-encoding leaves dots alone, and URL resolution would collapse tracking/.. into
  // api/purchase/. loadTracking builds the address inside its try, so a throw there becomes a
  // failed outcome.
  it('a waybill that would be a dot segment is a failure, not a request', async () => {
    const b = await backend(jsonAnswer({ data: [] }));
    expect((await loadTracking('tok-1', '..')).ok).toBe(false);
    expect(b.requests).toEqual([]);
  });
});

describe('cancelOrder', () => {
  // The 422 row is still ok because cancelOrder does not look at the status. [1] parses as JSON
  // but is no object, so decoding it throws and gives `unreadable`.
  it.each<[string, Answer, unknown]>([
    ['a message', jsonAnswer({ message: 'Dibatalkan.' }), { ok: true, value: 'Dibatalkan.' }],
    ['a refusal with a message', jsonAnswer({ message: 'Tidak bisa.' }, 422), { ok: true, value: 'Tidak bisa.' }],
    ['JSON without a message', jsonAnswer({ status: 'success' }), { ok: true, value: undefined }],
    ['JSON that is no object', jsonAnswer([1]), { ok: false, reason: 'unreadable' }],
    ['no reply', 'offline', { ok: false, reason: 'none' }],
  ])('%s', async (_name, answer, outcome) => {
    const b = await backend(answer);
    expect(await cancelOrder(15)).toEqual(outcome);
    // `?? ''` lets an empty form match whether the double recorded it as undefined or as an empty
    // string.
    expect(b.requests.map((q) => [q.method, q.path, q.body ?? ''])).toEqual([['POST', 'api/purchase/cancel/15', '']]);
  });

  it('an order without id is not sent', async () => {
    const b = await backend(jsonAnswer({ message: 'x' }));
    expect(await cancelOrder(undefined)).toEqual({ ok: false, reason: 'none' });
    expect(b.requests).toEqual([]);
  });
});
