// @vitest-environment node
import { callAs, standInPerFile } from '../test_server';
import { describe, expect, it } from 'vitest';

import { login, scenario } from '../control.mjs';

/**
 * The helpers below read `standIn.base` each time they are called, not when the module loads, so
 * the address only has to be known once a test runs.
 */
const standIn = standInPerFile();

const post = (path: string, token: string, form: Record<string, string>) => callAs(standIn.base, token, path, form);

const read = async (token: string) => (await callAs(standIn.base, token, 'api/invitation/get')).body;

/**
 * Logs in anew on each call. The default account is the one the redeem tests use, since it must
 * hold no ticket when they start.
 */
const tokenOf = async (email = 'baru@brinmoor.test') => (await login(standIn.base, email)).token as string;

describe('invitation', () => {
  it('answers "not_found", then the redeemed ticket with its border links, then "not_found" after eject', async () => {
    const token = await tokenOf();
    expect(await read(token)).toMatchObject({ status: 'not_found' });
    // The id is fixed before the redeem because the eject below has to name it. Eject compares ids
    // as text, so the form sends '77' while the reply carries the number 77.
    await scenario(standIn.base, { name: 'nextTicketId', id: 77 });
    expect(await post('api/invitation/redeem', token, { booking_code: 'BMTAMU07' })).toEqual({
      status: 200,
      body: { status: 'success', message: 'Undangan berhasil ditukarkan.' },
    });
    const ticket = await read(token);
    expect(ticket).toMatchObject({ id: 77, level: 'tamu', event_code: 'EVT-BMTAMU07', scanned_at: null });
    expect(ticket.border_other).toBe(`${standIn.base}img/invitation/other.svg`);
    expect((await post('api/invitation/eject', token, { id: '77' })).status).toBe(200);
    expect(await read(token)).toMatchObject({ status: 'not_found' });
  });

  // The account must hold no ticket here: redeem checks that first and would answer 422 to the
  // second row too, instead of the 200 with an error body that marks a code already taken.
  it.each([
    ['an unknown code', 'NOPE', 422, 'error'],
    ['a code someone holds', 'BMVIP0001', 200, 'error'],
    ['no code', '', 422, 'error'],
  ])('refuses %s with a message', async (_name, code, status, verdict) => {
    const reply = await post('api/invitation/redeem', await tokenOf(), { booking_code: code });
    expect(reply.status).toBe(status);
    expect(reply.body.status).toBe(verdict);
    expect(typeof reply.body.message).toBe('string');
  });

  it('marks a ticket scanned through the control, once', async () => {
    const token = await tokenOf('customer@brinmoor.test');
    // Setting the control changes no ticket by itself. The read on the next line applies it and
    // answers with the marked ticket, and the empty scenario list then shows it was used up.
    await scenario(standIn.base, { name: 'ticketScanned', eventCode: 'EVT-BM-0001' });
    expect((await read(token)).scanned_at).toEqual(expect.any(String));
    const scenarios = await (await fetch(`${standIn.base}__test/scenario`)).json();
    expect(scenarios).toEqual({});
  });

  it('serves the QR code as a PNG without a token', async () => {
    const response = await fetch(`${standIn.base}api/invitation/qrcode/EVT-BM-0001`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await response.arrayBuffer());
    // These four bytes open the PNG signature: 0x89 followed by the letters "PNG".
    expect(Array.from(bytes.slice(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect((await fetch(`${standIn.base}api/invitation/qrcode/EVT-NONE`)).status).toBe(404);
  });
});

describe('scans', () => {
  // A 200 with "error" means the code was found but is in the wrong state, such as an order not
  // being shipped. The ticket code with spaces, "&" and "%" has to survive form encoding as one
  // value and end as an unknown code.
  it.each([
    ['api/order/scan', { waybill: 'SCP000123456' }, 200, 'success'],
    ['api/order/scan', { waybill: 'SCP000099887' }, 200, 'error'],
    ['api/order/scan', { waybill: 'JX0001' }, 404, 'error'],
    ['api/order/scan', { waybill: '' }, 422, 'error'],
    ['api/invitation/scan', { event_code: 'EVT-BM-0001' }, 200, 'success'],
    ['api/invitation/scan', { event_code: 'EVT-BM-0077' }, 200, 'error'],
    ['api/invitation/scan', { event_code: '  EVT 9&x=1/%' }, 404, 'error'],
    ['api/invitation/scan', { event_code: '' }, 422, 'error'],
  ])('%s %j answers %i "%s" with a message', async (path, form, status, verdict) => {
    const reply = await post(path, await tokenOf('staff@brinmoor.test'), form);
    expect(reply.status).toBe(status);
    expect(reply.body.status).toBe(verdict);
    expect(typeof reply.body.message).toBe('string');
  });

  // The form carries both fields, so it is complete for either route and the refusal can only come
  // from the missing permission, not from a 422.
  it.each(['api/order/scan', 'api/invitation/scan'])('%s refuses a customer with 403 and a message', async (path) => {
    const reply = await post(path, await tokenOf('customer@brinmoor.test'), { waybill: 'SCP000123456', event_code: 'EVT-BM-0001' });
    expect(reply.status).toBe(403);
    expect(reply.body.message).toBe('Anda tidak memiliki akses untuk fitur ini.');
  });
});
