// What the sign-in screens share: the e-mail rule, ending a social sign-in and leaving the sign-in.
import { analytics } from '../../platform/analytics';
import { nav } from '../../platform/navigation';
import { showToast } from '../../platform/toast';
import type { SocialProfile } from '../../platform/social_auth';
import type { Outcome } from '../../tools/outcome';
import type { SignedIn } from '../../tools/sign_in_api';
import { writeSocialSignIn } from '../../tools/user_record';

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
 * shows its message (a record that cannot be stored comes with one).
 */
export function finishSocialSignIn(
  result: Outcome<SignedIn>,
  profile: SocialProfile,
  type: 'google' | 'facebook',
  leave: () => void,
): void {
  if (result.ok) {
    void reportSocialSignIn(result.value.record.id, type);
    writeSocialSignIn(profile, result.value.record);
  }
  const text = result.ok ? result.value.message : result.message;
  // A text toast outlives the route change that follows.
  if (text !== undefined) showToast(text, { position: 'center' });
  if (result.ok) leave();
}

/** Leaves the sign-in the way the e-mail form does: closes the page, or makes home the current route. */
export function leaveSignIn(asPage: boolean, closePage: () => void): void {
  if (asPage) closePage();
  else void nav.pushReplacementNamed('/');
}
