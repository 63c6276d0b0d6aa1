/*
 * Drives the toast module's show and close functions directly and checks what a rendered
 * ToastLayer puts in the DOM. Those functions write to one module-level state that the layer
 * subscribes to, so calls go inside act to have the re-render finished before the assertions.
 * Closing is tested through its triggers: the fake clock, a newer toast, a pointer press, and
 * changes of the navigation stack, which the toast module observes. Each test begins with an empty
 * layer and a fresh clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { nav } from './navigation';
import {
  closeAllLoading,
  resetToastLayer,
  showLoading,
  showSnackBar,
  showToast,
  showToastWidget,
  ToastLayer,
} from './toast';

// Toast state and timer handles live in module variables and outlast a render, so a toast left
// open by one test would otherwise appear in the next. The fake clock must be in place before a
// toast is shown, or its timeout would run in real time.
beforeEach(() => {
  vi.useFakeTimers();
  resetToastLayer();
  nav.reset();
  nav.setRoutes({ '/': () => <p>home</p> });
});
afterEach(() => vi.useRealTimers());

describe('toast layer', () => {
  // Alignment 0.8 gives (0.8 + 1) / 2 * 100 = 90, used both as the top offset and as the upward
  // shift by the toast's own height.
  it('shows a text toast for 2 seconds at alignment 0.8', () => {
    render(<ToastLayer />);
    act(() => showToast('Berhasil menyalin'));
    const toast = screen.getByRole('status');
    expect(toast).toHaveTextContent('Berhasil menyalin');
    expect(toast.style.top).toBe('90%');
    expect(toast.style.transform).toBe('translateY(-90%)');
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.queryByText('Berhasil menyalin')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Berhasil menyalin')).not.toBeInTheDocument();
  });

  // The same DOM node must persist, because screen readers announce changes inside a live region
  // they already know and may miss one inserted together with its text.
  it('puts toasts and snack bars into one live region that is there before them and stays after them', () => {
    render(<ToastLayer />);
    const live = screen.getByTestId('toast-live');
    expect(live).toHaveAttribute('aria-live', 'polite');
    expect(live).toBeEmptyDOMElement();
    act(() => showToast('Berhasil menyalin'));
    act(() => showSnackBar('Tersimpan'));
    expect(screen.getByTestId('toast-live')).toBe(live);
    // The toast and the snack bar occupy separate state slots, so neither closes the other; their
    // texts join without a space because the boxes are adjacent.
    expect(live).toHaveTextContent('Berhasil menyalinTersimpan');
    // The inner boxes do not announce a second time.
    for (const box of screen.getAllByRole('status')) expect(box).toHaveAttribute('aria-live', 'off');
    // 3000 ms outlasts both defaults: 2000 for the toast and 3000 for the snack bar.
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByTestId('toast-live')).toBe(live);
    expect(live).toBeEmptyDOMElement();
  });

  it('closes the toast on screen when a new one opens, text or custom', () => {
    render(<ToastLayer />);
    act(() => showToast('first', { duration: 5000 }));
    act(() => showToastWidget(<b>custom</b>, { duration: 5000 }));
    expect(screen.queryByText('first')).not.toBeInTheDocument();
    expect(screen.getByText('custom')).toBeInTheDocument();
    act(() => showToast('second', { position: 'center' }));
    expect(screen.queryByText('custom')).not.toBeInTheDocument();
    expect(screen.getByRole('status').style.top).toBe('50%');
    // the first toast's timer must not close the newer one
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.getByText('second')).toBeInTheDocument();
  });

  // Numbers are clamped to -1..1 before scaling, so 3 ends at 100 like 1, while 'center' counts as
  // 0 and gives 50. The const assertion keeps 'center' a literal that fits the position type.
  it.each([
    [0.8, 90],
    ['center', 50],
    [-1, 0],
    [1, 100],
    [3, 100],
  ] as const)('places alignment %s like a box alignment (%s %% of the free height above)', (position, pct) => {
    render(<ToastLayer />);
    act(() => showToast('x', { position }));
    const toast = screen.getByRole('status');
    expect(toast.style.top).toBe(`${pct}%`);
    expect(toast.style.transform).toBe(`translateY(-${pct}%)`);
  });

  it('closes a custom toast on a pop, a replacement and an emptied stack', () => {
    render(<ToastLayer />);
    // The void drops whatever the push returns, since act treats a returned promise as async work
    // to be awaited.
    act(() => void nav.pushNamed('/'));
    act(() => void nav.push(<p>second</p>));
    const changes: [string, () => void][] = [
      ['pop', () => nav.pop()],
      ['replace', () => void nav.pushReplacementNamed('/')],
      ['remove all', () => void nav.pushNamedAndRemoveAll('/')],
    ];
    // The changes run in order on one stack, whose two pages give the pop something to remove. The
    // clock never moves, so only navigation can close the toast.
    for (const [what, change] of changes) {
      act(() => showToastWidget(<b>{what}</b>, { duration: 5000 }));
      act(change);
      expect(screen.queryByText(what)).not.toBeInTheDocument();
    }
  });

  it('closes a custom toast at a touch outside it, but not inside', () => {
    render(
      <>
        <button>below</button>
        <ToastLayer />
      </>,
    );
    // The layer listens on the document in the capture phase and compares the pressed element with
    // the toast's box, so a press on the sibling button counts as outside.
    act(() => showToastWidget(<button>inside</button>, { duration: 10_000 }));
    fireEvent.pointerDown(screen.getByText('inside'));
    expect(screen.getByText('inside')).toBeInTheDocument();
    fireEvent.pointerDown(screen.getByText('below'));
    expect(screen.queryByText('inside')).not.toBeInTheDocument();
  });

  it('closes a custom toast on every navigation change, but lets a text toast outlive its page', () => {
    render(<ToastLayer />);
    act(() => void nav.pushNamed('/'));
    act(() => showToastWidget(<b>Anda belum login</b>, { duration: 5000 }));
    act(() => void nav.push(<p>next</p>));
    expect(screen.queryByText('Anda belum login')).not.toBeInTheDocument();
    // The navigation observer dismisses only toasts marked custom, so this one stays until its own
    // timer or another toast ends it.
    act(() => showToast('Logout success', { duration: 5000 }));
    act(() => nav.pop());
    expect(screen.getByText('Logout success')).toBeInTheDocument();
  });

  // Loading is a count drawn as a single overlay; two shows make it 2, and one close sets it
  // straight to 0.
  it('closes every loading indicator at once', () => {
    render(<ToastLayer />);
    act(() => {
      showLoading();
      showLoading();
    });
    expect(screen.getByLabelText('Memuat')).toBeInTheDocument();
    act(() => closeAllLoading());
    expect(screen.queryByLabelText('Memuat')).not.toBeInTheDocument();
    act(() => showLoading({ background: '#4267B2' }));
    // The DOM reports the hex colour as decimal rgb: 42, 67 and B2 are 66, 103 and 178.
    expect(screen.getByLabelText('Memuat').style.background).toBe('rgb(66, 103, 178)');
  });

  it('shows the snack bar for 3 seconds', () => {
    render(<ToastLayer />);
    act(() => showSnackBar('Isi semua kolom untuk menyimpan kartu'));
    act(() => vi.advanceTimersByTime(2999));
    expect(screen.getByText('Isi semua kolom untuk menyimpan kartu')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Isi semua kolom untuk menyimpan kartu')).not.toBeInTheDocument();
  });

  it('draws a custom toast whose content fails to build as nothing, and keeps the layer working', () => {
    const Broken = (): never => {
      throw new Error('boom');
    };
    // React reports render errors on the console even when a boundary catches them, so the output
    // is muted for this expected failure.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<ToastLayer />);
    act(() => showToastWidget(<Broken />));
    act(() => showToast('still here'));
    expect(screen.getByRole('status')).toHaveTextContent('still here');
    log.mockRestore();
    err.mockRestore();
  });
});
