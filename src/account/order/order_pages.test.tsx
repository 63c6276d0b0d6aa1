/*
 * Checks the order pages of four payment kinds, first rendered alone from built orders and then
 * inside the order detail, opened through the navigation against a scripted backend. A table pairs
 * each kind with its page component and the order fields it needs, and both halves draw on it. The
 * detail cases follow the whole path from a tap to the request, the toast, the loading overlay and
 * the closing of the page. The dialog answer, the fetch double, the launcher and the clock are
 * shared between cases, so they are put back after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { orderDetailReply, withChanges } from '../../../devserver/fixtures/models.mjs';
import { Tracking } from '../../model/tracking';
import { setFetchImpl } from '../../platform/http';
import { installLauncher, recordingLauncher } from '../../platform/launcher';
import { nav } from '../../platform/navigation';
import { isLoadingShown } from '../../platform/toast';
import { held, settle } from '../../test/async_kit';
import { setupScreen } from '../../test/address_kit';
import { type Answer, jsonAnswer, type SeenRequest } from '../../test/fetch_double';
import { json } from '../../test/model_kit';
import { localTextIn, makeOrder } from '../../test/order_kit';
import { toastText } from '../../test/user_kit';
import { OrderDetail, orderPageFor } from './order_detail';
import type { OrderPageProps } from './order_page';
import { OrderBcaTransfer } from './payment/bca/bca_transfer';
import { OrderMidtransVirtualAccount } from './payment/midtrans/midtrans_va';
import { OrderMidtransGoPay } from './payment/midtrans/midtrans_gopay';
import { OrderMidtransCard } from './payment/midtrans_card/midtrans_card';

// The dialog is Ionic's; here it answers as told as soon as it opens.
const dialog = vi.hoisted(() => ({ messages: [] as string[], answer: 'Ya' as 'Ya' | 'Tidak' }));
// Vitest moves this call above the imports; dialog comes from vi.hoisted, so it already exists by
// then.
vi.mock('../../platform/ui/alert', () => ({
  // Nothing is awaited before onYes, so the confirmed action starts inside the click itself. The
  // cancel cases count on this: once the click has settled, the request is already on its way.
  confirmDialog: async (message: string, onYes: () => unknown) => {
    // Recorded before the answer is looked at, so a question answered "Tidak" can still be
    // checked.
    dialog.messages.push(message);
    if (dialog.answer === 'Ya') onYes();
    return { close: async () => undefined, closed: Promise.resolve() };
  },
}));

/**
 * The backend fields that lead to each page. The bank page needs none, because the plain fixture
 * order already opens it. The card entry packs several parts into one field, split by bars, and
 * the first part is what the card mask ends with.
 */
const pages = {
  bca: { Page: OrderBcaTransfer, changes: {} },
  va: {
    Page: OrderMidtransVirtualAccount,
    changes: { payment_vendor: 'midtrans', payment_method: 'va_bca', virtual_account_number: '70012000000009104' },
  },
  card: {
    Page: OrderMidtransCard,
    changes: { payment_vendor: 'midtrans_card', payment_method: 'midtrans_card', virtual_account_number: '4321|VISA|tok_1' },
  },
  gopay: {
    Page: OrderMidtransGoPay,
    changes: { payment_vendor: 'midtrans', payment_method: 'gopay', redirect_url: 'gojek://gopay/pay?x=1' },
  },
} as const;
/**
 * A new entry in the table widens this type, but the lists of kinds in the cases below are written
 * by hand and have to be extended separately.
 */
type Kind = keyof typeof pages;

/**
 * The two totals differ on purpose of comparison: 616.123 can come only from total_unique and
 * 616.000 only from totals_text, so the "Total" row reveals which field a page reads.
 */
const amounts = { total_unique: 616123, totals_text: 'Rp. 616.000', prefix_total: '616', suffix_total: '123' };
/**
 * Later spreads win: the kind's fields, the amounts, a deadline one hour ahead (3,600,000 ms),
 * then the case's own changes. A case can therefore replace the deadline or any amount.
 */
const orderFor = (kind: Kind, changes: Record<string, unknown> = {}) =>
  makeOrder({ ...pages[kind].changes, ...amounts, expired_user_at: localTextIn(3_600_000), ...changes });

/**
 * Renders the page without the order detail around it, so the tracking is whatever the case hands
 * over. The default false stands for an order without a waybill.
 */
function showPage(kind: Kind, changes: Record<string, unknown> = {}, tracking: OrderPageProps['tracking'] = false) {
  const { Page } = pages[kind];
  return render(<Page order={orderFor(kind, changes)} tracking={tracking} />).container;
}

/**
 * Finds the label, steps up to its row and reads the row's last child. The label must match in
 * full and occur once in the box, otherwise getByText throws.
 */
const rowValue = (box: HTMLElement, label: string) =>
  within(box).getByText(label, { exact: true }).parentElement?.lastElementChild?.textContent;

beforeAll(() => {
  // Filled in only where the test DOM has no scrollTo. Doing nothing is enough, since no case here
  // checks a scroll position.
  if (!Element.prototype.scrollTo) Element.prototype.scrollTo = () => undefined;
});

// The doubles live at module level, so a case that changed one would otherwise pass its state on
// to the next.
afterEach(() => {
  setFetchImpl(undefined);
  installLauncher(undefined);
  dialog.messages.length = 0;
  // Agreeing is the default; a case that wants a refusal sets the answer before it presses the
  // button.
  dialog.answer = 'Ya';
  // Without this, the cases after a countdown test would keep running on a clock that moves only
  // by hand.
  vi.useRealTimers();
});

describe('the page for a vendor and method', () => {
  // The vendor is matched with its exact case, so "Midtrans" ends at the bank page like a missing
  // vendor. Under "midtrans" a missing method gives the virtual-account page, and under
  // "midtrans_card" the method makes no difference.
  it.each([
    ['midtrans', 'gopay', OrderMidtransGoPay],
    ['midtrans', 'va_bca', OrderMidtransVirtualAccount],
    ['midtrans', undefined, OrderMidtransVirtualAccount],
    ['midtrans_card', 'midtrans_card', OrderMidtransCard],
    ['midtrans_card', 'gopay', OrderMidtransCard],
    ['bca', 'bca_transfer', OrderBcaTransfer],
    ['Midtrans', 'gopay', OrderBcaTransfer],
    ['MIDTRANS_CARD', 'midtrans_card', OrderBcaTransfer],
    [undefined, 'gopay', OrderBcaTransfer],
  ])('%s / %s', (vendor, method, page) => {
    expect(orderPageFor(vendor, method)).toBe(page);
  });
});

describe('the four order pages', () => {
  // page, status, what shows
  it.each<[Kind, string]>([
    ['bca', 'commit'],
    ['bca', 'paid'],
    ['va', 'commit'],
    ['va', 'expired'],
    ['card', 'commit'],
    ['card', 'shipped'],
    ['gopay', 'commit'],
    ['gopay', 'paid'],
  ])('%s, status %s', (kind, status) => {
    const c = showPage(kind, { status });
    // Most expectations below follow from this flag and the kind. For "bca" with "paid", for
    // example, the transfer box, the guide and the cancel button must all be gone while the logo
    // and the order number stay.
    const commit = status === 'commit';
    // The query form returns null instead of throwing, so presence and absence can both be
    // compared with a boolean.
    const has = (id: string) => screen.queryByTestId(id) !== null;

    expect(c.querySelector('.order-logo') !== null).toBe(kind !== 'gopay');
    expect(has('order-id-box')).toBe(kind !== 'gopay');
    // The e-wallet page has its own head: the order number sits in one text box, and the notice to
    // tap appears only while payment is awaited.
    if (kind === 'gopay') {
      expect(screen.getByTestId('order-box-text').textContent).toBe('Order ID - BRM-20250601-0042');
      expect(has('gopay-notice')).toBe(commit);
    } else {
      const box = screen.getByTestId('order-id-box');
      // outside "commit" the "Order ID" row stands alone
      if (!commit) expect(box.children).toHaveLength(1);
      expect(within(box).queryByText('Total Transfer') !== null).toBe(commit);
    }
    expect(has('transfer-details-box')).toBe(commit && (kind === 'bca' || kind === 'va'));
    expect(has('card-details-box')).toBe(commit && kind === 'card');
    expect(has('payment-guide')).toBe(commit && kind !== 'gopay');
    // OrderInvoice looks only at order.cancellable for this button, and no row changes the
    // permission. The missing button for "paid" or "expired" therefore shows that the model takes
    // the status into account.
    expect(screen.queryByRole('button', { name: 'Batalkan Transaksi' }) !== null).toBe(commit);

    const titles = [...c.querySelectorAll('.order-title')].map((t) => t.textContent);
    // Comparing the full list fixes the order of the sections and also proves that tracking false
    // adds no tracking title.
    expect(titles).toEqual(['Belanja', 'Pengiriman', 'Ringkasan Transaksi', 'Penerima']);
    const summary = screen.getByTestId('order-summary');
    expect(within(summary).queryByText('Kode Unik') !== null).toBe(kind !== 'card');
    expect(within(summary).queryByText('Biaya Administratif') !== null).toBe(kind === 'card');
    // The bank and card pages group the digits of total_unique, 616123 becoming "Rp. 616.123". The
    // other two print totals_text as it came.
    expect(rowValue(summary, 'Total')).toBe(kind === 'bca' || kind === 'card' ? 'Rp. 616.123' : 'Rp. 616.000');
  });

  it.each<Kind>(['bca', 'va', 'card', 'gopay'])('%s: a tracking reply adds its title and box after the recipient', (kind) => {
    // A reply with no events is still a Tracking and not false, so the title and box appear, the
    // box holding just the waybill row.
    const c = showPage(kind, { status: 'shipped', waybill_number: 'SCP1' }, Tracking.fromJson(json({ data: [] })));
    expect([...c.querySelectorAll('.order-title')].map((t) => t.textContent).slice(-2)).toEqual(['Penerima', 'Pelacakan Pengiriman']);
    expect(screen.getByTestId('order-tracking').textContent).toBe('No. ResiSCP1');
  });

  it('the virtual-account page reads "Nama Bank :" and draws the amount suffix bold, not underlined', () => {
    showPage('va', { image: '' });
    expect(within(screen.getByTestId('transfer-details-box')).getByText('Nama Bank :')).toBeInTheDocument();
    // The last child is the suffix: the amounts above split 616123 into "616" and "123".
    const suffix = [...screen.getByTestId('transfer-amount').children].at(-1) as HTMLElement;
    expect(suffix.textContent).toBe('123');
    expect(suffix.style.fontWeight).toBe('700');
    expect(suffix.style.textDecoration).toBe('none');
  });

  it('the bank page leaves out "Nama Bank" for an empty logo link', () => {
    showPage('bca', { image: '' });
    expect(within(screen.getByTestId('transfer-details-box')).queryByText(/Nama Bank/)).toBeNull();
  });

  // The mask ends with whatever stands before the first bar, so "4321|VISA|tok_1" and a bare
  // "4321" read the same. A missing number leaves the mask ending in its last dash.
  it.each([
    ['4321|VISA|tok_1', 'XXXX-XXXX-XXXX-4321'],
    ['4321', 'XXXX-XXXX-XXXX-4321'],
    [undefined, 'XXXX-XXXX-XXXX-'],
  ])('the card page masks %s as %s', (number, mask) => {
    showPage('card', { virtual_account_number: number });
    expect(screen.getByTestId('card-mask').textContent).toBe(mask);
  });

  it.each([['0'], [''], [undefined], ['ya']])('no cancel button for a cancel permission of %s', (permission) => {
    showPage('bca', { enable_cancel_order: permission });
    // The guide shows that the order still awaits payment, so the missing button can only be due
    // to the permission.
    expect(screen.getByTestId('payment-guide')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Batalkan Transaksi' })).toBeNull();
  });

  it('an opened guide section stays open through countdown ticks and rebuilds', () => {
    // Only the interval functions and Date are replaced; setTimeout stays real. Date has to be
    // among them, or the remaining time would not shrink as the ticks are advanced.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const order = orderFor('bca');
    const { rerender } = render(<OrderBcaTransfer order={order} tracking={false} />);
    fireEvent.click(screen.getByRole('button', { name: /ATM BCA/ }));
    act(() => vi.advanceTimersByTime(3_000));
    // The same component at the same place is updated, not mounted anew, so its state must
    // survive. A guide section whose component type changed on each render would lose its open
    // state here.
    rerender(<OrderBcaTransfer order={order} tracking={false} />);
    expect(screen.getByRole('button', { name: /ATM BCA/ })).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('button', { name: /KlikBCA/ })).toHaveAttribute('aria-expanded', 'false');
  });

  it.each<Kind>(['bca', 'va', 'card'])('%s: the countdown turns red under 180 s and empties at the deadline, the deadline text staying', (kind) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    // The clock is set before the page is built because the deadline is counted from it: 12:00:00
    // plus 181 s gives 12:03:01.
    vi.setSystemTime(new Date(2026, 0, 10, 12, 0, 0));
    showPage(kind, { expired_user_at: localTextIn(181_000), expired_user_at_text: 'Sabtu, 10 Januari 2026 12:03 WIB' });
    const cell = () => screen.getByTestId('payment-countdown');
    expect(cell().textContent).toBe('00:03:01');
    expect(cell().style.color).toBe('rgb(33, 150, 243)');
    // From 181 s left, two seconds bring it to 179, the first checked value under 180, and the
    // colour changes. The next 179 s use up the rest, so the cell is empty at the deadline itself.
    act(() => vi.advanceTimersByTime(2_000));
    expect(cell().textContent).toBe('00:02:59');
    expect(cell().style.color).toBe('rgb(244, 67, 54)');
    act(() => vi.advanceTimersByTime(179_000));
    expect(cell().textContent).toBe('');
    // The deadline text is a field of its own in the order and does not depend on the time left.
    expect(screen.getByTestId('payment-deadline').textContent).toBe('Sabtu, 10 Januari 2026 12:03 WIB');
  });

  it('26 hours ahead reads 26:00:00', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date(2026, 0, 10, 12, 0, 0));
    // Hours are not carried over into days: 26 × 3,600,000 ms must not read as 02:00:00.
    showPage('va', { expired_user_at: localTextIn(26 * 3_600_000) });
    expect(screen.getByTestId('payment-countdown').textContent).toBe('26:00:00');
  });
});

// ---- the order detail with its backend ----

type Replies = Record<string, Answer | (() => Answer | Promise<Answer>)>;

/**
 * Opens the order detail as a pushed page. Replies are looked up by path before the default order
 * answer, so a case can also replace the order read itself; any path that is not listed gets a
 * 404.
 */
async function openDetail(id: number, order: Record<string, unknown>, replies: Replies = {}) {
  let closed = false;
  const backend = await setupScreen(async (req: SeenRequest) => {
    const r = replies[req.path];
    // Called when the request arrives, which lets a case hand out an answer it is still holding
    // back.
    if (typeof r === 'function') return r();
    if (r) return r;
    if (req.path === `api/purchase/order/${id}`) return jsonAnswer(order);
    return jsonAnswer({ message: 'Not Found' }, 404);
  });
  // The promise of push settles when the page closes, so it is left running here; awaiting it
  // would block until then.
  act(() => void nav.push(<OrderDetail id={id} />).then(() => (closed = true)));
  await settle();
  // closed is a function because the flag changes later; a plain boolean would stay at its value
  // from this moment.
  return { requests: backend.requests, closed: () => closed };
}

/**
 * The id equals the one the cases open, and the cancel path is built from it.
 */
const orderReply = (changes: Record<string, unknown> = {}) =>
  withChanges(orderDetailReply, { id: 15, expired_user_at: localTextIn(3_600_000), ...changes });

describe('OrderDetail', () => {
  it('an order without waybill: one read, the page without tracking', async () => {
    const d = await openDetail(15, orderReply());
    // The exact list proves that no tracking read was sent for an order without a waybill.
    expect(d.requests.map((r) => r.path)).toEqual(['api/purchase/order/15']);
    expect(screen.getByRole('heading', { name: 'Detail Order' })).toBeInTheDocument();
    expect(screen.getByTestId('order-page-bca')).toBeInTheDocument();
    expect(screen.queryByText('Pelacakan Pengiriman')).toBeNull();
  });

  it('reads the tracking of a waybill, encoded as one path segment, and shows its entries', async () => {
    // Encoding turns the slash into %2F and the blank into %20. Sent raw, the slash would split
    // the number into two path segments.
    const d = await openDetail(15, orderReply({ status: 'shipped', waybill_number: 'SCP/12 34' }), {
      'api/purchase/tracking/SCP%2F12%2034': jsonAnswer({ data: [{ description: 'Tiba', date: '2025-06-03', time: '06:05' }] }),
    });
    expect(d.requests.map((r) => r.path)).toEqual(['api/purchase/order/15', 'api/purchase/tracking/SCP%2F12%2034']);
    expect(screen.getByText('Pelacakan Pengiriman')).toBeInTheDocument();
    expect(screen.getAllByTestId('tracking-entry')).toHaveLength(1);
  });

  it('an empty waybill still asks for tracking', async () => {
    const d = await openDetail(15, orderReply({ status: 'shipped', waybill_number: '' }), {
      'api/purchase/tracking/': jsonAnswer({ data: [] }),
    });
    expect(d.requests.map((r) => r.path)).toEqual(['api/purchase/order/15', 'api/purchase/tracking/']);
    expect(screen.getByText('Pelacakan Pengiriman')).toBeInTheDocument();
  });

  it.each<[string, Answer]>([
    ['500', jsonAnswer({ message: 'Server Error' }, 500)],
    ['no reply', 'offline'],
    ['not JSON', { status: 200, body: '<html>', contentType: 'text/html' }],
  ])('a tracking read that fails (%s) shows the order without tracking', async (_name, answer) => {
    await openDetail(15, orderReply({ status: 'shipped', waybill_number: 'SCP1' }), { 'api/purchase/tracking/SCP1': answer });
    // The recipient box proves that the order page was still drawn; a failed tracking read ends up
    // like an order without a waybill.
    expect(screen.getByTestId('order-recipient')).toBeInTheDocument();
    expect(screen.queryByText('Pelacakan Pengiriman')).toBeNull();
  });

  it('while the order loads only a spinner shows; a failed read adds the title bar and a way back', async () => {
    // Holding the reply back keeps the page in its loading state for as long as the first checks
    // need.
    const reply = held();
    const d = await openDetail(99, {}, { 'api/purchase/order/99': () => reply.answer });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Detail Order' })).toBeNull();
    await act(async () => reply.release(jsonAnswer({ message: 'Pesanan tidak ditemukan.' }, 404)));
    await settle();
    expect(screen.getByRole('heading', { name: 'Detail Order' })).toBeInTheDocument();
    // The spinner stays after the failure, so the title bar with its back button is what tells the
    // two states apart.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    await settle();
    expect(d.closed()).toBe(true);
  });
});

describe('cancel', () => {
  // Needs an open order that shows the button. Settling afterwards lets the request, the toast and
  // the closing run before the checks.
  const press = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Batalkan Transaksi' }));
    await settle();
  };
  // The order read is in the same list of requests, so the cancel requests have to be picked out.
  const cancels = (requests: SeenRequest[]) => requests.filter((r) => r.path.startsWith('api/purchase/cancel/'));

  it('"Tidak" sends nothing and leaves the page as it was', async () => {
    dialog.answer = 'Tidak';
    const d = await openDetail(15, orderReply({ order_id: 'INV-1' }));
    await press();
    expect(dialog.messages).toEqual(['Batalkan transaksi?']);
    expect(cancels(d.requests)).toEqual([]);
    expect(d.closed()).toBe(false);
  });

  // Any JSON reply counts as an outcome, the 422 included. When the message is missing or is the
  // number 5 there is no text to show, so no toast appears, yet the order still closes.
  it.each<[string, Answer, string | null]>([
    ['a success', jsonAnswer({ status: 'success', message: 'Pesanan berhasil dibatalkan.' }), 'Pesanan berhasil dibatalkan.'],
    ['a refusal with a message', jsonAnswer({ status: 'error', message: 'Tidak dapat dibatalkan.' }, 422), 'Tidak dapat dibatalkan.'],
    ['JSON without a message', jsonAnswer({ status: 'success' }), null],
    ['a message that is not text', jsonAnswer({ message: 5 }), null],
  ])('%s: the message shown whatever the status, the overlay closed, the page closed', async (_name, answer, toast) => {
    const d = await openDetail(15, orderReply({ order_id: 'INV-1' }), { 'api/purchase/cancel/15': answer });
    await press();
    const [sent] = cancels(d.requests);
    // The path carries the order's id, 15, and not its order_id "INV-1". A body that is absent is
    // compared as empty text.
    expect([sent.method, sent.path, sent.body ?? '']).toEqual(['POST', 'api/purchase/cancel/15', '']);
    expect(sent.headers).toContainEqual(['Authorization', 'Bearer tok-unit-1']);
    expect(toastText()).toBe(toast);
    expect(isLoadingShown()).toBe(false);
    expect(d.closed()).toBe(true);
  });

  // What separates these from a refusal is the lack of a JSON reply, not the status. The flow
  // returns before it reaches closePage, so the customer can press the button again.
  it.each<[string, Answer]>([
    ['no reply', 'offline'],
    ['a body that is not JSON', { status: 500, body: '<html>oops</html>', contentType: 'text/html' }],
  ])('%s: the overlay closes, the customer is asked to try again, the page stays', async (_name, answer) => {
    const d = await openDetail(15, orderReply(), { 'api/purchase/cancel/15': answer });
    await press();
    expect(isLoadingShown()).toBe(false);
    expect(toastText()).toBe('Silakan coba beberapa saat lagi');
    expect(d.closed()).toBe(false);
  });

  it('keeps the overlay up while the request is under way', async () => {
    const reply = held();
    await openDetail(15, orderReply(), { 'api/purchase/cancel/15': () => reply.answer });
    await press();
    // The overlay goes up before the request is sent and comes down only after its outcome, so it
    // must be visible while the reply is held.
    expect(isLoadingShown()).toBe(true);
    await act(async () => reply.release(jsonAnswer({ message: 'ok' })));
    await settle();
    expect(isLoadingShown()).toBe(false);
  });
});

describe('e-wallet relaunch', () => {
  // Lays the e-wallet fields over a full order reply, with the case's link last so that it
  // replaces the one in the table.
  const gopay = (changes: Record<string, unknown>) => orderReply({ ...pages.gopay.changes, ...changes });
  const tap = async () => {
    fireEvent.click(screen.getByTestId('gopay-notice'));
    await settle();
  };

  it('opens a link the e-wallet can take, then closes the order', async () => {
    // The function given here answers the question whether a link can be opened; launched lists
    // the links that were then opened.
    const fake = recordingLauncher(() => true);
    installLauncher(fake);
    const d = await openDetail(15, gopay({ redirect_url: 'gojek://gopay/pay?x=1' }));
    await tap();
    expect(fake.launched).toEqual(['gojek://gopay/pay?x=1']);
    expect(toastText()).toBeNull();
    expect(d.closed()).toBe(true);
  });

  it('a link that cannot be opened: the notice, then the order closes', async () => {
    const fake = recordingLauncher(() => false);
    installLauncher(fake);
    const d = await openDetail(15, gopay({ redirect_url: 'https://gopay.example/pay' }));
    await tap();
    // A negative probe stops the launch, and the customer gets the notice instead.
    expect(fake.launched).toEqual([]);
    expect(toastText()).toBe('Aplikasi GoJek tidak terinstall.');
    expect(d.closed()).toBe(true);
  });

  it('no link: nothing opened, no toast, the order closes', async () => {
    const fake = recordingLauncher(() => true);
    installLauncher(fake);
    const d = await openDetail(15, gopay({ redirect_url: null }));
    await tap();
    expect(fake.launched).toEqual([]);
    expect(toastText()).toBeNull();
    expect(d.closed()).toBe(true);
  });

  it.each(['javascript:alert(1)', 'intent://x#Intent;end', 'not a link'])('%s is never probed nor opened', async (link) => {
    const probed: string[] = [];
    // This launcher would accept any link, so an empty list of probes shows that these links are
    // turned away before it is asked. The rest then goes as for an app that is not installed.
    const fake = recordingLauncher((url) => {
      probed.push(url);
      return true;
    });
    installLauncher(fake);
    const d = await openDetail(15, gopay({ redirect_url: link }));
    await tap();
    expect(probed).toEqual([]);
    expect(fake.launched).toEqual([]);
    expect(toastText()).toBe('Aplikasi GoJek tidak terinstall.');
    expect(d.closed()).toBe(true);
  });

  it('a probe that fails keeps the order open for another tap', async () => {
    // Here the probe rejects, which is different from answering no: there is neither a notice nor
    // a closing, and the tap can be repeated.
    installLauncher({
      canLaunch: async () => {
        throw new Error('probe failed');
      },
      launch: async () => true,
    });
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const d = await openDetail(15, gopay({ redirect_url: 'gojek://gopay/pay' }));
    await tap();
    // Restored before the checks, so a failing expectation does not leave the console silenced for
    // later cases.
    spy.mockRestore();
    expect(toastText()).toBeNull();
    expect(d.closed()).toBe(false);
    expect(screen.getByTestId('gopay-notice')).toBeInTheDocument();
  });
});
