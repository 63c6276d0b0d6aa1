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
  /** Gives up waiting after this long; the request itself is not cancelled. */
  timeoutMs?: number;
}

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

export class TimeoutError extends Error {
  constructor() {
    super('TimeoutException after the time limit');
    this.name = 'TimeoutError';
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
  const exchange = (async () => {
    let res: Response;
    try {
      res = await fetchImpl(url.toString(), { method: req.method, headers, body, redirect: 'follow' });
    } catch (e) {
      throw new TransportError(e instanceof Error ? e.message : String(e));
    }
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await res.arrayBuffer());
    } catch (e) {
      throw new TransportError(e instanceof Error ? e.message : String(e));
    }
    const replyHeaders: Record<string, string> = {};
    res.headers.forEach((v, k) => (replyHeaders[k.toLowerCase()] = v));
    return { status: res.status, headers: replyHeaders, body: decodeBody(bytes, replyHeaders['content-type']) };
  })();
  if (req.timeoutMs === undefined) return exchange;
  // A late failure of the abandoned exchange reaches nobody.
  exchange.catch(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeoutError()), req.timeoutMs);
  });
  try {
    return await Promise.race([exchange, limit]);
  } finally {
    clearTimeout(timer);
  }
}
