/*
 * Drives seven customer actions that write to the server, each against three kinds of failed
 * reply, and expects the same outcome every time: one request, the try-again toast, no loading
 * indicator left and the page as it was. Each row supplies the page, the path of its write, the
 * reads it needs, the action and a check of what must survive. The shared test body at the end
 * answers the requests and runs the row.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { discountReply, orderDetailReply, ticketReply, withChanges } from '../../devserver/fixtures/models.mjs';
import { OrderDetail } from '../account/order/order_detail';
import { InvitationPage } from '../account/ticket/invitation';
import { LoginPage } from '../account/user/login';
import { setFetchImpl } from '../platform/http';
import { isLoadingShown } from '../platform/toast';
import { CartPage } from '../shop/cart';
import { ShippingPage } from '../shop/shipping';
import { VoucherPage } from '../shop/voucher';
import { defaultBackend, signedIn, TOKEN } from '../test/checkout_kit';
import { type Answer, jsonAnswer } from '../test/fetch_double';
import { localTextIn } from '../test/order_kit';
import { settle } from '../test/async_kit';
import { setupScreen, toastText } from '../test/user_kit';
import type { UserRecord } from '../tools/fetch_data';
import { MSG_TRY_AGAIN } from '../tools/outcome';

// Dialogs are Ionic's; here every one is answered yes as soon as it opens.
vi.mock('../platform/ui/alert', () => ({
  // Runs the yes handler before returning, so the write has already started when the caller
  // receives the dialog handle.
  confirmDialog: async (_message: string, onYes: () => unknown) => {
    onYes();
    return { close: async () => undefined, closed: Promise.resolve() };
  },
  showAlert: async (opts: { actions: { handler?: () => unknown }[] }) => {
    // Picks the first action as the answer, so a page's confirming action has to come first in its
    // list for the write to be sent.
    opts.actions[0].handler?.();
    return { close: async () => undefined, closed: Promise.resolve() };
  },
}));

vi.mock('../platform/ui/item_sliding', async () => (await import('../test/sliding_kit')).slidingDouble);

// The fetch implementation is module-wide state, so it is cleared to keep one case's answers out
// of the next.
afterEach(() => setFetchImpl(undefined));

const user: UserRecord = { id: '', name: 'Sari', email: 'sari@example.test', pic: '', token: TOKEN, level: '', permissions: '' };
/**
 * With this reply the invitation page offers the booking-code form, which the redeem row needs;
 * the cancel row answers the same read with a ticket instead.
 */
const NOT_FOUND = jsonAnswer({ status: 'not_found', message: 'Anda belum memiliki undangan.' });

/**
 * Takes the first match because a list can repeat the same button for several items, then waits so
 * that the work started by the click can finish.
 */
const click = async (name: string | RegExp) => {
  fireEvent.click(screen.getAllByRole('button', { name })[0]);
  await settle();
};
const type = (label: string, value: string) => fireEvent.change(screen.getByPlaceholderText(label), { target: { value } });

interface Row {
  page: ReactNode;
  /** The write's path. */
  write: string;
  /** The reads the page needs first, by path. */
  reads?: Record<string, Answer>;
  /**
   * Performs the customer's steps up to and including the one that sends the write.
   */
  act: () => Promise<void>;
  /** The page as the customer left it. */
  kept: () => void;
}

/**
 * The keys become the test names, and each row runs once per kind of failure, which makes 21
 * cases.
 */
const rows: Record<string, Row> = {
  'sign-in': {
    page: <LoginPage asPage />,
    write: 'api/login',
    act: async () => {
      type('Email', 'customer@brinmoor.test');
      type('Password', 'rahasia123');
      await click('Login');
    },
    // The typed email must still be there, so that the customer need not enter it again.
    kept: () => expect(screen.getByPlaceholderText('Email')).toHaveValue('customer@brinmoor.test'),
  },
  'cart delete': {
    page: <CartPage />,
    write: 'api/cart/destroy',
    act: () => click('Hapus'),
    // The item must not vanish from the list when the server has not confirmed the deletion.
    kept: () => expect(screen.getAllByTestId('cart-item').length).toBeGreaterThan(0),
  },
  'courier pick': {
    page: <ShippingPage model={undefined as never} />,
    write: 'api/checkout/shipping/update_service',
    reads: { 'api/checkout/shipping/list': jsonAnswer([{ service: 'REG', etd: '2-3 hari', cost: 15000 }]) },
    act: () => click(/Sicepat Express - REG/),
    kept: () => expect(screen.getByText('Sicepat Express - REG')).toBeInTheDocument(),
  },
  '"Use Now"': {
    page: <VoucherPage />,
    write: 'api/checkout/discount/update',
    reads: { 'api/checkout/discount/get': jsonAnswer(discountReply) },
    act: () => click('Use Now'),
    kept: () => expect(screen.getAllByRole('button', { name: 'Use Now' }).length).toBeGreaterThan(0),
  },
  'invitation redeem': {
    page: <InvitationPage user={user} />,
    write: 'api/invitation/redeem',
    reads: { 'api/invitation/get': NOT_FOUND },
    act: async () => {
      type('Booking Code', 'BMVIP2025');
      await click('Redeem');
    },
    kept: () => expect(screen.getByPlaceholderText('Booking Code')).toHaveValue('BMVIP2025'),
  },
  'invitation cancel': {
    page: <InvitationPage user={user} />,
    write: 'api/invitation/eject',
    reads: { 'api/invitation/get': jsonAnswer(ticketReply) },
    act: () => click('Cancel Invitation'),
    kept: () => expect(screen.getByRole('button', { name: 'Cancel Invitation' })).toBeInTheDocument(),
  },
  'order cancel': {
    page: <OrderDetail id={15} />,
    write: 'api/purchase/cancel/15',
    reads: { 'api/purchase/order/15': jsonAnswer(withChanges(orderDetailReply, { id: 15, expired_user_at: localTextIn(3_600_000) })) },
    act: () => click('Batalkan Transaksi'),
    kept: () => expect(screen.getByRole('button', { name: 'Batalkan Transaksi' })).toBeInTheDocument(),
  },
};

/**
 * The three kinds fail at different points: no response at all, an error status with an unreadable
 * body, and a success status whose JSON breaks off, so that the status alone would look fine.
 */
const failures: [string, Answer][] = [
  ['no reply', 'offline'],
  ['a 500 whose body is not JSON', { status: 500, body: '<html>Server Error</html>', contentType: 'text/html' }],
  ['a cut-off 200', { status: 200, body: '{"status": "succ', contentType: 'application/json' }],
];

describe.each(failures)('a write that gets %s says so and keeps the page', (_kind, failure) => {
  it.each(Object.entries(rows))('%s', async (_name, row) => {
    const backend = defaultBackend();
    const s = await setupScreen(
      (req) => {
        // The failing path is tested first, so neither a row's reads nor the general success reply
        // at the end can answer the write. Everything else succeeds, which leaves the write as the
        // only cause of the toast.
        if (req.path === row.write) return failure;
        const read = row.reads?.[req.path];
        if (read) return read;
        if (req.path === 'api/cart/get') return backend.cart;
        if (req.path === 'api/cart/badge') return backend.badge;
        return jsonAnswer({ status: 'success' });
      },
      row.page,
      { store: signedIn },
    );
    await row.act();
    // Lets React apply updates still pending from promises before the final wait and the checks.
    await act(async () => undefined);
    await settle();
    // Exactly one request shows both that the action reached the server and that the failure did
    // not trigger a silent repeat.
    expect(s.to(row.write)).toHaveLength(1);
    expect(toastText()).toBe(MSG_TRY_AGAIN);
    expect(isLoadingShown()).toBe(false);
    row.kept();
  });
});
