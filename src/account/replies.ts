// What the account's API modules share in reading a reply.
import { REQUEST_LIMIT_MS } from '../platform/http';
import type { JsonObject } from '../platform/json';
import { tryDecodeMap, type Reply } from '../tools/fetch_data';

/**
 * How long a form waits for the backend before it counts as no reply and the customer may try again: the
 * request's own limit, at which it is aborted, so a late save cannot land after the form has given up.
 */
export const FORM_REPLY_MS = REQUEST_LIMIT_MS;

/** The decoded body of a reply, or undefined when it is not a JSON object. */
export function replyMap(reply: Reply): JsonObject | undefined {
  return tryDecodeMap(reply.body);
}
