/*
 * Exercises the app shell's page stack and its two kinds of toast, mostly by calling the app
 * object on the window rather than clicking through screens. That lets a test choose the text and
 * how long a toast stays. Text toasts are found by their status role and custom ones by their
 * text. The ten-second durations keep a toast up while it is measured, and make a prompt
 * disappearance the result of a touch or a stack change rather than of the timer.
 */
import { expect, openApp, test } from './fixtures';

import type { Page } from '@playwright/test';

/** Calls the shell's test entry, e.g. ('nav.pushNamed', '/products') or ('showToast', 'x', { duration: 1 }). */
async function call(page: Page, member: string, ...args: unknown[]): Promise<void> {
  // The entry may not exist yet when openApp returns, and calling through it too early would
  // throw.
  await page.waitForFunction(() => Boolean((window as unknown as { __brinmoorTest?: { app?: unknown } }).__brinmoorTest?.app));
  await page.evaluate(
    ([m, a]) => {
      // For 'nav.pushNamed' the loop steps from app to app.nav and the last name is called on it;
      // for 'showToast' the loop does not run and app itself is the owner.
      const names = (m as string).split('.');
      let owner = (window as unknown as { __brinmoorTest: { app: Record<string, unknown> } }).__brinmoorTest.app;
      for (const n of names.slice(0, -1)) owner = owner[n] as Record<string, unknown>;
      // apply keeps the owner as this. The result is dropped, not awaited, so a call that returns
      // a pending promise cannot hold up the test; callers wait for the visible effect instead.
      void (owner[names[names.length - 1]] as (...x: unknown[]) => unknown).apply(owner, a as unknown[]);
    },
    [member, args] as const,
  );
}

test('starts on the splash route, shows a toast and pushes and pops a page', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('.nav-page[data-route="/splash"]')).toBeVisible();
  await page.evaluate(() => {
    const app = (window as unknown as { __brinmoorTest: { app: { showToast: (t: string) => void } } }).__brinmoorTest.app;
    app.showToast('Halo dari Brinmoor');
  });
  await expect(page.getByRole('status')).toHaveText('Halo dari Brinmoor');
  // No duration was passed, so this also bounds the default one.
  await expect(page.getByRole('status')).toBeHidden({ timeout: 4000 });

  await page.evaluate(() => {
    const app = (window as unknown as { __brinmoorTest: { app: { nav: { pushNamed: (n: string) => void } } } }).__brinmoorTest.app;
    app.nav.pushNamed('/products');
  });
  await expect(page.locator('.nav-page[data-route="/products"]')).toBeVisible();
  // The covered page stays in the document but is inert, so it takes no input until the page above
  // is gone.
  await expect(page.locator('.nav-page[data-route="/splash"]')).toHaveAttribute('inert', '');
  await page.goBack();
  await expect(page.locator('.nav-page[data-route="/products"]')).toHaveCount(0);
  await expect(page.locator('.nav-page[data-route="/splash"]')).not.toHaveAttribute('inert', '');
});

test('the default text toast: white 17 px text, paddings 14/5/7, centred, at alignment 0.8', async ({ page }) => {
  await openApp(page);
  await call(page, 'showToast', 'Produk berhasil ditambahkan ke keranjang', { duration: 10_000 });
  const toast = page.getByRole('status');
  await expect(toast).toHaveText('Produk berhasil ditambahkan ke keranjang');
  // Everything is read in one evaluation, so the numbers describe the same layout. Alignment runs
  // from -1 to 1, so 0.8 puts (0.8 + 1) / 2 = 0.9 of the free height above: with 760 px free, 684
  // above and 76 below.
  const look = await toast.evaluate((el) => {
    const cs = getComputedStyle(el);
    const r = el.getBoundingClientRect();
    return {
      color: cs.color,
      fontSize: cs.fontSize,
      padding: [cs.paddingLeft, cs.paddingRight, cs.paddingTop, cs.paddingBottom],
      left: r.left,
      right: window.innerWidth - r.right,
      top: r.top,
      below: window.innerHeight - r.bottom,
      lines: Math.round(r.height / parseFloat(cs.lineHeight)),
    };
  });
  expect(look.color).toBe('rgb(255, 255, 255)');
  expect(look.fontSize).toBe('17px');
  expect(look.padding).toEqual(['14px', '14px', '5px', '7px']);
  expect(Math.abs(look.left - look.right)).toBeLessThanOrEqual(1);
  // alignment 0.8: nine tenths of the free height above the toast, one tenth below
  expect(look.top / (look.top + look.below)).toBeCloseTo(0.9, 2);
  await page.screenshot({ path: test.info().outputPath('review-shell-toast.png') });
});

test('a custom toast closes at a touch outside it (the touch still reaches the page) and on navigation', async ({ page }) => {
  await openApp(page);
  const products = page.locator('.nav-page[data-route="/products"]');
  // The page is pushed once its code is there; that change of the stack would close a toast shown before it.
  await call(page, 'nav.pushNamed', '/products');
  await expect(products).toBeVisible();
  await call(page, 'showCustomToast', 'Anda belum login', 10_000);
  const card = page.getByText('Anda belum login');
  await expect(card).toBeVisible();
  // A tap on the card itself must leave it open.
  await card.tap();
  await expect(card).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('review-shell-custom-toast.png') });

  // a touch outside closes it, and the page under it still gets the touch
  await page.evaluate(() => {
    (window as unknown as { touched: number }).touched = 0;
    document.addEventListener('click', () => ((window as unknown as { touched: number }).touched += 1));
  });
  // A point in the viewport meant to miss the card. The count of exactly 1 below shows that the
  // touch which closed the toast was neither swallowed nor delivered twice.
  await page.touchscreen.tap(195, 700);
  await expect(card).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { touched: number }).touched)).toBe(1);

  // any change of the stack closes a custom toast; a text toast outlives its page
  await call(page, 'showCustomToast', 'Cari produk', 10_000);
  await expect(page.getByText('Cari produk')).toBeVisible();
  await call(page, 'nav.pop');
  await expect(page.getByText('Cari produk')).toHaveCount(0);
  // The old page has to be gone before the same route is pushed again, or the next visibility
  // check could match it.
  await expect(products).toHaveCount(0);
  await call(page, 'nav.pushNamed', '/products');
  await expect(products).toBeVisible();
  await call(page, 'showToast', 'Berhasil menyalin', { duration: 10_000 });
  // The same pop that closed the custom toast above; here the text toast must remain.
  await call(page, 'nav.pop');
  await expect(page.getByRole('status')).toHaveText('Berhasil menyalin');
});
