/*
 * Runs the sign-in form in a test screen against a fetch double and checks what a submit leaves
 * behind: the request, the toast, the stored record, the route stack and the analytics events.
 * Tests that need a reply choose one for `api/login`, mount the page with `open`, fill and send
 * the form with `submit`, then read the shared stores. Those stores, the fake fetch and the forced
 * platform are module-wide, so the fetch and platform are reset after each test. Where the overlay
 * or the timeout matters, the reply is held back and released by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { recorder } from '../../platform/analytics';
import { setFetchImpl } from '../../platform/http';
import { forcePlatform } from '../../platform/platform';
import { kv } from '../../platform/storage';
import { isLoadingShown } from '../../platform/toast';
import { held, settle } from '../../test/async_kit';
import type { Answer } from '../../test/fetch_double';
import { LoginPage } from './login';
import { validateEmail } from './sign_in';
import { eventNames, jsonAnswer, setupScreen, stackNames, storedRecord, toastText } from '../../test/user_kit';

/**
 * The `data` part of a successful reply. `over` is spread last, so a test can replace one field
 * with a malformed value and leave the others valid, which pins a refusal on that field.
 */
const userData = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 1,
  name: 'Sari',
  email: 'customer@brinmoor.test',
  token: 'tok-1',
  level: 'Silver',
  permissions: '',
  ...over,
});

/**
 * Goes with `userData()` when no data is given; the message matters because the success toast
 * shows it word for word.
 */
const accepted = (data: Record<string, unknown> = userData()) =>
  jsonAnswer({ status: 'success', message: 'Selamat datang, Sari', data });

/**
 * `answer` is a function, called when the login request arrives, so it may return a finished reply
 * or a promise that is still pending. Other paths get a 404. The platform defaults to web, where
 * the form has no social buttons and the sign-in sets the user id in one sink instead of two.
 */
async function open(answer: () => Answer | Promise<Answer>, asPage = false, platform: 'web' | 'android' = 'web') {
  return setupScreen((req) => (req.path === 'api/login' ? answer() : jsonAnswer({}, 404)), <LoginPage asPage={asPage} />, {
    platform,
  });
}

/**
 * Sets the whole value in one change event, so blanks at either end reach the form's state exactly
 * as written.
 */
const type = (hint: string, text: string) => fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });

/**
 * The defaults pass both validators. When it returns, a reply that was ready has been handled,
 * while a held one still leaves the form waiting.
 */
async function submit(email = 'customer@brinmoor.test', password = 'rahasia123') {
  type('Email', email);
  type('Password', password);
  fireEvent.click(screen.getByRole('button', { name: 'Login' }));
  await settle();
}

// Both overrides outlive a render; left in place, they would decide the replies and the platform
// of the next test.
afterEach(() => {
  setFetchImpl(undefined);
  forcePlatform(undefined);
});

describe('validateEmail of the sign-in form', () => {
  // The empty text has its own message; other failures share the format one. The refused domains
  // lack a dot, end in a single letter, carry a digit in the last label or contain an underscore.
  // A quoted local part may hold blanks and an `@`, and a bracketed IP address is accepted without
  // a letter ending.
  it.each([
    ['', 'Email harus diisi'],
    ['sari', 'Format email tidak sesuai'],
    ['sari@brinmoor', 'Format email tidak sesuai'],
    ['sari@brinmoor.c', 'Format email tidak sesuai'],
    ['sari@brinmoor.c0m', 'Format email tidak sesuai'],
    [' sari@brinmoor.test', 'Format email tidak sesuai'],
    ['sari@brinmoor.test ', 'Format email tidak sesuai'],
    ['sari@brin_moor.test', 'Format email tidak sesuai'],
    ['sari@brinmoor.test', undefined],
    ['"sari @ home"@brinmoor.test', undefined],
    ['sari@[10.0.0.1]', undefined],
  ])('%j gives %j', (text, message) => {
    expect(validateEmail(text)).toBe(message);
  });
});

describe('LoginPage', () => {
  // Both fields are checked in one pass, so the first error does not hide the second, and a failed
  // check returns before a request is made.
  it('shows both messages on an empty submit and sends nothing', async () => {
    const s = await open(() => accepted());
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    await settle();
    expect(screen.getByText('Email harus diisi')).toBeInTheDocument();
    expect(screen.getByText('Password wajib diisi')).toBeInTheDocument();
    expect(s.to('api/login')).toHaveLength(0);
  });

  // The form does not trim: a pasted blank is reported to the customer instead of being silently
  // removed.
  it.each([' customer@brinmoor.test', 'customer@brinmoor.test '])(
    'refuses the e-mail %j as typed, blanks included',
    async (email) => {
      const s = await open(() => accepted());
      await submit(email);
      expect(screen.getByText('Format email tidak sesuai')).toBeInTheDocument();
      expect(s.to('api/login')).toHaveLength(0);
    },
  );

  // A blank counts as filled in and is sent untrimmed, since it may be part of the password.
  it('accepts a password of one blank', async () => {
    const s = await open(() => accepted());
    await submit('customer@brinmoor.test', ' ');
    expect(s.form(s.to('api/login')[0])).toEqual({ email: 'customer@brinmoor.test', password: ' ' });
  });

  it('writes the record, reports the sign-in and makes home the current route', async () => {
    // Holding the reply opens a gap between the submit and the answer, in which the overlay can be
    // seen; with an immediate reply it would be gone before the check.
    const reply = held();
    const s = await open(() => reply.answer, false, 'android');
    await submit();
    expect(isLoadingShown()).toBe(true);
    reply.release(accepted());
    await settle();
    expect(isLoadingShown()).toBe(false);
    expect(s.form(s.to('api/login')[0])).toEqual({ email: 'customer@brinmoor.test', password: 'rahasia123' });
    // An e-mail sign-in fills the same `google…` keys that the rest of the account code reads. The
    // reply has no Google id or picture, so those two stay undefined, while `tok-1` from the reply
    // becomes `googleToken`.
    expect(storedRecord()).toEqual({
      isGoogleLoggedIn: true,
      googleId: undefined,
      googleName: 'Sari',
      googleEmail: 'customer@brinmoor.test',
      googlePic: undefined,
      googleToken: 'tok-1',
      googleLevel: 'Silver',
      googlePermission: '',
    });
    // Embedded in the tab, the form has no page of its own to close, so home is put above the
    // opener.
    expect(stackNames()).toEqual(['opener', '/']);
    expect(toastText()).toBe('Selamat datang, Sari');
    expect(eventNames()).toEqual(['analytics:login', 'analytics:login_event']);
    // Index 1 is `login_event`: `login` is logged first, then the user id is set, then the event
    // with its type.
    expect(recorder.events[1].params).toEqual({ type: 'email' });
    // The numeric id 1 of the reply arrives as the text `1`. The second sink appears because this
    // test runs as Android.
    expect(recorder.userIds).toEqual([
      { sink: 'analytics', id: '1' },
      { sink: 'appEvents', id: '1' },
    ]);
  });

  it('closes its own page when it is a page', async () => {
    await open(() => accepted(), true);
    expect(screen.getByText('My Account')).toBeInTheDocument();
    await submit();
    expect(stackNames()).toEqual(['opener']);
    // On web the `appEvents` sink is skipped, which leaves one entry.
    expect(recorder.userIds).toEqual([{ sink: 'analytics', id: '1' }]);
  });

  // Takes the key out altogether, so the absent case differs from the null one; both must be
  // stored as an empty text, which the profile screen reads as "not staff".
  const { permissions: _omitted, ...withoutPermissions } = userData();
  it.each([
    ['absent', withoutPermissions, ''],
    ['null', userData({ permissions: null }), ''],
    ['a staff text', userData({ permissions: 'scan_order' }), 'scan_order'],
  ])('writes the permissions when they are %s', async (_label, data, stored) => {
    await open(() => accepted(data));
    await submit();
    expect(kv.getString('googlePermission')).toBe(stored);
  });

  it('shows the refusal message and leaves the customer signed out', async () => {
    await open(() => jsonAnswer({ status: 'error', message: 'Email atau password salah.' }, 401));
    await submit();
    expect(toastText()).toBe('Email atau password salah.');
    // Undefined means the key was not written at all; signing out would have left `false` here.
    expect(kv.getBool('isGoogleLoggedIn')).toBeUndefined();
    expect(screen.getByPlaceholderText('Email')).toHaveValue('customer@brinmoor.test');
    expect(recorder.events).toEqual([]);
  });

  // The first case is a proper refusal despite its 200, so the backend's own words are shown. The
  // other two hold no usable answer and fall back to the general text.
  it.each([
    ['a 200 with "status" "error"', () => jsonAnswer({ status: 'error', message: 'Akun belum diverifikasi.' }), 'Akun belum diverifikasi.'],
    ['no reply', (): Answer => 'offline', 'Silakan coba beberapa saat lagi'],
    ['a 500 whose body is not JSON', (): Answer => ({ status: 500, body: '<html>' }), 'Silakan coba beberapa saat lagi'],
  ])('on %s shows %j, keeps the form and stores nothing', async (_label, answer, text) => {
    await open(answer);
    await submit();
    expect(isLoadingShown()).toBe(false);
    expect(toastText()).toBe(text);
    expect(stackNames()).toHaveLength(2);
    expect(screen.getByPlaceholderText('Email')).toHaveValue('customer@brinmoor.test');
    expect(kv.getBool('isGoogleLoggedIn')).toBeUndefined();
  });

  it('gives up on a backend that never answers after 30 seconds, and a late acceptance stores nothing', async () => {
    const reply = held();
    await open(() => reply.answer);
    // Installed after the page is open, so mounting runs on real timers. `shouldAdvanceTime` lets
    // the fake clock also move with real time, so waits inside `settle` still end.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await submit();
      expect(isLoadingShown()).toBe(true);
      // 29,900 ms stays just below the limit, with 100 ms to spare for what the clock moves by
      // itself; the next 200 ms bring the total to 30,100 and cross it.
      await act(async () => void vi.advanceTimersByTime(29_900));
      expect(isLoadingShown()).toBe(true);
      await act(async () => void vi.advanceTimersByTime(200));
      await settle();
      expect(isLoadingShown()).toBe(false);
      expect(toastText()).toBe('Silakan coba beberapa saat lagi');
      // The acceptance arrives after the form has given up. Storing it now would sign the customer
      // in behind a message that says the attempt failed.
      reply.release(accepted());
      await settle();
      expect(kv.getBool('isGoogleLoggedIn')).toBeUndefined();
      expect(stackNames()).toHaveLength(2);
    } finally {
      // In `finally`, so a failed expectation does not hand the fake clock to later tests.
      vi.useRealTimers();
    }
  });

  // One field has the wrong type, or the token is empty or null, and the whole record is refused
  // although the status is `success`. The reply's own message is shown if it has one, even a
  // welcoming one; otherwise the general text is.
  it.each<[string, Record<string, unknown>, string | undefined, string]>([
    ['a token that is true', userData({ token: true }), 'Selamat datang', 'Selamat datang'],
    ['a numeric token', userData({ token: 12 }), undefined, 'Silakan coba beberapa saat lagi'],
    ['an empty token', userData({ token: '' }), undefined, 'Silakan coba beberapa saat lagi'],
    ['a null token', userData({ token: null }), undefined, 'Silakan coba beberapa saat lagi'],
    ['an e-mail that is true', userData({ email: true }), undefined, 'Silakan coba beberapa saat lagi'],
    ['a numeric level', userData({ level: 3 }), 'Gagal', 'Gagal'],
    ['a name that is an object', userData({ name: { first: 'Sari' } }), undefined, 'Silakan coba beberapa saat lagi'],
    ['permissions that are true', userData({ permissions: true }), undefined, 'Silakan coba beberapa saat lagi'],
  ])('refuses an accepted reply with %s: stores nothing and shows %j', async (_label, data, message, text) => {
    // An undefined message leaves the key out of the reply instead of sending it empty.
    await open(() => jsonAnswer({ status: 'success', ...(message === undefined ? {} : { message }), data }));
    await submit();
    expect(toastText()).toBe(text);
    expect(stackNames()).toHaveLength(2);
    // Checks several keys because a partial write would be as bad: with a numeric level, the token
    // and e-mail are valid and must still not be stored.
    expect(storedRecord()).toMatchObject({ isGoogleLoggedIn: undefined, googleToken: undefined, googleEmail: undefined });
    expect(recorder.events).toEqual([]);
  });

  it('refuses an accepted reply without "data"', async () => {
    await open(() => jsonAnswer({ status: 'success' }));
    await submit();
    expect(toastText()).toBe('Silakan coba beberapa saat lagi');
    expect(kv.getBool('isGoogleLoggedIn')).toBeUndefined();
  });

  it('offers the social buttons on Android only', async () => {
    await open(() => accepted(), false, 'android');
    expect(screen.getByRole('button', { name: 'Google' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Facebook' })).toBeInTheDocument();
  });

  // `LoginPage` is given no `asPage` here, so this also runs its default, the embedded form.
  it.each(['web', 'ios'] as const)('offers no social button on %s', async (platform) => {
    forcePlatform(platform);
    await setupScreen(() => jsonAnswer({}), <LoginPage />, { platform });
    expect(screen.queryByRole('button', { name: 'Google' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Facebook' })).toBeNull();
  });

  it('opens the registration and the reset pages', async () => {
    await open(() => accepted());
    fireEvent.click(screen.getByRole('button', { name: 'Create New Account' }));
    expect(await screen.findByText('Register')).toBeInTheDocument();
    // Takes the last match, the back button of the page on top, because lower pages may still be
    // in the document.
    fireEvent.click(screen.getAllByRole('button', { name: 'Kembali' }).at(-1)!);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Forgot Password?' }));
    expect(await screen.findByText('Reset Password')).toBeInTheDocument();
  });
});
