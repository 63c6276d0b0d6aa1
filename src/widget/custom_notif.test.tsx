/*
 * Raises the sign-in notice through the toast layer and follows the ways it goes away: a page
 * push, its timeout, and another toast. The title text serves as the sign that the notice is still
 * up, and a stub sign-in page shows which props it was opened with.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { openLoginPage } from '../account/user/open_login';
import { nav } from '../platform/navigation';
import { showToast } from '../platform/toast';
import { openPage, renderShell, resetShell } from '../test/shell_kit';
import { CustomNotif } from './custom_notif';

// Vitest hoists this call above the imports, so the stub is registered before the login module is
// first loaded.
vi.mock('../account/user/login', () => ({
  LoginPage: ({ asPage }: { asPage?: boolean }) => <p data-testid="login">login asPage={String(asPage)}</p>,
}));

beforeEach(resetShell);

describe('login notice', () => {
  it('shows its texts, and its button pushes the sign-in page as a page', async () => {
    await openPage(<p>product</p>);
    act(() => CustomNotif.showButton(openLoginPage));
    expect(screen.getByText('Anda belum login')).toBeInTheDocument();
    expect(screen.getByText('Silakan login dulu')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByTestId('login')).toHaveTextContent('login asPage=true');
    // Two entries from openPage plus the pushed sign-in page. That push is also what takes the
    // notice down, since the button only runs its action.
    expect(nav.snapshot()).toHaveLength(3);
    expect(screen.queryByText('Anda belum login')).not.toBeInTheDocument();
  });

  it('runs a given action; a touch on the card beside the button does nothing', async () => {
    renderShell();
    const onPressed = vi.fn();
    act(() => CustomNotif.showButton(onPressed));
    fireEvent.pointerDown(screen.getByText('Silakan login dulu'));
    fireEvent.click(screen.getByText('Silakan login dulu'));
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByText('Anda belum login')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('closes after 3 seconds, or when a text toast comes', () => {
    vi.useFakeTimers();
    try {
      renderShell();
      act(() => CustomNotif.showButton(() => undefined));
      act(() => vi.advanceTimersByTime(2999));
      expect(screen.getByText('Anda belum login')).toBeInTheDocument();
      // 2999 + 1 = 3000 ms, the value of CUSTOM_NOTIF_MS.
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByText('Anda belum login')).not.toBeInTheDocument();
      act(() => CustomNotif.showButton(() => undefined));
      // The clock has not moved since the second notice was shown, so its removal comes from the
      // new toast and not from the timeout.
      act(() => showToast('Berhasil'));
      expect(screen.queryByText('Anda belum login')).not.toBeInTheDocument();
    } finally {
      // Restored even when an assertion throws, because fake timers left on would stall later
      // tests that wait on real ones.
      vi.useRealTimers();
    }
  });
});
