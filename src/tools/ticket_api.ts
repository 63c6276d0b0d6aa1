/**
 * The event invitation and the staff scans: the one place that knows their paths, status codes and replies.
 * Scanned and typed codes travel only in form bodies; the QR picture's URL encodes the event code as one segment.
 */
import type { JsonValue } from '../platform/json';
import { TicketModel } from '../model/ticket';
import { FetchData } from './fetch_data';
import { type Outcome, done, failed } from './outcome';
import { apiUrl, readAnswer, resultMessage, resultStatus, type Reply } from './requests';

/** The backend's "no invitation yet". */
export const NOT_FOUND = 'not_found';

/**
 * One read of the invitation: the ticket to show, or no ticket when the backend answered without one
 * ("not_found", or a refusal), which ends the first spinner but never takes a ticket off the screen. No reply, a
 * body that is not a JSON object, or a ticket that cannot be read fail; nothing changes.
 */
export async function readInvitation(token: string, signal?: AbortSignal): Promise<Outcome<TicketModel | undefined>> {
  const answer = readAnswer(await FetchData.getAPI(token, apiUrl('api/invitation/get'), signal));
  if (!answer.ok) return answer;
  const { status, body } = answer.value;
  // A reply without "status" is a ticket too; only the exact "not_found" is not.
  const verdict: JsonValue | undefined = body.get('status');
  if (status < 300 && verdict !== NOT_FOUND) {
    try {
      return done(TicketModel.fromJson(body));
    } catch {
      return failed('unreadable', { status });
    }
  }
  return done(undefined);
}

/**
 * A redeem: done when the backend took the code ("status" "success"). A status of 300 or more refuses with the
 * backend's text; any other answer is the backend's refusal without a status or a text to show.
 */
export async function redeemBookingCode(
  bookingCode: string,
  token: string,
  signal?: AbortSignal,
): Promise<Outcome<undefined>> {
  const answer = readAnswer(await FetchData.redeem(bookingCode, token, signal));
  if (!answer.ok) return answer;
  const { status, body } = answer.value;
  if (status >= 300) return failed('refused', { status, message: resultMessage(body) });
  return resultStatus(body) === 'success' ? done(undefined) : failed('refused');
}

/**
 * Cancels the invitation: done once the backend has answered with a JSON object, whatever it said (the next read
 * shows what it holds).
 */
export async function cancelInvitation(
  token: string,
  ticketId: number | undefined,
  signal?: AbortSignal,
): Promise<Outcome<undefined>> {
  try {
    const answer = readAnswer(await FetchData.cancelInvitaion(token, ticketId === undefined ? '' : String(ticketId), signal));
    return answer.ok ? done(undefined) : answer;
  } catch {
    return failed('none');
  }
}

/** The QR picture of an event code, read as a plain image without the token. */
export function qrCodeUrl(eventCode: string): string {
  return apiUrl('api/invitation/qrcode/', eventCode);
}

/**
 * A scan check: refused for a status of 300 or more or "status" "error", accepted (with the backend's text) for
 * any other answer; no reply or a body that is not a JSON object fails.
 */
function verdict(reply: Reply | undefined): Outcome<string | undefined> {
  const answer = readAnswer(reply);
  if (!answer.ok) return answer;
  const { status, body } = answer.value;
  const message = resultMessage(body);
  if (status >= 300) return failed('refused', { status, message });
  return resultStatus(body) === 'error' ? failed('refused', { message }) : done(message);
}

/** Checks a shipment waybill exactly as scanned. */
export async function checkShipment(
  waybill: string,
  token: string,
  signal?: AbortSignal,
): Promise<Outcome<string | undefined>> {
  return verdict(await FetchData.scanShipping(waybill, token, signal));
}

/** Checks an event ticket's code exactly as scanned. */
export async function checkTicket(
  eventCode: string,
  token: string,
  signal?: AbortSignal,
): Promise<Outcome<string | undefined>> {
  return verdict(await FetchData.scan(eventCode, token, signal));
}
