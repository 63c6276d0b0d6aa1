/*
 * Drives the app shell through one session: a toast shows and fades, then a page is pushed over
 * the splash route and popped by browser back. Both actions call the app object on
 * window.__brinmoorTest, so openApp has to run first.
 */
import { expect, openApp, test } from './fixtures';

test('starts on the splash route, shows a toast and pushes and pops a page', async ({ page, backend }) => {
  void backend;
  await openApp(page);
  await expect(page.locator('.nav-page[data-route="/splash"]')).toBeVisible();
  await page.evaluate(() => {
    const app = (window as unknown as { __brinmoorTest: { app: { showToast: (t: string) => void } } }).__brinmoorTest.app;
    app.showToast('Halo dari Brinmoor');
  });
  await expect(page.getByRole('status')).toHaveText('Halo dari Brinmoor');
  await expect(page.getByRole('status')).toBeHidden({ timeout: 4000 });

  await page.evaluate(() => {
    const app = (window as unknown as { __brinmoorTest: { app: { nav: { pushNamed: (n: string) => void } } } }).__brinmoorTest.app;
    app.nav.pushNamed('/products');
  });
  await expect(page.locator('.nav-page[data-route="/products"]')).toBeVisible();
  // The covered page stays in the DOM but turns inert, so only the top route takes input.
  await expect(page.locator('.nav-page[data-route="/splash"]')).toHaveAttribute('inert', '');
  await page.goBack();
  await expect(page.locator('.nav-page[data-route="/products"]')).toHaveCount(0);
  await expect(page.locator('.nav-page[data-route="/splash"]')).not.toHaveAttribute('inert', '');
});
