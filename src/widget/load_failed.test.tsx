/*
 * Checks that fourteen screens survive a failed load the same way. Each entry of `rows` pairs a
 * screen with a predicate for the read under test, a good answer and a text that proves the answer
 * was shown. The first suite makes that read fail, then lets it succeed and taps the retry button.
 * The second leaves the read hanging until the request time limit, taps, and closes the screen to
 * see the new read aborted. In both, `otherReads` answers the remaining requests, so the screen's
 * failure comes from the chosen read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import {
  addressListReply,
  discountReply,
  emptyOrderListReply,
  orderDetailReply,
  orderListReply,
  ticketReply,
} from '../../devserver/fixtures/models.mjs';
import { AddressList } from '../account/address/address_list';
import { OrderDetail } from '../account/order/order_detail';
import { OrderList } from '../account/order/order_list';
import { InvitationPage } from '../account/ticket/invitation';
import { PagePage } from '../main/Page';
import { MoreCategoryPage } from '../main/more_category';
import { REQUEST_LIMIT_MS, setFetchImpl } from '../platform/http';
import { nav } from '../platform/navigation';
import { CartPage } from '../shop/cart';
import { CheckoutPage } from '../shop/checkout';
import { BcaTransfer } from '../shop/payment/bca';
import { MidtransCard } from '../shop/payment/midtrans_card';
import { ProductDetail } from '../shop/product_detail';
import { ShippingPage } from '../shop/shipping';
import { VoucherPage } from '../shop/voucher';
import { defaultBackend, signedIn, TOKEN } from '../test/checkout_kit';
import { type Answer, jsonAnswer, type SeenRequest } from '../test/fetch_double';
import { settle } from '../test/async_kit';
import { setupScreen } from '../test/user_kit';
import type { UserRecord } from '../tools/fetch_data';
import { LOAD_RETRY_TEXT } from './retry_text';

// The order list's tab row scrolls its pages; jsdom has no scrolling.
beforeAll(() => {
  if (!Element.prototype.scrollTo) Element.prototype.scrollTo = () => undefined;
});
afterEach(() => {
  // Runs after failing tests too, so neither a test's fetch double nor the second suite's fake
  // clock reaches the next test.
  setFetchImpl(undefined);
  vi.useRealTimers();
});

const user: UserRecord = { id: '', name: 'Sari', email: 'sari@example.test', pic: '', token: TOKEN, level: '', permissions: '' };
const PAGE_URL = 'https://shop.test/page/tentang-kami';

interface Row {
  page: ReactNode;
  /** The read that fails first and answers after the tap. */
  read: (path: string) => boolean;
  good: Answer;
  /** What shows once the read has answered. */
  shown: string;
}

/**
 * The fixture's id is replaced by the one the screen was opened with, so `order(41)` answers the
 * read of `api/purchase/order/41` with id 41.
 */
const order = (id: number) => jsonAnswer({ ...orderDetailReply, id });

const rows: Record<string, Row> = {
  cart: { page: <CartPage />, read: (p) => p === 'api/cart/get', good: defaultBackend().cart, shown: 'CHECKOUT' },
  checkout: { page: <CheckoutPage />, read: (p) => p === 'api/checkout/get', good: defaultBackend().checkout[0] as Answer, shown: 'Pembayaran' },
  'courier picker': {
    page: <ShippingPage model={undefined as never} />,
    read: (p) => p === 'api/checkout/shipping/list',
    good: jsonAnswer([{ service: 'REG', etd: '2-3 hari', cost: 15000 }]),
    shown: 'Sicepat Express - REG',
  },
  'voucher picker': { page: <VoucherPage />, read: (p) => p === 'api/checkout/discount/get', good: jsonAnswer(discountReply), shown: 'Diskon Lebaran 10%' },
  'order list': { page: <OrderList />, read: (p) => p === 'api/purchase/to_pay', good: jsonAnswer(orderListReply), shown: 'Order ID: BRM-20250601-0042' },
  'order detail': { page: <OrderDetail id={99} />, read: (p) => p === 'api/purchase/order/99', good: order(99), shown: 'Belanja' },
  'bank transfer screen': { page: <BcaTransfer id={41} />, read: (p) => p === 'api/purchase/order/41', good: order(41), shown: 'Info Pembayaran' },
  'card screen': { page: <MidtransCard id={42} />, read: (p) => p === 'api/purchase/order/42', good: order(42), shown: 'Info Pesanan' },
  invitation: { page: <InvitationPage user={user} />, read: (p) => p === 'api/invitation/get', good: jsonAnswer(ticketReply), shown: 'Cancel Invitation' },
  'product detail': { page: <ProductDetail productId="106" />, read: (p) => p === 'api/product/106', good: jsonAnswer({ data: null }), shown: 'Produk sudah tidak tersedia' },
  'address list': { page: <AddressList user={user} />, read: (p) => p === 'api/address/get', good: jsonAnswer(addressListReply), shown: 'Tambah Alamat' },
  'category list': {
    page: <MoreCategoryPage />,
    read: (p) => p === 'api/categories',
    good: jsonAnswer({ data: [{ id: 1, name: 'Batik' }] }),
    shown: 'Batik',
  },
  'static page': {
    page: <PagePage url={PAGE_URL} titleText="Tentang Kami" />,
    read: (p) => p === PAGE_URL,
    good: { status: 200, body: '<p>Kami menjual batik.</p>', contentType: 'text/html' },
    shown: 'Kami menjual batik.',
  },
};

/** Every read but the one under test answers as a healthy backend would. */
function otherReads(req: SeenRequest): Answer | Promise<Answer> {
  // Built anew for each request, so a reply object changed by one screen cannot colour a later
  // answer.
  const backend = defaultBackend();
  if (req.path === 'api/checkout/get') return backend.checkout[0];
  if (req.path === 'api/cart/get') return backend.cart;
  if (req.path === 'api/cart/badge') return backend.badge;
  // The order list's other tabs
  if (req.path.startsWith('api/purchase/')) return jsonAnswer(emptyOrderListReply);
  // Catches the paths not named above, so a screen's side requests succeed and cannot bring up the
  // retry text themselves.
  return jsonAnswer({ status: 'success' });
}

/**
 * Each entry holds the name for the test title, the answer given while failing, and a filter on
 * row names that tells which screens the failure applies to.
 */
const failures: [string, Answer, (name: string) => boolean][] = [
  ['a dropped connection', 'offline', () => true],
  // A static page's body is its HTML, whatever it holds.
  ['a cut-off reply', { status: 200, body: '{"data": [{"id": 1, "na', contentType: 'application/json' }, (n) => n !== 'static page'],
];

describe.each(failures)('after %s a screen gives its title bar and the retry text; a tap reads again', (_kind, failure, applies) => {
  it.each(Object.entries(rows).filter(([name]) => applies(name)))('%s', async (_name, row) => {
    // Read by `route` at request time, so flipping it changes the next answer without installing a
    // new backend.
    let failing = true;
    const seen: SeenRequest[] = [];
    const route = (req: SeenRequest): Answer | undefined => {
      // The predicate is tried on the path and on the full url, since the static page row names a
      // whole address. Undefined hands the request to `otherReads` through the `??` below.
      if (!row.read(req.path) && !row.read(req.url)) return undefined;
      seen.push(req);
      return failing ? failure : row.good;
    };
    await setupScreen((req) => route(req) ?? otherReads(req), row.page, { store: signedIn });
    const retry = await screen.findByRole('button', { name: LOAD_RETRY_TEXT });
    expect(screen.getAllByRole('button', { name: 'Kembali' }).length).toBeGreaterThan(0);
    // A baseline rather than a fixed number, so a screen may read more than once while loading.
    // With one read so far, the tap must bring the count to at least 2.
    const asked = seen.length;
    // Must come before the tap, because the click may send its request straight away and would
    // otherwise get the failure again.
    failing = false;
    fireEvent.click(retry);
    await settle();
    expect(seen.length).toBeGreaterThan(asked);
    expect(within(document.body).getAllByText(row.shown).length).toBeGreaterThan(0);
    // The good content alone is not enough: the retry text must also have gone.
    expect(screen.queryByRole('button', { name: LOAD_RETRY_TEXT })).toBeNull();
  });
});

describe('a read that never answers ends at the time limit with the retry text; closing the screen aborts its read', () => {
  it.each(Object.entries(rows))('%s', async (_name, row) => {
    // `shouldAdvanceTime` keeps the fake clock moving with real time, so waits such as
    // `findByRole` still poll instead of hanging.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const seen: SeenRequest[] = [];
    await setupScreen(
      (req) => {
        if (!row.read(req.path) && !row.read(req.url)) return otherReads(req);
        seen.push(req);
        // Never settles, so nothing but the time limit or an abort can end this read.
        return new Promise<Answer>(() => undefined);
      },
      row.page,
      { store: signedIn },
    );
    // The read is in flight and the retry text is still absent, which ties its later appearance to
    // the passing of the limit.
    expect(seen.length).toBeGreaterThan(0);
    expect(screen.queryByRole('button', { name: LOAD_RETRY_TEXT })).toBeNull();
    await act(async () => void (await vi.advanceTimersByTimeAsync(REQUEST_LIMIT_MS)));
    await settle();
    fireEvent.click(await screen.findByRole('button', { name: LOAD_RETRY_TEXT }));
    await settle();
    // The newest matching request is the one sent by the tap. It hangs as well, so it is still
    // open when the screen closes.
    const again = seen[seen.length - 1];
    // Taken before closing, so the abort seen afterwards must come from leaving the screen. A read
    // sent without a signal fails here too, as undefined is not false.
    expect(again.signal?.aborted).toBe(false);
    await act(async () => void (await nav.pop()));
    await settle();
    expect(again.signal?.aborted).toBe(true);
  });
});
