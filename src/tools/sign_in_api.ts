// The sign-in, registration and password-reset requests, each read into an outcome: the screens never see the
// reply, its status or its JSON.
import { JsonFraction, JsonObject, type JsonValue } from '../platform/json';
import { FetchData, type FormFields } from './fetch_data';
import { MSG_TRY_AGAIN, type Outcome, done, failed } from './outcome';
import { type Reply, readAnswer, resultMessage, resultStatus } from './requests';
import type { SignedInData } from './user_record';

/** A JSON value as the text the record and the analytics keep ("" for none). */
function textOf(v: JsonValue | undefined): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (v instanceof JsonFraction) return v.text;
  return '';
}

/** An accepted sign-in: its record and the backend's message, if any. */
export interface SignedIn {
  record: SignedInData;
  message?: string;
}

/** A text, or "" for an absent or null entry; any other type makes the record unusable. */
function textEntry(data: JsonObject, key: string): string | undefined {
  const v = data.get(key);
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : undefined;
}

/**
 * The "data" of an accepted reply, or undefined when it is missing or would store wrong values: the token must
 * be a non-empty text, and name, e-mail, level and permissions texts (or absent).
 */
function readSignedIn(reply: JsonObject): SignedInData | undefined {
  const data = reply.get('data');
  if (!(data instanceof JsonObject)) return undefined;
  const token = data.get('token');
  if (typeof token !== 'string' || token === '') return undefined;
  const name = textEntry(data, 'name');
  const email = textEntry(data, 'email');
  const level = textEntry(data, 'level');
  const permissions = textEntry(data, 'permissions');
  if (name === undefined || email === undefined || level === undefined || permissions === undefined) return undefined;
  return { id: textOf(data.get('id')), name, email, token, level, permissions };
}

/**
 * Reads a form reply; `accepts` tells which statuses may accept, `value` reads what an acceptance carries.
 * A status that does not accept refuses (with that status); "status" "error" on an accepting status is the
 * backend's own refusal (no status). An acceptance whose value cannot be read is refused too, with the backend's
 * message or the try-again text. A body that is not a JSON object is unreadable.
 */
function readFormReply<T>(
  reply: Reply | undefined,
  accepts: (status: number) => boolean,
  value: (map: JsonObject, message: string | undefined) => T | undefined,
): Outcome<T> {
  const answer = readAnswer(reply);
  if (!answer.ok) return answer;
  const { status, body: map } = answer.value;
  const message = resultMessage(map);
  if (!accepts(status)) return failed('refused', { status, message });
  if (resultStatus(map) === 'error') return failed('refused', { message });
  const v = value(map, message);
  return v === undefined ? failed('refused', { status, message: message ?? MSG_TRY_AGAIN }) : done(v);
}

const only200 = (status: number) => status === 200;

function signedIn(map: JsonObject, message: string | undefined): SignedIn | undefined {
  const record = readSignedIn(map);
  if (record === undefined) return undefined;
  return message === undefined ? { record } : { record, message };
}

/** The e-mail sign-in: accepted on 200 with a storable record. */
export async function signInByEmail(email: string, password: string, signal?: AbortSignal): Promise<Outcome<SignedIn>> {
  return readFormReply(await FetchData.loginByEmail(email, password, signal), only200, signedIn);
}

/** The social sign-in: accepted below status 300 with a storable record. */
export async function signInSocial(fields: FormFields, signal?: AbortSignal): Promise<Outcome<SignedIn>> {
  return readFormReply(await FetchData.socialLogin(fields, signal), (status) => status < 300, signedIn);
}

/** A registration: accepted on 200, with the backend's message if any. */
export async function registerAccount(
  name: string,
  email: string,
  password: string,
  signal?: AbortSignal,
): Promise<Outcome<{ message?: string }>> {
  return readFormReply(await FetchData.registerByEmail(name, email, password, signal), only200, (_m, message) => ({
    message,
  }));
}

/** A reset request: accepted on 200, with the backend's message if any. */
export async function requestPasswordReset(email: string, signal?: AbortSignal): Promise<Outcome<{ message?: string }>> {
  return readFormReply(await FetchData.resetPassword(email, signal), only200, (_m, message) => ({ message }));
}
