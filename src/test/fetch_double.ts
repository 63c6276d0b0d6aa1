/**
 * A scripted backend for unit tests of the backend client and the shop API: records every request
 * (method, URL, headers in the order sent, body text, time) and answers from a handler.
 */
import { REQUEST_LIMIT_MS, setFetchImpl as replaceFetch } from '../platform/http';

export interface SeenRequest {
  method: string;
  url: string;
  /** Path and query under the base URL. */
  path: string;
  headers: [string, string][];
  body: string | undefined;
  /** Date.now() when the request left (fake timers move it). */
  at: number;
  /** The signal the request went out with, to see whether it was aborted. */
  signal?: AbortSignal;
}

export type Answer = { status?: number; body?: string; contentType?: string } | 'offline';

export type Handler = (req: SeenRequest) => Answer | Promise<Answer>;

export const jsonAnswer = (value: unknown, status = 200): Answer => ({
  status,
  body: typeof value === 'string' ? value : JSON.stringify(value),
  contentType: 'application/json',
});

export interface FetchDouble {
  requests: SeenRequest[];
  /** The header map of a request, for exact comparison (order kept). */
  headersOf(i: number): [string, string][];
}

/** Installs the double; undo with `setFetchImpl(undefined)`. */
export function installFetch(base: string, handler: Handler): FetchDouble {
  const requests: SeenRequest[] = [];
  replaceFetch(async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.toString() : input.url;
    const raw = (init?.headers ?? {}) as Record<string, string>;
    const req: SeenRequest = {
      method: init?.method ?? 'GET',
      url,
      path: url.startsWith(base) ? url.slice(base.length) : url,
      headers: Object.entries(raw),
      body: typeof init?.body === 'string' ? init.body : undefined,
      at: Date.now(),
      signal: init?.signal ?? undefined,
    };
    requests.push(req);
    // As a real fetch does, an aborted request rejects at once, whatever the handler is still doing.
    const signal = init?.signal;
    const aborted = new Promise<never>((_, reject) => {
      const fail = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
      if (signal?.aborted) fail();
      else signal?.addEventListener('abort', fail, { once: true });
    });
    aborted.catch(() => undefined);
    const a = await Promise.race([handler(req), aborted]);
    if (a === 'offline') throw new TypeError('Failed to fetch');
    return new Response(a.body ?? null, {
      status: a.status ?? 200,
      headers: a.contentType ? { 'content-type': a.contentType } : {},
    });
  });
  return { requests, headersOf: (i) => requests[i].headers };
}

/**
 * Runs `write` against a backend that never answers (fake timers on): it must end as no reply exactly at the
 * request limit, its request aborted then, so a late save cannot land after the form has given up.
 */
export async function expectNoReplyAtLimit(write: () => Promise<unknown>, advance: (ms: number) => Promise<unknown>) {
  const signals: AbortSignal[] = [];
  replaceFetch((_url, init) => {
    if (init?.signal) signals.push(init.signal);
    return new Promise(() => undefined);
  });
  let outcome: unknown = 'pending';
  void write().then((o) => (outcome = o));
  await advance(REQUEST_LIMIT_MS - 1);
  if (outcome !== 'pending') throw new Error(`ended before the limit: ${JSON.stringify(outcome)}`);
  if (signals.length !== 1 || signals[0].aborted) throw new Error('expected one request, still open');
  await advance(1);
  if (!signals[0].aborted) throw new Error('the request was not aborted at the limit');
  return outcome;
}

/** The value of an outcome the case expects to succeed; a failure fails the case with its reason. */
export function valueOf<T>(outcome: { ok: true; value: T } | { ok: false; reason: string }): T {
  if (!outcome.ok) throw new Error(`expected a value, got a failure: ${outcome.reason}`);
  return outcome.value;
}
