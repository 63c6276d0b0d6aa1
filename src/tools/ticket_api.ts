/**
 * The event invitation and the staff scans: the one place that knows their paths, status codes and replies.
 * Scanned and typed codes travel only in form bodies; the QR picture's URL encodes the event code as one segment.
 */
import { JsonObject, type JsonValue } from '../platform/json';
import { TicketModel } from '../model/ticket';
import { FetchData, apiUrl, resultMessage, resultStatus, tryDecodeMap, type Reply } from './fetch_data';

/** The backend's "no invitation yet". */
export const NOT_FOUND = 'not_found';

/**
 * One read of the invitation:
 * - `ticket`: a ticket to show;
 * - `answered`: the backend answered without a ticket ("not_found", or a refusal), which ends the first spinner
 *   but never takes a ticket off the screen;
 * - `none`: no reply, a body that is not a JSON object, or a ticket that cannot be read; nothing changes.
 */
export type InvitationRead = { kind: 'ticket'; ticket: TicketModel } | { kind: 'answered' } | { kind: 'none' };

function decoded(reply: Reply | undefined): JsonObject | undefined {
  return reply === undefined ? undefined : tryDecodeMap(reply.body);
}

export async function readInvitation(token: string, signal?: AbortSignal): Promise<InvitationRead> {
  const reply = await FetchData.getAPI(token, apiUrl('api/invitation/get'), signal);
  const body = decoded(reply);
  if (reply === undefined || body === undefined) return { kind: 'none' };
  // A reply without "status" is a ticket too; only the exact "not_found" is not.
  const status: JsonValue | undefined = body.get('status');
  if (reply.status < 300 && status !== NOT_FOUND) {
    try {
      return { kind: 'ticket', ticket: TicketModel.fromJson(body) };
    } catch {
      return { kind: 'none' };
    }
  }
  return { kind: 'answered' };
}

/**
 * A redeem: `success` when the backend took the code, `refused` (status 300 or more) with the backend's text,
 * `other` for any other answer, `none` for no reply or a body that is not a JSON object.
 */
export type RedeemResult =
  | { kind: 'success' }
  | { kind: 'refused'; message?: string }
  | { kind: 'other' }
  | { kind: 'none' };

export async function redeemBookingCode(
  bookingCode: string,
  token: string,
  signal?: AbortSignal,
): Promise<RedeemResult> {
  const reply = await FetchData.redeem(bookingCode, token, signal);
  const body = decoded(reply);
  if (reply === undefined || body === undefined) return { kind: 'none' };
  if (reply.status >= 300) return { kind: 'refused', message: resultMessage(body) };
  return resultStatus(body) === 'success' ? { kind: 'success' } : { kind: 'other' };
}

/**
 * Cancels the invitation: true once the backend has answered with a JSON object, whatever it said (the next read
 * shows what it holds); false for no reply or a body that is not one.
 */
export async function cancelInvitation(
  token: string,
  ticketId: number | undefined,
  signal?: AbortSignal,
): Promise<boolean> {
  try {
    return decoded(await FetchData.cancelInvitaion(token, ticketId === undefined ? '' : String(ticketId), signal)) !== undefined;
  } catch {
    return false;
  }
}

/** The QR picture of an event code, read as a plain image without the token. */
export function qrCodeUrl(eventCode: string): string {
  return apiUrl('api/invitation/qrcode/', eventCode);
}

/**
 * A scan check: `refused` for a status of 300 or more or "status" "error", `accepted` for any other answer,
 * `none` for no reply or a body that is not a JSON object.
 */
export type ScanVerdict = { kind: 'accepted' | 'refused'; message?: string } | { kind: 'none' };

function verdict(reply: Reply | undefined): ScanVerdict {
  const body = decoded(reply);
  if (reply === undefined || body === undefined) return { kind: 'none' };
  const refused = reply.status >= 300 || resultStatus(body) === 'error';
  return { kind: refused ? 'refused' : 'accepted', message: resultMessage(body) };
}

/** Checks a shipment waybill exactly as scanned. */
export async function checkShipment(waybill: string, token: string, signal?: AbortSignal): Promise<ScanVerdict> {
  return verdict(await FetchData.scanShipping(waybill, token, signal));
}

/** Checks an event ticket's code exactly as scanned. */
export async function checkTicket(eventCode: string, token: string, signal?: AbortSignal): Promise<ScanVerdict> {
  return verdict(await FetchData.scan(eventCode, token, signal));
}
