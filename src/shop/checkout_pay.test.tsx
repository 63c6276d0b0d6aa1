/*
 * Drives the checkout page against a scripted backend and checks what the customer sees and which
 * requests go out. A test normally sets up the answers, ticks the terms, picks a payment row, taps
 * pay and then steps the clock through the queue until a payment screen, the order list or the
 * checkout itself appears. Payment screens and the order list are replaced by one-line stubs, so
 * the text on screen tells where the checkout went. Tests that reach the queue must turn on fake
 * timers before they open the page, because the queue pauses between requests.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { checkoutReply, internationalCheckoutReply } from '../../devserver/fixtures/models.mjs';
import { setFetchImpl } from '../platform/http';
import { installLauncher, recordingLauncher } from '../platform/launcher';
import { nav } from '../platform/navigation';
import type { PlatformName } from '../platform/platform';
import { held, settle } from '../test/async_kit';
import { type Answer, jsonAnswer, type SeenRequest } from '../test/fetch_double';
import { toastText } from '../test/user_kit';
import { checkoutWith, defaultBackend, openCheckoutScreen, TOKEN } from '../test/checkout_kit';
import { CheckoutPage } from './checkout';

// Vitest hoists these mocks above the imports, so the checkout already gets the stubs when it
// loads. Each stub prints the id it was given: an order with id 77 sent to the bank transfer
// screen reads "bca 77", which proves both the route and the id.
vi.mock('../shop/payment/bca', () => ({ BcaTransfer: ({ id }: { id: number }) => <p>{`bca ${id}`}</p> }));
vi.mock('../shop/payment/midtrans', () => ({ MidtransVA: ({ id }: { id: number }) => <p>{`va ${id}`}</p> }));
vi.mock('../shop/payment/midtrans_card', () => ({ MidtransCard: ({ id }: { id: number }) => <p>{`card ${id}`}</p> }));
// Printing the flag makes "orders true" appear only if the checkout passed fromCheckout; a list
// opened without it would read "orders undefined".
vi.mock('../account/order/order_list', () => ({
  OrderList: ({ fromCheckout }: { fromCheckout?: boolean }) => <p>{`orders ${String(fromCheckout)}`}</p>,
}));

// The fetch double, the launcher and the clock are shared by the whole test file, so they are put
// back here, where it happens even if a test fails halfway.
afterEach(() => {
  setFetchImpl(undefined);
  installLauncher(undefined);
  vi.useRealTimers();
});

/**
 * A settled order. Vendor and method together decide the next screen, and the redirect link
 * matters only on the e-wallet route.
 */
const paid = (vendor: string, method: string, redirect: string | null = null) =>
  jsonAnswer({ status: 'success', data: { id: 77, payment_vendor: vendor, payment_method: method, redirect_url: redirect } });
/**
 * The reply that makes the pay go on to the queue; the same body as a queue answer means "still
 * waiting".
 */
const ticket = jsonAnswer({ status: 'queue', order_id: 'PAY-1' });

/** The checkout with a pay path: first reply, then the queue replies in turn. */
async function openPaying(opts: {
  first?: Answer;
  polls?: Answer[];
  checkout?: (Answer | Promise<Answer>)[];
  platform?: PlatformName;
}) {
  // Copied because the replies are shifted off one by one, and the caller's array should keep its
  // contents.
  const polls = [...(opts.polls ?? [paid('bca', 'bca_transfer')])];
  const b = defaultBackend();
  if (opts.checkout) b.checkout = opts.checkout;
  b.other = (req: SeenRequest) => {
    if (req.path === 'api/checkout/pay') return opts.first ?? ticket;
    // The last reply is never removed, so it repeats for any further poll. With a waiting reply
    // and a final one, the first poll gets the former and every later poll the latter.
    if (req.path === 'api/checkout/queue') return polls.length > 1 ? polls.shift()! : polls[0];
    return undefined;
  };
  return openCheckoutScreen(<CheckoutPage />, b, { platform: opts.platform });
}

/**
 * Method alone is not enough to find a row, since several cards share one method and differ only
 * by token. The empty default matches a row whose token attribute is empty.
 */
const option = (method: string, token = '') =>
  document.querySelector<HTMLElement>(`.co-option[data-method="${method}"][data-token="${token}"]`)!;
/**
 * Settling matters most for the e-wallet, whose choice is set only after the asynchronous probe
 * has answered.
 */
const pick = async (method: string, token = '') => {
  fireEvent.click(option(method, token));
  await settle();
};
const tickTerms = () => fireEvent.click(screen.getByTestId('checkout-terms'));
const tapPay = async () => {
  fireEvent.click(screen.getByTestId('checkout-pay'));
  await settle();
};
/** Runs the queue's pauses. */
const polls = async (n: number) => {
  // One pause per step, each in its own act, so the reply to one poll is handled before the clock
  // moves towards the next. With n at 0 the clock stays put and only pending work is flushed.
  for (let i = 0; i < n; i += 1) await act(() => vi.advanceTimersByTimeAsync(3_000));
  await settle();
};
/**
 * False covers both the spinner and the failed load. It throws once the checkout has been
 * replaced, so use it only while the page is still mounted.
 */
const loaded = () => screen.getByTestId('checkout-page').getAttribute('data-loaded') === 'true';

describe('pay guards', () => {
  // The rows follow the order of the guards. The first leaves address, terms and method all unmet,
  // so its message shows that the address is checked first; the second has a method but no terms,
  // and the third has terms but no method.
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
    expect(document.querySelector('.toast-text')).toHaveStyle({ top: '50%' });
    expect(s.to('api/checkout/pay')).toEqual([]);
  });
});

describe('pay', () => {
  it.each<[PlatformName, string]>([
    ['android', 'Android'],
    ['ios', 'IOS'],
    ['web', 'Other'],
  ])('on %s sends the form with the checkout id, the chosen option and the platform', async (platform, field) => {
    // The fake clock also creeps forward with real time, so code that waits on a timer does not
    // hang between the explicit steps.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const s = await openPaying({ platform });
    tickTerms();
    await pick('va_bca', 'tok-va-bca');
    await tapPay();
    const form = s.form(s.to('api/checkout/pay')[0]);
    // The pattern accepts only a version 1 UUID: the third group starts with 1 and the fourth with
    // 8, 9, a or b. The value is new for each pay, so only its shape can be compared.
    expect(form).toEqual({
      uuid: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      order_id: '9001',
      payment_method: 'va_bca',
      token: 'tok-va-bca',
      platform: field,
    });
    expect(s.to('api/checkout/pay')[0].headers).toContainEqual(['Authorization', `Bearer ${TOKEN}`]);
  });

  // The screen follows the vendor and method of the final reply, not the row that was tapped: each
  // case picks va_bca. An unknown pair falls through to the bank transfer screen.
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
    // The pay hides the state on screen, so the spinner stands in for the checkout while the queue
    // runs.
    expect(loaded()).toBe(false);
    await polls(2);
    expect(s.to('api/checkout/queue').map((r) => s.form(r))).toEqual([{ order_id: 'PAY-1' }, { order_id: 'PAY-1' }]);
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(screen.queryByTestId('checkout-page')).toBeNull();
    expect(s.closed()).toBe('closed');
    // Replacing the page keeps the depth of the stack; pushing the payment screen would add an
    // entry.
    expect(nav.snapshot()).toHaveLength(3);
  });

  // In all these cases no order was placed, so a second try is allowed. A refusal shows the
  // backend's own message, or no toast if it has none, while the other failures show the general
  // one.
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
    // One read on opening and one after the failed pay. That second read brings a new state
    // object, which ends the spinner.
    expect(s.to('api/checkout/get')).toHaveLength(2);
    expect(screen.getByTestId('checkout-terms')).toHaveAttribute('aria-checked', 'true');
  });

  // Here a ticket was already given, so an order may exist and another pay could duplicate it. The
  // same "offline" answer to the first post instead returns to the checkout.
  it.each<[string, Answer[]]>([
    ['a poll without reply', ['offline']],
    ['a success without data', [jsonAnswer({ status: 'success' })]],
  ])('%s shows the order list instead of a second pay', async (_n, answers) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openPaying({ polls: answers });
    tickTerms();
    await pick('va_bca', 'tok-va-bca');
    await tapPay();
    await polls(1);
    expect(screen.getByText('orders true')).toBeInTheDocument();
  });

  it('pays once however often "Bayar" is tapped, and drops a reload started before the pay', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Picking a card starts a reload, and this holds its answer back until the pay is under way.
    const late = held();
    const s = await openPaying({
      checkout: [jsonAnswer(internationalCheckoutReply), late.answer],
      polls: [jsonAnswer({ status: 'queue', order_id: 'PAY-1' }), paid('midtrans_card', 'midtrans_card')],
    });
    tickTerms();
    await pick('midtrans_card', '');
    const bar = screen.getByTestId('checkout-pay');
    // Both taps land before anything settles. The second is stopped by the paying ref, which is
    // set before the first await; a state value would not yet have changed.
    fireEvent.click(bar);
    fireEvent.click(bar);
    await settle();
    // If the pay had not cancelled this load, its answer would be a new state and would bring the
    // checkout back in the middle of the payment.
    late.release(jsonAnswer(internationalCheckoutReply));
    await settle();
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
    // Gives the queue time to deliver the paid reply, which would show "bca 77" if the closed
    // checkout still acted on it.
    await polls(1);
    expect(screen.queryByText('bca 77')).toBeNull();
    expect(screen.getByText('cart page')).toBeInTheDocument();
  });
});

describe('options', () => {
  it('leaves card rows out of a domestic checkout and marks only the picked card abroad', async () => {
    // The fixture's own card row gives way to two that share a method, so marking the right one
    // depends on comparing tokens as well.
    const cards = [
      ...(internationalCheckoutReply.payment as object[]).filter((o) => (o as { method: string }).method !== 'midtrans_card'),
      { method: 'midtrans_card', image: '', name: 'VISA 1111', token: 'c1' },
      { method: 'midtrans_card', image: '', name: 'MC 4444', token: 'c2' },
    ];
    // Held so that the marks after the pick are read before the reload's answer sets the choice
    // again.
    const reload = held();
    const state = checkoutWith({ is_international: true, payment: cards });
    const s = await openPaying({ checkout: [state, reload.answer] });
    await pick('midtrans_card', 'c2');
    expect(option('midtrans_card', 'c2')).toHaveAttribute('aria-pressed', 'true');
    expect(option('midtrans_card', 'c1')).toHaveAttribute('aria-pressed', 'false');
    // Picking a card reloads; the backend's choice (none here) replaces it.
    expect(s.to('api/checkout/get')).toHaveLength(2);
    reload.release(state);
    await settle();
    expect(option('midtrans_card', 'c2')).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByText('Tambah Kartu Visa/MasterCard')).toBeInTheDocument();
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
    // The launcher reports that nothing can be opened, so the probe fails and the choice is never
    // touched.
    const fake = recordingLauncher(() => false);
    installLauncher(fake);
    const s = await openPaying({});
    tickTerms();
    await pick('va_bca', 'tok-va-bca');
    await pick('gopay', 'tok-gopay');
    expect(toastText()).toBe('Aplikasi GoJek tidak terinstall.');
    expect(option('va_bca', 'tok-va-bca')).toHaveAttribute('aria-pressed', 'true');
    expect(option('gopay', 'tok-gopay')).toHaveAttribute('aria-pressed', 'false');
    await tapPay();
    // Method and token are kept as one choice, so the form cannot mix the wallet's token with the
    // bank's method.
    expect(s.form(s.to('api/checkout/pay')[0])).toMatchObject({ payment_method: 'va_bca', token: 'tok-va-bca' });
  });

  // The launcher accepts everything here, so a link missing from the launched list was held back
  // before reaching it. The order is already placed, which is why each case ends on the order
  // list, whatever became of the link.
  it.each<[string, string | null, string[], string | null]>([
    ['its own link', 'gojek://gopay/pay?id=77', ['gojek://gopay/pay?id=77'], null],
    ['no link', null, [], null],
    ['a script link', 'javascript:alert(1)', [], 'Aplikasi GoJek tidak terinstall.'],
    ['a plain web link', 'http://pay.example/77', [], 'Aplikasi GoJek tidak terinstall.'],
  ])('a paid e-wallet order with %s ends on the order list', async (_n, link, launched, message) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const fake = recordingLauncher(() => true);
    installLauncher(fake);
    const log = vi.spyOn(console, 'log');
    await openPaying({ polls: [paid('midtrans', 'gopay', link)] });
    tickTerms();
    await pick('gopay', 'tok-gopay');
    await tapPay();
    await polls(1);
    expect(fake.launched).toEqual(launched);
    expect(toastText()).toBe(message);
    expect(screen.getByText('orders true')).toBeInTheDocument();
    // The payment link must not reach the console. Without a link there is nothing to search for.
    if (link) expect(log.mock.calls.some(([l]) => String(l).includes(link))).toBe(false);
    log.mockRestore();
  });
});
