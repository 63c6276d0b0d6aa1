/*
 * Walks through the account journeys in the browser: e-mail sign-in, registration, password reset,
 * profile and sign-out. The tests start either signed out, through `openApp` and `openAccountTab`,
 * or with a preset account through `signedInApp`. Outcomes are read from several sides: the page
 * itself, the record saved in local storage (`savedRecord`), the stack of open pages (`routes`)
 * and the requests the backend logged. `savedRecord`, `routes` and `tiles` take a snapshot without
 * waiting for a particular state, so a test first waits for something visible or polls them.
 */
import type { Page } from '@playwright/test';
import { override } from '../devserver/control.mjs';
import { appReady, BACKEND, expect, openApp, openScreen, presetSignIn, test } from './fixtures';
import { animationsDone } from './settle';

// Sign-in, registration, reset, profile and sign-out against the stand-in: customer@ (Silver, first address in
// Indonesia), staff@ (scan permissions, no address).

const PASSWORD = 'rahasia123';
/**
 * Suffixes of the saved keys. `savedRecord` reads them, and the sign-out test goes through the
 * same list to check that each entry was emptied, so a key added here is covered by both.
 */
const RECORD_KEYS = ['Name', 'Email', 'Pic', 'Token', 'Level', 'Permission'];

/** The google-prefixed record and the flag as saved on the device (the store's "s:"/"b:" form). */
function savedRecord(page: Page): Promise<Record<string, string | null>> {
  // The callback runs in the browser and cannot see this module's variables, so the keys are
  // handed over as an argument.
  return page.evaluate((keys) => {
    const out: Record<string, string | null> = {
      isGoogleLoggedIn: localStorage.getItem('CapacitorStorage.kv.isGoogleLoggedIn'),
    };
    // "Name" is read from `CapacitorStorage.kv.googleName` and returned as `googleName`. An entry
    // that was not saved gives null, which differs from a saved empty text, "s:".
    for (const k of keys) out[`google${k}`] = localStorage.getItem(`CapacitorStorage.kv.google${k}`);
    return out;
  }, RECORD_KEYS);
}

/**
 * Lists the open pages in document order. It reads whatever is there at that moment, so after a
 * navigation it is wrapped in `expect.poll`.
 */
const routes = (page: Page) => page.locator('.nav-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

/**
 * Serves both states: signed out, the tab shows the login form, signed in, the profile. Callers
 * therefore still have to check which of the two they got.
 */
async function openAccountTab(page: Page) {
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(page.getByTestId('user-page')).toBeVisible();
}

/**
 * Skips the login form by presetting the account before the start-up. Waiting for the profile menu
 * proves that the app took the preset over, and lets `tiles` be read straight afterwards.
 */
async function signedInApp(page: Page, email: string) {
  await presetSignIn(page, email);
  await openApp(page);
  await openAccountTab(page);
  await expect(page.getByTestId('profile-menu')).toBeVisible();
}

/**
 * Gives the button texts in document order, so comparing with an array checks the order and the
 * absence of further tiles as well as the names.
 */
const tiles = (page: Page) => page.getByTestId('profile-menu').getByRole('button').allTextContents();

test.describe('e-mail sign-in', () => {
  test('signs the customer in from the account tab and replaces the route by home', async ({ page, backend }) => {
    await openApp(page);
    await openAccountTab(page);
    await page.screenshot({ path: test.info().outputPath('login.png') });
    await page.getByPlaceholder('Email').fill('customer@brinmoor.test');
    await page.getByPlaceholder('Password').fill(PASSWORD);
    // Password managers use this attribute to offer a saved password instead of suggesting a new
    // one.
    await expect(page.getByPlaceholder('Password')).toHaveAttribute('autocomplete', 'current-password');
    await page.getByRole('button', { name: 'Login' }).click();

    await expect(page.getByRole('status')).toHaveText('Selamat datang, Sari Wulandari');
    // A single "/" means that the sign-in left nothing stacked above or below home. The stack may
    // still be changing when the greeting appears, hence the poll.
    await expect.poll(() => routes(page)).toEqual(['/']);
    const saved = await savedRecord(page);
    // The token is left out of this comparison and checked by pattern below, since its exact value
    // is not known to the test.
    expect(saved).toMatchObject({
      isGoogleLoggedIn: 'b:1',
      googleName: 's:Sari Wulandari',
      googleEmail: 's:customer@brinmoor.test',
      googleLevel: 's:Silver',
      googlePermission: 's:',
      // Not written by the e-mail sign-in: still emptied by the start-up's signed-out check.
      googlePic: 's:',
    });
    // The tag "s:" must be followed by at least eight characters, so an emptied token, saved as a
    // bare "s:", fails.
    expect(saved.googleToken).toMatch(/^s:.{8,}$/);
    // The length check also catches a form that is submitted twice by one tap.
    const sent = (await backend.log()).filter((r) => r.path === 'api/login');
    expect(sent).toHaveLength(1);
    expect(sent[0].form).toEqual({ email: 'customer@brinmoor.test', password: PASSWORD });
    // No one is signed in yet, so the login call has to go out without a bearer header.
    expect(sent[0].headers.authorization).toBeUndefined();

    // The sign-in ended on home, so the tab has to be opened again to reach the profile.
    await openAccountTab(page);
    await expect(page.getByTestId('profile-page').getByText('customer@brinmoor.test')).toBeVisible();
  });

  // Opened through `openScreen` with `asPage`, the same form must not reset the stack to home as
  // it does inside the tab; it removes itself and leaves the pages beneath as they were.
  test('as a page of its own it closes after the sign-in and the caller is back on top', async ({ page }) => {
    await openApp(page);
    await appReady(page);
    // `routes` does not wait, so home has to be on screen before the stack is remembered;
    // otherwise the later comparison could use a half-built one.
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
    const before = await routes(page);
    await openScreen(page, './account/user/login.tsx', 'LoginPage', { asPage: true });
    const loginPage = page.getByTestId('login-page');
    await expect(loginPage.getByText('My Account')).toBeVisible();
    await loginPage.getByPlaceholder('Email').fill('customer@brinmoor.test');
    await loginPage.getByPlaceholder('Password').fill(PASSWORD);
    await loginPage.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('status')).toHaveText('Selamat datang, Sari Wulandari');
    // The count has to reach zero, so a login page that is merely hidden behind another one would
    // fail.
    await expect(loginPage).toHaveCount(0);
    await expect.poll(() => routes(page)).toEqual(before);
    await expect(page.getByTestId('home-page')).toBeVisible();
    expect((await savedRecord(page)).isGoogleLoggedIn).toBe('b:1');
  });

  test('shows the backend message for a wrong password and stays signed out', async ({ page }) => {
    await openApp(page);
    await openAccountTab(page);
    await page.getByPlaceholder('Email').fill('customer@brinmoor.test');
    await page.getByPlaceholder('Password').fill('salah');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('status')).toHaveText('Email atau password salah.');
    await expect(page.getByPlaceholder('Email')).toHaveValue('customer@brinmoor.test');
    // "b:0" is a flag written as false; a missing entry would come back as null and fail here.
    expect((await savedRecord(page)).isGoogleLoggedIn).toBe('b:0');
  });

  // Sends the same password as the accepted sign-ins, so the expected refusal concerns the state
  // of the account and not a typing mistake.
  test('an account not yet verified shows the backend message and stays signed out', async ({ page }) => {
    await openApp(page);
    await openAccountTab(page);
    await page.getByPlaceholder('Email').fill('nonaktif@brinmoor.test');
    await page.getByPlaceholder('Password').fill(PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('status')).toHaveText('Akun Anda belum diverifikasi. Silakan cek email Anda.');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    expect((await savedRecord(page)).isGoogleLoggedIn).toBe('b:0');
  });

  test('without a reply asks to try again later and keeps the form', async ({ page }) => {
    await openApp(page);
    await openAccountTab(page);
    // The request is aborted inside the browser, so the app gets no status and no body. The fixed
    // text expected below therefore comes from the app, unlike the backend messages in the tests
    // above.
    await page.route('**/api/login', (route) => route.abort('connectionrefused'));
    await page.getByPlaceholder('Email').fill('customer@brinmoor.test');
    await page.getByPlaceholder('Password').fill(PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('status')).toHaveText('Silakan coba beberapa saat lagi');
    // An overlay left behind after the failure would cover the form and block a second try.
    await expect(page.locator('.loading-overlay')).toHaveCount(0);
    await expect(page.getByPlaceholder('Email')).toHaveValue('customer@brinmoor.test');
    expect((await savedRecord(page)).isGoogleLoggedIn).toBe('b:0');
  });

  test('an acceptance whose token is not text signs no one in', async ({ page }) => {
    // The reply claims success but carries booleans where texts belong. The app has to judge the
    // token itself and not rely on `status`.
    await override(BACKEND, {
      method: 'POST',
      path: 'api/login',
      status: 200,
      body: { status: 'success', message: 'Selamat datang', data: { id: 1, name: true, email: true, token: true, level: true } },
    });
    await openApp(page);
    await openAccountTab(page);
    await page.getByPlaceholder('Email').fill('customer@brinmoor.test');
    await page.getByPlaceholder('Password').fill(PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    // The message of the reply is still shown, so the greeting is no proof of a sign-in; the login
    // button and the saved record below decide that.
    await expect(page.getByRole('status')).toHaveText('Selamat datang');
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    const saved = await savedRecord(page);
    expect(saved.isGoogleLoggedIn).toBe('b:0');
    expect(saved.googleToken).toBe('s:');
  });

  test('checks the fields only when "Login" is tapped', async ({ page, backend }) => {
    await openApp(page);
    await openAccountTab(page);
    await page.getByPlaceholder('Email').fill('sari');
    // "sari" is already malformed here, yet nothing may be shown while typing, before the first
    // tap.
    await expect(page.getByText('Format email tidak sesuai')).toHaveCount(0);
    // Emptied again so that the first tap meets two empty fields and brings up both messages for
    // missing input.
    await page.getByPlaceholder('Email').fill('');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText('Email harus diisi')).toBeVisible();
    await expect(page.getByText('Password wajib diisi')).toBeVisible();
    // Has an @ but no dot in the domain, which the form's format rule refuses.
    await page.getByPlaceholder('Email').fill('sari@brinmoor');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText('Format email tidak sesuai')).toBeVisible();
    // The text is checked as typed: a leading blank is not trimmed away.
    await page.getByPlaceholder('Email').fill(' customer@brinmoor.test');
    await page.getByPlaceholder('Password').fill(PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByText('Format email tidak sesuai')).toBeVisible();
    await expect(page.getByText('Password wajib diisi')).toHaveCount(0);
    // Covers the three taps above: each met at least one invalid field, so no login request may
    // have left the app.
    expect((await backend.log()).filter((r) => r.path === 'api/login')).toHaveLength(0);
  });
});

test.describe('registration', () => {
  // Reaches the form the way a customer does, from the signed-out account tab, so closing it leads
  // back to the login form.
  async function openRegister(page: Page) {
    await openApp(page);
    await openAccountTab(page);
    await page.getByRole('button', { name: 'Create New Account' }).click();
    await expect(page.getByTestId('register-page')).toBeVisible();
  }

  // Lookups are scoped to the register page and partly exact because placeholders match by
  // substring: "Password" would otherwise also find "Password confirmation" and the fill would
  // fail on two matches.
  async function fill(page: Page, email: string) {
    const form = page.getByTestId('register-page');
    await form.getByPlaceholder('Name').fill('Dewi Anggraini');
    await form.getByPlaceholder('Email', { exact: true }).fill(email);
    await form.getByPlaceholder('Password', { exact: true }).fill(PASSWORD);
    await form.getByPlaceholder('Password confirmation').fill(PASSWORD);
  }

  test('shows each message on an empty or malformed submit', async ({ page, backend }) => {
    await openRegister(page);
    const form = page.getByTestId('register-page');
    await page.getByRole('button', { name: 'Create Account' }).click();
    // One message per empty field: name, e-mail, password and its repetition.
    for (const m of ['Data tidak lengkap', 'Email wajib diisi', 'Password wajib diisi', 'Ulangi password']) {
      await expect(form.getByText(m)).toBeVisible();
    }
    // Each value breaks a different rule: the hyphen is not a letter, "dewi@" lacks a domain, and
    // "lain" differs from the password typed above it.
    await form.getByPlaceholder('Name').fill('Dewi-Anggraini');
    await form.getByPlaceholder('Email', { exact: true }).fill('dewi@');
    await form.getByPlaceholder('Password', { exact: true }).fill(PASSWORD);
    await form.getByPlaceholder('Password confirmation').fill('lain');
    await page.getByRole('button', { name: 'Create Account' }).click();
    for (const m of ['Nama hanya kombinasi a-z dan A-Z', 'Format email tidak sesuai', 'Password tidak sama']) {
      await expect(form.getByText(m)).toBeVisible();
    }
    await page.screenshot({ path: test.info().outputPath('register_errors.png') });
    // Neither the empty nor the malformed submit may reach the backend.
    expect((await backend.log()).filter((r) => r.path === 'api/register')).toHaveLength(0);
  });

  test('closes after an accepted registration, and the new account can sign in', async ({ page, backend }) => {
    await openRegister(page);
    await fill(page, 'dewi.baru@brinmoor.test');
    await page.screenshot({ path: test.info().outputPath('register.png') });
    await page.getByRole('button', { name: 'Create Account' }).click();
    await expect(page.getByRole('status')).toHaveText('Registrasi berhasil, silakan login.');
    // The sign-in further down looks its fields up on the whole page, so the register page has to
    // be gone first or its fields could match too.
    await expect(page.getByTestId('register-page')).toHaveCount(0);
    const sent = (await backend.log()).filter((r) => r.path === 'api/register');
    // The exact comparison also shows that the repeated password stays in the app and is not sent.
    expect(sent[0].form).toEqual({ name: 'Dewi Anggraini', email: 'dewi.baru@brinmoor.test', password: PASSWORD });
    // The page collects its events under `__brinmoorTest`. An accepted registration has to record
    // `sign_up`; the test for a taken e-mail checks that a refused one does not.
    const events = await page.evaluate(() => (window as unknown as { __brinmoorTest: { events: { name: string }[] } }).__brinmoorTest.events);
    expect(events.map((e) => e.name)).toContain('sign_up');

    // Signing in with the new account proves that the backend kept it, beyond the message of the
    // registration.
    await page.getByPlaceholder('Email').fill('dewi.baru@brinmoor.test');
    await page.getByPlaceholder('Password').fill(PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('status')).toHaveText('Selamat datang, Dewi Anggraini');
  });

  test('keeps the page and what was typed when the e-mail is taken', async ({ page }) => {
    await openRegister(page);
    await fill(page, 'customer@brinmoor.test');
    await page.getByRole('button', { name: 'Create Account' }).click();
    await expect(page.getByRole('status')).toHaveText('Email sudah terdaftar.');
    const form = page.getByTestId('register-page');
    await expect(form).toBeVisible();
    // The first and the last field stand for the whole form: a refusal must not make the customer
    // type everything again.
    await expect(form.getByPlaceholder('Name')).toHaveValue('Dewi Anggraini');
    await expect(form.getByPlaceholder('Password confirmation')).toHaveValue(PASSWORD);
    const events = await page.evaluate(() => (window as unknown as { __brinmoorTest: { events: { name: string }[] } }).__brinmoorTest.events);
    expect(events.map((e) => e.name)).not.toContain('sign_up');
  });
});

test.describe('password reset', () => {
  async function openReset(page: Page) {
    await openApp(page);
    await openAccountTab(page);
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await expect(page.getByTestId('reset-page')).toBeVisible();
  }

  test('sends a known e-mail and closes', async ({ page, backend }) => {
    await openReset(page);
    // The first tap meets an empty field and must stop at the message. The exact content of the
    // first logged request, checked at the end, shows that this tap sent no empty e-mail.
    await page.getByRole('button', { name: 'Reset' }).click();
    await expect(page.getByTestId('reset-page').getByText('Email harus diisi')).toBeVisible();
    await page.getByPlaceholder('Alamat email yang terdaftar').fill('customer@brinmoor.test');
    await page.screenshot({ path: test.info().outputPath('reset.png') });
    await page.getByRole('button', { name: 'Reset' }).click();
    await expect(page.getByRole('status')).toHaveText('Tautan untuk mengatur ulang password telah dikirim ke email Anda.');
    await expect(page.getByTestId('reset-page')).toHaveCount(0);
    const sent = (await backend.log()).filter((r) => r.path === 'api/forgot_password');
    expect(sent[0].form).toEqual({ email: 'customer@brinmoor.test' });
  });

  // The e-mail is well formed, so the form lets it through and the refusal comes from the backend;
  // the page has to stay open for a correction.
  test('stays with the message for an unknown e-mail', async ({ page }) => {
    await openReset(page);
    await page.getByPlaceholder('Alamat email yang terdaftar').fill('siapa@brinmoor.test');
    await page.getByRole('button', { name: 'Reset' }).click();
    await expect(page.getByRole('status')).toHaveText('Email tidak terdaftar.');
    await expect(page.getByTestId('reset-page')).toBeVisible();
  });
});

test.describe('profile', () => {
  test('a customer with an address in Indonesia: address, level and the four tiles', async ({ page }) => {
    await signedInApp(page, 'customer@brinmoor.test');
    const profile = page.getByTestId('profile-page');
    await expect(profile.getByText('Silver')).toBeVisible();
    await expect(profile.getByTestId('profile-address')).toContainText('Sari Wulandari');
    await expect(profile.getByTestId('profile-address')).toContainText('Jl. Wijaya I No. 12, RT 03/RW 02');
    // With an address on file the first tile reads "Alamat Lainnya"; the staff account below has
    // none and gets "Tambah Alamat" in its place.
    expect(await tiles(page)).toEqual(['Alamat Lainnya', 'Pesanan Saya', 'My Invitation', 'Logout']);
    await animationsDone(page);
    await page.screenshot({ path: test.info().outputPath('profile_customer.png') });
    await page.getByRole('button', { name: 'My Invitation' }).click();
    await expect(page.getByTestId('invitation-page')).toBeVisible();
    // Pages beneath the top one can stay in the document with a back button of their own, so the
    // last match is taken.
    await page.getByRole('button', { name: 'Kembali' }).last().click();
    await page.getByRole('button', { name: 'Pesanan Saya' }).click();
    await expect(page.getByTestId('order-list').getByRole('heading', { name: 'Pesanan Saya' })).toBeVisible();
  });

  test('staff without an address: the cards tile, sign-out below, the scanner', async ({ page }) => {
    await signedInApp(page, 'staff@brinmoor.test');
    expect(await tiles(page)).toEqual(['Tambah Alamat', 'Pesanan Saya', 'My Invitation', 'My Cards', 'Logout']);
    await expect(page.getByTestId('profile-page').getByText('Staff', { exact: true })).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: test.info().outputPath('profile_staff.png') });
    // The tile has the same name as the customer's, but with the scan permissions of this account
    // it leads to the scanner instead of the invitation.
    await page.getByRole('button', { name: 'My Invitation' }).click();
    await expect(page.getByTestId('scanner-page')).toBeVisible();
  });

  test('sign-out empties the store and leaves home alone on the stack', async ({ page }) => {
    await signedInApp(page, 'customer@brinmoor.test');
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByRole('status')).toHaveText('Logout success');
    await expect.poll(() => routes(page)).toEqual(['/']);
    await expect(page.getByTestId('home-page')).toBeVisible();
    const saved = await savedRecord(page);
    expect(saved.isGoogleLoggedIn).toBe('b:0');
    // Sign-out overwrites the entries with an empty text and does not remove them: a removed key
    // would read as null and fail.
    for (const k of RECORD_KEYS) expect(saved[`google${k}`]).toBe('s:');
    // Back from the only route asks to leave the app instead of returning to the profile.
    await page.goBack();
    // The dialog appears because home is the only route left. Had the profile stayed on the stack,
    // going back would have returned to it without a question.
    await expect(page.getByRole('alertdialog', { name: 'Konfirmasi' })).toBeVisible();
    await page.getByRole('button', { name: 'Tidak' }).click();
    await expect.poll(() => routes(page)).toEqual(['/']);
    await expect(page.getByTestId('profile-page')).toHaveCount(0);
    // Opening the tab once more shows that the running app, and not just the saved record, treats
    // the customer as signed out.
    await openAccountTab(page);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  });
});
