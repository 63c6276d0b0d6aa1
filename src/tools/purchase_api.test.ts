/*
 * Checks how the purchase calls turn backend replies into results: a list read succeeds just for a
 * readable 200, while a cancel passes on the reply's message whatever its status. Each test hands
 * one canned answer to `backend`, which fills an in-memory store with a login and replaces fetch;
 * the result and the recorded requests are then compared.
 */
import { orderListReply, withChanges } from '../../devserver/fixtures/models.mjs';
import { setFetchImpl } from '../platform/http';
import { kv, memoryBacking } from '../platform/storage';
import { type Answer, installFetch, jsonAnswer } from '../test/fetch_double';
import { base } from '../test/user_kit';
import { cancelOrder, loadOrderList, loadTracking } from './purchase_api';

/**
 * The handler ignores the request, so each call a test makes gets the same answer.
 */
async function backend(answer: Answer) {
  kv.useBacking(memoryBacking());
  await kv.load();
  kv.setBool('isGoogleLoggedIn', true);
  kv.setString('googleToken', 'tok-1');
  return installFetch(base, () => answer);
}

afterEach(() => setFetchImpl(undefined));

describe('loadOrderList', () => {
  it('reads one state\'s first page', async () => {
    const b = await backend(jsonAnswer(orderListReply));
    const r = await loadOrderList('to_pay');
    expect(b.requests.map((q) => [q.method, q.path, q.body])).toEqual([['GET', 'api/purchase/to_pay', undefined]]);
    expect(r.ok && r.value.data.length).toBe(2);
  });

  // The 500 row carries a sound body, so the status alone must fail it. "oops" passes the status
  // check and fails in `decodeMap`; the text `meta` gets as far as `OrderModel.fromJson`.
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
  it.each<[unknown, string]>([
    ['SCP 1/2', 'api/purchase/tracking/SCP%201%2F2'],
    [12345, 'api/purchase/tracking/12345'],
  ])('sends the waybill %s as one path segment', async (waybill, path) => {
    const b = await backend(jsonAnswer({ data: [] }));
    const r = await loadTracking('tok-1', waybill as string);
    expect(b.requests[0].path).toBe(path);
    expect(r.ok).toBe(true);
  });

  // `apiUrl` throws for "..", and `loadTracking` builds the address inside its `try`, so the
  // caller gets `ok: false` instead of an exception.
  it('a waybill that would be a dot segment is a failure, not a request', async () => {
    const b = await backend(jsonAnswer({ data: [] }));
    expect((await loadTracking('tok-1', '..')).ok).toBe(false);
    expect(b.requests).toEqual([]);
  });
});

describe('cancelOrder', () => {
  // `[1]` is valid JSON, but `decodeMap` accepts objects only, so it ends as `failed`, not
  // `answered`.
  it.each<[string, Answer, unknown]>([
    ['a message', jsonAnswer({ message: 'Dibatalkan.' }), { kind: 'message', message: 'Dibatalkan.' }],
    ['a refusal with a message', jsonAnswer({ message: 'Tidak bisa.' }, 422), { kind: 'message', message: 'Tidak bisa.' }],
    ['JSON without a message', jsonAnswer({ status: 'success' }), { kind: 'answered' }],
    ['JSON that is no object', jsonAnswer([1]), { kind: 'failed' }],
    ['no reply', 'offline', { kind: 'failed' }],
  ])('%s', async (_name, answer, outcome) => {
    const b = await backend(answer);
    expect(await cancelOrder(15)).toEqual(outcome);
    expect(b.requests.map((q) => [q.method, q.path, q.body ?? ''])).toEqual([['POST', 'api/purchase/cancel/15', '']]);
  });

  // The id is checked before the user is read or an address is built.
  it('an order without id is not sent', async () => {
    const b = await backend(jsonAnswer({ message: 'x' }));
    expect(await cancelOrder(undefined)).toEqual({ kind: 'failed' });
    expect(b.requests).toEqual([]);
  });
});
