/*
 * Drives the real cart page against a scripted backend and checks what the customer sees and which
 * requests go out. A test builds its backend, opens the page, fires events and lets pending work
 * settle before asserting; to script a reload it swaps the cart reply before the event that
 * triggers it. The confirm dialog, the sliding rows and the checkout page are replaced by doubles,
 * and toasts are watched by a spy. The recorded questions and the toast spy are shared between
 * tests, so they are emptied before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { setFetchImpl } from '../platform/http';
import { nav } from '../platform/navigation';
import { isLoadingShown } from '../platform/toast';
import { held, settle } from '../test/async_kit';
import { base, openPage, signedIn } from '../test/card_kit';
import { type Answer, installFetch, jsonAnswer, type SeenRequest } from '../test/fetch_double';
import { toastSpy } from '../test/toast_spy';
import { LOAD_RETRY_TEXT } from '../widget/retry_text';
import { CartPage, EMPTY_CART } from './cart';
import { DELETE_QUESTION } from './cart_item';

// Vitest hoists vi.mock above the imports, so the factory fetches its helper with a dynamic import
// instead of relying on one at the top.
vi.mock('../platform/toast', async (real) => (await import('../test/toast_spy')).watchedToasts(real));

vi.mock('../platform/ui/item_sliding', async () => (await import('../test/sliding_kit')).slidingDouble);

/**
 * Created through vi.hoisted so that it exists before the hoisted mock below refers to it. It
 * collects the questions asked, together with the callback that stands for "Ya".
 */
const dialog = vi.hoisted(() => ({ asked: [] as { message: string; onYes: () => unknown }[] }));
vi.mock('../platform/ui/alert', () => ({
  // Records the question instead of showing it, so nothing is confirmed until a test calls onYes
  // itself. The returned handle reports the dialog as already closed.
  confirmDialog: (message: string, onYes: () => unknown) => {
    dialog.asked.push({ message, onYes });
    return Promise.resolve({ close: async () => undefined, closed: Promise.resolve() });
  },
}));

// The cart loads this module lazily; a marker paragraph is enough to see that it opened, and it
// sends no requests of its own.
vi.mock('./checkout', () => ({ CheckoutPage: () => <p data-testid="checkout-page">checkout</p> }));

/**
 * One cart line in the backend's field names. The line sum follows the count, so a count of 2
 * gives "Rp. 798.000"; the overrides are spread last and can replace any field.
 */
const line = (groupId: string, count: number, over: Record<string, unknown> = {}) => ({
  group_id: groupId,
  name: 'Batik Parang',
  color: 'Navy',
  size: 'M',
  price_text: 'Rp. 450.000',
  price_sale_text: 'Rp. 399.000',
  sum_price_text: 'Rp. 450.000',
  sum_price_sale_text: `Rp. ${count * 399}.000`,
  image: '',
  count,
  variation_id: 10102,
  ...over,
});

/**
 * The numbers agree with each other: 1 + 2 pieces make 3, and 3 x 399.000 is 1.197.000.
 */
const TWO_LINES = { data: [line('G1', 1), line('G2', 2, { variation_id: 20101 })], count: 3, total: 'Rp. 1.197.000' };
/**
 * A function, so the time is taken when the badge is answered and follows a faked clock. It writes
 * local time, adds 1 to the zero-based month and drops the milliseconds, which leaves slightly
 * less than five minutes; the countdown checks therefore accept 04:xx as well as 05:xx.
 */
const IN_FIVE_MINUTES = () => {
  const d = new Date(Date.now() + 5 * 60_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

type Reply = Answer | Promise<Answer>;

/** The cart answers from `cart` (a function, so a test can change it), the badge from `badge`. */
function backend(opts: { cart?: () => Reply; badge?: () => Reply; other?: (req: SeenRequest) => Reply } = {}) {
  // Held in an object because the handler looks up `next` at request time: assigning a new
  // function changes later reads, not one already under way.
  const cart = { next: opts.cart ?? (() => jsonAnswer(TWO_LINES)) };
  const seen = installFetch(base, (req) => {
    if (req.path === 'api/cart/get') return cart.next();
    if (req.path === 'api/cart/badge') return opts.badge ? opts.badge() : jsonAnswer({ count: 3, timeout: IN_FIVE_MINUTES() });
    // A test's own handler takes over all paths except the cart and badge reads, the queue
    // included, so it has to answer both the change and its follow-up.
    if (opts.other) return opts.other(req);
    // Has to come before the catch-all below, or a queue read would get another "queue" ticket
    // instead of the final success.
    if (req.path.startsWith('api/cart/queue/')) return jsonAnswer({ status: 'success' });
    return jsonAnswer({ status: 'queue', uuid: 'T-1' });
  });
  return { cart, reads: () => seen.requests.filter((r) => r.path === 'api/cart/get').length, requests: seen.requests };
}

/**
 * Group ids in display order. The id sits on the entry around the sliding row, hence the climb
 * from the inner face.
 */
const groups = () => screen.queryAllByTestId('cart-item').map((el) => el.closest('[data-group-id]')?.getAttribute('data-group-id'));
/**
 * Limits queries to one entry, as the rows share their test ids and an unscoped getByTestId throws
 * on several matches.
 */
const rowOf = (groupId: string) => within(document.querySelector(`[data-group-id="${groupId}"]`) as HTMLElement);

// The question list is emptied in place because the dialog mock holds the same object; `asked[0]`
// is then the current test's first question.
beforeEach(async () => {
  await signedIn();
  dialog.asked.length = 0;
  toastSpy.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  setFetchImpl(undefined);
});

describe('loading', () => {
  it('shows only the spinner until the first reply, then the lines, the total and the bar', async () => {
    const first = held();
    backend({ cart: () => first.answer });
    await openPage(<CartPage />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByTestId('cart-title-bar')).toBeNull();
    expect(screen.queryByTestId('cart-checkout')).toBeNull();

    first.release(jsonAnswer(TWO_LINES));
    await settle();
    expect(groups()).toEqual(['G1', 'G2']);
    expect(screen.getByTestId('cart-total')).toHaveTextContent('Rp. 1.197.000');
    expect(screen.getByTestId('cart-checkout')).toHaveTextContent('CHECKOUT');
    expect(screen.getByTestId('cart-countdown')).toHaveTextContent(/^0[45]:\d\d$/);
  });

  // Lines and count are judged separately: no lines hides the bar and the countdown, while a count
  // of 1 is enough to show the total.
  it('an empty cart: "Keranjang Kosong", no bar, no countdown, but the total while the count is 1 or more', async () => {
    backend({ cart: () => jsonAnswer({ data: [], count: 1, total: 'Rp. 5.000' }) });
    await openPage(<CartPage />);
    await settle();
    expect(screen.getByText(EMPTY_CART)).toBeInTheDocument();
    expect(screen.queryByTestId('cart-checkout')).toBeNull();
    expect(screen.queryByTestId('cart-countdown')).toBeNull();
    expect(screen.getByTestId('cart-total')).toHaveTextContent('Rp. 5.000');
  });

  // The reply carries neither count nor total, so the page falls back on the previous 3 and "Rp.
  // 1.197.000", while the lines are replaced by none.
  it('a reload answered with "message" empties the list and keeps the total', async () => {
    const b = backend();
    await openPage(<CartPage />);
    await settle();
    b.cart.next = () => jsonAnswer({ message: 'Sesi berakhir.' });
    fireEvent.click(rowOf('G1').getByTestId('cart-plus'));
    await settle();
    expect(screen.getByText(EMPTY_CART)).toBeInTheDocument();
    expect(screen.getByTestId('cart-total')).toHaveTextContent('Rp. 1.197.000');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The retry screen depends on there being no earlier result. Once a load has succeeded, a failed
  // reload leaves that result on screen.
  it('a first load without a reply offers a retry under the back chevron; a reload failure changes nothing', async () => {
    const b = backend({ cart: () => 'offline' });
    await openPage(<CartPage />);
    await settle();
    expect(screen.getByRole('button', { name: 'Kembali' })).toBeInTheDocument();
    b.cart.next = () => jsonAnswer(TWO_LINES);
    fireEvent.click(screen.getByRole('button', { name: LOAD_RETRY_TEXT }));
    await settle();
    expect(groups()).toEqual(['G1', 'G2']);

    b.cart.next = () => 'offline';
    fireEvent.click(rowOf('G1').getByTestId('cart-plus'));
    await settle();
    expect(groups()).toEqual(['G1', 'G2']);
    expect(screen.queryByText(LOAD_RETRY_TEXT)).toBeNull();
  });

  it('a slow older reply never brings back what a newer one replaced', async () => {
    const b = backend();
    await openPage(<CartPage />);
    await settle();
    // Two reloads overlap here: the plus tap starts one that stays unanswered, then the minus tap
    // starts one that is answered at once with G2 alone. Releasing the first must not bring G1
    // back.
    const slow = held();
    b.cart.next = () => slow.answer;
    fireEvent.click(rowOf('G1').getByTestId('cart-plus'));
    await settle();
    b.cart.next = () => jsonAnswer({ data: [line('G2', 1)], count: 1, total: 'Rp. 399.000' });
    fireEvent.click(rowOf('G2').getByTestId('cart-minus'));
    await settle();
    expect(groups()).toEqual(['G2']);
    slow.release(jsonAnswer(TWO_LINES));
    await settle();
    expect(groups()).toEqual(['G2']);
    expect(screen.getByTestId('cart-total')).toHaveTextContent('Rp. 399.000');
  });
});

describe('the reload at the deadline', () => {
  beforeEach(() => {
    // Date is faked together with the timers, because the page compares Date.now() with the
    // deadline and both must move in step.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  });

  // Moves the clock in 250 ms steps, each in its own act, so renders and effects take place along
  // the way and not only after the whole span. A run of 1,000 ms takes four steps.
  const run = async (ms: number) => {
    for (let t = 0; t < ms; t += 250) await act(() => vi.advanceTimersByTimeAsync(250));
  };

  // With nothing reserved the page uses its opening time as the deadline. The countdown appears
  // already expired but inside the 2,000 ms window, so one reload follows the opening read, giving
  // two.
  it('a badge without reserved pieces makes the opening moment the deadline: one reload right away, then none', async () => {
    const b = backend({ badge: () => jsonAnswer({ count: 0, timeout: '2020-01-01 00:00:00' }) });
    await openPage(<CartPage />);
    await run(1_000);
    expect(b.reads()).toBe(2);
    expect(screen.getByTestId('cart-countdown')).toHaveTextContent('');
    await run(10_000);
    expect(b.reads()).toBe(2);
  });

  it('a first reply later than two seconds after opening starts no reload', async () => {
    const b = backend({
      badge: () => jsonAnswer({ count: 0 }),
      // The countdown is only rendered once there are lines, here 2,500 ms after opening. That is
      // outside the 2,000 ms window, so its expiry triggers nothing.
      cart: () => new Promise<Answer>((resolve) => setTimeout(() => resolve(jsonAnswer(TWO_LINES)), 2_500)),
    });
    await openPage(<CartPage />);
    await run(12_000);
    expect(groups()).toEqual(['G1', 'G2']);
    expect(b.reads()).toBe(1);
  });

  it('a deadline ahead reloads nothing until it passes, then once', async () => {
    const b = backend({ badge: () => jsonAnswer({ count: 3, timeout: IN_FIVE_MINUTES() }) });
    await openPage(<CartPage />);
    await run(1_000);
    expect(b.reads()).toBe(1);
    expect(screen.getByTestId('cart-countdown')).toHaveTextContent(/^0[45]:\d\d$/);
    // Together with the first second this reaches 5 min 3 s, just past the deadline, so the
    // countdown's expiry falls inside the reload window.
    await run(5 * 60_000 + 2_000);
    expect(b.reads()).toBe(2);
    expect(screen.getByTestId('cart-countdown')).toHaveTextContent('');
    await run(10_000);
    expect(b.reads()).toBe(2);
  });
});

describe('changes', () => {
  it('a change whose answer has no message shows no toast, still reloads and closes the overlay', async () => {
    const b = backend({ other: (req) => (req.path.startsWith('api/cart/queue/') ? jsonAnswer({ status: 'success' }) : jsonAnswer({ status: 'queue', uuid: 'T-1' })) });
    await openPage(<CartPage />);
    await settle();
    fireEvent.click(rowOf('G2').getByTestId('cart-minus'));
    // Checked before settling: the overlay is raised by the tap itself, ahead of any reply.
    expect(isLoadingShown()).toBe(true);
    await settle();
    expect(isLoadingShown()).toBe(false);
    expect(toastSpy).not.toHaveBeenCalled();
    // One read on opening and one after the change.
    expect(b.reads()).toBe(2);
  });

  it('a one-piece line has no minus action', async () => {
    backend();
    await openPage(<CartPage />);
    await settle();
    expect(rowOf('G1').queryByTestId('cart-minus')).toBeNull();
    expect(rowOf('G1').getByTestId('cart-plus')).toBeInTheDocument();
    expect(rowOf('G2').getByTestId('cart-minus')).toBeInTheDocument();
  });

  it('delete asks first; "Ya" deletes the line, reloads, shows no toast', async () => {
    const b = backend({ other: () => jsonAnswer({ status: 'success', message: 'Produk dihapus dari keranjang.' }) });
    await openPage(<CartPage />);
    await settle();
    fireEvent.click(rowOf('G1').getByTestId('cart-delete'));
    expect(dialog.asked.map((d) => d.message)).toEqual([DELETE_QUESTION]);
    // Asking alone must send nothing; the request may only follow the "Ya" callback below.
    expect(b.requests.filter((r) => r.path === 'api/cart/destroy')).toEqual([]);

    // Swapped before confirming, so the reload after the deletion already gets the shortened list.
    b.cart.next = () => jsonAnswer({ data: [line('G2', 2)], count: 2, total: 'Rp. 798.000' });
    await act(async () => void dialog.asked[0].onYes());
    await settle();
    expect(b.requests.filter((r) => r.path === 'api/cart/destroy').map((r) => r.body)).toEqual(['group_id=G1']);
    expect(groups()).toEqual(['G2']);
    // The deletion's reply does carry a message, yet the row shows a toast only when the deletion
    // fails.
    expect(toastSpy).not.toHaveBeenCalled();
    expect(isLoadingShown()).toBe(false);
  });

  // The cart is read again even though the deletion failed, which makes two reads.
  it('a deletion without any answer closes the overlay and asks to try again', async () => {
    const b = backend({ other: () => 'offline' });
    await openPage(<CartPage />);
    await settle();
    fireEvent.click(rowOf('G1').getByTestId('cart-delete'));
    await act(async () => void dialog.asked[0].onYes());
    await settle();
    expect(isLoadingShown()).toBe(false);
    expect(toastSpy).toHaveBeenCalledWith('Silakan coba beberapa saat lagi');
    expect(b.reads()).toBe(2);
  });
});

describe('the checkout', () => {
  // The reload hangs on the pushed page's result, which has to arrive whether that page is popped
  // or replaced by another one.
  it.each([
    ['popped', () => nav.pop()],
    ['replaced', () => void nav.pushReplacementNamed('/')],
  ])('opens over the cart, and the cart reloads when it is %s', async (_case, leave) => {
    const b = backend();
    await openPage(<CartPage />);
    await settle();
    fireEvent.click(screen.getByTestId('cart-checkout'));
    await settle();
    expect(await screen.findByTestId('checkout-page')).toBeInTheDocument();
    expect(b.reads()).toBe(1);
    act(leave);
    await settle();
    expect(b.reads()).toBe(2);
  });
});
