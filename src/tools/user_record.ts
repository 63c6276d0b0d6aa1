/**
 * The signed-in user as the key-value store holds it: one set of texts per sign-in provider and a
 * flag that says which one is signed in.
 */
import type { SocialProfile } from '../platform/social_auth';
import { kv } from '../platform/storage';
import { Cache } from './cache';

/** The signed-in user as rebuilt from the key-value store; every entry is text. */
export interface UserRecord {
  id: string;
  name: string;
  email: string;
  pic: string;
  token: string;
  level: string;
  /** "" for customers; any other text marks a staff account. */
  permissions: string;
  /** Absent when no one is signed in. */
  provider?: 'Google' | 'Facebook';
  /** "", only on a Google record. */
  address?: string;
}

const RECORD_ENTRIES = [
  ['id', 'Id'],
  ['name', 'Name'],
  ['email', 'Email'],
  ['pic', 'Pic'],
  ['token', 'Token'],
  ['level', 'Level'],
  ['permissions', 'Permission'],
] as const;

// The order in which sign-out empties the texts of each prefix.
const CLEARED_ENDINGS = ['Id', 'Name', 'Pic', 'Email', 'Token', 'Level', 'Permission'] as const;

const NOBODY: UserRecord = { id: '', name: '', email: '', pic: '', token: '', level: '', permissions: '' };

function readRecord(prefix: 'google' | 'facebook'): Omit<UserRecord, 'provider' | 'address'> {
  const out = {} as Record<(typeof RECORD_ENTRIES)[number][0], string>;
  for (const [entry, ending] of RECORD_ENTRIES) out[entry] = kv.getString(prefix + ending) ?? '';
  return out;
}

/** The record of whoever is signed in, or undefined when no one is. */
export function signedInRecord(): UserRecord | undefined {
  if (kv.getBool('isGoogleLoggedIn') ?? false) return { ...readRecord('google'), provider: 'Google', address: '' };
  if (kv.getBool('isFacebookLoggedIn') ?? false) return { ...readRecord('facebook'), provider: 'Facebook' };
  return undefined;
}

/** The seven empty entries of a record without user. */
export const emptyRecord = (): UserRecord => ({ ...NOBODY });

export function isSignedIn(): boolean {
  return (kv.getBool('isFacebookLoggedIn') ?? false) || (kv.getBool('isGoogleLoggedIn') ?? false);
}

/** Empties both records, permissions included, and drops the cached cart badge. */
export function clearRecords(): void {
  void Cache.remove();
  for (const prefix of ['google', 'facebook'] as const) {
    kv.setBool(prefix === 'google' ? 'isGoogleLoggedIn' : 'isFacebookLoggedIn', false);
    for (const ending of CLEARED_ENDINGS) kv.setString(prefix + ending, '');
  }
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

// Every sign-in writes the google-prefixed entries, whatever the provider.

/** The flag, the shown name and e-mail, and the backend's token, level and permissions. */
function writeSignIn(name: string, email: string, data: SignedInData): void {
  kv.setBool('isGoogleLoggedIn', true);
  kv.setString('googleName', name);
  kv.setString('googleEmail', email);
  kv.setString('googleToken', data.token);
  kv.setString('googleLevel', data.level);
  kv.setString('googlePermission', data.permissions);
}

/** An accepted e-mail sign-in: flag, name, e-mail, token, level, permissions; no id and no picture. */
export function writeEmailSignIn(data: SignedInData): void {
  writeSignIn(data.name, data.email, data);
}

/** An accepted social sign-in: the provider's name, e-mail and picture, the backend's token, level, permissions. */
export function writeSocialSignIn(profile: SocialProfile, data: SignedInData): void {
  writeSignIn(profile.name, profile.email, data);
  kv.setString('googlePic', profile.picture);
}
