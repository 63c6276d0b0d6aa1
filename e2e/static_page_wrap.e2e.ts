import { override } from '../devserver/control.mjs';
import { appReady, BACKEND, expect, openApp, openScreen, test } from './fixtures';
import { animationsDone } from './settle';

// Backend pages lay out tables and lists whose cells shrink to their content; a word that fits its line must
// never be cut in two there ("Perawat" / "an").

const PAGE = `<!doctype html><html><body>
<h3>Perawatan Produk</h3>
<table><tr>
  <td>Perawatan</td>
  <td>Cuci dengan tangan memakai air dingin dan sabun lembut, jangan diperas, keringkan di tempat teduh agar warna batik tetap cerah dan kain tidak menyusut setelah dicuci berulang kali.</td>
</tr></table>
<table><tr><td>Tautan</td><td>https://brinmoor.test/panduan/perawatan-produk-batik-tulis-dan-cap-untuk-semua-jenis-kain</td></tr></table>
<p>Satu kata yang terlalu panjang untuk satu baris tetap dipatahkan: Pneumonoultramicroscopicsilicovolcanoconiosisnyaituuu</p>
</body></html>`;

/** The lines a text node is laid out on, by the distinct tops of its boxes. */
const linesOf = (el: HTMLElement) => {
  const range = document.createRange();
  range.selectNodeContents(el);
  return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
};

test('a word that fits its line stays whole, and nothing the page holds makes it wider than the screen', async ({ page }) => {
  await override(BACKEND, { path: 'page/perawatan', status: 200, body: PAGE, contentType: 'text/html; charset=utf-8' });
  await openApp(page);
  await appReady(page);
  await openScreen(page, './main/Page.tsx', 'PagePage', { url: `${BACKEND}page/perawatan`, titleText: 'Perawatan' });
  const html = page.getByTestId('static-page-html');
  const cell = html.locator('td').first();
  await expect(cell).toHaveText('Perawatan');
  expect(await cell.evaluate(linesOf)).toBe(1);
  // Boxes are measured once the page has slid in; mid-slide they sit to the right of their place.
  await animationsDone(page);
  // The overlong word still wraps instead of running off the screen.
  const paragraph = html.locator('p');
  const box = (await paragraph.boundingBox())!;
  expect(await paragraph.evaluate((p) => p.scrollWidth <= p.clientWidth)).toBe(true);
  expect(box.x + box.width).toBeLessThanOrEqual(390);
  // A table that cannot shrink to the screen scrolls within itself; the page does not scroll sideways.
  const scroller = page.getByTestId('static-page').locator('.page-page-scroll');
  expect(await scroller.evaluate((s) => s.scrollWidth <= s.clientWidth)).toBe(true);
  expect(await html.locator('table').nth(1).evaluate((t) => t.scrollWidth > t.clientWidth)).toBe(true);
  await page.screenshot({ path: test.info().outputPath('static-page-wrap.png') });
});
