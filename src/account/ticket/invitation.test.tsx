/*
 * Tests the invitation page against a scripted backend: polling, the ticket view, redeeming a code
 * and cancelling. `open` renders the page with a list of answers for successive reads, `tick`
 * moves the fake clock by one poll period, and the small query helpers tell which view is showing.
 * Held answers keep a request pending until the test releases it, which makes overlapping reads
 * and overlays observable. Fake timers must be on before the page is rendered, so that its polling
 * runs on the controlled clock.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { scannedTicketReply, ticketReply, withChanges } from '../../../devserver/fixtures/models.mjs';
import { setFetchImpl } from '../../platform/http';
import { nav } from '../../platform/navigation';
import { isLoadingShown } from '../../platform/toast';
import { held, settle } from '../../test/async_kit';
import type { Answer, SeenRequest } from '../../test/fetch_double';
import { base, jsonAnswer, setupScreen, toastText } from '../../test/user_kit';
import type { UserRecord } from '../../tools/fetch_data';
import { MSG_TRY_AGAIN } from '../../tools/outcome';
import { LOAD_RETRY_TEXT } from '../../widget/retry_text';
import { CANCEL_QUESTION, CANCEL_TITLE, INVITATION_REFRESH_MS, InvitationPage, MSG_BOOKING_CODE_REQUIRED } from './invitation';

// The dialog is Ionic's; here it records what was asked and lets a test press an action or close it.
const dialogs = vi.hoisted(() => ({
  open: [] as {
    opts: { title: string; message?: string; dismissible?: boolean; actions: { text: string; role?: string; handler?: () => unknown }[] };
    press: (text: string) => void;
    close: () => void;
  }[],
}));
// Vitest hoists this call above the imports, so the factory may refer to `dialogs` only because
// that was created with vi.hoisted.
vi.mock('../../platform/ui/alert', () => ({
  showAlert: (opts: (typeof dialogs.open)[number]['opts']) => {
    // The placeholder is replaced at once, since a promise runs its executor synchronously; `done`
    // is the real resolver before anyone can call close.
    let done: () => void = () => undefined;
    const closed = new Promise<void>((r) => (done = r));
    // Finds its own entry by the identity of `opts`, so other open dialogs stay listed. A second
    // call removes nothing and resolves a promise that is already resolved.
    const close = () => {
      dialogs.open = dialogs.open.filter((d) => d.opts !== opts);
      done();
    };
    dialogs.open.push({
      opts,
      // Runs the action's handler before closing and does not wait for what it returns. A label
      // that matches no action merely closes the dialog, so the tests check the labels separately.
      press: (text) => {
        opts.actions.find((a) => a.text === text)?.handler?.();
        close();
      },
      close,
    });
    return Promise.resolve({ close: async () => close(), closed });
  },
}));

const USER: UserRecord = { id: '', name: 'Dewi', email: 'baru@brinmoor.test', pic: '', token: 'tok-3', level: '', permissions: '' };
const NOT_FOUND = jsonAnswer({ status: 'not_found', message: 'Anda belum memiliki undangan.' });
const ticket = (over: Record<string, unknown> = {}) => jsonAnswer(withChanges(ticketReply, over));

type Reply = Answer | Promise<Answer>;

/** The backend: reads answer in turn from `reads` (the last one repeats); other paths from `other`. */
async function open(reads: (() => Reply)[], other: (req: SeenRequest) => Reply = () => jsonAnswer({}, 404)) {
  let n = 0;
  const s = await setupScreen(
    (req) => {
      // Only invitation reads advance the counter, and the index stops at the last answer: with
      // two answers, reads one, two and three take indexes 0, 1 and 1.
      if (req.path === 'api/invitation/get') return reads[Math.min(n++, reads.length - 1)]();
      return other(req);
    },
    <InvitationPage user={USER} />,
  );
  await settle();
  // `reads` is a function, so each call looks up the requests afresh instead of keeping the list
  // from when the page opened.
  return { ...s, reads: () => s.to('api/invitation/get') };
}

/**
 * Timers fire inside act so that React applies the state they set; settle then lets the answers
 * they caused reach the page before the next assertion.
 */
const tick = async (ms = INVITATION_REFRESH_MS) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  await settle();
};

/**
 * The queryBy variants return null where getBy would throw, so the tests can assert that an
 * element is absent.
 */
const field = () => screen.queryByPlaceholderText('Booking Code') as HTMLInputElement | null;
const qrImage = () => screen.queryByRole('img', { name: 'QR code' });
const border = () => screen.queryByTestId('ticket-border');
const cancelButton = () => screen.queryByRole('button', { name: 'Cancel Invitation' });
/**
 * getByTestId throws when the page is gone, so a null here means that the page is open without a
 * spinner.
 */
const spinnerOnPage = () => screen.getByTestId('invitation-page').querySelector('.spinner');

beforeEach(() => {
  vi.useFakeTimers();
  dialogs.open = [];
});

afterEach(() => {
  vi.useRealTimers();
  setFetchImpl(undefined);
});

describe('reading the invitation', () => {
  it('shows the spinner until the first answer, then reads every 4 s with the token, first at 4 s', async () => {
    const first = held();
    const s = await open([() => first.answer, () => NOT_FOUND]);
    expect(spinnerOnPage()).not.toBeNull();
    expect(s.reads()).toHaveLength(1);
    expect(s.reads()[0].headers).toContainEqual(['Authorization', 'Bearer tok-3']);
    await act(async () => first.release(NOT_FOUND));
    await settle();
    expect(field()).not.toBeNull();
    // Stopping one millisecond short and then adding it pins the period from both sides: still one
    // read before the limit, two at it.
    await tick(INVITATION_REFRESH_MS - 1);
    expect(s.reads()).toHaveLength(1);
    await tick(1);
    expect(s.reads()).toHaveLength(2);
    await tick();
    expect(s.reads()).toHaveLength(3);
  });

  // Two periods pass while the first read is pending, yet its release is followed by one read, not
  // two: the count goes from 1 to 2, and the next tick makes it 3. Missed ticks are merged, not
  // queued.
  it('a tick while a read is out starts no other; once it has answered the read it owes follows', async () => {
    const hanging = held();
    const s = await open([() => hanging.answer, () => NOT_FOUND]);
    await tick();
    await tick();
    expect(s.reads()).toHaveLength(1);
    expect(spinnerOnPage()).not.toBeNull();
    await act(async () => hanging.release(NOT_FOUND));
    await settle();
    expect(s.reads()).toHaveLength(2);
    await tick();
    expect(s.reads()).toHaveLength(3);
  });

  // The HTTP status does not decide here: any of these JSON objects, whether sent with 200, 404 or
  // 500, opens the redeem view when no ticket has been shown yet.
  it.each([
    ['"not_found" with 200', NOT_FOUND],
    ['"not_found" with 404', jsonAnswer({ status: 'not_found' }, 404)],
    ['a refusal with 500', jsonAnswer({ message: 'Server Error' }, 500)],
  ])('a first answer %s shows the redeem view', async (_name, answer) => {
    await open([() => answer]);
    expect(field()).not.toBeNull();
    expect(cancelButton()).toBeNull();
  });

  // In contrast to the refusals above, these answers say nothing usable about the invitation, so
  // the page must offer a retry and not pretend that there is no ticket.
  it.each([
    ['no reply', 'offline' as const],
    ['a body that is not JSON', { status: 502, body: '<html>Bad Gateway</html>' }],
    ['a JSON array', jsonAnswer([])],
    ['a ticket the model refuses', ticket({ id: 'satu' })],
  ])('%s gives the retry text under the title bar', async (_name, answer) => {
    await open([() => answer]);
    expect(screen.getByRole('button', { name: LOAD_RETRY_TEXT })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'My Invitation' })).toBeInTheDocument();
    expect(field()).toBeNull();
  });

  it('keeps a ticket on screen when a later read answers "not_found" or an error', async () => {
    // The answers come in the order ticket, "not_found", 500. Both later ones would open the
    // redeem view as a first answer, but must not replace a ticket already shown.
    const s = await open([() => ticket(), () => NOT_FOUND, () => jsonAnswer({ message: 'x' }, 500)]);
    expect(border()).not.toBeNull();
    await tick();
    await tick();
    expect(s.reads()).toHaveLength(3);
    expect(border()).not.toBeNull();
    expect(qrImage()).not.toBeNull();
  });

  // Read two is sent by the poll and held; read three follows the successful redeem and brings a
  // scanned ticket, which has no QR code. Releasing read two then delivers an unscanned ticket, so
  // a QR code appearing would show that the older answer had overwritten the newer one.
  it('drops an older read that answers after a newer one was applied', async () => {
    const slow = held();
    await open(
      [() => NOT_FOUND, () => slow.answer, () => ticket({ scanned_at: '2025-07-05 18:12:40' })],
      (req) => (req.path === 'api/invitation/redeem' ? jsonAnswer({ status: 'success' }) : jsonAnswer({}, 404)),
    );
    await tick(); // the poll's read is out
    fireEvent.change(field()!, { target: { value: 'BMVIP2025' } });
    fireEvent.click(screen.getByRole('button', { name: 'Redeem' }));
    await settle();
    expect(qrImage()).toBeNull();
    expect(border()).not.toBeNull();
    await act(async () => slow.release(ticket()));
    await settle();
    expect(qrImage()).toBeNull();
  });

  it('stops reading when the page closes and ignores a reply that comes after', async () => {
    const late = held();
    const s = await open([() => NOT_FOUND, () => late.answer]);
    await tick();
    expect(s.reads()).toHaveLength(2);
    // The page is closed while its second read is still pending, so the release below reaches a
    // page that no longer exists. Three further periods would reveal a poll timer left running.
    act(() => nav.pop());
    await act(async () => late.release(ticket()));
    await tick(3 * INVITATION_REFRESH_MS);
    expect(s.reads()).toHaveLength(2);
    expect(screen.queryByTestId('invitation-page')).toBeNull();
  });
});

describe('the ticket view', () => {
  // Level names match by exact case: "vip" has its own border, while "VIP" falls through to the
  // same one as the unknown "gold".
  it.each([
    ['vip', 'https://cdn.brinmoor.test/ticket/vip.png'],
    ['basic', 'https://cdn.brinmoor.test/ticket/basic.png'],
    ['VIP', 'https://cdn.brinmoor.test/ticket/other.png'],
    ['gold', 'https://cdn.brinmoor.test/ticket/other.png'],
  ])('level "%s" shows %s', async (level, url) => {
    await open([() => ticket({ level })]);
    expect(border()).toHaveAttribute('src', url);
  });

  it('shows the QR code of the encoded event code as a plain image, one element across the reads', async () => {
    await open([() => ticket({ event_code: 'EVT 41/601#7' })]);
    const img = qrImage();
    // The code must be encoded as one path segment: the space becomes %20, the slash %2F and the
    // hash %23. Left raw, the slash would split the path and the hash would start a fragment.
    expect(img).toHaveAttribute('src', `${base}api/invitation/qrcode/EVT%2041%2F601%237`);
    await tick();
    await tick();
    // toBe compares the DOM node itself, so an image that was remounted by a later read would fail
    // even with the same address.
    expect(qrImage()).toBe(img);
  });

  it('a ticket scanned while open loses the QR code and the cancel button; the border stays', async () => {
    await open([() => ticket(), () => jsonAnswer(scannedTicketReply)]);
    expect(qrImage()).not.toBeNull();
    expect(cancelButton()).not.toBeNull();
    await tick();
    expect(qrImage()).toBeNull();
    expect(screen.queryByTestId('ticket-qr')).toBeNull();
    expect(cancelButton()).toBeNull();
    // The border follows the latest reply: the scanned fixture gives the basic picture, whereas
    // the default ticket has the vip one.
    expect(border()).toHaveAttribute('src', 'https://cdn.brinmoor.test/ticket/basic.png');
  });
});

describe('redeem', () => {
  // Takes a function, not a fixed answer, so that a test can pass a held promise or build the
  // reply when the request arrives.
  const redeemReplies = (answer: () => Reply) => (req: SeenRequest) =>
    req.path === 'api/invitation/redeem' ? answer() : jsonAnswer({}, 404);

  it('an empty field shows the toast, sends nothing and closes the overlay', async () => {
    const s = await open([() => NOT_FOUND]);
    fireEvent.click(screen.getByRole('button', { name: 'Redeem' }));
    await settle();
    expect(toastText()).toBe(MSG_BOOKING_CODE_REQUIRED);
    expect(isLoadingShown()).toBe(false);
    expect(s.to('api/invitation/redeem')).toHaveLength(0);
  });

  // The code contains a space and an ampersand to prove that the form body is escaped: unescaped,
  // the ampersand would end the field and "2" would become a field of its own.
  it('a refusal shows its message and keeps the text; the overlay closes and the field loses the focus', async () => {
    const s = await open([() => NOT_FOUND], redeemReplies(() => jsonAnswer({ status: 'error', message: 'Kode tidak dikenal' }, 422)));
    field()!.focus();
    fireEvent.change(field()!, { target: { value: 'bm 1&2' } });
    fireEvent.click(screen.getByRole('button', { name: 'Redeem' }));
    // Checked before settling, while the request has had no chance to be answered; afterwards the
    // overlay would already be gone.
    expect(isLoadingShown()).toBe(true);
    await settle();
    expect(s.form(s.to('api/invitation/redeem')[0])).toEqual({ booking_code: 'bm 1&2' });
    expect(s.to('api/invitation/redeem')[0].headers).toContainEqual(['Authorization', 'Bearer tok-3']);
    expect(toastText()).toBe('Kode tidak dikenal');
    expect(isLoadingShown()).toBe(false);
    expect(field()).toHaveValue('bm 1&2');
    expect(field()).not.toHaveFocus();
  });

  // The first row expects no toast although its reply carries a message, unlike the 422 refusal
  // above, whose message is shown. In all three rows the read count stays at 1, because only a
  // success triggers a new read.
  it.each([
    ['200 with "status" "error"', jsonAnswer({ status: 'error', message: 'Sudah dipakai' }), null],
    ['no reply', 'offline' as const, MSG_TRY_AGAIN],
    ['a body that is not JSON', { status: 200, body: 'ok' }, MSG_TRY_AGAIN],
  ])('%s shows %s and reads nothing more', async (_name, answer, text) => {
    const s = await open([() => NOT_FOUND], redeemReplies(() => answer));
    fireEvent.change(field()!, { target: { value: 'BMVIP2025' } });
    fireEvent.click(screen.getByRole('button', { name: 'Redeem' }));
    await settle();
    expect(toastText()).toBe(text);
    expect(isLoadingShown()).toBe(false);
    expect(s.reads()).toHaveLength(1);
    expect(field()).toHaveValue('BMVIP2025');
  });

  // No tick is made here, so the second read must come from the redeem itself and not from the
  // poll.
  it('success reads the invitation at once and shows the ticket', async () => {
    const s = await open([() => NOT_FOUND, () => ticket()], redeemReplies(() => jsonAnswer({ status: 'success', message: 'ok' })));
    fireEvent.change(field()!, { target: { value: 'BMVIP2025' } });
    fireEvent.click(screen.getByRole('button', { name: 'Redeem' }));
    await settle();
    expect(s.reads()).toHaveLength(2);
    expect(border()).toHaveAttribute('src', 'https://cdn.brinmoor.test/ticket/vip.png');
    expect(toastText()).toBeNull();
  });
});

describe('cancel', () => {
  const ejectReplies = (answer: () => Reply) => (req: SeenRequest) =>
    req.path === 'api/invitation/eject' ? answer() : jsonAnswer({}, 404);

  // Both ways out of the dialog are tried in turn: the "Tidak" action, then a back navigation.
  // Going back must close the dialog and leave the page beneath it open, even though the dialog is
  // not dismissible.
  it('asks first; "Tidak" and closing the dialog change nothing', async () => {
    const s = await open([() => ticket()]);
    fireEvent.click(cancelButton()!);
    await settle();
    expect(dialogs.open).toHaveLength(1);
    const { opts } = dialogs.open[0];
    expect(opts.title).toBe(CANCEL_TITLE);
    expect(opts.message).toBe(CANCEL_QUESTION);
    expect(opts.dismissible).toBe(false);
    expect(opts.actions.map((a) => [a.text, a.role])).toEqual([
      ['Ya, Batalkan', 'destructive'],
      ['Tidak', 'cancel'],
    ]);
    await act(async () => dialogs.open[0].press('Tidak'));
    await settle();
    fireEvent.click(cancelButton()!);
    await settle();
    await act(async () => nav.back());
    await settle();
    expect(dialogs.open).toHaveLength(0);
    expect(screen.getByTestId('invitation-page')).toBeInTheDocument();
    expect(s.to('api/invitation/eject')).toHaveLength(0);
    expect(isLoadingShown()).toBe(false);
    expect(cancelButton()).not.toBeNull();
  });

  // Without a reply the page cannot tell whether the cancellation took effect, so it keeps the
  // ticket and its cancel button, and the customer can try again.
  it('"Ya, Batalkan" without a reply says so and keeps the ticket', async () => {
    const s = await open([() => ticket({ id: 77 })], ejectReplies(() => 'offline'));
    fireEvent.click(cancelButton()!);
    await settle();
    await act(async () => dialogs.open[0].press('Ya, Batalkan'));
    await settle();
    expect(s.to('api/invitation/eject')).toHaveLength(1);
    expect(isLoadingShown()).toBe(false);
    expect(toastText()).toBe(MSG_TRY_AGAIN);
    expect(cancelButton()).not.toBeNull();
  });

  // Success and refusal must look the same to the customer: the eject reply only ends the overlay
  // and brings the spinner back, with no toast even for the refusal's message.
  it.each([
    ['a success', () => jsonAnswer({ status: 'success' })],
    ['a refusal', () => jsonAnswer({ status: 'error', message: 'x' }, 422)],
  ])('"Ya, Batalkan" posts the id, shows the overlay, then the spinner after %s; the next read decides', async (_n, answer) => {
    // Holding the eject reply makes the two stages visible one after the other: the overlay while
    // the request is pending, then the page's spinner once it is answered.
    const eject = held();
    const s = await open([() => ticket({ id: 77 }), () => NOT_FOUND], ejectReplies(() => eject.answer));
    fireEvent.click(cancelButton()!);
    await settle();
    await act(async () => dialogs.open[0].press('Ya, Batalkan'));
    await settle();
    // The raw body is compared, so this fixes the form encoding and that the id is the only field
    // sent.
    expect(s.to('api/invitation/eject')[0].body).toBe('id=77');
    expect(isLoadingShown()).toBe(true);
    await act(async () => eject.release(answer()));
    await settle();
    expect(isLoadingShown()).toBe(false);
    expect(spinnerOnPage()).not.toBeNull();
    expect(toastText()).toBeNull();
    // The spinner lasts until the poll's next read. Here that read answers "not_found", which now
    // opens the redeem view, because the ticket was already dropped after the eject reply.
    await tick();
    expect(field()).not.toBeNull();
  });
});
