/*
 * Runs the Google and Facebook buttons of the login page against a scripted provider and a
 * scripted backend. A test first sets the provider's script, then opens the page with a backend
 * reply and taps a button. The provider's profile and credential go out in the request, and the
 * reply decides whether a record is stored, events are logged and the page is left. Behaviour
 * common to both buttons runs from one table of expected differences, and separate groups cover
 * what is particular to one provider.
 */
import { fireEvent, screen } from '@testing-library/react';
import { LoginPage } from './login';
import { held, settle } from '../../test/async_kit';
import { eventNames, jsonAnswer, setupScreen, stackNames, storedRecord, toastText } from '../../test/user_kit';
import { recorder } from '../../platform/analytics';
import { setFetchImpl } from '../../platform/http';
import { forcePlatform } from '../../platform/platform';
import { FAKE_PROVIDER_PROFILES, scriptedSocialAuth, type SocialScript, installSocialAuth } from '../../platform/social_auth';
import { isLoadingShown } from '../../platform/toast';
import type { Answer } from '../../test/fetch_double';

/**
 * Overrides are spread last, so a test can replace a single field of an otherwise acceptable
 * reply.
 */
const accepted = (over: Record<string, unknown> = {}) =>
  jsonAnswer({
    status: 'success',
    message: 'Selamat datang',
    data: { id: 7, name: 'Backend Name', email: 'x@y.test', token: 'tok-7', level: 'Gold', permissions: '', ...over },
  });

let script: SocialScript;

// The script is handed over as a function, so it is read when the provider needs it. That lets a
// test assign it after this hook has run.
beforeEach(() => installSocialAuth(scriptedSocialAuth(() => script)));

async function open(answer: () => Answer | Promise<Answer>, asPage = false) {
  return setupScreen(
    (req) => (req.path === 'api/social_login' ? answer() : jsonAnswer({}, 404)),
    <LoginPage asPage={asPage} />,
    { platform: 'android' },
  );
}

const tap = async (name: 'Google' | 'Facebook') => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
};

/**
 * The expected store when nothing was written. Tests of an accepted sign-in spread it first and
 * override the keys they expect to be filled.
 */
const untouched = () => ({
  isGoogleLoggedIn: undefined,
  googleId: undefined,
  googleName: undefined,
  googleEmail: undefined,
  googlePic: undefined,
  googleToken: undefined,
  googleLevel: undefined,
  googlePermission: undefined,
});

// Fetch, provider and platform are replaced outside the component, so unmounting the page would
// not undo them.
afterEach(() => {
  setFetchImpl(undefined);
  installSocialAuth(undefined);
  forcePlatform(undefined);
});

// What both buttons share, once per provider; what only one of them does follows below.
const PROVIDERS = [
  {
    button: 'Google',
    key: 'google',
    provider: 'google',
    credentialField: 'id_token',
    // The Google client is signed out again once the reply has been handled.
    callsAfterReply: ['google.signIn', 'google.signOut'],
    noReply: 'Login gagal, silakan coba metode lainnya',
    notJson: 'Login gagal, silakan coba metode lainnya',
  },
  {
    button: 'Facebook',
    key: 'facebook',
    provider: 'fb',
    credentialField: 'access_token',
    callsAfterReply: ['facebook.login'],
    noReply: 'Silakan coba beberapa saat lagi',
    notJson: null,
  },
] as const;

// The whole group runs once per table row, and p supplies the texts and calls in which the two
// providers differ.
describe.each(PROVIDERS)('$button sign-in', (p) => {
  const profile = FAKE_PROVIDER_PROFILES[p.key];
  // The computed key scripts the provider whose button is tapped, matching the profile picked
  // above.
  const succeed = () => {
    script = { [p.key]: { result: 'success' } };
  };

  it('sends the profile with its credential, writes the record once accepted and goes home', async () => {
    succeed();
    const s = await open(() => accepted({ permissions: 'scan_order' }));
    await tap(p.button);
    // The credential is the one field whose name depends on the provider: id_token for Google,
    // access_token for Facebook.
    expect(s.form(s.to('api/social_login')[0])).toEqual({
      provider: p.provider,
      id: profile.profile.id,
      name: profile.profile.name,
      email: profile.profile.email,
      avatar: profile.profile.picture,
      [p.credentialField]: profile.credential,
    });
    // Name, e-mail and picture come from the provider's profile, so the reply's 'Backend Name'
    // must not turn up here. Token, level and permission come from the reply, and googleId is
    // expected to stay unset.
    expect(storedRecord()).toEqual({
      ...untouched(),
      isGoogleLoggedIn: true,
      googleName: profile.profile.name,
      googleEmail: profile.profile.email,
      googlePic: profile.profile.picture,
      googleToken: 'tok-7',
      googleLevel: 'Gold',
      googlePermission: 'scan_order',
    });
    // Home has taken the place of the login page instead of being pushed on top of it; otherwise
    // there would be three entries.
    expect(stackNames()).toEqual(['opener', '/']);
    expect(toastText()).toBe('Selamat datang');
    expect(isLoadingShown()).toBe(false);
    expect(eventNames()).toEqual(['analytics:login', 'analytics:login_event']);
    expect(recorder.events[1].params).toEqual({ type: p.key });
    // The reply carries the id as the number 7, while analytics receives it as text.
    expect(recorder.userIds).toEqual([{ sink: 'analytics', id: '7' }]);
    expect(script.calls).toEqual(p.callsAfterReply);
  });

  // With asPage set, leaving means closing the page, so the opener is left alone and no home route
  // is added.
  it('closes its page when the sign-in is a page of its own', async () => {
    succeed();
    await open(() => accepted(), true);
    await tap(p.button);
    expect(stackNames()).toEqual(['opener']);
  });

  it('keeps the overlay up until the backend has answered', async () => {
    succeed();
    const reply = held();
    // The held answer keeps the request open after the tap has settled, so the overlay can be
    // checked in between.
    await open(() => reply.answer);
    await tap(p.button);
    expect(isLoadingShown()).toBe(true);
    reply.release(accepted());
    await settle();
    expect(isLoadingShown()).toBe(false);
  });

  // A refusal may come as an error status or inside a 200; both must have the same effect.
  it.each([
    ['a 401', () => jsonAnswer({ status: 'error', message: 'Kredensial login sosial tidak valid.' }, 401)],
    ['a 200 with "status" "error"', () => jsonAnswer({ status: 'error', message: 'Kredensial login sosial tidak valid.' })],
  ])('leaves the store untouched on %s and shows the message', async (_label, answer) => {
    succeed();
    await open(answer);
    await tap(p.button);
    expect(toastText()).toBe('Kredensial login sosial tidak valid.');
    expect(storedRecord()).toEqual(untouched());
    expect(recorder.events).toEqual([]);
    expect(stackNames()).toHaveLength(2);
    // Google's sign-out belongs to the expected calls even when the backend refuses.
    expect(script.calls).toEqual(p.callsAfterReply);
  });

  // The replies say "success" but carry an unusable token or level. The reply's own message is
  // shown when there is one, as with 'Token kosong'; without one the general text takes its place.
  it.each<[string, Record<string, unknown>, string | undefined, string]>([
    ['a token that is true', { token: true }, undefined, 'Silakan coba beberapa saat lagi'],
    ['an empty token', { token: '' }, 'Token kosong', 'Token kosong'],
    ['a level that is true', { level: true }, undefined, 'Silakan coba beberapa saat lagi'],
  ])('refuses an accepted reply with %s: stores nothing and shows %j', async (_label, over, message, text) => {
    succeed();
    const data = { id: 7, token: 'tok-7', level: 'Gold', ...over };
    // The message key is left out altogether when the row has none, so the fallback text is tested
    // against a missing field.
    await open(() => jsonAnswer({ status: 'success', ...(message === undefined ? {} : { message }), data }));
    await tap(p.button);
    expect(toastText()).toBe(text);
    expect(storedRecord()).toEqual(untouched());
    expect(recorder.events).toEqual([]);
    expect(stackNames()).toHaveLength(2);
    expect(isLoadingShown()).toBe(false);
  });

  // The expected texts come from the provider row: for a body that is not JSON Google shows its
  // failure text, while Facebook's null means no toast.
  it.each([
    ['no reply', (): Answer => 'offline', p.noReply],
    ['a body that is not JSON', (): Answer => ({ status: 502, body: 'Bad gateway' }), p.notJson],
  ])('on %s shows %j and writes nothing', async (_label, answer, text) => {
    succeed();
    await open(answer);
    await tap(p.button);
    expect(toastText()).toBe(text);
    expect(storedRecord()).toEqual(untouched());
    expect(isLoadingShown()).toBe(false);
  });
});

describe('Google sign-in', () => {
  // Cancelling and failing look alike to the customer here, and neither gets as far as the
  // backend.
  it.each(['cancel', 'error'] as const)('shows the failure on %s and writes nothing', async (result) => {
    script = { google: { result } };
    const s = await open(() => accepted());
    await tap('Google');
    expect(toastText()).toBe('Login gagal, silakan coba metode lainnya');
    expect(s.to('api/social_login')).toHaveLength(0);
    expect(storedRecord()).toEqual(untouched());
    expect(isLoadingShown()).toBe(false);
  });
});

describe('Facebook sign-in', () => {
  // A missing picture or e-mail does not stop the sign-in: the empty text is both sent and stored,
  // and the record still counts as logged in.
  it.each([
    ['noPicture', { avatar: '' }, { googlePic: '' }],
    ['noEmail', { email: '' }, { googleEmail: '' }],
  ] as const)('goes on with "" for a profile answer %s', async (result, sent, stored) => {
    script = { facebook: { result } };
    const s = await open(() => accepted());
    await tap('Facebook');
    expect(s.form(s.to('api/social_login')[0])).toMatchObject(sent);
    expect(storedRecord()).toMatchObject({ isGoogleLoggedIn: true, ...stored });
  });

  // A cancel with a message has it appended on a new line. Without one the general text is shown,
  // and an error's message, 'Network' here, is not passed on to the customer.
  it.each([
    [{ result: 'cancel', message: 'User cancelled login' }, 'Tidak dapat login, silakan gunakan opsi lain. \nUser cancelled login'],
    [{ result: 'cancel' }, 'Login gagal, silakan gunakan opsi lain'],
    [{ result: 'error', message: 'Network' }, 'Login gagal, silakan gunakan opsi lain'],
  ] as const)('tells the customer about %j', async (answer, text) => {
    script = { facebook: { ...answer } };
    const s = await open(() => accepted());
    await tap('Facebook');
    expect(toastText()).toBe(text);
    expect(s.to('api/social_login')).toHaveLength(0);
    expect(storedRecord()).toEqual(untouched());
  });

  // An empty credential is not filtered out before sending; the backend's 401 is what ends the
  // sign-in.
  it('sends an empty credential as it is and shows the refusal', async () => {
    script = { facebook: { result: 'success', credential: '' } };
    const s = await open(() => jsonAnswer({ status: 'error', message: 'Kredensial login sosial tidak valid.' }, 401));
    await tap('Facebook');
    expect(s.form(s.to('api/social_login')[0])).toMatchObject({ access_token: '' });
    expect(toastText()).toBe('Kredensial login sosial tidak valid.');
    expect(storedRecord()).toEqual(untouched());
  });
});
