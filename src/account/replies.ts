// What the account's API modules share in reading a reply.
import type { JsonObject } from '../platform/json';
import { tryDecodeMap, type Reply } from '../tools/fetch_data';

/** How long a form waits for the backend before it counts as no reply and the customer may try again. */
export const FORM_REPLY_MS = 30_000;

/** The decoded body of a reply, or undefined when it is not a JSON object. */
export function replyMap(reply: Reply): JsonObject | undefined {
  return tryDecodeMap(reply.body);
}

/**
 * The reply, or undefined when none has come within `ms`: a form under the loading overlay must not wait for
 * ever on a backend that never answers.
 */
export function replyWithin(request: Promise<Reply | undefined>, ms = FORM_REPLY_MS): Promise<Reply | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  return Promise.race([request, late]).finally(() => clearTimeout(timer));
}
