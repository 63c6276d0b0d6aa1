import { act, fireEvent, screen, within } from '@testing-library/react';
import { checkoutReply, internationalCheckoutReply } from '../../devserver/fixtures/models.mjs';
import { recorder } from '../platform/analytics';
import { setFetchImpl } from '../platform/http';
import { nav } from '../platform/navigation';
import { held, settle } from '../test/async_kit';
import { jsonAnswer } from '../test/fetch_double';
import { toastText } from '../test/user_kit';
import { checkoutWith, defaultBackend, localText, openCheckoutScreen, TOKEN } from '../test/checkout_kit';
import { CheckoutPage } from './checkout';

afterEach(() => {
  setFetchImpl(undefined);
  vi.useRealTimers();
});

const row = (label: string) => document.querySelector(`[data-row="${label}"]`);
const value = (label: string) => row(label)?.querySelector('.co-row-value')?.textContent ?? null;
const loaded = () => screen.getByTestId('checkout-page').getAttribute('data-loaded') === 'true';

describe('CheckoutPage summary', () => {
  it.each<[string, Record<string, unknown>, Record<string, string | null>]>([
    [
      'no courier, no discount, tax 0',
      { shipping_service: null, shipping_etd: null, discount_price: 0, tax: 0, totals: 1234567 },
      {
        Pengiriman: '-',
        'Waktu Pengiriman': '-',
        'Biaya Pengiriman': '-',
        Diskon: 'Rp. 0',
        'Biaya Administrasi': null,
        'Total Tagihan': 'Rp. 1.234.567',
      },
    ],
    [
      'a domestic courier and tax 1',
      { tax: 1 },
      {
        Pengiriman: 'Si Cepat - REG',
        'Waktu Pengiriman': '2-3',
        'Biaya Pengiriman': 'Rp. 18.000',
        'Jumlah Barang': '3 (Detail)',
        'Total Harga': 'Rp. 947.000',
        'Biaya Administrasi': 'Rp. 1',
      },
    ],
    [
      'an international order with a service',
      { is_international: true, shipping_service: 'INTL' },
      { Pengiriman: 'International Shipping by RGL', 'Waktu Pengiriman': null },
    ],
    ['an international order without a service', { is_international: true, shipping_service: null }, { Pengiriman: '-' }],
  ])('%s', async (_name, changes, expected) => {
    await openCheckoutScreen(<CheckoutPage />, { ...defaultBackend(), checkout: [checkoutWith(changes)] });
    for (const [label, text] of Object.entries(expected)) expect(value(label)).toBe(text);
  });

  it.each<[string, Record<string, unknown>, string, string | null, string | undefined]>([
    ['no voucher', {}, 'VOUCHER', null, undefined],
    ['an accepted voucher', { discount_status: 'success', discount_code: 'abc10' }, 'Ubah Voucher', 'Kode Voucher ABC10 berhasil digunakan', 'co-voucher-result--success'],
    ['a refused voucher', { discount_status: 'invalid', discount_message: 'Kode voucher tidak valid.' }, 'VOUCHER', 'Kode voucher tidak valid.', 'co-voucher-result--invalid'],
    ['another verdict', { discount_status: 'pending', discount_code: 'X1' }, 'Ubah Voucher', null, undefined],
  ])('voucher tile with %s', async (_n, changes, label, result, cls) => {
    await openCheckoutScreen(<CheckoutPage />, { ...defaultBackend(), checkout: [checkoutWith(changes)] });
    const tile = screen.getByTestId('checkout-voucher');
    expect(within(tile).getByText(label)).toBeInTheDocument();
    const line = screen.queryByTestId('voucher-result');
    expect(line?.textContent ?? null).toBe(result);
    if (cls) expect(line).toHaveClass(cls);
  });

  it('shows the address with its change link', async () => {
    await openCheckoutScreen(<CheckoutPage />, defaultBackend());
    const box = screen.getByTestId('checkout-address');
    expect(within(box).getByText('Siti Rahmawati')).toBeInTheDocument();
    expect(within(box).getByText('( 081234567890 )')).toBeInTheDocument();
    expect(within(box).getByText('Ganti Alamat')).toBeInTheDocument();
  });

  it('without an address shows only the add link', async () => {
    await openCheckoutScreen(<CheckoutPage />, { ...defaultBackend(), checkout: [checkoutWith({ address: null })] });
    expect(within(screen.getByTestId('checkout-address')).getByText('Tambah Alamat')).toBeInTheDocument();
    expect(screen.queryByText('Ganti Alamat')).toBeNull();
  });

  it('shows "Pesanan Anda tidak tersedia" and a flat pay bar for a refused cart read', async () => {
    await openCheckoutScreen(<CheckoutPage />, { ...defaultBackend(), cart: jsonAnswer({ message: 'Unauthenticated.' }, 401) });
    expect(screen.getByText('Pesanan Anda tidak tersedia')).toBeInTheDocument();
    expect(screen.getByTestId('checkout-pay')).toHaveClass('co-pay-bar--flat');
    expect(screen.getByText('Pembayaran')).toBeInTheDocument();
  });
});

describe('CheckoutPage loading', () => {
  it('reads the user, then the cart, then the checkout with the bearer token; the badge once', async () => {
    const s = await openCheckoutScreen(<CheckoutPage />, defaultBackend());
    const paths = s.requests.map((r) => r.path);
    expect(paths.indexOf('api/cart/get')).toBeLessThan(paths.indexOf('api/checkout/get'));
    expect(s.to('api/cart/badge')).toHaveLength(1);
    expect(s.to('api/checkout/get')[0].headers).toContainEqual(['Authorization', `Bearer ${TOKEN}`]);
    expect(screen.getByTestId('checkout-countdown').textContent).toMatch(/^(10:00|09:5\d)$/);
  });

  it('counts down blue from 180 s, red below while the text still reads 03:00, empty at the deadline', async () => {
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(new Date(2030, 5, 15, 10, 0, 0, 0));
    await openCheckoutScreen(<CheckoutPage />, { ...defaultBackend(), badge: jsonAnswer({ count: 1, timeout: localText(180_000) }) });
    const countdown = () => screen.getByTestId('checkout-countdown');
    expect(countdown()).toHaveTextContent('03:00');
    expect(countdown()).toHaveAttribute('data-tone', 'blue');
    // The countdown also rebuilds with its page (here the terms tick).
    vi.setSystemTime(new Date(2030, 5, 15, 10, 0, 0, 100));
    fireEvent.click(screen.getByTestId('checkout-terms'));
    expect(countdown()).toHaveTextContent('03:00');
    expect(countdown()).toHaveAttribute('data-tone', 'red');
    vi.setSystemTime(new Date(2030, 5, 15, 10, 2, 59, 100));
    act(() => vi.advanceTimersByTime(1000));
    expect(countdown()).toHaveTextContent('');
    expect(screen.getByTestId('checkout-page')).toHaveAttribute('data-loaded', 'true');
  });

  it('shows no countdown when nothing is reserved', async () => {
    await openCheckoutScreen(<CheckoutPage />, {
      ...defaultBackend(),
      badge: jsonAnswer({ count: 0, timeout: localText(10 * 60_000) }),
    });
    expect(screen.getByTestId('checkout-countdown').textContent).toBe('');
  });

  it('closes its own page with "Maaf, produk telah habis" on another status than 200', async () => {
    const s = await openCheckoutScreen(<CheckoutPage />, { ...defaultBackend(), checkout: [jsonAnswer({ message: 'x' }, 500)] });
    expect(s.closed()).toBe('closed');
    expect(toastText()).toBe('Maaf, produk telah habis');
    expect(screen.getByText('cart page')).toBeInTheDocument();
  });

  it('a refusal closes the checkout\'s own page under another one, and that page\'s return then does nothing', async () => {
    const refusal = held();
    const b = defaultBackend();
    b.checkout = [jsonAnswer(internationalCheckoutReply), refusal.answer];
    const s = await openCheckoutScreen(<CheckoutPage />, b);
    fireEvent.click(document.querySelector('.co-option[data-method="midtrans_card"]')!);
    fireEvent.click(screen.getByText('(Detail)'));
    await settle();
    refusal.release(jsonAnswer({ message: 'x' }, 500));
    await settle();
    expect(s.closed()).toBe('closed');
    expect(screen.getByText('Detail Order')).toBeInTheDocument();
    const reads = s.requests.length;
    act(() => nav.pop());
    await settle();
    expect(screen.getByText('cart page')).toBeInTheDocument();
    expect(s.requests).toHaveLength(reads);
  });

  it('shows the title bar over the spinner when the first checkout read gets no answer', async () => {
    await openCheckoutScreen(<CheckoutPage />, { ...defaultBackend(), checkout: ['offline'] });
    expect(loaded()).toBe(false);
    expect(screen.getByLabelText('Kembali')).toBeInTheDocument();
  });

  it('applies no reply of an older load that arrives after a newer one', async () => {
    const older = held();
    const b = defaultBackend();
    b.checkout = [jsonAnswer(checkoutReply), older.answer, checkoutWith({ totals: 111 })];
    await openCheckoutScreen(<CheckoutPage />, b);
    // Two reloads: the voucher page closes twice.
    for (let i = 0; i < 2; i += 1) {
      fireEvent.click(screen.getByTestId('checkout-voucher'));
      await settle();
      act(() => nav.pop());
      await settle();
    }
    expect(value('Total Tagihan')).toBe('Rp. 111');
    older.release(checkoutWith({ totals: 999 }));
    await settle();
    expect(value('Total Tagihan')).toBe('Rp. 111');
  });

  it('keeps the terms tick across a reload and logs "begin_checkout" per load with an address', async () => {
    await openCheckoutScreen(<CheckoutPage />, defaultBackend(), { platform: 'android' });
    fireEvent.click(screen.getByTestId('checkout-terms'));
    fireEvent.click(screen.getByTestId('checkout-shipping'));
    await settle();
    act(() => nav.pop());
    await settle();
    expect(screen.getByTestId('checkout-terms')).toHaveAttribute('aria-checked', 'true');
    expect(recorder.events.map((e) => `${e.sink}:${e.name}`)).toEqual([
      'analytics:begin_checkout',
      'appEvents:fb_mobile_initiated_checkout',
      'analytics:begin_checkout',
      'appEvents:fb_mobile_initiated_checkout',
    ]);
    expect(recorder.events[1].params).toEqual({ fb_payment_info_available: '0' });
  });

  it.each<[string, Record<string, unknown>, 'ios' | 'web', string[]]>([
    ['off Android only the analytics event', {}, 'ios', ['analytics:begin_checkout']],
    ['without an address nothing', { address: null }, 'web', []],
  ])('logs %s', async (_n, changes, platform, names) => {
    await openCheckoutScreen(<CheckoutPage />, { ...defaultBackend(), checkout: [checkoutWith(changes)] }, { platform });
    expect(recorder.events.map((e) => `${e.sink}:${e.name}`)).toEqual(names);
  });

  it('shows the spinner after the address page closes, until the new state arrives', async () => {
    const later = held();
    const b = defaultBackend();
    b.checkout = [jsonAnswer(checkoutReply), later.answer];
    await openCheckoutScreen(<CheckoutPage />, b);
    fireEvent.click(screen.getByText('Ganti Alamat'));
    await settle();
    expect(screen.getByText('Alamat Pengiriman', { selector: 'h1' })).toBeInTheDocument();
    act(() => nav.pop());
    await settle();
    expect(loaded()).toBe(false);
    later.release(jsonAnswer(checkoutReply));
    await settle();
    expect(loaded()).toBe(true);
  });
});
