/*
 * Runs the same six sign-in checks for each entry of PROVIDERS, then two that stand outside the
 * loop: Facebook profiles with a gap, and the web platform. A test scripts the provider's answer
 * through openSignIn, taps the button and compares what is left behind: the toast, the requests in
 * the backend's log and the record in localStorage. Expected values come from the PROVIDERS entry,
 * so whatever differs between the two providers belongs there and not in a test body. A backend
 * override has to be in place before the tap.
 */
import type { Page } from '@playwright/test';
import { override } from '../devserver/control.mjs';
import { BACKEND, expect, type Hooks, openApp, test } from './fixtures';

// Google and Facebook sign-in with the platform forced to Android and the scripted provider of test builds.
// The stand-in knows the fake provider's credentials: Google g-1001 (customer@), Facebook fb-2001 (a new customer).

type Answer = { result: 'success' | 'cancel' | 'error' | 'noPicture' | 'noEmail'; credential?: string; message?: string };

// What both buttons share, once per provider.
const PROVIDERS = [
  {
    button: 'Google',
    key: 'google',
    provider: 'google',
    credentialField: 'id_token',
    profile: {
      id: 'g-1001',
      name: 'Sari Wulandari',
      email: 'customer@brinmoor.test',
      picture: 'https://picsum.invalid/sari.png',
      credential: 'fake-google-id-token.g-1001',
    },
    level: 'Silver',
    calls: ['google.signIn', 'google.signOut'],
    cancelled: 'Login gagal, silakan coba metode lainnya',
    failed: 'Login gagal, silakan coba metode lainnya',
  },
  {
    button: 'Facebook',
    key: 'facebook',
    provider: 'fb',
    credentialField: 'access_token',
    profile: {
      id: 'fb-2001',
      name: 'Andi Pratama',
      email: 'andi.fb@brinmoor.test',
      picture: 'https://picsum.invalid/andi.png',
      credential: 'fake-facebook-access-token.fb-2001',
    },
    level: 'customer',
    calls: ['facebook.login'],
    cancelled: 'Tidak dapat login, silakan gunakan opsi lain. User cancelled login',
    failed: 'Login gagal, silakan gunakan opsi lain',
  },
] as const;

/**
 * Reads the seven stored values of the sign-in record, whose google keys serve both providers. A
 * value carries a type prefix, b: for a flag and s: for text, so 's:' is a stored empty text while
 * null means that the key is absent.
 */
function saved(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() => {
    const out: Record<string, string | null> = {};
    // The key list sits inside the callback because evaluate runs it in the page, where the test's
    // variables are out of reach.
    for (const k of ['isGoogleLoggedIn', 'googleName', 'googleEmail', 'googlePic', 'googleToken', 'googleLevel', 'googlePermission']) {
      out[k] = localStorage.getItem(`CapacitorStorage.kv.${k}`);
    }
    return out;
  });
}

/**
 * Routes of all mounted pages in DOM order. Covered pages stay mounted, so a result of exactly
 * ['/'] shows that nothing is left beneath home.
 */
const routes = (page: Page) => page.locator('.nav-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

/**
 * Ends on the Account tab with the Login button visible, which also proves that the app is signed
 * out at this point. The wait for home gets 20 s because it spans the app's whole start.
 */
async function openSignIn(page: Page, social: { google?: Answer; facebook?: Answer }, platform: Hooks['platform'] = 'android') {
  await openApp(page, { platform, social });
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
}

/**
 * Expects the signed-out values to be stored, not missing: an absent key reads as null and fails
 * here. The record is read once without a retry, so callers wait for the toast first.
 */
async function signedOut(page: Page) {
  const s = await saved(page);
  expect(s.isGoogleLoggedIn).toBe('b:0');
  expect(s.googleToken).toBe('s:');
  expect(s.googleName).toBe('s:');
  expect(s.googlePic).toBe('s:');
}

/**
 * Takes the log function instead of a finished log, so the requests are fetched at the moment of
 * the call.
 */
const socialRequests = async (log: () => Promise<{ path: string; form: Record<string, string> | null }[]>) =>
  (await log()).filter((r) => r.path === 'api/social_login');

// The loop runs while the tests are being collected, so each provider gets its own describe block
// and separately reported tests.
for (const p of PROVIDERS) {
  test.describe(p.button, () => {
    const tap = (page: Page) => page.getByRole('button', { name: p.button }).click();

    test('signs in with the credential, writes the record and replaces the route by home', async ({ page, backend }) => {
      // The computed key gives { google: … } or { facebook: … }, so only the provider under test
      // is scripted.
      await openSignIn(page, { [p.key]: { result: 'success' } });
      if (p.key === 'google') await page.screenshot({ path: test.info().outputPath('login_android.png') });
      await tap(page);
      await expect(page.getByRole('status')).toHaveText(`Selamat datang, ${p.profile.name}`);
      // Polled because routes reads the DOM once and does not wait for the navigation by itself.
      await expect.poll(() => routes(page)).toEqual(['/']);
      const sent = await socialRequests(backend.log);
      expect(sent).toHaveLength(1);
      // The form must match as a whole, so an extra field fails too. Google sends its credential
      // as id_token, Facebook sends it as access_token under the provider name 'fb'.
      expect(sent[0].form).toEqual({
        provider: p.provider,
        id: p.profile.id,
        name: p.profile.name,
        email: p.profile.email,
        avatar: p.profile.picture,
        [p.credentialField]: p.profile.credential,
      });
      const s = await saved(page);
      expect(s).toMatchObject({
        isGoogleLoggedIn: 'b:1',
        googleName: `s:${p.profile.name}`,
        googleEmail: `s:${p.profile.email}`,
        googlePic: `s:${p.profile.picture}`,
        googleLevel: `s:${p.level}`,
        googlePermission: 's:',
      });
      // The token is checked by shape only: the text prefix followed by at least eight characters.
      expect(s.googleToken).toMatch(/^s:.{8,}$/);
      const hooks = await page.evaluate(() => {
        const h = (window as unknown as { __brinmoorTest: { social: { calls: string[] }; events: { name: string; params?: unknown }[]; analyticsUserId?: string } }).__brinmoorTest;
        return { calls: h.social.calls, events: h.events, userId: h.analyticsUserId };
      });
      // Comparing the whole list fixes the order and rules out further calls: Google is signed out
      // again right after its sign-in, Facebook is called once.
      expect(hooks.calls).toEqual(p.calls);
      expect(hooks.events).toContainEqual({ sink: 'analytics', name: 'login_event', params: { type: p.key } });
      expect(hooks.userId).toMatch(/^\d+$/);
    });

    // The message given here appears in the Facebook toast only; Google shows its general failure
    // text for a cancel and an error alike.
    test('a cancelled login tells the customer and sends nothing', async ({ page, backend }) => {
      await openSignIn(page, { [p.key]: { result: 'cancel', message: 'User cancelled login' } });
      await tap(page);
      await expect(page.getByRole('status')).toHaveText(p.cancelled);
      // Read after the toast on purpose: a count of zero taken earlier would pass even if a
      // request followed.
      expect(await socialRequests(backend.log)).toHaveLength(0);
      await signedOut(page);
    });

    test('a provider error shows the failure and sends nothing', async ({ page, backend }) => {
      await openSignIn(page, { [p.key]: { result: 'error', message: 'DEVELOPER_ERROR' } });
      await tap(page);
      await expect(page.getByRole('status')).toHaveText(p.failed);
      expect(await socialRequests(backend.log)).toHaveLength(0);
      await signedOut(page);
    });

    test('a backend refusal leaves the store untouched', async ({ page }) => {
      // The refusal travels with HTTP 200, so the app has to recognise it by the status field in
      // the body.
      await override(BACKEND, {
        method: 'POST',
        path: 'api/social_login',
        status: 200,
        body: { status: 'error', message: 'Akun Anda diblokir.' },
      });
      await openSignIn(page, { [p.key]: { result: 'success' } });
      await tap(page);
      await expect(page.getByRole('status')).toHaveText('Akun Anda diblokir.');
      await signedOut(page);
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    });

    test('an acceptance whose token is not text stores nothing and asks to try again later', async ({ page }) => {
      // The body reports success, yet token is the boolean true. Storing it would leave a
      // signed-in record without a usable token, so the expected outcome is the same as for a
      // refusal.
      await override(BACKEND, {
        method: 'POST',
        path: 'api/social_login',
        status: 200,
        body: { status: 'success', data: { id: 1, token: true, level: true } },
      });
      await openSignIn(page, { [p.key]: { result: 'success' } });
      await tap(page);
      await expect(page.getByRole('status')).toHaveText('Silakan coba beberapa saat lagi');
      await signedOut(page);
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    });

    test('a missing credential is refused by the backend', async ({ page, backend }) => {
      await openSignIn(page, { [p.key]: { result: 'success', credential: '' } });
      await tap(page);
      await expect(page.getByRole('status')).toHaveText('Kredensial login sosial tidak valid.');
      const sent = await socialRequests(backend.log);
      // The request still goes out with the field present and empty; the app does not stop it
      // beforehand.
      expect(sent[0].form?.[p.credentialField]).toBe('');
      await signedOut(page);
    });
  });
}

test('a Facebook profile without picture and one without e-mail go on with ""', async ({ page, backend }) => {
  await openSignIn(page, { facebook: { result: 'noPicture' } });
  await page.getByRole('button', { name: 'Facebook' }).click();
  await expect.poll(() => routes(page)).toEqual(['/']);
  expect((await saved(page)).googlePic).toBe('s:');
  expect((await socialRequests(backend.log))[0].form?.avatar).toBe('');

  // Removes the stored sign-in so that the second openSignIn finds the Login button again. The
  // backend log is not cleared, which is why the second request is read at index 1 below.
  await page.evaluate(() => localStorage.clear());
  await openSignIn(page, { facebook: { result: 'noEmail' } });
  await page.getByRole('button', { name: 'Facebook' }).click();
  await expect.poll(() => routes(page)).toEqual(['/']);
  expect((await saved(page)).googleEmail).toBe('s:');
  expect((await socialRequests(backend.log))[1].form?.email).toBe('');
});

test('the web platform offers no social button', async ({ page }) => {
  await openSignIn(page, { google: { result: 'success' } }, 'web');
  // openSignIn has already seen the Login button, so this zero is not just a screen that has yet
  // to be drawn.
  await expect(page.getByRole('button', { name: 'Google' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Facebook' })).toHaveCount(0);
});
