/*
 * Exercises the address book from the list to the backend: adding, editing and deleting addresses,
 * the country and destination searches, and choosing an address for the checkout. `openList`
 * presets an account, starts the app and opens the list; `fillCommon` and `pickDestination` then
 * fill the form. A test usually checks both ends, the rows on the page and the logged requests
 * picked out by `stores`. Slow, refused or wrong replies are set up with `override` or `scenario`
 * just before the request they are meant for.
 */
import type { Page } from '@playwright/test';
import { override, scenario } from '../devserver/control.mjs';
import {
  appReady,
  BACKEND,
  type BackendRequest,
  expect,
  openApp,
  openScreen,
  presetSignIn,
  test,
  userRecord,
} from './fixtures';
import { animationsDone } from './settle';

// Address book journeys against the stand-in: customer@ has four addresses (three in Indonesia, one in
// Malaysia), mei@ one in Singapore, baru@ none.

async function signIn(page: Page, email = 'customer@brinmoor.test') {
  // Preset before the app opens, because the start-up has to find the account. The result is
  // turned into the user record that the list screen takes as a parameter.
  const data = await presetSignIn(page, email);
  await openApp(page);
  await appReady(page);
  return userRecord(data);
}

/**
 * An `email` left undefined falls through to the default of `signIn`, the customer with four
 * addresses. `selectForCheckout` switches the list from managing addresses to picking one.
 */
async function openList(page: Page, email?: string, selectForCheckout = false) {
  const user = await signIn(page, email);
  await openScreen(page, './account/address/address_list.tsx', 'AddressList', { user, selectForCheckout });
  await expect(page.getByRole('heading', { name: 'Alamat Pengiriman' })).toBeVisible();
  return user;
}

/**
 * A locator is looked up again at each use, so `rows(page).nth(1)` means whichever row is second
 * at that moment, not a fixed address.
 */
const rows = (page: Page) => page.locator('.address-row');
/**
 * The exact match is needed because placeholders otherwise match by substring and without regard
 * to case: "Nama" would also find "Nama jalan / gedung dan nomornya".
 */
const field = (page: Page, hint: string) => page.getByPlaceholder(hint, { exact: true });
/**
 * Matches by the start of the path so that calls ending in an id are found too:
 * "api/address/update/" picks "api/address/update/12".
 */
const stores = (log: BackendRequest[], path: string) => log.filter((r) => r.method === 'POST' && r.path.startsWith(path));

/**
 * Fills what Indonesian and foreign addresses share. Postal code, country and region are left to
 * the tests because they differ between the two.
 */
async function fillCommon(page: Page) {
  await field(page, 'Nama').fill('Dewi Lestari');
  await field(page, 'Label / alias (contoh: kantor / rumah)').fill('Rumah');
  await field(page, 'Nomor Telp / HP (contoh: +62XXXXXX)').fill('+6281311122233');
  await field(page, 'Nomor Telp Cadangan').fill('+6281311122244');
  await field(page, 'Instagram').fill('dewi.les');
  await field(page, 'Nama jalan / gedung dan nomornya').fill('Jl. Dago Asri No. 7');
}

/**
 * Types into the search that the destination field opens. `label` has to be the name of the wanted
 * result, and tapping it brings the form back.
 */
async function pickDestination(page: Page, typed: string, label: string) {
  await field(page, 'Kecamatan, Kabupaten / Kota, Provinsi').click();
  await page.getByPlaceholder('Ketik nama kecamatan').fill(typed);
  await page.getByRole('button', { name: label }).click();
}

test('lists the addresses in the backend order, the main one shaded and without delete', async ({ page }) => {
  await openList(page);
  await expect(rows(page)).toHaveCount(4);
  await expect(rows(page).first()).toHaveClass(/address-row--first/);
  // The main address offers no delete button, while the second row does; the pair of checks shows
  // that the difference comes from the position as main address.
  await expect(rows(page).first().getByLabel('Hapus alamat')).toHaveCount(0);
  await expect(rows(page).nth(1).getByLabel('Hapus alamat')).toBeVisible();
  await expect(rows(page).first()).toContainText('( Rumah )');
  await expect(rows(page).first()).toContainText('Jl. Wijaya I No. 12, RT 03/RW 02, Kebayoran Baru, Kota Jakarta Selatan 12170');
  await expect(rows(page).nth(3)).toContainText('Wilayah Persekutuan - Malaysia');
  await page.screenshot({ path: test.info().outputPath('address_list.png') });
});

test('adds an Indonesian address through the destination search', async ({ page, backend }) => {
  await openList(page, 'baru@brinmoor.test');
  await expect(rows(page)).toHaveCount(0);
  await animationsDone(page);
  await page.screenshot({ path: test.info().outputPath('address_list_empty.png') });
  await page.getByRole('button', { name: 'Tambah Alamat' }).click();
  await expect(page.getByRole('heading', { name: 'Tambah Alamat' })).toBeVisible();
  // The country is prefilled, which is why this test can go straight to the destination search, a
  // field that exists for Indonesia but not for a foreign country.
  await expect(field(page, 'Negara')).toHaveValue('Indonesia');
  await fillCommon(page);
  await field(page, 'Kode pos').fill('40135');
  await field(page, 'Kecamatan, Kabupaten / Kota, Provinsi').click();
  // The search has to take the focus when it opens, so that the customer can type without a second
  // tap.
  await expect(page.getByPlaceholder('Ketik nama kecamatan')).toBeFocused();
  await page.getByPlaceholder('Ketik nama kecamatan').fill('coblong');
  await expect(page.getByRole('button', { name: 'Coblong, Kota Bandung, Jawa Barat' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('address_search_destination.png') });
  await page.getByRole('button', { name: 'Coblong, Kota Bandung, Jawa Barat' }).click();
  await expect(field(page, 'Kecamatan, Kabupaten / Kota, Provinsi')).toHaveValue('Coblong, Kota Bandung, Jawa Barat');
  // Switched on here, the form sends `is_default` as "1"; the international test leaves the switch
  // alone and expects "0".
  await page.getByRole('switch').check();
  await page.screenshot({ path: test.info().outputPath('address_add_indonesia.png') });
  await page.getByRole('button', { name: 'Simpan' }).click();

  await expect(page.getByRole('status')).toHaveText('Alamat berhasil disimpan.');
  // The list was empty at the start, so one row shows both that the address was saved and that the
  // list was loaded anew.
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('Dewi Lestari');
  await expect(rows(page).first()).toContainText('Coblong, Kota Bandung 40135');

  const log = await backend.log();
  const [store] = stores(log, 'api/address/store');
  expect(store.headers['content-type']).toBe('application/json; charset=UTF-8');
  expect(store.headers.authorization).toMatch(/^Bearer \S+$/);
  // The raw text is compared, not the parsed object, so the order of the keys and the text type of
  // each value count: 40135 as a number, or `country` before `phone`, would fail.
  expect(store.body).toBe(
    JSON.stringify({
      alias: 'Rumah',
      name: 'Dewi Lestari',
      address: 'Jl. Dago Asri No. 7',
      postal_code: '40135',
      phone: '+6281311122233',
      phone2: '+6281311122244',
      instagram: 'dewi.les',
      destination_code: 'BDG-CBL',
      country: 'Indonesia',
      is_default: '1',
    }),
  );
  // The destination search is a plain read: no token, query encoded.
  const search = log.find((r) => r.path === 'api/address/search' && r.query.query === 'coblong');
  expect(search?.headers.authorization).toBeUndefined();
});

test('adds an international address through the country search', async ({ page, backend }) => {
  await openList(page, 'mei@brinmoor.test');
  await expect(rows(page)).toHaveCount(1);
  await page.getByRole('button', { name: 'Tambah Alamat' }).click();
  await fillCommon(page);
  await field(page, 'Negara').click();
  await expect(page.getByPlaceholder('Ketik nama negara')).toBeVisible();
  const countries = page.locator('.address-search-tile');
  await expect(countries.first()).toHaveText('Indonesia');
  // Without any input the search offers the whole list, which gives the nine the filter below
  // starts from.
  await expect(countries).toHaveCount(9);
  await page.screenshot({ path: test.info().outputPath('address_search_country.png') });
  // The filter ignores case and matches inside the name: "SIA" is the ending of both Indonesia and
  // Malaysia, so two of the nine remain.
  await page.getByPlaceholder('Ketik nama negara').fill('SIA');
  await expect(countries).toHaveText(['Indonesia', 'Malaysia']);
  await page.getByRole('button', { name: 'Malaysia' }).click();

  await expect(field(page, 'Negara')).toHaveValue('Malaysia');
  // Choosing a foreign country removes the destination search and brings free fields for province
  // and city in its place.
  await expect(field(page, 'Kecamatan, Kabupaten / Kota, Provinsi')).toHaveCount(0);
  await field(page, 'State / Province').fill('Selangor');
  await field(page, 'City').fill('Petaling Jaya');
  await field(page, 'Kode pos').fill('46000');
  await page.screenshot({ path: test.info().outputPath('address_add_international.png') });
  await page.getByRole('button', { name: 'Simpan' }).click();

  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(1)).toContainText('Selangor - Malaysia');
  const [store] = stores(await backend.log(), 'api/address/store');
  // Compared with the Indonesian body, `destination_code` is missing and province and city are
  // sent as typed. `sub_district` goes out as a single blank, not as an empty text.
  expect(store.body).toBe(
    JSON.stringify({
      alias: 'Rumah',
      name: 'Dewi Lestari',
      address: 'Jl. Dago Asri No. 7',
      postal_code: '46000',
      phone: '+6281311122233',
      phone2: '+6281311122244',
      instagram: 'dewi.les',
      province: 'Selangor',
      city: 'Petaling Jaya',
      sub_district: ' ',
      country: 'Malaysia',
      is_default: '0',
    }),
  );
});

test('shows the messages on an empty "Simpan" and sends nothing', async ({ page, backend }) => {
  await openList(page, 'baru@brinmoor.test');
  await page.getByRole('button', { name: 'Tambah Alamat' }).click();
  await page.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByText('Nama wajib diisi')).toHaveCount(1);
  // The seven are label, phone, backup phone, Instagram, street, postal code and destination. The
  // exact match keeps "Nama wajib diisi" from being counted as an eighth.
  await expect(page.getByText('Wajib diisi', { exact: true })).toHaveCount(7);
  // Three digits get past the check for missing input and reach the one for the length, which has
  // its own message.
  await field(page, 'Kode pos').fill('401');
  await page.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByText('Kode pos harus 5 digit')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('address_add_messages.png') });
  expect(stores(await backend.log(), 'api/address/store')).toHaveLength(0);
});

test('edits an address and sets it as the main one', async ({ page, backend }) => {
  await openList(page);
  // Bound to the second position, not to this address. After the save it moves to the top, so the
  // later checks use `rows(page)` again.
  const office = rows(page).nth(1);
  await expect(office).toContainText('( Kantor )');
  await office.getByLabel('Edit alamat').click();
  await expect(page.getByRole('heading', { name: 'Edit Alamat' })).toBeVisible();
  // The saved destination comes back as the full label, and not as the code that is sent, so the
  // customer can save without searching again.
  await expect(field(page, 'Kecamatan, Kabupaten / Kota, Provinsi')).toHaveValue('Coblong, Kota Bandung, Jawa Barat');
  await expect(page.getByRole('switch')).not.toBeChecked();
  await field(page, 'Nama').fill('Sari W.');
  await page.getByRole('switch').check();
  // This address was saved without a backup phone and Instagram, which the form requires.
  await page.getByRole('button', { name: 'Simpan' }).click();
  // Just the two fields that were saved empty complain; the rest was filled from the address.
  await expect(page.getByText('Wajib diisi', { exact: true })).toHaveCount(2);
  await field(page, 'Nomor Telp Cadangan').fill('+6281299988877');
  await field(page, 'Instagram').fill('sari.kantor');
  await page.screenshot({ path: test.info().outputPath('address_edit.png') });
  await page.getByRole('button', { name: 'Simpan' }).click();

  await expect(page.getByRole('status')).toHaveText('Alamat berhasil diperbarui.');
  // Becoming the main address moves the row from second to first place, takes its delete button
  // away and pushes the former main address down to second.
  await expect(rows(page).first()).toContainText('Sari W.');
  await expect(rows(page).first()).toContainText('( Kantor )');
  await expect(rows(page).first().getByLabel('Hapus alamat')).toHaveCount(0);
  await expect(rows(page).nth(1)).toContainText('( Rumah )');
  const [update] = stores(await backend.log(), 'api/address/update/');
  expect(update.path).toBe('api/address/update/12');
  // Parsed and compared in part, unlike the bodies of the add tests: the changed name, the kept
  // destination and the switch are what matters here.
  expect(JSON.parse(update.body)).toMatchObject({ name: 'Sari W.', destination_code: 'BDG-CBL', is_default: '1' });
});

test('an edit left by back changes nothing in the list', async ({ page, backend }) => {
  await openList(page);
  await rows(page).nth(2).getByLabel('Edit alamat').click();
  // Both the name and the switch are changed, so a list that shared its data with the form would
  // show the new name or a different order.
  await field(page, 'Nama').fill('Tidak disimpan');
  await page.getByRole('switch').check();
  await page.getByRole('button', { name: 'Kembali' }).last().click();
  await expect(page.getByRole('heading', { name: 'Alamat Pengiriman' })).toBeVisible();
  await expect(rows(page).nth(2)).toContainText('Ratna Wulandari');
  await expect(page.getByText('Tidak disimpan')).toHaveCount(0);
  // Leaving by back must not save silently either.
  expect(stores(await backend.log(), 'api/address/update/')).toHaveLength(0);
});

test('deletes an address after the confirmation, and "Tidak" keeps it', async ({ page, backend }) => {
  await openList(page);
  await rows(page).nth(2).getByLabel('Hapus alamat').click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByText('Konfirmasi')).toBeVisible();
  await expect(dialog.getByText('Yakin menghapus alamat ini?')).toBeVisible();
  await animationsDone(page);
  await page.screenshot({ path: test.info().outputPath('address_delete_dialog.png') });
  await dialog.getByRole('button', { name: 'Tidak' }).click();
  // The first dialog has to be gone before delete is tapped again; otherwise the lookup of
  // `ion-alert` could find two.
  await expect(dialog).toHaveCount(0);
  await expect(rows(page)).toHaveCount(4);
  // Read before the second attempt, so the log can tell that declining sent nothing.
  expect(stores(await backend.log(), 'api/address/destroy/')).toHaveLength(0);

  await rows(page).nth(2).getByLabel('Hapus alamat').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Ya' }).click();
  await expect(rows(page)).toHaveCount(3);
  await expect(page.getByText('Ratna Wulandari')).toHaveCount(0);
  const [destroy] = stores(await backend.log(), 'api/address/destroy/');
  // The third row has the id 13, so the path shows that the tapped address was deleted and not a
  // neighbour.
  expect(destroy.path).toBe('api/address/destroy/13');
});

test('typing fast in the destination search shows only the newest result', async ({ page, backend }) => {
  await openList(page, 'baru@brinmoor.test');
  await page.getByRole('button', { name: 'Tambah Alamat' }).click();
  await field(page, 'Kecamatan, Kabupaten / Kota, Provinsi').click();
  // The answer for the first keystroke comes late, after the one for "teb".
  await override(BACKEND, {
    method: 'GET',
    path: 'api/address/search',
    delayMs: 1500,
    body: {
      status: 'success',
      data: [{ province: 'X', city: 'Y', sub_district: 'Basi', destination_code: 'OLD', text: 'Jawaban lama' }],
    },
  });
  const search = page.getByPlaceholder('Ketik nama kecamatan');
  // Set up before typing so that the reply cannot be missed. The comparison is exact: the requests
  // for "te" and "teb" do not match "t".
  const lateAnswer = page.waitForResponse((r) => new URL(r.url()).searchParams.get('query') === 't');
  // The three keys follow one another 50 ms apart, so "teb" is asked after about 100 ms, while the
  // reply for "t" is held back for 1500 ms. The oldest request thus ends last, and a search that
  // shows whatever arrives would replace Tebet with the old entry.
  await search.pressSequentially('teb', { delay: 50 });
  await expect(page.getByRole('button', { name: 'Tebet, Kota Jakarta Selatan, DKI Jakarta' })).toBeVisible();
  await lateAnswer;
  // The late answer has reached the page; give it a frame to (wrongly) show.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect(page.getByText('Jawaban lama')).toHaveCount(0);
  await expect(page.locator('.address-search-tile')).toHaveCount(1);
  const queries = (await backend.log()).filter((r) => r.path === 'api/address/search').map((r) => r.query.query);
  // Every keystroke sends its own request, without waiting for a pause in the typing. The app
  // therefore has to sort out late replies itself.
  expect(queries).toEqual(['t', 'te', 'teb']);

  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(search).toHaveValue('');
  await expect(page.locator('.address-search-tile')).toHaveCount(0);
  // The & and the # have a meaning in a URL: unencoded, the first would start another parameter
  // and the second would cut off the rest. The logged query below has to hold the text whole,
  // under a single key.
  await search.fill('kebon & jeruk #1');
  await expect(page.getByText('Exception: Failed to load post')).toHaveCount(0);
  const last = (await backend.log()).filter((r) => r.path === 'api/address/search').at(-1);
  expect(last?.query).toEqual({ query: 'kebon & jeruk #1' });
  // Leaving the search without a choice must not carry the typed text over into the form.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(field(page, 'Kecamatan, Kabupaten / Kota, Provinsi')).toHaveValue('');
});

test('a refused save keeps the form open with what was typed', async ({ page, backend }) => {
  await openList(page, 'baru@brinmoor.test');
  await page.getByRole('button', { name: 'Tambah Alamat' }).click();
  await fillCommon(page);
  await field(page, 'Kode pos').fill('12810');
  await pickDestination(page, 'tebet', 'Tebet, Kota Jakarta Selatan, DKI Jakarta');
  // The refusal is meant for one request: the second tap further down reaches the normal handling
  // and is expected to succeed with the same input.
  await override(BACKEND, {
    method: 'POST',
    path: 'api/address/store',
    status: 422,
    body: { message: 'Nomor telepon sudah dipakai.', errors: { phone: ['Nomor telepon sudah dipakai.'] } },
  });
  await page.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByRole('status')).toHaveText('Nomor telepon sudah dipakai.');
  await expect(page.getByRole('heading', { name: 'Tambah Alamat' })).toBeVisible();
  await expect(field(page, 'Nama')).toHaveValue('Dewi Lestari');
  await expect(field(page, 'Kecamatan, Kabupaten / Kota, Provinsi')).toHaveValue('Tebet, Kota Jakarta Selatan, DKI Jakarta');
  // The overlay has to go after a refusal too, or the second tap on "Simpan" would not get
  // through.
  await expect(page.locator('.loading-overlay')).toHaveCount(0);

  // A second try goes through and stores exactly one address.
  await page.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByRole('heading', { name: 'Alamat Pengiriman' })).toBeVisible();
  await expect(rows(page)).toHaveCount(1);
  // Two requests but one row: the refused one left nothing behind.
  expect(stores(await backend.log(), 'api/address/store')).toHaveLength(2);
});

test('a save without a reply asks to try again later and keeps the form', async ({ page, backend }) => {
  await openList(page, 'baru@brinmoor.test');
  await page.getByRole('button', { name: 'Tambah Alamat' }).click();
  await fillCommon(page);
  await field(page, 'Kode pos').fill('12810');
  await pickDestination(page, 'tebet', 'Tebet, Kota Jakarta Selatan, DKI Jakarta');
  // Set after the form is filled and limited to the store call, so the destination search before
  // it still gets its replies.
  await page.route('**/api/address/store', (route) => route.abort('connectionrefused'));
  await page.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByRole('status')).toHaveText('Silakan coba beberapa saat lagi');
  await expect(page.getByRole('heading', { name: 'Tambah Alamat' })).toBeVisible();
  await expect(field(page, 'Nama')).toHaveValue('Dewi Lestari');
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
  // The request was stopped in the browser and did not get as far as the backend, so its log stays
  // empty, while a refused save, as in the test above, is logged.
  expect(stores(await backend.log(), 'api/address/store')).toHaveLength(0);
});

test('a double tap on "Simpan" stores the address once', async ({ page, backend }) => {
  await openList(page, 'baru@brinmoor.test');
  await page.getByRole('button', { name: 'Tambah Alamat' }).click();
  await fillCommon(page);
  await field(page, 'Kode pos').fill('12810');
  await pickDestination(page, 'tebet', 'Tebet, Kota Jakarta Selatan, DKI Jakarta');
  // The delay keeps the first save open long enough for the second tap to fall into it.
  await scenario(BACKEND, { name: 'slow', path: 'api/address/store', delayMs: 800 });
  await page.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.locator('.loading-overlay')).toBeVisible();
  // The overlay covers the button, so a normal click would wait for it to clear; `force` skips
  // that wait. An error, for instance because the form has already closed, is ignored, since the
  // row and the request count below decide the test.
  await page.getByRole('button', { name: 'Simpan' }).click({ force: true }).catch(() => undefined);
  await expect(rows(page)).toHaveCount(1);
  expect(stores(await backend.log(), 'api/address/store')).toHaveLength(1);
});

test('selection mode posts the choice and closes only after that request', async ({ page, backend }) => {
  await openList(page, undefined, true);
  // With the reply held back for 1200 ms, a list that closes on the tap itself would be gone well
  // before the answer.
  await scenario(BACKEND, { name: 'slow', path: 'api/checkout/address/update', delayMs: 1200 });
  // The wait starts before the tap, so even a quick reply would be caught.
  const answered = page.waitForResponse((r) => r.url().endsWith('api/checkout/address/update'));
  await rows(page).nth(1).getByText('( Kantor )').click();
  await expect(page.locator('.loading-overlay')).toBeVisible();
  const heading = page.getByRole('heading', { name: 'Alamat Pengiriman' });
  // The list may close only once the choice has been answered.
  const closedFirst = expect(heading).toHaveCount(0, { timeout: 5000 }).then(() => 'closed');
  // The race tells which came first. A list that closes too early yields "closed" and fails;
  // awaiting `closedFirst` afterwards makes sure that it does close, within its 5 seconds.
  expect(await Promise.race([answered.then(() => 'answered'), closedFirst])).toBe('answered');
  await closedFirst;
  const [choice] = stores(await backend.log(), 'api/checkout/address/update');
  // Sent as a form with the id alone; 12 is the id of the second row, the one that was tapped.
  expect(choice.form).toEqual({ address_id: '12' });
});
