import { settings } from '../config/settings';
import { testHooks } from './test_hooks';

/**
 * Google and Facebook sign-in on the device. Each sign-in answers the provider's profile and a credential the
 * backend can verify (the Google ID token, the Facebook access token). On a device it runs through
 * @capgo/capacitor-social-login, loaded on first use; test builds answer from a script in the test hooks; unit
 * tests install a fake. The app holds no provider secret, only the public client id and app id of the build.
 */
export interface SocialProfile {
  id: string;
  name: string;
  /** "" when the provider gives none. */
  email: string;
  /** Link of the profile picture; "" when the provider gives none. */
  picture: string;
}

export type SocialResult =
  | { status: 'success'; profile: SocialProfile; credential: string }
  /** The user closed the provider's dialog. */
  | { status: 'cancelled'; message?: string }
  /** The provider answered with an error of its own. */
  | { status: 'failed'; message?: string };

export interface SocialAuth {
  /** Interactive Google account choice, scopes email, profile, openid. */
  googleSignIn(): Promise<SocialResult>;
  /** Ends the Google session on the device, so the next sign-in asks for the account again. */
  googleSignOut(): Promise<void>;
  /** Facebook login with the permissions email and public_profile, then the profile fields the app needs. */
  facebookLogin(): Promise<SocialResult>;
}

export const GOOGLE_SCOPES = ['email', 'profile', 'openid'] as const;
export const FACEBOOK_PERMISSIONS = ['email', 'public_profile'] as const;
export const FACEBOOK_PROFILE_FIELDS = ['id', 'name', 'email', 'picture.width(200)'] as const;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function isCancel(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  const message = e instanceof Error ? e.message : String(e);
  return code === 'USER_CANCELLED' || /cancel/i.test(message);
}

function failureOf(e: unknown): SocialResult {
  const message = e instanceof Error ? e.message : typeof e === 'string' ? e : undefined;
  return isCancel(e) ? { status: 'cancelled', message } : { status: 'failed', message };
}

/** The device implementation over the Capacitor plugin. */
export function nativeSocialAuth(): SocialAuth {
  type Plugin = (typeof import('@capgo/capacitor-social-login'))['SocialLogin'];
  let ready: Promise<Plugin> | undefined;
  const plugin = (): Promise<Plugin> => {
    ready ??= import('@capgo/capacitor-social-login').then(async ({ SocialLogin }) => {
      const webClientId = settings.googleWebClientId;
      const iOSClientId = settings.googleIosClientId || undefined;
      const appId = settings.facebookAppId;
      await SocialLogin.initialize({
        ...(webClientId ? { google: { webClientId, iOSClientId, mode: 'online' as const } } : {}),
        ...(appId ? { facebook: { appId } } : {}),
      });
      return SocialLogin;
    });
    // A failed set-up is tried again on the next tap.
    ready.catch(() => (ready = undefined));
    return ready;
  };

  return {
    async googleSignIn() {
      try {
        const p = await plugin();
        const { result } = await p.login({ provider: 'google', options: { scopes: [...GOOGLE_SCOPES] } });
        if (result.responseType !== 'online') return { status: 'failed' };
        const { profile, idToken } = result;
        if (!profile.id) return { status: 'failed' };
        return {
          status: 'success',
          profile: { id: profile.id, name: text(profile.name), email: text(profile.email), picture: text(profile.imageUrl) },
          credential: text(idToken),
        };
      } catch (e) {
        return failureOf(e);
      }
    },
    async googleSignOut() {
      const p = await plugin();
      await p.logout({ provider: 'google' });
    },
    async facebookLogin() {
      try {
        const p = await plugin();
        const { result } = await p.login({ provider: 'facebook', options: { permissions: [...FACEBOOK_PERMISSIONS] } });
        const token = result.accessToken?.token;
        if (!token) return { status: 'failed' };
        const { profile } = await p.providerSpecificCall({
          call: 'facebook#getProfile',
          options: { fields: [...FACEBOOK_PROFILE_FIELDS] },
        });
        return {
          status: 'success',
          profile: {
            id: text(profile.id) || text(result.profile?.userID),
            name: text(profile.name),
            email: text(profile.email),
            picture: text(profile.picture?.data?.url),
          },
          credential: token,
        };
      } catch (e) {
        return failureOf(e);
      }
    },
  };
}

/**
 * One scripted answer of the test fake. `success` gives the default profile of the stand-in's fake provider
 * (overridable); `noPicture` and `noEmail` are successes whose profile lacks that field.
 */
export interface ScriptedSocialAnswer {
  result: 'success' | 'cancel' | 'error' | 'noPicture' | 'noEmail';
  profile?: Partial<SocialProfile>;
  /** Overrides the fake credential; "" sends none. */
  credential?: string;
  message?: string;
}

/**
 * `window.__brinmoorTest.social` in test builds: per provider one answer or a queue of answers (the last one
 * repeats), and the log of calls the fake received.
 */
export interface SocialScript {
  google?: ScriptedSocialAnswer | ScriptedSocialAnswer[];
  facebook?: ScriptedSocialAnswer | ScriptedSocialAnswer[];
  calls?: string[];
}

/** The fake provider's accounts; the stand-in backend knows the same ids and credentials. */
export const FAKE_PROVIDER_PROFILES = {
  google: {
    profile: { id: 'g-1001', name: 'Sari Wulandari', email: 'customer@brinmoor.test', picture: 'https://picsum.invalid/sari.png' },
    credential: 'fake-google-id-token.g-1001',
  },
  facebook: {
    profile: { id: 'fb-2001', name: 'Andi Pratama', email: 'andi.fb@brinmoor.test', picture: 'https://picsum.invalid/andi.png' },
    credential: 'fake-facebook-access-token.fb-2001',
  },
} as const;

export function scriptedAnswer(provider: 'google' | 'facebook', answer: ScriptedSocialAnswer | undefined): SocialResult {
  if (!answer) return { status: 'cancelled' };
  const base = FAKE_PROVIDER_PROFILES[provider];
  switch (answer.result) {
    case 'cancel':
      return { status: 'cancelled', message: answer.message };
    case 'error':
      return { status: 'failed', message: answer.message };
    default: {
      const profile: SocialProfile = { ...base.profile, ...answer.profile };
      if (answer.result === 'noPicture') profile.picture = '';
      if (answer.result === 'noEmail') profile.email = '';
      return { status: 'success', profile, credential: answer.credential ?? base.credential };
    }
  }
}

/** The fake of test builds, answering from the test hooks. */
export function scriptedSocialAuth(script: () => SocialScript): SocialAuth {
  const next = (provider: 'google' | 'facebook'): ScriptedSocialAnswer | undefined => {
    const s = script();
    const entry = s[provider];
    if (!Array.isArray(entry)) return entry;
    return entry.length > 1 ? entry.shift() : entry[0];
  };
  const record = (call: string) => {
    const s = script();
    (s.calls ??= []).push(call);
  };
  return {
    async googleSignIn() {
      record('google.signIn');
      return scriptedAnswer('google', next('google'));
    },
    async googleSignOut() {
      record('google.signOut');
    },
    async facebookLogin() {
      record('facebook.login');
      return scriptedAnswer('facebook', next('facebook'));
    },
  };
}

function hookScript(): SocialScript {
  const hooks = testHooks();
  if (!hooks) return {};
  hooks.social ??= {};
  return hooks.social as SocialScript;
}

let impl: SocialAuth | undefined;

/** Unit tests install their own fake; undefined goes back to the default. */
export function installSocialAuth(fake: SocialAuth | undefined): void {
  impl = fake;
}

export function socialAuth(): SocialAuth {
  impl ??= settings.testHooks ? scriptedSocialAuth(hookScript) : nativeSocialAuth();
  return impl;
}
