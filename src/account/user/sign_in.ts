// What the sign-in paths share: the e-mail rule, reading the backend's accepted reply and writing the
// signed-in user record. Every path writes the google-prefixed entries, whatever the provider.
import { analytics } from '../../platform/analytics';
import { JsonFraction, JsonObject, type JsonValue, jsonText, parseJson } from '../../platform/json';
import { nav } from '../../platform/navigation';
import { kv } from '../../platform/storage';
import type { SocialProfile } from '../../platform/social_auth';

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

/** The accepted reply's "data" object, or undefined when it has none. */
export function replyData(reply: JsonObject): JsonObject | undefined {
  const data = reply.get('data');
  return data instanceof JsonObject ? data : undefined;
}

/** An accepted e-mail sign-in: flag, name, e-mail, token, level, permissions; no id and no picture. */
export function writeEmailSignIn(data: JsonObject): void {
  kv.setBool('isGoogleLoggedIn', true);
  kv.setString('googleName', textOf(data.get('name')));
  kv.setString('googleEmail', textOf(data.get('email')));
  kv.setString('googleToken', textOf(data.get('token')));
  kv.setString('googleLevel', textOf(data.get('level')));
  kv.setString('googlePermission', textOf(data.get('permissions')));
}

/** An accepted social sign-in: the provider's name, e-mail and picture, the backend's token, level, permissions. */
export function writeSocialSignIn(profile: SocialProfile, data: JsonObject): void {
  kv.setBool('isGoogleLoggedIn', true);
  kv.setString('googleName', profile.name);
  kv.setString('googleEmail', profile.email);
  kv.setString('googlePic', profile.picture);
  kv.setString('googleToken', textOf(data.get('token')));
  kv.setString('googleLevel', textOf(data.get('level')));
  kv.setString('googlePermission', textOf(data.get('permissions')));
}

/** How a social sign-in ended at the backend. */
export type SocialOutcome =
  | { kind: 'accepted'; data: JsonObject; message?: string }
  | { kind: 'refused'; message?: string }
  /** No reply, a body that is not a JSON object, or an acceptance without its "data". */
  | { kind: 'unusable' };

/**
 * Reads the backend's answer to a social sign-in: accepted below status 300 with a "status" other than "error".
 */
export function readSocialReply(reply: { status: number; body: string } | undefined): SocialOutcome {
  if (!reply) return { kind: 'unusable' };
  let map: JsonObject;
  try {
    const v = parseJson(reply.body);
    if (!(v instanceof JsonObject)) return { kind: 'unusable' };
    map = v;
  } catch {
    return { kind: 'unusable' };
  }
  const message = jsonText(map.get('message'));
  if (reply.status < 300 && jsonText(map.get('status')) !== 'error') {
    const data = replyData(map);
    return data ? { kind: 'accepted', data, message } : { kind: 'unusable' };
  }
  return { kind: 'refused', message };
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

/** Leaves the sign-in the way the e-mail form does: closes the page, or makes home the current route. */
export function leaveSignIn(asPage: boolean, closePage: () => void): void {
  if (asPage) closePage();
  else void nav.pushReplacementNamed('/');
}
