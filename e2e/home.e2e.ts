/*
 * Drives the app in a browser page against a local backend and checks the splash, the start of the
 * home, its tabs, the update notice and the tiles. A test first prepares both sides (backend
 * replies through `scenario` or `override`, the page through `presetSignIn` or `page.route`) and
 * only then opens the app, because the start itself already sends requests. It then acts through
 * test ids and roles and judges the result from three sources: the DOM, the backend's request log,
 * and the hooks object that records opened links and logged events. Exact request counts rely on
 * the `backend` fixture resetting the backend before every test.
 */
import type { Page, Route } from '@playwright/test';
import { override, scenario } from '../devserver/control.mjs';
import { BACKEND, type BackendRequest, expect, openApp, presetSignIn, readHooks, test } from './fixtures';
import { nextFrame } from './settle';

/**
 * The number the built-in support tile is expected to store. It differs from 6281122334455, which
 * the sample data's WhatsApp tile stores, so a test can tell which of the two tiles was used.
 */
const SUPPORT_NUMBER = '6281234567890';

/**
 * Returns once the tiles are visible, which is after the splash has given way, hence the long
 * limit. Anything meant to influence the start, such as a scenario, a sign-in or a route, must be
 * set up before this call. Tests that look at the splash or at a failed start use `openApp`
 * instead.
 */
async function openHome(page: Page, hooks = {}): Promise<void> {
  await openApp(page, hooks);
  await expect(page.getByTestId('home-content')).toBeVisible({ timeout: 15_000 });
}

/**
 * Compares the whole path, which the log keeps without a leading slash and apart from the query.
 * All pages of "api/category/1" therefore match one path, and their page numbers are read from
 * `query`.
 */
const requestsTo = (log: BackendRequest[], path: string) => log.filter((r) => r.path === path);

/** Holds the splash clip back until the returned function is called, so the splash surely lasts. */
async function holdClip(page: Page): Promise<() => void> {
  // The empty function only gives the variable a value for the type checker. A promise runs its
  // executor synchronously, so `release` is already the real resolver when the route is
  // registered.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/bm_anim_soft.mp4', async (route) => {
    // Every request for the clip waits on the same promise. Once it is resolved, later requests
    // pass straight through, and calling the returned function again changes nothing.
    await held;
    await route.continue();
  });
  return () => release();
}

/**
 * Tabs are addressed by position: 0 is the tiles, 1 the cart, 2 the account and 3 the More menu.
 */
const tab = (page: Page, i: number) => page.getByTestId(`home-tab-${i}`);
/**
 * Gives the raw stored text including its type prefix, for example "s:6281122334455" for a string,
 * or null when the key was never written.
 */
const storeValue = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.kv.${k}`), key);

test.describe('splash', () => {
  test('plays the video, then shows home inside the splash route', async ({ page }) => {
    // `openApp` rather than `openHome`, since the latter returns only when the splash is already
    // over.
    await openApp(page);
    await expect(page.getByTestId('splash-video')).toBeVisible();
    await expect(page.getByTestId('home-content')).toBeVisible({ timeout: 15_000 });
    // Still one page, still "/splash".
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await expect(page.locator('.nav-page[data-route="/splash"] [data-testid="home-page"]')).toBeVisible();
    // Zero matches, not merely hidden: the video element must have left the document.
    await expect(page.getByTestId('splash-video')).toHaveCount(0);
  });

  test('the first paint shows the clip\'s poster in the clip\'s own square, nothing moves when the clip starts', async ({ page }) => {
    // The hold has to be in place before the navigation, or the clip's request could slip past it.
    // With the clip held, what is measured below is the poster alone.
    const release = await holdClip(page);
    await openApp(page);
    // The backend's connection is opened while the page starts.
    await expect(page.locator('link[rel="preconnect"]')).toHaveAttribute('href', new URL(BACKEND).origin);
    const video = page.getByTestId('splash-video');
    await expect(video).toHaveAttribute('poster', 'assets/images/bm_anim_soft_poster.webp');
    // Loads the poster a second time inside the page to read its true size. `decode` rejects for a
    // missing or broken file, so such a file fails the test here instead of giving a size of 0.
    const poster = await page.evaluate(async () => {
      const img = new Image();
      img.src = 'assets/images/bm_anim_soft_poster.webp';
      await img.decode();
      return { w: img.naturalWidth, h: img.naturalHeight };
    });
    expect(poster).toEqual({ w: 480, h: 480 });
    const before = await video.boundingBox();
    // The square is the screen width less 200, so 190 px on this 390 px wide screen. A precision
    // of 0 digits accepts a difference below half a pixel.
    expect(before?.width).toBeCloseTo(390 - 200, 0);
    expect(before?.height).toBeCloseTo(390 - 200, 0);
    await page.screenshot({ path: test.info().outputPath('splash_poster.png') });
    release();
    // A playback position above 0 proves that the clip has taken over from the poster. Only then
    // is the box measured again, and it must equal the first one exactly, position included.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0)).toBe(true);
    expect(await video.boundingBox()).toEqual(before);
    // The splash page that took the clip over is as white as the document that drew it first.
    const background = (selector: string) => page.locator(selector).evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await background('.splash-page')).toBe(await background('body'));
    await expect(page.getByTestId('home-content')).toBeVisible({ timeout: 15_000 });
  });

  test('while the clip plays, the home\'s data and first pictures are fetched, each once', async ({ page, backend }) => {
    // The clip is held back, so the splash surely lasts while the home prepares.
    const release = await holdClip(page);
    await openApp(page);
    await expect(page.getByTestId('splash-video')).toBeVisible();
    // Reads the log afresh at each call, so it can be polled as well as compared before and after
    // the reveal.
    const paths = async () => (await backend.log()).map((r) => r.path);
    await expect.poll(paths).toEqual(expect.arrayContaining(['api/home', 'api/feed', 'api/teaser']));
    // The first tiles' pictures, thumbnail and full image.
    await expect.poll(async () => (await paths()).filter((p) => p.startsWith('img/home/')).length).toBeGreaterThanOrEqual(4);
    const home = (await paths()).filter((p) => p.startsWith('api/'));
    // `arrayContaining` above ignores order, so the order is checked here: the home list is asked
    // for first, then the feed, then the teasers.
    expect(home.slice(0, 3)).toEqual(['api/home', 'api/feed', 'api/teaser']);
    await expect(page.getByTestId('splash-video')).toBeVisible();
    release();
    await expect(page.getByTestId('home-content')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('home-tile').first().locator('[data-layer="image"]')).toBeVisible();
    const after = await paths();
    // Counted again after the reveal: the visible home has to use what was fetched during the
    // splash. A second request from it would make one of these counts 2.
    for (const p of ['api/home', 'api/feed', 'api/teaser']) expect(after.filter((q) => q === p)).toHaveLength(1);
    const pictures = after.filter((p) => p.startsWith('img/home/'));
    // A set drops repeats, so the sizes agree only if no picture path occurs twice. Four requests
    // with one repeated path would give 3 against 4.
    expect(new Set(pictures).size).toBe(pictures.length);
  });

  test('while the clip plays, the home is built unseen and out of reach; the clip\'s end only reveals it', async ({ page }) => {
    const release = await holdClip(page);
    await openApp(page);
    const home = page.locator('.splash-home [data-testid="home-page"]');
    // Built with its tiles' pictures, yet hidden, inert and out of the accessibility tree.
    await expect(home.getByTestId('home-tile').first().locator('[data-layer="image"]')).toBeAttached({ timeout: 15_000 });
    await expect(home).toBeHidden();
    await expect(page.locator('.splash-home')).toHaveAttribute('inert', '');
    // Role queries skip whatever is outside the accessibility tree, so the count is 0 although the
    // tab bar is already built. The same query finds 4 tabs once the home is revealed.
    await expect(page.getByRole('tab')).toHaveCount(0);
    await expect(page.getByTestId('splash-video')).toBeVisible();
    // Back is not the home's while it is covered: no "leave the app?" over the clip.
    await page.goBack();
    // A fixed wait is needed to prove that something does not happen. `toHaveCount(0)` passes at
    // once when nothing is there yet, and would miss a dialog that opens a moment later.
    await page.waitForTimeout(300);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Nor does product detail's code come ahead before the home is seen.
    await page.waitForTimeout(1_000);
    expect(await page.evaluate(() => performance.getEntriesByName('brinmoor:load-ahead').length)).toBe(0);
    // A handle stays bound to this one DOM node, whereas a locator would quietly find a
    // replacement. If the reveal rebuilt the home, the old node would be detached and
    // `isConnected` false.
    const built = await home.elementHandle();
    release();
    await expect(page.getByTestId('home-content')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('splash-video')).toHaveCount(0);
    // The same home, not built a second time.
    expect(await page.evaluate((el) => el?.isConnected, built)).toBe(true);
    await expect(page.getByRole('tab')).toHaveCount(4);
  });

  test('the app\'s code is asked for once the clip is in, or after a second without it', async ({ page }) => {
    // Start time, in milliseconds since the navigation began, of the earliest request for the
    // entry script, found by its hashed name. `Math.min` of an empty list is Infinity, so "not
    // asked for yet" reads as Infinity and the poll below waits for any finite number.
    const entryAsked = () =>
      page.evaluate(() => Math.min(...performance.getEntriesByType('resource').filter((e) => /\/assets\/index-[\w-]+\.js$/.test(e.name)).map((e) => e.startTime)));
    // The moment the clip's last byte arrived. Without an entry for the clip the result is NaN,
    // and because every comparison with NaN is false, the assertion then fails instead of passing
    // by accident.
    const clipIn = () =>
      page.evaluate(() => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) => e.name.endsWith('/bm_anim_soft.mp4'))?.responseEnd ?? NaN);
    await openApp(page);
    await expect(page.getByTestId('home-content')).toBeVisible({ timeout: 15_000 });
    expect(await entryAsked()).toBeGreaterThanOrEqual(await clipIn());

    // The second half loads the app again in the same page. The hold is registered only now, so
    // the first load got its clip normally, and the new navigation restarts the performance
    // timeline from 0.
    const release = await holdClip(page);
    await openApp(page);
    await expect(page.getByTestId('splash-video')).toBeVisible();
    await expect.poll(entryAsked, { timeout: 5_000 }).toBeLessThan(Infinity);
    expect(await entryAsked()).toBeGreaterThanOrEqual(1_000);
    release();
    await expect(page.getByTestId('home-content')).toBeVisible({ timeout: 15_000 });
  });

  test('a video that cannot load still leads to home', async ({ page }) => {
    // An aborted request makes the video fail at once, unlike the next test, where it gets neither
    // data nor an error.
    await page.route('**/bm_anim_soft.mp4', (route) => route.abort());
    await openApp(page);
    await expect(page.getByTestId('home-content')).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('.nav-page')).toHaveCount(1);
  });

  test('a video that never reports its length gives way after the grace time', async ({ page }) => {
    // The request hangs: no metadata, no error.
    await page.route('**/bm_anim_soft.mp4', () => undefined);
    await openApp(page);
    await expect(page.getByTestId('splash-video')).toBeVisible();
    await expect(page.getByTestId('home-content')).toBeVisible({ timeout: 10_000 });
  });
});

test.describe('home start', () => {
  test('a home reply without "data" shows the built-in support tile and keeps its number', async ({ page, backend }) => {
    // Set before the app opens, because the home list is asked for during the splash and not when
    // the tiles appear.
    await scenario(BACKEND, { name: 'homeWithoutData' });
    await openHome(page);
    const tiles = page.getByTestId('home-tile');
    await expect(tiles).toHaveCount(1);
    await expect(tiles.first()).toHaveAttribute('data-action', 'whatsapp');
    await expect(tiles.first()).toHaveAttribute('data-size', 'landscape-2');
    const box = await tiles.first().boundingBox();
    // "landscape-2" stands for a width to height ratio of 2.25, so 390 px of width give about 173
    // px of height.
    expect(box?.height).toBeCloseTo(390 / 2.25, 0);
    // Its packaged picture at the size a 390 px screen of density 2.625 needs (1,024 px).
    const picture = tiles.first().locator('[data-layer="image"]');
    // `currentSrc` names the file the browser picked from the offered sizes. Until the picture has
    // loaded the function answers an empty string, and `naturalWidth` keeps a broken picture,
    // which also counts as complete, from passing.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => (img.complete && img.naturalWidth > 0 ? img.currentSrc.split('/').pop() : '')))
      .toBe('support_tile-1260.webp');
    expect(await storeValue(page, 'contactsupport')).toBe(`s:${SUPPORT_NUMBER}`);
    const log = await backend.log();
    // A reply without "data" is accepted as an answer and not treated as a failed load, so nothing
    // is asked a second time.
    expect(requestsTo(log, 'api/home')).toHaveLength(1);
    expect(requestsTo(log, 'api/feed')).toHaveLength(1);
    expect(requestsTo(log, 'api/teaser')).toHaveLength(1);
  });

  test('a guest sees no badge and no badge request is made', async ({ page, backend }) => {
    await openHome(page);
    // The update check leaves a second after the start, after any badge request would have.
    await expect.poll(async () => requestsTo(await backend.log(), 'api/update_check').length).toBe(1);
    await expect(page.getByTestId('cart-badge')).toHaveCount(0);
    expect(requestsTo(await backend.log(), 'api/cart/badge')).toHaveLength(0);
  });

  test('a signed-in customer sees the cart count on the cart tab', async ({ page, backend }) => {
    // The sign-in must come before the app opens, since it registers a script that fills the app's
    // store ahead of the app's own code. Done afterwards, the running app would have started as a
    // guest.
    await presetSignIn(page);
    await openHome(page);
    await expect(page.getByTestId('cart-badge')).toHaveText('3');
    const badge = requestsTo(await backend.log(), 'api/cart/badge');
    expect(badge).toHaveLength(1);
    expect(badge[0].headers.authorization).toMatch(/^Bearer .+/);
  });
});

test.describe('home start with the stand-in down', () => {
  test('shows the retry text under the spinner, then the home once the stand-in answers', async ({ page }) => {
    const origin = new URL(BACKEND).origin;
    // Kept in a variable because `unroute` needs the same function again to remove exactly this
    // handler.
    const refuse = (route: Route) => route.abort('connectionrefused');
    await page.route(`${origin}/**`, refuse);
    // `openHome` would not do here: it waits for the tiles, which cannot come while every backend
    // request is refused.
    await openApp(page);
    const loading = page.getByTestId('home-loading');
    await expect(loading).toBeVisible({ timeout: 15_000 });
    await expect(loading.getByRole('button', { name: 'Gagal memuat. Ketuk untuk mencoba lagi' })).toBeVisible();
    await expect(loading.getByRole('progressbar')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('home_retry.png') });
    await page.unroute(`${origin}/**`, refuse);
    // The backoff tries again by itself.
    await expect(page.getByTestId('home-content')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('home-tile')).toHaveCount(12);
    await expect(page.getByTestId('home-bar')).toBeVisible();
  });

  test('a tap on the retry text asks again at once', async ({ page, backend }) => {
    const origin = new URL(BACKEND).origin;
    const refuse = (route: Route) => route.abort('connectionrefused');
    // Only the home list is refused here; the other requests of the start still get their answers.
    await page.route(`${origin}/api/home`, refuse);
    await openApp(page);
    const retry = page.getByRole('button', { name: 'Gagal memuat. Ketuk untuk mencoba lagi' });
    await expect(retry).toBeVisible({ timeout: 15_000 });
    await page.unroute(`${origin}/api/home`, refuse);
    await retry.click();
    // Two seconds, against the twenty allowed in the test before, where the app's own backoff had
    // to bring the home back.
    await expect(page.getByTestId('home-content')).toBeVisible({ timeout: 2_000 });
    // The refused attempts were stopped inside the browser and never reached the backend, so its
    // log holds just the one request that succeeded.
    expect(requestsTo(await backend.log(), 'api/home')).toHaveLength(1);
  });
});

test.describe('tabs', () => {
  test('the cart tab moves the indicator to the remembered tab, then opens the cart', async ({ page }) => {
    await openHome(page);
    await expect(tab(page, 0)).toHaveAttribute('aria-selected', 'true');

    // Fresh start: the remembered tab is home.
    await tab(page, 1).click();
    await expect(page.locator('.nav-page[data-route="/cart"]')).toBeVisible();
    // The cart is a page pushed on top, so the tab bar beneath it can still be inspected. The cart
    // tab itself is never the selected one: the indicator goes to the remembered tab, here still
    // the home.
    await expect(tab(page, 0)).toHaveAttribute('aria-selected', 'true');
    await page.goBack();
    await expect(page.locator('.nav-page[data-route="/cart"]')).toHaveCount(0);

    // The account tab is remembered, even after going back to the tiles.
    await tab(page, 2).click();
    await expect(page.getByTestId('user-page')).toBeVisible();
    await expect(tab(page, 2)).toHaveAttribute('aria-selected', 'true');
    await tab(page, 0).click();
    await expect(page.getByTestId('home-content')).toBeVisible();
    await tab(page, 1).click();
    await expect(page.locator('.nav-page[data-route="/cart"]')).toBeVisible();
    // The tap on tab 0 showed the tiles but did not replace the remembered tab. The indicator
    // therefore jumps from 0 back to 2 when the cart opens.
    await expect(tab(page, 2)).toHaveAttribute('aria-selected', 'true');
    await page.goBack();
    // The tiles stay: only the indicator moved.
    await expect(page.getByTestId('home-content')).toBeVisible();

    // Then the More menu.
    await tab(page, 3).click();
    await expect(page.getByTestId('more-page')).toBeVisible();
    await tab(page, 1).click();
    await expect(page.locator('.nav-page[data-route="/cart"]')).toBeVisible();
    await expect(tab(page, 3)).toHaveAttribute('aria-selected', 'true');
    await page.goBack();
    // Unlike the account case above, the More menu was still showing when the cart opened, so
    // closing the cart uncovers it again.
    await expect(page.getByTestId('more-page')).toBeVisible();
  });

  test('the bar and its icons are sized from the screen height, the bar never under 40', async ({ page }) => {
    await openHome(page);
    // Measures everything in a single call, so that all numbers belong to the same layout. `bar`
    // holds height, bottom edge and width in that order, and each icon its width and height.
    const sizes = () =>
      page.evaluate(() => {
        const bar = document.querySelector('[data-testid="home-bar"]')!.getBoundingClientRect();
        const icons = [...document.querySelectorAll('.home-bar-icon')].map((i) => i.getBoundingClientRect());
        return { bar: [bar.height, bar.bottom, bar.width], icons: icons.map((i) => [i.width, i.height]) };
      });
    for (const [height, h] of [
      [844, 844 / 15],
      [540, 540 / 15],
    ] as const) {
      await page.setViewportSize({ width: 390, height });
      // At a height of 844 the bar is 844 / 15, about 56.3 px. At 540 the same sum gives 36, so
      // the minimum of 40 applies. The poll allows for the layout following the resize a little
      // later.
      await expect.poll(async () => (await sizes()).bar[0]).toBeCloseTo(Math.max(h, 40), 1);
      const { bar, icons } = await sizes();
      expect(bar[1]).toBeCloseTo(height, 1);
      expect(bar[2]).toBe(390);
      // The icons follow the unclamped value, so at a height of 540 they are 36 × 0.9 = 32.4 px
      // for the first and 28.8 px for the others, although the bar stays at 40.
      const expected = [0.9, 0.8, 0.8, 0.8].map((f) => h * f);
      icons.forEach(([w, ih], i) => {
        expect(w).toBeCloseTo(expected[i], 1);
        expect(ih).toBeCloseTo(expected[i], 1);
      });
      await page.screenshot({ path: test.info().outputPath(`review-home-bar-${height}.png`) });
    }
  });

  test('the account tab shows the sign-in form to a guest', async ({ page }) => {
    await openHome(page);
    await tab(page, 2).click();
    await expect(page.getByTestId('user-page').getByText('My Account')).toBeVisible();
    await expect(page.getByTestId('user-page').getByPlaceholder('Email')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('account_guest.png') });
  });

  test('back from a page shown in place returns to the tiles and reloads the badge', async ({ page, backend }) => {
    // The clock has to be installed before the app loads, so that the app's timers and dates run
    // on it from the start. Time goes on normally until the test moves it.
    await page.clock.install();
    await presetSignIn(page);
    await openHome(page);
    await expect(page.getByTestId('cart-badge')).toHaveText('3');
    await tab(page, 3).click();
    await expect(page.getByTestId('more-page')).toBeVisible();
    // The count is compared with this starting value, so the check is about the one extra request
    // that going back causes, however many came earlier.
    const before = requestsTo(await backend.log(), 'api/cart/badge').length;
    // The badge cache lives a few seconds; move the clock past it so the reload reaches the backend.
    await page.clock.fastForward(9_500);
    await page.goBack();
    await expect(page.getByTestId('home-content')).toBeVisible();
    await expect(tab(page, 0)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('more-page')).toHaveCount(0);
    await expect.poll(async () => requestsTo(await backend.log(), 'api/cart/badge').length).toBe(before + 1);
    // The back step was used up by leaving the More menu, so the question about leaving the app,
    // which belongs to the tiles, must not appear too.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('back on the tiles asks whether to leave the app', async ({ page }) => {
    await openHome(page);
    await page.goBack();
    const alert = page.locator('ion-alert');
    await expect(alert).toBeVisible();
    await expect(alert.locator('.alert-title')).toHaveText('Konfirmasi');
    await expect(alert.locator('.alert-message')).toHaveText('Keluar aplikasi?');
    // An array makes the assertion cover number and order as well: exactly two buttons, "Tidak"
    // first.
    await expect(alert.locator('button')).toHaveText(['Tidak', 'Ya']);
    await expect(alert.locator('button.alert-button-role-destructive')).toHaveText('Ya');
    await page.screenshot({ path: test.info().outputPath('exit_dialog.png') });
    // A tap outside does not close it.
    await page.mouse.click(20, 20);
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'Tidak' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.getByTestId('home-content')).toBeVisible();
    await expect(page.locator('.nav-page')).toHaveCount(1);
    // "Ya" ends the app on a device; it never pops the home page (a browser build just closes the dialog).
    await page.goBack();
    await page.locator('ion-alert').getByRole('button', { name: 'Ya' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await expect(page.locator('.nav-page[data-route="/splash"] [data-testid="home-page"]')).toBeVisible();
  });
});

test.describe('update notice', () => {
  test('"OK" notice: sent with platform and version, stays while other loads arrive, goes on OK', async ({ page, backend }) => {
    await scenario(BACKEND, { name: 'updateAvailable', message: 'Versi baru tersedia.' });
    // Delays only the badge, by 2.5 seconds, so that it arrives while the notice is already
    // showing. The sign-in below is part of the setup, as a guest makes no badge request at all.
    await scenario(BACKEND, { name: 'slow', path: 'api/cart/badge', delayMs: 2_500 });
    await presetSignIn(page);
    await openHome(page, { platform: 'android' });
    const notice = page.getByTestId('update-notice');
    await expect(notice).toBeVisible();
    await expect(notice).toContainText('Versi baru tersedia.');
    await expect(notice.getByRole('button')).toHaveText('OK');
    await page.screenshot({ path: test.info().outputPath('update_notice.png') });
    // The badge arrives after the notice; the notice stays.
    await expect(page.getByTestId('cart-badge')).toHaveText('3');
    await expect(notice).toBeVisible();

    const check = requestsTo(await backend.log(), 'api/update_check');
    expect(check).toHaveLength(1);
    expect(check[0].method).toBe('POST');
    // The raw form body is compared as text, so the order of the fields counts along with their
    // values.
    expect(check[0].body).toBe('platform=android&version=2.1.0');

    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(notice).toHaveCount(0);
    // This notice carries no link, so its button only closes it and nothing is recorded as opened.
    expect((await readHooks(page)).launched).toEqual([]);
  });

  test('"Update" opens the link; a tab tap also takes the notice away', async ({ page, backend }) => {
    const link = 'https://play.google.com/store/apps/details?id=com.brinmoor.app';
    await scenario(BACKEND, { name: 'updateAvailable', message: 'Perbarui sekarang.', link });
    await openHome(page);
    const notice = page.getByTestId('update-notice');
    await expect(notice.getByRole('button')).toHaveText('Update');
    const check = requestsTo(await backend.log(), 'api/update_check');
    // No platform was given to the hooks in this test, and the field is then sent empty rather
    // than left out.
    expect(check[0].body).toBe('platform=&version=2.1.0');
    await notice.getByRole('button', { name: 'Update' }).click();
    await expect(notice).toHaveCount(0);
    expect((await readHooks(page)).launched).toEqual([link]);
  });

  test('a notice goes when the customer leaves the tiles', async ({ page }) => {
    await scenario(BACKEND, { name: 'updateAvailable' });
    await openHome(page);
    await expect(page.getByTestId('update-notice')).toBeVisible();
    await tab(page, 3).click();
    await expect(page.getByTestId('update-notice')).toHaveCount(0);
    await tab(page, 0).click();
    await expect(page.getByTestId('home-content')).toBeVisible();
    // Returning to the tiles must not bring the notice back: once removed, it stays away.
    await expect(page.getByTestId('update-notice')).toHaveCount(0);
  });

  test('a link that is not http(s) is not opened', async ({ page }) => {
    // The button still reads "Update" and still closes the notice. Only the opening is dropped,
    // which the empty `launched` list shows.
    await scenario(BACKEND, { name: 'updateAvailable', link: 'javascript:alert(1)' });
    await openHome(page);
    await page.getByTestId('update-notice').getByRole('button', { name: 'Update' }).click();
    await expect(page.getByTestId('update-notice')).toHaveCount(0);
    expect((await readHooks(page)).launched).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------------------
// Tiles, their actions and the pages shown in their place

const tileOf = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Every tile picture that is on screen has faded fully in. */
const shownPicturesSettled = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="home-tile"]:not([data-action="youtube"])')]
      .filter((t) => {
        // A tile counts as on screen as soon as any part of it overlaps the window. Tiles further
        // down are left out, as their pictures need not have loaded yet.
        const r = t.getBoundingClientRect();
        return r.bottom > 0 && r.top < innerHeight;
      })
      .every((t) => {
        // A tile whose image layer does not exist yet answers false, so a poll on this function
        // keeps waiting. Computed opacity is a string, hence the comparison with "1".
        const img = t.querySelector('[data-layer="image"]');
        return img !== null && getComputedStyle(img).opacity === '1';
      }),
  );

/** A finger pulling the list down from near its top. */
async function pullDown(page: Page, fromY = 160, toY = 560): Promise<void> {
  // Sends touches through the DevTools protocol, which only Chromium offers. They enter as browser
  // input, so native scrolling and overscroll react to them, which events dispatched from a script
  // would not bring about.
  const cdp = await page.context().newCDPSession(page);
  // The id is the same in every event, so the browser sees one finger moving and not several
  // touches. An x of 195 is the middle of the 390 px screen.
  const point = (y: number) => [{ x: 195, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) });
  // With the default values this makes 21 moves, from 160 to 560 in steps of 20. Waiting a frame
  // after each one lets the page follow the finger as it would in a real pull.
  for (let y = fromY; y <= toY; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
    await nextFrame(page);
  }
  // The protocol expects an empty list at the end of a touch, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Scrolls the page's grid to its end. */
async function scrollGridToEnd(page: Page): Promise<void> {
  // `scrollHeight` lies beyond the furthest possible scroll position; the browser stops at the end
  // by itself.
  await page.getByTestId('product-grid-page').locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

test.describe('home tiles', () => {
  test('tile heights follow "size" on a 390 px wide screen; youtube takes no space', async ({ page }) => {
    await openHome(page);
    const heights = await page.getByTestId('home-tile').evaluateAll((tiles) =>
      tiles.map((t) => [t.getAttribute('data-size'), t.getAttribute('data-action'), t.getBoundingClientRect().height] as const),
    );
    // Height is the width divided by the ratio of the size, here about 219, 173, 488 and 582 px
    // after the 390 px box. A size missing from this table would give undefined and fail the
    // comparison below.
    const expected: Record<string, number> = {
      box: 390,
      'landscape-1': 390 / 1.78,
      'landscape-2': 390 / 2.25,
      'portrait-1': 390 / 0.8,
      'portrait-2': 390 / 0.67,
    };
    expect(heights).toHaveLength(12);
    for (const [size, action, h] of heights) {
      if (action === 'youtube') expect(h).toBe(0);
      else expect(h).toBeCloseTo(expected[size!], 0);
    }
    const spacer = await page.locator('.home-spacer').boundingBox();
    // The spacer is as tall as the tab bar, 844 / 15 or about 56 px, so that the last tile can
    // scroll clear of the bar.
    expect(spacer?.height).toBeCloseTo(844 / 15, 0);
    // The first WhatsApp tile gives the support contact.
    expect(await storeValue(page, 'contactsupport')).toBe('s:6281122334455');
    await expect(tileOf(page, 'Batik Parang Kencana').locator('[data-layer="image"]')).toBeVisible();
    // The placeholder comes at the screen's density, a square drawn for the tile's width.
    const placeholder = page.locator('.home-tile .progressive-image-layer').first();
    await expect.poll(() => placeholder.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    expect([420, 840, 1260]).toContain(await placeholder.evaluate((i: HTMLImageElement) => i.naturalWidth));
  });

  test('the whole home, scrolled through, shows every tile picture at full strength', async ({ page }) => {
    await openHome(page);
    const content = page.locator('[data-testid="home-content"]');
    // Ionic's content element scrolls an inner element, which it hands out through an asynchronous
    // method. A handle keeps hold of that element itself, since a DOM node cannot be returned as
    // plain data.
    const scroller = async () =>
      content.evaluateHandle((el) => (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement());
    const el = await scroller();
    const total = await el.evaluate((e) => e.scrollHeight);
    let shot = 0;
    // Steps of 700 are smaller than the 844 px window, so neighbouring positions overlap by 144 px
    // and no tile is skipped.
    for (let y = 0; y < total; y += 700) {
      await el.evaluate((e, top) => e.scrollTo(0, top), y);
      await expect.poll(() => shownPicturesSettled(page)).toBe(true);
      await page.screenshot({ path: test.info().outputPath(`review-home-scroll-${shot++}.png`) });
    }
    // Every tile that takes space ends on its full picture, fully opaque (no fade left half-way).
    const tiles = page.locator('[data-testid="home-tile"]:not([data-action="youtube"])');
    // Eleven of the twelve tiles: the youtube tile has no height and is left out by the selector.
    await expect(tiles).toHaveCount(11);
    const layers = tiles.locator('[data-layer="image"]');
    await expect(layers).toHaveCount(11);
    await expect
      .poll(() => layers.evaluateAll((imgs) => imgs.map((i) => getComputedStyle(i).opacity)))
      .toEqual(Array(11).fill('1'));
    // The spacer after the last tile lets it scroll clear of the bar.
    await el.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    // One pixel of slack, because `scrollTop` can be fractional while the two heights are rounded
    // to whole numbers.
    await expect.poll(() => el.evaluate((e) => e.scrollTop + e.clientHeight >= e.scrollHeight - 1)).toBe(true);
    await page.screenshot({ path: test.info().outputPath(`review-home-scroll-${shot}.png`) });
    const bar = await page.getByTestId('home-bar').boundingBox();
    const last = await tiles.last().boundingBox();
    expect(last!.y + last!.height).toBeLessThanOrEqual(bar!.y + 1);
  });

  test('each action', async ({ page }) => {
    const base = BACKEND;
    await openHome(page);

    // product: product detail is pushed, and closes back to the tiles
    await tileOf(page, 'Batik Parang Kencana').click();
    await expect(page.getByTestId('product-detail')).toHaveAttribute('data-product-id', '101');
    await page.goBack();
    await expect(page.getByTestId('product-detail')).toHaveCount(0);

    // teaser: in place, with its title; the youtube teaser has no picture
    await tileOf(page, 'Cerita Wastra').click();
    const teasers = page.getByTestId('teaser-page');
    await expect(teasers.getByRole('heading')).toHaveText('Cerita Wastra');
    await expect(teasers.getByTestId('teaser')).toHaveCount(4);
    await expect(teasers.getByTestId('teaser').nth(2).locator('.home-teaser-image')).toHaveCount(0);
    await expect(teasers.getByTestId('teaser').nth(0).locator('.home-teaser-image')).toHaveCount(1);
    // Still a single page: the teasers replace the tiles inside the home instead of being pushed
    // like product detail.
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('teaser.png') });
    await teasers.getByRole('button', { name: 'Kembali' }).click();
    await expect(page.getByTestId('home-content')).toBeVisible();

    // feed
    await tileOf(page, 'Kabar Brinmoor').click();
    await expect(page.getByTestId('feed-item')).toHaveCount(4);
    await expect(page.getByTestId('feed-item').first()).toHaveText('Koleksi Lebaran sudah tersedia, dengan warna sogan dan marun.');
    await page.screenshot({ path: test.info().outputPath('feed.png') });
    await page.getByTestId('feed-page').getByRole('button', { name: 'Kembali' }).click();

    // category: the event, then the grid
    await tileOf(page, 'Koleksi Batik').click();
    await expect(page.getByTestId('product-grid-page').getByRole('heading')).toHaveText('Koleksi Batik');
    await expect(page.getByTestId('product-card')).toHaveCount(6);
    await page.getByTestId('product-grid-page').getByRole('button', { name: 'Kembali' }).click();

    // whatsapp: the app link cannot open in a browser, the web link does
    await tileOf(page, 'Tanya Kami').click();
    // banner
    await tileOf(page, 'Promo Lebaran').click();
    // The list grows over the whole test and is compared in full, so it proves the order of the
    // two taps and also that the failed attempt with the app link left no entry.
    await expect.poll(async () => (await readHooks(page)).launched).toEqual([
      'https://wa.me/send?phone=6281122334455',
      `${base}page/promo-lebaran`,
    ]);

    // gallery: one page, links open outside
    await tileOf(page, 'Brinmoor Gallery').click();
    await expect(page.getByTestId('gallery-page').getByRole('heading')).toHaveText('Brinmoor Gallery');
    await expect(page.getByTestId('gallery-tile')).toHaveCount(8);
    // Each picture replaces its shimmer once loaded.
    await expect(page.getByTestId('gallery-tile').locator('img')).toHaveCount(8);
    await page.screenshot({ path: test.info().outputPath('gallery.png') });
    await page.getByTestId('gallery-tile').first().click();
    // Only the newest entry is looked at, as the links opened earlier in this test are still in
    // the list.
    await expect.poll(async () => (await readHooks(page)).launched?.at(-1)).toBe(`${base}page/galeri-1`);

    // Product detail logs its own events; the home logs one list view for the category tile.
    const events = (await readHooks(page)).events?.filter((e) => e.name === 'view_item_list');
    expect(events).toEqual([{ sink: 'analytics', name: 'view_item_list', params: { item_category: 'Koleksi Batik' } }]);
  });

  test('a sub-page list that arrives late shows without opening the page again', async ({ page }) => {
    // The teasers are asked for while the splash plays, so they must take longer than the splash to come late.
    await scenario(BACKEND, { name: 'slow', path: 'api/teaser', delayMs: 7_000 });
    // The seven seconds run from the request during the splash, so part of them is over when the
    // tiles appear. The limit of ten seconds at the end covers the rest.
    await openHome(page);
    await tileOf(page, 'Cerita Wastra').click();
    await expect(page.getByTestId('teaser-page').getByRole('progressbar')).toBeVisible();
    await expect(page.getByTestId('teaser')).toHaveCount(4, { timeout: 10_000 });
  });

  test('pull-to-refresh reads the home list again, uncached and without headers', async ({ page, backend }) => {
    await openHome(page);
    // The pull is only seen once the refresher has set up its native pull (and its gesture, a frame later).
    await expect(page.locator('ion-refresher.refresher-native')).toBeAttached();
    await nextFrame(page);
    await nextFrame(page);
    // Set only now, so the start still got the full sample list. A single WhatsApp tile after the
    // pull can then only come from the second reply, which has no "data".
    await override(BACKEND, {
      method: 'GET',
      path: 'api/home',
      body: { status: 'success', message: 'Tidak ada konten' },
    });
    await pullDown(page);
    await expect(page.getByTestId('home-tile')).toHaveCount(1, { timeout: 5_000 });
    await expect(page.getByTestId('home-tile')).toHaveAttribute('data-action', 'whatsapp');
    const homes = requestsTo(await backend.log(), 'api/home');
    expect(homes).toHaveLength(2);
    expect(homes[1].headers.authorization).toBeUndefined();
    expect(homes[1].headers.accept ?? '*/*').toBe('*/*');
  });

  test('the product grid asks pages of 6, 6 and 2, then no more', async ({ page, backend }) => {
    await openHome(page);
    await tileOf(page, 'Koleksi Batik').click();
    await expect(page.getByTestId('product-card')).toHaveCount(6);
    await expect
      .poll(() => page.getByTestId('product-card').locator('img').evaluateAll((imgs) => imgs.map((i) => getComputedStyle(i).opacity)))
      .toEqual(Array(6).fill('1'));
    await page.screenshot({ path: test.info().outputPath('product_grid.png') });
    // Query values are logged as text, which is why the page numbers are compared as strings.
    const pages = async () => requestsTo(await backend.log(), 'api/category/1').map((r) => r.query.page);
    expect(await pages()).toEqual(['1']);
    await scrollGridToEnd(page);
    await expect(page.getByTestId('product-card')).toHaveCount(12);
    await scrollGridToEnd(page);
    await expect(page.getByTestId('product-card')).toHaveCount(14);
    await scrollGridToEnd(page);
    // A short page ends the grid: no loading cell is left to ask for a fourth.
    await expect(page.getByTestId('paged-grid-loading')).toHaveCount(0);
    // Pages of 6, 6 and 2 make the 14 cards. The third page holds fewer than 6, which tells the
    // grid that nothing follows.
    expect(await pages()).toEqual(['1', '2', '3']);

    // Product 101 is not on sale as listed, 102 is.
    const card101 = page.locator('[data-testid="product-card"][data-product-id="101"]');
    await expect(card101.getByText('SALE')).toHaveCount(0);
    await expect(card101.locator('s')).toHaveCount(0);
    const card102 = page.locator('[data-testid="product-card"][data-product-id="102"]');
    await expect(card102.getByText('SALE', { exact: true })).toBeVisible();
    await expect(card102.locator('s')).toHaveText('Rp. 375.000');
    await expect(card102.locator('.product-card-price > span')).toHaveText('Rp. 299.000');

    // The pictures end fully opaque, over no placeholder.
    await expect
      .poll(() => page.getByTestId('product-card').locator('img').evaluateAll((imgs) => imgs.map((i) => getComputedStyle(i).opacity)))
      .toEqual(Array(14).fill('1'));
    await expect(page.getByTestId('product-card').locator('.shimmer')).toHaveCount(0);
    // At the end of the grid the last row stands clear of the tab bar.
    const bar = await page.getByTestId('home-bar').boundingBox();
    const lastCard = await page.getByTestId('product-card').last().boundingBox();
    // Checked at the scrolled end of the grid, with one pixel allowed for rounding.
    expect(lastCard!.y + lastCard!.height).toBeLessThanOrEqual(bar!.y + 1);
    await page.screenshot({ path: test.info().outputPath('review-home-grid-end.png') });

    // A card opens product detail.
    await card102.click();
    await expect(page.getByTestId('product-detail')).toHaveAttribute('data-product-id', '102');
  });

  test('a failed page shows the retry cell, which asks the same page again', async ({ page, backend }) => {
    await openHome(page);
    await tileOf(page, 'Koleksi Batik').click();
    await expect(page.getByTestId('product-card')).toHaveCount(6);
    // The status is 200, so the failure comes from a body that is not JSON and not from the status
    // code. Set after page 1 has arrived, it hits page 2, and the retry can succeed only because
    // the override answers a single request.
    await override(BACKEND, { method: 'GET', path: 'api/category/1', status: 200, body: '<html>oops</html>', contentType: 'text/html' });
    await scrollGridToEnd(page);
    const retry = page.getByTestId('paged-grid-retry');
    await expect(retry).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('product_grid_retry.png') });
    await retry.getByRole('button').click();
    await expect(page.getByTestId('product-card')).toHaveCount(12);
    const pages = requestsTo(await backend.log(), 'api/category/1').map((r) => r.query.page);
    // The failed request is in the log too, so "2" appears twice: a failure does not move the grid
    // on to page 3.
    expect(pages).toEqual(['1', '2', '2']);
  });
});
