// @vitest-environment node
import { callAs, standInPerFile } from '../test_server';
import { describe, expect, it } from 'vitest';

import { login, pageLoads, scenario } from '../control.mjs';

const standIn = standInPerFile();

/**
 * Keeps the reply's body and drops its HTTP status, so a refused read shows up as missing order
 * keys rather than as a failed call.
 */
const order = async (id: number, token: string) => (await callAs(standIn.base, token, `api/purchase/order/${id}`)).body;

/**
 * Requests go to the second origin and carry no token, so these pages have to answer without a
 * sign-in.
 */
const page = (path: string, method = 'GET') => fetch(`${standIn.server.pagesBase}${path}`, { method });

describe('card verification pages', () => {
  it('stand on their own origin and link from a card order waiting for payment', async () => {
    const { token } = await login(standIn.base);
    expect(standIn.server.pagesBase).not.toBe(standIn.base);
    expect((await order(7008, token)).redirect_url).toBe(`${standIn.server.pagesBase}3ds/7008`);
    const challenge = await page('3ds/7008');
    const text = await challenge.text();
    expect(challenge.status).toBe(200);
    expect(text).toContain('Authenticate');
    expect(text).toContain('action="/3ds/7008/deny"');
    // Exactly one entry is expected: the order read above went to the backend's own origin and
    // does not count as a page load.
    expect((await pageLoads(standIn.base)).loads).toEqual(['GET 3ds/7008']);
  });

  // Both rows settle the same order 7008, so each case needs fresh sample data. If the first
  // answer carried over, the second row would find the order already settled.
  it.each([
    ['authenticate', 'paid'],
    ['deny', 'canceled'],
  ])('%s settles the order as %s and the finish page reaches for the top window', async (step, status) => {
    const { token } = await login(standIn.base);
    const finish = await page(`3ds/7008/${step}`, 'POST');
    expect(await finish.text()).toContain('window.top.location');
    const settled = await order(7008, token);
    // Once the order is settled its link comes back as an empty string, not null and not a missing
    // key.
    expect([settled.status, settled.redirect_url]).toEqual([status, '']);
    // a later answer changes nothing
    await page(`3ds/7008/${step === 'deny' ? 'authenticate' : 'deny'}`, 'POST');
    expect((await order(7008, token)).status).toBe(status);
  });

  // Order 7001 exists but is not a card order, hence 404. The authenticate step of 7008 exists but
  // takes a POST, hence 405 for a GET. Neither refusal may appear among the page loads.
  it('refuses orders that are not card orders and wrong methods', async () => {
    expect((await page('3ds/7001')).status).toBe(404);
    expect((await page('3ds/7008/authenticate')).status).toBe(405);
    expect((await pageLoads(standIn.base)).loads).toEqual([]);
  });
});

describe('order reply scenarios', () => {
  it('replace keys of one order\'s reply', async () => {
    const { token } = await login(standIn.base);
    await scenario(standIn.base, { name: 'orderReply', orders: { 7008: { redirect_url: null, total_unique: 1150123 } } });
    const changed = await order(7008, token);
    // The scenario changes keys of the reply and leaves the order itself alone, so status still
    // reads "commit".
    expect([changed.redirect_url, changed.total_unique, changed.status]).toEqual([null, 1150123, 'commit']);
    expect((await order(7001, token)).total_unique).not.toBe(1150123);
  });

  it('answer reads late one by one, with the state of when they were asked', async () => {
    const { token } = await login(standIn.base);
    // The first read of 7008 takes the 400 ms and the second takes the 0.
    await scenario(standIn.base, { name: 'orderDelays', orders: { 7008: [400, 0] } });
    const slow = order(7008, token);
    // Gives the slow read time to reach the backend and have its reply made before the payment.
    // Without the pause the POST could get there first, and the slow reply would say "paid" as
    // well.
    await new Promise((r) => setTimeout(r, 50));
    await page('3ds/7008/authenticate', 'POST');
    const fast = await order(7008, token);
    expect(fast.status).toBe('paid');
    expect((await slow).status).toBe('commit');
  });
});

describe('a card payment', () => {
  const post = async (token: string, path: string, form: Record<string, string>) => (await callAs(standIn.base, token, path, form)).body;

  it('makes order 88, waiting for payment, linked to its verification page', async () => {
    const { token } = await login(standIn.base, 'mei@brinmoor.test');
    // A courier service has to be set first, because pay refuses a checkout that has none.
    await post(token, 'api/checkout/shipping/update_service', { service: 'INTL' });
    const first = await post(token, 'api/checkout/pay', {
      uuid: 'u-1', order_id: '5004', payment_method: 'midtrans_card', token: 'tok_378282_0005', platform: 'Other',
    });
    // The id that pay returns serves for polling the queue; the new order's own id, 88, arrives in
    // the data of this reply.
    const final = await post(token, 'api/checkout/queue', { order_id: String(first.order_id) });
    const data = final.data as Record<string, unknown>;
    expect([data.id, data.payment_vendor, data.payment_method]).toEqual([88, 'midtrans_card', 'midtrans_card']);
    const made = await order(88, token);
    expect([made.status, made.redirect_url, made.virtual_account_number]).toEqual([
      'commit',
      `${standIn.server.pagesBase}3ds/88`,
      '0005|amex|tok_378282_0005',
    ]);
  });
});
