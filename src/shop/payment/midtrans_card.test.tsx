/*
 * Drives the card payment screen through its polling with fake timers, scripted replies and a
 * recording driver in place of the real verification page. Each test opens the screen, which reads
 * the order at once, then moves the clock with `tick` and checks the view, the number of reads and
 * which links were opened or closed. The last group renders `DetailScreen` alone with ready-made
 * orders, so it needs neither clock nor replies.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recorder } from '../../platform/analytics';
import { nav } from '../../platform/navigation';
import { setFetchImpl } from '../../platform/http';
import { forcePlatform } from '../../platform/platform';
import { installThreeDSDriver, type RecordingThreeDS, recordingThreeDS } from '../../platform/three_ds_view';
import { held, settle } from '../../test/async_kit';
import { type Answer, jsonAnswer } from '../../test/fetch_double';
import { makeOrder, orderJson } from '../../test/order_kit';
import { setupScreen, stackNames } from '../../test/user_kit';
import { DetailScreen } from './card_result';
import { MidtransCard } from './midtrans_card';
import { LOAD_RETRY_TEXT } from '../../widget/retry_text';

/**
 * An https link on a host other than the app's own, which is the kind the screen accepts; the
 * table of refused links below varies exactly these points.
 */
const LINK = 'https://3ds.bank.test/challenge/88';
const STORE = { isGoogleLoggedIn: true, googleToken: 'tok-card' };

/**
 * A waiting card order with a usable link unless told otherwise. `changes` is spread last, so a
 * test's values replace the defaults, including with null or an empty string.
 */
const cardOrder = (changes: Record<string, unknown> = {}) =>
  orderJson({
    id: 88,
    order_id: 'BM-261226-88',
    status: 'commit',
    payment_method: 'midtrans_card',
    payment_vendor: 'midtrans_card',
    image: '',
    virtual_account_number: '1111|VISA|tok',
    redirect_url: LINK,
    is_international: true,
    total_unique: 1150123,
    ...changes,
  });

let threeDS: RecordingThreeDS;
let printed: string[];

beforeEach(() => {
  // Just the interval and timeout functions are faked, so promises still resolve on their own
  // while the poll waits for `tick`.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  threeDS = recordingThreeDS();
  installThreeDSDriver(threeDS);
  printed = [];
  // Collects the printed lines instead of showing them, so that a test can search them for the
  // link.
  vi.spyOn(console, 'log').mockImplementation((l: unknown) => void printed.push(String(l)));
});

// The driver, fetch double and platform are module-wide settings, so they are cleared here to keep
// one test from reaching into the next.
afterEach(() => {
  installThreeDSDriver(undefined);
  setFetchImpl(undefined);
  forcePlatform(undefined);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Opens the card screen; `answer` gives the n-th read's reply (a promise holds it back). */
async function open(answer: (n: number) => Answer | Promise<Answer>) {
  // Counts reads from 0: `n === 0` is the read made on opening, and `n === 1` is the first one
  // caused by the poll.
  let n = 0;
  return setupScreen(() => answer(n++), createElement(MidtransCard, { id: 88 }), { store: STORE });
}

/**
 * Moves the clock by one poll interval by default. `settle` afterwards lets the replies set off by
 * that step reach the screen before the test looks at it.
 */
async function tick(ms = 5_000) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  await settle();
}

const reads = (s: { to(p: string): unknown[] }) => s.to('api/purchase/order/88').length;

describe('MidtransCard', () => {
  it('reads at once and then every 5 s', async () => {
    const s = await open(() => jsonAnswer(cardOrder()));
    expect(reads(s)).toBe(1);
    // One millisecond short of the interval must ask nothing; the next millisecond completes the 5
    // s.
    await tick(4_999);
    expect(reads(s)).toBe(1);
    await tick(1);
    expect(reads(s)).toBe(2);
    await tick();
    expect(reads(s)).toBe(3);
  });

  it('a tick while a read is out asks nothing more; the read it owes follows once that one has ended', async () => {
    const out = held();
    const s = await open((n) => (n === 1 ? out.answer : jsonAnswer(cardOrder())));
    await tick();
    await tick();
    await tick();
    // One read on opening and one from the first tick, which is still held; the two later ticks
    // add none.
    expect(reads(s)).toBe(2);
    out.release('offline');
    await settle();
    // Two ticks were missed but a single read makes up for them, and it goes out without the clock
    // moving. The next tick then brings the count to 4, so the normal rhythm is back.
    expect(reads(s)).toBe(3);
    await tick();
    expect(reads(s)).toBe(4);
  });

  it('shows the verification page while the order waits with a usable link, and opens it once', async () => {
    await open(() => jsonAnswer(cardOrder()));
    expect(screen.getByRole('heading', { name: 'Verifikasi Pembayaran' })).toBeInTheDocument();
    expect(screen.getByTestId('payment-midtrans_card-88')).toHaveAttribute('data-state', 'verification');
    expect(screen.queryByText('Selesai')).toBeNull();
    const bar = screen.getByRole('progressbar');
    expect(bar).toHaveAttribute('aria-valuenow', '0');
    await tick();
    await tick();
    // Three reads have returned the same link by now, yet the page was opened once; reopening on
    // each read would throw away what the customer had typed there.
    expect(threeDS.opened).toEqual([LINK]);
    expect(threeDS.closed).toEqual([]);
  });

  it('moves to the result at the first read after the payment settled, closing the page', async () => {
    // Reads 0 and 1 still wait and read 2 is paid, so the first tick must leave the verification
    // page up and the second must replace it.
    await open((n) => jsonAnswer(cardOrder(n < 2 ? {} : { status: 'paid', redirect_url: '' })));
    await tick();
    expect(screen.getByRole('heading', { name: 'Verifikasi Pembayaran' })).toBeInTheDocument();
    await tick();
    expect(screen.getByRole('heading', { name: 'Info Pesanan' })).toBeInTheDocument();
    expect(screen.getByText('Terima kasih!')).toBeInTheDocument();
    expect(screen.getByText('Pembayaran telah diterima.')).toBeInTheDocument();
    expect(screen.getByText('Rp. 1.150.123')).toBeInTheDocument();
    expect(threeDS.closed).toEqual([LINK]);
  });

  it.each([
    ['an empty link', ''],
    ['no link', null],
    ['a script link', 'javascript:alert(1)'],
    ['a plain-http link', 'http://3ds.bank.test/challenge/88'],
    ['the app\'s own origin', `${window.location.origin}/3ds/88`],
  ])('%s while waiting: the waiting view at once, nothing opened', async (_, link) => {
    // A refused link must not leave the customer on an empty verification page: the result view
    // appears from the first read, and it must say waiting, not received.
    await open(() => jsonAnswer(cardOrder({ redirect_url: link })));
    expect(screen.getByRole('heading', { name: 'Info Pesanan' })).toBeInTheDocument();
    expect(screen.getByText('Menunggu pembayaran')).toBeInTheDocument();
    expect(screen.getByText('Pembayaran belum diterima.')).toBeInTheDocument();
    expect(screen.queryByText('Pembayaran telah diterima.')).toBeNull();
    expect(threeDS.opened).toEqual([]);
    expect(document.querySelector('iframe')).toBeNull();
  });

  it.each(['canceled', 'cancelled', 'cancel', 'failed', 'deny', 'expire', 'expired'])(
    'status %s shows the failure and keeps the amounts',
    async (status) => {
      // The spellings vary, but each has to end in the same failure view.
      await open(() => jsonAnswer(cardOrder({ status, redirect_url: '' })));
      expect(screen.getByText('Pembayaran gagal')).toBeInTheDocument();
      expect(screen.getByText('Pembayaran tidak diterima.')).toBeInTheDocument();
      expect(screen.queryByText('Terima kasih!')).toBeNull();
      expect(screen.getByTestId('card-result-amounts')).toBeInTheDocument();
    },
  );

  it('while a read hangs the verification page stays as it is; the settled reply then moves to the result', async () => {
    const late = held();
    // Read 0 waits, read 1 is held back, and later ones would be paid. The second tick falls due
    // while read 1 is out, so the paid reply seen after the release is that of read 1.
    await open((n) => (n === 1 ? late.answer : jsonAnswer(cardOrder(n === 0 ? {} : { status: 'paid', redirect_url: '' }))));
    await tick(); // read 1 hangs
    await tick();
    expect(screen.getByRole('heading', { name: 'Verifikasi Pembayaran' })).toBeInTheDocument();
    late.release(jsonAnswer(cardOrder({ status: 'paid', redirect_url: '' })));
    await settle();
    expect(screen.getByText('Terima kasih!')).toBeInTheDocument();
    expect(threeDS.opened).toEqual([LINK]);
  });

  it('failed reads show the close cross and the retry text, and the poll goes on', async () => {
    // Reads 0 and 1 fail and read 2 succeeds. Its reply is paid but still carries the link, which
    // shows that a link matters only while the order waits.
    const s = await open((n) => (n < 2 ? 'offline' : jsonAnswer(cardOrder({ status: 'paid' }))));
    expect(screen.getByTestId('payment-midtrans_card-88')).toHaveAttribute('data-state', 'loading');
    expect(screen.getByRole('button', { name: 'Kembali' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: LOAD_RETRY_TEXT })).toBeInTheDocument();
    await tick();
    await tick();
    expect(reads(s)).toBe(3);
    expect(screen.getByText('Terima kasih!')).toBeInTheDocument();
  });

  it.each(['close cross', 'Selesai', 'system back'])('the %s leads home and stops the poll', async (how) => {
    const s = await open(() => jsonAnswer(cardOrder({ status: 'paid' })));
    // System back has no button to click and goes through `nav` instead; the close cross is found
    // by its accessible name, "Kembali".
    if (how === 'system back') await act(() => nav.back());
    else fireEvent.click(screen.getByRole('button', { name: how === 'Selesai' ? 'Selesai' : 'Kembali' }));
    await settle();
    expect(stackNames()).toEqual(['opener', '/']);
    // Four intervals pass after leaving; the count staying at 1 proves that the timer was cleared.
    await tick(20_000);
    expect(reads(s)).toBe(1);
  });

  it('the close cross of the verification page leads home and closes the page', async () => {
    const s = await open(() => jsonAnswer(cardOrder()));
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    await tick(10_000);
    expect(stackNames()).toEqual(['opener', '/']);
    // Leaving has to close the verification page as well, though the payment has not settled.
    expect(threeDS.closed).toEqual([LINK]);
    expect(reads(s)).toBe(1);
  });

  it('reports the purchase once however long it polls, and never prints the link', async () => {
    await open(() => jsonAnswer(cardOrder()));
    // Four ticks after the opening read make five replies for the same order, which must still
    // yield one purchase event.
    for (let i = 0; i < 4; i += 1) await tick();
    const events = recorder.events.filter((e) => e.name === 'ecommerce_purchase');
    expect(events).toEqual([{ sink: 'analytics', name: 'ecommerce_purchase', params: { currency: 'IDR', transaction_id: '88' } }]);
    // Searches for the host alone, so a shortened or partly masked link would be caught too.
    expect(printed.join('\n')).not.toContain('3ds.bank.test');
  });
});

describe('DetailScreen', () => {
  it.each([
    [false, ['Kurir', 'Si Cepat', 'Layanan', 'REG', 'Waktu Pengiriman', '2-3'], false],
    [true, ['Kurir', 'International Shipping by RGL'], true],
  ])('international %s shows its shipping rows', (international, shown, note) => {
    render(<DetailScreen order={makeOrder({ status: 'paid', is_international: international })} />);
    const box = screen.getByTestId('card-result-shipping');
    for (const t of shown) expect(box).toHaveTextContent(t);
    // The service row belongs to domestic orders and the shipping note to international ones, so
    // both are checked for absence as well as presence.
    expect(box.textContent?.includes('Layanan')).toBe(!international);
    expect(box.textContent?.includes('Untuk informasi pengiriman')).toBe(note);
  });

  it('a domestic order without delivery estimate reads "-"', () => {
    render(<DetailScreen order={makeOrder({ status: 'paid', shipping_etd: null })} />);
    // The anchored pattern demands a lone dash; a plain "-" would also match inside a longer text
    // such as "2-3".
    expect(screen.getByText('Waktu Pengiriman').nextSibling).toHaveTextContent(/^-$/);
  });

  it('lists the amounts and the total to the rupiah', () => {
    render(<DetailScreen order={makeOrder({ status: 'paid', total_unique: 1150123 })} />);
    const box = screen.getByTestId('card-result-amounts');
    // The rows above the total add up to 616.123, while the total reads 1.150.123: it has to come
    // from `total_unique`, not from a sum made on screen. The list also fixes the order of the
    // rows.
    expect([...box.children].map((r) => r.textContent)).toEqual([
      'Harga ProdukRp. 598.000',
      'Biaya PengirimanRp. 18.000',
      'DiskonRp. 0',
      'Kode UnikRp. 123',
      'TotalRp. 1.150.123',
    ]);
  });

  it('without a unique total it shows the totals text instead of a broken amount', () => {
    render(<DetailScreen order={makeOrder({ status: 'paid', total_unique: null })} />);
    // The expected amount equals the 598.000 and 18.000 of the previous test added up, without a
    // unique code.
    expect(screen.getByText('Total').nextSibling).toHaveTextContent('Rp. 616.000');
  });
});
