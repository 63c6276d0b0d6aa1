/*
 * Checks how a scan runs in the browser, from a tile click through the camera to the post, the
 * toast and the sounds. Most tests enter through openScanner, which signs in and installs the
 * fakes before the app loads; showCode then has to set the picture before a tile is clicked,
 * because the fake camera loads it when a stream is requested. The fakes keep their state on the
 * window, where camera and played read it back, while the posts come from the backend's log. These
 * records grow over a test, so later steps compare whole lists or slice off what earlier scans
 * left.
 */
import type { Page } from '@playwright/test';
import QRCode from 'qrcode';
import { override } from '../devserver/control.mjs';
import {
  appReady,
  BACKEND,
  type BackendRequest,
  expect,
  openApp,
  openScreen,
  presetSignIn,
  type SignedIn,
  test,
  userRecord,
} from './fixtures';

// The scanner with a fake camera: getUserMedia answers a canvas stream that draws the code the test has put
// up (a blank frame when none), and a spy on play() records the sounds instead of playing them.

interface Camera {
  /**
   * A data URL of the picture to show; undefined gives a plain white frame.
   */
  code?: string;
  /**
   * When true, the next camera request rejects with NotAllowedError, yet it is still counted in
   * requests.
   */
  deny?: boolean;
  requests: number;
  /**
   * Kept in the order the streams were opened and not removed when stopped, so a test can see that
   * each one has ended.
   */
  tracks: MediaStreamTrack[];
}

/**
 * Has to be called before the page is opened: an init script runs on later document loads, ahead
 * of the page's own scripts. Each load starts again with empty records.
 */
async function installFakeCamera(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __played: string[]; __camera: Camera };
    w.__played = [];
    const realPlay = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
      // Only audio is silenced. A video element goes on to the real play, so a camera preview can
      // still run.
      if (this instanceof HTMLAudioElement) {
        // The element's src is an absolute URL; keeping its path without the leading slash gives
        // entries such as assets/audio/click.mp3, whatever the host.
        w.__played.push(new URL(this.src).pathname.replace(/^\//, ''));
        return Promise.resolve();
      }
      return realPlay.call(this);
    };
    w.__camera = { requests: 0, tracks: [] };
    const fake = async (): Promise<MediaStream> => {
      w.__camera.requests += 1;
      if (w.__camera.deny) throw new DOMException('Permission denied', 'NotAllowedError');
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 480;
      const ctx = canvas.getContext('2d')!;
      const picture = new Image();
      if (w.__camera.code) {
        picture.src = w.__camera.code;
        // Without this wait the first frame could be drawn before the picture has loaded, and
        // would come out blank.
        await picture.decode();
      }
      // The 300 pixel code is centred on the 640 by 480 canvas: (640 - 300) / 2 = 170 and (480 -
      // 300) / 2 = 90. The white fill comes first so that no earlier picture shows through.
      const draw = () => {
        ctx.fillStyle = '#fff';
        ctx.fillRect(0, 0, 640, 480);
        if (w.__camera.code) ctx.drawImage(picture, 170, 90, 300, 300);
      };
      draw();
      // A canvas stream yields a new frame only after the canvas is painted, so a still picture
      // has to be redrawn to keep frames coming; 100 ms matches the 10 frames a second asked for
      // below.
      setInterval(draw, 100);
      const stream = canvas.captureStream(10);
      w.__camera.tracks.push(...stream.getVideoTracks());
      return stream;
    };
    // The browser's mediaDevices is a read-only accessor, so a plain assignment would not replace
    // it.
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia: fake }, configurable: true });
  });
}

/** Puts a QR code of `text` in front of the fake camera (undefined: nothing to read). */
async function showCode(page: Page, text: string | undefined): Promise<void> {
  // The width equals the size at which the fake camera draws the code, so the picture is not
  // rescaled.
  const url = text === undefined ? undefined : await QRCode.toDataURL(text, { margin: 2, width: 300 });
  await page.evaluate((u) => {
    (window as unknown as { __camera: Camera }).__camera.code = u;
  }, url);
}

const played = (page: Page) => page.evaluate(() => (window as unknown as { __played: string[] }).__played);
/**
 * Tracks cannot be passed out of the page, so only their readyState is returned: live or ended,
 * one for each opened stream.
 */
const camera = (page: Page) =>
  page.evaluate(() => {
    const c = (window as unknown as { __camera: Camera }).__camera;
    return { requests: c.requests, states: c.tracks.map((t) => t.readyState) };
  });
const scans = (log: BackendRequest[], path: string) => log.filter((r) => r.path === path);
const toast = (page: Page) => page.getByRole('status');

/**
 * The sign-in and the fakes must precede openApp to be in place when the app starts. A given
 * permissions string replaces only that field of the user handed to the screen; leaving it out
 * keeps the record's own.
 */
async function openScanner(page: Page, email = 'staff@brinmoor.test', permissions?: string): Promise<SignedIn> {
  const signedIn = await presetSignIn(page, email);
  await installFakeCamera(page);
  await openApp(page);
  await appReady(page);
  const user = { ...userRecord(signedIn), ...(permissions === undefined ? {} : { permissions }) };
  await openScreen(page, './account/ticket/scanner.tsx', 'ScannerPage', { user });
  await expect(page.getByRole('heading', { name: 'Scanner' })).toBeVisible();
  return signedIn;
}

test.describe('tiles', () => {
  test('both permissions: "Shipping" above "BM Event"', async ({ page }) => {
    await openScanner(page);
    const shipping = await page.getByRole('button', { name: 'Shipping' }).boundingBox();
    const event = await page.getByRole('button', { name: 'BM Event' }).boundingBox();
    expect(shipping!.y + shipping!.height).toBeLessThan(event!.y);
    await page.screenshot({ path: test.info().outputPath('scanner_tiles.png') });
    // Showing the tiles must not ask for the camera; only a click may.
    expect((await camera(page)).requests).toBe(0);
  });

  // The last case differs from the first only in its capitals and expects no tile, so permission
  // names are matched by exact case.
  for (const [permissions, labels] of [
    ['scan_order', ['Shipping']],
    ['scan_invitation', ['BM Event']],
    ['Scan_Order', []],
  ] as const) {
    test(`permissions "${permissions}" show ${JSON.stringify(labels)}`, async ({ page }) => {
      await openScanner(page, 'staff@brinmoor.test', permissions);
      await expect(page.locator('.scanner-page .custom-menu')).toHaveText([...labels]);
    });
  }
});

test('"Shipping" reads a waybill: click, the post with the staff token, then each verdict with its sound', async ({
  page,
  backend,
}) => {
  const staff = await openScanner(page);
  await showCode(page, 'JX0001');
  await override(BACKEND, { path: 'api/order/scan', status: 200, body: { status: 'success', message: 'Resi JX0001 cocok' } });
  await page.getByRole('button', { name: 'Shipping' }).click();
  await expect(toast(page)).toHaveText('Resi JX0001 cocok');
  await expect(toast(page)).toHaveCSS('font-size', '20px');
  await page.screenshot({ path: test.info().outputPath('scanner_success_toast.png') });
  expect(await played(page)).toEqual(['assets/audio/click.mp3', 'assets/audio/fadein.mp3']);
  const sent = scans(await backend.log(), 'api/order/scan');
  expect(sent).toHaveLength(1);
  expect(sent[0].body).toBe('waybill=JX0001');
  expect(sent[0].headers.authorization).toBe(`Bearer ${staff.token}`);
  // The camera is released after a successful read, not merely hidden along with the modal.
  expect((await camera(page)).states).toEqual(['ended']);
  await expect(page.getByTestId('code-scanner')).toHaveCount(0);

  await override(BACKEND, { path: 'api/order/scan', status: 200, body: { status: 'error', message: 'Resi sudah diproses' } });
  await page.getByRole('button', { name: 'Shipping' }).click();
  await expect(toast(page)).toHaveText('Resi sudah diproses');
  await expect(toast(page)).toHaveCSS('font-size', '17px');
  // Each scan here adds two sounds, so the second scan's entries start at index 2 and the third's
  // at 4.
  expect((await played(page)).slice(2)).toEqual(['assets/audio/click.mp3', 'assets/audio/scanpressed.mp3']);

  // A 404 that carries a message is treated like an error verdict sent with 200: its own text is
  // shown, with the same sound.
  await override(BACKEND, { path: 'api/order/scan', status: 404, body: { status: 'error', message: 'Resi tidak ditemukan.' } });
  await page.getByRole('button', { name: 'Shipping' }).click();
  await expect(toast(page)).toHaveText('Resi tidak ditemukan.');
  expect((await played(page)).slice(4)).toEqual(['assets/audio/click.mp3', 'assets/audio/scanpressed.mp3']);
  expect((await camera(page)).states).toEqual(['ended', 'ended', 'ended']);
});

test('"Shipping" against the stand-in: a shipped order is confirmed', async ({ page }) => {
  await openScanner(page);
  await showCode(page, 'SCP000123456');
  await page.getByRole('button', { name: 'Shipping' }).click();
  await expect(toast(page)).toContainText('Resi SCP000123456 cocok dengan pesanan');
  expect(await played(page)).toEqual(['assets/audio/click.mp3', 'assets/audio/fadein.mp3']);
});

test('"BM Event" sends the code exactly as read, form-encoded, and plays no sound', async ({ page, backend }) => {
  await openScanner(page);
  // The leading spaces show that the code is not trimmed. The other characters have a meaning in a
  // form body: an unescaped & would split the value in two.
  await showCode(page, '  EVT 9&x=1/%');
  await page.getByRole('button', { name: 'BM Event' }).click();
  await expect(toast(page)).toHaveText('Tiket tidak ditemukan.');
  const sent = scans(await backend.log(), 'api/invitation/scan');
  expect(sent).toHaveLength(1);
  // In form encoding a space becomes +, & becomes %26, = becomes %3D, / becomes %2F and % becomes
  // %25.
  expect(sent[0].body).toBe('event_code=++EVT+9%26x%3D1%2F%25');
  expect(await played(page)).toEqual([]);

  await showCode(page, 'EVT-BM-0001');
  await page.getByRole('button', { name: 'BM Event' }).click();
  await expect(toast(page)).toHaveText('Tiket valid. Selamat datang, Sari Wulandari (VIP).');
  await expect(toast(page)).toHaveCSS('font-size', '20px');
  expect(await played(page)).toEqual([]);
});

test('the scanner modal: "Cancel" closes the camera and still sends the empty content', async ({ page, backend }) => {
  await openScanner(page);
  // With nothing to read the scanner stays open until it is cancelled.
  await showCode(page, undefined);
  await page.getByRole('button', { name: 'Shipping' }).click();
  const modal = page.getByTestId('code-scanner');
  await expect(modal).toBeVisible();
  await expect(modal.getByRole('button', { name: 'Cancel' })).toBeVisible();
  // A canvas camera has no torch, so the flash button stays hidden.
  await expect(modal.getByRole('button', { name: 'Flash on' })).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('scanner_modal.png') });
  await modal.getByRole('button', { name: 'Cancel' }).click();
  await expect(modal).toHaveCount(0);
  await expect(toast(page)).toHaveText('Nomor resi wajib diisi.');
  const sent = scans(await backend.log(), 'api/order/scan');
  // Cancelling counts as a read of empty text, so one post goes out, and the message about the
  // missing number is its answer.
  expect(sent.map((r) => r.body)).toEqual(['waybill=']);
  expect(await played(page)).toEqual(['assets/audio/click.mp3', 'assets/audio/scanpressed.mp3']);
  expect((await camera(page)).states).toEqual(['ended']);
});

test('the system back cancels an open scanner and keeps the page; leaving the page stops the camera', async ({
  page,
  backend,
}) => {
  await openScanner(page);
  await showCode(page, undefined);
  await page.getByRole('button', { name: 'BM Event' }).click();
  await expect(page.getByTestId('code-scanner')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('code-scanner')).toHaveCount(0);
  await expect(page.getByTestId('scanner-page')).toBeVisible();
  await expect(toast(page)).toHaveText('Kode tiket wajib diisi.');
  expect(scans(await backend.log(), 'api/invitation/scan').map((r) => r.body)).toEqual(['event_code=']);

  await page.getByRole('button', { name: 'BM Event' }).click();
  await expect(page.getByTestId('code-scanner')).toBeVisible();
  // Pops the page directly, because the browser's back would only cancel the open scanner, as
  // above.
  await page.evaluate(() => {
    const app = (window as unknown as { __brinmoorTest: { app: { nav: { pop: () => void } } } }).__brinmoorTest.app;
    app.nav.pop();
  });
  await expect(page.getByTestId('code-scanner')).toHaveCount(0);
  expect((await camera(page)).states).toEqual(['ended', 'ended']);
  // Still the one post from the cancel: unlike cancelling, leaving the page sends nothing.
  expect(scans(await backend.log(), 'api/invitation/scan')).toHaveLength(1);
});

test('without camera permission only the click plays and nothing is sent', async ({ page, backend }) => {
  await openScanner(page);
  await page.evaluate(() => {
    (window as unknown as { __camera: Camera }).__camera.deny = true;
  });
  await page.getByRole('button', { name: 'Shipping' }).click();
  // The click returns before the app has necessarily asked for the camera, so the count is polled.
  // Waiting here also keeps the two refused attempts apart.
  await expect.poll(async () => (await camera(page)).requests).toBe(1);
  await page.getByRole('button', { name: 'BM Event' }).click();
  await expect.poll(async () => (await camera(page)).requests).toBe(2);
  await expect(page.getByTestId('code-scanner')).toHaveCount(0);
  const log = await backend.log();
  expect(scans(log, 'api/order/scan')).toHaveLength(0);
  expect(scans(log, 'api/invitation/scan')).toHaveLength(0);
  await expect(toast(page)).toHaveCount(0);
  // The one click sound belongs to "Shipping"; "BM Event" is silent here too.
  expect(await played(page)).toEqual(['assets/audio/click.mp3']);
});

test('a customer with staff permissions forged in the store reaches the scanner but gets the 403 message', async ({
  page,
}) => {
  await presetSignIn(page, 'customer@brinmoor.test');
  // Written before the app's scripts run, so the forged value is in the store when the app starts.
  // This test goes through the app's own navigation instead of openScreen, so the permissions are
  // not handed to the page directly.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.kv.googlePermission', 's:scan_order,scan_invitation'));
  await installFakeCamera(page);
  await openApp(page);
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'My Invitation' }).click();
  await expect(page.getByTestId('scanner-page')).toBeVisible();
  await showCode(page, 'EVT-BM-0001');
  await page.getByRole('button', { name: 'BM Event' }).click();
  await expect(toast(page)).toHaveText('Anda tidak memiliki akses untuk fitur ini.');
  await showCode(page, 'SCP000123456');
  await page.getByRole('button', { name: 'Shipping' }).click();
  await expect(toast(page)).toHaveText('Anda tidak memiliki akses untuk fitur ini.');
  // Both scans are refused, but only "Shipping" has sounds, so the list holds a single pair.
  expect(await played(page)).toEqual(['assets/audio/click.mp3', 'assets/audio/scanpressed.mp3']);
});
