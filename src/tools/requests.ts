/**
 * What every backend request shares: addresses, header sets, how failures become "no response",
 * the result-map readers and the validated read the response cache builds on.
 */
import { settings } from '../config/settings';
import { InvalidUrlError, TransportError, send, type HttpReply } from '../platform/http';
import { JsonObject, JsonReadError, jsonText, parseJson } from '../platform/json';
import { failureText, print } from '../platform/log';
import { type Outcome, done, failed } from './outcome';

export { failureText } from '../platform/log';

/** A backend reply: status code, lower-cased headers and the body as text. */
export type Reply = HttpReply;

const JSON_BODY_TYPE = 'application/json; charset=UTF-8';

// ---------------------------------------------------------------------------------------------
// Addresses and header sets

/**
 * A backend address: the base URL, a fixed path and any segments taken from data, each encoded so
 * that "/", "?", "#" in an id cannot change the path. "." and ".." would still be read as dot
 * segments, so they are refused.
 */
export function apiUrl(path: string, ...segments: (string | number)[]): string {
  return settings.backendBaseUrl + path + segments.map(pathSegment).join('/');
}

function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '.' || text === '..') throw new InvalidUrlError(text);
  try {
    return encodeURIComponent(text);
  } catch {
    // A lone surrogate has no UTF-8 form, so no address can carry it.
    throw new InvalidUrlError(text);
  }
}

export const acceptHeaders = (): Record<string, string> => ({ Accept: 'application/json' });

export const userHeaders = (token: string): Record<string, string> => ({
  Accept: 'application/json',
  Authorization: `Bearer ${token}`,
});

export const userJsonHeaders = (token: string): Record<string, string> => ({
  'Content-Type': JSON_BODY_TYPE,
  Accept: 'application/json',
  Authorization: `Bearer ${token}`,
});

// ---------------------------------------------------------------------------------------------
// Failures

/** Transport failures become no response; a URL that cannot be parsed still fails. */
export async function orNoResponse(exchange: Promise<Reply>): Promise<Reply | undefined> {
  try {
    return await exchange;
  } catch (e) {
    if (e instanceof TransportError) return undefined;
    throw e;
  }
}

/** Every failure becomes no response, nothing printed. */
export async function quietly(exchange: () => Promise<Reply>): Promise<Reply | undefined> {
  try {
    return await exchange();
  } catch {
    return undefined;
  }
}

/** Every failure is printed and becomes no response. */
export async function printingFailure(token: string, exchange: () => Promise<Reply>): Promise<Reply | undefined> {
  try {
    return await exchange();
  } catch (e) {
    print(failureText(e, token));
    return undefined;
  }
}

// ---------------------------------------------------------------------------------------------
// Result maps

/** Decodes a reply body that must be a JSON object. */
export function decodeMap(body: string): JsonObject {
  const v = parseJson(body);
  if (!(v instanceof JsonObject)) throw new JsonReadError('reply: expected a JSON object');
  return v;
}

/**
 * A read whose only good answer is a 200 reply that `read` can take: no reply fails as none, another status is
 * refused, a body `read` throws on is unreadable.
 */
export function readOk<T>(reply: Reply | undefined, read: (body: string) => T): Outcome<T> {
  if (reply === undefined) return failed('none');
  if (reply.status !== 200) return failed('refused', { status: reply.status });
  try {
    return done(read(reply.body));
  } catch {
    return failed('unreadable', { status: reply.status });
  }
}

/**
 * A reply whose body is a JSON object, whatever its status: the backend answered. No reply fails as none, a body
 * that is not a JSON object is unreadable.
 */
export function readAnswer(reply: Reply | undefined): Outcome<{ status: number; body: JsonObject }> {
  if (reply === undefined) return failed('none');
  const body = tryDecodeMap(reply.body);
  return body === undefined ? failed('unreadable', { status: reply.status }) : done({ status: reply.status, body });
}

/** The reply body as a JSON object, or undefined when it is not one. */
export function tryDecodeMap(body: string): JsonObject | undefined {
  try {
    return decodeMap(body);
  } catch {
    return undefined;
  }
}

/** The backend's verdict: "success", "error", "queue", "failed", … */
export const resultStatus = (map: JsonObject | null | undefined): string | undefined => jsonText(map?.get('status'));

/** The text a screen shows in a toast. */
export const resultMessage = (map: JsonObject | null | undefined): string | undefined =>
  jsonText(map?.get('message'));

// ---------------------------------------------------------------------------------------------
// Generic reads

export async function getPlain(url: string, signal?: AbortSignal): Promise<Reply | undefined> {
  return orNoResponse(send({ method: 'GET', url, signal }));
}

export async function getData(url: string, signal?: AbortSignal): Promise<Reply | undefined> {
  return orNoResponse(send({ method: 'GET', url, headers: acceptHeaders(), signal }));
}

export async function getAPI(token: string, url: string, signal?: AbortSignal): Promise<Reply | undefined> {
  return printingFailure(token, () => send({ method: 'GET', url, headers: userHeaders(token), signal }));
}

/** The outcome of a validated read with the status it came with, for callers that keep only sound replies. */
export interface ValidatedRead {
  status: number;
  /** The decoded body up to status 300, an empty map above; null for a JSON null body. */
  map: JsonObject | null;
}

/**
 * GET decoded as a map: the body up to status 300, an empty map above. Without a token the read
 * carries no bearer header.
 */
export async function validatedRead(url: string, token?: string, signal?: AbortSignal): Promise<ValidatedRead> {
  const reply = token === undefined ? await getData(url, signal) : await getAPI(token, url, signal);
  if (reply === undefined) throw new TransportError(`no reply from ${url}`);
  if (reply.status > 300) {
    print(`statusCode ${reply.status} ${url}`);
    return { status: reply.status, map: new JsonObject() };
  }
  const v = parseJson(reply.body);
  if (v === null) return { status: reply.status, map: null };
  if (!(v instanceof JsonObject)) throw new JsonReadError('reply: expected a JSON object');
  return { status: reply.status, map: v };
}
