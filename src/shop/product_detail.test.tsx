/*
 * Exercises the product page and its reservation countdown, analytics calls and related products
 * against scripted replies. `openPage` installs the routes, mounts the navigator and toast layer,
 * and pushes the product over an opener; helpers then read the requests, toast and events that
 * resulted. Storage, navigation, toasts, platform and event sinks outlive a single test, so the
 * file-level hooks reset them, also for the describe blocks written above those hooks. Fake timers
 * are switched on just where a test steps through a countdown or a wait.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { settings } from '../config/settings';
import { recorder, installEventSinks, type Analytics, type AppEvents, type EventParams } from '../platform/analytics';
import { setFetchImpl } from '../platform/http';
import { nav, NavigatorHost } from '../platform/navigation';
import { forcePlatform } from '../platform/platform';
import { kv, memoryBacking } from '../platform/storage';
import { isLoadingShown, resetToastLayer, ToastLayer } from '../platform/toast';
import { held, settle } from '../test/async_kit';
import { type Answer, installFetch, jsonAnswer, type SeenRequest } from '../test/fetch_double';
import { installImageLoader } from '../platform/image_loader';
import type { AttemptResult } from '../tools/image_retry';
import { dropPreloadedImages, preloadNetworkImage } from '../widget/network_image';
import {
  logAddToCart,
  logViewItem,
  DEFAULT_CART_ERROR_MESSAGE,
  FIRST_PICTURE_WAIT_MS,
  ProductDetail,
} from './product_detail';
import { ReservationCountdown } from './product_detail_parts';

/**
 * Shared by the fetch double and the `related` link in the product reply, so that link is seen as
 * the relative path `api/related/106`.
 */
const base = settings.backendBaseUrl;

// ---------------------------------------------------------------------------------------------
// Fixtures: a product in Merah (S on sale, M not) and Putih (M, L), the way the backend sends it.

function variation(id: number, sale: number, images: string[]) {
  // A `sale` of 0 means no sale: `price_sale` is 0 and the sale text repeats the regular price.
  // 420000 becomes `Rp. 420.000` by dividing by 1000, which suits whole thousands below a million.
  // Each thumbnail is named after its picture, `merah 1.jpg` giving `merah 1-t.jpg`.
  return {
    variation_id: id,
    price_text: 'Rp. 480.000',
    price_sale_text: sale ? `Rp. ${sale / 1000}.000` : 'Rp. 480.000',
    price_sale: sale,
    images,
    thumbs: images.map((u) => u.replace('.jpg', '-t.jpg')),
  };
}

/**
 * `over` replaces fields inside `data`, not beside it, and a field given as undefined stands for
 * one the backend left out. The page starts on the first colour and size, variation 10601, which
 * the cart test relies on. The 3 in `error_cart_timeout` is in seconds.
 */
function productReply(over: Record<string, unknown> = {}) {
  return {
    status: 'success',
    related: `${base}api/related/106`,
    data: {
      id: 106,
      name: 'Batik Lasem',
      description: 'Batik pesisir.',
      price: 480000,
      price_text: 'Rp. 480.000',
      qty: 10,
      colors: ['Merah', 'Putih'],
      color_images: { Merah: 'https://img.test/merah.png', Putih: 'https://img.test/putih.png' },
      color_size: { Merah: ['S', 'M'], Putih: ['M', 'L'] },
      variations: {
        'Merah,S': variation(10601, 420000, ['https://img.test/merah 1.jpg', 'https://img.test/merah 2.jpg']),
        'Merah,M': variation(10602, 0, ['https://img.test/merah 1.jpg', 'https://img.test/merah 2.jpg']),
        'Putih,M': variation(10603, 0, ['https://img.test/putih 1.jpg']),
        'Putih,L': variation(10604, 0, ['https://img.test/putih 1.jpg']),
      },
      error_cart_message: 'Tunggu sebentar.',
      error_cart_timeout: 3,
      ...over,
    },
  };
}

// ---------------------------------------------------------------------------------------------

describe('the reservation countdown', () => {
  // Runs even when an expectation fails halfway, so the fake clock can't leak into the next test.
  afterEach(() => vi.useRealTimers());

  it('counts down every second, yellow from 180 whole seconds, red below, nothing from the deadline on', () => {
    vi.useFakeTimers();
    const now = Date.now();
    // Pins the fake clock to the same instant the deadline is counted from, so exactly 181.5
    // seconds are left at the first render.
    vi.setSystemTime(now);
    render(<ReservationCountdown deadline={now + 181_500} />);
    const cell = () => screen.getByTestId('pd-countdown');
    // The text rounds up and the colour rounds down: 181.5 seconds read as 182, or 03:02, while
    // 181 whole seconds still count as yellow.
    expect(cell()).toHaveTextContent('03:02');
    expect(cell()).toHaveAttribute('data-tone', 'yellow');
    act(() => void vi.advanceTimersByTime(1000));
    // 180.5 seconds are left: shown as 181, and with 180 whole seconds this is the last yellow
    // reading.
    expect(cell()).toHaveTextContent('03:01');
    expect(cell()).toHaveAttribute('data-tone', 'yellow');
    act(() => void vi.advanceTimersByTime(1000));
    // 179.5 s left: rounded up it still reads 03:00, but fewer than 180 whole seconds remain.
    expect(cell()).toHaveTextContent('03:00');
    expect(cell()).toHaveAttribute('data-tone', 'red');
    // Leaves half a second, which still rounds up to 00:01.
    act(() => void vi.advanceTimersByTime(179_000));
    expect(cell()).toHaveTextContent('00:01');
    // Now the deadline is half a second past, so both the text and the tone must be gone.
    act(() => void vi.advanceTimersByTime(1000));
    expect(cell()).toHaveTextContent('');
    expect(cell()).not.toHaveAttribute('data-tone');
  });

  it('shows nothing for a deadline in the past', () => {
    // The first render decides this case, so no clock has to be moved.
    render(<ReservationCountdown deadline={Date.now() - 1000} />);
    expect(screen.getByTestId('pd-countdown')).toBeEmptyDOMElement();
  });
});

// ---------------------------------------------------------------------------------------------

describe('analytics', () => {
  // The sinks below close over this array, so it is emptied in place between tests and never
  // replaced.
  const sent: { sink: string; name: string; params?: EventParams; value?: number }[] = [];
  // One object fits both interfaces, and `name` tells the two apart in `sent`. `value` is recorded
  // just when it was passed, so events without one carry no such key.
  const sink = (name: 'analytics' | 'appEvents'): Analytics & AppEvents => ({
    async logEvent(event: string, params?: EventParams, value?: number) {
      sent.push({ sink: name, name: event, params, ...(value === undefined ? {} : { value }) });
    },
    async setUserId() {},
  });
  // The file-level `beforeEach` has run by now and installed the recorder's sinks; these take
  // their place for this block.
  beforeEach(() => {
    sent.length = 0;
    installEventSinks(sink('analytics'), sink('appEvents'));
  });
  afterAll(() => forcePlatform(undefined));

  it.each([
    ['android', 2],
    ['ios', 1],
  ] as const)('on %s a view sends the analytics event and, on Android only, the app event', async (platform, count) => {
    forcePlatform(platform);
    await logViewItem('106', 'Batik Lasem');
    // The length check comes first because it also proves that iOS sends nothing to the app
    // events.
    expect(sent).toHaveLength(count);
    expect(sent[0]).toEqual({
      sink: 'analytics',
      name: 'view_item',
      params: { item_id: '106', item_name: 'Batik Lasem', item_category: 'Product' },
    });
    if (count === 2) expect(sent[1]).toEqual({ sink: 'appEvents', name: 'fb_mobile_content_view', params: undefined });
  });

  // The price travels differently in the two calls: analytics gets none, while the app event gets
  // 480000 as its separate value argument and not among its parameters.
  it('an addition sends quantity 1 and no price to analytics, the product price as the app event value', async () => {
    forcePlatform('android');
    await logAddToCart('106', 'Batik Lasem', 480000);
    expect(sent).toEqual([
      {
        sink: 'analytics',
        name: 'add_to_cart',
        params: { item_id: '106', item_name: 'Batik Lasem', item_category: 'Product', quantity: 1, currency: 'IDR' },
      },
      {
        sink: 'appEvents',
        name: 'fb_mobile_add_to_cart',
        params: { fb_content_id: '106', fb_content_type: 'product', fb_currency: 'IDR' },
        value: 480000,
      },
    ]);
  });

  it('a missing name is left out', async () => {
    forcePlatform('ios');
    await logAddToCart('106', undefined, undefined);
    // The key itself has to be absent; a key holding undefined would fail this check.
    expect(sent[0].params).not.toHaveProperty('item_name');
  });
});

// ---------------------------------------------------------------------------------------------
// The page against a scripted backend.

type Route = (req: SeenRequest) => Answer | Promise<Answer> | undefined;
/**
 * Set anew by `openPage` and filled as requests come in, so the helpers below must not be used
 * before a page is open.
 */
let requests: SeenRequest[];

/**
 * Asks the routes in order and takes the first answer; a route returning undefined passes the
 * request on. After them come a default product and badge, and anything else gets a 404. A test
 * therefore lists just the paths it wants to change.
 */
function backend(routes: Route[]) {
  return (req: SeenRequest): Answer | Promise<Answer> => {
    for (const r of routes) {
      const a = r(req);
      if (a) return a;
    }
    if (req.path === 'api/product/106') return jsonAnswer(productReply());
    if (req.path === 'api/cart/badge') return jsonAnswer({ count: 2, timeout: '2020-01-01 00:00:00' });
    return { status: 404, body: '' };
  };
}

/**
 * The sign-in has to be in storage before the page is mounted, as the token is read from there.
 * The opener is pushed first, so that leaving the product has a page to land on. The toast layer
 * is mounted beside the navigator, not inside the page, and so outlives it.
 */
async function openPage(routes: Route[] = [], signedIn = false) {
  if (signedIn) {
    kv.setBool('isGoogleLoggedIn', true);
    kv.setString('googleToken', 'tok-1');
  }
  requests = installFetch(base, backend(routes)).requests;
  render(
    <>
      <NavigatorHost />
      <ToastLayer />
    </>,
  );
  await act(async () => {
    void nav.push(<p>opener</p>);
    void nav.push(<ProductDetail productId="106" />);
  });
  await settle();
}

const to = (path: string) => requests.filter((r) => r.path === path);
/**
 * Decodes a form body into plain strings, so a count of 3 is compared as `'3'`; a request without
 * a body gives an empty object.
 */
const form = (r: SeenRequest) => Object.fromEntries(new URLSearchParams(r.body ?? ''));
/**
 * Null means that no toast is on screen.
 */
const toastText = () => document.querySelector('.toast-text')?.textContent ?? null;
const addBar = () => screen.getByTestId('pd-add-to-cart');
const viewEvents = () => recorder.events.filter((e) => e.name === 'view_item');

// Fresh in-memory storage signs the customer out again, whatever an earlier test stored, and has
// to be loaded before a test writes to it. Blocks with their own `beforeEach` run it after this
// one and can override what is set here.
beforeEach(async () => {
  kv.useBacking(memoryBacking());
  await kv.load();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  forcePlatform('web');
  recorder.clear();
  installEventSinks(
    { logEvent: async (n, p) => recorder.record({ sink: 'analytics', name: n, params: p }), setUserId: async () => {} },
    { logEvent: async (n, p) => recorder.record({ sink: 'appEvents', name: n, params: p }), setUserId: async () => {} },
  );
  nav.reset();
  resetToastLayer();
});

// Tests that switch timers back themselves may fail before they get there, so it is done here as
// well.
afterEach(() => {
  setFetchImpl(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the first picture, asked for when the product was opened', () => {
  // The product reply has a plain space in this address and the page asks for the escaped form, so
  // the preload must use the escaped form to meet the same picture.
  const FIRST = 'https://img.test/merah%201.jpg';
  // Filled in when the loader is asked for the first picture. Until then the `answer!()` calls
  // below would throw, so they also prove that the picture was requested.
  let answer: (() => void) | undefined;
  beforeEach(() => {
    answer = undefined;
    // Requests for other pictures stay pending for ever, so nothing but the first picture can
    // affect these tests.
    installImageLoader({
      attempt: (url) =>
        new Promise<AttemptResult<{ src: string; release(): void }>>((resolve) => {
          if (url === FIRST) answer = () => resolve({ ok: true, value: { src: `blob:${url}`, release: () => undefined } });
        }),
    });
  });
  // A preload is started outside any page and isn't cleared by unmounting, so it is dropped here;
  // otherwise the next test could find the picture already there.
  afterEach(() => {
    dropPreloadedImages();
    installImageLoader(undefined);
  });
  const firstPicture = () => screen.getByTestId('pd-slider').querySelector('[data-layer="image"]');

  it('the page waits for it a moment and then shows with it, without a fade', async () => {
    // Has to come before the page opens: the page holds back for a picture that is already on its
    // way.
    preloadNetworkImage(FIRST);
    await openPage();
    // The product reply has arrived by now, so the picture is what the page is still waiting for.
    expect(screen.getByTestId('product-detail-loading')).toBeInTheDocument();
    answer!();
    await settle();
    expect(screen.getByTestId('pd-title')).toHaveTextContent('Merah Batik Lasem');
    expect(firstPicture()).toHaveAttribute('src', `blob:${FIRST}`);
    // This class marks a picture shown at once, without the fade.
    expect(firstPicture()).toHaveClass('progressive-image-at-once');
  });

  it(`one that has not come within ${FIRST_PICTURE_WAIT_MS} ms does not hold the page; it fades in when it comes`, async () => {
    preloadNetworkImage(FIRST);
    const opened = Date.now();
    await openPage();
    // Runs on the real clock, so the page is polled every 10 ms until the wait has run out, for at
    // most 2 seconds.
    await vi.waitFor(() => expect(screen.getByTestId('pd-title')).toBeInTheDocument(), { timeout: 2_000, interval: 10 });
    // The start was taken before the page opened, so the measured time covers the whole wait; 20
    // ms are allowed for timer inaccuracy.
    expect(Date.now() - opened).toBeGreaterThanOrEqual(FIRST_PICTURE_WAIT_MS - 20);
    expect(firstPicture()).toBeNull();
    answer!();
    await settle();
    expect(firstPicture()).toHaveAttribute('src', `blob:${FIRST}`);
    // The page was already on show without its picture, so this one has to fade in.
    expect(firstPicture()).not.toHaveClass('progressive-image-at-once');
  });
});

describe('the product page', () => {
  // Size, quantity and colour are changed in turn; each rebuilds the page without loading the
  // product again, so the view count must stay at 1.
  it('shows the product and logs one view per load, not per rebuild', async () => {
    await openPage();
    expect(screen.getByTestId('pd-title')).toHaveTextContent('Merah Batik Lasem');
    // The badge is there because the page starts on Merah in S, the one variation with a sale
    // price.
    expect(screen.getByTestId('pd-sale')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'M' }));
    fireEvent.click(screen.getByRole('button', { name: 'Tambah' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Putih' }));
    await settle();
    expect(screen.getByTestId('pd-title')).toHaveTextContent('Putih Batik Lasem');
    expect(viewEvents()).toHaveLength(1);
  });

  it('a product without colour images shows the unavailable screen', async () => {
    await openPage([(r) => (r.path === 'api/product/106' ? jsonAnswer(productReply({ color_images: {} })) : undefined)]);
    expect(screen.getByText('Produk sudah tidak tersedia')).toBeInTheDocument();
    // The reply itself was a success, yet a product that can't be shown must not count as viewed.
    expect(viewEvents()).toHaveLength(0);
  });

  it('a guest gets the sign-in notice and nothing is sent', async () => {
    await openPage();
    fireEvent.click(addBar());
    expect(screen.getByRole('alertdialog', { name: 'Anda belum login' })).toBeInTheDocument();
    // The notice comes before any request, so neither the backend nor analytics hears of the
    // attempt.
    expect(to('api/cart/store')).toHaveLength(0);
    expect(recorder.events.some((e) => e.name === 'add_to_cart')).toBe(false);
  });

  it('a signed-in addition sends the stepper count, then shows the answer and resets the quantity', async () => {
    // An addition takes two steps: the store request is answered with a queue id, and the result
    // is then read from the queue under that id.
    await openPage(
      [
        (r) => (r.path === 'api/cart/store' ? jsonAnswer({ status: 'queue', uuid: 'T1' }) : undefined),
        (r) => (r.path === 'api/cart/queue/T1' ? jsonAnswer({ status: 'success', message: 'Masuk keranjang.', count: 3 }) : undefined),
      ],
      true,
    );
    const plus = screen.getByRole('button', { name: 'Tambah' });
    fireEvent.click(plus);
    fireEvent.click(plus);
    expect(screen.getByTestId('pd-quantity')).toHaveTextContent('3');
    fireEvent.click(addBar());
    // Checked before anything is awaited: the overlay must be up as soon as the tap is handled.
    expect(isLoadingShown()).toBe(true);
    await settle();
    // Two taps on the stepper take the quantity from 1 to 3, and 10601 is the variation the page
    // starts on.
    expect(form(to('api/cart/store')[0])).toMatchObject({ variation_id: '10601', count: '3' });
    expect(to('api/cart/store')[0].headers).toContainEqual(['Authorization', 'Bearer tok-1']);
    expect(isLoadingShown()).toBe(false);
    expect(toastText()).toBe('Masuk keranjang.');
    // A successful addition puts the stepper back to 1; the test of a lost reply below shows the
    // quantity being kept instead.
    expect(screen.getByTestId('pd-quantity')).toHaveTextContent('1');
    expect(to('api/product/106').length + to('api/cart/badge').length).toBeGreaterThan(1);
  });

  it('after an error the next tap waits with the overlay, then shows the message; the tap after adds again', async () => {
    // Counts the store requests and numbers their queue ids, so the first addition fails under T1
    // and the second succeeds under T2.
    let stores = 0;
    // The product reply here leaves out its own error message and timeout, so the page has to fall
    // back on its defaults, a wait of 8 seconds among them.
    await openPage(
      [
        (r) => (r.path === 'api/cart/store' ? (stores++, jsonAnswer({ status: 'queue', uuid: `T${stores}` })) : undefined),
        (r) => (r.path === 'api/cart/queue/T1' ? jsonAnswer({ status: 'error', message: 'Stok habis.' }) : undefined),
        (r) => (r.path === 'api/cart/queue/T2' ? jsonAnswer({ status: 'success', message: 'OK.' }) : undefined),
        (r) =>
          r.path === 'api/product/106'
            ? jsonAnswer(productReply({ error_cart_message: undefined, error_cart_timeout: undefined }))
            : undefined,
      ],
      true,
    );
    fireEvent.click(addBar());
    await settle();
    expect(toastText()).toBe('Stok habis.');

    // Switched on after the first addition has finished, so its requests ran on the real clock and
    // just the blocked wait runs on the fake one.
    vi.useFakeTimers();
    fireEvent.click(addBar());
    expect(isLoadingShown()).toBe(true);
    // Stops 1 ms short of the 8 seconds to pin the end of the wait exactly.
    act(() => void vi.advanceTimersByTime(7_999));
    expect(isLoadingShown()).toBe(true);
    act(() => void vi.advanceTimersByTime(1));
    expect(isLoadingShown()).toBe(false);
    expect(toastText()).toBe(DEFAULT_CART_ERROR_MESSAGE);
    // The blocked tap showed the overlay and the message but sent no request.
    expect(stores).toBe(1);
    vi.useRealTimers();

    // The wait is used up, so this tap reaches the backend again.
    fireEvent.click(addBar());
    await settle();
    expect(stores).toBe(2);
    expect(toastText()).toBe('OK.');
  });

  it('a store request that gets no reply closes the overlay', async () => {
    await openPage([(r) => (r.path === 'api/cart/store' ? 'offline' : undefined)], true);
    fireEvent.click(addBar());
    expect(isLoadingShown()).toBe(true);
    await settle();
    expect(isLoadingShown()).toBe(false);
    // The product stays on screen; a lost reply must not turn it into an error or loading page.
    expect(screen.getByTestId('pd-title')).toBeInTheDocument();
  });

  // A lost reply is treated differently from an error out of the queue: it gives its own message,
  // keeps the quantity at 2 and starts no blocked wait.
  it('a store request that gets no reply says to try again later, in the middle, keeping the choices', async () => {
    await openPage([(r) => (r.path === 'api/cart/store' ? 'offline' : undefined)], true);
    fireEvent.click(screen.getByRole('button', { name: 'Tambah' }));
    fireEvent.click(addBar());
    await settle();
    expect(toastText()).toBe('Silakan coba beberapa saat lagi');
    expect((document.querySelector('.toast-text') as HTMLElement).style.top).toBe('50%');
    expect(screen.getByTestId('pd-quantity')).toHaveTextContent('2');
    // Not blocked: the next tap sends again.
    fireEvent.click(addBar());
    await settle();
    expect(to('api/cart/store')).toHaveLength(2);
  });

  it('taps while an addition is under way send nothing more', async () => {
    // Holding the queue's answer keeps the addition under way for as long as the test needs.
    const reply = held();
    await openPage(
      [
        (r) => (r.path === 'api/cart/store' ? jsonAnswer({ status: 'queue', uuid: 'T1' }) : undefined),
        (r) => (r.path === 'api/cart/queue/T1' ? reply.answer : undefined),
      ],
      true,
    );
    fireEvent.click(addBar());
    // The second tap follows at once, before any reply can have come; the third, further down,
    // comes while the queue is being read. Both moments have to be guarded.
    fireEvent.click(addBar());
    await settle();
    fireEvent.click(addBar());
    expect(to('api/cart/store')).toHaveLength(1);
    reply.release(jsonAnswer({ status: 'success', message: 'OK.' }));
    await settle();
    expect(toastText()).toBe('OK.');
    // The guard must be lifted when the addition ends, so this tap makes the second store request.
    fireEvent.click(addBar());
    await settle();
    expect(to('api/cart/store')).toHaveLength(2);
  });

  // Uses the product's own message and its 3-second timeout. The first blocked tap starts the wait
  // at 0, a second tap comes at 1 second, and the wait must still end at 3 seconds; a wait started
  // by the second tap would end at 4.
  it('taps during the blocked wait start no second wait', async () => {
    await openPage(
      [
        (r) => (r.path === 'api/cart/store' ? jsonAnswer({ status: 'queue', uuid: 'T1' }) : undefined),
        (r) => (r.path === 'api/cart/queue/T1' ? jsonAnswer({ status: 'error', message: 'Stok habis.' }) : undefined),
      ],
      true,
    );
    fireEvent.click(addBar());
    await settle();
    vi.useFakeTimers();
    fireEvent.click(addBar());
    act(() => void vi.advanceTimersByTime(1_000));
    fireEvent.click(addBar());
    act(() => void vi.advanceTimersByTime(2_000));
    expect(isLoadingShown()).toBe(false);
    const message = document.querySelector('.toast-text');
    expect(message).toHaveTextContent('Tunggu sebentar.');
    // A second wait would end a second later with a message of its own.
    act(() => void vi.advanceTimersByTime(1_000));
    // Compares the element itself, since a second message would have the same text and could be
    // told apart just by being a new element.
    expect(document.querySelector('.toast-text')).toBe(message);
    expect(isLoadingShown()).toBe(false);
  });

  it('while the product loads, its title bar with the back chevron stands above the spinner', async () => {
    // The product request never gets an answer, which keeps the page loading for the whole test.
    await openPage([(r) => (r.path === 'api/product/106' ? new Promise<Answer>(() => undefined) : undefined)]);
    expect(screen.getByTestId('product-detail-loading')).toBeInTheDocument();
    const bar = screen.getByTestId('pd-title-bar');
    // The cart button belongs to the loaded page; while loading, the bar has the way back but not
    // the cart.
    expect(within(bar).queryByRole('button', { name: 'Keranjang' })).toBeNull();
    fireEvent.click(within(bar).getByRole('button', { name: 'Kembali' }));
    await settle();
    expect(screen.queryByTestId('product-detail-loading')).toBeNull();
    expect(screen.getByText('opener')).toBeInTheDocument();
  });

  // With no reply the page stays on its loading screen, so the bar is what keeps the customer from
  // being stuck there.
  it('a product load that fails keeps the title bar to leave by', async () => {
    await openPage([(r) => (r.path === 'api/product/106' ? 'offline' : undefined)]);
    expect(screen.getByTestId('product-detail-loading')).toBeInTheDocument();
    expect(within(screen.getByTestId('pd-title-bar')).getByRole('button', { name: 'Kembali' })).toBeInTheDocument();
  });

  it('the answer still shows when the page was closed while the addition ran', async () => {
    const reply = held();
    await openPage(
      [
        (r) => (r.path === 'api/cart/store' ? jsonAnswer({ status: 'queue', uuid: 'T1' }) : undefined),
        (r) => (r.path === 'api/cart/queue/T1' ? reply.answer : undefined),
      ],
      true,
    );
    fireEvent.click(addBar());
    await settle();
    // Makes sure the queue is being read before the page is closed; otherwise the test would not
    // cover an addition that outlives its page.
    expect(to('api/cart/queue/T1')).toHaveLength(1);
    act(() => nav.pop());
    expect(screen.queryByTestId('product-detail')).toBeNull();
    reply.release(jsonAnswer({ status: 'success', message: 'Sudah masuk.' }));
    await settle();
    // The overlay and the toast have to be handled by code that still runs after the page is
    // unmounted, or the overlay would stay up over the opener.
    expect(isLoadingShown()).toBe(false);
    expect(toastText()).toBe('Sudah masuk.');
    // Nothing of the closed page is reloaded.
    expect(to('api/product/106')).toHaveLength(1);
  });

  it('a reload keeps the quantity the stepper shows, so the bar sends what the customer sees', async () => {
    await openPage(
      [
        (r) => (r.path === 'api/cart/store' ? jsonAnswer({ status: 'queue', uuid: 'T1' }) : undefined),
        (r) => (r.path === 'api/cart/queue/T1' ? jsonAnswer({ status: 'success', message: 'OK.' }) : undefined),
      ],
      true,
    );
    nav.setRoutes({ '/cart': () => <p>cart</p> });
    fireEvent.click(screen.getByRole('button', { name: 'Tambah' }));
    fireEvent.click(screen.getByRole('button', { name: 'Keranjang' }));
    await settle();
    act(() => nav.pop());
    await settle();
    // The quantity was raised to 2 before the visit to the cart and must not fall back to 1 on
    // return.
    expect(screen.getByTestId('pd-quantity')).toHaveTextContent('2');
    fireEvent.click(addBar());
    await settle();
    expect(form(to('api/cart/store')[0]).count).toBe('2');
  });

  it('the badge shows the count of the badge reply', async () => {
    // The count differs from the default reply's 2, so the 4 can come from this answer alone.
    await openPage(
      [(r) => (r.path === 'api/cart/badge' ? jsonAnswer({ count: 4, timeout: '2099-01-01 00:00:00' }) : undefined)],
      true,
    );
    expect(within(screen.getByTestId('pd-title-bar')).getByTestId('pd-cart-badge')).toHaveTextContent('4');
  });
});

// ---------------------------------------------------------------------------------------------

describe('related products', () => {
  // A `sale` above 0 makes the sale text differ from the regular price, which lets a test tell
  // which of the two a tile shows.
  const tile = (id: number, sale = 0) => ({
    id,
    name: `Produk ${id}`,
    image: `https://img.test/${id}.jpg`,
    price_text: 'Rp. 300.000',
    price_sale: sale,
    price_sale_text: sale ? 'Rp. 250.000' : 'Rp. 300.000',
    color_available: 2,
  });
  // The path is the one given by the `related` link in the product reply.
  const relatedRoute =
    (items: unknown[]): Route =>
    (r) =>
      r.path === 'api/related/106' ? jsonAnswer({ status: 'success', data: items }) : undefined;

  /** Puts the list at `top` (of a 3000-pixel list in an 800-pixel window) and reports the scroll. */
  const scrollListTo = (top: number) => {
    // The test DOM does no layout and would report sizes of 0, so they are set on the element by
    // hand. `configurable` lets a later call define them again. With these sizes the end of the
    // list is at 3000 - 800 = 2200.
    const list = screen.getByTestId('pd-list');
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 800 });
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 3000 });
    Object.defineProperty(list, 'scrollTop', { configurable: true, value: top });
    fireEvent.scroll(list);
  };

  it('are asked for only at the end of the list, once, with a spinner until they come', async () => {
    const reply = held();
    await openPage([(r) => (r.path === 'api/related/106' ? reply.answer : undefined)]);
    // At 1000 there are still 1200 pixels below the window, too many to count as the end.
    scrollListTo(1000);
    scrollListTo(0);
    await settle();
    expect(to('api/related/106')).toHaveLength(0);
    scrollListTo(2200);
    await settle();
    expect(to('api/related/106')).toHaveLength(1);
    expect(screen.getByTestId('pd-list').querySelector('.spinner, [role="progressbar"]')).not.toBeNull();
    // Scrolls again while the first request is still out, which must not start a second.
    scrollListTo(2200);
    reply.release(jsonAnswer({ status: 'success', data: [tile(101)] }));
    await settle();
    expect(screen.getAllByTestId('pd-related-tile')).toHaveLength(1);
    expect(to('api/related/106')).toHaveLength(1);
  });

  it('two scroll events at the end before the page rebuilds ask only once', async () => {
    await openPage([relatedRoute([tile(101)])]);
    const list = screen.getByTestId('pd-list');
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 800 });
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 3000 });
    Object.defineProperty(list, 'scrollTop', { configurable: true, value: 2200 });
    // Raw events inside one `act` reach the handler before React renders again, whereas
    // `fireEvent` would let it render in between. A guard kept just in rendered state would still
    // be unset for the second event and let both through.
    act(() => {
      list.dispatchEvent(new Event('scroll', { bubbles: true }));
      list.dispatchEvent(new Event('scroll', { bubbles: true }));
    });
    await settle();
    expect(to('api/related/106')).toHaveLength(1);
  });

  // At most four tiles are shown, so six products give 4; with no products the heading is left out
  // as well.
  it.each([
    [0, 0, false],
    [3, 3, true],
    [6, 4, true],
  ])('a list of %i shows %i tiles (heading: %s)', async (count, shown, heading) => {
    await openPage([relatedRoute(Array.from({ length: count }, (_, i) => tile(101 + i)))]);
    scrollListTo(2200);
    await settle();
    expect(screen.queryAllByTestId('pd-related-tile')).toHaveLength(shown);
    expect(screen.queryByText('Produk Terkait') !== null).toBe(heading);
  });

  it('a tile shows the regular price even on sale, the SALE badge, the colour count, and opens its product', async () => {
    await openPage([relatedRoute([tile(101, 250000), tile(102)])]);
    scrollListTo(2200);
    await settle();
    // The tiles follow the order of the reply, so the one on sale comes first.
    const [onSaleTile, plainTile] = screen.getAllByTestId('pd-related-tile');
    expect(onSaleTile).toHaveTextContent('Produk 101');
    expect(onSaleTile).toHaveTextContent('Rp. 300.000');
    // The sale shows in the badge alone; the reduced price must not appear on the tile.
    expect(onSaleTile).not.toHaveTextContent('Rp. 250.000');
    expect(onSaleTile).toHaveTextContent('2 Warna');
    expect(within(onSaleTile).getByTestId('pd-related-sale')).toHaveTextContent('SALE');
    expect(within(plainTile).queryByTestId('pd-related-sale')).toBeNull();
    fireEvent.click(plainTile);
    await settle();
    // A further page on top: this stand-in knows no product 102.
    expect(to('api/product/102')).toHaveLength(1);
    // The default backend answers 404 for this product, which gives the unavailable screen,
    // whereas a request without any reply stays on the loading screen.
    expect(screen.getByTestId('product-unavailable')).toBeInTheDocument();
    // The first product is still mounted beneath, so the tile pushed a page and did not replace
    // this one.
    expect(screen.getByTestId('product-detail')).toBeInTheDocument();
  });
});
