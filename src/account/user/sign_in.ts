// What the sign-in paths share: the e-mail rule, reading the backend's accepted reply and writing the
// signed-in user record. Every path writes the google-prefixed entries, whatever the provider.
import { JsonFraction, JsonObject, type JsonValue } from '../../platform/json';
import { nav } from '../../platform/navigation';
import { kv } from '../../platform/storage';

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

/** Leaves the sign-in the way the e-mail form does: closes the page, or makes home the current route. */
export function leaveSignIn(asPage: boolean, closePage: () => void): void {
  if (asPage) closePage();
  else void nav.pushReplacementNamed('/');
}
