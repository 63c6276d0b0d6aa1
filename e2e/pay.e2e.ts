/*
 * Takes a customer from the cart through the checkout to whatever follows the pay tap, and checks
 * the posted form, the queue polls and the screen reached. openCheckout prepares the session and
 * the launcher hooks, readyToPay ticks the terms and picks a method, and the test then taps the
 * pay bar. The data-loaded attribute of the checkout is the common signal: "true" when it can be
 * used, "false" while a payment is running. Backend answers are scripted before the tap they
 * concern, and the request log is read afterwards.
 */
import type { Page } from '@playwright/test';
import { override, scenario } from '../devserver/control.mjs';
import {
  appReady,
  BACKEND,
  type BackendRequest,
  callAs,
  expect,
  openScreen,
  postAs,
  presetSignIn,
  readHooks,
  test,
} from './fixtures';

// Paying from the checkout against the stand-in. customer@ pays at home (Jakarta), mei@ abroad with saved cards.
// The e-wallet application's presence is played by the launcher's can-open answer.

type Wallet = 'installed' | 'missing';

/** Signs in, sets a courier, and opens cart then checkout; `wallet` answers the launcher's can-open test. */
async function openCheckout(page: Page, opts: { email?: string; service?: string; wallet?: Wallet } = {}) {
  const { token } = await presetSignIn(page, opts.email ?? 'customer@brinmoor.test');
  // An init script runs before the page's own scripts, so the app finds the hooks as soon as it
  // starts. It has to be registered before page.goto, and the wallet value is passed in because
  // the function runs inside the browser.
  await page.addInitScript((wallet) => {
    const hooks = { launched: [] as string[], events: [], probed: [] as string[], canLaunch: (url: string) => {
      // Recorded before answering, so a refused probe leaves a trace too. A yes needs both an
      // installed wallet and a link starting with "gojek:"; another scheme gets a no even when the
      // wallet is installed.
      hooks.probed.push(url);
      return wallet === 'installed' && url.startsWith('gojek:');
    } };
    (window as unknown as { __brinmoorTest: unknown }).__brinmoorTest = hooks;
  }, opts.wallet ?? 'missing');
  // Sent directly with the customer's token, before the checkout is opened, so the checkout's
  // first read already contains the courier service.
  await postAs(token, 'api/checkout/shipping/update_service', { service: opts.service ?? 'REG' });
  await page.goto('/');
  await appReady(page);
  await openScreen(page, './shop/cart.tsx', 'CartPage');
  await page.getByText('CHECKOUT', { exact: true }).click();
  await expect(checkout(page)).toHaveAttribute('data-loaded', 'true');
  return token;
}

const checkout = (page: Page) => page.getByTestId('checkout-page');
/**
 * Takes the first match, so a method drawn in more than one place still gives a single element to
 * tap.
 */
const option = (page: Page, method: string) => page.locator(`.co-option[data-method="${method}"]`).first();
const payBar = (page: Page) => page.getByTestId('checkout-pay');
const toast = (page: Page) => page.locator('.toast-text');
/**
 * Compares the whole path, which keeps the queue polls out of the count of payments.
 */
const pays = (log: BackendRequest[]) => log.filter((r) => r.path === 'api/checkout/pay');
const polls = (log: BackendRequest[]) => log.filter((r) => r.path === 'api/checkout/queue');

/**
 * Leaves the checkout one tap away from paying. Waiting for the pressed state matters because a
 * choice can be refused: gopay with a missing wallet does not get marked, so that method needs
 * wallet "installed" here.
 */
async function readyToPay(page: Page, method: string) {
  await page.getByTestId('checkout-terms').click();
  await option(page, method).click();
  await expect(option(page, method)).toHaveAttribute('aria-pressed', 'true');
}

test.describe('pay guards', () => {
  test('address, then terms, then method, each a centred toast; nothing is sent', async ({ page, backend }) => {
    // Replaces just the address in the checkout reply until the scenario is switched off below.
    // The guards run in a fixed order, so each one is cleared in turn to reach the next.
    await scenario(BACKEND, { name: 'checkoutReply', set: { address: null } });
    await openCheckout(page);
    await payBar(page).click();
    await expect(toast(page)).toHaveText('Silakan pilih alamat pengiriman');
    await scenario(BACKEND, { name: 'checkoutReply', off: true });
    // The courier page's return reloads the state, now with the address.
    await page.locator('[data-row="Pengiriman"] button').click();
    // Covered pages stay in the document as inert and may have a back button of their own; this
    // picks the one on the page in front.
    await page.locator('.nav-page:not([inert])').getByLabel('Kembali').click();
    // Waits until the reloaded state with the address has arrived. Tapping earlier could still
    // meet the address guard.
    await expect(page.getByText('Ganti Alamat')).toBeVisible();
    await payBar(page).click();
    await expect(toast(page)).toHaveText('Anda harus menyetujui syarat dan ketentuan');
    await page.getByTestId('checkout-terms').click();
    await payBar(page).click();
    await expect(toast(page)).toHaveText('Silakan pilih metode pembayaran');
    const box = await toast(page).boundingBox();
    const viewport = page.viewportSize()!;
    // Compares the toast's vertical middle with that of the viewport. In a viewport 800 high the
    // middle is 400, so the toast's centre has to lie between 360 and 440.
    expect(Math.abs(box!.y + box!.height / 2 - viewport.height / 2)).toBeLessThan(40);
    expect(pays(await backend.log())).toEqual([]);
  });
});

test.describe('pay', () => {
  test('bank transfer: the pay form, polls 3 s apart with the ticket, then the payment screen over the cart', async ({
    page,
    backend,
  }) => {
    // The first poll is told to keep waiting and the next one gets the final answer, which gives
    // the two polls expected below. With 3 s before each, the payment screen comes after about 6
    // s, hence the longer timeout.
    await scenario(BACKEND, { name: 'checkoutQueue', answers: ['queue'] });
    await openCheckout(page);
    await readyToPay(page, 'bca_transfer');
    await page.screenshot({ path: test.info().outputPath('checkout-payment-chosen.png') });
    await payBar(page).click();
    await expect(checkout(page)).toHaveAttribute('data-loaded', 'false');
    await expect(page.getByText('Info Pembayaran')).toBeVisible({ timeout: 15_000 });
    const log = await backend.log();
    const [request] = pays(log);
    // The whole form is compared, so an extra or missing field fails. The pattern demands a
    // version 1 UUID: the third group starts with 1 and the fourth with 8, 9, a or b.
    expect(request.form).toEqual({
      uuid: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      order_id: '5001',
      payment_method: 'bca_transfer',
      token: '',
      platform: 'Other',
    });
    const queue = polls(log);
    expect(queue).toHaveLength(2);
    // The ticket comes with the reply to the pay post and differs from the checkout's own order_id
    // 5001. Both polls must carry the same one.
    const ticket = queue[0].form?.order_id;
    expect(ticket).toMatch(/^PAY-/);
    expect(queue.map((q) => q.form)).toEqual([{ order_id: ticket }, { order_id: ticket }]);
    // The log times are compared with 2900 instead of 3000 to leave 100 ms for timing jitter. The
    // pause applies before the first poll as well as between polls.
    expect(queue[0].time - request.time).toBeGreaterThanOrEqual(2900);
    expect(queue[1].time - queue[0].time).toBeGreaterThanOrEqual(2900);
    await expect(page.locator('[data-testid^="payment-bca-"]')).toBeVisible();
    // The checkout must be removed, not just covered, so going back from the payment screen cannot
    // reach it again.
    await expect(checkout(page)).toHaveCount(0);
    // The cart lies below the payment screen and has read itself again (its first read, the checkout's, its own).
    await expect(page.getByTestId('cart-page')).toBeAttached();
    await expect.poll(async () => (await backend.log()).filter((r) => r.path === 'api/cart/get').length).toBe(3);
  });

  test('virtual account goes to its payment screen', async ({ page }) => {
    await openCheckout(page);
    await readyToPay(page, 'va_bca');
    await payBar(page).click();
    await expect(page.locator('[data-testid^="payment-midtrans-"]')).toBeVisible({ timeout: 10_000 });
  });

  test('a final 422 brings the checkout back with its toast, terms still ticked', async ({ page }) => {
    await scenario(BACKEND, { name: 'checkoutQueue', answers: ['error'] });
    await openCheckout(page);
    await readyToPay(page, 'va_bca');
    await payBar(page).click();
    // This refusal arrives with a poll, so it takes at least the 3 s pause to appear. A refusal of
    // the pay post itself, tested next, needs no such wait.
    await expect(toast(page)).toHaveText('Stok produk tidak mencukupi, pesanan dibatalkan.', { timeout: 10_000 });
    await expect(checkout(page)).toHaveAttribute('data-loaded', 'true');
    await expect(page.getByTestId('checkout-terms')).toHaveAttribute('aria-checked', 'true');
  });

  test.describe('a refused first reply or a dropped first post brings the checkout back with a toast', () => {
    for (const [name, answer, message] of [
      ['refused', { status: 422, body: { status: 'error', message: 'Metode pembayaran tidak tersedia.' } }, 'Metode pembayaran tidak tersedia.'],
      // The browser retries a POST once on a dropped reused connection, so every pay post is dropped.
      ['dropped', { drop: true, times: -1 }, 'Silakan coba beberapa saat lagi'],
    ] as const) {
      test(name, async ({ page, backend }) => {
        await override(BACKEND, { path: 'api/checkout/pay', ...answer });
        await openCheckout(page);
        await readyToPay(page, 'bca_transfer');
        await payBar(page).click();
        await expect(toast(page)).toHaveText(message);
        await expect(checkout(page)).toHaveAttribute('data-loaded', 'true');
        // Without an accepted pay post there is no ticket, so the queue must not start.
        expect(polls(await backend.log())).toEqual([]);
      });
    }
  });

  test('a dropped poll shows "Pesanan Saya"', async ({ page }) => {
    // The browser retries a POST dropped on a reused connection, so several polls are dropped.
    await scenario(BACKEND, { name: 'checkoutQueue', answers: Array(8).fill('drop') });
    await openCheckout(page);
    await readyToPay(page, 'va_bca');
    await payBar(page).click();
    // By now the pay post has been answered and an order may exist, so a lost poll leads to the
    // order list instead of back to the checkout.
    await expect(page.getByRole('heading', { name: 'Pesanan Saya' })).toBeVisible({ timeout: 10_000 });
  });

  test('with the checkout read delayed 4 s, a card pick and two taps on "Bayar" send one pay', async ({ page, backend }) => {
    // Two waiting answers put the polls at roughly 3, 6 and 9 s. The checkout reply delayed by 4 s
    // then lands between the first and the second, while the payment is still running.
    await scenario(BACKEND, { name: 'checkoutQueue', answers: ['queue', 'queue'] });
    await openCheckout(page, { email: 'mei@brinmoor.test', service: 'INTL' });
    await page.getByTestId('checkout-terms').click();
    await page.screenshot({ path: test.info().outputPath('checkout-international.png') });
    // The delayed reply needs a full body, so the current state is fetched for it. That fetch is
    // finished before the override is registered and is therefore not delayed itself.
    await override(BACKEND, { path: 'api/checkout/get', delayMs: 4000, body: await stateOf(page) });
    await option(page, 'midtrans_card').click();
    // Two clicks in quick succession; the second has to be ignored, which the single logged pay
    // below confirms.
    await payBar(page).dblclick();
    await expect(checkout(page)).toHaveAttribute('data-loaded', 'false');
    // The delayed reply of the card pick lands meanwhile; the spinner stays.
    await expect.poll(async () => (await backend.log()).filter((r) => r.path === 'api/checkout/queue').length, { timeout: 10_000 }).toBe(2);
    // Checked at the second poll, about 6 s in, when the 4 s reply has already arrived. If that
    // reply ended the loading state, the pay bar would be usable again in the middle of a payment.
    await expect(checkout(page)).toHaveAttribute('data-loaded', 'false');
    expect(pays(await backend.log())).toHaveLength(1);
    expect(pays(await backend.log())[0].form).toMatchObject({ payment_method: 'midtrans_card', platform: 'Other' });
    // The card payment screen, or the card check it opens at once.
    const cardScreen = page.locator('[data-testid^="payment-midtrans_card-"]:visible, [data-testid="payment-3ds"]:visible');
    await expect(cardScreen.first()).toBeVisible({ timeout: 10_000 });
  });

  test('closed during the spinner, the queue stops: no further poll, and nothing opens', async ({ page, backend }) => {
    // Installed before the app loads so that runFor can fire the 3 s pauses at once instead of
    // waiting for them.
    await page.clock.install();
    // Far more waiting answers than the test can use up, so the queue can end only because the
    // page was closed.
    await scenario(BACKEND, { name: 'checkoutQueue', answers: Array(20).fill('queue') });
    await openCheckout(page);
    await readyToPay(page, 'bca_transfer');
    await payBar(page).click();
    await expect(checkout(page)).toHaveAttribute('data-loaded', 'false');
    await page.clock.runFor(3_000);
    await expect.poll(async () => polls(await backend.log()).length).toBe(1);
    await page.goBack();
    await expect(checkout(page)).toHaveCount(0);
    await expect(page.getByTestId('cart-page')).toBeVisible();
    // Advances 15 s in total, room for about five more polls if the queue were still alive.
    for (let i = 0; i < 5; i += 1) await page.clock.runFor(3_000);
    // A request of the page's own, sent after any poll those pauses could have started.
    await page.evaluate((url) => fetch(url).then(() => undefined), `${BACKEND}api/gallery?sentinel=after-close`);
    await expect.poll(async () => (await backend.log()).some((r) => r.query.sentinel === 'after-close')).toBe(true);
    expect(polls(await backend.log())).toHaveLength(1);
    await expect(page.locator('[data-testid^="payment-"]')).toHaveCount(0);
  });
});

/** The checkout state the stand-in gives the page's customer now. */
async function stateOf(page: Page): Promise<Record<string, unknown>> {
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.kv.googleToken')?.slice(2) ?? '');
  return (await callAs(token, 'api/checkout/get')).body;
}

test.describe('e-wallet', () => {
  test('installed: the probe, the link opened, "Pesanan Saya"; back goes home', async ({ page }) => {
    await openCheckout(page, { wallet: 'installed' });
    await readyToPay(page, 'gopay');
    await payBar(page).click();
    await expect(page.getByRole('heading', { name: 'Pesanan Saya' })).toBeVisible({ timeout: 10_000 });
    const hooks = await readHooks<{ probed: string[]; launched: string[] }>(page);
    // The first probe uses the bare link, before a payment has produced an order id. The launched
    // link below carries the order_id, and the one-element array shows that it was opened once.
    expect(hooks.probed[0]).toBe('gojek://gopay/merchanttransfer');
    expect(hooks.launched).toEqual([expect.stringMatching(/^gojek:\/\/gopay\/merchanttransfer\?order_id=BM-/)]);
    // The order list was reached through a payment, so going back skips the cart and the checkout
    // and ends at home.
    await page.goBack();
    await expect(page.locator('.nav-page:not([inert])').last()).toHaveAttribute('data-route', '/');
  });

  test('missing: the toast, the earlier row still marked and paid with its own token', async ({ page, backend }) => {
    await openCheckout(page, { wallet: 'missing' });
    await readyToPay(page, 'va_bca');
    await option(page, 'gopay').click();
    await expect(toast(page)).toHaveText('Aplikasi GoJek tidak terinstall.');
    await expect(option(page, 'va_bca')).toHaveAttribute('aria-pressed', 'true');
    await expect(option(page, 'gopay')).toHaveAttribute('aria-pressed', 'false');
    await payBar(page).click();
    await expect(page.locator('[data-testid^="payment-midtrans-"]')).toBeVisible({ timeout: 10_000 });
    // The refused wallet choice must leave nothing behind: method and token both belong to the row
    // that stayed marked.
    expect(pays(await backend.log())[0].form).toMatchObject({ payment_method: 'va_bca', token: '' });
  });

  for (const link of [null, 'javascript:alert(1)']) {
    test(`a ${link === null ? 'missing' : 'script'} link opens nothing and shows "Pesanan Saya"`, async ({ page }) => {
      await scenario(BACKEND, { name: 'payRedirect', link });
      // Counts browser dialogs because the launcher hook would not notice a script link being run
      // by the page itself; running it would raise an alert. With a listener attached, a dialog
      // has to be dismissed by hand or the page would hang.
      let dialogs = 0;
      page.on('dialog', (d) => {
        dialogs += 1;
        void d.dismiss();
      });
      // The wallet counts as installed, so gopay can be chosen and the link in the pay reply is
      // what decides the outcome.
      await openCheckout(page, { wallet: 'installed' });
      await readyToPay(page, 'gopay');
      await payBar(page).click();
      await expect(page.getByRole('heading', { name: 'Pesanan Saya' })).toBeVisible({ timeout: 10_000 });
      const hooks = await readHooks<{ launched: string[] }>(page);
      expect(hooks.launched).toEqual([]);
      expect(dialogs).toBe(0);
    });
  }
});
