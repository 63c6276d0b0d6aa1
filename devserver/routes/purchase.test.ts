// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { login, override, scenario } from '../control.mjs';
import { standInPerFile } from '../test_server';

const standIn = standInPerFile();

/**
 * Puts status and body together for the cases below. A body that is not JSON is kept as { text }
 * instead of failing the parse, so the status can still be checked.
 */
async function call(path: string, token: string, method = 'GET') {
  const response = await fetch(`${standIn.base}${path}`, {
    method,
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  });
  const text = await response.text();
  let body: Record<string, unknown>;
  try {
    body = JSON.parse(text);
  } catch {
    body = { text };
  }
  return { status: response.status, body };
}

const token = async () => (await login(standIn.base)).token;
type Meta = { to?: number };

describe('scripted order tabs', () => {
  it('answers counts, fixture rows and a meta without "to" for an empty tab; other tabs stay real', async () => {
    const t = await token();
    // Shows both forms of a script: fixture ids for to_pay and bare counts for the other two. The
    // tab "completed" is left out on purpose of the last check, which expects its stored order.
    await scenario(standIn.base, { name: 'orderTabs', tabs: { to_pay: { rows: [1234, 9110] }, to_ship: 0, canceled: 11 } });
    const pay = await call('api/purchase/to_pay', t);
    expect((pay.body.data as { id: number; order_id: string }[]).map((o) => [o.id, o.order_id])).toEqual([
      [1234, 'INV-9999'],
      [9110, expect.any(String)],
    ]);
    // The script names no "to", so it is the number of rows, here 2.
    expect((pay.body.meta as Meta).to).toBe(2);
    const ship = await call('api/purchase/to_ship', t);
    expect(ship.body.data).toEqual([]);
    // The key itself has to be missing for an empty tab; a null would still make this check fail.
    expect('to' in (ship.body.meta as Meta)).toBe(false);
    const canceled = await call('api/purchase/canceled', t);
    expect((canceled.body.data as unknown[]).length).toBe(11);
    expect((canceled.body.meta as Meta).to).toBe(11);
    const completed = await call('api/purchase/completed', t);
    expect((completed.body.data as { id: number }[]).map((o) => o.id)).toEqual([7006]);
  });
});

describe('fixture orders', () => {
  it('answer by id with deadlines from the test clock and their patches', async () => {
    const t = await token();
    // Months count from 0, so this is 1 January. Jakarta is seven hours ahead of UTC, which makes
    // 03:00 the 10:00 that the expected deadlines start from.
    const now = Date.UTC(2030, 0, 1, 3, 0, 0); // 10:00 in Jakarta
    await scenario(standIn.base, { name: 'orderClock', now });
    const bank = await call('api/purchase/order/9103', t);
    // Three minutes and one second after the test's clock. The odd second shows that this value
    // keeps its seconds, while the text below stops at the minute.
    expect(bank.body.expired_user_at).toBe('2030-01-01 10:03:01');
    // the deadline text is on the shop's clock too
    expect(bank.body.expired_user_at_text).toBe('1 Januari 2030 10:03 WIB');
    expect(bank.body.image).toBe('');
    const card = await call('api/purchase/order/9106', t);
    expect([card.body.payment_vendor, card.body.virtual_account_number]).toEqual(['midtrans_card', '4444']);
    const gopay = await call('api/purchase/order/9108', t);
    expect(gopay.body.redirect_url).toBeNull();
    const noKey = await call('api/purchase/order/9123', t);
    // The key has to be absent, not null or empty; detailOf removes a key whose patch value is
    // undefined.
    expect('enable_cancel_order' in noKey.body).toBe(false);
  });

  it('track their waybills: two events, none, and a failing one', async () => {
    const t = await token();
    expect(((await call('api/purchase/tracking/SCP-DUA', t)).body.data as unknown[]).length).toBe(2);
    // A waybill without events is a success with an empty list, unlike an unknown waybill, which
    // gets 404.
    expect((await call('api/purchase/tracking/SCP-KOSONG', t)).body.data).toEqual([]);
    expect((await call('api/purchase/tracking/SCP-GAGAL', t)).status).toBe(500);
  });

  it('cancel once; a second cancel is refused with a message', async () => {
    const t = await token();
    expect((await call('api/purchase/cancel/15', t, 'POST')).body.message).toBe('Pesanan berhasil dibatalkan.');
    // The first cancel must have been stored on the fixture for this one to be refused.
    const again = await call('api/purchase/cancel/15', t, 'POST');
    expect([again.status, again.body.message]).toEqual([422, 'Pesanan ini tidak dapat dibatalkan.']);
  });

  it('are not another customer\'s', async () => {
    const other = (await login(standIn.base, 'mei@brinmoor.test')).token;
    // Answered like an order that does not exist, not with 403, so the reply does not tell that
    // the id is in use.
    expect((await call('api/purchase/order/9101', other)).status).toBe(404);
  });

  it('an override can cut the cancel connection', async () => {
    const t = await token();
    await override(standIn.base, { method: 'POST', path: 'api/purchase/cancel/15', drop: true });
    // The dropped connection makes fetch itself reject, so there is no status or body for the
    // helper to return.
    await expect(call('api/purchase/cancel/15', t, 'POST')).rejects.toThrow();
  });
});
