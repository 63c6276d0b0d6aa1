/*
 * Checks social sign-in provider by provider with the expectations written out in each test: five
 * cases for Google, five for Facebook and one for the web platform. openSignIn starts the app with
 * a scripted provider answer and stops at the sign-in buttons; the test then taps one and waits
 * for the toast or the route change. Only after that does it read the backend log and the stored
 * record, because those helpers take a single snapshot and do not retry. Cases that end without a
 * sign-in share signedOut as their closing check.
 */
import type { Page } from '@playwright/test';
import { override } from '../devserver/control.mjs';
import { BACKEND, expect, type Hooks, openApp, test } from './fixtures';

// Google and Facebook sign-in with the platform forced to Android and the scripted provider of test builds.
// The stand-in knows the fake provider's credentials: Google g-1001 (customer@), Facebook fb-2001 (a new customer).

type Answer = { result: 'success' | 'cancel' | 'error' | 'noPicture' | 'noEmail'; credential?: string; message?: string };

/**
 * The profile the scripted Google provider hands over, used here only on the expecting side. A
 * change to the fake provider's data has to be repeated here, or the form and record comparisons
 * fail.
 */
const GOOGLE = {
  id: 'g-1001',
  name: 'Sari Wulandari',
  email: 'customer@brinmoor.test',
  picture: 'https://picsum.invalid/sari.png',
  credential: 'fake-google-id-token.g-1001',
};
/**
 * The Facebook counterpart. Its customer is new to the backend, which shows in the stored level:
 * 'customer' here against 'Silver' for the Google account.
 */
const FACEBOOK = {
  id: 'fb-2001',
  name: 'Andi Pratama',
  email: 'andi.fb@brinmoor.test',
  picture: 'https://picsum.invalid/andi.png',
  credential: 'fake-facebook-access-token.fb-2001',
};

/**
 * Returns the stored record with its raw encoding: 'b:1' is a true flag, 's:' an empty text, and
 * null a key that does not exist. Facebook sign-ins are stored under the same google keys.
 */
function saved(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() => {
    const out: Record<string, string | null> = {};
    // Listed inside the callback, since evaluate sends the function to the browser without the
    // variables around it.
    for (const k of ['isGoogleLoggedIn', 'googleName', 'googleEmail', 'googlePic', 'googleToken', 'googleLevel', 'googlePermission']) {
      out[k] = localStorage.getItem(`CapacitorStorage.kv.${k}`);
    }
    return out;
  });
}

/**
 * Lists the route of each page in the navigation stack, including covered ones. After a push the
 * list would hold two or more entries, so ['/'] tells a replaced stack from a page laid on top.
 */
const routes = (page: Page) => page.locator('.nav-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

/**
 * Must run before a button is tapped, as it both scripts the answer and walks to the Account tab.
 * The platform defaults to Android; only the web test passes another. Waiting for Login makes the
 * helper fail early if a sign-in is still stored.
 */
async function openSignIn(page: Page, social: { google?: Answer; facebook?: Answer }, platform: Hooks['platform'] = 'android') {
  await openApp(page, { platform, social });
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
}

/**
 * Compares with stored empty values instead of null, so it fails both when a login was written and
 * when the record is absent.
 */
async function signedOut(page: Page) {
  const s = await saved(page);
  expect(s.isGoogleLoggedIn).toBe('b:0');
  expect(s.googleToken).toBe('s:');
  expect(s.googleName).toBe('s:');
  expect(s.googlePic).toBe('s:');
}

/**
 * Keeps only the social login calls, so the other requests the app makes while starting do not
 * disturb the counts and indexes.
 */
const socialRequests = async (log: () => Promise<{ path: string; form: Record<string, string> | null }[]>) =>
  (await log()).filter((r) => r.path === 'api/social_login');

test.describe('Google', () => {
  test('signs in with the ID token, writes the record and replaces the route by home', async ({ page, backend }) => {
    await openSignIn(page, { google: { result: 'success' } });
    // Taken before the tap, while the sign-in buttons are still on screen.
    await page.screenshot({ path: test.info().outputPath('login_android.png') });
    await page.getByRole('button', { name: 'Google' }).click();
    await expect(page.getByRole('status')).toHaveText('Selamat datang, Sari Wulandari');
    await expect.poll(() => routes(page)).toEqual(['/']);
    const sent = await socialRequests(backend.log);
    // Exactly one request: a double submit would show up here and not in the form comparison.
    expect(sent).toHaveLength(1);
    // An exact comparison, so neither a missing nor an additional field passes.
    expect(sent[0].form).toEqual({
      provider: 'google',
      id: GOOGLE.id,
      name: GOOGLE.name,
      email: GOOGLE.email,
      avatar: GOOGLE.picture,
      id_token: GOOGLE.credential,
    });
    const s = await saved(page);
    expect(s).toMatchObject({
      isGoogleLoggedIn: 'b:1',
      googleName: `s:${GOOGLE.name}`,
      googleEmail: `s:${GOOGLE.email}`,
      googlePic: `s:${GOOGLE.picture}`,
      googleLevel: 's:Silver',
      googlePermission: 's:',
    });
    // Left out of the object above because the token's value is not fixed; a prefix and eight or
    // more characters are enough.
    expect(s.googleToken).toMatch(/^s:.{8,}$/);
    // Plain data is copied out in one call, since evaluate can only return what can be serialised.
    const hooks = await page.evaluate(() => {
      const h = (window as unknown as { __brinmoorTest: { social: { calls: string[] }; events: { name: string; params?: unknown }[]; analyticsUserId?: string } }).__brinmoorTest;
      return { calls: h.social.calls, events: h.events, userId: h.analyticsUserId };
    });
    // Order matters: the provider session is closed after the sign-in, and no third call may
    // follow.
    expect(hooks.calls).toEqual(['google.signIn', 'google.signOut']);
    // Other events may be in the list as well; only the presence of this one is required.
    expect(hooks.events).toContainEqual({ sink: 'analytics', name: 'login_event', params: { type: 'google' } });
    // The user id reaches analytics as text, '1' and not the number 1.
    expect(hooks.userId).toBe('1');
  });

  test('a cancelled account choice shows the failure and sends nothing', async ({ page, backend }) => {
    // No message is scripted, because the Google toast is the same fixed text for a cancel and for
    // an error.
    await openSignIn(page, { google: { result: 'cancel' } });
    await page.getByRole('button', { name: 'Google' }).click();
    await expect(page.getByRole('status')).toHaveText('Login gagal, silakan coba metode lainnya');
    expect(await socialRequests(backend.log)).toHaveLength(0);
    await signedOut(page);
  });

  test('a provider error shows the failure and sends nothing', async ({ page, backend }) => {
    await openSignIn(page, { google: { result: 'error', message: 'DEVELOPER_ERROR' } });
    await page.getByRole('button', { name: 'Google' }).click();
    await expect(page.getByRole('status')).toHaveText('Login gagal, silakan coba metode lainnya');
    expect(await socialRequests(backend.log)).toHaveLength(0);
    await signedOut(page);
  });

  test('a backend refusal leaves the store untouched', async ({ page }) => {
    // Answers with HTTP 200 and an error body, so the test covers the app's reading of the body
    // and not its handling of HTTP failures. The toast repeats the body's message word for word.
    await override(BACKEND, {
      method: 'POST',
      path: 'api/social_login',
      status: 200,
      body: { status: 'error', message: 'Akun Anda diblokir.' },
    });
    await openSignIn(page, { google: { result: 'success' } });
    await page.getByRole('button', { name: 'Google' }).click();
    await expect(page.getByRole('status')).toHaveText('Akun Anda diblokir.');
    await signedOut(page);
    // The sign-in screen is still there, so a refused customer can try again without navigating.
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  });

  test('a missing ID token is refused by the backend', async ({ page, backend }) => {
    // The provider reports success but hands over an empty credential, which puts the decision on
    // the backend.
    await openSignIn(page, { google: { result: 'success', credential: '' } });
    await page.getByRole('button', { name: 'Google' }).click();
    await expect(page.getByRole('status')).toHaveText('Kredensial login sosial tidak valid.');
    const sent = await socialRequests(backend.log);
    expect(sent[0].form?.id_token).toBe('');
    await signedOut(page);
  });
});

test.describe('Facebook', () => {
  test('signs in with the access token, writes the record and replaces the route by home', async ({ page, backend }) => {
    await openSignIn(page, { facebook: { result: 'success' } });
    await page.getByRole('button', { name: 'Facebook' }).click();
    await expect(page.getByRole('status')).toHaveText('Selamat datang, Andi Pratama');
    await expect.poll(() => routes(page)).toEqual(['/']);
    const sent = await socialRequests(backend.log);
    expect(sent[0].form).toEqual({
      provider: 'fb',
      id: FACEBOOK.id,
      name: FACEBOOK.name,
      email: FACEBOOK.email,
      avatar: FACEBOOK.picture,
      access_token: FACEBOOK.credential,
    });
    // googlePermission and googleToken are not compared here; toMatchObject ignores keys that are
    // not named.
    expect(await saved(page)).toMatchObject({
      isGoogleLoggedIn: 'b:1',
      googleName: `s:${FACEBOOK.name}`,
      googleEmail: `s:${FACEBOOK.email}`,
      googlePic: `s:${FACEBOOK.picture}`,
      googleLevel: 's:customer',
    });
  });

  test('a profile without picture and one without e-mail go on with ""', async ({ page, backend }) => {
    // An absent picture has to become an empty text in both the form and the record, not null or
    // the word undefined.
    await openSignIn(page, { facebook: { result: 'noPicture' } });
    await page.getByRole('button', { name: 'Facebook' }).click();
    await expect.poll(() => routes(page)).toEqual(['/']);
    expect((await saved(page)).googlePic).toBe('s:');
    expect((await socialRequests(backend.log))[0].form?.avatar).toBe('');

    // Without this the app would start signed in and openSignIn would wait in vain for the Login
    // button. Only browser storage is emptied: the log keeps the first request at index 0, so the
    // second one is at index 1.
    await page.evaluate(() => localStorage.clear());
    await openSignIn(page, { facebook: { result: 'noEmail' } });
    await page.getByRole('button', { name: 'Facebook' }).click();
    await expect.poll(() => routes(page)).toEqual(['/']);
    expect((await saved(page)).googleEmail).toBe('s:');
    expect((await socialRequests(backend.log))[1].form?.email).toBe('');
  });

  test('a cancelled login tells the customer with the provider message', async ({ page, backend }) => {
    await openSignIn(page, { facebook: { result: 'cancel', message: 'User cancelled login' } });
    await page.getByRole('button', { name: 'Facebook' }).click();
    // The toast is a fixed sentence followed by the scripted provider message, unlike Google's,
    // which leaves the message out.
    await expect(page.getByRole('status')).toHaveText('Tidak dapat login, silakan gunakan opsi lain. User cancelled login');
    expect(await socialRequests(backend.log)).toHaveLength(0);
    await signedOut(page);
  });

  test('a provider error shows the failure', async ({ page }) => {
    // Works without a message too, because the text for an error is fixed and only the one for a
    // cancel is extended.
    await openSignIn(page, { facebook: { result: 'error' } });
    await page.getByRole('button', { name: 'Facebook' }).click();
    await expect(page.getByRole('status')).toHaveText('Login gagal, silakan gunakan opsi lain');
    await signedOut(page);
  });

  test('a missing access token is refused by the backend', async ({ page }) => {
    await openSignIn(page, { facebook: { result: 'success', credential: '' } });
    await page.getByRole('button', { name: 'Facebook' }).click();
    await expect(page.getByRole('status')).toHaveText('Kredensial login sosial tidak valid.');
    await signedOut(page);
  });
});

test('the web platform offers no social button', async ({ page }) => {
  // A Google answer is scripted all the same, so the platform alone accounts for the missing
  // buttons.
  await openSignIn(page, { google: { result: 'success' } }, 'web');
  await expect(page.getByRole('button', { name: 'Google' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Facebook' })).toHaveCount(0);
});
