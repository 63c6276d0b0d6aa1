import type { Page } from '@playwright/test';
import { reset, scenario } from '../devserver/control.mjs';
import { appReady, BACKEND, type BackendRequest, expect, openApp, openScreen, presetSignIn, test } from './fixtures';

// Adding to the cart from product detail when the backend misbehaves: a queue that never answers, a reply that
// is lost on the way back, a sign-in that has expired. Product 106 "Batik Lasem Merah"; customer@ starts with
// 3 pieces in the cart.

async function openDetail(page: Page, productId = '106'): Promise<void> {
  await openApp(page);
  await appReady(page);
  await openScreen(page, './shop/product_detail.tsx', 'ProductDetail', { productId });
}

const detail = (page: Page) => page.getByTestId('product-detail').last();
const addBar = (page: Page) => detail(page).getByTestId('pd-add-to-cart');
const toast = (page: Page) => page.locator('.toast-text');
const overlay = (page: Page) => page.locator('.loading-overlay');
const stores = (log: BackendRequest[]) => log.filter((r) => r.path === 'api/cart/store');
const polls = (log: BackendRequest[]) => log.filter((r) => r.path.startsWith('api/cart/queue/'));

/** The whole add ends within this long, whatever the backend does. */
const ADD_BOUND_MS = 60_000;

test('a queue poll that never answers ends within the bound: overlay closed, "Silakan coba beberapa saat lagi"', async ({
  page,
  backend,
}) => {
  await presetSignIn(page);
  // Every poll of the queue is held far longer than the bound.
  await scenario(BACKEND, { name: 'cartQueue', answers: ['queue'], delayMs: 10 * ADD_BOUND_MS });
  await page.clock.install();
  await openDetail(page);
  await expect(addBar(page)).toBeVisible();
  await addBar(page).click();
  await expect.poll(async () => polls(await backend.log()).length).toBeGreaterThan(0);
  await expect(overlay(page)).toHaveCount(1);

  // Half a second at a time, so the answer is seen before its toast times out.
  let elapsed = 0;
  while (elapsed < ADD_BOUND_MS && (await overlay(page).count()) > 0) {
    await page.clock.runFor(500);
    elapsed += 500;
  }
  expect(elapsed).toBeLessThanOrEqual(ADD_BOUND_MS);
  await expect(overlay(page)).toHaveCount(0);
  await expect(toast(page)).toHaveText('Silakan coba beberapa saat lagi');
  await page.screenshot({ path: test.info().outputPath('cart-queue-hanging-poll.png') });
  expect(stores(await backend.log())).toHaveLength(1);
});

test('a store whose reply is lost is retried with the same uuid, and the backend adds the piece once', async ({
  page,
  backend,
}) => {
  await presetSignIn(page);
  await openDetail(page);
  await expect(detail(page).getByTestId('pd-cart-badge')).toHaveText('3');
  // The first store reaches the backend, but its reply never comes back.
  let lost = false;
  await page.route('**/api/cart/store', async (route) => {
    if (lost) return route.continue();
    lost = true;
    await route.fetch();
    await route.abort('connectionreset');
  });
  await addBar(page).click();
  await expect(toast(page)).toHaveText('Silakan coba beberapa saat lagi');
  await expect(overlay(page)).toHaveCount(0);

  await addBar(page).click();
  await expect(toast(page)).toHaveText('Produk berhasil ditambahkan ke keranjang.');
  await expect(overlay(page)).toHaveCount(0);
  const sent = stores(await backend.log());
  expect(sent).toHaveLength(2);
  expect(sent[1].form?.uuid).toBe(sent[0].form?.uuid);
  await expect(detail(page).getByTestId('pd-cart-badge')).toHaveText('4');
});

test('an expired sign-in is refused with 403 on the store: the customer is signed out and asked to sign in again', async ({
  page,
  backend,
}) => {
  await presetSignIn(page);
  await openDetail(page);
  await expect(addBar(page)).toBeVisible();
  // A fresh stand-in knows no session: the app's token has expired.
  await reset(BACKEND);
  await addBar(page).click();
  await expect(toast(page)).toHaveText('Silakan melakukan login ulang');
  await expect(overlay(page)).toHaveCount(0);
  const stored = await page.evaluate(() => [
    localStorage.getItem('CapacitorStorage.kv.isGoogleLoggedIn'),
    localStorage.getItem('CapacitorStorage.kv.googleToken'),
  ]);
  expect(stored).toEqual(['b:0', 's:']);
  expect(stores(await backend.log())).toHaveLength(1);
});
