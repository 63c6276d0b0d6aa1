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
import { atRest, nextFrame, scrollAtRest } from './settle';

// Product detail against the stand-in. Product 106 "Batik Lasem Merah" comes in Merah and Putih, sizes S to XL;
// only Merah,S is on sale (Rp. 420.000 instead of Rp. 480.000). 102 names no cart error message or wait; 113 has no
// colour images; 999 does not exist. customer@ starts with 3 pieces in the cart, reserved for 12 more minutes.


/** Starts the app and pushes product detail for `productId` over the first screen. */
async function openDetail(page: Page, productId: string, hooks: Hooks = {}): Promise<void> {
  // Whatever the app must find when it starts has to be in place before this call: the preset
  // sign-in, the scenarios and the fake clock. The hooks go in with the start itself, and the
  // screen is pushed only once the app reports ready.
  await openApp(page, hooks);
  await appReady(page);
  await openScreen(page, './shop/product_detail.tsx', 'ProductDetail', { productId });
}

/**
 * Detail pages can lie on top of each other: opening a related product leaves the first page in
 * the document, so there are two. The last one is the newest, and without `last()` a strict
 * locator would fail on the second match.
 */
const detail = (page: Page) => page.getByTestId('product-detail').last();
/**
 * Toast and overlay are searched in the whole page and not inside the detail screen, because one
 * test expects to find them after that screen has been closed.
 */
const toast = (page: Page) => page.locator('.toast-text');
const overlay = (page: Page) => page.locator('.loading-overlay');
const requestsTo = (log: BackendRequest[], path: string) => log.filter((r) => r.path === path);
/**
 * A poll's path goes on after this prefix, so the polls are counted by prefix where requestsTo
 * compares the whole path.
 */
const queuePolls = (log: BackendRequest[]) => log.filter((r) => r.path.startsWith('api/cart/queue/'));

/**
 * Both scrolling boxes are named because one swipe may move either of them: the carousel while it
 * has images left, the surrounding list after that.
 */
const PD_SCROLLERS = '[data-testid="pd-carousel"], [data-testid="pd-list"]';

/**
 * Waits until the page is at rest, so that no picture is taken in the middle of a transition.
 * outputPath gives each test a folder of its own, which keeps tests running side by side from
 * overwriting each other's pictures.
 */
async function shot(page: Page, name: string): Promise<void> {
  await atRest(page);
  await page.screenshot({ path: test.info().outputPath(`review-product-detail-${name}.png`) });
}

/** A finger swipe: touch down, move by `dy` pixels (positive: the finger moves up, the content scrolls down), lift. */
async function swipe(page: Page, cdp: CDPSession, x: number, y: number, dy: number): Promise<void> {
  // The path is cut into 20 moves so that the browser sees a drag and not a jump. With dy = 300
  // the finger travels 15 pixels per move, from y down to y - 300.
  const steps = 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - (dy * i) / steps }] });
    // One frame passes between moves; sent all at once, they could be merged into a single large
    // step.
    await nextFrame(page);
  }
  // A touch end carries an empty list, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Lifting the finger does not end the motion: momentum and snapping may go on, and a position
  // read now would be a passing one.
  await scrollAtRest(page, PD_SCROLLERS);
}

const scrollTopOf = (l: Locator) => l.evaluate((el) => el.scrollTop);

/**
 * Gives the zero-based place of the highlighted dot, or -1 when no dot is highlighted, so a
 * missing highlight fails a comparison with 0 instead of passing as the first image.
 */
async function currentDot(page: Page): Promise<number> {
  return detail(page)
    .getByTestId('pd-dot')
    .evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('is-current')));
}

test.describe('a product in two colours', () => {
  test('shows the sale size first, then follows size and colour taps', async ({ page, backend }) => {
    await openDetail(page, '106');
    const d = detail(page);
    // The heading is the chosen colour followed by the product name. The name itself ends in
    // "Merah", so the word stands twice here, and choosing Putih changes just the first one.
    await expect(d.getByTestId('pd-title')).toHaveText('Merah Batik Lasem Merah');
    await expect(d.locator('.pd-price-main')).toHaveText('Rp. 420.000');
    await expect(d.getByTestId('pd-price-struck')).toHaveText('Rp. 480.000');
    await expect(d.getByTestId('pd-sale')).toBeVisible();
    await expect(d.getByText('2 Warna')).toBeVisible();
    // A list of texts checks number and order together: a fifth size or a swapped pair would fail.
    await expect(d.getByTestId('pd-sizes').getByRole('tab')).toHaveText(['S', 'M', 'L', 'XL']);
    // Role names match by substring unless told otherwise. "S" and "M" each fit one tab, but "L"
    // would fit both L and XL and would need `exact`.
    await expect(d.getByTestId('pd-sizes').getByRole('tab', { name: 'S' })).toHaveAttribute('aria-selected', 'true');
    await expect(d.getByTestId('pd-image')).toHaveCount(3);
    await expect(d.getByTestId('pd-image').first()).toHaveAttribute('data-image', `${BACKEND}img/product/106/Merah/1.png`);
    // The guest sees neither badge nor countdown.
    await expect(d.getByTestId('pd-cart-badge')).toHaveCount(0);
    // The countdown element has to exist and be empty, whereas the badge must be absent
    // altogether. An empty text cannot be asserted on an element that is not there.
    await expect(d.getByTestId('pd-countdown')).toHaveText('');
    await shot(page, 'top-sale-size');

    await d.getByTestId('pd-sizes').getByRole('tab', { name: 'M' }).click();
    await expect(d.getByTestId('pd-sizes').getByRole('tab', { name: 'M' })).toHaveAttribute('aria-selected', 'true');
    await expect(d.locator('.pd-price-main')).toHaveText('Rp. 480.000');
    // The struck price keeps its element and loses its text at the regular price; the sale badge
    // on the next line is removed from the page.
    await expect(d.getByTestId('pd-price-struck')).toHaveText('');
    await expect(d.getByTestId('pd-sale')).toHaveCount(0);
    await expect(d.getByTestId('pd-title')).toHaveText('Merah Batik Lasem Merah');

    // Move the carousel to its second image, then choose the other colour: back to image 1.
    const carousel = d.getByTestId('pd-carousel');
    // Each image fills the carousel's visible height, so scrolling by one clientHeight lands
    // exactly on the second image, which is dot index 1.
    await carousel.evaluate((el) => el.scrollTo({ top: el.clientHeight }));
    await expect.poll(() => currentDot(page)).toBe(1);

    await d.getByTestId('pd-colors').getByRole('tab', { name: 'Putih' }).click();
    await expect(d.getByTestId('pd-title')).toHaveText('Putih Batik Lasem Merah');
    await expect(d.getByTestId('pd-colors').getByRole('tab', { name: 'Putih' })).toHaveAttribute('aria-selected', 'true');
    await expect(d.getByTestId('pd-sizes').getByRole('tab')).toHaveText(['S', 'M', 'L', 'XL']);
    await expect(d.getByTestId('pd-sizes').getByRole('tab', { name: 'S' })).toHaveAttribute('aria-selected', 'true');
    // Size S costs the full price in Putih: the sale belongs to one pairing of colour and size,
    // not to the size alone.
    await expect(d.locator('.pd-price-main')).toHaveText('Rp. 480.000');
    await expect(d.getByTestId('pd-sale')).toHaveCount(0);
    await expect(d.getByTestId('pd-image').first()).toHaveAttribute('data-image', `${BACKEND}img/product/106/Putih/1.png`);
    // Position and dot are read once, without retrying. The first Putih image has already been
    // seen above, so the carousel must be back at its top by the time the new images are in place.
    expect(await scrollTopOf(d.getByTestId('pd-carousel'))).toBe(0);
    expect(await currentDot(page)).toBe(0);
    await shot(page, 'other-colour');

    // Back to Merah: the first size again, on sale.
    await d.getByTestId('pd-colors').getByRole('tab', { name: 'Merah' }).click();
    await expect(d.getByTestId('pd-title')).toHaveText('Merah Batik Lasem Merah');
    await expect(d.locator('.pd-price-main')).toHaveText('Rp. 420.000');
    await expect(d.getByTestId('pd-sale')).toBeVisible();

    // One view per product load, however often the page was rebuilt; nothing was sent for the taps.
    const hooks = await readHooks(page);
    const views = (hooks.events ?? []).filter((e) => e.name === 'view_item');
    expect(views).toEqual([
      { sink: 'analytics', name: 'view_item', params: { item_id: '106', item_name: 'Batik Lasem Merah', item_category: 'Product' } },
    ]);
    expect((hooks.events ?? []).filter((e) => e.sink === 'appEvents')).toEqual([]);
    const log = await backend.log();
    expect(requestsTo(log, 'api/product/106')).toHaveLength(1);
  });

  test('the layout keeps its sizes and colours', async ({ page }) => {
    await openDetail(page, '106');
    const d = detail(page);
    await expect(d.getByTestId('pd-image')).toHaveCount(3);
    // Measure only once the page's slide-in has ended; mid-slide the boxes sit a fraction of a pixel off.
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => (a as CSSAnimation).animationName !== 'page-in' || a.playState === 'finished'),
    );
    // The numbers are copied into a plain object because the result has to travel from the browser
    // to the test, and a DOMRect's values are getters that do not survive as ordinary properties.
    const rect = (l: Locator) =>
      l.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return { x: r.x, y: r.y, w: r.width, h: r.height, right: r.right, bottom: r.bottom };
      });
    // Allows for rounding where a size is a fraction: 844 / 15 is 56.27 and 1.35 times that is
    // 75.96, which the browser may place on a nearby pixel fraction.
    const near = (a: number, b: number) => expect(Math.abs(a - b)).toBeLessThan(0.6);

    // Bars: the title bar 1.35 times the add bar, which is a fifteenth of the screen.
    const bar = await rect(d.getByTestId('pd-add-to-cart'));
    near(bar.h, 844 / 15);
    // These figures assume a viewport of 390 by 844. The bar spans its full width and ends at its
    // lower edge, so a different device size in the test setup breaks this test throughout.
    expect(bar).toMatchObject({ w: 390, bottom: 844 });
    near((await rect(d.getByTestId('pd-title-bar'))).h, (1.35 * 844) / 15);
    await expect(d.getByTestId('pd-title-bar')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.38)');
    await expect(d.getByTestId('pd-add-to-cart')).toHaveCSS('background-color', 'rgb(114, 84, 94)');
    await expect(d.getByTestId('pd-add-to-cart').getByText('TAMBAH KE KERANJANG')).toHaveCSS('font-size', '13px');
    await expect(d.getByTestId('pd-add-to-cart').getByText('TAMBAH KE KERANJANG')).toHaveCSS('color', 'rgb(255, 255, 255)');
    expect(await rect(d.getByTestId('pd-add-to-cart').locator('img'))).toMatchObject({ w: 21, h: 25 });
    expect(await rect(d.locator('.pd-cart-icon img'))).toMatchObject({ w: 22, h: 22 });

    // Slider 1.25 times the width; dots 10 pixels, 10 in from the right edge, 2 apart; the first one grey.
    expect(await rect(d.getByTestId('pd-slider'))).toMatchObject({ w: 390, h: 487.5 });
    // All dots are measured in one call, so their distances come from the same moment. toJSON
    // turns each rectangle into plain data that can leave the browser.
    const dots = await d.getByTestId('pd-dot').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
    for (const dot of dots) expect(dot).toMatchObject({ width: 10, height: 10, right: 380 });
    expect(dots[1].top - dots[0].bottom).toBe(2);
    await expect(d.getByTestId('pd-dot').first()).toHaveCSS('background-color', 'rgb(158, 158, 158)');
    await expect(d.getByTestId('pd-dot').nth(1)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    const sale = await rect(d.getByTestId('pd-sale'));
    // The badge's lower edge is 472.5, measured from the top of the screen. That equals 15 pixels
    // above the slider's end because the slider begins at the very top, beneath the translucent
    // title bar.
    expect(sale).toMatchObject({ x: 15, w: 60, h: 28, bottom: 487.5 - 15 });
    await expect(d.getByTestId('pd-sale')).toHaveCSS('font-size', '17px');
    await expect(d.getByTestId('pd-sale')).toHaveCSS('font-weight', '700');
    await expect(d.getByTestId('pd-sale')).toHaveCSS('background-color', 'rgb(244, 67, 54)');

    // Texts of the product block.
    await expect(d.getByTestId('pd-title')).toHaveCSS('font-size', '21px');
    await expect(d.locator('.pd-price-main')).toHaveCSS('font-size', '21px');
    await expect(d.getByTestId('pd-price-struck')).toHaveCSS('font-size', '14px');
    await expect(d.getByTestId('pd-price-struck')).toHaveCSS('text-decoration-line', 'line-through');
    near((await rect(d.getByTestId('pd-price-struck'))).x - (await rect(d.locator('.pd-price-main'))).right, 7);
    // The three parts of the quantity control must touch: the count starts where minus ends and
    // plus starts where the count ends, giving 30 + 45 + 30 = 105 pixels without a gap.
    const minus = await rect(d.getByRole('button', { name: 'Kurangi' }));
    const count = await rect(d.getByTestId('pd-quantity'));
    // Without `exact`, "Tambah" would match any button whose name contains it in upper or lower
    // case, and the add bar's text begins with the same word.
    const plus = await rect(d.getByRole('button', { name: 'Tambah', exact: true }));
    expect([minus.w, minus.h, count.w, count.h, plus.w, plus.h]).toEqual([30, 30, 45, 30, 30, 30]);
    expect([count.x, plus.x]).toEqual([minus.right, count.right]);
    near(minus.y - (await rect(d.getByTestId('pd-price'))).bottom, 12);
    expect(await rect(d.locator('.pd-info-link img'))).toMatchObject({ w: 40, h: 40 });
    await expect(d.locator('.pd-info-link span')).toHaveText('Info Produk');
    await expect(d.locator('.pd-info-link span')).toHaveCSS('font-size', '16px');

    // Size tabs 29 high with 22-pixel text; colour names 16 pixels, the chosen one brand, the other grey.
    expect((await rect(d.getByTestId('pd-sizes'))).h).toBe(29);
    await expect(d.getByTestId('pd-sizes').getByRole('tab').first()).toHaveCSS('font-size', '22px');
    // The chosen size is filled with the brand colour, while an unchosen one carries that colour
    // in its text; the two checks together tell the states apart.
    await expect(d.getByTestId('pd-sizes').getByRole('tab', { name: 'S' })).toHaveCSS('background-color', 'rgb(114, 84, 94)');
    await expect(d.getByTestId('pd-sizes').getByRole('tab', { name: 'M' })).toHaveCSS('color', 'rgb(114, 84, 94)');
    const colours = d.getByTestId('pd-colors').getByRole('tab');
    await expect(colours.first()).toHaveCSS('color', 'rgb(114, 84, 94)');
    await expect(colours.nth(1)).toHaveCSS('color', 'rgb(158, 158, 158)');
    await expect(colours.first()).toHaveCSS('font-size', '16px');
    expect((await rect(colours.first().locator('.pd-color-name'))).w).toBe(70);
  });

  test('"Info Produk" opens the product\'s page and an image opens the zoom view', async ({ page, backend }) => {
    await openDetail(page, '106');
    const d = detail(page);
    await d.locator('.pd-info-link').click();
    const info = page.getByTestId('static-page');
    await expect(info.getByText('Info Produk')).toBeVisible();
    await expect(info.getByTestId('static-page-html')).toContainText('Batik pesisir Lasem');
    // The product text is fetched by its own request, separate from the one that loaded the
    // product.
    expect(requestsTo(await backend.log(), 'api/product/detail/106')).toHaveLength(1);
    // The first button on the information page closes it. The page must be gone before the image
    // is clicked, or it would still cover the detail screen.
    await info.getByRole('button').first().click();
    await expect(info).toHaveCount(0);

    await d.getByTestId('pd-image').first().click();
    // The zoom view loads the picture itself (retrying), so it shows as a local copy.
    await expect(page.locator('.zoom-image img')).toBeVisible();
    await page.getByRole('button', { name: 'Tutup' }).click();
    await expect(page.locator('.zoom-image')).toHaveCount(0);
    // Closing the zoom view has to leave the detail page standing underneath and not close both.
    await expect(d.getByTestId('pd-title')).toBeVisible();
  });

  test('the carousel takes touch swipes and hands the scroll back to the page at its last image', async ({ page }) => {
    await openDetail(page, '106');
    const d = detail(page);
    await expect(d.getByTestId('pd-image')).toHaveCount(3);
    // Raw touch input goes through the DevTools protocol, which Playwright offers for Chromium
    // browsers only.
    const cdp = await page.context().newCDPSession(page);
    const list = d.getByTestId('pd-list');
    const carousel = d.getByTestId('pd-carousel');
    const box = (await carousel.boundingBox())!;
    const x = box.x + box.width / 2;
    // Starting three quarters down leaves room for the whole stroke: in a box 487.5 high at the
    // top of the screen the finger goes from about 366 to 66 and stays on the carousel.
    const y = box.y + box.height * 0.75;

    await swipe(page, cdp, x, y, 300);
    // A stroke of 300 pixels is shorter than one image, yet the carousel has to settle on the next
    // one, so the dot is polled until it gets there.
    await expect.poll(() => currentDot(page)).toBe(1);
    // While the carousel still has an image to show, the list around it must not move at all.
    expect(await scrollTopOf(list)).toBe(0);
    await swipe(page, cdp, x, y, 300);
    await expect.poll(() => currentDot(page)).toBe(2);
    expect(await scrollTopOf(list)).toBe(0);

    // At the last image the same swipe scrolls the page.
    await swipe(page, cdp, x, y, 300);
    await expect.poll(() => scrollTopOf(list)).toBeGreaterThan(100);
    expect(await currentDot(page)).toBe(2);
    // The carousel itself must stay on its third image, at twice its height (975 for a box of
    // 487.5), while the list takes the movement.
    expect(Math.abs((await scrollTopOf(carousel)) - 2 * box.height)).toBeLessThan(2);
    await shot(page, 'scrolled');

    // Swiping down over the panel brings the page back to its top; there the carousel goes back image by image.
    await swipe(page, cdp, x, 500, -400);
    await expect.poll(() => scrollTopOf(list)).toBe(0);
    // With the list back at 0, y = 300 lies on the carousel again. The negative distance moves the
    // finger down, so the index goes from 2 to 1.
    await swipe(page, cdp, x, 300, -300);
    await expect.poll(() => currentDot(page)).toBe(1);
  });
});

test.describe('a product that cannot be shown', () => {
  for (const id of ['999', '113']) {
    test(`product ${id} shows the unavailable screen and its two buttons`, async ({ page }) => {
      await openDetail(page, id);
      const screen = page.getByTestId('product-unavailable');
      await expect(screen.getByText('Produk sudah tidak tersedia')).toBeVisible();
      await expect(page.getByTestId('product-detail')).toHaveCount(0);
      if (id === '999') await shot(page, 'unavailable');

      await screen.getByRole('button', { name: 'Lanjut belanja' }).click();
      // The buttons put a new page on top instead of replacing this one. The test depends on that,
      // because it returns here afterwards to try the second button.
      await expect(page.locator('.nav-page').last()).toHaveAttribute('data-route', '/');
      await expect(page.getByTestId('home-page').last()).toBeVisible({ timeout: 15_000 });

      // Goes back through the app's own navigator, which uncovers the unavailable screen again.
      // The cast is there because the type of `window` knows nothing of this test object.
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
  await shot(page, 'guest-notice');
  await notice.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // The notice has to close when Login is chosen, or it would lie over the sign-in page.
  await expect(notice).toHaveCount(0);
  const log = await backend.log();
  expect(requestsTo(log, 'api/cart/store')).toEqual([]);
  // If no event list existed, the result would be undefined and the comparison would fail, so this
  // also demands that events were recorded at all.
  expect((await readHooks(page)).events?.some((e) => e.name === 'add_to_cart')).toBe(false);
});

test('a signed-in addition through the queue: toast, quantity back to 1, badge and countdown', async ({ page, backend }) => {
  await presetSignIn(page);
  // Two "queue" answers make the app ask again twice before the addition goes through, which leads
  // to the three polls counted below.
  await scenario(BACKEND, { name: 'cartQueue', answers: ['queue', 'queue'] });
  // 185 seconds is five more than the 180 at which the colour changes, so the test sees yellow
  // first and reaches red with a short jump. The setting shows after the addition; the cart at the
  // start keeps its 12 minutes.
  await scenario(BACKEND, { name: 'cartReservationSeconds', seconds: 185 });
  // The fake clock has to be there before the page loads, so that the app's timers are created on
  // it. It keeps running by itself until the test moves it, which is why the countdown checks
  // accept neighbouring seconds.
  await page.clock.install();
  await openDetail(page, '106', { platform: 'android' });
  const d = detail(page);
  // The sample cart: 3 pieces, 12 minutes left.
  await expect(d.getByTestId('pd-cart-badge')).toHaveText('3');
  await expect(d.getByTestId('pd-countdown')).toHaveText(/^1[12]:\d\d$/);
  await expect(d.getByTestId('pd-countdown')).toHaveAttribute('data-tone', 'yellow');

  // The quantity goes 1, 2, 3, then back to 2 and up to 3 again, so both buttons are used and
  // three pieces are sent.
  await d.getByRole('button', { name: 'Tambah', exact: true }).click();
  await d.getByRole('button', { name: 'Tambah', exact: true }).click();
  await expect(d.getByTestId('pd-quantity')).toHaveText('3');
  await d.getByRole('button', { name: 'Kurangi' }).click();
  await d.getByRole('button', { name: 'Tambah', exact: true }).click();
  await d.getByTestId('pd-add-to-cart').click();

  await expect(toast(page)).toHaveText('Produk berhasil ditambahkan ke keranjang.');
  await expect(overlay(page)).toHaveCount(0);
  await expect(d.getByTestId('pd-quantity')).toHaveText('1');
  // Three pieces in the cart plus the three just added.
  await expect(d.getByTestId('pd-cart-badge')).toHaveText('6');
  // 185 seconds are 3 minutes and 5; a second may have passed before the text is read.
  await expect(d.getByTestId('pd-countdown')).toHaveText(/^03:0[45]$/);
  await expect(d.getByTestId('pd-countdown')).toHaveAttribute('data-tone', 'yellow');
  await expect(d.getByTestId('pd-countdown')).toHaveCSS('color', 'rgb(255, 235, 59)');
  await shot(page, 'countdown-yellow');

  const log = await backend.log();
  const stores = requestsTo(log, 'api/cart/store');
  expect(stores).toHaveLength(1);
  // Form values arrive as text, hence '3' and not 3. toMatchObject lets further fields pass, so
  // the form may carry more than these two. No size or colour was tapped, so the variation is the
  // one selected on opening.
  expect(stores[0].form).toMatchObject({ variation_id: '10601', count: '3' });
  // The third group of a UUID begins with its version number, so the 1 demands a time-based one; a
  // random UUID has a 4 there and would fail.
  expect(stores[0].form?.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
  expect(queuePolls(log)).toHaveLength(3);

  // Below 180 whole seconds the countdown turns red; from the deadline on it shows nothing.
  await page.clock.fastForward(10_000);
  await expect(d.getByTestId('pd-countdown')).toHaveAttribute('data-tone', 'red');
  await expect(d.getByTestId('pd-countdown')).toHaveText(/^02:5[45]$/);
  await expect(d.getByTestId('pd-countdown')).toHaveCSS('color', 'rgb(244, 67, 54)');
  await shot(page, 'countdown-red');
  // Together with the ten seconds before, the clock has now moved 190 seconds, five past the
  // deadline.
  await page.clock.fastForward(180_000);
  await expect(d.getByTestId('pd-countdown')).toHaveText('');

  // The events carry exactly these parameters; on Android each is followed by its app event.
  const events = (await readHooks(page)).events ?? [];
  // View events are taken out first because the page loads the product twice. What remains is
  // compared as a whole, so an extra event, a missing one or a swapped order fails.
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
    { id: '102', wait: 8_000, message: 'Session timeout\nSilakan coba lagi', platform: 'ios' },
    { id: '106', wait: 3_000, message: 'Mohon tunggu sebentar sebelum mencoba lagi.', platform: 'android' },
  ] as const;
  for (const c of cases) {
    test(`product ${c.id}: overlay for ${c.wait / 1000} s, then its message; the tap after adds again`, async ({ page, backend }) => {
      await presetSignIn(page);
      // A single error is queued. The first addition uses it up, so a later one succeeds without
      // changing the scenario.
      await scenario(BACKEND, { name: 'cartQueue', answers: ['error'] });
      await page.clock.install();
      await openDetail(page, c.id, { platform: c.platform });
      const d = detail(page);
      await expect(d.getByTestId('pd-add-to-cart')).toBeVisible();
      await d.getByTestId('pd-add-to-cart').click();
      await expect(toast(page)).toHaveText('Stok tidak mencukupi.');
      // The overlay of the failed addition must be gone first; otherwise the overlay expected
      // after the next tap might be the old one.
      await expect(overlay(page)).toHaveCount(0);

      await d.getByTestId('pd-add-to-cart').click();
      await expect(overlay(page)).toBeVisible();
      // Checks the wait from both sides: for 3,000 ms the overlay must still stand at 2,700 and be
      // gone at 3,100. The 300 ms margin leaves room for the real time that passes while the clock
      // also runs by itself.
      await page.clock.runFor(c.wait - 300);
      await expect(overlay(page)).toBeVisible();
      await page.clock.runFor(400);
      await expect(overlay(page)).toHaveCount(0);
      // toHaveText treats a line break like a space, so the raw text is compared to make sure the
      // message for 102 really has two lines.
      await expect.poll(() => toast(page).evaluate((el) => el.textContent)).toBe(c.message);
      // The blocked tap showed an overlay and a message but sent nothing, so the count is still
      // one.
      expect(requestsTo(await backend.log(), 'api/cart/store')).toHaveLength(1);

      await d.getByTestId('pd-add-to-cart').click();
      await expect(toast(page)).toHaveText('Produk berhasil ditambahkan ke keranjang.');
      expect(requestsTo(await backend.log(), 'api/cart/store')).toHaveLength(2);

      // Two additions were logged (the blocked tap logs nothing); app events only on Android.
      const events = (await readHooks(page)).events ?? [];
      expect(events.filter((e) => e.name === 'add_to_cart')).toHaveLength(2);
      expect(events.filter((e) => e.name === 'fb_mobile_add_to_cart')).toHaveLength(c.platform === 'android' ? 2 : 0);
      // Covers app events of every name, so a product view passed on to that sink on iOS would
      // fail here too.
      if (c.platform === 'ios') expect(events.filter((e) => e.sink === 'appEvents')).toEqual([]);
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
    // Removes the page while its wait is still running. The end of the wait must not depend on the
    // page being there, or the overlay would stay and lock the app.
    await page.evaluate(() => (window as unknown as { __brinmoorTest: { app: { nav: { pop: () => void } } } }).__brinmoorTest.app.nav.pop());
    await expect(page.getByTestId('product-detail')).toHaveCount(0);
    // 3,100 ms is just past the 3 seconds that product 106 sets.
    await page.clock.runFor(3_100);
    await expect(overlay(page)).toHaveCount(0);
    await expect(toast(page)).toHaveText('Mohon tunggu sebentar sebelum mencoba lagi.');
  });
});

test('related products load once, when the list is scrolled to its end', async ({ page, backend }) => {
  await openDetail(page, '106');
  const d = detail(page);
  await expect(d.getByTestId('pd-title')).toBeVisible();
  // Gives a request sent on opening time to appear; an empty log read too early would prove
  // nothing.
  await atRest(page);
  expect(requestsTo(await backend.log(), 'api/related/106')).toEqual([]);
  await expect(d.getByText('Produk Terkait')).toHaveCount(0);

  const list = d.getByTestId('pd-list');
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(d.getByText('Produk Terkait')).toBeVisible();
  await expect(d.getByText('Produk Terkait')).toHaveCSS('color', 'rgb(114, 84, 94)');
  await expect(d.getByText('Produk Terkait')).toHaveCSS('font-size', '14px');
  const tiles = d.getByTestId('pd-related').getByTestId('pd-related-tile');
  await expect(tiles).toHaveCount(4);
  // The loaded tiles have made the list longer, so scrollHeight is a new value and the end is
  // reached a second time. The trip to the top and back makes it a third, and one request must
  // still suffice.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await scrollAtRest(page, PD_SCROLLERS);
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await scrollAtRest(page, PD_SCROLLERS);
  expect(requestsTo(await backend.log(), 'api/related/106')).toHaveLength(1);

  // Tiles (390 - 38) / 2 = 176 wide: picture 206 high, caption 55; two to a row, spread to both ends, rows 17 apart.
  const boxes = await tiles.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      const picture = el.querySelector('.pd-related-image')!.getBoundingClientRect();
      const caption = el.querySelector('.pd-related-caption')!.getBoundingClientRect();
      return { x: r.x, y: r.y, w: r.width, h: r.height, pictureH: picture.height, captionH: caption.height };
    }),
  );
  for (const b of boxes) expect(b).toMatchObject({ w: 176, pictureH: 206, captionH: 55 });
  expect(boxes[0].y).toBe(boxes[1].y);
  // From the left edge of the first tile to the right edge of the second are 362 pixels: two tiles
  // of 176 and 10 between them.
  expect(boxes[1].x + boxes[1].w - boxes[0].x).toBe(390 - 28);
  // With two tiles to a row, index 2 is the first tile of the second row.
  expect(boxes[2].y - (boxes[0].y + boxes[0].h)).toBe(17);
  // 102 is on sale: its tile still shows the regular price, with the small badge 5 pixels in.
  const sale = tiles.filter({ has: page.getByTestId('pd-related-sale') });
  await expect(sale).toHaveCount(1);
  await expect(sale).toHaveAttribute('data-product-id', '102');
  await expect(sale.locator('.pd-related-price')).toHaveText('Rp. 375.000');
  await expect(sale.locator('.pd-related-price')).toHaveCSS('font-size', '11px');
  await expect(sale.locator('.pd-related-name')).toHaveCSS('font-size', '10px');
  await expect(sale.locator('.pd-related-colours')).toHaveText('2 Warna');
  await expect(sale.locator('.pd-related-colours')).toHaveCSS('font-size', '8px');
  // Both boxes are measured in the same call and compared with each other, so the list's scroll
  // position does not matter.
  const badge = await sale.evaluate((el) => {
    const image = el.querySelector('.pd-related-image')!.getBoundingClientRect();
    const b = el.querySelector('.pd-related-sale')!.getBoundingClientRect();
    return { left: b.left - image.left, bottom: image.bottom - b.bottom, w: b.width, h: b.height };
  });
  expect(badge).toEqual({ left: 5, bottom: 5, w: 40, h: 18 });
  await shot(page, 'related');

  const first = tiles.first();
  // The id has to be read before the click. Afterwards `first` would be looked up inside the new
  // page on top, because it is built on `detail`.
  const relatedId = await first.getAttribute('data-product-id');
  await first.click();
  // The first product's page stays below the new one, so that going back can return to it.
  await expect(page.getByTestId('product-detail')).toHaveCount(2);
  await expect(detail(page)).toHaveAttribute('data-product-id', relatedId!);
});

test.describe('the bar under load and failure', () => {
  test('two fast taps on "TAMBAH KE KERANJANG" send one store', async ({ page, backend }) => {
    await presetSignIn(page);
    // One round in the queue stretches the addition, so that the second tap falls inside it.
    await scenario(BACKEND, { name: 'cartQueue', answers: ['queue'] });
    await openDetail(page, '106');
    const bar = detail(page).getByTestId('pd-add-to-cart');
    await expect(bar).toBeVisible();
    // Taps 100 ms apart, the second while the first addition is under way.
    await bar.evaluate((el) => {
      (el as HTMLElement).click();
      setTimeout(() => (el as HTMLElement).click(), 100);
    });
    await expect(toast(page)).toHaveText('Produk berhasil ditambahkan ke keranjang.');
    await expect(overlay(page)).toHaveCount(0);
    // A second store request might start late, so the log is read only after the page has come to
    // rest.
    await atRest(page);
    expect(requestsTo(await backend.log(), 'api/cart/store')).toHaveLength(1);
  });

  test('a store that gets no reply says to try again later, in the middle of the screen', async ({ page, backend }) => {
    await presetSignIn(page);
    await openDetail(page, '106');
    const bar = detail(page).getByTestId('pd-add-to-cart');
    await expect(bar).toBeVisible();
    await page.route('**/api/cart/store', (route) => route.abort('connectionrefused'));
    await bar.click();
    await expect(toast(page)).toHaveText('Silakan coba beberapa saat lagi');
    await expect(overlay(page)).toHaveCount(0);
    const box = (await toast(page).boundingBox())!;
    // The middle of the screen is at 422; the toast's centre may lie up to one toast height away
    // from it.
    expect(Math.abs(box.y + box.height / 2 - 844 / 2)).toBeLessThan(box.height);
    await shot(page, 'no-reply');
    await page.unroute('**/api/cart/store');
    // The same bar works straight away: a missing reply starts no waiting time, unlike an error
    // reply.
    await bar.click();
    await expect(toast(page)).toHaveText('Produk berhasil ditambahkan ke keranjang.');
    expect(requestsTo(await backend.log(), 'api/cart/store')).toHaveLength(1);
  });

  test('while the product loads, the top bar with its back chevron stands over the spinner', async ({ page }) => {
    // A delay of one minute keeps the loading state in place for the whole test, so nothing here
    // races against the product's arrival.
    await scenario(BACKEND, { name: 'slow', path: 'api/product/106', delayMs: 60_000 });
    await openDetail(page, '106');
    const loading = page.getByTestId('product-detail-loading');
    await expect(loading.getByRole('progressbar')).toBeVisible();
    const back = loading.getByTestId('pd-title-bar').getByRole('button', { name: 'Kembali' });
    await expect(back).toBeVisible();
    await shot(page, 'loading');
    // Going back has to work before the product has arrived, or a slow reply would hold the user
    // on the spinner.
    await back.click();
    await expect(loading).toHaveCount(0);
  });
});
