/*
 * Drives the app to a list of screens and scans them with axe, one test per entry of `screens`. An
 * entry's `open` leaves its screen on top and waits for something on it, so the shared test body
 * can scan at once and then check language, main landmark, heading order and title. Screens that
 * need an account go through `signedIn`; the bank transfer screen also needs an order, which
 * `paidByTransfer` creates through backend calls before that screen opens. `findings` flattens the
 * axe result, so comparing it with an empty array prints rule, target and detail on failure.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { appReady, callAs, expect, openApp, openScreen, presetSignIn, test, userRecord } from './fixtures';
import { atRest } from './settle';

// Axe over the main screens against the stand-in. Critical and serious findings fail, except the contrast of the
// brand's own colour pairs, which the README lists for the brand to decide.

/** Foreground on background pairs the look prescribes that fall short of AA (lowercase hex, as axe reports them). */
const BRAND_PAIRS = new Set<string>([
  '#ffeb3b on #fafafa',
  '#9e9e9e on #f5f5f5',
  '#2196f3 on #fafafa',
  '#2196f3 on #f1edea',
  '#f44336 on #fafafa',
  '#f44336 on #f1edea',
  '#ffffff on #f44336',
  '#e14f6a on #f1edea',
  '#9a8a90 on #fafafa',
]);

/**
 * Stands for one failing element, not one rule: a rule broken by three elements gives three
 * entries.
 */
interface Finding {
  rule: string;
  impact: string;
  target: string;
  detail: string;
}

async function findings(page: Page): Promise<Finding[]> {
  // Contrast is computed from the rendered colours, so a scan in the middle of a transition could
  // report pairs that are not part of the final look.
  await atRest(page);
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .analyze();
  const out: Finding[] = [];
  for (const v of result.violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    for (const n of v.nodes) {
      // The colours sit in the data of the first `any` check; a rule that failed through other
      // checks can leave that list empty, hence the optional access.
      const data = n.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
      // The pair is directional: white on #f44336 builds "#ffffff on #f44336" and is skipped,
      // while the reverse is not in the set and is reported.
      if (v.id === 'color-contrast' && data?.fgColor && BRAND_PAIRS.has(`${data.fgColor} on ${data.bgColor}`)) continue;
      const detail = v.id === 'color-contrast' ? `${data?.fgColor} on ${data?.bgColor} (${data?.contrastRatio})` : n.failureSummary ?? '';
      out.push({ rule: v.id, impact: v.impact, target: n.target.join(' '), detail });
    }
  }
  return out;
}

/**
 * The sign-in has to be preset before the app opens, so that the start-up already finds it. The
 * returned data carries the token for direct backend calls.
 */
async function signedIn(page: Page, email = 'customer@brinmoor.test') {
  const data = await presetSignIn(page, email);
  await openApp(page);
  await appReady(page);
  return data;
}

const api = async (token: string, path: string, form?: Record<string, string>) => (await callAs(token, path, form)).body;

/** Pays the cart by bank transfer at the stand-in and gives the new order's id. */
async function paidByTransfer(token: string): Promise<number> {
  // The calls feed one another and must stay in this order: the checkout's id goes into the pay
  // call, the `order_id` it answers goes into the queue call, and that reply holds the id of the
  // final order.
  const checkout = await api(token, 'api/checkout/get');
  await api(token, 'api/checkout/shipping/update_service', { service: 'REG' });
  const first = await api(token, 'api/checkout/pay', {
    uuid: '6f1c2a10-e3a1-11ef-8000-000000000001',
    order_id: String(checkout.id),
    payment_method: 'bca_transfer',
    token: '',
    platform: 'Other',
  });
  const final = await api(token, 'api/checkout/queue', { order_id: String(first.order_id) });
  return Number((final.data as { id: number }).id);
}

const screens: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'home',
    open: async (page) => {
      await openApp(page);
      await expect(page.getByTestId('home-content')).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'product detail',
    open: async (page) => {
      await openApp(page);
      await appReady(page);
      await openScreen(page, './shop/product_detail.tsx', 'ProductDetail', { productId: '106' });
      await expect(page.getByTestId('product-detail').last().getByText('Batik Lasem Merah').first()).toBeVisible();
    },
  },
  {
    name: 'sign-in',
    open: async (page) => {
      await openApp(page);
      await appReady(page);
      await openScreen(page, './account/user/login.tsx', 'LoginPage', { asPage: true });
      await expect(page.getByTestId('login-page').getByPlaceholder('Email')).toBeVisible();
    },
  },
  {
    name: 'cart with a row open',
    open: async (page) => {
      await signedIn(page);
      await openScreen(page, './shop/cart.tsx', 'CartPage');
      const row = page.locator('[data-testid="cart-entry"][data-group-id="G1-2"]');
      // Ionic marks a component `hydrated` once it has loaded; the row is tapped after both
      // sliding parts are ready to react.
      await expect(row.locator('ion-item-sliding.hydrated ion-item-options.hydrated')).toHaveCount(1);
      await row.getByTestId('cart-item-heading').click();
      await expect(row.getByTestId('cart-plus')).toBeVisible();
    },
  },
  {
    name: 'checkout',
    open: async (page) => {
      await signedIn(page);
      await openScreen(page, './shop/cart.tsx', 'CartPage');
      await page.getByText('CHECKOUT', { exact: true }).click();
      await expect(page.getByTestId('checkout-page')).toHaveAttribute('data-loaded', 'true');
    },
  },
  {
    name: 'bank transfer payment',
    open: async (page) => {
      const { token } = await signedIn(page);
      // The order is paid with the token the app is signed in with, so the screen opens an order
      // of the same account.
      const id = await paidByTransfer(token);
      await openScreen(page, './shop/payment/bca.tsx', 'BcaTransfer', { id });
      await expect(page.getByRole('heading', { name: 'Info Pembayaran' })).toBeVisible();
      await expect(page.getByTestId('order-id-row')).toBeVisible();
    },
  },
  {
    name: 'order list',
    open: async (page) => {
      await signedIn(page);
      await openScreen(page, './account/order/order_list.tsx', 'OrderList');
      await expect(page.getByTestId('order-list').getByRole('heading', { name: 'Pesanan Saya' })).toBeVisible();
    },
  },
  {
    name: 'order page',
    open: async (page) => {
      await signedIn(page);
      await openScreen(page, './account/order/order_detail.tsx', 'OrderDetail', { id: 9101 });
      await expect(page.getByTestId('order-detail')).toBeVisible();
    },
  },
  {
    name: 'invitation',
    open: async (page) => {
      const data = await signedIn(page);
      await openScreen(page, './account/ticket/invitation.tsx', 'InvitationPage', { user: userRecord(data) });
      await expect(page.getByRole('heading', { name: 'My Invitation' })).toBeVisible();
    },
  },
];

/** The levels of the headings of the page on top, in document order. */
const headingLevels = (page: Page) =>
  page.getByRole('main').evaluate((main) => [...main.querySelectorAll('h1, h2, h3, h4, h5, h6')].map((h) => Number(h.tagName[1])));

test.describe('axe', () => {
  for (const s of screens) {
    test(`${s.name}: no critical or serious finding; Indonesian, one main landmark, a title, headings in order`, async ({ page }) => {
      await s.open(page);
      expect(await findings(page)).toEqual([]);
      await expect(page.locator('html')).toHaveAttribute('lang', 'id');
      await expect(page.getByRole('main')).toHaveCount(1);
      const levels = await headingLevels(page);
      expect(levels[0]).toBe(1);
      // A heading may go at most one level deeper than the one before, but back up by any number:
      // 1, 2, 3, 2 passes, 1, 3 fails because 3 is more than 1 + 1. A page without headings
      // already fails above, where `levels[0]` is undefined.
      for (let i = 1; i < levels.length; i++) expect(levels[i]).toBeLessThanOrEqual(levels[i - 1] + 1);
      const heading = (await page.getByRole('main').locator('h1').first().textContent())!.trim();
      await expect(page).toHaveTitle(heading === 'Brinmoor' ? 'Brinmoor' : `${heading} - Brinmoor`);
    });
  }
});
