/*
 * Draws the order-id box for built orders and checks which rows, styles, copied text and remaining
 * time come out of each payment kind, screen and status. An order goes in through commitOrder with
 * the fields under test overridden, and the result is read back by test id, text or role. The copy
 * tests share one clipboard double, which they read and can set to fail, and they draw a toast
 * layer beside the box because the confirmation appears there. The countdown tests fix the clock
 * before building an order, so the deadline and the time left count from the same instant.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastLayer } from '../platform/toast';
import { clipboard, setUpEachCopyTest } from '../test/clipboard_kit';
import { commitOrder, localTextIn, textOf } from '../test/order_kit';
import { OrderIdBox } from './order_id_box';
import type { BlockKind, BlockScreen } from './payment_box';

// Vitest hoists this call above the imports, so the factory cannot use the clipboard binding
// imported above and loads the kit itself.
vi.mock('../platform/device', async () => (await import('../test/clipboard_kit')).deviceDouble);

setUpEachCopyTest();

describe('OrderIdBox', () => {
  // kind, screen, status, amount rows shown, gap under "Order ID"
  it.each<[BlockKind, BlockScreen, string, boolean, boolean]>([
    ['bank', 'payment', 'commit', true, true],
    ['bank', 'payment', 'paid', false, true],
    ['virtualAccount', 'payment', 'commit', true, true],
    ['virtualAccount', 'payment', 'paid', true, true],
    ['bank', 'order', 'commit', true, true],
    ['bank', 'order', 'paid', false, false],
    ['virtualAccount', 'order', 'commit', true, true],
    ['virtualAccount', 'order', 'expired', false, false],
    ['card', 'order', 'commit', true, true],
    ['card', 'order', 'paid', false, false],
  ])('%s on the %s screen, status %s: amount %s, gap %s', (kind, where, status, amount, gap) => {
    // The status settles both flags except on the payment screen: "bank, payment, paid" keeps the
    // gap but loses the amounts, while "virtualAccount, payment, paid" keeps both.
    render(<OrderIdBox order={commitOrder({ status })} kind={kind} screen={where} />);
    const box = screen.getByTestId('order-id-box');
    // Label and value are neighbouring elements with no space between them, so their texts run
    // together here.
    expect(within(box).getByTestId('order-id-row')).toHaveTextContent('Order IDBRM-20250601-0042');
    for (const label of ['Total Transfer', 'Salin', 'Batas Waktu Transfer', 'Sisa Waktu Pembayaran']) {
      // The query returns null instead of throwing, so one expectation covers both outcomes, and
      // the four labels must come and go together.
      expect(within(box).queryByText(label) !== null).toBe(amount);
    }
    // the row alone, or the row and the 15 px gap
    expect(box.children.length > 1).toBe(gap);
    // The check above would also pass with a stray extra row; without amounts the count must be
    // exactly 2 or 1.
    if (!amount) expect(box.children.length).toBe(gap ? 2 : 1);
  });

  it.each<[BlockKind, BlockScreen, string, string, string]>([
    // kind, screen, suffix line / decoration, suffix weight, deadline size
    ['bank', 'payment', 'line', '700', '14px'],
    ['virtualAccount', 'payment', 'underline', '700', '13px'],
    ['bank', 'order', 'line', '700', '14px'],
    ['virtualAccount', 'order', 'none', '700', '14px'],
    ['card', 'order', 'line', '700', '14px'],
  ])('%s on the %s screen draws "IDR " "150." "123" with the last part: %s', (kind, where, line, weight, size) => {
    render(<OrderIdBox order={commitOrder()} kind={kind} screen={where} />);
    const amount = screen.getByTestId('transfer-amount');
    const parts = [...amount.children] as HTMLElement[];
    expect(parts.map(textOf)).toEqual(['IDR ', '150.', '123']);
    const last = parts[2];
    expect(last.style.fontWeight).toBe(weight);
    // "line" means a bottom border on the parts; the other values in the table are the text
    // decoration expected on the last part.
    if (line === 'line') {
      // only the last label's line shows: the others are drawn in the box colour
      expect(parts.map((p) => p.style.borderBottom)).toEqual([
        '2px solid rgb(241, 237, 234)',
        '2px solid rgb(241, 237, 234)',
        '2px solid rgb(225, 79, 106)',
      ]);
      expect(parts[1].style.fontWeight).toBe('400');
    } else {
      expect(last.style.textDecoration).toBe(line);
      expect(parts[0].style.textDecoration).toBe('');
    }
    expect(screen.getByTestId('payment-deadline').style.fontSize).toBe(size);
  });

  it('"Salin" copies the whole amount as digits and says so once the clipboard took it', async () => {
    render(
      <>
        <OrderIdBox order={commitOrder()} kind="bank" screen="payment" />
        <ToastLayer />
      </>,
    );
    // The clipboard write settles asynchronously; awaiting act lets the toast that follows it be
    // drawn before the checks.
    await act(async () => fireEvent.click(screen.getByTestId('copy-amount')));
    // The copied text has no dot, unlike the "150." and "123" on screen, because it comes from the
    // whole total and not from the drawn parts.
    expect(clipboard.copied).toEqual(['150123']);
    expect(screen.getByRole('status')).toHaveTextContent('Berhasil menyalin');
  });

  it('a refused clipboard write shows no toast', async () => {
    clipboard.failing = true;
    render(
      <>
        <OrderIdBox order={commitOrder()} kind="bank" screen="order" />
        <ToastLayer />
      </>,
    );
    await act(async () => fireEvent.click(screen.getByTestId('copy-amount')));
    // getByRole would throw when nothing is found, so absence has to be asked with queryByRole.
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows absent amount parts as empty, never "null"', () => {
    render(<OrderIdBox order={commitOrder({ prefix_total: null, suffix_total: undefined, expired_user_at_text: null })} kind="virtualAccount" screen="payment" />);
    expect(screen.getByTestId('order-id-box').textContent).not.toMatch(/null|undefined/);
    // The currency and the dot belong to the drawing, not to the order, so they remain when both
    // parts are absent.
    expect(textOf(screen.getByTestId('transfer-amount'))).toBe('IDR .');
  });

  it('reads number amounts as their text', () => {
    // The suffix 0 is the edge case: a check for truthiness would drop it and leave "IDR 616.".
    render(<OrderIdBox order={commitOrder({ prefix_total: 616, suffix_total: 0 })} kind="bank" screen="order" />);
    expect(textOf(screen.getByTestId('transfer-amount'))).toBe('IDR 616.0');
  });
});

describe('PaymentCountdown in the order-id box', () => {
  beforeEach(() => {
    // Date is faked together with the timers, so advancing time moves both the ticks and the clock
    // the remaining time is measured against.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date(2026, 0, 10, 12, 0, 0));
  });

  it.each<BlockScreen>(['payment', 'order'])('on the %s screen: blue, red below 180 s, empty at the deadline', (where) => {
    render(<OrderIdBox order={commitOrder({ expired_user_at: localTextIn(181_000) })} kind="bank" screen={where} />);
    // A function, so that each check looks up the element as it stands after the latest tick.
    const cell = () => screen.getByTestId('payment-countdown');
    expect(cell()).toHaveTextContent('00:03:01');
    expect(cell().style.color).toBe('rgb(33, 150, 243)');
    act(() => vi.advanceTimersByTime(1_000));
    expect(cell()).toHaveTextContent('00:03:00');
    // Exactly 180 s is still blue; red needs strictly less, as the 178 s reading below shows.
    expect(cell().style.color).toBe('rgb(33, 150, 243)');
    act(() => vi.advanceTimersByTime(2_000));
    expect(cell()).toHaveTextContent('00:02:58');
    expect(cell().style.color).toBe('rgb(244, 67, 54)');
    // 1 + 2 + 178 s use up the 181 s, which lands exactly on the deadline.
    act(() => vi.advanceTimersByTime(178_000));
    expect(cell()).toHaveTextContent('');
    // the deadline text stays
    expect(screen.getByTestId('payment-deadline')).toHaveTextContent('Senin, 2 Juni 2025 14:30 WIB');
  });

  it.each([
    [181_000, '00:03:01'],
    [3_723_000, '01:02:03'],
    [26 * 3_600_000, '26:00:00'],
  ])('%i ms ahead reads %s', (ms, shown) => {
    // 3,723 s is 3,600 + 2 × 60 + 3, hence 01:02:03. Hours are not folded into days, so 26 hours
    // stay 26.
    render(<OrderIdBox order={commitOrder({ expired_user_at: localTextIn(ms) })} kind="virtualAccount" screen="order" />);
    expect(screen.getByTestId('payment-countdown')).toHaveTextContent(shown);
  });

  it('is a timer named as its row, before and after the deadline', () => {
    render(<OrderIdBox order={commitOrder({ expired_user_at: localTextIn(2_000) })} kind="bank" screen="payment" />);
    // Finding it by role and name proves that the row label also names the timer for assistive
    // technology.
    expect(screen.getByRole('timer', { name: 'Sisa Waktu Pembayaran' })).toHaveTextContent('00:00:02');
    act(() => vi.advanceTimersByTime(2_000));
    expect(screen.getByRole('timer', { name: 'Sisa Waktu Pembayaran' })).toHaveTextContent('');
  });

  it('draws 16 px bold on the payment screen and 14 px regular on the order pages', () => {
    const { unmount } = render(<OrderIdBox order={commitOrder()} kind="bank" screen="payment" />);
    expect(screen.getByTestId('payment-countdown')).toHaveClass('payment-countdown--payment');
    // Without this both boxes would be in the document and the next lookup by test id would fail
    // on two matches.
    unmount();
    render(<OrderIdBox order={commitOrder()} kind="bank" screen="order" />);
    expect(screen.getByTestId('payment-countdown')).toHaveClass('payment-countdown--order');
  });
});
