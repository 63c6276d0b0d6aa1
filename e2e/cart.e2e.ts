import type { Locator, Page } from '@playwright/test';
import { scenario } from '../devserver/control.mjs';
import { appReady, BACKEND, type BackendRequest, expect, openApp, presetSignIn, test } from './fixtures';
import { animationsDone } from './settle';

// The cart against the stand-in. customer@ starts with two lines: G1-1 (variation 10102, Batik Parang Kencana
// Navy M, 1 piece) and G1-2 (variation 20101, Kebaya Kutubaru Sage S, 2 pieces). Times are Jakarta time.

const cartPage = (page: Page) => page.getByTestId('cart-page');
const entry = (page: Page, groupId: string) => page.locator(`[data-testid="cart-entry"][data-group-id="${groupId}"]`);
const countdown = (page: Page) => page.getByTestId('cart-countdown');
const toast = (page: Page) => page.locator('.toast-text');
const overlay = (page: Page) => page.locator('.loading-overlay');
const requestsTo = (log: BackendRequest[], path: string) => log.filter((r) => r.path === path);
const queuePolls = (log: BackendRequest[]) => log.filter((r) => r.path.startsWith('api/cart/queue/'));
const cartReads = async (backend: { log: () => Promise<BackendRequest[]> }) => requestsTo(await backend.log(), 'api/cart/get').length;
/** Tomorrow's date in Jakarta, from the real clock, so the app's clock never goes back before the stand-in's. */
const DAY = new Date(Date.now() + 31 * 3_600_000).toISOString().slice(0, 10);
/** A Jakarta wall-clock time on DAY. */
const at = (time: string) => new Date(`${DAY}T${time}+07:00`);
const openAmount = (row: Locator) => row.locator('ion-item-sliding').evaluate((el) => (el as HTMLElement & { getOpenAmount(): Promise<number> }).getOpenAmount());

/** Starts the app signed in and opens the cart by its route name, as the home screen and product detail do. */
async function openCart(page: Page): Promise<void> {
  await presetSignIn(page);
  await openApp(page);
  await appReady(page);
  await page.evaluate(() => {
    // The push settles only when the cart closes.
    void (window as unknown as { __brinmoorTest: { app: { nav: { pushNamed: (n: string) => Promise<unknown> } } } }).__brinmoorTest.app.nav.pushNamed(
      '/cart',
    );
  });
  await expect(cartPage(page)).toBeVisible();
}

/** A review picture of the screen at rest: slides and fades still under way are shown at their end. */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`review-cart-${name}.png`), animations: 'disabled' });
}

/** Drags the face of a row to the right by `dx` pixels with the mouse. */
async function swipeRight(page: Page, row: Locator, dx = 200): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 60, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 60 + dx, y, { steps: 12 });
  await page.mouse.up();
}


/** Waits until a row's actions stand open: the open amount is set at once, the face slides with a transition. */
async function rowOpened(page: Page, groupId: string): Promise<void> {
  await expect.poll(() => openAmount(entry(page, groupId))).toBeLessThan(0);
  await expect
    .poll(() =>
      entry(page, groupId)
        .locator('ion-item-sliding')
        .evaluate(
          // Endless ones (the picture's shimmer) never stop and do not move the row.
          (el) => el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity).length,
        ),
    )
    .toBe(0);
}

/** Opens a row's actions with a tap on its face and waits until they stand still. */
async function openRow(page: Page, groupId: string): Promise<void> {
  // Until Ionic's row is ready a tap does nothing.
  await expect(entry(page, groupId).locator('ion-item-sliding.hydrated ion-item-options.hydrated')).toHaveCount(1);
  await entry(page, groupId).getByTestId('cart-item-heading').click();
  await rowOpened(page, groupId);
}

test.describe('the reservation countdown', () => {
  test('a badge of 10:05:00 at 10:00:00 local time: 05:00, then 04:59 in blue; 179.5 s left is 03:00 in red', async ({ page }) => {
    await page.clock.install({ time: at('09:59:30') });
    await scenario(BACKEND, { name: 'cartBadge', timeout: `${DAY} 10:05:00` });
    await openCart(page);
    await expect(cartPage(page).getByTestId('cart-item')).toHaveCount(2);
    await expect(countdown(page)).toBeVisible();

    // Jumping to a time lets the countdown tick once at that time, then every second from it.
    await page.clock.pauseAt(at('10:00:00'));
    await expect(countdown(page)).toHaveText('05:00');
    await expect(countdown(page)).toHaveCSS('color', 'rgb(33, 150, 243)');
    await expect(countdown(page)).toHaveCSS('font-size', '16px');
    await expect(countdown(page)).toHaveCSS('font-weight', '700');
    await page.clock.runFor(1_000);
    await expect(countdown(page)).toHaveText('04:59');
    await expect(countdown(page)).toHaveCSS('color', 'rgb(33, 150, 243)');
    await shot(page, 'lines');

    // The text rounds up, the colour down.
    await page.clock.pauseAt(at('10:02:00.500'));
    await expect(countdown(page)).toHaveText('03:00');
    await expect(countdown(page)).toHaveCSS('color', 'rgb(244, 67, 54)');
    await shot(page, 'countdown-red');
  });

  test('at the deadline the cell empties and the cart reloads once or twice, then never again', async ({ page, backend }) => {
    await page.clock.install({ time: at('10:04:30') });
    await scenario(BACKEND, { name: 'cartBadge', timeout: `${DAY} 10:05:00` });
    await openCart(page);
    await expect(countdown(page)).toHaveText(/^00:[23]\d$/);
    await page.clock.pauseAt(at('10:04:59'));
    await page.clock.runFor(500);
    await expect(countdown(page)).toHaveText('00:01');
    const before = await cartReads(backend);

    await page.clock.runFor(2_000);
    await expect(countdown(page)).toHaveText('');
    await expect.poll(() => cartReads(backend)).toBeGreaterThan(before);
    // A second reload may follow the first; a short real wait gives it the chance to show.
    await page.waitForTimeout(500);
    const after = await cartReads(backend);
    expect(after - before).toBeGreaterThanOrEqual(1);
    expect(after - before).toBeLessThanOrEqual(2);

    for (let i = 0; i < 10; i += 1) await page.clock.runFor(1_000);
    // Nothing to wait for: the point is that no reload comes.
    await page.waitForTimeout(500);
    expect(await cartReads(backend)).toBe(after);
    await expect(countdown(page)).toHaveText('');
    // The lines are still shown: the reservation's end empties only the cell.
    await expect(cartPage(page).getByTestId('cart-item')).toHaveCount(2);
  });
});

test('a badge without reserved pieces: no countdown, one reload right after opening, then none', async ({ page, backend }) => {
  await page.clock.install({ time: at('10:00:00') });
  await scenario(BACKEND, { name: 'cartBadge', count: 0, timeout: '2020-01-01 00:00:00' });
  await openCart(page);
  await expect(cartPage(page).getByTestId('cart-item')).toHaveCount(2);
  await expect(countdown(page)).toHaveText('');
  await expect.poll(() => cartReads(backend)).toBe(2);
  for (let i = 0; i < 10; i += 1) await page.clock.runFor(1_000);
  // Nothing to wait for: the point is that no reload comes.
  await page.waitForTimeout(500);
  expect(await cartReads(backend)).toBe(2);
});

test('a reload answered with a message empties the list and keeps the total', async ({ page }) => {
  await openCart(page);
  await expect(cartPage(page).getByTestId('cart-item')).toHaveCount(2);
  await scenario(BACKEND, { name: 'cartMessage', message: 'Sesi berakhir.' });
  await entry(page, 'G1-1').getByTestId('cart-delete').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Ya' }).click();
  await expect(cartPage(page).getByText('Keranjang Kosong')).toBeVisible();
  await expect(cartPage(page).getByTestId('cart-total')).toHaveText('Rp. 1.699.000');
  await expect(cartPage(page).getByTestId('cart-checkout')).toHaveCount(0);
});

test('two lines with their texts and sizes, the total, and the checkout bar', async ({ page }) => {
  await openCart(page);
  const c = cartPage(page);
  await expect(c.getByTestId('cart-item')).toHaveCount(2);
  await expect(entry(page, 'G1-1').getByTestId('cart-item-heading')).toHaveText('Navy Batik Parang Kencana');
  await expect(entry(page, 'G1-1').getByTestId('cart-item-size')).toHaveText('M');
  await expect(entry(page, 'G1-1').getByTestId('cart-item-count')).toHaveText('1 X Rp. 399.000');
  await expect(entry(page, 'G1-1').getByTestId('cart-item-sum')).toHaveText('Rp. 399.000');
  await expect(entry(page, 'G1-2').getByTestId('cart-item-count')).toHaveText('2 X Rp. 650.000');
  await expect(entry(page, 'G1-2').getByTestId('cart-item-sum')).toHaveText('Rp. 1.300.000');
  await expect(c.getByTestId('cart-total')).toHaveText('Rp. 1.699.000');
  await expect(c.getByTestId('cart-total')).toHaveCSS('font-size', '16px');
  await expect(c.getByTestId('cart-checkout')).toHaveText('CHECKOUT');
  await expect(c.getByTestId('cart-checkout')).toHaveCSS('background-color', 'rgb(114, 84, 94)');
  await expect(c.getByTestId('cart-checkout')).toHaveCSS('font-size', '13px');

  // Boxes are measured once the page has slid in.
  await animationsDone(page);
  const box = async (l: Locator) => (await l.boundingBox())!;
  expect((await box(c.getByTestId('cart-title-bar'))).height).toBe(29);
  const bar = await box(c.getByTestId('cart-checkout'));
  expect(Math.abs(bar.height - 844 / 15)).toBeLessThan(0.6);
  expect(bar.width).toBe(390);
  expect((await box(entry(page, 'G1-1'))).height).toBe(141);
  const picture = await box(entry(page, 'G1-1').locator('.cart-item__picture'));
  expect([picture.width, picture.height]).toEqual([100, 125]);
  await expect(entry(page, 'G1-1').getByTestId('cart-item-heading')).toHaveCSS('font-size', '18px');
  await expect(entry(page, 'G1-1').getByTestId('cart-item-sum')).toHaveCSS('font-size', '19px');
});

test.describe('the hidden actions', () => {
  test('a one-piece line reveals only plus, a two-piece line minus and plus; one row open at a time', async ({ page }) => {
    await openCart(page);
    await swipeRight(page, entry(page, 'G1-1'));
    await expect.poll(() => openAmount(entry(page, 'G1-1'))).toBeLessThan(0);
    await expect(entry(page, 'G1-1').getByTestId('cart-plus')).toBeVisible();
    await expect(entry(page, 'G1-1').getByTestId('cart-minus')).toHaveCount(0);

    await openRow(page, 'G1-2');
    await expect(entry(page, 'G1-2').getByTestId('cart-minus')).toBeVisible();
    await expect(entry(page, 'G1-2').getByTestId('cart-plus')).toBeVisible();
    await expect.poll(() => openAmount(entry(page, 'G1-1'))).toBe(0);
    // Each action is a quarter of the row, its box 80 by 80 in the middle of the row.
    const plus = (await entry(page, 'G1-2').getByTestId('cart-plus').boundingBox())!;
    expect(Math.abs(plus.width - 390 / 4)).toBeLessThan(0.6);
    const boxOf = (await entry(page, 'G1-2').locator('.cart-action--plus .cart-action__box').boundingBox())!;
    expect([boxOf.width, boxOf.height]).toEqual([80, 80]);
    await expect(entry(page, 'G1-2').locator('.cart-action--minus .cart-action__box')).toHaveCSS('background-color', 'rgb(238, 238, 238)');
    await expect(entry(page, 'G1-2').locator('.cart-action--plus .cart-action__box')).toHaveCSS('background-color', 'rgb(114, 84, 94)');
    await shot(page, 'revealed');

    // A tap on the face closes it again; so does scrolling the list.
    await entry(page, 'G1-2').getByTestId('cart-item-heading').click({ force: true });
    await expect.poll(() => openAmount(entry(page, 'G1-2'))).toBe(0);
    await openRow(page, 'G1-2');
    await cartPage(page).getByTestId('cart-list').dispatchEvent('scroll');
    await expect.poll(() => openAmount(entry(page, 'G1-2'))).toBe(0);
  });

  test('plus through a queue: one store with count 1, four polls with its ticket, the toast, a reload', async ({ page, backend }) => {
    await scenario(BACKEND, { name: 'cartQueue', answers: ['queue', 'queue', 'queue'] });
    await openCart(page);
    await openRow(page, 'G1-1');
    const readsBefore = await cartReads(backend);
    await entry(page, 'G1-1').getByTestId('cart-plus').click();

    await expect(toast(page)).toHaveText('Produk berhasil ditambahkan ke keranjang.');
    const t = (await toast(page).boundingBox())!;
    expect(Math.abs(t.y + t.height / 2 - 844 / 2)).toBeLessThan(2);
    await expect(entry(page, 'G1-1').getByTestId('cart-item-count')).toHaveText('2 X Rp. 399.000');
    await expect(overlay(page)).toHaveCount(0);
    await expect.poll(() => openAmount(entry(page, 'G1-1'))).toBe(0);
    // Now a two-piece line, it has the minus action too.
    await expect(entry(page, 'G1-1').getByTestId('cart-minus')).toHaveCount(1);

    const log = await backend.log();
    const stores = requestsTo(log, 'api/cart/store');
    expect(stores).toHaveLength(1);
    expect(stores[0].form).toMatchObject({ variation_id: '10102', count: '1' });
    const polls = queuePolls(log);
    expect(polls).toHaveLength(4);
    expect(new Set(polls.map((p) => p.path)).size).toBe(1);
    expect(polls[0].path).not.toBe(`api/cart/queue/${stores[0].form?.uuid}`);
    const reads = requestsTo(log, 'api/cart/get');
    expect(reads.length).toBe(readsBefore + 1);
    expect(reads[reads.length - 1].time).toBeGreaterThanOrEqual(polls[3].time);
  });

  test('minus on a two-piece line sends the new count 1 with its group', async ({ page, backend }) => {
    await openCart(page);
    await swipeRight(page, entry(page, 'G1-2'));
    await rowOpened(page, 'G1-2');
    await entry(page, 'G1-2').getByTestId('cart-minus').click();
    await expect(toast(page)).toHaveText('Keranjang berhasil diperbarui.');
    await expect(entry(page, 'G1-2').getByTestId('cart-item-count')).toHaveText('1 X Rp. 650.000');
    await expect(cartPage(page).getByTestId('cart-total')).toHaveText('Rp. 1.049.000');
    await expect(overlay(page)).toHaveCount(0);
    const updates = requestsTo(await backend.log(), 'api/cart/update');
    expect(updates.map((u) => u.form)).toEqual([{ group_id: 'G1-2', variation_id: '20101', count: '1' }]);
  });

  test('a queue that never settles ends with the overlay closed and a toast', async ({ page, backend }) => {
    await page.clock.install();
    await scenario(BACKEND, { name: 'cartQueue', answers: ['queue'], forever: true });
    await openCart(page);
    await openRow(page, 'G1-2');
    await entry(page, 'G1-2').getByTestId('cart-minus').click();
    await expect(overlay(page)).toBeVisible();
    await expect.poll(async () => queuePolls(await backend.log()).length).toBeGreaterThan(1);
    // Half a second at a time, so the toast is still up when the overlay has gone.
    for (let i = 0; i < 130 && (await overlay(page).count()) > 0; i += 1) await page.clock.runFor(500);
    await expect(overlay(page)).toHaveCount(0);
    await expect(toast(page)).toHaveText('Silakan coba beberapa saat lagi');
    await expect(entry(page, 'G1-2').getByTestId('cart-item-count')).toHaveText('2 X Rp. 650.000');
  });

  test('a dropped connection ends with the overlay closed, a toast and a reload', async ({ page, backend }) => {
    await scenario(BACKEND, { name: 'cartDropped', paths: ['api/cart/store'] });
    await openCart(page);
    await openRow(page, 'G1-1');
    const before = await cartReads(backend);
    await entry(page, 'G1-1').getByTestId('cart-plus').click();
    await expect(toast(page)).toHaveText('Silakan coba beberapa saat lagi');
    await expect(overlay(page)).toHaveCount(0);
    await expect.poll(() => cartReads(backend)).toBe(before + 1);
    // Chromium itself sends a request again when its reused connection closes unanswered.
    expect(requestsTo(await backend.log(), 'api/cart/store').length).toBeGreaterThanOrEqual(1);
  });
});

test('delete: "Tidak" sends nothing, "Ya" deletes without a toast; the last line leaves an empty cart', async ({ page, backend }) => {
  await openCart(page);
  await entry(page, 'G1-1').getByTestId('cart-delete').click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByText('Konfirmasi')).toBeVisible();
  await expect(dialog.getByText('Yakin menghapus pesanan Anda?')).toBeVisible();
  await shot(page, 'delete-dialog');
  await dialog.getByRole('button', { name: 'Tidak' }).click();
  await expect(dialog).toHaveCount(0);
  // The icon is no tap on the face: the row stayed closed.
  expect(await openAmount(entry(page, 'G1-1'))).toBe(0);
  expect(requestsTo(await backend.log(), 'api/cart/destroy')).toEqual([]);

  await entry(page, 'G1-1').getByTestId('cart-delete').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Ya' }).click();
  await expect(entry(page, 'G1-1')).toHaveCount(0);
  await expect(overlay(page)).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);
  expect(requestsTo(await backend.log(), 'api/cart/destroy').map((r) => r.form)).toEqual([{ group_id: 'G1-1' }]);
  // The dialog fades out; the next one is asked once it has gone.
  await expect(dialog).toHaveCount(0);

  await entry(page, 'G1-2').getByTestId('cart-delete').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Ya' }).click();
  await expect(cartPage(page).getByText('Keranjang Kosong')).toBeVisible();
  await expect(cartPage(page).getByText('Keranjang Kosong')).toHaveCSS('font-size', '17px');
  await expect(cartPage(page).getByTestId('cart-checkout')).toHaveCount(0);
  await expect(countdown(page)).toHaveCount(0);
  await expect(cartPage(page).getByTestId('cart-total')).toHaveText('');
  await expect(toast(page)).toHaveCount(0);
  await shot(page, 'empty');
});

test('leaving the checkout by its back action reloads the cart', async ({ page, backend }) => {
  await openCart(page);
  await expect(cartPage(page).getByTestId('cart-item')).toHaveCount(2);
  await cartPage(page).getByTestId('cart-checkout').click();
  await expect(page.getByTestId('checkout-page')).toBeVisible();
  const before = await cartReads(backend);
  await page.goBack();
  await expect(page.getByTestId('checkout-page')).toHaveCount(0);
  await expect.poll(() => cartReads(backend)).toBe(before + 1);
  await expect(cartPage(page)).toBeVisible();
});

test('a first load without a reply offers a retry under the title bar', async ({ page }) => {
  await scenario(BACKEND, { name: 'cartDropped', paths: ['api/cart/get'] });
  await openCart(page);
  const retry = cartPage(page).getByRole('button', { name: 'Gagal memuat. Ketuk untuk mencoba lagi' });
  await expect(retry).toBeVisible();
  await expect(cartPage(page).getByRole('button', { name: 'Kembali' })).toBeVisible();
  await shot(page, 'retry');
  await scenario(BACKEND, { name: 'cartDropped', off: true });
  await retry.click();
  await expect(cartPage(page).getByTestId('cart-item')).toHaveCount(2);
});
