/*
 * Checks the password reset page against a scripted backend: local refusals, an accepted reset and
 * the ways it can fail. A test opens the page with a chosen reply, submits an address and reads
 * the toast, the route stack and the request. The toast's duration is measured on a fake clock,
 * which the cleanup swaps back for the real one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { setFetchImpl } from '../../platform/http';
import { settle } from '../../test/async_kit';
import type { Answer } from '../../test/fetch_double';
import { ResetPassword } from './reset_password';
import { jsonAnswer, setupScreen, stackNames, toastText } from '../../test/user_kit';

const open = (answer: () => Answer) =>
  setupScreen((req) => (req.path === 'api/forgot_password' ? answer() : jsonAnswer({}, 404)), <ResetPassword />);

async function reset(email: string) {
  fireEvent.change(screen.getByPlaceholderText('Alamat email yang terdaftar'), { target: { value: email } });
  fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
  await settle();
}

afterEach(() => {
  setFetchImpl(undefined);
  vi.useRealTimers();
});

describe('ResetPassword', () => {
  // 'sari@' has nothing after the @, where the pattern requires a domain.
  it.each([
    ['', 'Email harus diisi'],
    ['sari@', 'Format email tidak sesuai'],
  ])('refuses %j with %j and sends nothing', async (email, message) => {
    const s = await open(() => jsonAnswer({}));
    await reset(email);
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(s.to('api/forgot_password')).toHaveLength(0);
  });

  it('closes after an accepted reset, its message shown for 5 seconds', async () => {
    const s = await open(() => jsonAnswer({ status: 'success', message: 'Tautan telah dikirim.' }));
    // Installed before the submit, so the toast's timer is created on the fake clock. With
    // shouldAdvanceTime that clock also follows real time, which lets awaited work that relies on
    // timers go on.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await reset('customer@brinmoor.test');
    expect(s.form(s.to('api/forgot_password')[0])).toEqual({ email: 'customer@brinmoor.test' });
    expect(stackNames()).toEqual(['opener']);
    expect(toastText()).toBe('Tautan telah dikirim.');
    // 4900 ms is just short of the 5000 ms duration and the next 200 ms reach 5100, so the toast
    // must vanish between the two checks.
    act(() => void vi.advanceTimersByTime(4900));
    expect(toastText()).toBe('Tautan telah dikirim.');
    act(() => void vi.advanceTimersByTime(200));
    expect(toastText()).toBeNull();
  });

  // Here the refusal carries an HTTP status, 404, and its message is shown, unlike the refusal
  // sent with a 200 further down.
  it('stays with the message of an unknown e-mail', async () => {
    await open(() => jsonAnswer({ status: 'error', message: 'Email tidak terdaftar.' }, 404));
    await reset('nobody@brinmoor.test');
    expect(toastText()).toBe('Email tidak terdaftar.');
    expect(stackNames()).toHaveLength(2);
  });

  it('asks to try again later without a reply and keeps the e-mail', async () => {
    await open(() => 'offline');
    await reset('customer@brinmoor.test');
    expect(toastText()).toBe('Silakan coba beberapa saat lagi');
    expect(stackNames()).toHaveLength(2);
    expect(screen.getByPlaceholderText('Alamat email yang terdaftar')).toHaveValue('customer@brinmoor.test');
  });

  // A refusal inside a 200 has no status in its outcome, so the page returns before the toast and
  // the 'x' must not appear.
  it('does nothing further on a 200 with "status" "error"', async () => {
    await open(() => jsonAnswer({ status: 'error', message: 'x' }));
    await reset('customer@brinmoor.test');
    expect(toastText()).toBeNull();
    expect(stackNames()).toHaveLength(2);
  });
});
