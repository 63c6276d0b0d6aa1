// @vitest-environment node
import { standInPerFile } from '../test_server';
import { describe, expect, it } from 'vitest';

import { login, scenario } from '../control.mjs';

const standIn = standInPerFile();

/**
 * The headers are merged after init is spread, so a caller's Content-Type joins the Accept and
 * Authorization headers instead of replacing them. The body is parsed as JSON, so the call rejects
 * on an HTML reply as well as on a lost connection.
 */
async function call(path: string, token: string, init: RequestInit = {}) {
  const response = await fetch(`${standIn.base}${path}`, {
    ...init,
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}`, ...(init.headers ?? {}) },
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * The uuid is fixed, so a second call for the same user returns the first ticket. The piece
 * reaches the cart only when that ticket is polled.
 */
async function storeTicket(token: string): Promise<string> {
  const stored = await call('api/cart/store', token, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams({ variation_id: '10103', count: '1', uuid: 'req-1' }).toString(),
  });
  return String(stored.body.uuid);
}

describe('cart queue scenario', () => {
  it('holds every poll for delayMs, then answers as scripted', async () => {
    const { token } = await login(standIn.base);
    await scenario(standIn.base, { name: 'cartQueue', answers: ['queue', 'success'], delayMs: 300 });
    const ticket = await storeTicket(token);
    // The clock starts after the store, so only the polls are measured.
    const started = Date.now();
    const first = await call(`api/cart/queue/${ticket}`, token);
    const second = await call(`api/cart/queue/${ticket}`, token);
    // Two polls of 300 ms make 600; the bound of 580 leaves 20 ms for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(580);
    expect([first.body.status, second.body.status]).toEqual(['queue', 'success']);
  });

  it('answers at once without delayMs', async () => {
    const { token } = await login(standIn.base);
    const ticket = await storeTicket(token);
    const started = Date.now();
    expect((await call(`api/cart/queue/${ticket}`, token)).body.status).toBe('success');
    // The bound lies under the 300 ms of the delayed test, so a single held poll of that length
    // would fail here.
    expect(Date.now() - started).toBeLessThan(250);
  });
});

describe('cart scenarios of the cart screen tests', () => {
  it('a queue told to go on forever keeps answering "queue"', async () => {
    const { token } = await login(standIn.base);
    await scenario(standIn.base, { name: 'cartQueue', answers: ['queue'], forever: true });
    const ticket = await storeTicket(token);
    const statuses = [];
    // There is one scripted answer for four polls: the first uses it up, and the other three
    // depend on it being repeated. Without forever, the second poll would run the job and answer
    // 'success'.
    for (let i = 0; i < 4; i += 1) statuses.push((await call(`api/cart/queue/${ticket}`, token)).body.status);
    expect(statuses).toEqual(['queue', 'queue', 'queue', 'queue']);
  });

  it('the badge answers the deadline text and count a test names', async () => {
    const { token } = await login(standIn.base);
    await scenario(standIn.base, { name: 'cartBadge', timeout: '2030-01-01 10:05:00' });
    // The scenario names no count, so the 3 is the real number of pieces in the seeded cart.
    expect((await call('api/cart/badge', token)).body).toMatchObject({ count: 3, timeout: '2030-01-01 10:05:00' });
    await scenario(standIn.base, { name: 'cartBadge', timeout: '2030-01-01 10:05:00', count: 0 });
    // A count of 0 has to win over the real 3, which a plain truthiness test in the route would
    // miss.
    expect((await call('api/cart/badge', token)).body.count).toBe(0);
  });

  it('the cart can answer with a message instead of its lines', async () => {
    const { token } = await login(standIn.base);
    await scenario(standIn.base, { name: 'cartMessage', message: 'Sesi berakhir.' });
    // toEqual compares the whole reply, so it also proves that status, data and count are absent.
    // The 200 is the default for a scenario without a status.
    expect(await call('api/cart/get', token)).toEqual({ status: 200, body: { message: 'Sesi berakhir.' } });
  });

  it('a dropped path gets no answer at all, the others still answer', async () => {
    const { token } = await login(standIn.base);
    // The trailing slash makes the queue entry match any ticket, while the destroy entry matches
    // that path alone. The store is not listed, so a ticket can still be fetched.
    await scenario(standIn.base, { name: 'cartDropped', paths: ['api/cart/destroy', 'api/cart/queue/'] });
    const ticket = await storeTicket(token);
    await expect(call(`api/cart/queue/${ticket}`, token)).rejects.toThrow();
    await expect(
      call('api/cart/destroy', token, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: 'group_id=G1-1',
      }),
    ).rejects.toThrow();
    // Still 3: the cut-off poll never applied the queued add, and the cut-off destroy removed
    // nothing.
    expect((await call('api/cart/get', token)).body.count).toBe(3);
  });
});

describe('expired sign-in', () => {
  const form = { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' };
  // The store differs from the reads because its route passes sessionRefused as the refusal, which
  // answers 403 instead of 401.
  it.each([
    ['the cart store', 'api/cart/store', 'POST', 403],
    ['the cart read', 'api/cart/get', 'GET', 401],
    ['the badge', 'api/cart/badge', 'GET', 401],
    ['the card list', 'api/cards', 'GET', 401],
  ])('%s answers an unknown token with %s', async (_name, path, method, status) => {
    // fetch throws when a GET carries a body, so only the POST row sends one.
    const reply = await call(path, 'expired-token', {
      method,
      headers: method === 'POST' ? form : {},
      body: method === 'POST' ? new URLSearchParams({ variation_id: '10103', count: '1', uuid: 'r' }).toString() : undefined,
    });
    expect(reply.status).toBe(status);
  });
});

describe('a repeated store', () => {
  it('with a uuid already queued is dropped: the same ticket, one piece added', async () => {
    const { token } = await login(standIn.base);
    // The count is read first, so the final check holds whatever the seeded cart contains.
    const before = (await call('api/cart/badge', token)).body.count as number;
    const first = await storeTicket(token);
    const second = await storeTicket(token);
    expect(second).toBe(first);
    expect((await call(`api/cart/queue/${first}`, token)).body.status).toBe('success');
    // Both polls hit the same job; the second gets its stored result, which is why the count rises
    // by one and not two.
    expect((await call(`api/cart/queue/${second}`, token)).body.status).toBe('success');
    expect((await call('api/cart/badge', token)).body.count).toBe(before + 1);
  });
});
