/*
 * Runs the order list and the order pages in a browser and checks both what they show and which
 * requests the backend logged. A typical test scripts the backend first, then start signs in, sets
 * the clocks and loads the app, and after that a screen is opened on its own or by tapping through
 * the list. The backend holds the shared state: its scripted replies feed the pages, and its
 * request log is filtered by path to prove what was sent. Tests about closing a page open the list
 * underneath, so that there is a page to come back to.
 */
import type { Page } from '@playwright/test';
import { override, scenario } from '../devserver/control.mjs';
import {
  appReady,
  BACKEND,
  type BackendRequest,
  consoleLines,
  expect,
  openApp,
  openScreen,
  presetSignIn,
  readHooks,
  test,
} from './fixtures';

// Orders of customer@ against the stand-in. The list tests script the five tabs (scenario "orderTabs"); the order
// pages read the stand-in's fixture orders 9101… (bank, virtual account, card, e-wallet; "commit" and shipped).

const LIST_PATHS = ['to_pay', 'to_ship', 'to_receive', 'completed', 'canceled'].map((k) => `api/purchase/${k}`);

/**
 * Order matters here: sign-in, clock and order clock are all in place before openApp loads the
 * app, so its first reads already see them. Replies for the first load should be scripted before
 * calling this.
 */
async function start(page: Page, hooks: Record<string, unknown> = {}) {
  await presetSignIn(page);
  // The app's clock and the stand-in's order clock start at the same real instant.
  const now = Date.now();
  // Installing before the app loads gives its scripts the replaced Date and timers from the
  // beginning. Time keeps flowing after install, so these tests need no manual ticking.
  await page.clock.install({ time: now });
  await scenario(BACKEND, { name: 'orderClock', now });
  await openApp(page, hooks);
  await appReady(page);
}

/**
 * The keys are the last path parts from LIST_PATHS. A value is either a number of rows, as in
 * completed: 25, which reads "Selesai(25)", or { rows: [ids] } when a test needs particular
 * orders.
 */
const tabs = (t: Record<string, unknown>) => scenario(BACKEND, { name: 'orderTabs', tabs: t });

/**
 * Waits for the heading, not for the tab replies, so checks on counts and rows after this call
 * must be retrying ones. The props reach the screen unchanged, for example fromCheckout.
 */
async function openList(page: Page, props: Record<string, unknown> = {}) {
  await openScreen(page, './account/order/order_list.tsx', 'OrderList', props);
  await expect(page.getByTestId('order-list').getByRole('heading', { name: 'Pesanan Saya' })).toBeVisible();
}

/**
 * Goes straight to an order without a list row. It waits for nothing, because one caller opens an
 * order that cannot be read; callers must first wait for a part they expect.
 */
async function openOrder(page: Page, id: number) {
  await openScreen(page, './account/order/order_detail.tsx', 'OrderDetail', { id });
}

const tab = (page: Page, key: string) => page.getByTestId(`order-tab-${key}`);
const tabPage = (page: Page, key: string) => page.getByTestId(`order-page-${key}`);
const detail = (page: Page) => page.getByTestId('order-detail');
/**
 * Gives the routes of the stacked pages in document order, so the last entry is the page on top.
 * It reads once without retrying, so wait for a closing page to disappear before calling it.
 */
const routes = (page: Page) => page.locator('.nav-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
/**
 * Matches whole paths, so an order read such as api/purchase/order/1234 is not counted although it
 * shares the prefix. One load of the list adds five entries.
 */
const listReads = (log: BackendRequest[]) => log.filter((r) => r.method === 'GET' && LIST_PATHS.includes(r.path));

test.describe('order list', () => {
  test('tab counts: two, none, a failing tab, 25 and 10', async ({ page }) => {
    await tabs({ to_pay: { rows: [1234, 9110] }, to_ship: 0, completed: 25, canceled: 10 });
    // times: -1 keeps the failure in place however often the tab is read, so a repeated read
    // cannot replace the error with rows.
    await override(BACKEND, { method: 'GET', path: 'api/purchase/to_receive', status: 500, body: { message: 'Server Error' }, times: -1 });
    await start(page);
    await openList(page);
    await expect(tab(page, 'to_pay')).toContainText('Belum Bayar(2)');
    await expect(tab(page, 'to_ship')).toContainText('Dikemas(0)');
    await expect(tab(page, 'completed')).toContainText('Selesai(25)');
    await expect(tab(page, 'canceled')).toContainText('Batal(10)');
    // A failed tab carries the same (0) as an empty one. The two differ in the page body: the
    // empty tab has a plain text, the failed one a retry button.
    await expect(tab(page, 'to_receive')).toContainText('Dikirim(0)');
    await expect(tabPage(page, 'to_ship')).toHaveText('Pesanan tidak tersedia');
    await expect(tabPage(page, 'to_receive').getByRole('button', { name: 'Gagal memuat. Ketuk untuk mencoba lagi' })).toHaveCount(1);

    const rows = tabPage(page, 'to_pay').getByRole('button');
    await expect(rows).toHaveCount(2);
    // The row shows the invoice label, not the scripted id 1234. Label and courier run together
    // because a plain string is compared with the row's whole text, which has no space between the
    // two parts.
    await expect(rows.nth(0)).toHaveText('Order ID: INV-9999Si Cepat - REG');
    await expect(rows.nth(1)).toContainText('International Shipping by RGL');
    await page.screenshot({ path: test.info().outputPath('order_list_tabs.png') });
  });

  test('"Batal" from 11 on reads (10+)', async ({ page }) => {
    await tabs({ canceled: 11 });
    await start(page);
    await openList(page);
    // This is the first value past the limit: 10 reads (10) in the test above and 11 reads (10+).
    // The closing bracket in both expectations keeps one from matching the other. The cap does not
    // apply to "Selesai", which shows 25 in full.
    await expect(tab(page, 'canceled')).toContainText('Batal(10+)');
  });

  test('a tapped tab slides its page in; a swipe selects the tab', async ({ page }) => {
    await tabs({ to_pay: 2, to_ship: 0, to_receive: { rows: [9111] } });
    await start(page);
    await openList(page);
    await tab(page, 'to_receive').click();
    // Asking for 90 percent of the row in view makes this wait until the slide has practically
    // finished. The tab is scripted with one row, so the button lookup is unambiguous.
    await expect(tabPage(page, 'to_receive').getByRole('button')).toBeInViewport({ ratio: 0.9 });
    await expect(tab(page, 'to_receive')).toHaveClass(/segment-button-checked/);
    await page.screenshot({ path: test.info().outputPath('order_list_shipped_tab.png') });
    // Pages lie side by side in tab order, each one container width wide. With a width of 400,
    // to_pay starts at 0, to_ship at 400 and to_receive at 800, so scrolling to one width lands on
    // to_ship.
    await page.locator('.order-list__pages').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await expect(tab(page, 'to_ship')).toHaveClass(/segment-button-checked/);
  });

  test('a row opens its order by the numeric id', async ({ page, backend }) => {
    await tabs({ to_pay: { rows: [1234] } });
    await start(page);
    await openList(page);
    await tabPage(page, 'to_pay').getByRole('button', { name: /INV-9999/ }).click();
    await expect(detail(page).getByRole('heading', { name: 'Detail Order' })).toBeVisible();
    // The row was found by its invoice label, so the logged path is what proves that the numeric
    // id was used. Comparing the whole array also rules out a second read of the order.
    const reads = (await backend.log()).filter((r) => r.path.startsWith('api/purchase/order/'));
    expect(reads.map((r) => r.path)).toEqual(['api/purchase/order/1234']);
  });

  test('closing an order reads all five tabs again while the old rows stay', async ({ page, backend }) => {
    await tabs({ to_pay: { rows: [1234] } });
    await start(page);
    await openList(page);
    await tabPage(page, 'to_pay').getByRole('button', { name: /INV-9999/ }).click();
    await expect(detail(page).getByRole('heading', { name: 'Detail Order' })).toBeVisible();
    // Slowed only now, so that the first load of the list stays quick. The requests have to be
    // logged within 1.5 s while their replies take 2 s, which means the next two checks look at
    // the list while the reload is still pending.
    for (const path of LIST_PATHS) await scenario(BACKEND, { name: 'slow', path, delayMs: 2000 });
    // The first load is already in the log, so only the difference from this count belongs to the
    // reload.
    const before = listReads(await backend.log()).length;
    await detail(page).getByRole('button', { name: 'Kembali' }).click();
    await expect.poll(async () => listReads(await backend.log()).length - before, { timeout: 1500 }).toBe(5);
    await expect(tabPage(page, 'to_pay').getByRole('button', { name: /INV-9999/ })).toBeVisible();
    await expect(page.getByTestId('order-list').getByRole('progressbar')).toHaveCount(0);
  });

  test('opened after the checkout, the arrow and the system back lead home', async ({ page }) => {
    await start(page);
    // Both ways of leaving run in one session; the second round starts from the home page that the
    // first one returned to.
    for (const leave of ['arrow', 'system'] as const) {
      await openList(page, { fromCheckout: true });
      if (leave === 'arrow') await page.getByTestId('order-list').getByRole('button', { name: 'Kembali' }).click();
      else await page.goBack();
      // The list has to be gone before the routes are read, since that read does not retry and
      // could still see the closing page.
      await expect(page.getByTestId('order-list')).toHaveCount(0);
      expect((await routes(page)).at(-1)).toBe('/');
    }
  });

  test('opened from the profile, the arrow and the system back return to it', async ({ page }) => {
    await start(page);
    await page.getByRole('tab', { name: 'Account' }).click();
    for (const leave of ['arrow', 'system'] as const) {
      // The list is opened by tapping through the profile instead of openList, so the app itself
      // supplies the props that decide where going back leads.
      await page.getByRole('button', { name: 'Pesanan Saya' }).click();
      await expect(page.getByTestId('order-list')).toBeVisible();
      if (leave === 'arrow') await page.getByTestId('order-list').getByRole('button', { name: 'Kembali' }).click();
      else await page.goBack();
      await expect(page.getByTestId('order-list')).toHaveCount(0);
      await expect(page.getByTestId('profile-page')).toBeVisible();
    }
  });
});

test.describe('order pages', () => {
  // id, vendor / method, page
  for (const [id, what, kind] of [
    [9101, 'bca / bca_transfer', 'bank'],
    [9102, 'bca / va_bca', 'bank'],
    [9104, 'midtrans / va_mandiri', 'virtualAccount'],
    [9107, 'midtrans / gopay', 'gopay'],
    [9105, 'midtrans_card / midtrans_card', 'card'],
    [9120, 'Midtrans / gopay', 'bank'],
    [9121, 'null / va_bca', 'bank'],
  ] as const) {
    // The page follows from vendor and method together, and the vendor's letter case counts: gopay
    // under "midtrans" gets the gopay page, while gopay under "Midtrans" gets the bank page. A
    // null vendor with va_bca also ends on the bank page.
    test(`${what} shows the ${kind} page`, async ({ page }) => {
      await start(page);
      await openOrder(page, id);
      await expect(detail(page).getByTestId(`order-page-${kind}`)).toBeVisible();
    });
  }

  // page, order in "commit", shipped order with a waybill
  for (const [kind, commit, shipped] of [
    ['bank', 9101, 9111],
    ['virtualAccount', 9104, 9114],
    ['card', 9105, 9115],
    ['gopay', 9107, 9116],
  ] as const) {
    test(`${kind}: "commit" shows the payment parts, shipped the tracking`, async ({ page, backend }) => {
      await start(page);
      await openOrder(page, commit);
      const body = detail(page).getByTestId(`order-page-${kind}`);
      await expect(body).toBeVisible();
      await expect(body.getByRole('button', { name: 'Batalkan Transaksi' })).toBeVisible();
      if (kind === 'gopay') await expect(body.getByTestId('gopay-notice')).toBeVisible();
      else await expect(body.getByTestId('payment-guide')).toBeVisible();
      // A count of zero is also true of a page that has not been drawn yet, so the visible button
      // and payment part above have to be awaited first.
      await expect(body.getByText('Pelacakan Pengiriman')).toHaveCount(0);
      // An order in "commit" must not ask for tracking at all. This also lets the shipped half
      // below expect exactly one tracking read in the whole log.
      expect((await backend.log()).filter((r) => r.path.startsWith('api/purchase/tracking/'))).toEqual([]);
      await page.screenshot({ path: test.info().outputPath(`order_${kind}_commit.png`), fullPage: true });
      // The scrolling element is the surrounding .page-body, not the order body. The browser
      // limits 99999 to the largest possible offset, so the picture shows the end of the page.
      await body.evaluate((el) => el.closest('.page-body')?.scrollTo({ top: 99999 }));
      await page.screenshot({ path: test.info().outputPath(`order_${kind}_commit_end.png`) });

      await detail(page).getByRole('button', { name: 'Kembali' }).click();
      await openOrder(page, shipped);
      const shippedBody = detail(page).getByTestId(`order-page-${kind}`);
      await expect(shippedBody.getByTestId('order-tracking')).toBeVisible();
      await expect(shippedBody.getByText('Pelacakan Pengiriman')).toBeVisible();
      // The label and the waybill number sit next to each other without a space, hence the joined
      // text.
      await expect(shippedBody.getByTestId('order-tracking')).toContainText('No. ResiSCP-DUA');
      await expect(shippedBody.getByTestId('tracking-entry')).toHaveCount(2);
      await expect(shippedBody.getByTestId('tracking-entry').first()).toContainText('2026-12-20  09:14');
      // These are the payment parts of the different page kinds taken together, so one loop serves
      // all four kinds.
      for (const part of ['transfer-details-box', 'card-details-box', 'payment-guide', 'gopay-notice']) {
        await expect(shippedBody.getByTestId(part)).toHaveCount(0);
      }
      await expect(shippedBody.getByRole('button', { name: 'Batalkan Transaksi' })).toHaveCount(0);
      const trackingReads = (await backend.log()).filter((r) => r.path.startsWith('api/purchase/tracking/'));
      expect(trackingReads.map((r) => r.path)).toEqual(['api/purchase/tracking/SCP-DUA']);
      await shippedBody.evaluate((el) => el.closest('.page-body')?.scrollTo({ top: 99999 }));
      await page.screenshot({ path: test.info().outputPath(`order_${kind}_shipped.png`) });
    });
  }

  test('a tracking that fails shows the order without tracking', async ({ page }) => {
    await start(page);
    await openOrder(page, 9113);
    const body = detail(page).getByTestId('order-page-bank');
    // Seeing the recipient proves that the order was drawn despite the failed tracking; only then
    // does the missing heading below mean something.
    await expect(body.getByTestId('order-recipient')).toBeVisible();
    await expect(body.getByText('Pelacakan Pengiriman')).toHaveCount(0);
  });

  test('an order that cannot be read shows the title bar with a way back and the retry text', async ({ page }) => {
    await start(page);
    // The list goes underneath first, so the back button of the failed order has a page to return
    // to.
    await openList(page);
    await openOrder(page, 999999);
    await expect(detail(page).getByRole('heading', { name: 'Detail Order' })).toBeVisible();
    await expect(detail(page).getByRole('button', { name: 'Gagal memuat. Ketuk untuk mencoba lagi' })).toBeVisible();
    await detail(page).getByRole('button', { name: 'Kembali' }).click();
    await expect(detail(page)).toHaveCount(0);
    await expect(page.getByTestId('order-list')).toBeVisible();
  });
});

test.describe('cancel', () => {
  // Opens a cancellable order on top of the list, which the tests need to see the order close and
  // the tabs being read again. Waiting for the cancel button shows that the order has loaded and
  // allows cancelling.
  async function openFromList(page: Page, id: number) {
    await tabs({ to_pay: { rows: [id] } });
    await start(page);
    await openList(page);
    await tabPage(page, 'to_pay').getByRole('button').first().click();
    await expect(detail(page).getByRole('button', { name: 'Batalkan Transaksi' })).toBeVisible();
  }
  // Does not filter by method, so a test that cares about POST has to compare the method itself.
  const cancels = (log: BackendRequest[]) => log.filter((r) => r.path.startsWith('api/purchase/cancel/'));

  test('"Tidak" sends nothing', async ({ page, backend }) => {
    await openFromList(page, 15);
    await detail(page).getByRole('button', { name: 'Batalkan Transaksi' }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('Konfirmasi');
    await expect(dialog).toContainText('Batalkan transaksi?');
    // The dialog fades in; full opacity means the animation is over and the screenshot is not half
    // transparent.
    await expect(dialog.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
    await page.screenshot({ path: test.info().outputPath('order_cancel_dialog.png') });
    await dialog.getByRole('button', { name: 'Tidak' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(detail(page)).toBeVisible();
    expect(cancels(await backend.log())).toEqual([]);
  });

  test('"Ya" posts the numeric id with an empty body; a refusal message is shown and the order closes', async ({ page, backend }) => {
    await openFromList(page, 15);
    await override(BACKEND, { method: 'POST', path: 'api/purchase/cancel/15', status: 422, body: { message: 'Pesanan sudah dibayar.' } });
    await detail(page).getByRole('button', { name: 'Batalkan Transaksi' }).click();
    // Taken before "Ya" is tapped, so the five reads caused by closing the order are counted from
    // here.
    const before = listReads(await backend.log()).length;
    await page.locator('ion-alert').getByRole('button', { name: 'Ya' }).click();
    await expect(page.getByRole('status')).toHaveText('Pesanan sudah dibayar.');
    await expect(detail(page)).toHaveCount(0);
    await expect(page.locator('.loading-overlay')).toHaveCount(0);
    const sent = cancels(await backend.log());
    // One comparison covers the method, the id in the path, the empty body and the fact that a
    // single cancel was sent.
    expect(sent.map((r) => [r.method, r.path, r.body])).toEqual([['POST', 'api/purchase/cancel/15', '']]);
    await expect.poll(async () => listReads(await backend.log()).length - before).toBe(5);
  });

  test('a dropped connection closes the overlay and keeps the order open', async ({ page }) => {
    await openFromList(page, 15);
    // Every attempt is dropped, because a browser may repeat a POST whose reused connection broke,
    // and the repeat would otherwise get a normal answer. Unlike the 422 above, which closes the
    // order, no reply at all leaves it open.
    await override(BACKEND, { method: 'POST', path: 'api/purchase/cancel/15', drop: true, times: -1 });
    await detail(page).getByRole('button', { name: 'Batalkan Transaksi' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Ya' }).click();
    await expect(page.getByRole('status')).toHaveText('Silakan coba beberapa saat lagi');
    await expect(page.locator('.loading-overlay')).toHaveCount(0);
    await expect(detail(page).getByRole('button', { name: 'Batalkan Transaksi' })).toBeVisible();
  });

  for (const [id, what] of [
    [9122, '"0"'],
    [9123, 'absent'],
  ] as const) {
    // Both a "0" and a missing permission hide the button. The id box is awaited first so that the
    // zero count is taken on a drawn page.
    test(`a cancel permission ${what} shows no button`, async ({ page }) => {
      await start(page);
      await openOrder(page, id);
      await expect(detail(page).getByTestId('order-id-box')).toBeVisible();
      await expect(detail(page).getByRole('button', { name: 'Batalkan Transaksi' })).toHaveCount(0);
    });
  }
});

test.describe('e-wallet relaunch', () => {
  // Taps the payment notice of an order and returns the links handed to the launcher, or an empty
  // array if none were recorded. Waiting for the order to close first means the decision to launch
  // has been made by the time the hooks are read.
  async function tapNotice(page: Page, id: number, canOpen: boolean) {
    await start(page);
    // Runs after start because the hooks object exists only once the app page is loaded. The
    // answer is passed as an argument since a function evaluated in the page cannot see variables
    // of the test.
    await page.evaluate((can) => {
      (window as unknown as { __brinmoorTest: { canLaunch: () => boolean } }).__brinmoorTest.canLaunch = () => can;
    }, canOpen);
    await openList(page);
    await openOrder(page, id);
    await detail(page).getByTestId('gopay-notice').click();
    await expect(detail(page)).toHaveCount(0);
    return (await readHooks(page)).launched ?? [];
  }

  test('an e-wallet that cannot open: the notice, and the order closes', async ({ page }) => {
    expect(await tapNotice(page, 9107, false)).toEqual([]);
    await expect(page.getByRole('status')).toHaveText('Aplikasi GoJek tidak terinstall.');
  });

  test('an e-wallet that can open is opened and the order closes', async ({ page }) => {
    expect(await tapNotice(page, 9107, true)).toEqual(['gojek://gopay/merchanttransfer?order=9107']);
  });

  test('no link: nothing opened, "empty" printed, the order closes', async ({ page }) => {
    // Listening starts before the page is used, as console lines printed earlier would not be
    // delivered afterwards.
    const lines = consoleLines(page);
    expect(await tapNotice(page, 9108, true)).toEqual([]);
    expect(lines).toContain('empty');
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test('a script link is never opened', async ({ page }) => {
    // The launcher would say yes here, so the empty result comes from the link itself. The user
    // sees the same notice as for an application that is not installed.
    expect(await tapNotice(page, 9109, true)).toEqual([]);
    await expect(page.getByRole('status')).toHaveText('Aplikasi GoJek tidak terinstall.');
  });
});
