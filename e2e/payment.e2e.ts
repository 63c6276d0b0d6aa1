/*
 * Drives the payment screens in a real browser against the development backend and checks what the
 * customer sees, which requests leave the app and which purchase events it reports. The first two
 * groups make an order by direct API calls and open its screen by module path; the third group
 * walks from cart to checkout and lets the app pay. Two clocks are at work: the backend answers in
 * real time, while the app's timers, once its clock is paused, move only through runFor. A test
 * therefore has to wait for replies and step the clock separately. START and NOW are shared by the
 * helpers and set anew before each test.
 */
import type { Locator, Page } from '@playwright/test';
import { override, pageLoads, scenario } from '../devserver/control.mjs';
import {
  appReady,
  BACKEND,
  type BackendRequest,
  callAs,
  consoleLines,
  expect,
  openApp,
  openScreen,
  presetSignIn,
  readHooks,
  test,
} from './fixtures';

// Payment screens after the pay: the order is made through the stand-in's own pay path, then its screen opens
// as the checkout would open it. The app's clock starts at START, the real time when the test begins (the
// stand-in keeps the real time too), and is paused at NOW once the app is up, so deadlines and polls move only
// when a test moves them.

// Whole seconds, as the backend's deadline texts are.
const wholeSecondNow = () => new Date(Math.floor(Date.now() / 1000) * 1000);
/**
 * Cutting the milliseconds off keeps NOW a whole second too, so a deadline text without fractions
 * names exactly the moment meant and a countdown shows no off-by-one second.
 */
let START = wholeSecondNow();
/**
 * The app boots on a running clock that begins at START, and pauseAt can only move it forward. The
 * 30 s gap is the room for that boot: NOW must still lie ahead when the pause is set.
 */
let NOW = new Date(START.getTime() + 30_000);
test.beforeEach(() => {
  // Set per test, since a value kept from module load would fall behind the backend's real time as
  // the run goes on.
  START = wholeSecondNow();
  NOW = new Date(START.getTime() + 30_000);
});
const CARD_TOKEN = 'tok_411111_1111';

/** Jakarta wall-clock text `seconds` after NOW, as the backend writes deadlines. */
function deadlineIn(seconds: number): string {
  // Seven hours are added because toISOString prints UTC: the shifted moment then reads as Jakarta
  // time. With NOW at 03:00:00 UTC and 3723 seconds, the sum is 11:02:03, which is 04:02:03 UTC
  // seen from Jakarta.
  const d = new Date(NOW.getTime() + seconds * 1000 + 7 * 3_600_000);
  // Nineteen characters reach up to the seconds, so the fraction and the Z are dropped; with the T
  // swapped for a space the text carries no zone mark.
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Hands on only the reply's body. The status is not looked at here, so a caller that needs a field
 * finds out only when it reads it.
 */
async function api(token: string, path: string, form?: Record<string, string>) {
  return (await callAs(token, path, form)).body;
}

/** Pays the signed-in customer's cart at the stand-in and gives the new order's id. */
async function payAtStandIn(token: string, method: string, card = ''): Promise<number> {
  // A card order is moved to address 14 before the checkout is read and then takes the INTL
  // service; the other methods keep the address the customer has and take REG.
  if (method === 'midtrans_card') await api(token, 'api/checkout/address/update', { address_id: '14' });
  const checkout = await api(token, 'api/checkout/get');
  await api(token, 'api/checkout/shipping/update_service', { service: method === 'midtrans_card' ? 'INTL' : 'REG' });
  // The order id comes from the checkout just read, so this call cannot be moved above it. The
  // card token is an empty string for methods that have none.
  const first = await api(token, 'api/checkout/pay', {
    uuid: '6f1c2a10-e3a1-11ef-8000-000000000001',
    order_id: String(checkout.id),
    payment_method: method,
    token: card,
    platform: 'Other',
  });
  // The pay reply gives the id to ask the queue about, and the queue's reply gives the id used
  // from then on. There is one call and no loop: if the first answer held no data, reading its id
  // would throw and the test would stop here.
  const final = await api(token, 'api/checkout/queue', { order_id: String(first.order_id) });
  return Number((final.data as { id: number }).id);
}

/**
 * Makes the order, readies the backend's answers, boots the app and then opens the screen, in that
 * order. The answers are keyed by order id, so they can be set only after the payment, and they
 * must be in place before the screen's first read. Opening the screen after the pause makes its
 * timers start at NOW.
 */
async function openPayment(
  page: Page,
  file: 'bca' | 'midtrans' | 'midtrans_card',
  method: string,
  opts: { reply?: Record<string, unknown>; card?: string; platform?: 'android' | 'web'; delays?: number[] } = {},
): Promise<number> {
  const { token } = await presetSignIn(page);
  const id = await payAtStandIn(token, method, opts.card);
  if (opts.reply) await scenario(BACKEND, { name: 'orderReply', orders: { [id]: opts.reply } });
  // The delays are taken in the order of the reads: [0, 4000] answers the first read at once and
  // the second 4 s late.
  if (opts.delays) await scenario(BACKEND, { name: 'orderDelays', orders: { [id]: opts.delays } });
  // Must come before the app opens, so that its code picks up the controlled clock from the start.
  // Time still runs by itself until pauseAt.
  await page.clock.install({ time: START });
  await openApp(page, { platform: opts.platform ?? 'web' });
  await appReady(page);
  // Paused only after the app is ready, because the boot may need its timers to run. From here on
  // no countdown or poll moves without runFor.
  await page.clock.pauseAt(NOW);
  const name = { bca: 'BcaTransfer', midtrans: 'MidtransVA', midtrans_card: 'MidtransCard' }[file];
  await openScreen(page, `./shop/payment/${file}.tsx`, name, { id });
  return id;
}

/**
 * Reads the app's own navigation stack through its test hook rather than the address bar. The last
 * entry is the page on top; an empty stack or a page without a name gives "-", so a poll on it can
 * go on instead of throwing.
 */
const topRoute = (page: Page) =>
  page.evaluate(() => {
    const nav = (window as unknown as { __brinmoorTest: { app: { nav: { snapshot: () => { name?: string }[] } } } })
      .__brinmoorTest.app.nav;
    const pages = nav.snapshot();
    return pages[pages.length - 1]?.name ?? '-';
  });
const toast = (page: Page) => page.getByRole('status');
/**
 * The path is compared whole, so reads of another order or of a path below this one do not count.
 */
const orderReads = (log: BackendRequest[], id: number) =>
  log.filter((r) => r.method === 'GET' && r.path === `api/purchase/order/${id}`);
/**
 * Keeps the purchase events of both names, in the order they were reported. An absent event list
 * counts as empty, so a test expecting a report fails on the comparison rather than on a missing
 * value.
 */
const purchases = async (page: Page) =>
  ((await readHooks(page)).events ?? []).filter((e) => e.name === 'ecommerce_purchase' || e.name === 'fb_mobile_purchase');

test.describe('bank transfer and virtual account', () => {
  test('bank transfer: amount, copy, countdown, account, guide, "Selesai" home, one purchase report', async ({ page, context }) => {
    // Without these permissions the readText call below could be refused, and the copied text
    // could not be compared.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // 3723 s is 1 h, 2 min and 3 s, the 01:02:03 expected below. The amount comes both whole, as
    // 150123, and split into 150 and 123, so the test can tell the shown parts from the copied
    // number.
    const id = await openPayment(page, 'bca', 'bca_transfer', {
      reply: { prefix_total: '150', suffix_total: '123', total_unique: 150123, expired_user_at: deadlineIn(3723) },
      platform: 'android',
    });
    await expect(page.getByRole('heading', { name: 'Info Pembayaran' })).toBeVisible();
    const amount = page.getByTestId('transfer-amount');
    const parts = amount.locator(':scope > *');
    await expect(parts).toHaveText(['IDR', '150.', '123']);
    // Only the last three digits carry the coloured underline; the checks on the other two parts
    // make sure the mark does not spread over the whole amount.
    await expect(parts.nth(2)).toHaveCSS('border-bottom-color', 'rgb(225, 79, 106)');
    await expect(parts.nth(0)).toHaveCSS('border-bottom-color', 'rgb(241, 237, 234)');
    await expect(parts.nth(1)).toHaveCSS('border-bottom-color', 'rgb(241, 237, 234)');

    await page.getByTestId('copy-amount').click();
    await expect(toast(page)).toHaveText('Berhasil menyalin');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('150123');

    const countdown = page.getByTestId('payment-countdown');
    await expect(countdown).toHaveText('01:02:03');
    await expect(countdown).toHaveCSS('color', 'rgb(33, 150, 243)');

    const details = page.getByTestId('transfer-details-box');
    await expect(details.getByText('No. Rekening')).toBeVisible();
    await expect(details.getByText('Nama Rekening')).toBeVisible();
    await expect(details.getByTestId('account-number')).toHaveText('8730123456');
    await expect(details.getByText('PT Brinmoor Wastra Indonesia')).toBeVisible();

    const guide = page.getByTestId('payment-guide');
    await guide.getByRole('button', { name: 'KlikBCA' }).click();
    // The array demands exactly three steps. The first is matched in full, the others only by
    // their number, so their wording may change freely.
    await expect(guide.getByRole('listitem')).toHaveText([/^1\. Masuk ke KlikBCA\.$/, /^2\. /, /^3\. /]);
    await expect(guide.getByRole('button', { name: 'ATM BCA' })).toHaveAttribute('aria-expanded', 'false');
    await page.screenshot({ path: test.info().outputPath('bca-transfer.png') });

    // Running 3544 of the 3723 seconds leaves 179, which is 00:02:59, and by then the colour has
    // gone from blue to red.
    await page.clock.runFor((3723 - 179) * 1000);
    await expect(countdown).toHaveText('00:02:59');
    await expect(countdown).toHaveCSS('color', 'rgb(244, 67, 54)');
    // Uses up the rest exactly. At zero the countdown turns empty while the deadline text stays,
    // so the customer can still see when the time ended.
    await page.clock.runFor(179_000);
    await expect(countdown).toHaveText('');
    await expect(page.getByTestId('payment-deadline')).not.toHaveText('');
    // The section opened before the clock ran must still be open: an hour of ticks may redraw the
    // countdown but must not reset the guide.
    await expect(guide.getByRole('button', { name: 'KlikBCA' })).toHaveAttribute('aria-expanded', 'true');

    await page.getByRole('button', { name: 'Selesai' }).click();
    await expect.poll(() => topRoute(page)).toBe('/');
    // Comparing the whole list proves one report per sink as well as their order, even after the
    // countdown's ticks and the way home. The second sink gets its event without parameters.
    expect((await purchases(page)).map((e) => [e.sink, e.name, e.params])).toEqual([
      ['analytics', 'ecommerce_purchase', { currency: 'IDR', transaction_id: String(id) }],
      ['appEvents', 'fb_mobile_purchase', undefined],
    ]);
  });

  test('virtual account: its number, "Salin" copies what is shown, no holder row', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openPayment(page, 'midtrans', 'va_bca');
    await expect(page.getByRole('heading', { name: 'Info Pembayaran' })).toBeVisible();
    const details = page.getByTestId('transfer-details-box');
    await expect(details.getByText('No. Virtual Account')).toBeVisible();
    await expect(details.getByTestId('holder-row')).toHaveCount(0);
    await expect(details.getByText('Nama Bank')).toBeVisible();
    // The number is read from the screen and later compared with the clipboard, so the test holds
    // for whatever digits the backend gives after the prefix. The pattern also rules out spaces
    // between groups of digits.
    const shown = await details.getByTestId('account-number').textContent();
    expect(shown).toMatch(/^70012\d+$/);
    await page.getByTestId('copy-account').click();
    await expect(toast(page)).toHaveText('Berhasil menyalin');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shown);
    await page.screenshot({ path: test.info().outputPath('virtual-account.png') });
    // With no platform given the app opens as web, and there just the analytics event is reported;
    // the Android run above has a second one.
    expect((await purchases(page)).map((e) => e.name)).toEqual(['ecommerce_purchase']);
  });

  test('the system back on the spinner leads home, never to the page below', async ({ page }) => {
    // The 8 s pass in real time at the backend, which keeps the spinner up long enough for the
    // back step to happen before any order data is there.
    await openPayment(page, 'bca', 'bca_transfer', { delays: [8_000] });
    await expect(page.locator('[data-state="loading"]')).toBeVisible();
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/');
  });

  test('a failed read shows the close cross and the retry text', async ({ page }) => {
    // The steps of openPayment are written out here because the failing answer has to be set
    // between making the order, which gives the path, and opening the screen, which reads it.
    const { token } = await presetSignIn(page);
    const id = await payAtStandIn(token, 'va_bca');
    await page.clock.install({ time: START });
    await openApp(page);
    await appReady(page);
    // The test relies on this answer being spent on the first read: the tap on the retry text must
    // then get the real order and show the heading.
    await fetch(`${BACKEND}__test/override`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: `api/purchase/order/${id}`, status: 500, body: { message: 'Server Error' } }),
    });
    await openScreen(page, './shop/payment/midtrans.tsx', 'MidtransVA', { id });
    await expect(page.getByRole('button', { name: 'Kembali' })).toBeVisible();
    await page.getByRole('button', { name: 'Gagal memuat. Ketuk untuk mencoba lagi', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Info Pembayaran' })).toBeVisible();
  });
});

test.describe('card payment', () => {
  // A frame locator is resolved anew at each use, so it can be built before the frame exists and
  // still works after the page inside has changed.
  const frame = (page: Page) => page.frameLocator('iframe.three-ds-view__frame');

  test('verification in a sandboxed frame, then the result within one poll', async ({ page, backend }) => {
    // Collecting starts before the app opens, so lines printed during the boot are covered by the
    // check at the end.
    const lines = consoleLines(page);
    const id = await openPayment(page, 'midtrans_card', 'midtrans_card', { card: CARD_TOKEN, reply: { total_unique: 1150123 } });
    // The later checks in this group name order 88 outright; if the backend numbered it otherwise,
    // this line tells so before they fail less clearly.
    expect(id).toBe(88);
    await expect(page.getByRole('heading', { name: 'Verifikasi Pembayaran' })).toBeVisible();
    const iframe = page.locator('iframe.three-ds-view__frame');
    // The list has no token for top navigation, so the browser stops the framed page from
    // replacing the app. Scripts, forms and its own origin stay allowed, which the page may need
    // to work.
    await expect(iframe).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
    await expect(iframe).toHaveAttribute('referrerpolicy', 'no-referrer');
    const link = await iframe.getAttribute('src');
    expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/3ds\/88$/);
    await expect(frame(page).getByRole('button', { name: 'Authenticate' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('card-3ds.png') });

    // polls that find the order still waiting leave the page as it is
    await page.clock.runFor(5_000);
    // Two separate runs give each poll's reply a chance to arrive between them. Run as one, the
    // second tick could meet the first read still out. The opening read and the two polls make the
    // three reads expected next.
    await page.clock.runFor(5_000);
    await expect.poll(async () => orderReads(await backend.log(), 88).length).toBe(3);
    // One load of the frame's page after three reads shows that a poll does not rebuild the frame,
    // which would throw away what the customer has typed there.
    expect((await pageLoads(BACKEND)).loads).toEqual(['GET 3ds/88']);

    // Kept to compare after the frame has finished: its page tries to navigate the top window, and
    // the app's address must not change.
    const appUrl = page.url();
    await frame(page).getByRole('button', { name: 'Authenticate' }).click();
    await expect(frame(page).getByText('Payment authenticated')).toBeVisible();
    expect(page.url()).toBe(appUrl);
    await page.clock.runFor(5_000);
    await expect(page.getByRole('heading', { name: 'Info Pesanan' })).toBeVisible();
    await expect(page.getByText('Terima kasih!')).toBeVisible();
    await expect(page.getByText('Pembayaran telah diterima.')).toBeVisible();
    await expect(page.getByTestId('card-result-amounts').getByText('Rp. 1.150.123')).toBeVisible();
    expect(page.url()).toBe(appUrl);
    await page.screenshot({ path: test.info().outputPath('card-result.png') });

    // however long it polls, one purchase report, and the link in no console line
    await page.clock.runFor(15_000);
    expect((await purchases(page)).map((e) => e.params)).toEqual([{ currency: 'IDR', transaction_id: '88' }]);
    // the browser's own report of the blocked top navigation names the frame; the app prints the link nowhere
    const blocked = (l: string) => l.startsWith('Unsafe attempt to initiate navigation');
    // Makes sure the attempt really took place. Without such a line the unchanged address above
    // would prove nothing about the sandbox.
    expect(lines.some(blocked)).toBe(true);
    expect(lines.filter((l) => l.includes('3ds/88') && !blocked(l))).toEqual([]);
  });

  test('"Deny" shows the failure', async ({ page }) => {
    await openPayment(page, 'midtrans_card', 'midtrans_card', { card: CARD_TOKEN });
    await frame(page).getByRole('button', { name: 'Deny' }).click();
    await expect(frame(page).getByText('Payment denied')).toBeVisible();
    await page.clock.runFor(5_000);
    await expect(page.getByText('Pembayaran gagal')).toBeVisible();
    await expect(page.getByText('Pembayaran tidak diterima.')).toBeVisible();
    await expect(page.getByText('Pembayaran telah diterima.')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('card-denied.png') });
  });

  // Each of these links must lead to the waiting view instead of a frame. The last has the same
  // host and path as the link accepted in the first card test, but names a port of its own, so it
  // is the origin that counts there.
  for (const [what, link] of [
    ['an empty link', ''],
    ['no link', null],
    ['a script link', 'javascript:alert(1)'],
    ['a plain-http link of another origin', 'http://127.0.0.1:9/3ds/88'],
  ] as const) {
    test(`${what}: the waiting view at once, no frame`, async ({ page }) => {
      // A script link that ran would open an alert. Counting dialogs catches this, and dismissing
      // them keeps an open one from blocking the page.
      let dialogs = 0;
      page.on('dialog', (d) => {
        dialogs += 1;
        void d.dismiss();
      });
      await openPayment(page, 'midtrans_card', 'midtrans_card', { card: CARD_TOKEN, reply: { redirect_url: link } });
      // No runFor comes before these checks: the view must appear from the opening read alone,
      // without a poll.
      await expect(page.getByRole('heading', { name: 'Info Pesanan' })).toBeVisible();
      await expect(page.getByText('Menunggu pembayaran')).toBeVisible();
      await expect(page.locator('iframe')).toHaveCount(0);
      expect(dialogs).toBe(0);
      if (link === '') await page.screenshot({ path: test.info().outputPath('card-waiting.png') });
    });
  }

  test('a tick while a read is out asks nothing beside it; the read it owes follows that one', async ({ page }) => {
    // the first tick's read is answered 4 s late, with the state it was asked in
    let asked = 0;
    let answered = 0;
    // The listeners are set before the screen opens, so the opening read is counted too. Asked and
    // answered are kept apart because the test is about a time when they differ.
    page.on('request', (r) => {
      if (r.url().endsWith('api/purchase/order/88') && r.method() === 'GET') asked += 1;
    });
    page.on('response', (r) => {
      if (r.url().endsWith('api/purchase/order/88') && r.request().method() === 'GET') answered += 1;
    });
    await openPayment(page, 'midtrans_card', 'midtrans_card', { card: CARD_TOKEN, delays: [0, 4_000] });
    await expect(frame(page).getByRole('button', { name: 'Authenticate' })).toBeVisible();
    await page.clock.runFor(5_000);
    await frame(page).getByRole('button', { name: 'Authenticate' }).click();
    await expect(frame(page).getByText('Payment authenticated')).toBeVisible();
    // the next tick comes while the late read is still out
    await page.clock.runFor(5_000);
    // The opening read and the first tick's read make two. The second tick has already fired but
    // must not add a third while the late one is out.
    expect(asked).toBe(2);
    // The clock is not moved again, so the result can come only from the owed read, sent once the
    // late one is answered. The longer timeout leaves room for those 4 s of real time.
    await expect(page.getByText('Terima kasih!')).toBeVisible({ timeout: 8_000 });
    expect([asked, answered]).toEqual([3, 3]);
  });

  for (const how of ['close cross', 'Selesai', 'system back'] as const) {
    test(`the ${how} leads home and no read of the order follows`, async ({ page, backend }) => {
      // The empty link brings up the waiting view, the state in which the app would go on polling,
      // so a timer left behind after leaving would show.
      await openPayment(page, 'midtrans_card', 'midtrans_card', { card: CARD_TOKEN, reply: { redirect_url: '' } });
      await expect(page.getByRole('heading', { name: 'Info Pesanan' })).toBeVisible();
      if (how === 'system back') await page.goBack();
      else await page.getByRole('button', { name: how === 'Selesai' ? 'Selesai' : 'Kembali' }).click();
      await expect.poll(() => topRoute(page)).toBe('/');
      // Counted only once the home page is on top. The 20 s that follow would hold four polls at
      // the 5 s pace seen above, so a surviving timer could not go unnoticed.
      const before = orderReads(await backend.log(), 88).length;
      await page.clock.runFor(20_000);
      // a read a live timer would start leaves at once; give it time to reach the stand-in
      await page.waitForTimeout(300);
      expect(orderReads(await backend.log(), 88).length).toBe(before);
    });
  }

  test('the close cross of the verification page leads home', async ({ page, backend }) => {
    await openPayment(page, 'midtrans_card', 'midtrans_card', { card: CARD_TOKEN });
    await expect(page.getByRole('heading', { name: 'Verifikasi Pembayaran' })).toBeVisible();
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect.poll(() => topRoute(page)).toBe('/');
    await page.clock.runFor(10_000);
    // Nothing to wait for: a read a live timer would start leaves at once; give it time to reach the stand-in.
    await page.waitForTimeout(300);
    // The clock stood still until the page was closed, so the opening read is the only one there
    // can be.
    expect(orderReads(await backend.log(), 88)).toHaveLength(1);
  });
});

test.describe('through the checkout', () => {
  // Brings a customer to a loaded checkout with the terms ticked and the clock paused. The
  // shipping service is set at the backend before the app opens, so the checkout loads with it
  // already chosen. The cart is opened first and lies below the checkout.
  async function checkoutAs(page: Page, email: string, service: string, hooks: { platform?: 'android' | 'web' } = {}) {
    const { token } = await presetSignIn(page, email);
    await api(token, 'api/checkout/shipping/update_service', { service });
    await page.clock.install({ time: START });
    await openApp(page, hooks);
    await appReady(page);
    await page.clock.pauseAt(NOW);
    await openScreen(page, './shop/cart.tsx', 'CartPage');
    await openScreen(page, './shop/checkout.tsx', 'CheckoutPage');
    await expect(page.getByTestId('checkout-page')).toHaveAttribute('data-loaded', 'true');
    await page.getByTestId('checkout-terms').click();
    return token;
  }

  // Saved cards share one method, so this can match several rows; the card tests pick among them
  // by position.
  const option = (page: Page, method: string) => page.locator(`.co-option[data-method="${method}"]`);

  /**
   * Taps "Bayar" and moves the paused clock until the app has polled the pay queue. The pause before the first
   * poll is set only once the pay request has been answered, so the clock is moved in steps until the poll
   * shows in the stand-in's log rather than once, which could run out before that pause exists.
   */
  async function payThroughQueue(page: Page, backend: { log: () => Promise<BackendRequest[]> }) {
    await page.getByTestId('checkout-pay').click();
    await expect
      .poll(async () => {
        // The step is inside the polled function, so each retry moves the clock another second
        // before looking at the log.
        await page.clock.runFor(1_000);
        return (await backend.log()).some((r) => r.path === 'api/checkout/queue');
      })
      .toBe(true);
  }
  const stackDepth = (page: Page) =>
    page.evaluate(
      () => (window as unknown as { __brinmoorTest: { app: { nav: { snapshot: () => unknown[] } } } }).__brinmoorTest.app.nav.snapshot().length,
    );

  test('a bank transfer: "Info Pembayaran" takes the checkout\'s place, "Selesai" leads home', async ({ page, backend }) => {
    await checkoutAs(page, 'customer@brinmoor.test', 'REG');
    const depth = await stackDepth(page);
    await option(page, 'bca_transfer').click();
    await payThroughQueue(page, backend);
    await expect(page.getByRole('heading', { name: 'Info Pembayaran' })).toBeVisible();
    await expect(page.getByTestId('order-id-row')).toContainText(/-7200$/);
    // The same depth as before the payment means the new screen replaced the checkout; had it been
    // put on top, the stack would be one deeper.
    expect(await stackDepth(page)).toBe(depth);
    expect((await purchases(page)).map((e) => e.params)).toEqual([{ currency: 'IDR', transaction_id: '7200' }]);
    await page.getByRole('button', { name: 'Selesai' }).click();
    await expect.poll(() => topRoute(page)).toBe('/');
  });

  test('a virtual account: its screen with the number to pay', async ({ page, backend }) => {
    await checkoutAs(page, 'customer@brinmoor.test', 'REG');
    await option(page, 'va_bca').click();
    await payThroughQueue(page, backend);
    await expect(page.getByRole('heading', { name: 'Info Pembayaran' })).toBeVisible();
    await expect(page.getByTestId('transfer-details-box').getByText('No. Virtual Account')).toBeVisible();
  });

  test('a domestic checkout lists no card rows, even when the backend sends some', async ({ page }) => {
    const { token } = await presetSignIn(page);
    // The real reply is read first so the card row can be appended to its payment list. Replacing
    // the list would take away the rows the test also expects.
    const real = await api(token, 'api/checkout/get');
    const cardRow = { method: 'midtrans_card', image: '', description: 'Kartu tersimpan', name: 'VISA xxxx-1111', token: CARD_TOKEN, vendor: 'midtrans_card' };
    await scenario(BACKEND, { name: 'checkoutReply', set: { payment: [...(real.payment as object[]), cardRow] } });
    await openApp(page);
    await appReady(page);
    await openScreen(page, './shop/cart.tsx', 'CartPage');
    await openScreen(page, './shop/checkout.tsx', 'CheckoutPage');
    await expect(page.getByTestId('checkout-page')).toHaveAttribute('data-loaded', 'true');
    // Waits for a row that must be there before counting the card rows; a count of zero on a list
    // not yet drawn would pass for the wrong reason.
    await expect(option(page, 'bca_transfer')).toBeVisible();
    await expect(option(page, 'midtrans_card')).toHaveCount(0);
  });

  test('a card abroad: only the picked row marked, the issuer frame, then the result', async ({ page, backend }) => {
    // mei@ ships to Singapore and keeps two cards; the backend holds the second as its choice after the pick
    await scenario(BACKEND, { name: 'orderReply', orders: { 88: { total_unique: 1150123 } } });
    await checkoutAs(page, 'mei@brinmoor.test', 'INTL');
    const cards = option(page, 'midtrans_card');
    await expect(cards).toHaveCount(2);
    // Set after the page has loaded and before the pick, so that only the reload caused by the
    // pick gets this answer.
    await scenario(BACKEND, { name: 'checkoutReply', set: { payment_method: 'midtrans_card', token: 'tok_378282_0005' } });
    const reads = (await backend.log()).filter((r) => r.path === 'api/checkout/get').length;
    await cards.nth(1).click();
    await expect(cards.nth(1)).toHaveAttribute('aria-pressed', 'true');
    await expect(cards.nth(0)).toHaveAttribute('aria-pressed', 'false');
    // Waiting for one more read than before makes the next checks look at the page after its
    // reload; the marks just checked could still come from the tap itself.
    await expect.poll(async () => (await backend.log()).filter((r) => r.path === 'api/checkout/get').length).toBe(reads + 1);
    await expect(page.getByTestId('checkout-page')).toHaveAttribute('data-loaded', 'true');
    await expect(cards.nth(1)).toHaveAttribute('aria-pressed', 'true');
    await expect(cards.nth(0)).toHaveAttribute('aria-pressed', 'false');
    await page.screenshot({ path: test.info().outputPath('checkout-card-picked.png') });

    await payThroughQueue(page, backend);
    await expect(page.getByRole('heading', { name: 'Verifikasi Pembayaran' })).toBeVisible();
    const pay = (await backend.log()).find((r) => r.path === 'api/checkout/pay');
    // The second card's token must reach the pay request, since a right mark on screen alone would
    // not show which card is charged.
    expect([pay?.form?.payment_method, pay?.form?.token]).toEqual(['midtrans_card', 'tok_378282_0005']);
    await expect(page.locator('iframe.three-ds-view__frame')).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
    await page.frameLocator('iframe.three-ds-view__frame').getByRole('button', { name: 'Authenticate' }).click();
    await expect(page.frameLocator('iframe.three-ds-view__frame').getByText('Payment authenticated')).toBeVisible();
    await page.clock.runFor(5_000);
    await expect(page.getByRole('heading', { name: 'Info Pesanan' })).toBeVisible();
    await expect(page.getByText('Terima kasih!')).toBeVisible();
    await expect(page.getByText('Pembayaran telah diterima.')).toBeVisible();
    await expect(page.getByTestId('card-result-amounts').getByText('Rp. 1.150.123')).toBeVisible();
  });

  test('a card abroad, the backend told nothing of the pick: the pick outlives its reload and is paid with', async ({
    page,
    backend,
  }) => {
    await checkoutAs(page, 'mei@brinmoor.test', 'INTL');
    const cards = option(page, 'midtrans_card');
    await expect(cards).toHaveCount(2);
    // Taken from the row itself, as the backend's reply names no chosen card here; the pay request
    // must later carry this same value.
    const token = await cards.nth(1).getAttribute('data-token');
    const reads = (await backend.log()).filter((r) => r.path === 'api/checkout/get').length;
    await cards.nth(1).click();
    await expect.poll(async () => (await backend.log()).filter((r) => r.path === 'api/checkout/get').length).toBe(reads + 1);
    await expect(page.getByTestId('checkout-page')).toHaveAttribute('data-loaded', 'true');
    await expect(cards.nth(1)).toHaveAttribute('aria-pressed', 'true');
    await expect(cards.nth(0)).toHaveAttribute('aria-pressed', 'false');
    await page.getByTestId('checkout-pay').click();
    await runUntilVisible(page, page.getByRole('heading', { name: 'Verifikasi Pembayaran' }));
    const pay = (await backend.log()).find((r) => r.path === 'api/checkout/pay');
    expect([pay?.form?.payment_method, pay?.form?.token]).toEqual(['midtrans_card', token]);
  });

  /** Moves the paused clock in small steps until `target` shows, so a reply can come in between two steps. */
  const runUntilVisible = async (page: Page, target: Locator) => {
    await expect.poll(async () => {
      // isVisible answers at once without waiting, so the retries of the poll are what give real
      // time for replies between the half-second steps.
      await page.clock.runFor(500);
      return target.isVisible();
    }).toBe(true);
  };
  const queuePolls = async (backend: { log: () => Promise<BackendRequest[]> }) =>
    (await backend.log()).filter((r) => r.path === 'api/checkout/queue').length;
  // The sold-out text is checked for absence because an order whose outcome is unknown must not be
  // shown to the customer as one that failed for lack of stock.
  const orderListShown = async (page: Page) => {
    await expect(page.getByRole('heading', { name: 'Pesanan Saya' })).toBeVisible();
    await expect(page.locator('.toast-text')).toHaveText('Silakan coba beberapa saat lagi');
    await expect(page.getByText('Maaf, produk telah habis')).toHaveCount(0);
  };

  test('a 401 from the pay queue after the ticket: "Pesanan Saya" with the try-again text, one pay', async ({
    page,
    backend,
  }) => {
    await checkoutAs(page, 'customer@brinmoor.test', 'REG');
    await option(page, 'bca_transfer').click();
    // Set before the tap, so the first question to the queue already gets the 401, while the pay
    // request itself still goes through.
    await override(BACKEND, { method: 'POST', path: 'api/checkout/queue', status: 401, body: { message: 'Unauthenticated.' } });
    await page.getByTestId('checkout-pay').click();
    await runUntilVisible(page, page.getByRole('heading', { name: 'Pesanan Saya' }));
    await orderListShown(page);
    expect((await backend.log()).filter((r) => r.path === 'api/checkout/pay')).toHaveLength(1);
    // One poll shows that the 401 ends the waiting; together with the single pay request it rules
    // out a silent second try.
    expect(await queuePolls(backend)).toBe(1);
  });

  test('a pay queue that never settles ends at 120 s on "Pesanan Saya" with the try-again text', async ({
    page,
    backend,
  }) => {
    // Sixty answers keep the order waiting. The test needs this list to last as long as the app
    // goes on polling.
    await scenario(BACKEND, { name: 'checkoutQueue', answers: Array(60).fill('queue') });
    await checkoutAs(page, 'customer@brinmoor.test', 'REG');
    await option(page, 'bca_transfer').click();
    await page.getByTestId('checkout-pay').click();
    // Measures on the page's clock, since the test's own Date.now runs in real time and would not
    // show the minutes stepped through.
    const pageNow = () => page.evaluate(() => Date.now());
    const started = await pageNow();
    const heading = page.getByRole('heading', { name: 'Pesanan Saya' });
    // The clock moves in small steps, so each poll's reply can come in between them.
    for (let step = 0; step < 400 && !(await heading.isVisible()); step += 1) {
      await page.clock.runFor(500);
      // Up to 110 s the checkout must still be busy, which catches an early return to a usable
      // page where the customer could pay again.
      if ((await pageNow()) - started < 110_000) {
        await expect(page.getByTestId('checkout-page')).toHaveAttribute('data-loaded', 'false');
      }
    }
    const took = (await pageNow()) - started;
    expect(took).toBeGreaterThanOrEqual(110_000);
    // The upper bound leaves 1 s above the limit for the half-second steps and the moment between
    // the tap and the first reading of the clock.
    expect(took).toBeLessThanOrEqual(121_000);
    // More than 30 polls within at most 121 s means they came less than 4 s apart on average, so
    // the app kept asking rather than just sitting out the time.
    expect(await queuePolls(backend)).toBeGreaterThan(30);
    await orderListShown(page);
    expect((await backend.log()).filter((r) => r.path === 'api/checkout/pay')).toHaveLength(1);
  });
});
