/*
 * Mounts the bank-transfer and virtual-account payment screens over scripted order replies and
 * checks what is shown, requested, reported and left on the navigation stack. Tests go through
 * `open`, which signs a customer in, picks the screen and answers its requests by running number,
 * so a test can fail the first read and let the next succeed. Fetch, platform and spies are shared
 * by the whole module, and are put back after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recorder } from '../../platform/analytics';
import { nav } from '../../platform/navigation';
import { forcePlatform, type PlatformName } from '../../platform/platform';
import { setFetchImpl } from '../../platform/http';
import { settle } from '../../test/async_kit';
import { type Answer, jsonAnswer } from '../../test/fetch_double';
import { orderJson } from '../../test/order_kit';
import { setupScreen, stackNames } from '../../test/user_kit';
import { BcaTransfer } from './bca';
import { MidtransVA } from './midtrans';
import { LOAD_RETRY_TEXT } from '../../widget/retry_text';

/**
 * The token must come back as `Bearer tok-pay` in the order request's Authorization header.
 */
const STORE = { isGoogleLoggedIn: true, googleToken: 'tok-pay' };

/**
 * `changes` is spread last, so a test can override any field here, even with null.
 */
const vaOrder = (changes: Record<string, unknown> = {}) =>
  orderJson({
    id: 7201,
    payment_method: 'va_bca',
    payment_vendor: 'midtrans',
    virtual_account_number: '70012000000007201',
    redirect_url: null,
    ...changes,
  });

// Loading an order prints to the console. `void` keeps the hook from returning the spy, since
// Vitest treats a function returned by `beforeEach` as a cleanup to call.
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));

afterEach(() => {
  setFetchImpl(undefined);
  forcePlatform(undefined);
  vi.restoreAllMocks();
});

async function open(
  page: 'bca' | 'va',
  answer: (n: number) => Answer,
  platform: PlatformName = 'web',
) {
  // Counts requests from 0 across the life of the screen: the first read gets `answer(0)`, a retry
  // gets `answer(1)`.
  let n = 0;
  // The id goes to the screen itself, so the request path and the reported transaction id follow
  // from it and not from the reply.
  const id = page === 'bca' ? 8801 : 7201;
  const element = createElement(page === 'bca' ? BcaTransfer : MidtransVA, { id });
  return setupScreen(() => answer(n++), element, { store: STORE, platform });
}

const purchaseEvents = () => recorder.events.filter((e) => e.name === 'ecommerce_purchase' || e.name === 'fb_mobile_purchase');

describe('BcaTransfer and MidtransVA', () => {
  it.each([
    ['bca' as const, 'api/purchase/order/8801'],
    ['va' as const, 'api/purchase/order/7201'],
  ])('%s reads its order once with the token and shows "Info Pembayaran"', async (page, path) => {
    const s = await open(page, () => jsonAnswer(page === 'bca' ? orderJson() : vaOrder()));
    // Comparing the whole list of paths also proves that nothing else was requested, such as a
    // repeated read.
    expect(s.requests.map((r) => r.path)).toEqual([path]);
    expect(s.requests[0].headers).toContainEqual(['Authorization', 'Bearer tok-pay']);
    expect(screen.getByRole('heading', { name: 'Info Pembayaran' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Selesai' })).toBeInTheDocument();
    expect(screen.getByText('TERIMA KASIH')).toBeInTheDocument();
  });

  it.each<[PlatformName, string[]]>([
    ['web', ['analytics:ecommerce_purchase']],
    ['ios', ['analytics:ecommerce_purchase']],
    ['android', ['analytics:ecommerce_purchase', 'appEvents:fb_mobile_purchase']],
  ])('reports the purchase once on %s', async (platform, sent) => {
    await open('bca', () => jsonAnswer(orderJson()), platform);
    // The Android event is sent after the first one has been awaited, so it needs time to arrive.
    await settle();
    expect(purchaseEvents().map((e) => `${e.sink}:${e.name}`)).toEqual(sent);
    expect(purchaseEvents()[0].params).toEqual({ currency: 'IDR', transaction_id: '8801' });
    // Web and iOS have no second event, and the fallback lets them pass; on Android this proves
    // that the event carries no parameters.
    expect(purchaseEvents()[1]?.params ?? {}).toEqual({});
  });

  it('the bank transfer shows the account number and holder while the order waits', async () => {
    await open('bca', () => jsonAnswer(orderJson()));
    const details = screen.getByTestId('transfer-details-box');
    expect(within(details).getByText('No. Rekening')).toBeInTheDocument();
    expect(within(details).getByText('Nama Rekening')).toBeInTheDocument();
    expect(screen.getByText('Total Transfer')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /ATM BCA|KlikBCA|Catatan/ })).toHaveLength(3);
  });

  it('a bank transfer no longer waiting shows the order id, the guide and the thanks only', async () => {
    // `paid` ends the wait for payment, which hides the transfer box of a bank order;
    // `is_international` brings in the shipping note.
    await open('bca', () => jsonAnswer(orderJson({ status: 'paid', is_international: true })));
    expect(screen.queryByTestId('transfer-details-box')).toBeNull();
    expect(screen.queryByText('Total Transfer')).toBeNull();
    expect(screen.getByTestId('order-id-row')).toBeInTheDocument();
    expect(screen.getByText(/Untuk informasi pengiriman/)).toBeInTheDocument();
  });

  // The virtual account keeps its transfer box whatever the status, so the same expectations hold
  // for both values.
  it.each(['commit', 'paid'])('the virtual account in status %s shows amount and account, no holder row', async (status) => {
    await open('va', () => jsonAnswer(vaOrder({ status })));
    const details = screen.getByTestId('transfer-details-box');
    expect(within(details).getByText('No. Virtual Account')).toBeInTheDocument();
    expect(within(details).getByTestId('account-number')).toHaveTextContent('70012000000007201');
    expect(within(details).queryByTestId('holder-row')).toBeNull();
    expect(screen.getByText('Total Transfer')).toBeInTheDocument();
    expect(screen.getByTestId('payment-deadline')).toBeInTheDocument();
  });

  it('shows missing values as empty, never "null"', async () => {
    await open('va', () =>
      jsonAnswer(vaOrder({ order_id: null, virtual_account_number: null, prefix_total: null, suffix_total: null, image: null })),
    );
    // Looks at the text of the whole page, because a null put into a template string would show up
    // as the word itself.
    expect(document.body.textContent).not.toMatch(/null|undefined/);
  });

  it.each(['Selesai', 'Kembali', 'system back'])('%s puts home in the screen\'s place', async (how) => {
    await open('bca', () => jsonAnswer(orderJson()));
    // `fireEvent` wraps itself in `act`; a direct call to the navigator has to be wrapped by hand.
    if (how === 'system back') await act(() => nav.back());
    else fireEvent.click(screen.getByRole('button', { name: how }));
    await settle();
    // The payment screen was replaced, neither popped nor covered: `opener` is still below and
    // home has taken the top place.
    expect(stackNames()).toEqual(['opener', '/']);
  });

  it('the system back on the spinner leads home too', async () => {
    // A promise that never resolves holds the screen on its spinner; the cast is needed because
    // `open` expects a plain answer.
    await open('va', () => new Promise<Answer>(() => undefined) as unknown as Answer);
    expect(screen.getByTestId('payment-midtrans-7201')).toHaveAttribute('data-state', 'loading');
    // The back handler has to be registered before the order arrives, otherwise this would uncover
    // the opener instead of home.
    await act(() => nav.back());
    expect(stackNames()).toEqual(['opener', '/']);
  });

  it.each<[string, Answer]>([
    ['no reply', 'offline'],
    ['a refusal', jsonAnswer({ message: 'Unauthenticated.' }, 401)],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
  ])('after %s: the close cross and the retry text, which reads again', async (_, failure) => {
    const s = await open('bca', (n) => (n === 0 ? failure : jsonAnswer(orderJson())));
    expect(screen.getByRole('button', { name: 'Kembali' })).toBeInTheDocument();
    // The bar of a failed load has an empty title, so the heading appears only with a loaded
    // order.
    expect(screen.queryByText('Info Pembayaran')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: LOAD_RETRY_TEXT }));
    await settle();
    expect(s.requests).toHaveLength(2);
    expect(screen.getByRole('heading', { name: 'Info Pembayaran' })).toBeInTheDocument();
    // The report belongs to the opening of the screen, not to a read, so two requests still give
    // one event.
    expect(purchaseEvents()).toHaveLength(1);
  });

  it('the close cross of a failed load leads home', async () => {
    await open('va', () => 'offline');
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(stackNames()).toEqual(['opener', '/']);
  });

  it('the spinner has no title bar before the first answer', async () => {
    await open('va', () => new Promise<Answer>(() => undefined) as unknown as Answer);
    // Until a read fails there is just the spinner, which leaves the system back as the way out.
    expect(screen.queryByRole('button', { name: 'Kembali' })).toBeNull();
  });
});
