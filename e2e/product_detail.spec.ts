/*
 * Walks through the product detail screen as a guest and as a signed-in customer, and checks page,
 * request log and recorded events against each other. openDetail starts the app and puts the
 * screen on top; sign-in, scenarios and the fake clock are set before it, because the app meets
 * them while starting. Waiting is done in two ways: assertions on locators retry, and fixed pauses
 * let movement end before a picture or a single reading is taken. The tests that count requests
 * read the log after the taps or scrolls, so that a surplus request is caught.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { scenario } from '../devserver/control.mjs';
import {
  appReady,
  BACKEND,
  type BackendRequest,
  expect,
  type Hooks,
  openApp,
  openScreen,
  presetSignIn,
  readHooks,
  test,
} from './fixtures';

// Product detail against the stand-in. Product 106 "Batik Lasem Merah" comes in Merah and Putih, sizes S to XL;
// only Merah,S is on sale (Rp. 420.000 instead of Rp. 480.000). 102 names no cart error message or wait; 113 has no
// colour images; 999 does not exist. customer@ starts with 3 pieces in the cart, reserved for 12 more minutes.

const SHOTS = '/tmp/shots';

/** Starts the app and pushes product detail for `productId` over the first screen. */
async function openDetail(page: Page, productId: string, hooks: Hooks = {}): Promise<void> {
  // Pushing the screen needs a running app, so the ready signal is awaited between the start and
  // the push.
  await openApp(page, hooks);
  await appReady(page);
  await openScreen(page, './shop/product_detail.tsx', 'ProductDetail', { productId });
}

/**
 * Picks the topmost detail page. The lookup is repeated at each use, so a constant holding this
 * locator points to the new page once a related product has been opened.
 */
const detail = (page: Page) => page.getByTestId('product-detail').last();
const toast = (page: Page) => page.locator('.toast-text');
/**
 * Not tied to the detail page: the overlay outlives that page when it is closed during a wait.
 */
const overlay = (page: Page) => page.locator('.loading-overlay');
const requestsTo = (log: BackendRequest[], path: string) => log.filter((r) => r.path === path);
const queuePolls = (log: BackendRequest[]) => log.filter((r) => r.path.startsWith('api/cart/queue/'));

async function shot(page: Page, name: string): Promise<void> {
  // A fixed pause in which slides and fades can finish before the picture is taken.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** A finger swipe: touch down, move by `dy` pixels (positive: the finger moves up, the content scrolls down), lift. */
async function swipe(page: Page, cdp: CDPSession, x: number, y: number, dy: number): Promise<void> {
  // Twenty equal moves make up the stroke, so dy = -400 means 20 pixels downwards per move.
  const steps = 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - (dy * i) / steps }] });
    // About one frame at 60 frames a second, so the browser handles the moves one after another
    // and the stroke lasts at least 320 ms.
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Leaves time for momentum and snapping after the finger is lifted, since callers read scroll
  // positions right afterwards.
  await page.waitForTimeout(600);
}

const scrollTopOf = (l: Locator) => l.evaluate((el) => el.scrollTop);

async function currentDot(page: Page): Promise<number> {
  // The dots are examined in one call inside the browser. When none is marked current the answer
  // is -1, which equals no valid image index.
  return detail(page)
    .getByTestId('pd-dot')
    .evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('is-current')));
}

test.describe('a product in two colours', () => {
  test('shows the sale size first, then follows size and colour taps', async ({ page, backend }) => {
    await openDetail(page, '106');
    const d = detail(page);
    await expect(d.getByTestId('pd-title')).toHaveText('Merah Batik Lasem Merah');
    await expect(d.locator('.pd-price-main')).toHaveText('Rp. 420.000');
    // The struck price is the regular one and appears beside the lower price; for a size that is
    // not on sale the same element is expected to be empty.
    await expect(d.getByTestId('pd-price-struck')).toHaveText('Rp. 480.000');
    await expect(d.getByTestId('pd-sale')).toBeVisible();
    await expect(d.getByText('2 Warna')).toBeVisible();
    await expect(d.getByTestId('pd-sizes').getByRole('tab')).toHaveText(['S', 'M', 'L', 'XL']);
    await expect(d.getByTestId('pd-sizes').getByRole('tab', { name: 'S' })).toHaveAttribute('aria-selected', 'true');
    await expect(d.getByTestId('pd-image')).toHaveCount(3);
    await expect(d.getByTestId('pd-image').first()).toHaveAttribute('data-image', `${BACKEND}img/product/106/Merah/1.svg`);
    // The guest sees neither badge nor countdown.
    await expect(d.getByTestId('pd-cart-badge')).toHaveCount(0);
    await expect(d.getByTestId('pd-countdown')).toHaveText('');
    await shot(page, 'product-detail-top-sale-size');

    await d.getByTestId('pd-sizes').getByRole('tab', { name: 'M' }).click();
    await expect(d.getByTestId('pd-sizes').getByRole('tab', { name: 'M' })).toHaveAttribute('aria-selected', 'true');
    await expect(d.locator('.pd-price-main')).toHaveText('Rp. 480.000');
    await expect(d.getByTestId('pd-price-struck')).toHaveText('');
    await expect(d.getByTestId('pd-sale')).toHaveCount(0);
    await expect(d.getByTestId('pd-title')).toHaveText('Merah Batik Lasem Merah');

    // Move the carousel to its second image, then choose the other colour: back to image 1.
    const carousel = d.getByTestId('pd-carousel');
    // Scrolls by exactly one visible height, which is one image. Starting from image 2 is what
    // gives the later check for position 0 its meaning.
    await carousel.evaluate((el) => el.scrollTo({ top: el.clientHeight }));
    await expect.poll(() => currentDot(page)).toBe(1);

    await d.getByTestId('pd-colors').getByRole('tab', { name: 'Putih' }).click();
    await expect(d.getByTestId('pd-title')).toHaveText('Putih Batik Lasem Merah');
    await expect(d.getByTestId('pd-colors').getByRole('tab', { name: 'Putih' })).toHaveAttribute('aria-selected', 'true');
    await expect(d.getByTestId('pd-sizes').getByRole('tab')).toHaveText(['S', 'M', 'L', 'XL']);
    // The choice went from M back to S although only the colour was tapped: a new colour starts at
    // its first size.
    await expect(d.getByTestId('pd-sizes').getByRole('tab', { name: 'S' })).toHaveAttribute('aria-selected', 'true');
    await expect(d.locator('.pd-price-main')).toHaveText('Rp. 480.000');
    await expect(d.getByTestId('pd-sale')).toHaveCount(0);
    await expect(d.getByTestId('pd-image').first()).toHaveAttribute('data-image', `${BACKEND}img/product/106/Putih/1.svg`);
    // A single reading that does not retry; it relies on the image check before it to know that
    // the new colour is already shown.
    expect(await scrollTopOf(d.getByTestId('pd-carousel'))).toBe(0);
    expect(await currentDot(page)).toBe(0);
    await shot(page, 'product-detail-other-colour');

    // Back to Merah: the first size again, on sale.
    await d.getByTestId('pd-colors').getByRole('tab', { name: 'Merah' }).click();
    await expect(d.getByTestId('pd-title')).toHaveText('Merah Batik Lasem Merah');
    await expect(d.locator('.pd-price-main')).toHaveText('Rp. 420.000');
    await expect(d.getByTestId('pd-sale')).toBeVisible();

    // One view per product load, however often the page was rebuilt; nothing was sent for the taps.
    const hooks = await readHooks(page);
    const views = (hooks.events ?? []).filter((e) => e.name === 'view_item');
    // Comparing the whole list demands exactly one view. The item name is the plain product name
    // without the colour in front that the title shows.
    expect(views).toEqual([
      { sink: 'analytics', name: 'view_item', params: { item_id: '106', item_name: 'Batik Lasem Merah', item_category: 'Product' } },
    ]);
    expect((hooks.events ?? []).filter((e) => e.sink === 'appEvents')).toEqual([]);
    const log = await backend.log();
    expect(requestsTo(log, 'api/product/106')).toHaveLength(1);
  });

  test('the carousel takes touch swipes and hands the scroll back to the page at its last image', async ({ page }) => {
    await openDetail(page, '106');
    const d = detail(page);
    await expect(d.getByTestId('pd-image')).toHaveCount(3);
    // Playwright's ordinary mouse actions would not produce touch scrolling, so the touches are
    // sent over a DevTools session, which needs a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    const list = d.getByTestId('pd-list');
    const carousel = d.getByTestId('pd-carousel');
    const box = (await carousel.boundingBox())!;
    const x = box.x + box.width / 2;
    // Low in the picture, so that an upward stroke of 300 pixels has room before it leaves the
    // carousel.
    const y = box.y + box.height * 0.75;

    await swipe(page, cdp, x, y, 300);
    await expect.poll(() => currentDot(page)).toBe(1);
    // Nested scrolling must not leak: the list stays at 0 for as long as the carousel can still
    // move.
    expect(await scrollTopOf(list)).toBe(0);
    await swipe(page, cdp, x, y, 300);
    await expect.poll(() => currentDot(page)).toBe(2);
    expect(await scrollTopOf(list)).toBe(0);

    // At the last image the same swipe scrolls the page.
    await swipe(page, cdp, x, y, 300);
    await expect.poll(() => scrollTopOf(list)).toBeGreaterThan(100);
    expect(await currentDot(page)).toBe(2);
    // The third image starts at twice the box height; two pixels of slack cover rounding in the
    // scroll position.
    expect(Math.abs((await scrollTopOf(carousel)) - 2 * box.height)).toBeLessThan(2);
    await shot(page, 'product-detail-scrolled');

    // Swiping down over the panel brings the page back to its top; there the carousel goes back image by image.
    await swipe(page, cdp, x, 500, -400);
    await expect.poll(() => scrollTopOf(list)).toBe(0);
    // Starts at y = 300, on the carousel now that the list is at its top, and moves the finger
    // down by 300, which goes back one image.
    await swipe(page, cdp, x, 300, -300);
    await expect.poll(() => currentDot(page)).toBe(1);
  });
});

test.describe('a product that cannot be shown', () => {
  // An unknown product and a known one without colour images take the same way out, so both run
  // through the same steps.
  for (const id of ['999', '113']) {
    test(`product ${id} shows the unavailable screen and its two buttons`, async ({ page }) => {
      await openDetail(page, id);
      const screen = page.getByTestId('product-unavailable');
      await expect(screen.getByText('Produk sudah tidak tersedia')).toBeVisible();
      await expect(page.getByTestId('product-detail')).toHaveCount(0);
      // Both products end on the same screen, so one picture is enough.
      if (id === '999') await shot(page, 'product-unavailable');

      await screen.getByRole('button', { name: 'Lanjut belanja' }).click();
      await expect(page.locator('.nav-page').last()).toHaveAttribute('data-route', '/');
      await expect(page.getByTestId('home-page').last()).toBeVisible({ timeout: 15_000 });

      // Takes the home page off again to uncover the unavailable screen, whose second button is
      // still to be tried. This works because the first button added a page and did not replace
      // one.
      await page.evaluate(() => (window as unknown as { __brinmoorTest: { app: { nav: { pop: () => void } } } }).__brinmoorTest.app.nav.pop());
      await screen.getByRole('button', { name: 'Lihat Keranjang' }).click();
      await expect(page.locator('.nav-page').last()).toHaveAttribute('data-route', '/cart');
      await expect(page.getByTestId('cart-page')).toBeVisible();
    });
  }
});

test('a guest tapping the bar gets the sign-in notice, whose Login opens the sign-in page', async ({ page, backend }) => {
  await openDetail(page, '106');
  const d = detail(page);
  await d.getByTestId('pd-add-to-cart').click();
  const notice = page.getByRole('alertdialog', { name: 'Anda belum login' });
  await expect(notice).toBeVisible();
  await expect(notice.getByText('Silakan login dulu')).toBeVisible();
  await shot(page, 'product-detail-guest-notice');
  await notice.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(notice).toHaveCount(0);
  const log = await backend.log();
  expect(requestsTo(log, 'api/cart/store')).toEqual([]);
  // The attempt of a guest must not be recorded as an addition either. Optional chaining gives
  // undefined for a missing list, which is not false, so the check cannot pass by accident.
  expect((await readHooks(page)).events?.some((e) => e.name === 'add_to_cart')).toBe(false);
});

test('a signed-in addition through the queue: toast, quantity back to 1, badge and countdown', async ({ page, backend }) => {
  await presetSignIn(page);
  // The addition is held in the queue for two answers, and the third poll brings the result.
  await scenario(BACKEND, { name: 'cartQueue', answers: ['queue', 'queue'] });
  await scenario(BACKEND, { name: 'cartReservationSeconds', seconds: 185 });
  // Installed before the app starts, so its countdown runs on this clock and can be moved forward
  // below without waiting for minutes to pass.
  await page.clock.install();
  await openDetail(page, '106', { platform: 'android' });
  const d = detail(page);
  // The sample cart: 3 pieces, 12 minutes left.
  await expect(d.getByTestId('pd-cart-badge')).toHaveText('3');
  await expect(d.getByTestId('pd-countdown')).toHaveText(/^1[12]:\d\d$/);
  await expect(d.getByTestId('pd-countdown')).toHaveAttribute('data-tone', 'yellow');

  await d.getByRole('button', { name: 'Tambah', exact: true }).click();
  // `exact` keeps the name from matching longer ones that contain "tambah" in any case, such as
  // the wording on the add bar.
  await d.getByRole('button', { name: 'Tambah', exact: true }).click();
  await expect(d.getByTestId('pd-quantity')).toHaveText('3');
  await d.getByRole('button', { name: 'Kurangi' }).click();
  await d.getByRole('button', { name: 'Tambah', exact: true }).click();
  await d.getByTestId('pd-add-to-cart').click();

  await expect(toast(page)).toHaveText('Produk berhasil ditambahkan ke keranjang.');
  await expect(overlay(page)).toHaveCount(0);
  await expect(d.getByTestId('pd-quantity')).toHaveText('1');
  // The badge shows the new total: 3 pieces from before and 3 added.
  await expect(d.getByTestId('pd-cart-badge')).toHaveText('6');
  // The new reservation of 185 seconds has replaced the 12 minutes seen at the start; it reads
  // 03:05, or 03:04 after a second.
  await expect(d.getByTestId('pd-countdown')).toHaveText(/^03:0[45]$/);
  await expect(d.getByTestId('pd-countdown')).toHaveAttribute('data-tone', 'yellow');
  await expect(d.getByTestId('pd-countdown')).toHaveCSS('color', 'rgb(255, 235, 59)');
  await shot(page, 'product-detail-countdown-yellow');

  const log = await backend.log();
  const stores = requestsTo(log, 'api/cart/store');
  expect(stores).toHaveLength(1);
  // The count is sent as text, and the displayed quantity must go out before it is set back to 1.
  expect(stores[0].form).toMatchObject({ variation_id: '10601', count: '3' });
  // Requires a version 1 UUID, recognised by the 1 that opens the third group.
  expect(stores[0].form?.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
  expect(queuePolls(log)).toHaveLength(3);

  // Below 180 whole seconds the countdown turns red; from the deadline on it shows nothing.
  await page.clock.fastForward(10_000);
  await expect(d.getByTestId('pd-countdown')).toHaveAttribute('data-tone', 'red');
  await expect(d.getByTestId('pd-countdown')).toHaveText(/^02:5[45]$/);
  await expect(d.getByTestId('pd-countdown')).toHaveCSS('color', 'rgb(244, 67, 54)');
  await shot(page, 'product-detail-countdown-red');
  // 190 seconds have now been skipped in total, more than the 185 reserved.
  await page.clock.fastForward(180_000);
  await expect(d.getByTestId('pd-countdown')).toHaveText('');

  // The events carry exactly these parameters; on Android each is followed by its app event.
  const events = (await readHooks(page)).events ?? [];
  // Leaves out the view events and compares the rest in order, so the analytics entry has to come
  // before the app event.
  expect(events.filter((e) => e.name !== 'view_item' && e.name !== 'fb_mobile_content_view')).toEqual([
    {
      sink: 'analytics',
      name: 'add_to_cart',
      params: { item_id: '106', item_name: 'Batik Lasem Merah', item_category: 'Product', quantity: 1, currency: 'IDR' },
    },
    {
      sink: 'appEvents',
      name: 'fb_mobile_add_to_cart',
      params: { fb_content_id: '106', fb_content_type: 'product', fb_currency: 'IDR' },
    },
  ]);
  // The reload after the addition is a second product load: a second view.
  expect(events.filter((e) => e.name === 'view_item')).toHaveLength(2);
  expect(events.filter((e) => e.name === 'fb_mobile_content_view')).toHaveLength(2);
});

test.describe('an error reply blocks the next tap', () => {
  const cases = [
    { id: '102', wait: 8_000, message: 'Session timeout\nSilakan coba lagi' },
    { id: '106', wait: 3_000, message: 'Mohon tunggu sebentar sebelum mencoba lagi.' },
  ];
  for (const c of cases) {
    test(`product ${c.id}: overlay for ${c.wait / 1000} s, then its message; the tap after adds again`, async ({ page, backend }) => {
      await presetSignIn(page);
      // Holds one error, spent by the first addition; the final tap therefore succeeds.
      await scenario(BACKEND, { name: 'cartQueue', answers: ['error'] });
      await page.clock.install();
      await openDetail(page, c.id);
      const d = detail(page);
      await expect(d.getByTestId('pd-add-to-cart')).toBeVisible();
      await d.getByTestId('pd-add-to-cart').click();
      await expect(toast(page)).toHaveText('Stok tidak mencukupi.');
      await expect(overlay(page)).toHaveCount(0);

      await d.getByTestId('pd-add-to-cart').click();
      await expect(overlay(page)).toBeVisible();
      // The clock stops short of the end and then goes 400 ms further: 7,700 and 8,100 for product
      // 102, 2,700 and 3,100 for 106. An overlay that closes too early or too late fails one of
      // the two checks.
      await page.clock.runFor(c.wait - 300);
      await expect(overlay(page)).toBeVisible();
      await page.clock.runFor(400);
      await expect(overlay(page)).toHaveCount(0);
      // Compared as raw text, since toHaveText would accept a space where the line break belongs.
      await expect.poll(() => toast(page).evaluate((el) => el.textContent)).toBe(c.message);
      expect(requestsTo(await backend.log(), 'api/cart/store')).toHaveLength(1);

      await d.getByTestId('pd-add-to-cart').click();
      await expect(toast(page)).toHaveText('Produk berhasil ditambahkan ke keranjang.');
      // The count goes from 1 to 2 with the third tap, which shows that the second one sent
      // nothing.
      expect(requestsTo(await backend.log(), 'api/cart/store')).toHaveLength(2);
    });
  }

  test('closing the page during the wait still closes the overlay and shows the message', async ({ page }) => {
    await presetSignIn(page);
    await scenario(BACKEND, { name: 'cartQueue', answers: ['error'] });
    await page.clock.install();
    await openDetail(page, '106');
    const d = detail(page);
    await d.getByTestId('pd-add-to-cart').click();
    await expect(toast(page)).toHaveText('Stok tidak mencukupi.');
    await d.getByTestId('pd-add-to-cart').click();
    await expect(overlay(page)).toBeVisible();
    // Closes the page through the app's navigator in the middle of the wait, because the waiting
    // overlay lies over the screen.
    await page.evaluate(() => (window as unknown as { __brinmoorTest: { app: { nav: { pop: () => void } } } }).__brinmoorTest.app.nav.pop());
    await expect(page.getByTestId('product-detail')).toHaveCount(0);
    await page.clock.runFor(3_100);
    await expect(overlay(page)).toHaveCount(0);
    await expect(toast(page)).toHaveText('Mohon tunggu sebentar sebelum mencoba lagi.');
  });
});

test('related products load once, when the list is scrolled to its end', async ({ page, backend }) => {
  await openDetail(page, '106');
  const d = detail(page);
  await expect(d.getByTestId('pd-title')).toBeVisible();
  // Half a second in which a request made too early would reach the log; the empty list after it
  // shows that opening alone does not load related products.
  await page.waitForTimeout(500);
  expect(requestsTo(await backend.log(), 'api/related/106')).toEqual([]);
  await expect(d.getByText('Produk Terkait')).toHaveCount(0);

  const list = d.getByTestId('pd-list');
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(d.getByText('Produk Terkait')).toBeVisible();
  await expect(d.getByTestId('pd-related').getByTestId('product-card')).toHaveCount(4);
  // Repeats the scroll to the end, now further down because the cards have lengthened the list,
  // then leaves the end and comes back. Each arrival could trigger another load.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await page.waitForTimeout(300);
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await page.waitForTimeout(300);
  expect(requestsTo(await backend.log(), 'api/related/106')).toHaveLength(1);
  await shot(page, 'product-detail-related');

  const first = d.getByTestId('pd-related').getByTestId('product-card').first();
  // Read before the click: once the new page is on top, `first` would resolve to a card inside
  // that page.
  const relatedId = await first.getAttribute('data-product-id');
  await first.click();
  // Two pages are now stacked, and the check after this one looks at the upper one.
  await expect(page.getByTestId('product-detail')).toHaveCount(2);
  await expect(detail(page)).toHaveAttribute('data-product-id', relatedId!);
});
