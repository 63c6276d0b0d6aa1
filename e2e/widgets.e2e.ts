/*
 * Exercises shared widgets where only a real browser can judge them: layout, computed styles,
 * focus, wheel input and request timing. Tests reach their screen through openHome, openDetail or
 * openScreen, wait with atRest where a box or screenshot must not catch a page in motion, and then
 * measure. The numbers assume a page 390 px wide and 844 px high, so 195 and 422 stand for its
 * middle; another viewport would break them. The retry tests also depend on the backend log, which
 * is cleared before the picture under test is requested.
 */
import type { Page } from '@playwright/test';
import { clearLog, override } from '../devserver/control.mjs';
import { appReady, BACKEND, type BackendRequest, expect, openApp, openScreen, test } from './fixtures';
import { atRest } from './settle';

// The shared widgets in a real browser: the floating search over a home grid, the zoom page over product detail,
// and the network image's retries against the stand-in's picture paths.

const requestsTo = (log: BackendRequest[], path: string) => log.filter((r) => r.path === path);

/**
 * Waits for the home content and not just the page, because the tests tap a collection button
 * inside it next.
 */
async function openHome(page: Page): Promise<void> {
  await openApp(page);
  await expect(page.getByTestId('home-content')).toBeVisible({ timeout: 15_000 });
}

/**
 * Mounts product detail directly by module path and export name, so these tests do not depend on
 * the way through home. openScreen is called only once appReady has returned.
 */
async function openDetail(page: Page, productId: string): Promise<void> {
  await openApp(page);
  await appReady(page);
  await openScreen(page, './shop/product_detail.tsx', 'ProductDetail', { productId });
  await expect(page.getByTestId('product-detail')).toBeVisible();
}

/** The scale that react-zoom-pan-pinch writes into the content's transform. */
function zoomScale(page: Page): Promise<number> {
  // The computed transform is a matrix whose first number is the horizontal scale: matrix(4, 0, 0,
  // 4, -585, -900) gives 4. A transform of none parses as the identity and gives 1.
  return page.locator('.zoom-image .react-transform-component').evaluate((el) => {
    const m = new DOMMatrixReadOnly(getComputedStyle(el).transform);
    return m.a;
  });
}

test.describe('floating search', () => {
  test('the search icon of a grid opens the card near the top; a submitted text opens its results', async ({ page }) => {
    await openHome(page);
    // exact keeps the name from matching a longer label that merely contains these words.
    await page.getByRole('button', { name: 'Koleksi Batik', exact: true }).click();
    const grid = page.getByTestId('product-grid-page');
    await expect(grid.getByRole('heading')).toHaveText('Koleksi Batik');

    await grid.getByRole('button', { name: 'Cari' }).click();
    const field = page.getByRole('textbox', { name: 'Cari produk' });
    // The field must take focus by itself, so the customer can type without a second tap.
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('placeholder', 'Ketik di sini');
    const card = page.locator('.floating-card');
    const box = (await card.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(300);
    expect(box.width).toBeLessThanOrEqual(310);
    // near the top, centred
    expect(box.y).toBeLessThan(100);
    // Compares the card's centre with the middle of the page: x 40 and width 310 give 40 + 155 =
    // 195, a difference of 0. One pixel is left for rounding.
    expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThanOrEqual(1);
    await expect(card).toHaveCSS('background-color', 'rgb(48, 48, 48)');
    await field.fill('kebaya');
    await expect(field).toHaveValue('kebaya');
    await atRest(page);
    await page.screenshot({ path: test.info().outputPath(`review-widgets-floating-search.png`) });

    await field.press('Enter');
    const results = page.getByTestId('search-results');
    await expect(results).toBeVisible();
    await expect(results.getByRole('heading')).toHaveText('Search: kebaya');
    // The card has to leave the DOM, not just be covered by the results page.
    await expect(card).toHaveCount(0);
  });

  test('a touch outside the card closes it and still reaches the page', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Koleksi Batik', exact: true }).click();
    const grid = page.getByTestId('product-grid-page');
    await grid.getByRole('button', { name: 'Cari' }).click();
    await expect(page.locator('.floating-card')).toBeVisible();
    // One click has to do two things: close the card and press the back button beneath. Playwright
    // clicks only when the button itself would receive the pointer, so a barrier layer over the
    // page would make this time out.
    await grid.getByRole('button', { name: 'Kembali' }).click();
    await expect(page.locator('.floating-card')).toHaveCount(0);
    await expect(page.getByTestId('product-grid-page')).toHaveCount(0);
  });
});

test.describe('zoom page', () => {
  test('opens from the image, zooms between the fitted image and four times it, and closes with its button', async ({ page }) => {
    await openDetail(page, '106');
    await page.getByTestId('pd-image').first().click();
    const zoom = page.locator('.zoom-image');
    await expect(zoom).toBeVisible();
    const img = zoom.locator('img');
    await expect(img).toBeVisible();
    await expect(zoom).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    // the whole picture fits inside the page, once the page has slid in
    await atRest(page);
    // Measured only after the page is at rest, since a box taken during the slide would be off.
    const shown = (await img.boundingBox())!;
    expect(shown.width).toBeLessThanOrEqual(390);
    expect(shown.height).toBeLessThanOrEqual(844);
    // Scale 1 is the fitted picture, the lower end of the zoom range tested below.
    expect(await zoomScale(page)).toBeCloseTo(1, 3);

    const close = zoom.getByRole('button', { name: 'Tutup' });
    // Only the beginning is matched, because the browser may report the alpha with further digits,
    // such as 0.541.
    await expect(close.locator('svg')).toHaveCSS('color', /^rgba\(0, 0, 0, 0\.54/);
    await page.screenshot({ path: test.info().outputPath(`review-widgets-zoom.png`) });

    // zooming in far stops at 4, zooming out far stops at the fitted picture
    await page.mouse.move(195, 420);
    // Thirty steps are meant to overshoot, so the result shows the limit and not the sum of the
    // steps. A negative delta zooms in. Wheel events go to the pointer's position, hence the move
    // onto the picture beforehand.
    for (let i = 0; i < 30; i++) await page.mouse.wheel(0, -400);
    // Polled because the scale may still be changing after the last wheel event.
    await expect.poll(() => zoomScale(page)).toBeCloseTo(4, 2);
    for (let i = 0; i < 30; i++) await page.mouse.wheel(0, 400);
    await expect.poll(() => zoomScale(page)).toBeCloseTo(1, 2);

    await close.click();
    await expect(zoom).toHaveCount(0);
    await expect(page.getByTestId('product-detail')).toBeVisible();
  });

  test('the system back closes the zoom page', async ({ page }) => {
    await openDetail(page, '106');
    await page.getByTestId('pd-image').first().click();
    await expect(page.locator('.zoom-image img')).toBeVisible();
    // Back removes the zoom page alone; product detail has to be there again underneath.
    await page.goBack();
    await expect(page.locator('.zoom-image')).toHaveCount(0);
    await expect(page.getByTestId('product-detail')).toBeVisible();
  });
});

test.describe('network image retries', () => {
  /** Opens product detail and lets its own pictures settle, then forgets their requests. */
  async function detailWithQuietLog(page: Page): Promise<string> {
    await openDetail(page, '106');
    // Requests still running would otherwise land in the log after it is cleared and spoil the
    // counts.
    await page.waitForLoadState('networkidle');
    const url = await page.getByTestId('pd-image').first().getAttribute('data-image');
    await clearLog(BACKEND);
    // Drops the leading slash, since the override and the log name paths without one: /img/a.png
    // becomes img/a.png.
    return new URL(url!).pathname.slice(1);
  }

  test('a picture that answers 503 twice shows after pauses of 1 s and 2 s', async ({ page, backend }) => {
    const path = await detailWithQuietLog(page);
    await override(BACKEND, { method: 'GET', path, status: 503, body: 'busy', contentType: 'text/plain', times: 2 });
    await page.getByTestId('pd-image').first().click();
    const img = page.locator('.zoom-image img');
    await expect(img).toBeVisible({ timeout: 10_000 });
    // A blob: address shows that the bytes were fetched by script and then handed to the image,
    // which is what makes retries possible.
    await expect(img).toHaveAttribute('src', /^blob:/);
    const times = requestsTo(await backend.log(), path).map((r) => r.time);
    // One first attempt and two retries. With requests at 0, 1020 and 3060 ms the gaps are 1020
    // and 2040, both inside the ranges below.
    expect(times).toHaveLength(3);
    // The lower bounds sit 50 ms under the pauses to allow for timer and clock differences. The
    // upper bound of 1900 keeps the first gap distinguishable from the second pause of 2 s.
    expect(times[1] - times[0]).toBeGreaterThanOrEqual(950);
    expect(times[1] - times[0]).toBeLessThan(1900);
    expect(times[2] - times[1]).toBeGreaterThanOrEqual(1950);
    expect(times[2] - times[1]).toBeLessThan(3500);
  });

  test('a picture that answers 404 is asked for once and not shown', async ({ page, backend }) => {
    const path = await detailWithQuietLog(page);
    // Ten answers are more than the test can use up, so a wrongly sent retry would meet a 404
    // again and still be counted.
    await override(BACKEND, { method: 'GET', path, status: 404, body: 'gone', contentType: 'text/plain', times: 10 });
    await page.getByTestId('pd-image').first().click();
    await expect(page.locator('.zoom-image')).toBeVisible();
    // Nothing to wait for: the check is that no retry comes within the schedule's first two pauses.
    await page.waitForTimeout(3500);
    // The two pauses add up to 3 s, so a retry would have been logged within the 3.5 s waited.
    expect(requestsTo(await backend.log(), path)).toHaveLength(1);
    // The zoom page itself is open, so the missing image is the widget's doing and not a page that
    // failed to appear.
    await expect(page.locator('.zoom-image img')).toHaveCount(0);
  });
});

test.describe('look', () => {
  test('title bar, brand button and text link keep their sizes, colours and font', async ({ page }) => {
    await openApp(page);
    await appReady(page);
    await openScreen(page, './account/user/login.tsx', 'LoginPage', { asPage: true });
    const login = page.getByTestId('login-page');
    await expect(login).toBeVisible();
    await atRest(page);
    await page.screenshot({ path: test.info().outputPath(`review-widgets-login.png`) });

    const button = login.locator('.button-brown').first();
    await expect(button).toHaveCSS('background-color', 'rgb(114, 84, 94)');
    await expect(button).toHaveCSS('border-radius', '5px');
    await expect(button).toHaveCSS('padding', '10px');
    const label = button.locator('.button-brown__label');
    await expect(label).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(label).toHaveCSS('font-size', '13px');
    await expect(label).toHaveCSS('font-weight', '100');
    await expect(label).toHaveCSS('white-space', 'nowrap');
    // Checks the first name in the declared family list; fallbacks may follow, and the font need
    // not be installed for this to pass.
    await expect(label).toHaveCSS('font-family', /^Bahnschrift/);
    // A minimum and not an exact height, as the label's line height depends on the font in use.
    expect((await button.boundingBox())!.height).toBeGreaterThanOrEqual(36);

    const link = login.locator('.text-link').first();
    await expect(link).toHaveCSS('color', 'rgb(114, 84, 94)');
    await expect(link).toHaveCSS('font-size', '11px');
    await expect(link).toHaveCSS('font-weight', '100');
  });

  test('the title bar of a results page: 35 px high, flat and light, a 20 px brand title', async ({ page }) => {
    await openApp(page);
    await appReady(page);
    await openScreen(page, './main/more_search.tsx', 'MoreSearch', { query: 'batik' });
    const bar = page.getByTestId('search-results').locator('.app-bar');
    await expect(bar).toBeVisible();
    // Exact, unlike the button height above: the bar's height must not follow its content.
    expect((await bar.boundingBox())!.height).toBe(35);
    await expect(bar).toHaveCSS('background-color', 'rgb(250, 250, 250)');
    await expect(bar).toHaveCSS('box-shadow', 'none');
    const title = bar.getByRole('heading');
    await expect(title).toHaveText('Search: batik');
    await expect(title).toHaveCSS('font-size', '20px');
    await expect(title).toHaveCSS('color', 'rgb(114, 84, 94)');
    await expect(bar.getByRole('button', { name: 'Kembali' }).locator('svg')).toHaveAttribute('width', '36');
    // Measured once the page has finished sliding in.
    await expect
      .poll(async () => {
        // The box is read anew on each try because the title moves along with the page. At rest, a
        // title 150 px wide starts at 120, and 120 + 75 - 195 is 0.
        const box = (await title.boundingBox())!;
        return Math.abs(box.x + box.width / 2 - 195);
      })
      .toBeLessThanOrEqual(1);
  });

  test('the sign-in notice: dark card a little above the middle, texts and brand button', async ({ page }) => {
    await openDetail(page, '106');
    // The app starts signed out here, so adding to the cart brings up the notice.
    await page.getByTestId('product-detail').getByTestId('pd-add-to-cart').click();
    const notice = page.getByRole('alertdialog', { name: 'Anda belum login' });
    await expect(notice).toBeVisible();
    await atRest(page);
    await page.screenshot({ path: test.info().outputPath(`review-widgets-notice.png`) });
    await expect(notice).toHaveCSS('background-color', 'rgb(48, 48, 48)');
    const box = (await notice.boundingBox())!;
    // Together the two bounds place the card: its middle lies above 422 while its top stays below
    // 200. A card 200 px high at y 300 has its middle at 400 and passes.
    expect(box.y + box.height / 2).toBeLessThan(422);
    expect(box.y).toBeGreaterThan(200);
    await expect(notice.getByText('Anda belum login')).toHaveCSS('font-size', '15px');
    await expect(notice.getByText('Anda belum login')).toHaveCSS('font-weight', '700');
    await expect(notice.getByText('Silakan login dulu')).toHaveCSS('font-size', '13px');
    const button = notice.getByRole('button', { name: 'Login' });
    await expect(button).toHaveCSS('background-color', 'rgb(114, 84, 94)');
    await expect(button).toHaveCSS('border-radius', '5px');
    await expect(button).toHaveCSS('font-size', '13px');
    await expect(button).toHaveCSS('font-weight', '100');
  });
});
