/*
 * Pins how ticket_api turns replies into outcomes, with a fetch double that gives one prepared
 * answer to whatever is requested. The tables pair a raw answer with the expected reading, so the
 * status limit of 300, the "status" text and an unusable body are each tried separately. The last
 * tests look at what is sent: the encoded link and the form body.
 */
import { ticketReply } from '../../devserver/fixtures/models.mjs';
import { setFetchImpl } from '../platform/http';
import { type Answer, installFetch, jsonAnswer } from '../test/fetch_double';
import { base } from '../test/user_kit';
import { cancelInvitation, checkShipment, checkTicket, qrCodeUrl, readInvitation, redeemBookingCode } from './ticket_api';

const answering = (a: Answer) => installFetch(base, () => a);

afterEach(() => setFetchImpl(undefined));

describe('readInvitation', () => {
  // A refusal with a JSON object counts as an answer without a ticket, while the same kind of
  // refusal in plain text fails, because the body is read before the status is judged.
  it.each([
    ['a ticket without "status"', jsonAnswer(ticketReply), 'ticket'],
    ['a ticket with "status" "success"', jsonAnswer({ ...ticketReply, status: 'success' }), 'ticket'],
    ['"not_found"', jsonAnswer({ status: 'not_found' }), 'no ticket'],
    ['a refusal with a JSON body', jsonAnswer({ message: 'Unauthenticated.' }, 401), 'no ticket'],
    ['a refusal that is not JSON', { status: 500, body: 'Server Error' }, 'failed'],
    ['JSON null', jsonAnswer('null'), 'failed'],
    ['no reply', 'offline' as const, 'failed'],
  ])('%s reads as %s', async (_name, answer, kind) => {
    answering(answer);
    const read = await readInvitation('t');
    expect(!read.ok ? 'failed' : read.value === undefined ? 'no ticket' : 'ticket').toBe(kind);
  });
});

describe('redeemBookingCode', () => {
  // toEqual ignores undefined entries, so the 500 row matches although its message is undefined.
  // In the second row "Dipakai" must not come through: a refusal below 300 carries no text.
  it.each([
    [jsonAnswer({ status: 'success' }), { ok: true, value: undefined }],
    [jsonAnswer({ status: 'error', message: 'Dipakai' }), { ok: false, reason: 'refused' }],
    [jsonAnswer({ status: 'success', message: 'Ditolak' }, 422), { ok: false, reason: 'refused', status: 422, message: 'Ditolak' }],
    [jsonAnswer({}, 500), { ok: false, reason: 'refused', status: 500 }],
    [{ status: 200, body: 'ok' }, { ok: false, reason: 'unreadable', status: 200 }],
  ])('%j gives %j', async (answer, result) => {
    answering(answer);
    expect(await redeemBookingCode('B', 't')).toEqual(result);
  });
});

describe('scan checks', () => {
  // 300 is the lowest refused status, even with "success" in the body. Below it only "error"
  // refuses, so "queue" passes.
  it.each([
    [jsonAnswer({ status: 'success', message: 'm' }), 'accepted'],
    [jsonAnswer({ status: 'queue', message: 'm' }), 'accepted'],
    [jsonAnswer({ status: 'error', message: 'm' }), 'refused'],
    [jsonAnswer({ status: 'success', message: 'm' }, 300), 'refused'],
    [jsonAnswer([], 200), 'unreadable'],
  ])('%j is %s for both checks', async (answer, kind) => {
    answering(answer);
    const seen = (r: { ok: boolean; reason?: string }) => (r.ok ? 'accepted' : r.reason);
    expect(seen(await checkShipment('W', 't'))).toBe(kind);
    expect(seen(await checkTicket('E', 't'))).toBe(kind);
  });
});

// "/", "?", "=" and "#" become %2F, %3F, %3D and %23; left raw, they would split the path or start
// a query or fragment.
it('builds the QR link with the event code as one encoded segment', () => {
  expect(qrCodeUrl('EVT/1?x=#2')).toBe(`${base}api/invitation/qrcode/EVT%2F1%3Fx%3D%232`);
});

it('a cancel without a reply still completes, as unanswered', async () => {
  const backend = answering('offline');
  await expect(cancelInvitation('t', 77)).resolves.toEqual({ ok: false, reason: 'none' });
  expect(backend.requests[0].body).toBe('id=77');
});
