/*
 * Walks through shopping screens with key presses only and checks where the focus lands after each
 * step. tabTo moves the focus as a user would, while top narrows lookups to the page that is not
 * inert, so a covered page cannot satisfy a check. The tests cover the way from product to
 * payment, a cart row whose actions are hidden until focused, and the return of focus when a page
 * closes.
 */
import type { Locator, Page } from '@playwright/test';
import { appReady, expect, openApp, openScreen, presetSignIn, test } from './fixtures';

// Journeys made with the keyboard alone against the stand-in: customer@ has a two-line cart, the main address in
// Jakarta and no courier chosen yet.

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails after `max` presses. */
async function tabTo(page: Page, target: Locator, { back = false, max = 40 } = {}): Promise<void> {
  // The check comes before the press: a target that already has the focus costs no key press, and
  // with max 40 it must be reached within 39.
  for (let i = 0; i < max; i++) {
    // Focus on an element inside the target counts too, so a wrapper can be passed as the target.
    if (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${target}`);
}

const focused = (page: Page) => page.locator(':focus');
/**
 * Locators are resolved anew at each use, so those built on this one match only while their page
 * is uncovered. That lets checkout below be used again after the courier screen closes.
 */
const top = (page: Page) => page.locator('.nav-page:not([inert])');

test('from product detail to the payment screen with the keyboard alone', async ({ page }) => {
  await presetSignIn(page);
  await openApp(page);
  await appReady(page);
  await openScreen(page, './shop/product_detail.tsx', 'ProductDetail', { productId: '106' });
  const detail = top(page).getByTestId('product-detail');
  // The new page's heading has the focus.
  await expect(focused(page)).toHaveText('Merah Batik Lasem Merah');

  await tabTo(page, detail.getByRole('tab', { name: 'S', exact: true }));
  // Within the size tabs the arrow key both moves the focus and selects, hence the two checks on
  // M.
  await page.keyboard.press('ArrowRight');
  await expect(detail.getByRole('tab', { name: 'M', exact: true })).toBeFocused();
  await expect(detail.getByRole('tab', { name: 'M', exact: true })).toHaveAttribute('aria-selected', 'true');
  await tabTo(page, detail.getByTestId('pd-add-to-cart'));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('status')).toHaveText('Produk berhasil ditambahkan ke keranjang.');

  // The cart button comes before the add button in the focus order, so the way there is backwards.
  await tabTo(page, detail.getByRole('button', { name: 'Keranjang', exact: true }), { back: true });
  await page.keyboard.press('Enter');
  const cart = top(page).getByTestId('cart-page');
  await expect(focused(page)).toHaveText('Keranjang');
  await tabTo(page, cart.getByTestId('cart-checkout'));
  await page.keyboard.press('Enter');

  const checkout = top(page).getByTestId('checkout-page');
  // Tabbing waits for the loaded mark, so the focus order is not walked while the page is still
  // filling.
  await expect(checkout).toHaveAttribute('data-loaded', 'true');
  await expect(focused(page)).toHaveText('Pembayaran');
  await tabTo(page, checkout.getByRole('button', { name: 'Pilih kurir' }));
  await page.keyboard.press('Enter');
  // The courier list is a page of its own, so top now resolves to it and no longer to the
  // checkout.
  const firstCourier = top(page).locator('.shipping-row').first();
  await tabTo(page, firstCourier);
  await page.keyboard.press('Enter');
  // Back on the checkout, the courier control has the focus again and names the courier.
  await expect(checkout.getByTestId('checkout-shipping')).toBeFocused();
  await expect(checkout.getByTestId('checkout-shipping')).toContainText('Si Cepat');

  await tabTo(page, checkout.getByTestId('checkout-terms'));
  await page.keyboard.press('Space');
  await tabTo(page, checkout.locator('.co-option[data-method="bca_transfer"]').first());
  await page.keyboard.press('Enter');
  await expect(checkout.locator('.co-option[data-method="bca_transfer"]').first()).toHaveAttribute('aria-pressed', 'true');
  await tabTo(page, checkout.getByTestId('checkout-pay'));
  await page.keyboard.press('Enter');

  await expect(page.getByRole('heading', { name: 'Info Pembayaran' })).toBeVisible({ timeout: 15_000 });
  await expect(focused(page)).toHaveText('Info Pembayaran');
});

test('the cart row: Tab reaches minus, which opens the row and shows its focus; Enter changes the count', async ({ page, backend }) => {
  await presetSignIn(page);
  await openApp(page);
  await appReady(page);
  await openScreen(page, './shop/cart.tsx', 'CartPage');
  const row = top(page).locator('[data-testid="cart-entry"][data-group-id="G1-2"]');
  // Ionic marks a component hydrated once it is ready; the row cannot slide open for the focus
  // before that.
  await expect(row.locator('ion-item-sliding.hydrated ion-item-options.hydrated')).toHaveCount(1);
  const minus = row.getByRole('button', { name: 'Kurangi: Sage Kebaya Kutubaru Sage' });
  await tabTo(page, minus);
  // The revealed action is the one with the focus ring.
  await expect(row.getByTestId('cart-minus')).toBeVisible();
  await expect(row.getByTestId('cart-minus')).toHaveAttribute('data-focused', 'true');
  await page.keyboard.press('Enter');
  await expect(row.getByTestId('cart-item-count')).toHaveText('1 X Rp. 650.000');
  const updates = (await backend.log()).filter((r) => r.path === 'api/cart/update');
  // The request carries the new count, 1, and not a step of minus one. Comparing the whole list
  // also proves that one key press sent one update.
  expect(updates.map((u) => u.form)).toEqual([{ group_id: 'G1-2', variation_id: '20101', count: '1' }]);
});

test('a page closed with its back control gives the focus back to what opened it', async ({ page }) => {
  await presetSignIn(page);
  await openApp(page);
  await appReady(page);
  await openScreen(page, './shop/cart.tsx', 'CartPage');
  await expect(focused(page)).toHaveText('Keranjang');
  await tabTo(page, top(page).getByTestId('cart-checkout'));
  await page.keyboard.press('Enter');
  await expect(top(page).getByTestId('checkout-page')).toHaveAttribute('data-loaded', 'true');
  await expect(page).toHaveTitle('Pembayaran - Brinmoor');
  // Shift+Tab walks back from wherever the checkout put the focus to its back control near the
  // start.
  await tabTo(page, top(page).getByRole('button', { name: 'Kembali' }).first(), { back: true });
  await page.keyboard.press('Enter');
  // The checkout was opened from this button, so the focus belongs here again and not on the
  // cart's heading.
  await expect(top(page).getByTestId('cart-checkout')).toBeFocused();
  await expect(page).toHaveTitle('Keranjang - Brinmoor');
});
