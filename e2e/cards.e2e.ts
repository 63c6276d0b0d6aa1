/*
 * Browser tests that drive the saved-card list and its add and edit forms, then compare what the
 * screen shows with what the backend received. Most tests sign in under a frozen clock, open the
 * list and work through shared locators, and several end by reading the backend's request log.
 * Expiry dates are computed from the same moment the app's clock is frozen at, so form and
 * expectations agree on the current month. Failure cases replace the backend's reply or intercept
 * the request in the browser before Save is pressed.
 */
import type { Page } from '@playwright/test';
import { override } from '../devserver/control.mjs';
import {
  appReady,
  BACKEND,
  type BackendRequest,
  consoleLines,
  expect,
  openApp,
  openScreen,
  presetSignIn,
  readHooks,
  test,
} from './fixtures';
import { animationsDone } from './settle';

// Saved-card journeys against the stand-in: customer@ has a Visa (…1111), a Mastercard (…4444) and a
// JCB (…0000); baru@ has none. The app's clock is fixed at the real time when the test file loads (the stand-in
// checks expiry on its own, real clock); expiry dates are typed relative to that month.

const APP_NOW = new Date();

/**
 * Shifted seven hours so that the UTC getters read Jakarta's calendar: 31 January 18:00 UTC
 * becomes 1 February 01:00. It is no longer the true instant, so read it only through the UTC
 * getters.
 */
const JAKARTA_NOW = new Date(APP_NOW.getTime() + 7 * 3_600_000);
/**
 * Months counted from year 0 with January as 0, which turns month arithmetic across years into
 * plain addition. March 2030 gives 2030 * 12 + 2 = 24362.
 */
const MONTH_INDEX = JAKARTA_NOW.getUTCFullYear() * 12 + JAKARTA_NOW.getUTCMonth();

/** An expiry `months` after the app's current month in Jakarta: as typed (MMYY), as shown, and its parts. */
function expiryIn(months: number) {
  // A negative offset works too: January 2030 is 24360, and one month back gives 24359, which the
  // next lines split into 2029 and December.
  const index = MONTH_INDEX + months;
  const year = Math.floor(index / 12);
  const mm = String((index % 12) + 1).padStart(2, '0');
  const yy = String(year % 100).padStart(2, '0');
  // Both month spellings are returned because the two forms send different ones: adding sends `mm`
  // ("03"), editing sends `month` ("3"). The year goes out with four digits although only two are
  // typed.
  return { typed: `${mm}${yy}`, shown: `${mm}/${yy}`, mm, month: String((index % 12) + 1), year: String(year) };
}

/** The expiry in month `month` (1 to 12) of the year `years` ahead. */
const expiryInMonth = (month: number, years: number) =>
  expiryIn(years * 12 + month - 1 - (MONTH_INDEX % 12));

// Well-known public test numbers.
const VISA = '4111111111111111';
const MASTERCARD = '5555555555554444';
/**
 * Used for the edit test. Its last four digits differ from the saved 4444, so the masked number in
 * the list proves that the change arrived.
 */
const MASTERCARD_2 = '5105105105105100';

async function signIn(page: Page, email = 'customer@brinmoor.test') {
  await presetSignIn(page, email);
  // Must come before the app opens, so that its first look at the date already falls in the month
  // `expiryIn` counts from. A fixed time freezes only the date; timers go on running, so toasts
  // and transitions still finish.
  await page.clock.setFixedTime(APP_NOW);
  await openApp(page);
  await appReady(page);
}

/**
 * Leaving out `email` passes undefined on, which makes `signIn` fall back to its default customer
 * with three cards.
 */
async function openCards(page: Page, email?: string) {
  await signIn(page, email);
  await openScreen(page, './account/card/card_list.tsx', 'CardPage');
  await expect(page.getByRole('heading', { name: 'My Cards' })).toBeVisible();
}

const rows = (page: Page) => page.locator('.card-row');
/**
 * Without `exact`, a label would also match as part of a longer one and regardless of case.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/**
 * The error element exists only while its field has a message, so tests check for a valid field
 * with a count of 0 rather than an empty text.
 */
const message = (page: Page, name: string) => page.locator(`[data-field="${name}"] .card-field__error`);
/**
 * Takes whatever element sits in the icon slot, because its kind changes: a glyph with `data-icon`
 * before a network is recognised, an image with `src` afterwards.
 */
const numberIcon = (page: Page) => page.locator('[data-field="number"] .card-field__icon > *');
/**
 * Matching by prefix covers both the collection (`api/cards`) and a single card (`api/cards/22`).
 */
const cardRequests = (log: BackendRequest[], method: string) =>
  log.filter((r) => r.method === method && r.path.startsWith('api/cards'));

/**
 * Number, CVV and expiry are typed key by key so the form's formatting runs as it does for a user.
 * Typing adds to what is there, so these three fields must be empty beforehand; the name is
 * replaced as a whole.
 */
async function typeCard(page: Page, c: { name?: string; number: string; cvv: string; expiry: string }) {
  if (c.name !== undefined) await field(page, 'Nama').fill(c.name);
  await field(page, 'No Kartu').pressSequentially(c.number);
  await field(page, 'CVV').pressSequentially(c.cvv);
  await field(page, 'Tanggal kadaluarsa').pressSequentially(c.expiry);
}

/** Types at the end of a field that already holds text, as a tap past the text would. */
async function appendTo(page: Page, label: string, text: string) {
  await field(page, label).click();
  // The click puts the caret wherever it lands, possibly inside the text; End moves it behind the
  // last character.
  await field(page, label).press('End');
  await field(page, label).pressSequentially(text);
}

/** Everything the page kept or printed that could hold card data. */
async function traces(page: Page, lines: string[]): Promise<string> {
  // Spreading copies the stored entries into plain objects, which can then be turned into one
  // searchable string.
  const stored = await page.evaluate(() => JSON.stringify({ local: { ...localStorage }, session: { ...sessionStorage } }));
  const hooks = await readHooks(page);
  return [lines.join('\n'), stored, JSON.stringify(hooks.events ?? [])].join('\n');
}

test('an empty list shows the title bar and the add bar only', async ({ page }) => {
  await openCards(page, 'baru@brinmoor.test');
  await expect(rows(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Tambah kartu' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('cards_empty.png') });
});

test('lists the saved cards with their network marks and masked numbers', async ({ page }) => {
  await openCards(page);
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).nth(0)).toContainText('xxxx-xxxx-xxxx-1111');
  await expect(rows(page).nth(0)).toContainText('SARI WULANDARI');
  await expect(rows(page).nth(1)).toContainText('xxxx-xxxx-xxxx-4444');
  await expect(rows(page).nth(0).locator('.card-row__leading svg')).toHaveAttribute('data-icon', 'ccVisa');
  await expect(rows(page).nth(1).locator('.card-row__leading svg')).toHaveAttribute('data-icon', 'ccMastercard');
  // The JCB card has no brand mark of its own and gets the generic card outline.
  await expect(rows(page).nth(2).locator('.card-row__leading svg')).toHaveAttribute('data-icon', 'creditCardOutline');
  await page.screenshot({ path: test.info().outputPath('cards_list.png') });
});

test('adds a Visa and a Mastercard; no card number or CVV is printed or stored', async ({ page, backend }) => {
  // Collecting starts before the app opens, so output from sign-in and loading is searched as
  // well.
  const lines = consoleLines(page);
  await openCards(page, 'baru@brinmoor.test');

  await page.getByRole('button', { name: 'Tambah kartu' }).click();
  await expect(page.getByRole('heading', { name: 'Add Card' })).toBeVisible();
  await expect(field(page, 'Nama')).toBeFocused();
  await expect(numberIcon(page)).toHaveAttribute('data-icon', 'creditCard');
  await field(page, 'Nama').fill('Dewi Lestari');
  // A single 4 is enough to recognise Visa. The next typing step leaves that digit out, so the
  // field ends up with the full number once.
  await field(page, 'No Kartu').pressSequentially('4');
  await expect(numberIcon(page)).toHaveAttribute('src', 'assets/images/visa.png');
  await field(page, 'No Kartu').pressSequentially(VISA.slice(1));
  await expect(field(page, 'No Kartu')).toHaveValue('4111  1111  1111  1111');
  // The leading zero shows whether the CVV is treated as text: handled as a number it would reach
  // the backend as 739.
  await field(page, 'CVV').pressSequentially('0739');
  await field(page, 'Tanggal kadaluarsa').pressSequentially(expiryIn(1).typed);
  await expect(field(page, 'Tanggal kadaluarsa')).toHaveValue(expiryIn(1).shown);
  await page.screenshot({ path: test.info().outputPath('card_add_filled.png') });
  await page.getByRole('button', { name: 'Simpan' }).click();

  await expect(page.getByRole('status')).toHaveText('Berhasi menyimpan kartu');
  await expect(page.getByRole('heading', { name: 'My Cards' })).toBeVisible();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('xxxx-xxxx-xxxx-1111');

  await page.getByRole('button', { name: 'Tambah kartu' }).click();
  await field(page, 'Nama').fill('Dewi L');
  // Mastercard is recognised after two digits, here 55; the remaining fourteen follow.
  await field(page, 'No Kartu').pressSequentially('55');
  await expect(numberIcon(page)).toHaveAttribute('src', 'assets/images/mastercard.png');
  await field(page, 'No Kartu').pressSequentially(MASTERCARD.slice(2));
  await field(page, 'CVV').pressSequentially('482');
  // Five years on, always November, so the expected month can be written out as 11. If the app's
  // month is March, the offset is 60 + 11 - 1 - 2 = 68 months, which lands on November five years
  // later.
  const november = expiryInMonth(11, 5);
  await field(page, 'Tanggal kadaluarsa').pressSequentially(november.typed);
  await page.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByRole('status')).toHaveText('Berhasi menyimpan kartu');
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(1)).toContainText('xxxx-xxxx-xxxx-4444');
  await expect(rows(page).nth(1).locator('.card-row__leading svg')).toHaveAttribute('data-icon', 'ccMastercard');

  const stores = cardRequests(await backend.log(), 'POST');
  expect(stores.map((r) => r.form)).toEqual([
    { name: 'Dewi Lestari', card_number: VISA, exp_month: expiryIn(1).mm, exp_year: expiryIn(1).year, cvv: '0739' },
    { name: 'Dewi L', card_number: MASTERCARD, exp_month: '11', exp_year: november.year, cvv: '482' },
  ]);
  // The raw body also pins the field order and the encoding of the space as a plus sign, which the
  // parsed form above cannot show.
  expect(stores[0].body).toBe(
    `name=Dewi+Lestari&card_number=${VISA}&exp_month=${expiryIn(1).mm}&exp_year=${expiryIn(1).year}&cvv=0739`,
  );
  expect(stores[0].headers.authorization).toMatch(/^Bearer \S+$/);

  const seen = await traces(page, lines);
  // A number could leak as it is sent or as the field displays it, with two spaces between groups,
  // so both spellings are searched for.
  for (const secret of [VISA, MASTERCARD, '4111  1111', '5555  5555', '0739', 'tok_', 'hs_']) {
    expect(seen).not.toContain(secret);
  }
});

test('shows each validator message, live after the first failed save, with the snack bar', async ({ page, backend }) => {
  await openCards(page, 'baru@brinmoor.test');
  await page.getByRole('button', { name: 'Tambah kartu' }).click();
  await field(page, 'No Kartu').pressSequentially('4111');
  // A half-typed number stays without a message until the first attempt to save.
  await expect(message(page, 'number')).toHaveCount(0);

  await page.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByText('Isi semua kolom untuk menyimpan kartu')).toBeVisible();
  await expect(message(page, 'name')).toHaveText('Kolom ini harus diisi');
  await expect(message(page, 'number')).toHaveText('Kartu tidak sesuai');
  await expect(message(page, 'cvv')).toHaveText('Kolom ini harus diisi');
  await expect(message(page, 'expiry')).toHaveText('Kolom ini harus diisi');
  await page.screenshot({ path: test.info().outputPath('card_add_errors.png') });

  // From now on every edit validates again.
  await field(page, 'Nama').fill('Dewi');
  await expect(message(page, 'name')).toHaveCount(0);
  // Completes the number to 4111111111111112. It has the full sixteen digits but a wrong check
  // digit, so the length alone must not satisfy the validator.
  await appendTo(page, 'No Kartu', '111111111112');
  await expect(message(page, 'number')).toHaveText('Kartu tidak sesuai');
  await field(page, 'No Kartu').press('Backspace');
  await field(page, 'No Kartu').pressSequentially('1');
  await expect(message(page, 'number')).toHaveCount(0);
  await field(page, 'CVV').pressSequentially('12');
  await expect(message(page, 'cvv')).toHaveText('CVV is invalid');
  await appendTo(page, 'CVV', '3');
  await expect(message(page, 'cvv')).toHaveCount(0);

  const expiry = field(page, 'Tanggal kadaluarsa');
  // 13 and 00 are no months; 12 is one, so the complaint moves on to the missing year. Last month
  // and the same month a year ago have expired, while a card is still valid throughout its expiry
  // month.
  for (const [typed, text] of [
    ['13', 'Expiry month is invalid'],
    ['00', 'Expiry month is invalid'],
    ['12', 'Expiry year is invalid'],
    [expiryIn(-1).typed, 'Card has expired'],
    [expiryIn(-12).typed, 'Card has expired'],
    [expiryIn(0).typed, null],
    [expiryIn(1).typed, null],
  ] as const) {
    // Typing appends, so the previous row's text has to go first.
    await expiry.fill('');
    await expiry.pressSequentially(typed);
    if (text === null) await expect(message(page, 'expiry')).toHaveCount(0);
    else await expect(message(page, 'expiry')).toHaveText(text);
  }
  await page.screenshot({ path: test.info().outputPath('card_add_live.png') });
  // The failed save was stopped in the form: no store request reached the backend.
  expect(cardRequests(await backend.log(), 'POST')).toHaveLength(0);
});

test('edits a saved card: the number, CVV and expiry are typed again, the month goes without a leading zero', async ({
  page,
  backend,
}) => {
  const lines = consoleLines(page);
  await openCards(page);
  await rows(page).nth(1).getByText('SARI W', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Edit Card' })).toBeVisible();
  await expect(field(page, 'Nama')).toHaveValue('SARI W');
  // The saved number is not filled in; its last four digits appear only as a placeholder, which
  // does not count as input when saving.
  await expect(field(page, 'No Kartu')).toHaveValue('');
  await expect(field(page, 'No Kartu')).toHaveAttribute('placeholder', 'XXXX XXXX XXXX 4444');

  await page.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByText('Isi semua kolom untuk menyimpan kartu')).toBeVisible();
  await expect(message(page, 'number')).toHaveText('Kolom ini harus diisi');
  await page.screenshot({ path: test.info().outputPath('card_edit_errors.png') });

  // A March some years ahead: the month is sent without its leading zero.
  const march = expiryInMonth(3, 5);
  await typeCard(page, { name: 'SARI WULAN', number: MASTERCARD_2, cvv: '0739', expiry: march.typed });
  await page.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByRole('status')).toHaveText('Berhasi menyimpan kartu');
  await expect(page.getByRole('heading', { name: 'My Cards' })).toBeVisible();
  await expect(rows(page).nth(1)).toContainText('xxxx-xxxx-xxxx-5100');
  await expect(rows(page).nth(1)).toContainText('SARI WULAN');

  const [edit] = cardRequests(await backend.log(), 'PUT');
  expect(edit.path).toBe('api/cards/22');
  // The month is "3" here, whereas the add form sends two digits.
  expect(edit.form).toEqual({ name: 'SARI WULAN', card_number: MASTERCARD_2, exp_month: '3', exp_year: march.year, cvv: '0739' });

  const seen = await traces(page, lines);
  for (const secret of [MASTERCARD_2, '5105  1051', '0739', 'tok_', 'hs_']) expect(seen).not.toContain(secret);
});

test('deletes a card after the confirmation; "Tidak" keeps it', async ({ page, backend }) => {
  await openCards(page);
  await rows(page).first().getByRole('button', { name: 'Hapus kartu' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  await expect(alert).toContainText('Konfirmasi');
  await expect(alert).toContainText('Yakin menghapus kartu ini?');
  await animationsDone(page);
  await page.screenshot({ path: test.info().outputPath('card_delete_dialog.png') });
  await alert.getByRole('button', { name: 'Tidak' }).click();
  await expect(alert).toHaveCount(0);
  // The delete button lies inside a row that opens the edit form when tapped, so its click must
  // not open that form as well.
  await expect(page.getByRole('heading', { name: 'Edit Card' })).toHaveCount(0);
  await expect(rows(page)).toHaveCount(3);
  expect(cardRequests(await backend.log(), 'DELETE')).toHaveLength(0);

  await rows(page).first().getByRole('button', { name: 'Hapus kartu' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Ya' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).first()).toContainText('xxxx-xxxx-xxxx-4444');
  const deletes = cardRequests(await backend.log(), 'DELETE');
  // Only the confirmed attempt sent a request, and it names the first row's card.
  expect(deletes.map((r) => r.path)).toEqual(['api/cards/21']);
});

test('a refused or failed save shows its toast and keeps the form', async ({ page }) => {
  await openCards(page, 'baru@brinmoor.test');
  await page.getByRole('button', { name: 'Tambah kartu' }).click();
  await typeCard(page, { name: 'Dewi', number: VISA, cvv: '123', expiry: expiryIn(24).typed });

  await override(BACKEND, { method: 'POST', path: 'api/cards', status: 422, body: '{"status":"error","message":"x"}' });
  await page.getByRole('button', { name: 'Simpan' }).click();
  // The toast has its own wording for a 422; the message "x" from the reply is not shown.
  await expect(page.getByRole('status')).toHaveText('Data kartu tidak valid');
  await expect(page.getByRole('heading', { name: 'Add Card' })).toBeVisible();

  // Now the same route answers 500. The form is saved again without retyping, which works only if
  // the refusal left its contents in place, and this toast carries the status code.
  await override(BACKEND, { method: 'POST', path: 'api/cards', status: 500, body: 'down' });
  await page.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByRole('status')).toHaveText('Gagal menyimpan kartu 500');
  await expect(field(page, 'No Kartu')).toHaveValue('4111  1111  1111  1111');
});

test('a stored card whose reply cannot be read counts as saved; the list shows it once', async ({ page, backend }) => {
  await openCards(page, 'baru@brinmoor.test');
  await page.getByRole('button', { name: 'Tambah kartu' }).click();
  await typeCard(page, { name: 'Dewi', number: VISA, cvv: '123', expiry: expiryIn(24).typed });
  // The backend stores the card; its answer is lost on the way back.
  await page.route('**/api/cards', async (route) => {
    // The list is read from the same address, so anything but the POST passes through untouched.
    if (route.request().method() !== 'POST') return route.fallback();
    // Sends the request on to the backend, so the card really is stored. The page then gets the
    // same status with an HTML body, leaving the status as its only sign of success.
    const stored = await route.fetch();
    await route.fulfill({ status: stored.status(), body: '<html>stored</html>', contentType: 'text/html' });
  });
  await page.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByRole('status')).toHaveText('Berhasi menyimpan kartu');
  await expect(page.getByRole('heading', { name: 'My Cards' })).toBeVisible();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('xxxx-xxxx-xxxx-1111');
  // A single POST shows that the app did not send the card again after the unreadable reply.
  expect(cardRequests(await backend.log(), 'POST')).toHaveLength(1);
});

test('a save without a reply asks to try again later and keeps the form', async ({ page }) => {
  await openCards(page, 'baru@brinmoor.test');
  await page.getByRole('button', { name: 'Tambah kartu' }).click();
  await typeCard(page, { name: 'Dewi', number: VISA, cvv: '123', expiry: expiryIn(24).typed });
  // The POST is dropped in the browser and never reaches the backend. With no status to report,
  // the app shows its general "try later" text instead of the one with a code.
  await page.route('**/api/cards', (route) =>
    route.request().method() === 'POST' ? route.abort('connectionrefused') : route.fallback(),
  );
  await page.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByRole('status')).toHaveText('Silakan coba beberapa saat lagi');
  await expect(page.getByRole('heading', { name: 'Add Card' })).toBeVisible();
  await expect(field(page, 'No Kartu')).toHaveValue('4111  1111  1111  1111');
});

test('a refused list closes the page with its toast', async ({ page }) => {
  // Signs in without `openCards`, which would wait for a heading that is gone here. The refusal
  // also has to be set up before the screen opens and asks for the list.
  await signIn(page);
  await override(BACKEND, { method: 'GET', path: 'api/cards', status: 401, body: '{"message":"Unauthenticated."}' });
  await openScreen(page, './account/card/card_list.tsx', 'CardPage');
  await expect(page.getByRole('status')).toHaveText('Tidak dapat mengambil data, hubungi customer service');
  await expect(page.getByRole('heading', { name: 'My Cards' })).toHaveCount(0);
});
