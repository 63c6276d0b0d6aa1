/*
 * Drives the social sign-in buttons of the login page from tap to outcome, with a scripted
 * provider and a stubbed backend. A provider success leads to a post to api/social_login, and only
 * an accepted answer writes the stored record, logs analytics and leaves the page. The failure
 * cases stop that chain at the provider, at the backend's refusal or at a missing reply, and check
 * that the record stays untouched. Both providers write the same google-prefixed record keys.
 */
import { fireEvent, screen } from '@testing-library/react';
import { LoginPage } from '../account/user/login';
import { eventNames, jsonAnswer, settle, setupScreen, stackNames, storedRecord, toastText } from '../test/user_kit';
import { recorder } from '../platform/analytics';
import { setFetchImpl } from '../platform/http';
import { forcePlatform } from '../platform/platform';
import { FAKE_PROVIDER_PROFILES, scriptedSocialAuth, type SocialScript, installSocialAuth } from '../platform/social_auth';
import { isLoadingShown } from '../platform/toast';
import type { Answer } from '../test/fetch_double';

/**
 * The backend's accepting answer. Fields in over are spread last and so replace the defaults, as
 * with permissions "scan_order" in the first test.
 */
const accepted = (over: Record<string, unknown> = {}) =>
  jsonAnswer({
    status: 'success',
    message: 'Selamat datang',
    data: { id: 7, name: 'Backend Name', email: 'x@y.test', token: 'tok-7', level: 'Gold', permissions: '', ...over },
  });

let script: SocialScript;

// Passes a getter rather than the value, because each test assigns script only after this hook has
// run.
beforeEach(() => installSocialAuth(scriptedSocialAuth(() => script)));

/**
 * Answers the sign-in request with the given answer and every other path with a 404, so a test
 * needs to describe only the one reply it is about.
 */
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
 * The record before any sign-in. toEqual treats an undefined property like a missing one, so this
 * matches whether the keys are absent or undefined, but fails as soon as one holds a value.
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

afterEach(() => {
  setFetchImpl(undefined);
  installSocialAuth(undefined);
  forcePlatform(undefined);
});

describe('Google sign-in', () => {
  it('sends the profile with its ID token, writes the record once accepted and goes home', async () => {
    script = { google: { result: 'success' } };
    const s = await open(() => accepted({ permissions: 'scan_order' }));
    await tap('Google');
    const g = FAKE_PROVIDER_PROFILES.google;
    expect(s.form(s.to('api/social_login')[0])).toEqual({
      provider: 'google',
      id: g.profile.id,
      name: g.profile.name,
      email: g.profile.email,
      avatar: g.profile.picture,
      id_token: g.credential,
    });
    expect(storedRecord()).toEqual({
      ...untouched(),
      isGoogleLoggedIn: true,
      googleName: g.profile.name,
      googleEmail: g.profile.email,
      googlePic: g.profile.picture,
      googleToken: 'tok-7',
      googleLevel: 'Gold',
      googlePermission: 'scan_order',
    });
    expect(stackNames()).toEqual(['opener', '/']);
    expect(toastText()).toBe('Selamat datang');
    expect(isLoadingShown()).toBe(false);
    expect(eventNames()).toEqual(['analytics:login', 'analytics:login_event']);
    expect(recorder.events[1].params).toEqual({ type: 'google' });
    // The backend sends the id as the number 7; analytics receives it as a string.
    expect(recorder.userIds).toEqual([{ sink: 'analytics', id: '7' }]);
    // The provider session is ended again after a successful sign-in; the refusal test below
    // expects the same two calls.
    expect(script.calls).toEqual(['google.signIn', 'google.signOut']);
  });

  // With asPage the login page leaves the stack and only the opener remains, where the embedded
  // form ends with "/" on top.
  it('closes its page when the sign-in is a page of its own', async () => {
    script = { google: { result: 'success' } };
    await open(() => accepted(), true);
    await tap('Google');
    expect(stackNames()).toEqual(['opener']);
  });

  it('keeps the overlay up until the backend has answered', async () => {
    script = { google: { result: 'success' } };
    // Filled in by the promise executor once the request reaches the stub; until release is called
    // the backend has not answered.
    let release: (a: Answer) => void = () => undefined;
    await open(() => new Promise<Answer>((r) => (release = r)));
    await tap('Google');
    expect(isLoadingShown()).toBe(true);
    release(accepted());
    await settle();
    expect(isLoadingShown()).toBe(false);
  });

  // Both provider outcomes end before the backend is asked, so no request may have gone out and
  // the overlay must be down again.
  it.each(['cancel', 'error'] as const)('shows the failure on %s and writes nothing', async (result) => {
    script = { google: { result } };
    const s = await open(() => accepted());
    await tap('Google');
    expect(toastText()).toBe('Login gagal, silakan coba metode lainnya');
    expect(s.to('api/social_login')).toHaveLength(0);
    expect(storedRecord()).toEqual(untouched());
    expect(isLoadingShown()).toBe(false);
  });

  // The body's status decides as well as the HTTP code: a 200 carrying "error" is refused just
  // like a 401, with the backend's own message in the toast.
  it.each([
    ['a 401', () => jsonAnswer({ status: 'error', message: 'Kredensial login sosial tidak valid.' }, 401)],
    ['a 200 with "status" "error"', () => jsonAnswer({ status: 'error', message: 'Kredensial login sosial tidak valid.' })],
  ])('leaves the store untouched on %s and shows the message', async (_label, answer) => {
    script = { google: { result: 'success' } };
    await open(answer);
    await tap('Google');
    expect(toastText()).toBe('Kredensial login sosial tidak valid.');
    expect(storedRecord()).toEqual(untouched());
    expect(recorder.events).toEqual([]);
    // Still two entries, so the refusal has not closed anything or added a page.
    expect(stackNames()).toHaveLength(2);
    expect(script.calls).toEqual(['google.signIn', 'google.signOut']);
  });

  // Neither case yields a message from the backend, so the toast falls back to the general failure
  // text.
  it.each([
    ['no reply', (): Answer => 'offline'],
    ['a body that is not JSON', (): Answer => ({ status: 502, body: 'Bad gateway' })],
  ])('shows the failure on %s', async (_label, answer) => {
    script = { google: { result: 'success' } };
    await open(answer);
    await tap('Google');
    expect(toastText()).toBe('Login gagal, silakan coba metode lainnya');
    expect(storedRecord()).toEqual(untouched());
  });
});

describe('Facebook sign-in', () => {
  it('sends the profile with its access token and writes the record once accepted', async () => {
    script = { facebook: { result: 'success' } };
    const s = await open(() => accepted());
    await tap('Facebook');
    const f = FAKE_PROVIDER_PROFILES.facebook;
    // Differs from the Google form in two places: the provider is sent as "fb", though analytics
    // logs "facebook", and the credential travels as access_token instead of id_token.
    expect(s.form(s.to('api/social_login')[0])).toEqual({
      provider: 'fb',
      id: f.profile.id,
      name: f.profile.name,
      email: f.profile.email,
      avatar: f.profile.picture,
      access_token: f.credential,
    });
    // isGoogleLoggedIn is the flag for a Facebook sign-in too, so it does not tell the two
    // providers apart.
    expect(storedRecord()).toMatchObject({ isGoogleLoggedIn: true, googleName: f.profile.name, googlePic: f.profile.picture, googleToken: 'tok-7', googlePermission: '' });
    expect(stackNames()).toEqual(['opener', '/']);
    expect(recorder.events[1].params).toEqual({ type: 'facebook' });
    expect(recorder.userIds).toEqual([{ sink: 'analytics', id: '7' }]);
  });

  // Each row gives the scripted result, the form field sent and the record field stored. A missing
  // picture or email becomes an empty string in both places and does not stop the sign-in.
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

  it('keeps the overlay up until the backend has answered', async () => {
    script = { facebook: { result: 'success' } };
    let release: (a: Answer) => void = () => undefined;
    await open(() => new Promise<Answer>((r) => (release = r)));
    await tap('Facebook');
    expect(isLoadingShown()).toBe(true);
    release(accepted());
    await settle();
    expect(isLoadingShown()).toBe(false);
  });

  // Only a cancel that brings a message shows it, after the longer text and a line break. A cancel
  // without one and an error share the short text, so "Network" never reaches the customer.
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

  it('leaves the store untouched on a refusal and shows the message', async () => {
    script = { facebook: { result: 'success', credential: '' } };
    await open(() => jsonAnswer({ status: 'error', message: 'Kredensial login sosial tidak valid.' }, 401));
    await tap('Facebook');
    expect(toastText()).toBe('Kredensial login sosial tidak valid.');
    expect(storedRecord()).toEqual(untouched());
    expect(recorder.events).toEqual([]);
  });

  // Unlike the Google flow, which shows its failure text here, no toast appears; the overlay still
  // has to go, or the page would stay covered.
  it('shows nothing when the backend gives no reply', async () => {
    script = { facebook: { result: 'success' } };
    await open(() => 'offline');
    await tap('Facebook');
    expect(toastText()).toBeNull();
    expect(isLoadingShown()).toBe(false);
    expect(storedRecord()).toEqual(untouched());
  });
});
