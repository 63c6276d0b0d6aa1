/*
 * Runs the checkout page against a scripted backend, from its summary and loading order to
 * payment. Paying posts the form, receives a ticket and then polls a queue with pauses until a
 * final answer; the tests check which screen, toast and requests result from each ending. Replies
 * are listed in the order they are used, and held ones are released late to create races between
 * loads, payments and page changes. Tests that poll install fake timers before opening the page,
 * then step through the pauses with a helper.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { checkoutReply, internationalCheckoutReply } from '../../devserver/fixtures/models.mjs';
import { recorder } from '../platform/analytics';
import { setFetchImpl } from '../platform/http';
import { installLauncher, recordingLauncher } from '../platform/launcher';
import { nav } from '../platform/navigation';
import type { PlatformName } from '../platform/platform';
import { held, settle } from '../test/async_kit';
import { type Answer, jsonAnswer, type SeenRequest } from '../test/fetch_double';
import { toastText } from '../test/user_kit';
import { checkoutWith, defaultBackend, localText, openCheckoutScreen, TOKEN } from '../test/checkout_kit';
import { PAY_BOUND_MS } from '../tools/checkout_api';
import { CheckoutPage } from './checkout';

// The screens the pay path opens stand in as their names, so a test sees which one opened.
vi.mock('../shop/payment/bca', () => ({ BcaTransfer: ({ id }: { id: number }) => <p>{`bca ${id}`}</p> }));
vi.mock('../shop/payment/midtrans', () => ({ MidtransVA: ({ id }: { id: number }) => <p>{`va ${id}`}</p> }));
vi.mock('../shop/payment/midtrans_card', () => ({ MidtransCard: ({ id }: { id: number }) => <p>{`card ${id}`}</p> }));
// Prints the flag it was given, so the text "orders true" proves both that the list opened and
// that it was told it came from the checkout.
vi.mock('../account/order/order_list', () => ({
  OrderList: ({ fromCheckout }: { fromCheckout?: boolean }) => <p>{`orders ${String(fromCheckout)}`}</p>,
}));

// Fetch, the launcher and the clock are global to the tests, so whatever one test installed is
// taken out before the next.
afterEach(() => {
  setFetchImpl(undefined);
  installLauncher(undefined);
  vi.useRealTimers();
});

const row = (label: string) => document.querySelector(`[data-row="${label}"]`);
/**
 * Gives null when the row is missing, which keeps an absent row apart from one that is present and
 * shows "-".
 */
const value = (label: string) => row(label)?.querySelector('.co-row-value')?.textContent ?? null;
/**
 * Tells the loaded page from its spinner. It throws when the page is gone, so it is only for
 * moments when the checkout is still open.
 */
const loaded = () => screen.getByTestId('checkout-page').getAttribute('data-loaded') === 'true';

describe('CheckoutPage summary', () => {
  // The changes are laid over the standard reply, and only the labels a case lists are compared.
  // An expected null means the row must be absent: tax 0 drops "Biaya Administrasi", while tax 1
  // shows it as "Rp. 1".
  it.each<[string, Record<string, unknown>, Record<string, string | null>]>([
    [
      'no courier, no discount, tax 0',
      { shipping_service: null, shipping_etd: null, discount_price: 0, tax: 0, totals: 1234567 },
      {
        Pengiriman: '-',
        'Waktu Pengiriman': '-',
        'Biaya Pengiriman': '-',
        Diskon: 'Rp. 0',
        'Biaya Administrasi': null,
        'Total Tagihan': 'Rp. 1.234.567',
      },
    ],
    [
      'a domestic courier and tax 1',
      { tax: 1 },
      {
        Pengiriman: 'Si Cepat - REG',
        'Waktu Pengiriman': '2-3',
        'Biaya Pengiriman': 'Rp. 18.000',
        'Jumlah Barang': '3 (Detail)',
        'Total Harga': 'Rp. 947.000',
        'Biaya Administrasi': 'Rp. 1',
      },
    ],
    [
      'an international order with a service',
      { is_international: true, shipping_service: 'INTL' },
      { Pengiriman: 'International Shipping by RGL', 'Waktu Pengiriman': null },
    ],
    ['an international order without a service', { is_international: true, shipping_service: null }, { Pengiriman: '-' }],
  ])('%s', async (_name, changes, expected) => {
    await openCheckoutScreen(<CheckoutPage />, { ...defaultBackend(), checkout: [checkoutWith(changes)] });
    for (const [label, text] of Object.entries(expected)) expect(value(label)).toBe(text);
  });

  // The label and the result line vary separately. An accepted code is shown in capitals (abc10
  // becomes ABC10), a refused one goes back to "VOUCHER" with the backend's message, and any other
  // verdict offers the change label without a result line.
  it.each<[string, Record<string, unknown>, string, string | null, string | undefined]>([
    ['no voucher', {}, 'VOUCHER', null, undefined],
    ['an accepted voucher', { discount_status: 'success', discount_code: 'abc10' }, 'Ubah Voucher', 'Kode Voucher ABC10 berhasil digunakan', 'co-voucher-result--success'],
    ['a refused voucher', { discount_status: 'invalid', discount_message: 'Kode voucher tidak valid.' }, 'VOUCHER', 'Kode voucher tidak valid.', 'co-voucher-result--invalid'],
    ['another verdict', { discount_status: 'pending', discount_code: 'X1' }, 'Ubah Voucher', null, undefined],
  ])('voucher tile with %s', async (_n, changes, label, result, cls) => {
    await openCheckoutScreen(<CheckoutPage />, { ...defaultBackend(), checkout: [checkoutWith(changes)] });
    const tile = screen.getByTestId('checkout-voucher');
    expect(within(tile).getByText(label)).toBeInTheDocument();
    const line = screen.queryByTestId('voucher-result');
    // A missing line is turned into null, so the same comparison covers the cases that expect no
    // result.
    expect(line?.textContent ?? null).toBe(result);
    if (cls) expect(line).toHaveClass(cls);
  });

  it('shows the address with its change link', async () => {
    await openCheckoutScreen(<CheckoutPage />, defaultBackend());
    const box = screen.getByTestId('checkout-address');
    expect(within(box).getByText('Siti Rahmawati')).toBeInTheDocument();
    expect(within(box).getByText('( 081234567890 )')).toBeInTheDocument();
    expect(within(box).getByText('Ganti Alamat')).toBeInTheDocument();
  });

  it('without an address shows only the add link', async () => {
    await openCheckoutScreen(<CheckoutPage />, { ...defaultBackend(), checkout: [checkoutWith({ address: null })] });
    expect(within(screen.getByTestId('checkout-address')).getByText('Tambah Alamat')).toBeInTheDocument();
    expect(screen.queryByText('Ganti Alamat')).toBeNull();
  });

  it('shows "Pesanan Anda tidak tersedia" and a flat pay bar for a refused cart read', async () => {
    // Only the cart read is refused; the checkout itself still answers, so the payment section has
    // to appear beside the notice.
    await openCheckoutScreen(<CheckoutPage />, { ...defaultBackend(), cart: jsonAnswer({ message: 'Unauthenticated.' }, 401) });
    expect(screen.getByText('Pesanan Anda tidak tersedia')).toBeInTheDocument();
    expect(screen.getByTestId('checkout-pay')).toHaveClass('co-pay-bar--flat');
    expect(screen.getByText('Pembayaran')).toBeInTheDocument();
  });
});

describe('CheckoutPage loading', () => {
  it('reads the user, then the cart, then the checkout with the bearer token; the badge once', async () => {
    const s = await openCheckoutScreen(<CheckoutPage />, defaultBackend());
    const paths = s.requests.map((r) => r.path);
    expect(paths.indexOf('api/cart/get')).toBeLessThan(paths.indexOf('api/checkout/get'));
    expect(s.to('api/cart/badge')).toHaveLength(1);
    expect(s.to('api/checkout/get')[0].headers).toContainEqual(['Authorization', `Bearer ${TOKEN}`]);
    // The reservation has about ten minutes left; the pattern allows some ten seconds to pass
    // while the page opens.
    expect(screen.getByTestId('checkout-countdown').textContent).toMatch(/^(10:00|09:5\d)$/);
  });

  it('counts down blue from 180 s, red below while the text still reads 03:00, empty at the deadline', async () => {
    // Fixes the remaining time to the millisecond. The clock is set before the badge reply is
    // built, because that reply's timeout is worked out from the current time.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(new Date(2030, 5, 15, 10, 0, 0, 0));
    await openCheckoutScreen(<CheckoutPage />, { ...defaultBackend(), badge: jsonAnswer({ count: 1, timeout: localText(180_000) }) });
    const countdown = () => screen.getByTestId('checkout-countdown');
    // The deadline is 10:03:00.000, so exactly 180,000 ms remain, which still counts as blue.
    expect(countdown()).toHaveTextContent('03:00');
    expect(countdown()).toHaveAttribute('data-tone', 'blue');
    // The countdown also rebuilds with its page (here the terms tick).
    vi.setSystemTime(new Date(2030, 5, 15, 10, 0, 0, 100));
    // Setting the system time fires no timers, so this tap is what makes the countdown look again.
    // By then 179,900 ms remain: below the limit and thus red, though still displayed as 03:00.
    fireEvent.click(screen.getByTestId('checkout-terms'));
    expect(countdown()).toHaveTextContent('03:00');
    expect(countdown()).toHaveAttribute('data-tone', 'red');
    vi.setSystemTime(new Date(2030, 5, 15, 10, 2, 59, 100));
    // Goes from 10:02:59.100 to 10:03:00.100, 100 ms past the deadline, by way of the countdown's
    // own interval. Expiry blanks the text but leaves the checkout open.
    act(() => vi.advanceTimersByTime(1000));
    expect(countdown()).toHaveTextContent('');
    expect(screen.getByTestId('checkout-page')).toHaveAttribute('data-loaded', 'true');
  });

  it('shows no countdown when nothing is reserved', async () => {
    await openCheckoutScreen(<CheckoutPage />, {
      ...defaultBackend(),
      badge: jsonAnswer({ count: 0, timeout: localText(10 * 60_000) }),
    });
    expect(screen.getByTestId('checkout-countdown').textContent).toBe('');
  });

  // Closing here means the page's own navigation entry ends, which uncovers the cart below it.
  it('closes its own page with "Maaf, produk telah habis" on another status than 200', async () => {
    const s = await openCheckoutScreen(<CheckoutPage />, { ...defaultBackend(), checkout: [jsonAnswer({ message: 'x' }, 500)] });
    expect(s.closed()).toBe('closed');
    expect(toastText()).toBe('Maaf, produk telah habis');
    expect(screen.getByText('cart page')).toBeInTheDocument();
  });

  // The refusal arrives while the detail page lies on top. It must remove the checkout beneath and
  // leave the detail page standing, and the later return from that page must not start a load for
  // a checkout that no longer exists.
  it('a refusal closes the checkout\'s own page under another one, and that page\'s return then does nothing', async () => {
    const refusal = held();
    const b = defaultBackend();
    b.checkout = [jsonAnswer(internationalCheckoutReply), refusal.answer];
    const s = await openCheckoutScreen(<CheckoutPage />, b);
    // Picking a card reads the checkout again; that second read gets the held reply, so it is
    // still out when the detail page opens.
    fireEvent.click(document.querySelector('.co-option[data-method="midtrans_card"]')!);
    fireEvent.click(screen.getByText('(Detail)'));
    await settle();
    refusal.release(jsonAnswer({ message: 'x' }, 500));
    await settle();
    expect(s.closed()).toBe('closed');
    expect(screen.getByText('Detail Order')).toBeInTheDocument();
    // Counted before the pop, so any request caused by the detail page's return would show up as a
    // difference.
    const reads = s.requests.length;
    act(() => nav.pop());
    await settle();
    expect(screen.getByText('cart page')).toBeInTheDocument();
    expect(s.requests).toHaveLength(reads);
  });

  it('shows the title bar over the spinner when the first checkout read gets no answer', async () => {
    await openCheckoutScreen(<CheckoutPage />, { ...defaultBackend(), checkout: ['offline'] });
    expect(loaded()).toBe(false);
    expect(screen.getByLabelText('Kembali')).toBeInTheDocument();
  });

  it('applies no reply of an older load that arrives after a newer one', async () => {
    const older = held();
    const b = defaultBackend();
    // The replies serve, in order, the opening, the first reload (held back) and the second reload
    // with a total of 111.
    b.checkout = [jsonAnswer(checkoutReply), older.answer, checkoutWith({ totals: 111 })];
    await openCheckoutScreen(<CheckoutPage />, b);
    // Two reloads: the voucher page closes twice.
    for (let i = 0; i < 2; i += 1) {
      // Opening the voucher page and coming back starts a reload, so two rounds leave the first
      // one pending while the second completes.
      fireEvent.click(screen.getByTestId('checkout-voucher'));
      await settle();
      act(() => nav.pop());
      await settle();
    }
    expect(value('Total Tagihan')).toBe('Rp. 111');
    // The older load now answers with 999. Having been overtaken, it must not replace the 111 on
    // screen.
    older.release(checkoutWith({ totals: 999 }));
    await settle();
    expect(value('Total Tagihan')).toBe('Rp. 111');
  });

  it('keeps the terms tick across a reload and logs "begin_checkout" per load with an address', async () => {
    await openCheckoutScreen(<CheckoutPage />, defaultBackend(), { platform: 'android' });
    fireEvent.click(screen.getByTestId('checkout-terms'));
    // Returning from the shipping page is used here just to cause the second load.
    fireEvent.click(screen.getByTestId('checkout-shipping'));
    await settle();
    act(() => nav.pop());
    await settle();
    expect(screen.getByTestId('checkout-terms')).toHaveAttribute('aria-checked', 'true');
    // Two loads with an address on Android give two pairs: the analytics event first, then the app
    // event.
    expect(recorder.events.map((e) => `${e.sink}:${e.name}`)).toEqual([
      'analytics:begin_checkout',
      'appEvents:fb_mobile_initiated_checkout',
      'analytics:begin_checkout',
      'appEvents:fb_mobile_initiated_checkout',
    ]);
    expect(recorder.events[1].params).toEqual({ fb_payment_info_available: '0' });
  });

  it.each<[string, Record<string, unknown>, 'ios' | 'web', string[]]>([
    ['off Android only the analytics event', {}, 'ios', ['analytics:begin_checkout']],
    ['without an address nothing', { address: null }, 'web', []],
  ])('logs %s', async (_n, changes, platform, names) => {
    await openCheckoutScreen(<CheckoutPage />, { ...defaultBackend(), checkout: [checkoutWith(changes)] }, { platform });
    expect(recorder.events.map((e) => `${e.sink}:${e.name}`)).toEqual(names);
  });

  it('shows the spinner after the address page closes, until the new state arrives', async () => {
    const later = held();
    const b = defaultBackend();
    // The second read is held so that the time between the address page closing and the new state
    // arriving can be observed.
    b.checkout = [jsonAnswer(checkoutReply), later.answer];
    await openCheckoutScreen(<CheckoutPage />, b);
    fireEvent.click(screen.getByText('Ganti Alamat'));
    await settle();
    expect(screen.getByText('Alamat Pengiriman', { selector: 'h1' })).toBeInTheDocument();
    act(() => nav.pop());
    await settle();
    expect(loaded()).toBe(false);
    later.release(jsonAnswer(checkoutReply));
    await settle();
    expect(loaded()).toBe(true);
  });
});

// ---- paying ----

const paid = (vendor: string, method: string, redirect: string | null = null) =>
  jsonAnswer({ status: 'success', data: { id: 77, payment_vendor: vendor, payment_method: method, redirect_url: redirect } });
/**
 * The usual first reply to a pay post. It is no result yet, only the order id under which the
 * queue is then asked.
 */
const ticket = jsonAnswer({ status: 'queue', order_id: 'PAY-1' });

/** The checkout with a pay path: first reply, then the queue replies in turn. */
async function openPaying(opts: {
  /**
   * Left out, the pay post is answered with the ticket above.
   */
  first?: Answer;
  /**
   * Queue replies in order; the last one is repeated for any further poll.
   */
  polls?: (Answer | Promise<Answer>)[];
  checkout?: (Answer | Promise<Answer>)[];
  platform?: PlatformName;
}) {
  // Copied because the handler below removes entries, and the caller's array should stay as it
  // was. By default the first poll already reports a paid bank transfer.
  const polls = [...(opts.polls ?? [paid('bca', 'bca_transfer')])];
  const b = defaultBackend();
  if (opts.checkout) b.checkout = opts.checkout;
  b.other = (req: SeenRequest) => {
    if (req.path === 'api/checkout/pay') return opts.first ?? ticket;
    // Keeps the last entry instead of using it up, so a list holding a single "queue" reply
    // describes a queue that does not finish.
    if (req.path === 'api/checkout/queue') return polls.length > 1 ? polls.shift()! : polls[0];
    return undefined;
  };
  return openCheckoutScreen(<CheckoutPage />, b, { platform: opts.platform });
}

/**
 * Looks up by method and token together, because several saved cards share the method
 * "midtrans_card" and differ only in their token.
 */
const option = (method: string, token = '') =>
  document.querySelector<HTMLElement>(`.co-option[data-method="${method}"][data-token="${token}"]`)!;
/**
 * Waits after the tap because a pick can start asynchronous work: a card reloads the checkout.
 */
const pick = async (method: string, token = '') => {
  fireEvent.click(option(method, token));
  await settle();
};
const tickTerms = () => fireEvent.click(screen.getByTestId('checkout-terms'));
/**
 * Settles the post and its reply only. The first poll comes after a pause, which the tests run
 * separately.
 */
const tapPay = async () => {
  fireEvent.click(screen.getByTestId('checkout-pay'));
  await settle();
};
/** Runs the queue's pauses. */
const polls = async (n: number) => {
  // One turn passes one 3,000 ms pause, and the async act lets that poll's reply take effect
  // before the next turn. Fake timers must be on; a count of 0 merely settles.
  for (let i = 0; i < n; i += 1) await act(() => vi.advanceTimersByTimeAsync(3_000));
  await settle();
};

describe('pay guards', () => {
  // The first case leaves address, terms and method all unmet, so its message shows that the
  // address is checked before the others. The second picks a method without ticking the terms, the
  // third does the reverse.
  it.each<[string, Record<string, unknown>, boolean, string | undefined, string]>([
    ['no address (checked first)', { address: null }, false, undefined, 'Silakan pilih alamat pengiriman'],
    ['terms not accepted', {}, false, 'va_bca', 'Anda harus menyetujui syarat dan ketentuan'],
    ['no method', {}, true, undefined, 'Silakan pilih metode pembayaran'],
  ])('%s: a centred toast and no request', async (_n, changes, terms, method, message) => {
    const s = await openPaying({ checkout: [checkoutWith(changes)] });
    if (terms) tickTerms();
    if (method) await pick(method, 'tok-va-bca');
    await tapPay();
    expect(toastText()).toBe(message);
    // A toast placed at half the screen height is the centred kind.
    expect(document.querySelector('.toast-text')).toHaveStyle({ top: '50%' });
    // A guard has to stop before the post, as a request sent here could create an order.
    expect(s.to('api/checkout/pay')).toEqual([]);
  });
});

describe('pay', () => {
  it.each<[PlatformName, string]>([
    ['android', 'Android'],
    ['ios', 'IOS'],
    ['web', 'Other'],
  ])('on %s sends the form with the checkout id, the chosen option and the platform', async (platform, field) => {
    // With shouldAdvanceTime the fake clock also runs along with real time, so ordinary waiting
    // still finishes while the long pauses can be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const s = await openPaying({ platform });
    tickTerms();
    await pick('va_bca', 'tok-va-bca');
    await tapPay();
    const form = s.form(s.to('api/checkout/pay')[0]);
    // Compared as a whole, so an extra or missing field fails. The uuid pattern accepts version 1
    // only: its third group starts with 1 and its fourth with 8, 9, a or b.
    expect(form).toEqual({
      uuid: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      order_id: '9001',
      payment_method: 'va_bca',
      token: 'tok-va-bca',
      platform: field,
    });
    expect(s.to('api/checkout/pay')[0].headers).toContainEqual(['Authorization', `Bearer ${TOKEN}`]);
  });

  // The vendor in the final reply decides which screen opens, not the option that was picked: all
  // cases pick the same virtual account. An unknown vendor ends on the bank transfer screen.
  it.each<[string, Answer, string]>([
    ['bank transfer', paid('bca', 'bca_transfer'), 'bca 77'],
    ['virtual account', paid('midtrans', 'va_bca'), 'va 77'],
    ['card', paid('midtrans_card', 'midtrans_card'), 'card 77'],
    ['any other vendor', paid('manual', 'transfer_lain'), 'bca 77'],
  ])('%s replaces the checkout by its payment screen, the cart below', async (_n, final, shown) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const s = await openPaying({ polls: [jsonAnswer({ status: 'queue', order_id: 'PAY-1' }), final] });
    tickTerms();
    await pick('va_bca', 'tok-va-bca');
    await tapPay();
    // The form gives way to the spinner as soon as the ticket is in, before the first poll.
    expect(loaded()).toBe(false);
    await polls(2);
    // Both polls must carry the ticket's order id; the first is told to wait and the second gets
    // the result.
    expect(s.to('api/checkout/queue').map((r) => s.form(r))).toEqual([{ order_id: 'PAY-1' }, { order_id: 'PAY-1' }]);
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(screen.queryByTestId('checkout-page')).toBeNull();
    expect(s.closed()).toBe('closed');
    // The checkout is gone and the payment screen holds its place in the stack, so going back
    // leads to the cart instead of a checkout already paid for.
    expect(nav.snapshot()).toHaveLength(3);
  });

  // These endings are either a clear refusal or come before any ticket was received, so the
  // customer returns to the checkout and may try again. A refusal without a message brings the
  // page back with no toast.
  it.each<[string, { first?: Answer; polls?: Answer[] }, string | null]>([
    ['a final refusal', { polls: [jsonAnswer({ status: 'error', message: 'Stok habis' }, 422)] }, 'Stok habis'],
    ['a refused first reply', { first: jsonAnswer({ status: 'error', message: 'Metode tidak tersedia' }, 422) }, 'Metode tidak tersedia'],
    ['a final refusal without a message', { polls: [jsonAnswer({ status: 'error' }, 422)] }, null],
    ['no reply to the first post', { first: 'offline' }, 'Silakan coba beberapa saat lagi'],
    ['a 2xx first reply without a ticket', { first: jsonAnswer({ status: 'success' }) }, 'Silakan coba beberapa saat lagi'],
  ])('%s brings the checkout back, terms still ticked, with its toast', async (_n, path, message) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const s = await openPaying(path);
    tickTerms();
    await pick('va_bca', 'tok-va-bca');
    await tapPay();
    // A refusal of the first post comes before any poll.
    await polls(path.polls ? 1 : 0);
    expect(loaded()).toBe(true);
    expect(toastText()).toBe(message);
    // The opening read plus the one that brings the checkout back.
    expect(s.to('api/checkout/get')).toHaveLength(2);
    expect(screen.getByTestId('checkout-terms')).toHaveAttribute('aria-checked', 'true');
  });

  // After a ticket the order may exist even though no usable result came back, so the customer is
  // sent to the order list rather than offered a second payment. The long id is given as raw JSON
  // text because a JavaScript number cannot hold it: 9007199254740993 would turn into
  // 9007199254740992, another order's id.
  it.each<[string, Answer[]]>([
    ['a poll without reply', ['offline']],
    ['a success without data', [jsonAnswer({ status: 'success' })]],
    ['a 401 from the queue', [jsonAnswer({ message: 'Unauthenticated.' }, 401)]],
    ['an HTML 500 from the queue', [{ status: 500, body: '<html>Server Error</html>', contentType: 'text/html' }]],
    ['an order id beyond the safe integers', [jsonAnswer('{"status":"success","data":{"id":9007199254740993,"payment_vendor":"bca"}}')]],
  ])('%s after the ticket shows the order list with the try-again text, no second pay', async (_n, answers) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const s = await openPaying({ polls: answers });
    tickTerms();
    await pick('va_bca', 'tok-va-bca');
    await tapPay();
    await polls(1);
    expect(screen.getByText('orders true')).toBeInTheDocument();
    expect(toastText()).toBe('Silakan coba beberapa saat lagi');
    // The one post from the tap; the unclear ending must not send it again.
    expect(s.to('api/checkout/pay')).toHaveLength(1);
    // No reload that could read as a sold-out cart.
    expect(s.to('api/checkout/get')).toHaveLength(1);
  });

  it('a queue that never settles ends at the bound on the order list, polling no more', async () => {
    // No shouldAdvanceTime here: real time must not creep in, as the bound is tested to the
    // millisecond.
    vi.useFakeTimers();
    const s = await openPaying({ polls: [jsonAnswer({ status: 'queue', order_id: 'PAY-1' })] });
    tickTerms();
    await pick('va_bca', 'tok-va-bca');
    await tapPay();
    // Stops 1 ms short of the bound, where the page must still be waiting; the single millisecond
    // further down tips it over.
    await act(() => vi.advanceTimersByTimeAsync(PAY_BOUND_MS - 1));
    expect(loaded()).toBe(false);
    expect(screen.queryByText('orders true')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    await settle();
    expect(screen.getByText('orders true')).toBeInTheDocument();
    expect(toastText()).toBe('Silakan coba beberapa saat lagi');
    // Noted after giving up, then compared a minute later, to show that no poll timer is left
    // running.
    const asked = s.to('api/checkout/queue').length;
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(s.to('api/checkout/queue')).toHaveLength(asked);
  });

  // Both cases reach two polls. In the first, the second poll has been answered and the next pause
  // is running; in the second, it is still waiting for its reply.
  it.each<[string, boolean]>([
    ['during a pause', false],
    ['while a poll is out', true],
  ])('leaving the checkout %s stops the queue and aborts its poll', async (_n, pollOut) => {
    vi.useFakeTimers();
    const queued = jsonAnswer({ status: 'queue', order_id: 'PAY-1' });
    const s = await openPaying({ polls: pollOut ? [queued, held().answer] : [queued] });
    tickTerms();
    await pick('va_bca', 'tok-va-bca');
    await tapPay();
    await polls(2);
    const asked = s.to('api/checkout/queue');
    expect(asked).toHaveLength(2);
    await act(() => nav.back());
    // Aborted at once, not at the request's own limit.
    expect(asked[1].signal?.aborted).toBe(pollOut);
    // A minute covers many 3,000 ms pauses, so a queue that went on after the page closed would
    // show a third request.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(s.to('api/checkout/queue')).toHaveLength(2);
    expect(screen.queryByText('orders true')).toBeNull();
    expect(screen.getByText('cart page')).toBeInTheDocument();
  });

  it('pays once however often "Bayar" is tapped, and drops a reload started before the pay', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const late = held();
    const s = await openPaying({
      checkout: [jsonAnswer(internationalCheckoutReply), late.answer],
      polls: [jsonAnswer({ status: 'queue', order_id: 'PAY-1' }), paid('midtrans_card', 'midtrans_card')],
    });
    tickTerms();
    await pick('midtrans_card', '');
    // The bar is looked up once, so the second tap goes to the same element even if the first has
    // already changed the page.
    const bar = screen.getByTestId('checkout-pay');
    fireEvent.click(bar);
    fireEvent.click(bar);
    await settle();
    late.release(jsonAnswer(internationalCheckoutReply));
    await settle();
    // The reload's answer has arrived by now, yet it must not put the form back while the payment
    // is running.
    expect(loaded()).toBe(false);
    expect(s.to('api/checkout/pay')).toHaveLength(1);
    await polls(2);
    expect(screen.getByText('card 77')).toBeInTheDocument();
  });

  it('a late pay reply changes nothing once the checkout has been closed', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openPaying({});
    tickTerms();
    await pick('va_bca', 'tok-va-bca');
    await tapPay();
    await act(() => nav.back());
    // Passes the moment at which the poll would have reported a paid bank transfer, so a payment
    // flow still alive would open its screen here.
    await polls(1);
    expect(screen.queryByText('bca 77')).toBeNull();
    expect(screen.getByText('cart page')).toBeInTheDocument();
  });
});

describe('options', () => {
  // The fixture's options with its own card rows exchanged for two saved cards. They differ only
  // by token, and c2 stands last so that a case can drop it by cutting off the end.
  const cards = [
    ...(internationalCheckoutReply.payment as object[]).filter((o) => (o as { method: string }).method !== 'midtrans_card'),
    { method: 'midtrans_card', image: '', name: 'VISA 1111', token: 'c1' },
    { method: 'midtrans_card', image: '', name: 'MC 4444', token: 'c2' },
  ];

  it('leaves card rows out of a domestic checkout and marks only the picked card abroad', async () => {
    const reload = held();
    const state = checkoutWith({ is_international: true, payment: cards });
    const s = await openPaying({ checkout: [state, reload.answer] });
    await pick('midtrans_card', 'c2');
    // The reload is still unanswered at this point, so the mark comes from the tap itself.
    // Comparing the method alone would mark c1 too.
    expect(option('midtrans_card', 'c2')).toHaveAttribute('aria-pressed', 'true');
    expect(option('midtrans_card', 'c1')).toHaveAttribute('aria-pressed', 'false');
    // The opening read and the reload started by picking the card.
    expect(s.to('api/checkout/get')).toHaveLength(2);
    expect(screen.getByText('Tambah Kartu Visa/MasterCard')).toBeInTheDocument();
  });

  // Covers how a pick is merged with the reloaded state. A state that names no method leaves c2
  // picked, one that names va_bca takes over along with its token, and one whose list lacks c2
  // clears the pick.
  it.each<[string, Record<string, unknown>, string, string | null]>([
    ['names no method: the pick is kept and paid with', {}, 'c2', 'midtrans_card'],
    ['names a method: it replaces the pick', { payment_method: 'va_bca', token: 'tok-va-bca' }, 'tok-va-bca', 'va_bca'],
    ['no longer offers the card: nothing stays picked', { payment: cards.slice(0, -1) }, '', null],
  ])('a card pick reloads; a state that %s', async (_n, changes, token, method) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const reload = held();
    const state = { is_international: true, payment: cards };
    const s = await openPaying({ checkout: [checkoutWith(state), reload.answer] });
    tickTerms();
    await pick('midtrans_card', 'c2');
    reload.release(checkoutWith({ ...state, ...changes }));
    await settle();
    const marked = [...document.querySelectorAll('.co-option[aria-pressed="true"]')].map((e) => e.getAttribute('data-token'));
    // Compares the complete list of marked rows, so two marks at once would fail as well.
    expect(marked).toEqual(method === null ? [] : [token]);
    // Paying shows that the method and token really sent match the marked row; with nothing
    // picked, the guard's toast appears instead.
    await tapPay();
    if (method === null) expect(toastText()).toBe('Silakan pilih metode pembayaran');
    else expect(s.form(s.to('api/checkout/pay')[0])).toMatchObject({ payment_method: method, token });
  });

  it('shows no card row and no card tile at home', async () => {
    await openPaying({ checkout: [jsonAnswer(checkoutReply)] });
    expect(document.querySelector('.co-option[data-method="midtrans_card"]')).toBeNull();
    expect(screen.queryByText('Tambah Kartu Visa/MasterCard')).toBeNull();
  });
});

describe('e-wallet', () => {
  it('a refused pick keeps the earlier row and its token, and pays with them', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The launcher answers no when asked about the app, which stands for a device without it.
    const fake = recordingLauncher(() => false);
    installLauncher(fake);
    const s = await openPaying({});
    tickTerms();
    await pick('va_bca', 'tok-va-bca');
    // This pick is refused, so method and token must both stay those of the virtual account;
    // mixing the new token with the old method would send a pair that was not chosen.
    await pick('gopay', 'tok-gopay');
    expect(toastText()).toBe('Aplikasi GoJek tidak terinstall.');
    expect(option('va_bca', 'tok-va-bca')).toHaveAttribute('aria-pressed', 'true');
    expect(option('gopay', 'tok-gopay')).toHaveAttribute('aria-pressed', 'false');
    await tapPay();
    expect(s.form(s.to('api/checkout/pay')[0])).toMatchObject({ payment_method: 'va_bca', token: 'tok-va-bca' });
  });

  // The order is already placed when the link is looked at, so all cases end on the order list.
  // The launcher would accept anything here; it is the page's side that holds back the script and
  // plain http links, which show the not-installed text and launch nothing.
  it.each<[string, string | null, string[], string | null]>([
    ['its own link', 'gojek://gopay/pay?id=77', ['gojek://gopay/pay?id=77'], null],
    ['no link', null, [], null],
    ['a script link', 'javascript:alert(1)', [], 'Aplikasi GoJek tidak terinstall.'],
    ['a plain web link', 'http://pay.example/77', [], 'Aplikasi GoJek tidak terinstall.'],
  ])('a paid e-wallet order with %s ends on the order list', async (_n, link, launched, message) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const fake = recordingLauncher(() => true);
    installLauncher(fake);
    // Watches the console because the payment link must not end up in the log.
    const log = vi.spyOn(console, 'log');
    await openPaying({ polls: [paid('midtrans', 'gopay', link)] });
    tickTerms();
    await pick('gopay', 'tok-gopay');
    await tapPay();
    await polls(1);
    expect(fake.launched).toEqual(launched);
    expect(toastText()).toBe(message);
    expect(screen.getByText('orders true')).toBeInTheDocument();
    // Looks at the first argument of the logged calls; the case without a link has nothing to
    // search for.
    if (link) expect(log.mock.calls.some(([l]) => String(l).includes(link))).toBe(false);
    // The cleanup after each test does not undo spies, so console.log is put back here.
    log.mockRestore();
  });
});
