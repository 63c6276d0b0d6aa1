/*
 * Checks the payment panels of an order together: the order-id box with its countdown, the
 * transfer details, the masked card and the payment guide. Orders come from makeOrder, or from
 * commitOrder where a known amount and deadline matter, and each test overrides just the fields it
 * is about. A clipboard double records copied text in one shared list and refuses when a shared
 * flag is set; both are reset before each test. Tests that fake the clock do so before building
 * their order, since the deadline is given relative to now.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetToastLayer, ToastLayer } from '../platform/toast';
import { localTextIn, makeOrder } from '../test/order_kit';
import { OrderIdBox } from './order_id_box';
import type { BlockKind, BlockScreen } from './payment_box';
import { PaymentGuide } from './payment_guide';
import { CardDetailsBox, TransferDetailsBox } from './transfer_details_box';

/**
 * Vitest hoists the mock below above these declarations. That works because the list and the flag
 * are touched only inside copyText, which runs on a click, when both are initialised; reading them
 * directly in the factory body could come too early.
 */
const copied: string[] = [];
let copyFails = false;
vi.mock('../platform/device', () => ({
  copyText: async (text: string) => {
    // Thrown before the push, so a refused copy leaves no record; inside an async function it
    // reaches the caller as a rejected promise.
    if (copyFails) throw new Error('denied');
    copied.push(text);
  },
}));

beforeEach(() => {
  // Emptied in place, because the binding is constant and the double pushes into this same array.
  copied.length = 0;
  copyFails = false;
  resetToastLayer();
});

afterEach(() => {
  // Done here and not at the end of the tests that fake time, so a test that fails halfway cannot
  // leave frozen timers to the asynchronous ones after it.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The parts 150 and 123 match the total 150123, and 3,723,000 ms is 1 h 2 min 3 s ahead. The
 * changes are spread last, so a test's own value wins even when it is null or undefined. The
 * deadline is worked out at the call, so a fake clock must be set beforehand.
 */
const commitOrder = (changes: Record<string, unknown> = {}) =>
  makeOrder({ prefix_total: '150', suffix_total: '123', total_unique: 150123, expired_user_at: localTextIn(3_723_000), ...changes });

/**
 * Gives the raw text. toHaveTextContent normalises whitespace, which would hide the trailing space
 * in "IDR ".
 */
const text = (el: HTMLElement) => el.textContent ?? '';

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
    // The table crosses two rules. Amounts show while payment is awaited, or whatever the status
    // for a virtual account on the payment screen; the gap shows while payment is awaited or
    // anywhere on the payment screen.
    render(<OrderIdBox order={commitOrder({ status })} kind={kind} screen={where} />);
    const box = screen.getByTestId('order-id-box');
    expect(within(box).getByTestId('order-id-row')).toHaveTextContent('Order IDBRM-20250601-0042');
    // "Salin" is in the list so that the copy link cannot outlive the amount it copies.
    for (const label of ['Total Transfer', 'Salin', 'Batas Waktu Transfer', 'Sisa Waktu Pembayaran']) {
      expect(within(box).queryByText(label) !== null).toBe(amount);
    }
    // the row alone, or the row and the 15 px gap
    expect(box.children.length > 1).toBe(gap);
    // Pins the exact layout without amounts: two children are the row and its gap, one is the row
    // alone.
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
    // The dot travels with the prefix, so "150." is one part and the highlighted last part holds
    // digits only.
    expect(parts.map(text)).toEqual(['IDR ', '150.', '123']);
    const last = parts[2];
    expect(last.style.fontWeight).toBe(weight);
    if (line === 'line') {
      // only the last label's line shows: the others are drawn in the box colour
      expect(parts.map((p) => p.style.borderBottom)).toEqual([
        '2px solid rgb(241, 237, 234)',
        '2px solid rgb(241, 237, 234)',
        '2px solid rgb(225, 79, 106)',
      ]);
      // With the border look the weight also sets the last part apart: 400 in the middle against
      // 700 at the end.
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
    // The toast waits for the clipboard promise, so the click is wrapped in an awaited act before
    // anything is checked.
    await act(async () => fireEvent.click(screen.getByTestId('copy-amount')));
    expect(copied).toEqual(['150123']);
    expect(screen.getByRole('status')).toHaveTextContent('Berhasil menyalin');
  });

  it('a refused clipboard write shows no toast', async () => {
    // Must be set before the click, since the double reads the flag when it is called.
    copyFails = true;
    render(
      <>
        <OrderIdBox order={commitOrder()} kind="bank" screen="order" />
        <ToastLayer />
      </>,
    );
    await act(async () => fireEvent.click(screen.getByTestId('copy-amount')));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows absent amount parts as empty, never "null"', () => {
    render(<OrderIdBox order={commitOrder({ prefix_total: null, suffix_total: undefined, expired_user_at_text: null })} kind="virtualAccount" screen="payment" />);
    // Searches the whole box, so a missing deadline text printed as a word would be caught as well
    // as a missing amount part.
    expect(screen.getByTestId('order-id-box').textContent).not.toMatch(/null|undefined/);
    expect(text(screen.getByTestId('transfer-amount'))).toBe('IDR .');
  });

  it('reads number amounts as their text', () => {
    // Numbers, not strings, are passed on purpose, and 0 must survive as a digit instead of
    // counting as absent.
    render(<OrderIdBox order={commitOrder({ prefix_total: 616, suffix_total: 0 })} kind="bank" screen="order" />);
    expect(text(screen.getByTestId('transfer-amount'))).toBe('IDR 616.0');
  });
});

describe('PaymentCountdown in the order-id box', () => {
  beforeEach(() => {
    // Only the listed functions are replaced. Date has to be among them, or advancing the timers
    // would fire ticks while the clock stood still.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
    // Months count from 0, so this is noon on 10 January 2026 in local time.
    vi.setSystemTime(new Date(2026, 0, 10, 12, 0, 0));
  });

  it.each<BlockScreen>(['payment', 'order'])('on the %s screen: blue, red below 180 s, empty at the deadline', (where) => {
    // 181 s starts one second above the colour limit, so the steps below visit 181, 180 and 178 s
    // and then the deadline itself.
    render(<OrderIdBox order={commitOrder({ expired_user_at: localTextIn(181_000) })} kind="bank" screen={where} />);
    const cell = () => screen.getByTestId('payment-countdown');
    expect(cell()).toHaveTextContent('00:03:01');
    expect(cell().style.color).toBe('rgb(33, 150, 243)');
    act(() => vi.advanceTimersByTime(1_000));
    expect(cell()).toHaveTextContent('00:03:00');
    // The limit itself still counts as blue.
    expect(cell().style.color).toBe('rgb(33, 150, 243)');
    act(() => vi.advanceTimersByTime(2_000));
    expect(cell()).toHaveTextContent('00:02:58');
    expect(cell().style.color).toBe('rgb(244, 67, 54)');
    // Spends the remaining 178 s to arrive exactly at the deadline, not past it.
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
    // The last case is longer than a day and shows that the hours field keeps growing past 24.
    render(<OrderIdBox order={commitOrder({ expired_user_at: localTextIn(ms) })} kind="virtualAccount" screen="order" />);
    expect(screen.getByTestId('payment-countdown')).toHaveTextContent(shown);
  });

  it('draws 16 px bold on the payment screen and 14 px regular on the order pages', () => {
    const { unmount } = render(<OrderIdBox order={commitOrder()} kind="bank" screen="payment" />);
    expect(screen.getByTestId('payment-countdown')).toHaveClass('payment-countdown--payment');
    // Leaves a single countdown in the document, which getByTestId requires.
    unmount();
    render(<OrderIdBox order={commitOrder()} kind="bank" screen="order" />);
    expect(screen.getByTestId('payment-countdown')).toHaveClass('payment-countdown--order');
  });
});

describe('TransferDetailsBox', () => {
  // kind, screen, method, image, bank label, number label, holder label
  it.each<[ 'bank' | 'virtualAccount', BlockScreen, string, string, string | null, string, string | null]>([
    ['bank', 'payment', 'bca', 'https://x.test/bca.png', 'Nama Bank', 'No. Rekening', 'Nama Rekening'],
    ['bank', 'payment', 'va_bca', 'https://x.test/bca.png', 'Nama Bank', 'No. Virtual Account', 'Nama'],
    ['bank', 'payment', 'bca', '', null, 'No. Rekening', 'Nama Rekening'],
    ['bank', 'order', 'bca', '', null, 'No. Rekening', 'Nama Rekening'],
    ['bank', 'order', 'va_bca', 'https://x.test/bca.png', 'Nama Bank', 'No. Virtual Account', 'Nama'],
    ['virtualAccount', 'payment', 'va_bca', 'https://x.test/bca.png', 'Nama Bank', 'No. Virtual Account', null],
    ['virtualAccount', 'payment', 'va_mandiri', '', 'Nama Bank', 'No. Virtual Account', null],
    ['virtualAccount', 'order', 'va_bca', '', 'Nama Bank :', 'No. Virtual Account', null],
  ])('%s on the %s screen, method %s, logo "%s"', (kind, where, method, image, bank, number, holder) => {
    // The number label follows the method and not the kind: a bank box with "va_bca" reads "No.
    // Virtual Account", with "bca" it reads "No. Rekening". The holder row follows the kind and is
    // absent from the virtual-account boxes.
    render(<TransferDetailsBox order={makeOrder({ payment_method: method, image })} kind={kind} screen={where} />);
    const box = screen.getByTestId('transfer-details-box');
    const bankRow = within(box).queryByTestId('bank-row');
    // Null in the table means the row must not exist at all. Otherwise the label is matched from
    // start to end, so "Nama Bank" cannot pass for "Nama Bank :", which the order screen uses.
    if (bank === null) expect(bankRow).toBeNull();
    else expect(bankRow?.firstElementChild).toHaveTextContent(new RegExp(`^${bank}$`));
    expect(within(box).getByText(number)).toBeInTheDocument();
    expect(within(box).getByTestId('account-number')).toHaveTextContent('8277012345');
    const holderRow = within(box).queryByTestId('holder-row');
    // The holder label is checked joined to the name, so "Nama" and "Nama Rekening" are told apart
    // by what follows them.
    if (holder === null) expect(holderRow).toBeNull();
    else expect(holderRow).toHaveTextContent(`${holder}PT Brinmoor Mode Indonesia`);
  });

  it.each<['bank' | 'virtualAccount', BlockScreen, boolean]>([
    ['virtualAccount', 'payment', true],
    ['virtualAccount', 'order', false],
  ])('the %s box on the %s screen ends with the 15 px gap: %s', (kind, where, gap) => {
    render(<TransferDetailsBox order={makeOrder()} kind={kind} screen={where} />);
    // The gap has no test id, so it is recognised by its inline height as the last child.
    const last = screen.getByTestId('transfer-details-box').lastElementChild as HTMLElement;
    expect(last.style.height === '15px').toBe(gap);
  });

  it('"Salin" copies exactly the number shown, a JSON number as its digits', async () => {
    // The division yields the number 700120000000072. It is below 2^53, so it is held exactly and
    // its text is plain digits without an exponent.
    render(
      <>
        <TransferDetailsBox order={makeOrder({ virtual_account_number: 70012000000007200 / 100 })} kind="virtualAccount" screen="payment" />
        <ToastLayer />
      </>,
    );
    // Read before the click and compared twice: with the clipboard, so display and copy agree, and
    // with the literal digits, so they cannot both be wrong in the same way.
    const shown = text(screen.getByTestId('account-number'));
    await act(async () => fireEvent.click(screen.getByTestId('copy-account')));
    expect(copied).toEqual([shown]);
    expect(shown).toBe('700120000000072');
    expect(screen.getByRole('status')).toHaveTextContent('Berhasil menyalin');
  });

  it('shows the holder name as text, never as markup', () => {
    // The holder row takes its name from redirect_url. React escapes text children, so the tags
    // must appear as characters.
    render(<TransferDetailsBox order={makeOrder({ redirect_url: '<b>PT</b> <img src=x onerror=alert(1)>' })} kind="bank" screen="payment" />);
    expect(screen.getByTestId('holder-row')).toHaveTextContent('<b>PT</b> <img src=x onerror=alert(1)>');
    // The text check alone would not rule out an extra element beside the text, so the row is also
    // searched for real ones.
    expect(screen.getByTestId('holder-row').querySelector('b, img')).toBeNull();
  });
});

describe('CardDetailsBox', () => {
  it.each([
    ['4321|VISA|12/27', 'XXXX-XXXX-XXXX-4321'],
    ['4321', 'XXXX-XXXX-XXXX-4321'],
    [4321, 'XXXX-XXXX-XXXX-4321'],
    [null, 'XXXX-XXXX-XXXX-'],
  ])('%j reads %s', (number, shown) => {
    // What follows the first "|" is dropped, so "4321|VISA|12/27" and "4321" read alike. A number
    // is taken as its text, and null leaves the mask with nothing after the last dash.
    const { container } = render(<CardDetailsBox order={makeOrder({ virtual_account_number: number })} />);
    expect(screen.getByText('Pembayaran Kartu')).toBeInTheDocument();
    // Anchored at both ends, so leftovers such as "|VISA" after the digits would fail.
    expect(screen.getByTestId('card-mask')).toHaveTextContent(new RegExp(`^${shown}$`));
    // The picture is expected in every case, including those whose number names no card brand.
    expect(container.querySelector('img')).toHaveAttribute('src', 'assets/images/visa.png');
    expect(screen.queryByText('Salin')).toBeNull();
  });
});

describe('PaymentGuide', () => {
  // A function, so each test starts from procedures of a newly made order.
  const guide = () => makeOrder().transferProcedure;

  it('starts collapsed; a header opens its section alone, numbered from 1; a second tap closes it', () => {
    render(<PaymentGuide procedures={guide()} />);
    const headers = screen.getAllByRole('button');
    expect(headers.map(text)).toEqual(['ATM BCA', 'KlikBCA', 'Catatan']);
    expect(screen.queryByText('Login ke KlikBCA.')).toBeNull();
    fireEvent.click(headers[1]);
    expect(headers[1]).toHaveAttribute('aria-expanded', 'true');
    expect(headers[0]).toHaveAttribute('aria-expanded', 'false');
    // Taken from the whole guide, so the exact list below also proves that the other sections
    // contribute no steps while closed.
    const steps = screen.getAllByRole('listitem');
    // The number is part of the item's own text, not a marker drawn by the browser, which
    // textContent would not contain.
    expect(steps.map(text)).toEqual(['1. Login ke KlikBCA.', '2. Pilih Transfer Dana > Transfer ke Rek BCA.']);
    expect(headers[1].querySelector('svg')).toHaveAttribute('data-icon', 'arrowDropDown');
    expect(headers[0].querySelector('svg')).toHaveAttribute('data-icon', 'chevronRight');
    // The same header again, which must close the section and leave none open.
    fireEvent.click(headers[1]);
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  it('keeps its flags across re-renders and countdown ticks', () => {
    // Comes before the order is built, so its deadline and the ticks below use the same faked
    // clock.
    vi.useFakeTimers();
    const order = commitOrder();
    // Keeps the box and the guide at the same place in the tree on each render, so React preserves
    // their state instead of mounting them anew.
    const page = (o: typeof order) => (
      <>
        <OrderIdBox order={o} kind="bank" screen="order" />
        <PaymentGuide procedures={o.transferProcedure} />
      </>
    );
    const { rerender } = render(page(order));
    fireEvent.click(screen.getByRole('button', { name: 'ATM BCA' }));
    act(() => vi.advanceTimersByTime(3_000));
    // Passes a newly built order, as a reload of the page data would; the open section must not
    // depend on the order object staying the same.
    rerender(page(commitOrder()));
    expect(screen.getByRole('button', { name: 'ATM BCA' })).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('button', { name: 'KlikBCA' })).toHaveAttribute('aria-expanded', 'false');
  });

  it('a section without content shows only its header; no sections show only the padding', () => {
    const { container, rerender } = render(<PaymentGuide procedures={guide()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Catatan' }));
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    // The section opened above is gone from the new list, so this also covers an open flag that no
    // longer has a section.
    rerender(<PaymentGuide procedures={[]} />);
    // If the wrapper itself were missing the optional chain would give undefined and the check
    // would fail, so this proves that it is there and has no children.
    expect(container.querySelector('.payment-guide')?.childElementCount).toBe(0);
  });
});
