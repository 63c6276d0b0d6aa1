/*
 * Drives the invitation page in a browser against the local backend and checks both what the
 * screen shows and what the backend logged. Every test presets a sign-in, starts the app and
 * pushes the page with that user's record. Where a test needs an existing ticket for an account
 * without one, it redeems a code on the backend before the app starts. The open page keeps
 * re-reading its ticket, so the time limits and request counts below lean on a four-second
 * interval.
 */
import type { Page } from '@playwright/test';
import { scenario } from '../devserver/control.mjs';
import {
  appReady,
  BACKEND,
  type BackendRequest,
  callAs,
  expect,
  openApp,
  openScreen,
  presetSignIn,
  type SignedIn,
  test,
  userRecord,
  watchAppearances,
} from './fixtures';

// The invitation against the stand-in: baru@ has none yet (free codes BMVIP2025, BMBASIC01, BMTAMU07),
// customer@ holds the unscanned VIP ticket EVT-BM-0001, mei@ a scanned basic one.

const READ = 'api/invitation/get';

/**
 * Signs in before the app starts and builds the page's user record from that same sign-in. The
 * heading shows with or without a ticket, so waiting for it says nothing about which of the two
 * views follows.
 */
async function openInvitation(page: Page, email: string): Promise<SignedIn> {
  const signedIn = await presetSignIn(page, email);
  await openApp(page);
  await appReady(page);
  await openScreen(page, './account/ticket/invitation.tsx', 'InvitationPage', { user: userRecord(signedIn) });
  await expect(page.getByRole('heading', { name: 'My Invitation' })).toBeVisible();
  return signedIn;
}

/**
 * Keeps the ticket reads alone; redeem, eject and picture requests have other paths and must not
 * disturb the counts.
 */
const reads = (log: BackendRequest[]) => log.filter((r) => r.path === READ);
/**
 * Also serves as the sign that the redeem view is showing.
 */
const field = (page: Page) => page.getByPlaceholder('Booking Code');
const qr = (page: Page) => page.getByTestId('ticket-qr');
const border = (page: Page) => page.getByTestId('ticket-border');
const cancelButton = (page: Page) => page.getByRole('button', { name: 'Cancel Invitation' });
const dialog = (page: Page) => page.locator('ion-alert');

/** Redeems a code through the backend itself, as if done on another device. */
async function redeemDirectly(token: string, code: string): Promise<void> {
  // Checked here so that a refused code fails during setup and not later as a puzzling missing
  // border.
  expect((await callAs(token, 'api/invitation/redeem', { booking_code: code })).status).toBe(200);
}

test('redeem: an empty code, a refused code, then the VIP ticket with its QR code', async ({ page, backend }) => {
  await openInvitation(page, 'baru@brinmoor.test');
  await expect(field(page)).toBeVisible();
  await expect(field(page)).toBeFocused();
  // Must stay close to the opening: after four seconds the repeated read would make this two.
  expect(reads(await backend.log())).toHaveLength(1);
  await page.screenshot({ path: test.info().outputPath('invitation_redeem.png') });

  await page.getByRole('button', { name: 'Redeem' }).click();
  await expect(page.getByRole('status')).toHaveText('Booking code wajib diisi');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // The empty code is refused inside the page. The log is read after the message has appeared, so
  // the tap has been handled by then.
  expect((await backend.log()).filter((r) => r.path === 'api/invitation/redeem')).toHaveLength(0);

  await field(page).fill('SALAH99');
  await page.getByRole('button', { name: 'Redeem' }).click();
  await expect(page.getByRole('status')).toHaveText('Kode booking tidak ditemukan.');
  // A refused code stays in the field for correction, but the field gives up the focus.
  await expect(field(page)).toHaveValue('SALAH99');
  await expect(field(page)).not.toBeFocused();

  await field(page).fill('BMVIP2025');
  await page.getByRole('button', { name: 'Redeem' }).click();
  await expect(border(page)).toHaveAttribute('src', `${BACKEND}img/invitation/vip.svg`);
  // Waits for the browser to finish with the picture, so that its request is in the log read
  // below.
  await expect(qr(page).getByRole('img', { name: 'QR code' })).toHaveJSProperty('complete', true);
  await expect(cancelButton(page)).toBeVisible();

  const log = await backend.log();
  // Matching the code as well as the path skips the earlier SALAH99 attempt, which is in the same
  // log.
  const redeem = log.find((r) => r.path === 'api/invitation/redeem' && r.form?.booking_code === 'BMVIP2025');
  expect(redeem).toBeDefined();
  // The ticket comes from a read made at once, not from the next four-second tick.
  const next = reads(log).find((r) => r.time >= redeem!.time);
  // A redeem at 10,000 and a read at 10,300 differ by 300 and pass; a read 3,500 later would fail.
  expect(next!.time - redeem!.time).toBeLessThan(1_000);
  const picture = log.filter((r) => r.path === 'api/invitation/qrcode/EVT-BMVIP2025');
  expect(picture).toHaveLength(1);
  expect(picture[0].headers.authorization).toBeUndefined();
  await page.screenshot({ path: test.info().outputPath('invitation_ticket.png'), fullPage: true });
});

test('a ticket scanned at the door loses its QR code and cancel button within 4 s; the border stays', async ({
  page,
  backend,
}) => {
  await openInvitation(page, 'customer@brinmoor.test');
  await expect(qr(page)).toBeVisible();
  await expect(cancelButton(page)).toBeVisible();
  // Nothing is touched on the page after this, so the change can only arrive through the page's
  // own repeated read.
  await scenario(BACKEND, { name: 'ticketScanned', eventCode: 'EVT-BM-0001' });
  const marked = Date.now();
  // One four-second interval plus half a second for the reply and the redraw.
  await expect(qr(page)).toHaveCount(0, { timeout: 4_500 });
  await expect(cancelButton(page)).toHaveCount(0);
  // The button check above has its own timeout, so this caps the two waits together.
  expect(Date.now() - marked).toBeLessThan(4_500);
  await expect(border(page)).toHaveAttribute('src', `${BACKEND}img/invitation/vip.svg`);
  await page.screenshot({ path: test.info().outputPath('invitation_scanned.png') });
  // The QR picture was fetched once, however often the ticket was read.
  const log = await backend.log();
  // At least two reads are needed: one at opening and one that brought the scanned state.
  expect(reads(log).length).toBeGreaterThanOrEqual(2);
  expect(log.filter((r) => r.path.startsWith('api/invitation/qrcode/'))).toHaveLength(1);
});

test.describe('border by level', () => {
  test('a level other than vip and basic shows the other border', async ({ page }) => {
    // Done step by step instead of through openInvitation, because the redeem needs the token and
    // has to happen before the page opens.
    const me = await presetSignIn(page, 'baru@brinmoor.test');
    await redeemDirectly(me.token, 'BMTAMU07');
    await openApp(page);
    await appReady(page);
    await openScreen(page, './account/ticket/invitation.tsx', 'InvitationPage', { user: userRecord(me) });
    await expect(border(page)).toHaveAttribute('src', `${BACKEND}img/invitation/other.svg`);
    await expect(qr(page)).toBeVisible();
  });

  test('a scanned basic ticket: the basic border alone', async ({ page }) => {
    await openInvitation(page, 'mei@brinmoor.test');
    // Comes first because the two zero counts below would also hold before the ticket is drawn.
    await expect(border(page)).toHaveAttribute('src', `${BACKEND}img/invitation/basic.svg`);
    await expect(qr(page)).toHaveCount(0);
    await expect(cancelButton(page)).toHaveCount(0);
  });
});

test('cancel: the backdrop and "Tidak" keep the ticket, "Ya, Batalkan" ejects it and the redeem view returns', async ({
  page,
  backend,
}) => {
  const me = await presetSignIn(page, 'baru@brinmoor.test');
  // Has to precede the redeem, which takes this id; the eject request at the end is expected to
  // name 77.
  await scenario(BACKEND, { name: 'nextTicketId', id: 77 });
  await redeemDirectly(me.token, 'BMBASIC01');
  await openApp(page);
  await appReady(page);
  await openScreen(page, './account/ticket/invitation.tsx', 'InvitationPage', { user: userRecord(me) });
  await expect(border(page)).toHaveAttribute('src', `${BACKEND}img/invitation/basic.svg`);

  await cancelButton(page).click();
  await expect(dialog(page).getByText('Cancel Invitation?')).toBeVisible();
  await expect(dialog(page).getByText('Apakah Anda yakin akan membatalkan undangan?')).toBeVisible();
  const buttons = dialog(page).locator('button.alert-button');
  // Fixes the number and order of the buttons, on which nth(0) and nth(1) below depend.
  await expect(buttons).toHaveText(['Ya, Batalkan', 'Tidak']);
  await expect(buttons.nth(0)).toHaveCSS('color', 'rgb(244, 67, 54)');
  await expect(buttons.nth(1)).toHaveCSS('color', 'rgb(114, 84, 94)');
  // The picture shows the dialog at the end of its entrance.
  await page.screenshot({ path: test.info().outputPath('invitation_cancel_dialog.png'), animations: 'disabled' });

  // A point near the top left corner, outside the dialog's box, so the click lands on the
  // backdrop.
  await page.mouse.click(20, 20);
  await expect(dialog(page)).toBeVisible();
  await buttons.nth(1).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(cancelButton(page)).toBeVisible();

  // The system back closes the dialog and keeps the page.
  await cancelButton(page).click();
  await expect(dialog(page).getByText('Cancel Invitation?')).toBeVisible();
  await page.goBack();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByTestId('invitation-page')).toBeVisible();
  // Covers all three ways out so far: backdrop, "Tidak" and system back.
  expect((await backend.log()).filter((r) => r.path === 'api/invitation/eject')).toHaveLength(0);

  // Hold the cancel reply so the overlay and the spinner can be seen.
  // The spinner lasts only until the next read, which may come a moment later.
  await scenario(BACKEND, { name: 'slow', path: 'api/invitation/eject', delayMs: 800 });
  await cancelButton(page).click();
  // Watching starts before the confirming tap, since the spinner may be gone before an ordinary
  // check looks for it. The comparison below also fixes the order: overlay, spinner, field.
  const seen = await watchAppearances(page, ['.loading-overlay', '.invitation-page .spinner', '.invitation-page input[placeholder="Booking Code"]']);
  await dialog(page).getByRole('button', { name: 'Ya, Batalkan' }).click();
  await expect(page.locator('.loading-overlay')).toBeVisible();
  await expect(field(page)).toBeVisible({ timeout: 4_500 });
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
  expect(await seen()).toEqual(['.loading-overlay', '.invitation-page .spinner', '.invitation-page input[placeholder="Booking Code"]']);
  const eject = (await backend.log()).filter((r) => r.path === 'api/invitation/eject');
  expect(eject).toHaveLength(1);
  expect(eject[0].body).toBe('id=77');
});

test('after leaving the page no read is made for 9 s', async ({ page, backend }) => {
  await openInvitation(page, 'customer@brinmoor.test');
  await expect(qr(page)).toBeVisible();
  // Seeing a second read proves the repetition was running; without that, silence after leaving
  // would prove nothing.
  await expect.poll(async () => reads(await backend.log()).length, { timeout: 6_000 }).toBeGreaterThanOrEqual(2);
  await page.getByRole('button', { name: 'Kembali' }).last().click();
  await expect(page.getByTestId('invitation-page')).toHaveCount(0);
  const left = reads(await backend.log()).length;
  // Nine seconds span two full intervals, so a timer left running would add reads at about 4 and 8
  // seconds at the latest.
  await page.waitForTimeout(9_000); // nothing to wait for: the point is that nothing comes
  expect(reads(await backend.log())).toHaveLength(left);
});
