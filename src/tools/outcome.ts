/**
 * How every backend call answers a screen: the value it asked for, or why there is none. A screen reads
 * `reason`, `status` and `message`; it never sees a reply, a path or raw JSON.
 */
import { TransportError } from '../platform/http';

/**
 * Why a call gave no value.
 * - `none`: no reply came (offline, timed out, aborted), or the call was never sent;
 * - `refused`: the backend answered and said no (its status, its message if it gave one);
 * - `unreadable`: a reply came but could not be read as what was asked for;
 * - `unsettled`: the request went out and may have taken effect, but no verdict came: it must not be repeated
 *   blindly (a pay whose order was queued).
 */
export type FailReason = 'none' | 'refused' | 'unreadable' | 'unsettled';

/** Why a request that threw gave nothing: cut off before an answer is none, anything else came unreadable. */
export const thrownReason = (e: unknown): FailReason => (e instanceof TransportError ? 'none' : 'unreadable');

export interface Failed {
  ok: false;
  reason: FailReason;
  /**
   * The reply's status, when one came. A refusal by the backend's own verdict ("status": "error" in a reply whose
   * status would have accepted) carries none, so a screen can tell it from a refusal by status.
   */
  status?: number;
  /** The backend's own text for the customer, when it gave one. */
  message?: string;
}

export type Outcome<T> = { ok: true; value: T } | Failed;

export const done = <T>(value: T): { ok: true; value: T } => ({ ok: true, value });

/** A failure; `status` and `message` are left out when absent, so outcomes compare by their content. */
export function failed(reason: FailReason, details: { status?: number; message?: string } = {}): Failed {
  const out: Failed = { ok: false, reason };
  if (details.status !== undefined) out.status = details.status;
  if (details.message !== undefined) out.message = details.message;
  return out;
}

/** The text a screen shows when a call failed without a message of its own. */
export const MSG_TRY_AGAIN = 'Silakan coba beberapa saat lagi';
