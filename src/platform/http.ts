/**
 * The app's HTTP client. Replies are decoded by the charset of their content type, ISO-8859-1 when it names none
 * or one we do not support, except JSON types, which are UTF-8 by definition.
 */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpReply {
  status: number;
  /** Lower-cased header names. */
  headers: Record<string, string>;
  body: string;
}

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** Form fields (sent form-URL-encoded in UTF-8, in map order) or a text body. */
  body?: Record<string, string> | string;
  /** The request is aborted after this long; `REQUEST_LIMIT_MS` when absent. */
  timeoutMs?: number;
  /** Aborts the request when the caller no longer wants its answer. */
  signal?: AbortSignal;
}

/** A request that gets no answer within this long is aborted. */
export const REQUEST_LIMIT_MS = 30_000;

/** The request failed in transport: no connection, name lookup, TLS or protocol failure. */
export class TransportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TransportError';
  }
}

/** The URL text could not be parsed. */
export class InvalidUrlError extends Error {
  constructor(url: string) {
    super(`Invalid URL: ${url.length > 80 ? url.slice(0, 80) + '…' : url}`);
    this.name = 'InvalidUrlError';
  }
}

/** No answer within the time limit; the request has been aborted, so it counts as no reply. */
export class TimeoutError extends TransportError {
  constructor() {
    super('TimeoutException after the time limit');
    this.name = 'TimeoutError';
  }
}

/** The caller's signal aborted the request. */
export class CancelledError extends TransportError {
  constructor() {
    super('request cancelled');
    this.name = 'CancelledError';
  }
}

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

export function encodeForm(fields: Record<string, string>): string {
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(fields)) params.append(k, v);
  return params.toString();
}

export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  const CHUNK = 8192;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return out;
}

function isJsonType(mediaType: string): boolean {
  return mediaType === 'application/json' || mediaType.endsWith('+json');
}

/** Decodes a reply body by its content type. */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const parts = (contentType ?? '').split(';').map((p) => p.trim());
  const mediaType = (parts[0] ?? '').toLowerCase();
  const charsetPart = parts.slice(1).find((p) => p.toLowerCase().startsWith('charset='));
  const charset = charsetPart?.slice('charset='.length).replace(/^"|"$/g, '').toLowerCase();
  if (charset === 'utf-8' || charset === 'utf8' || (!charset && isJsonType(mediaType))) {
    return new TextDecoder('utf-8').decode(bytes);
  }
  if (charset === 'us-ascii' || charset === 'ascii') {
    if (bytes.every((b) => b < 0x80)) return decodeLatin1(bytes);
  }
  return decodeLatin1(bytes);
}

type FetchLike = typeof fetch;
let fetchImpl: FetchLike = (...args) => fetch(...args);

/** Tests replace the transport. */
export function setFetchImpl(impl: FetchLike | undefined): void {
  fetchImpl = impl ?? ((...args) => fetch(...args));
}

export async function send(req: HttpRequest): Promise<HttpReply> {
  let url: URL;
  try {
    url = new URL(req.url);
  } catch {
    throw new InvalidUrlError(req.url);
  }
  const headers: Record<string, string> = { ...(req.headers ?? {}) };
  let body: string | undefined;
  if (typeof req.body === 'string') {
    body = req.body;
  } else if (req.body) {
    body = encodeForm(req.body);
    if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) headers['Content-Type'] = FORM_TYPE;
  }
  if (req.signal?.aborted) throw new CancelledError();
  // One controller ends the fetch, whether the time limit runs out or the caller cancels.
  const ctl = new AbortController();
  let ended: TransportError | undefined;
  const end = (reason: TransportError) => {
    ended ??= reason;
    ctl.abort();
  };
  const onCancel = () => end(new CancelledError());
  req.signal?.addEventListener('abort', onCancel, { once: true });
  const timer = setTimeout(() => end(new TimeoutError()), req.timeoutMs ?? REQUEST_LIMIT_MS);
  const failure = (e: unknown) => ended ?? new TransportError(e instanceof Error ? e.message : String(e));
  try {
    let res: Response;
    try {
      res = await abortable(
        fetchImpl(url.toString(), { method: req.method, headers, body, redirect: 'follow', signal: ctl.signal }),
        ctl.signal,
      );
    } catch (e) {
      throw failure(e);
    }
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await abortable(res.arrayBuffer(), ctl.signal));
    } catch (e) {
      throw failure(e);
    }
    const replyHeaders: Record<string, string> = {};
    res.headers.forEach((v, k) => (replyHeaders[k.toLowerCase()] = v));
    return { status: res.status, headers: replyHeaders, body: decodeBody(bytes, replyHeaders['content-type']) };
  } finally {
    clearTimeout(timer);
    req.signal?.removeEventListener('abort', onCancel);
  }
}

/** `work`, or a rejection as soon as `signal` aborts, for transports that do not watch the signal themselves. */
function abortable<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new Error('aborted'));
    if (signal.aborted) onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}
