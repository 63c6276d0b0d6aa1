// What the sign-in paths share: the e-mail rule, reading the backend's accepted reply and writing the
// signed-in user record. Every path writes the google-prefixed entries, whatever the provider.
import { analytics } from '../../platform/analytics';
import { JsonFraction, JsonObject, type JsonValue } from '../../platform/json';
import { nav } from '../../platform/navigation';
import { kv } from '../../platform/storage';
import { showToast } from '../../platform/toast';
import type { SocialProfile } from '../../platform/social_auth';
import { FetchData, type FormFields, type Reply, resultMessage, resultStatus } from '../../tools/fetch_data';
import { MSG_TRY_AGAIN } from '../../tools/shop_api';
import { replyMap } from '../replies';

/** The e-mail rule of the sign-in, reset and registration forms, whole text, case-sensitive. */
export const EMAIL_PATTERN =
  // eslint-disable-next-line no-useless-escape
  /^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Sign-in and reset form: "Email harus diisi" when empty. */
export function validateEmail(text: string): string | undefined {
  if (text.length === 0) return 'Email harus diisi';
  if (!EMAIL_PATTERN.test(text)) return 'Format email tidak sesuai';
  return undefined;
}

export function validatePassword(text: string): string | undefined {
  return text.length === 0 ? 'Password wajib diisi' : undefined;
}

/** A JSON value as the text the record and the analytics keep ("" for none). */
export function textOf(v: JsonValue | undefined): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (v instanceof JsonFraction) return v.text;
  return '';
}

/** The record a sign-in reply carries under "data", read as the texts the store keeps. */
export interface SignedInData {
  /** The text form of "id", whatever its JSON type (the analytics user id). */
  id: string;
  name: string;
  email: string;
  token: string;
  level: string;
  permissions: string;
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
export function readSignedIn(reply: JsonObject): SignedInData | undefined {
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

/** An accepted e-mail sign-in: flag, name, e-mail, token, level, permissions; no id and no picture. */
export function writeEmailSignIn(data: SignedInData): void {
  kv.setBool('isGoogleLoggedIn', true);
  kv.setString('googleName', data.name);
  kv.setString('googleEmail', data.email);
  kv.setString('googleToken', data.token);
  kv.setString('googleLevel', data.level);
  kv.setString('googlePermission', data.permissions);
}

/** An accepted social sign-in: the provider's name, e-mail and picture, the backend's token, level, permissions. */
export function writeSocialSignIn(profile: SocialProfile, data: SignedInData): void {
  kv.setBool('isGoogleLoggedIn', true);
  kv.setString('googleName', profile.name);
  kv.setString('googleEmail', profile.email);
  kv.setString('googlePic', profile.picture);
  kv.setString('googleToken', data.token);
  kv.setString('googleLevel', data.level);
  kv.setString('googlePermission', data.permissions);
}

/**
 * How a sign-in, registration or reset request ended.
 * - `accepted`: the backend took it (a sign-in also with its record);
 * - `refused`: the backend said no, by its status or (`error`) by "status" "error" on an accepting status, with
 *   its message if any;
 * - `unusable`: a sign-in that looks accepted but whose record cannot be stored;
 * - `unreadable`: a reply whose body is not a JSON object;
 * - `noReply`: nothing came back.
 */
export type FormResult<T = undefined> =
  | { kind: 'accepted'; value: T; message?: string }
  | { kind: 'refused'; message?: string; error: boolean }
  | { kind: 'unusable'; message?: string }
  | { kind: 'unreadable' }
  | { kind: 'noReply' };

/** Reads a form reply; `accepts` tells which statuses may accept, `value` reads what an acceptance carries. */
function readFormReply<T>(
  reply: Reply | undefined,
  accepts: (status: number) => boolean,
  value: (map: JsonObject) => T | undefined,
): FormResult<T> {
  if (reply === undefined) return { kind: 'noReply' };
  const map = replyMap(reply);
  if (map === undefined) return { kind: 'unreadable' };
  const message = resultMessage(map);
  if (!accepts(reply.status)) return { kind: 'refused', message, error: false };
  if (resultStatus(map) === 'error') return { kind: 'refused', message, error: true };
  const v = value(map);
  return v === undefined ? { kind: 'unusable', message } : { kind: 'accepted', value: v, message };
}

const only200 = (status: number) => status === 200;
/** The e-mail sign-in: accepted on 200 with a storable record. */
export async function signInByEmail(
  email: string,
  password: string,
  signal?: AbortSignal,
): Promise<FormResult<SignedInData>> {
  return readFormReply(await FetchData.loginByEmail(email, password, signal), only200, readSignedIn);
}

/** The social sign-in: accepted below status 300 with a storable record. */
export async function signInSocial(fields: FormFields, signal?: AbortSignal): Promise<FormResult<SignedInData>> {
  return readFormReply(await FetchData.socialLogin(fields, signal), (status) => status < 300, readSignedIn);
}

export async function registerAccount(
  name: string,
  email: string,
  password: string,
  signal?: AbortSignal,
): Promise<FormResult<null>> {
  return readFormReply(await FetchData.registerByEmail(name, email, password, signal), only200, () => null);
}

export async function requestPasswordReset(email: string, signal?: AbortSignal): Promise<FormResult<null>> {
  return readFormReply(await FetchData.resetPassword(email, signal), only200, () => null);
}

/** The analytics of an accepted social sign-in; a failing step ends it quietly. */
export async function reportSocialSignIn(id: string, type: 'google' | 'facebook'): Promise<void> {
  try {
    await analytics.logEvent('login');
    await analytics.setUserId(id);
    await analytics.logEvent('login_event', { type });
  } catch {
    // Reporting never stands in the way of the sign-in.
  }
}

/**
 * Ends a social sign-in that got a readable reply: an acceptance is reported, stored, greeted and left; a refusal
 * shows the backend's message; a record that cannot be stored shows its message or asks to try again later.
 */
export function finishSocialSignIn(
  result: Exclude<FormResult<SignedInData>, { kind: 'noReply' } | { kind: 'unreadable' }>,
  profile: SocialProfile,
  type: 'google' | 'facebook',
  leave: () => void,
): void {
  if (result.kind === 'accepted') {
    void reportSocialSignIn(result.value.id, type);
    writeSocialSignIn(profile, result.value);
  }
  const text = result.kind === 'unusable' ? (result.message ?? MSG_TRY_AGAIN) : result.message;
  // A text toast outlives the route change that follows.
  if (text !== undefined) showToast(text, { position: 'center' });
  if (result.kind === 'accepted') leave();
}

/** Leaves the sign-in the way the e-mail form does: closes the page, or makes home the current route. */
export function leaveSignIn(asPage: boolean, closePage: () => void): void {
  if (asPage) closePage();
  else void nav.pushReplacementNamed('/');
}
