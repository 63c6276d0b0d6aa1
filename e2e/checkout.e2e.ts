/*
 * Drives the checkout page and the courier, voucher and order-item pages opened from it, and
 * compares what they draw with the replies the backend was told to give. A test first shapes the
 * backend with scenario, override or postAs, then signs in and reaches the checkout through the
 * cart. Later changes posted with the same token stay unseen by the page until it reloads, which
 * happens on return from a sub-page. Besides the drawn rows, tests read the backend's request log
 * and the recorded analytics events.
 */
import type { Page } from '@playwright/test';
import { override, scenario } from '../devserver/control.mjs';
import {
  appReady,
  BACKEND,
  type BackendRequest,
  callAs,
  expect,
  type Hooks,
  openApp,
  openScreen,
  postAs,
  presetSignIn,
  readHooks,
  test,
} from './fixtures';
import { nextFrame } from './settle';

// Checkout journeys against the stand-in: customer@ has a two-line cart (3 pieces), the main address in Jakarta
// and no courier chosen yet; mei@ ships to Singapore (international).

async function asUser(page: Page, email = 'customer@brinmoor.test', hooks: Hooks = {}): Promise<string> {
  // The sign-in is put in place before the app opens. The token goes back to the caller, so a test
  // can change the same customer's checkout without going through the page.
  const { token } = await presetSignIn(page, email);
  await openApp(page, hooks);
  await appReady(page);
  return token;
}

/**
 * Reads the checkout reply directly as the given user, not through the page, so a test can build a
 * realistic body from it and alter a single field.
 */
async function checkoutJson(token: string): Promise<Record<string, unknown>> {
  return (await callAs(token, 'api/checkout/get')).body;
}

/**
 * Goes through the cart's button, so back from the checkout lands on the cart. It returns only
 * after a load has finished; a test whose load fails has to tap CHECKOUT itself, as the 500 test
 * does.
 */
async function openCheckout(page: Page): Promise<void> {
  await openScreen(page, './shop/cart.tsx', 'CartPage');
  await page.getByText('CHECKOUT', { exact: true }).click();
  await expect(checkoutPage(page)).toHaveAttribute('data-loaded', 'true');
}

/**
 * Declared below openCheckout, which uses it. That works because openCheckout runs only inside
 * tests, after the whole module has been evaluated.
 */
const checkoutPage = (page: Page) => page.getByTestId('checkout-page');
/**
 * The label must match the whole data-row attribute, so "Pengiriman" does not also pick "Waktu
 * Pengiriman" or "Biaya Pengiriman".
 */
const value = (page: Page, label: string) => page.locator(`[data-row="${label}"] .co-row-value`);
/**
 * Used to prove that a row is absent altogether, which is a different outcome from a row that is
 * present with "-" as its value.
 */
const row = (page: Page, label: string) => page.locator(`[data-row="${label}"]`);
/** The title-bar back of the page on top. */
const back = (page: Page) => page.locator('.nav-page:not([inert])').getByLabel('Kembali').first().click();
const toast = (page: Page) => page.locator('.toast-text');
/**
 * Matches the exact path and, when no method is given, any method. The log is cumulative, so a
 * count includes the page's earlier loads as well.
 */
const requests = (log: BackendRequest[], path: string, method?: string) =>
  log.filter((r) => r.path === path && (!method || r.method === method));

/**
 * The finished promise of an endless animation never resolves, so waiting for one would hang the
 * test; that is why those are filtered out first.
 */
async function shot(page: Page, name: string): Promise<void> {
  // After the page's slide-in (the shimmer's endless sweep aside).
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished),
    ),
  );
  // The picture is only saved in this test's output folder. It is not compared with a baseline, so
  // a visual change alone fails nothing.
  await page.screenshot({ path: test.info().outputPath(name), fullPage: true });
}

test.describe('checkout summary', () => {
  test('no courier, no discount, tax 0: dashes, "Rp. 0" and the total', async ({ page }) => {
    // Set before the page opens, so the first load already carries these values.
    await scenario(BACKEND, { name: 'checkoutReply', set: { tax: 0, discount_price: 0, totals: 1234567 } });
    await asUser(page);
    await openCheckout(page);
    await expect(value(page, 'Pengiriman')).toHaveText('-');
    await expect(value(page, 'Biaya Pengiriman')).toHaveText('-');
    await expect(value(page, 'Diskon')).toHaveText('Rp. 0');
    // Zeros are not treated alike: a zero discount is printed as "Rp. 0", while a zero tax removes
    // its row.
    await expect(row(page, 'Biaya Administrasi')).toHaveCount(0);
    await expect(value(page, 'Total Tagihan')).toHaveText('Rp. 1.234.567');
    await expect(page.getByText('Alamat Pengiriman')).toBeVisible();
    await expect(page.getByText('Ganti Alamat')).toBeVisible();
    await shot(page, 'checkout-with-address.png');
  });

  test('tax 1 shows "Biaya Administrasi"; a courier shows its name, time and cost', async ({ page }) => {
    await scenario(BACKEND, { name: 'checkoutReply', set: { tax: 1 } });
    const token = await asUser(page);
    // Posted before the checkout opens, so the first load already has the courier and no reload is
    // needed.
    await postAs(token, 'api/checkout/shipping/update_service', { service: 'REG' });
    await openCheckout(page);
    await expect(value(page, 'Biaya Administrasi')).toHaveText('Rp. 1');
    await expect(value(page, 'Pengiriman')).toHaveText('Si Cepat - REG');
    await expect(value(page, 'Waktu Pengiriman')).toHaveText('2-3 hari');
    await expect(value(page, 'Biaya Pengiriman')).toHaveText('Rp. 12.000');
  });

  test('an international order with a service: "International Shipping by RGL", no delivery time', async ({ page }) => {
    const token = await asUser(page, 'mei@brinmoor.test');
    await postAs(token, 'api/checkout/shipping/update_service', { service: 'INTL' });
    await openCheckout(page);
    // An international order shows this fixed text instead of the posted service code "INTL", and
    // the delivery-time row is missing rather than dashed.
    await expect(value(page, 'Pengiriman')).toHaveText('International Shipping by RGL');
    await expect(row(page, 'Waktu Pengiriman')).toHaveCount(0);
    await expect(page.getByText('Tambah Kartu Visa/MasterCard')).toBeVisible();
    await value(page, 'Pengiriman').getByRole('button').click();
    await expect(page.getByText('Pilih Jenis Pengiriman')).toBeVisible();
  });

  test('voucher verdicts: the accepted code upper-cased in green, a refusal in red', async ({ page }) => {
    const token = await asUser(page);
    // Sent in lower case on purpose: the page has to show "abc10" as "ABC10".
    await postAs(token, 'api/checkout/discount/update', { discount_code: 'abc10' });
    await openCheckout(page);
    const tile = page.getByTestId('checkout-voucher');
    await expect(tile.getByText('Ubah Voucher')).toBeVisible();
    await expect(page.getByTestId('voucher-result')).toHaveText('Kode Voucher ABC10 berhasil digunakan');
    // toHaveCSS compares the computed style, which browsers report in rgb() form, so a hex colour
    // would not match here.
    await expect(page.getByTestId('voucher-result')).toHaveCSS('color', 'rgb(76, 175, 80)');
    await shot(page, 'checkout-voucher-success.png');
    // The open page knows nothing of this post. It keeps showing the accepted voucher until the
    // trip to the courier page and back makes it reload.
    await postAs(token, 'api/checkout/discount/update', { discount_code: 'LEBARAN2024' });
    // The courier page's return reloads the state without a spinner.
    await value(page, 'Pengiriman').getByRole('button').click();
    await back(page);
    await expect(page.getByTestId('voucher-result')).toHaveText('Voucher sudah kedaluwarsa.');
    await expect(page.getByTestId('voucher-result')).toHaveCSS('color', 'rgb(244, 67, 54)');
    // The exact match matters: a plain text search ignores case and accepts substrings, so it
    // would also be satisfied by "Ubah Voucher", the label of the accepted state.
    await expect(tile.getByText('VOUCHER', { exact: true })).toBeVisible();
    await shot(page, 'checkout-voucher-invalid.png');
  });

  test('"Tambah Alamat" opens the add form; closing it shows the spinner and reloads', async ({ page, backend }) => {
    await scenario(BACKEND, { name: 'checkoutReply', set: { address: null } });
    await asUser(page);
    await openCheckout(page);
    await shot(page, 'checkout-without-address.png');
    await page.getByText('Tambah Alamat').click();
    await expect(page.getByRole('heading', { name: 'Tambah Alamat' })).toBeVisible();
    // Counted before going back, so the check at the end measures just the reload: one more read
    // than before.
    const before = requests(await backend.log(), 'api/checkout/get').length;
    // Slowed only after the first load, so that the unloaded state lasts long enough to be seen.
    await scenario(BACKEND, { name: 'slow', path: 'api/checkout/get', delayMs: 1500 });
    await back(page);
    // "false" has to be seen first. Checking for "true" straight away could pass on the state left
    // by the previous load.
    await expect(checkoutPage(page)).toHaveAttribute('data-loaded', 'false');
    await expect(checkoutPage(page)).toHaveAttribute('data-loaded', 'true');
    expect(requests(await backend.log(), 'api/checkout/get').length).toBe(before + 1);
  });

  test('the terms tick survives a reload; the terms text opens "Syarat dan Ketentuan"', async ({ page, backend }) => {
    await asUser(page);
    await openCheckout(page);
    const box = page.getByTestId('checkout-terms');
    await expect(box).toHaveAttribute('aria-checked', 'false');
    await box.click();
    await page.getByTestId('checkout-voucher').click();
    await expect(page.getByText('Vouchers')).toBeVisible();
    await back(page);
    // One read from opening and one from returning make 2. Without this wait the tick could be
    // checked before the reload had even started.
    await expect.poll(async () => requests(await backend.log(), 'api/checkout/get').length).toBe(2);
    await expect(box).toHaveAttribute('aria-checked', 'true');
    await page.getByText('Saya menyetujui syarat dan ketentuan belanja').click();
    await expect(page.getByTestId('static-page').getByRole('heading', { name: 'Syarat dan Ketentuan', exact: true }).first()).toBeVisible();
  });

  test('a 500 shows "Maaf, produk telah habis" and goes back to the cart, which reloads', async ({ page, backend }) => {
    await override(BACKEND, { path: 'api/checkout/get', status: 500, body: { message: 'Server Error' } });
    await asUser(page);
    await openScreen(page, './shop/cart.tsx', 'CartPage');
    // Waits for the cart's own first read, so that the later count of 3 starts from a known 1.
    await expect.poll(async () => requests(await backend.log(), 'api/cart/get').length).toBe(1);
    await page.getByText('CHECKOUT', { exact: true }).click();
    await expect(toast(page)).toHaveText('Maaf, produk telah habis');
    await expect(checkoutPage(page)).toHaveCount(0);
    await expect(page.getByTestId('cart-page')).toBeVisible();
    // The checkout read the cart once; the cart reads it again on its return.
    await expect.poll(async () => requests(await backend.log(), 'api/cart/get').length).toBe(3);
  });

  test('a reservation shows its countdown; a badge count of 0 shows none', async ({ page }) => {
    await asUser(page);
    await openCheckout(page);
    // The pattern leaves room for a clock that is already running: "12:00" and "11:58" both match,
    // "10:59" does not.
    await expect(page.getByTestId('checkout-countdown')).toHaveText(/^1[12]:\d\d$/);
    await expect(page.getByTestId('checkout-countdown')).toHaveCSS('color', 'rgb(33, 150, 243)');
    await back(page);
    await override(BACKEND, { path: 'api/cart/badge', body: { count: 0, timeout: '2020-01-01 00:00:00' } });
    await page.getByText('CHECKOUT', { exact: true }).click();
    await expect(checkoutPage(page)).toHaveAttribute('data-loaded', 'true');
    // The element must still exist with empty text; toHaveText would fail if it were gone.
    await expect(page.getByTestId('checkout-countdown')).toHaveText('');
  });

  test('"begin_checkout" per load with an address; the app event only on Android', async ({ page }) => {
    await asUser(page, 'customer@brinmoor.test', { platform: 'android' });
    await openCheckout(page);
    await value(page, 'Pengiriman').getByRole('button').click();
    await back(page);
    // Opening the checkout gives the first event and the reload after the courier page the second.
    // Polling is needed because the events arrive after the navigation.
    await expect
      .poll(async () => (await readHooks(page)).events?.filter((e) => e.name === 'begin_checkout').length)
      .toBe(2);
    const events = (await readHooks(page)).events ?? [];
    expect(events.filter((e) => e.sink === 'appEvents')).toEqual([
      { sink: 'appEvents', name: 'fb_mobile_initiated_checkout', params: { fb_payment_info_available: '0' } },
      { sink: 'appEvents', name: 'fb_mobile_initiated_checkout', params: { fb_payment_info_available: '0' } },
    ]);
  });

  test('on the web only the analytics event', async ({ page }) => {
    await asUser(page);
    await openCheckout(page);
    // The whole list is compared, so an extra app event, or a second analytics event, would fail
    // the test.
    await expect.poll(async () => (await readHooks(page)).events?.map((e) => `${e.sink}:${e.name}`)).toEqual([
      'analytics:begin_checkout',
    ]);
  });

  test('a reply to an older load that arrives last changes nothing', async ({ page }) => {
    const token = await asUser(page);
    await openCheckout(page);
    // A real reply with one marker: a total of 999 tells the stale answer apart from a fresh one.
    const stale = { ...(await checkoutJson(token)), totals: 999 };
    await override(BACKEND, { path: 'api/checkout/get', delayMs: 2500, body: stale });
    // The stale read either lands or is aborted by the newer load; either way it is over.
    const isRead = (url: string) => new URL(url).pathname.endsWith('/api/checkout/get');
    // Both listeners are set up before the tap that starts the delayed read, because they notice
    // only what happens after they are registered.
    const staleLanded = Promise.race([
      page.waitForResponse(async (r) => isRead(r.url()) && (await r.json().catch(() => undefined))?.totals === 999),
      page.waitForEvent('requestfailed', (r) => isRead(r.url())),
    ]);
    await page.getByTestId('checkout-voucher').click();
    await back(page);
    // Changes the courier while the delayed read is pending, so the next load differs from the
    // stale body, which has no courier.
    await postAs(token, 'api/checkout/shipping/update_service', { service: 'BEST' });
    await value(page, 'Pengiriman').getByRole('button').click();
    await back(page);
    await expect(value(page, 'Pengiriman')).toHaveText('Si Cepat - BEST');
    // Read only after "BEST" is drawn, so this total belongs to the newer load.
    const fresh = await value(page, 'Total Tagihan').textContent();
    const ended = await staleLanded;
    // The race yields a response or a failed request, and only a response has "status". For a
    // response, finished() waits until its body has fully arrived.
    if ('status' in ended) await ended.finished();
    // The app has had the stale reply; two frames later any change it made would be drawn.
    await nextFrame(page);
    await nextFrame(page);
    await expect(value(page, 'Total Tagihan')).toHaveText(fresh!);
    await expect(value(page, 'Pengiriman')).toHaveText('Si Cepat - BEST');
  });
});

test.describe('courier picker', () => {
  test('lists the services with arrival and price; "Harga: Rp. 15.000"', async ({ page }) => {
    await override(BACKEND, {
      path: 'api/checkout/shipping/list',
      body: [
        { service: 'REG', etd: '2-3 hari', cost: 15000 },
        { service: 'BEST', etd: '1 hari', cost: 29000 },
      ],
    });
    await asUser(page);
    await openCheckout(page);
    await value(page, 'Pengiriman').getByRole('button').click();
    // The picker writes "Sicepat Express - REG" where the summary writes "Si Cepat - REG"; the two
    // spellings are separate texts.
    await expect(page.getByText('Sicepat Express - REG')).toBeVisible();
    await expect(page.getByText('Perkiraan sampai 2-3 hari')).toBeVisible();
    await expect(page.getByText('Harga: Rp. 15.000')).toBeVisible();
    await shot(page, 'courier-picker.png');
  });

  test('a tap on the second row posts its service unchanged and closes; the old summary stays until the reload', async ({
    page,
    backend,
  }) => {
    await asUser(page);
    await openCheckout(page);
    await value(page, 'Pengiriman').getByRole('button').click();
    await expect(page.getByText('Sicepat Express - BEST')).toBeVisible();
    // Holds the reload back for 1.5 s, so the old "-" can be seen before "Si Cepat - BEST"
    // replaces it.
    await scenario(BACKEND, { name: 'slow', path: 'api/checkout/get', delayMs: 1500 });
    // nth counts from zero, so 1 is the second row, which the test expects to be BEST.
    await page.locator('.shipping-row').nth(1).click();
    await expect(checkoutPage(page)).toBeVisible();
    await expect(value(page, 'Pengiriman')).toHaveText('-');
    await expect(value(page, 'Pengiriman')).toHaveText('Si Cepat - BEST');
    const posts = requests(await backend.log(), 'api/checkout/shipping/update_service');
    expect(posts.map((r) => r.form)).toEqual([{ service: 'BEST' }]);
  });

  test('back posts nothing', async ({ page, backend }) => {
    await asUser(page);
    await openCheckout(page);
    await value(page, 'Pengiriman').getByRole('button').click();
    await expect(page.getByText('Sicepat Express - REG')).toBeVisible();
    await back(page);
    await expect(checkoutPage(page)).toBeVisible();
    expect(requests(await backend.log(), 'api/checkout/shipping/update_service')).toEqual([]);
  });
});

test.describe('voucher picker', () => {
  test('opening posts the removal and reads the list; search by exact code, any letter case', async ({ page, backend }) => {
    await asUser(page);
    await openCheckout(page);
    await page.getByTestId('checkout-voucher').click();
    // Seeing a listed voucher first ensures that the list request is already in the log read next.
    await expect(page.getByText('Hemat Batik 10%')).toBeVisible();
    const log = await backend.log();
    expect(requests(log, 'api/checkout/discount/destroy', 'POST')).toHaveLength(1);
    expect(requests(log, 'api/checkout/discount/get', 'GET')).toHaveLength(1);
    // Only the public vouchers are listed.
    await expect(page.locator('.voucher-card')).toHaveCount(3);
    await shot(page, 'voucher-picker.png');
    await page.getByLabel('Cari voucher').click();
    const field = page.getByTestId('voucher-search');
    await expect(field).toBeFocused();
    await field.fill('ABC10');
    await expect(page.locator('.voucher-card')).toHaveCount(2);
    await expect(page.locator('.voucher-card').first()).toHaveAttribute('data-code', 'abc10');
    await shot(page, 'voucher-picker-search.png');
    // "ABC" is only the beginning of "ABC10", so it finds nothing: the search does not accept
    // partial codes.
    await field.fill('ABC');
    await expect(page.getByText('Kode voucher yang Anda masukkan tidak tersedia')).toBeVisible();
    await shot(page, 'voucher-picker-not-found.png');
    await field.fill('');
    await expect(page.locator('.voucher-card')).toHaveCount(3);
  });

  test('with the removal delayed 2 s, "Use Now" posts only after it; the checkout then shows the voucher', async ({
    page,
    backend,
  }) => {
    await asUser(page);
    await openCheckout(page);
    // Set after the checkout has loaded and before the picker opens, because opening the picker is
    // what posts the removal. "Use Now" is then tapped while that reply is still pending.
    await override(BACKEND, { path: 'api/checkout/discount/destroy', delayMs: 2000, body: { status: 'success' } });
    await page.getByTestId('checkout-voucher').click();
    await page.locator('.voucher-card[data-code="BATIKHEMAT"]').getByText('Use Now').click();
    await expect(page.getByTestId('voucher-result')).toHaveText('Kode Voucher BATIKHEMAT berhasil digunakan');
    const log = await backend.log();
    const [removal] = requests(log, 'api/checkout/discount/destroy');
    const [update] = requests(log, 'api/checkout/discount/update');
    expect(update.form).toEqual({ discount_code: 'BATIKHEMAT' });
    // An update sent without waiting would follow the removal by little more than the tap. The
    // limit of 1900 leaves 100 ms of slack under the 2000 ms delay.
    expect(update.time - removal.time).toBeGreaterThanOrEqual(1900);
  });
});

test.describe('order items', () => {
  test('shows each item with "count X price" raw and the sum as sent', async ({ page }) => {
    // The count and price are numbers the page joins without formatting, 2 and 150000 giving "2 X
    // 150000", while the sum is ready-made text that must appear unchanged.
    await scenario(BACKEND, {
      name: 'checkoutReply',
      set: {
        items: [
          {
            image: `${BACKEND}img/product/101/Navy/1.png`,
            name_full: 'Batik Parang Kencana - Navy',
            size: 'M',
            count: 2,
            price_sale: 150000,
            sum_price_sale_text: 'Rp. 300.000,-',
          },
        ],
      },
    });
    await asUser(page);
    await openCheckout(page);
    await page.getByText('(Detail)').click();
    await expect(page.getByRole('heading', { name: 'Detail Order' })).toBeVisible();
    await expect(page.getByText('2 X 150000')).toBeVisible();
    await expect(page.getByText('Rp. 300.000,-')).toBeVisible();
    await expect(page.getByText('Batik Parang Kencana - Navy')).toBeVisible();
    await shot(page, 'order-items.png');
  });
});
