/*
 * Exercises the More menu and the screens reached from it: search, categories, static pages and
 * the support link. Most steps compare the visible page with the backend's log, and the paging
 * tests check the exact sequence of page numbers asked for. Hooks on the window of the test build
 * push screens, decide which links count as launchable and record launches. Stored values are
 * planted before the app starts, whereas the launch hook is replaced only once the app is open.
 */
import type { Page } from '@playwright/test';
import { BACKEND, type BackendRequest, consoleLines, expect, openApp, readHooks, test } from './fixtures';
import { animationsDone } from './settle';

/**
 * Describes the window inside the browser. The app entry is optional because it appears only once
 * the app is up, which openScreen waits for.
 */
type TestWindow = Window & {
  __brinmoorTest: {
    app?: { open: (file: string, name: string, props: Record<string, unknown>) => Promise<void> };
    canLaunch?: (url: string) => boolean;
  };
} & Record<string, unknown>;

/**
 * Pictures are taken only when SHOTS is 1; otherwise shot does nothing, and no check depends on
 * it.
 */
const SHOTS = process.env.SHOTS === '1';
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
};

/** Pushes a screen through the test-build entry once the app is up. */
async function openScreen(page: Page, file: string, name: string, props: Record<string, unknown> = {}) {
  await page.waitForFunction(() => (window as unknown as TestWindow).__brinmoorTest.app !== undefined);
  // The function runs in the browser and cannot see the test's variables, so file, name and props
  // travel as an argument and must be serializable.
  await page.evaluate(([f, n, p]) => (window as unknown as TestWindow).__brinmoorTest.app!.open(f, n, p), [file, name, props] as const);
}

async function openMore(page: Page, store: Record<string, string> = {}) {
  // An init script runs before the page's own scripts, so the values are already stored when the
  // app first looks. The key contactsupport becomes CapacitorStorage.kv.contactsupport, which the
  // support test reads back. It would run again on a reload and restore the values.
  await page.addInitScript((v) => {
    for (const [k, text] of Object.entries(v)) localStorage.setItem(`CapacitorStorage.kv.${k}`, text);
  }, store);
  await openApp(page);
  await openScreen(page, './main/more.tsx', 'MorePage');
  await expect(page.getByTestId('more-page')).toBeVisible();
}

/** The WhatsApp application counts as installed. */
const whatsappInstalled = (page: Page) =>
  page.evaluate(() => {
    // Lives in the current document, so call it after openApp; a new load would drop it. Web links
    // stay launchable too.
    (window as unknown as TestWindow).__brinmoorTest.canLaunch = (url) => url.startsWith('whatsapp:') || url.startsWith('http');
  });

/**
 * Pushed pages are added at the end, so the last one is the page in front. Covered pages stay in
 * the document and would otherwise match as well.
 */
const top = (page: Page) => page.locator('.nav-page').last();
const cards = (page: Page) => top(page).getByTestId('product-card');
const searchesOf = (log: BackendRequest[]) => log.filter((r) => r.path === 'api/search/');
/**
 * Returns the page numbers as strings in log order, so a comparison reveals a skipped page as well
 * as one asked for twice.
 */
const pagesAsked = (log: BackendRequest[], path: string) => log.filter((r) => r.path === path).map((r) => r.query.page);

/** Brings the grid's last cell into view until no further page is asked for. */
async function scrollToEnd(page: Page) {
  // Five rounds bound the loop; a grid that still has a loading cell after them fails at the final
  // check instead of scrolling forever.
  for (let i = 0; i < 5; i++) {
    const loading = top(page).getByTestId('paged-grid-loading');
    if ((await loading.count()) === 0) break;
    // Counted before scrolling, because the scroll itself triggers the next request and the cards
    // could arrive before a later count.
    const shown = await cards(page).count();
    await loading.scrollIntoViewIfNeeded();
    // The next page has come (more cards) or the grid has ended.
    await expect.poll(async () => (await cards(page).count()) > shown || (await loading.count()) === 0).toBe(true);
  }
  await expect(top(page).getByTestId('paged-grid-loading')).toHaveCount(0);
}

/**
 * Types and submits in the menu's own field, so the menu must be the page in front.
 */
async function search(page: Page, text: string) {
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.fill(text);
  await field.press('Enter');
}

test.describe('More menu', () => {
  test('shows the search box, the seven rows and the partner logos', async ({ page }) => {
    await openMore(page);
    // A list given to toHaveText fixes the number of rows and their order, not only their texts.
    await expect(page.getByTestId('more-row')).toHaveText([
      'Category',
      'BM Support',
      'Syarat dan Ketentuan',
      'Kebijakan Privacy',
      'Tata Cara Order',
      'Tata Cara Daftar Akun',
      'Tata Cara Reset Password',
    ]);
    const logos = page.getByTestId('partner-logos').locator('img');
    await expect(logos).toHaveCount(7);
    // Every logo is really there, and all sit below the last row.
    for (const img of await logos.all()) expect(await img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    const lastRow = await page.getByTestId('more-row').last().boundingBox();
    const firstLogo = await logos.first().boundingBox();
    // The bottom edge of the last row is its y plus its height; a row at 500 that is 48 high needs
    // the first logo below 548.
    expect(firstLogo!.y).toBeGreaterThan(lastRow!.y + lastRow!.height);
    await shot(page, 'more-menu');
  });

  test('a submitted search opens "Search: <text>" with its results', async ({ page, backend }) => {
    await openMore(page);
    await search(page, 'batik');
    await expect(top(page).getByRole('heading', { name: 'Search: batik' })).toBeVisible();
    await expect(cards(page)).toHaveCount(6);
    await shot(page, 'search-hits');
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(14);
    // Pages hold six cards, so 14 hits come as 6, 6 and 2. The short third page ends the grid, and
    // no fourth is asked for.
    expect(pagesAsked(await backend.log(), 'api/search/')).toEqual(['1', '2', '3']);

    // Back to the menu: the field was emptied by the submit.
    await page.goBack();
    await expect(page.getByTestId('more-page')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Search' })).toHaveValue('');
  });

  test('an empty query opens nothing', async ({ page, backend }) => {
    await openMore(page);
    await page.getByRole('textbox', { name: 'Search' }).press('Enter');
    // Nothing to wait for: the check is that no page opens.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('search-results')).toHaveCount(0);
    // The missing page alone would not show that the backend was left alone, so the log is checked
    // as well.
    expect(searchesOf(await backend.log())).toHaveLength(0);
  });

  test('a search without a hit shows "Pencarian tidak ditemukan"', async ({ page, backend }) => {
    await openMore(page);
    await search(page, 'xyz');
    await expect(top(page).getByRole('heading', { name: 'Search: xyz' })).toBeVisible();
    const none = top(page).getByText('Pencarian tidak ditemukan');
    await expect(none).toBeVisible();
    // Centred across the whole grid, so across the screen, once the page has slid in.
    await animationsDone(page);
    // Measures the text through a range, since the element's own box may be wider than its words
    // and would hide a shift.
    const box = (await none.evaluate((e) => {
      const range = document.createRange();
      range.selectNodeContents(e);
      const r = range.getBoundingClientRect();
      return { x: r.x, width: r.width };
    }))!;
    // The screen is 390 wide, so its middle is 195. Text 200 wide starting at 95 has its middle at
    // 195 and passes; starting at 97 it is off by 2 and fails.
    expect(Math.abs(box.x + box.width / 2 - 390 / 2)).toBeLessThan(1.5);
    await expect(cards(page)).toHaveCount(0);
    // An empty first page already ends the search, so there is no second request.
    expect(pagesAsked(await backend.log(), 'api/search/')).toEqual(['1']);
    await shot(page, 'search-none');
  });

  test('a search of exactly 6 hits asks once more and ends without the no-hit text', async ({ page, backend }) => {
    await openMore(page);
    await search(page, 'kebaya');
    await expect(cards(page)).toHaveCount(6);
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(6);
    // Six hits fill the first page, so only an empty second page reveals the end. That empty page
    // must not be mistaken for a search without hits.
    expect(pagesAsked(await backend.log(), 'api/search/')).toEqual(['1', '2']);
    await expect(top(page).getByText('Pencarian tidak ditemukan')).toHaveCount(0);
  });

  test.describe('the query reaches the backend as typed', () => {
    // These characters have a meaning of their own in an address: & separates parameters, # starts
    // the fragment, % begins an escape and + may be read as a blank. The three blanks show that
    // the query is not trimmed.
    for (const text of ['   ', 'batik & tenun', 'kebaya #1', 'a/b', '100%+']) {
      test(`${JSON.stringify(text)}`, async ({ page, backend }) => {
        await openMore(page);
        await search(page, text);
        await expect(top(page).getByTestId('search-results')).toBeVisible();
        // The title keeps blanks as typed.
        expect(await top(page).locator('h1').textContent()).toBe(`Search: ${text}`);
        // Expects one search per submit, with the decoded query equal to the typed text.
        await expect.poll(async () => searchesOf(await backend.log()).map((r) => r.query.q)).toEqual([text]);
      });
    }
  });

  test('the category list, a category grid, and the end of its pages', async ({ page, backend }) => {
    // Listening starts before the app opens, so no printed line is missed.
    const lines = consoleLines(page);
    await openMore(page);
    await page.getByRole('button', { name: 'Category' }).click();
    await expect(top(page).getByRole('heading', { name: 'Category' })).toBeVisible();
    await expect(top(page).getByTestId('category-row')).toHaveText(['Batik', 'Kebaya', 'Tenun', 'Aksesoris']);
    await shot(page, 'category-list');

    await top(page).getByRole('button', { name: 'Batik' }).click();
    await expect(top(page).getByRole('heading', { name: 'Batik' })).toBeVisible();
    // Opening Batik prints its number, the same 1 that stands in the request path checked below.
    expect(lines).toContain('1');
    await expect(cards(page)).toHaveCount(6);
    await expect(cards(page).first()).toContainText('Warna');
    await shot(page, 'category-grid');
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(14);
    expect(pagesAsked(await backend.log(), 'api/category/1')).toEqual(['1', '2', '3']);

    // A card opens the product; back returns to the grid as it was.
    const scrolled = await top(page).locator('.page-body').evaluate((e) => e.scrollTop);
    // Index 12 is the thirteenth card, which belongs to the third page of the grid. Coming back to
    // 14 cards therefore shows that the later pages were kept too.
    await cards(page).nth(12).click();
    // Counts the app's first page, the menu, the category list, the grid and the product.
    await expect(page.locator('.nav-page')).toHaveCount(5);
    await page.goBack();
    await expect(top(page).getByRole('heading', { name: 'Batik' })).toBeVisible();
    await expect(cards(page)).toHaveCount(14);
    expect(await top(page).locator('.page-body').evaluate((e) => e.scrollTop)).toBe(scrolled);

    await page.goBack();
    await top(page).getByRole('button', { name: 'Aksesoris' }).click();
    await expect(top(page).getByRole('heading', { name: 'Aksesoris' })).toBeVisible();
    await expect(top(page).getByTestId('paged-grid-loading')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
    // An empty category stays blank; the no-hit text belongs to searches.
    await expect(top(page).getByText('Pencarian tidak ditemukan')).toHaveCount(0);
  });

  test('each static page row opens its page with its title', async ({ page, backend }) => {
    await openMore(page);
    // Pairs each label with the last part of its path. The label must match the page title and the
    // heading in the text, the slug the request.
    const rows: [string, string][] = [
      ['Syarat dan Ketentuan', 'syarat-dan-ketentuan'],
      ['Kebijakan Privacy', 'kebijakan-privacy'],
      ['Tata Cara Order', 'tata-cara-order'],
      ['Tata Cara Daftar Akun', 'tata-cara-daftar-akun'],
      ['Tata Cara Reset Password', 'tata-cara-reset-password'],
    ];
    for (const [label, slug] of rows) {
      await page.getByRole('button', { name: label }).click();
      const shown = top(page);
      await expect(shown.getByRole('heading', { level: 1, name: label })).toBeVisible();
      await expect(shown.getByTestId('static-page-html').locator('h3')).toHaveText(label);
      // The logo behind the text is really there, at full strength.
      const logo = shown.locator('.page-page-logo');
      // naturalWidth stays 0 until the picture has loaded, so a broken image fails here.
      await expect.poll(() => logo.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
      await expect(logo).toHaveCSS('opacity', '1');
      if (slug === 'syarat-dan-ketentuan') await shot(page, 'static-page');
      await page.goBack();
      // Waits until the page is gone, because the next row is looked up in the whole document and
      // top must mean the menu again.
      await expect(page.getByTestId('static-page')).toHaveCount(0);
    }
    const asked = (await backend.log()).filter((r) => r.path.startsWith('page/')).map((r) => r.path);
    // The same order and length as the rows: each static page was requested once.
    expect(asked).toEqual(rows.map(([, slug]) => `page/${slug}`));
  });

  test('a hostile page runs none of its scripts, and a link tap goes nowhere', async ({ page }) => {
    const dialogs: string[] = [];
    // Registered before the page opens, so an early dialog is recorded. With a listener in place
    // Playwright no longer closes dialogs itself, and one left open would block the page.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await openApp(page);
    await openScreen(page, './main/Page.tsx', 'PagePage', { url: `${BACKEND}page/uji-keamanan`, titleText: 'Uji Keamanan' });
    const html = page.getByTestId('static-page-html');
    await expect(html.locator('h3')).toHaveText('Halaman Uji');
    await expect(html.getByText('Teks biasa tetap tampil.')).toBeVisible();
    // The elements themselves must be gone from the document, not merely hidden.
    await expect(html.locator('script, iframe, form, input, button, style, meta, svg')).toHaveCount(0);
    await expect(html.locator('[onerror], [onclick], [style], [class], [href]')).toHaveCount(0);
    // The image stays, without its handler; the styled paragraph stays in the text flow.
    await expect(html.locator('img')).toHaveCount(1);
    // A position taken from the page's own styling could lift the paragraph over the app; static
    // means it has none.
    expect(await html.getByText('Teks biasa tetap tampil.').evaluate((e) => getComputedStyle(e).position)).toBe('static');
    const link = html.getByText('Tautan skrip');
    await expect(link).toHaveCSS('text-decoration-line', 'underline');
    await expect(link).toHaveCSS('color', 'rgb(68, 138, 255)');
    await shot(page, 'static-page-hostile');

    // Address and page count are noted before the taps, so the checks below compare with the state
    // just before them.
    const url = page.url();
    const pages = await page.locator('.nav-page').count();
    await link.tap();
    await html.getByText('tautan luar').click();
    await html.locator('h3').click();
    // Nothing to wait for: the check is that no navigation starts.
    await page.waitForTimeout(500);
    expect(page.url()).toBe(url);
    // A link that opened a new tab would add a second page to the browser context.
    expect(page.context().pages()).toHaveLength(1);
    await expect(page.locator('.nav-page')).toHaveCount(pages);
    await expect(page.getByTestId('static-page')).toBeVisible();
    // Also rules out that an address was handed to the launcher, which would leave this page
    // unchanged.
    expect((await readHooks(page)).launched).toEqual([]);
    // Collects window globals whose names start with __ran, so a script that left such a mark is
    // found even if it opened no dialog.
    const ran = await page.evaluate(() =>
      Object.keys(window).filter((k) => k.startsWith('__ran')),
    );
    expect(ran).toEqual([]);
    expect(dialogs).toEqual([]);
  });

  test('"BM Support" opens the WhatsApp link once, then prints "contact not found"', async ({ page }) => {
    const lines = consoleLines(page);
    // The stored value has the prefix s:, which does not appear in the launched link.
    await openMore(page, { contactsupport: 's:6281122334455' });
    await whatsappInstalled(page);
    await page.getByRole('button', { name: 'BM Support' }).click();
    await expect.poll(async () => (await readHooks(page)).launched).toEqual(['whatsapp://send?phone=6281122334455']);
    // The first tap removes the stored number. Waiting for that keeps the second tap from still
    // finding it.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.kv.contactsupport'))).toBeNull();
    await page.getByRole('button', { name: 'BM Support' }).click();
    await expect.poll(() => lines.filter((l) => l === 'contact not found')).toHaveLength(1);
    // The launch record accumulates, so a length of one proves that the second tap launched
    // nothing.
    expect((await readHooks(page)).launched).toHaveLength(1);
  });
});

test.describe('More tab of the home screen', () => {
  test('the support number serves one tap until the home content stores it again', async ({ page }) => {
    const lines = consoleLines(page);
    await openApp(page);
    // The home content stores the support number, so it has to be up before the first tap can
    // succeed.
    await expect(page.getByTestId('home-content')).toBeVisible({ timeout: 15_000 });
    await whatsappInstalled(page);
    const support = page.getByRole('button', { name: 'BM Support' });

    await page.getByTestId('home-tab-3').click();
    await expect(page.getByTestId('more-page')).toBeVisible();
    await shot(page, 'more-in-home');
    await support.click();
    await expect.poll(async () => (await readHooks(page)).launched).toHaveLength(1);
    const [first] = (await readHooks(page)).launched!;
    // The number comes from the home content and not from this test, so only the form of the link
    // is checked.
    expect(first).toMatch(/^whatsapp:\/\/send\?phone=\d+$/);

    await support.click();
    await expect.poll(() => lines.filter((l) => l === 'contact not found')).toHaveLength(1);
    expect((await readHooks(page)).launched).toHaveLength(1);

    // The home content comes back and stores the number again.
    await page.getByTestId('home-tab-0').click();
    await expect(page.getByTestId('home-content')).toBeVisible();
    await page.getByTestId('home-tab-3').click();
    await support.click();
    // The record now holds both launches, and the equal entries show that the same number was
    // stored again.
    await expect.poll(async () => (await readHooks(page)).launched).toEqual([first, first]);
  });
});
