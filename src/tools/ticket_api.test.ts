import { ticketReply } from '../../devserver/fixtures/models.mjs';
import { setFetchImpl } from '../platform/http';
import { type Answer, installFetch, jsonAnswer } from '../test/fetch_double';
import { base } from '../test/user_kit';
import { cancelInvitation, checkShipment, checkTicket, qrCodeUrl, readInvitation, redeemBookingCode } from './ticket_api';

const answering = (a: Answer) => installFetch(base, () => a);

afterEach(() => setFetchImpl(undefined));

describe('readInvitation', () => {
  it.each([
    ['a ticket without "status"', jsonAnswer(ticketReply), 'ticket'],
    ['a ticket with "status" "success"', jsonAnswer({ ...ticketReply, status: 'success' }), 'ticket'],
    ['"not_found"', jsonAnswer({ status: 'not_found' }), 'answered'],
    ['a refusal with a JSON body', jsonAnswer({ message: 'Unauthenticated.' }, 401), 'answered'],
    ['a refusal that is not JSON', { status: 500, body: 'Server Error' }, 'none'],
    ['JSON null', jsonAnswer('null'), 'none'],
    ['no reply', 'offline' as const, 'none'],
  ])('%s reads as %s', async (_name, answer, kind) => {
    answering(answer);
    expect((await readInvitation('t')).kind).toBe(kind);
  });
});

describe('redeemBookingCode', () => {
  it.each([
    [jsonAnswer({ status: 'success' }), { kind: 'success' }],
    [jsonAnswer({ status: 'error', message: 'Dipakai' }), { kind: 'other' }],
    [jsonAnswer({ status: 'success', message: 'Ditolak' }, 422), { kind: 'refused', message: 'Ditolak' }],
    [jsonAnswer({}, 500), { kind: 'refused', message: undefined }],
    [{ status: 200, body: 'ok' }, { kind: 'none' }],
  ])('%j gives %j', async (answer, result) => {
    answering(answer);
    expect(await redeemBookingCode('B', 't')).toEqual(result);
  });
});

describe('scan checks', () => {
  it.each([
    [jsonAnswer({ status: 'success', message: 'm' }), 'accepted'],
    [jsonAnswer({ status: 'queue', message: 'm' }), 'accepted'],
    [jsonAnswer({ status: 'error', message: 'm' }), 'refused'],
    [jsonAnswer({ status: 'success', message: 'm' }, 300), 'refused'],
    [jsonAnswer([], 200), 'none'],
  ])('%j is %s for both checks', async (answer, kind) => {
    answering(answer);
    expect((await checkShipment('W', 't')).kind).toBe(kind);
    expect((await checkTicket('E', 't')).kind).toBe(kind);
  });
});

it('builds the QR link with the event code as one encoded segment', () => {
  expect(qrCodeUrl('EVT/1?x=#2')).toBe(`${base}api/invitation/qrcode/EVT%2F1%3Fx%3D%232`);
});

it('a cancel without a reply still completes, as unanswered', async () => {
  const backend = answering('offline');
  await expect(cancelInvitation('t', 77)).resolves.toBe(false);
  expect(backend.requests[0].body).toBe('id=77');
});
