/*
 * Checks the registration page in two parts: its field rules called directly, then the rendered
 * page against a scripted backend. A page test opens the screen with the reply it wants, types
 * into the fields, presses the button and lets the async work settle. It then looks at the outside
 * effects: requests sent, toast, route stack and recorded events. The fake fetch and the forced
 * platform outlive a test unless they are put back, which the shared cleanup does.
 */
import { fireEvent, screen } from '@testing-library/react';
import { recorder } from '../../platform/analytics';
import { setFetchImpl } from '../../platform/http';
import { forcePlatform } from '../../platform/platform';
import { settle } from '../../test/async_kit';
import type { Answer } from '../../test/fetch_double';
import { Register, validateConfirmation, validateEmail, validateName } from './register';
import { eventNames, jsonAnswer, setupScreen, stackNames, toastText } from '../../test/user_kit';

/**
 * A string is matched against the whole placeholder, so 'Password' does not also pick up 'Password
 * confirmation'.
 */
const type = (hint: string, text: string) => fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });
const create = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Create Account' }));
  await settle();
};

/**
 * Both password fields start out equal, so the filled form passes validation until a test edits a
 * field afterwards.
 */
function fill(over: Partial<Record<'Name' | 'Email' | 'Password' | 'Password confirmation', string>> = {}) {
  const values = {
    Name: 'Dewi Lestari',
    Email: 'dewi@brinmoor.test',
    Password: 'rahasia123',
    'Password confirmation': 'rahasia123',
    ...over,
  };
  for (const [hint, text] of Object.entries(values)) type(hint, text);
}

/**
 * Android is the default because the app event is expected there; a request to another path is
 * answered with a 404.
 */
const open = (answer: () => Answer, platform: 'web' | 'android' = 'android') =>
  setupScreen((req) => (req.path === 'api/register' ? answer() : jsonAnswer({}, 404)), <Register />, { platform });

afterEach(() => {
  setFetchImpl(undefined);
  forcePlatform(undefined);
});

describe('registration rules', () => {
  // The length rule comes first: 'Ani' has 3 characters and counts as incomplete, while 'Dewi' has
  // 4 and goes on to the pattern. Four spaces pass both rules, and the 'é' in 'Désiré' lies
  // outside a-z.
  it.each([
    ['', 'Data tidak lengkap'],
    ['Ani', 'Data tidak lengkap'],
    ['Dewi', undefined],
    ['Dewi Lestari', undefined],
    ['    ', undefined],
    ['Dewi-Lestari', 'Nama hanya kombinasi a-z dan A-Z'],
    ["D'Arcy", 'Nama hanya kombinasi a-z dan A-Z'],
    ['Dewi2', 'Nama hanya kombinasi a-z dan A-Z'],
    ['Désiré', 'Nama hanya kombinasi a-z dan A-Z'],
  ])('name %j gives %j', (text, message) => expect(validateName(text)).toBe(message));

  it.each([
    ['', 'Email wajib diisi'],
    ['dewi', 'Format email tidak sesuai'],
    ['dewi@brinmoor.test', undefined],
  ])('e-mail %j gives %j', (text, message) => expect(validateEmail(text)).toBe(message));

  // Nothing is trimmed or case-folded: 'secret ' has 7 characters against 6 and is a mismatch. The
  // empty text differs from 'secret' too, but gets its own message first.
  it.each([
    ['', 'secret', 'Ulangi password'],
    ['Secret', 'secret', 'Password tidak sama'],
    ['secret ', 'secret', 'Password tidak sama'],
    ['secret', 'secret', undefined],
  ])('confirmation %j against %j gives %j', (text, password, message) =>
    expect(validateConfirmation(text, password)).toBe(message),
  );
});

describe('Register', () => {
  it('shows every message on an empty submit and sends nothing', async () => {
    const s = await open(() => jsonAnswer({}));
    await create();
    for (const m of ['Data tidak lengkap', 'Email wajib diisi', 'Password wajib diisi', 'Ulangi password']) {
      expect(screen.getByText(m)).toBeInTheDocument();
    }
    expect(s.to('api/register')).toHaveLength(0);
  });

  it('compares the confirmation with the password as it was last edited', async () => {
    const s = await open(() => jsonAnswer({}));
    fill();
    // The confirmation still holds 'rahasia123' here, so editing the password alone must break the
    // match and stop the request.
    type('Password', 'rahasia456');
    await create();
    expect(screen.getByText('Password tidak sama')).toBeInTheDocument();
    expect(s.to('api/register')).toHaveLength(0);
  });

  it('closes on an accepted registration and reports the sign-up', async () => {
    const s = await open(() => jsonAnswer({ status: 'success', message: 'Registrasi berhasil, silakan login.' }));
    fill();
    await create();
    // toEqual fails on an extra key, so this also shows that the confirmation stays out of the
    // request.
    expect(s.form(s.to('api/register')[0])).toEqual({
      name: 'Dewi Lestari',
      email: 'dewi@brinmoor.test',
      password: 'rahasia123',
    });
    expect(stackNames()).toEqual(['opener']);
    expect(toastText()).toBe('Registrasi berhasil, silakan login.');
    expect(eventNames()).toEqual(['analytics:sign_up', 'appEvents:fb_mobile_complete_registration']);
    expect(recorder.events.map((e) => e.params)).toEqual([{ method: 'email' }, { fb_registration_method: 'email' }]);
  });

  // The sign-up itself is still reported on the web; the platform check drops just the second
  // event.
  it('logs no app event off Android', async () => {
    await open(() => jsonAnswer({ status: 'success', message: 'ok' }), 'web');
    fill();
    await create();
    expect(eventNames()).toEqual(['analytics:sign_up']);
  });

  it.each([
    ['a used e-mail (422)', () => jsonAnswer({ status: 'error', message: 'Email sudah terdaftar.' }, 422), 'Email sudah terdaftar.'],
    ['a 200 with "status" "error"', () => jsonAnswer({ status: 'error', message: 'Coba lagi.' }), 'Coba lagi.'],
  ])('stays with what was typed on %s and reports no sign-up', async (_label, answer, message) => {
    await open(answer);
    fill();
    await create();
    expect(toastText()).toBe(message);
    // Two entries are the opener and the registration page, so the page has not closed.
    expect(stackNames()).toHaveLength(2);
    expect(screen.getByPlaceholderText('Name')).toHaveValue('Dewi Lestari');
    expect(screen.getByPlaceholderText('Password confirmation')).toHaveValue('rahasia123');
    expect(recorder.events).toEqual([]);
  });

  it('asks to try again later without a reply and keeps what was typed', async () => {
    await open(() => 'offline');
    fill();
    await create();
    expect(toastText()).toBe('Silakan coba beberapa saat lagi');
    expect(screen.getByPlaceholderText('Name')).not.toHaveValue('');
    expect(stackNames()).toHaveLength(2);
    expect(recorder.events).toEqual([]);
  });
});
