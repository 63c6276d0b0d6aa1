/*
 * Opens the checkout's shipping, voucher and item pages over a scripted backend and checks what
 * they list, what they post and when they close. `open` puts a test's own route beside the default
 * checkout replies, and `model` builds the checkout data that two of the pages take as a prop.
 * Replies made with `held` stay out until released, which lets a test look at the loading overlay
 * and at the order of requests in between.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { checkoutReply, discountReply, withChanges } from '../../devserver/fixtures/models.mjs';
import { PaymentModel } from '../model/payment';
import { setFetchImpl } from '../platform/http';
import { asObject, parseJson } from '../platform/json';
import { isLoadingShown } from '../platform/toast';
import { held, settle } from '../test/async_kit';
import { jsonAnswer } from '../test/fetch_double';
import { openCheckoutScreen, defaultBackend, type Route } from '../test/checkout_kit';
import { OrderItemsPage } from './order_items';
import { ShippingPage } from './shipping';
import { matchingVouchers, VoucherPage } from './voucher';
import { VoucherModel } from '../model/payment';

afterEach(() => setFetchImpl(undefined));

/**
 * Goes through JSON text and `fromJson`, so the pages get a model parsed the way a reply is, with
 * `changes` applied to the fixture first.
 */
const model = (changes: Record<string, unknown> = {}) =>
  PaymentModel.fromJson(asObject(parseJson(JSON.stringify(withChanges(checkoutReply, changes)))));

/**
 * `other` handles the requests a test cares about and returns undefined for those it leaves alone.
 */
const open = (page: React.ReactNode, other: Route) => openCheckoutScreen(page, { ...defaultBackend(), other });

describe('ShippingPage', () => {
  // The trailing space in `BEST ` matters: the update has to send the name back untrimmed.
  const services = [
    { service: 'REG', etd: '2-3 hari', cost: 15000 },
    { service: 'BEST ', etd: '1 hari', cost: 26000 },
  ];

  it('lists each service with its arrival and price', async () => {
    await open(<ShippingPage model={model()} />, (r) => (r.path === 'api/checkout/shipping/list' ? jsonAnswer(services) : undefined));
    expect(screen.getByText('Pilih Jenis Pengiriman')).toBeInTheDocument();
    expect(screen.getByText('Sicepat Express - REG')).toBeInTheDocument();
    expect(screen.getByText('Perkiraan sampai 2-3 hari')).toBeInTheDocument();
    expect(screen.getByText('Harga: Rp. 15.000')).toBeInTheDocument();
  });

  it('posts the tapped service exactly as listed, under the overlay, then closes', async () => {
    // Keeps the update unanswered, so the overlay can be seen while the request is out.
    const update = held();
    const s = await open(<ShippingPage model={model()} />, (r) => {
      if (r.path === 'api/checkout/shipping/list') return jsonAnswer(services);
      if (r.path === 'api/checkout/shipping/update_service') return update.answer;
      return undefined;
    });
    // Index 1 is the second service listed, `BEST `.
    fireEvent.click(screen.getAllByRole('button', { name: /Sicepat Express/ })[1]);
    await settle();
    expect(isLoadingShown()).toBe(true);
    expect(s.form(s.to('api/checkout/shipping/update_service')[0])).toEqual({ service: 'BEST ' });
    // Even a lost reply ends the overlay and closes the page; the customer is not kept here by a
    // failed update.
    update.release('offline');
    await settle();
    expect(isLoadingShown()).toBe(false);
    expect(s.closed()).toBe('closed');
  });

  it.each([
    ['another status', jsonAnswer({ message: 'x' }, 422)],
    ['no reply', 'offline' as const],
  ])('keeps the spinner on %s', async (_n, answer) => {
    // Neither failure gives an error screen: the spinner stays, and the back button is the way to
    // leave.
    await open(<ShippingPage model={model()} />, (r) => (r.path === 'api/checkout/shipping/list' ? answer : undefined));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByLabelText('Kembali')).toBeInTheDocument();
  });
});

describe('VoucherPage', () => {
  // `extra` is asked first and may take over any path; undefined from it falls through to the
  // voucher list.
  const backend = (extra: Route = () => undefined): Route => (r) =>
    extra(r) ?? (r.path === 'api/checkout/discount/get' ? jsonAnswer(discountReply) : undefined);

  it('removes the applied voucher on opening and lists only the public vouchers', async () => {
    const s = await open(<VoucherPage />, backend());
    expect(s.to('api/checkout/discount/destroy')).toHaveLength(1);
    expect(s.to('api/checkout/discount/destroy')[0].method).toBe('POST');
    expect(screen.getByText('Vouchers')).toBeInTheDocument();
    expect(screen.getByText('Diskon Lebaran 10%')).toBeInTheDocument();
    expect(screen.getByText('Gratis Ongkir Jabodetabek')).toBeInTheDocument();
    // This voucher is part of the reply, as the search test finds it by its code, so its absence
    // here shows that non-public vouchers are held back.
    expect(screen.queryByText('Voucher Karyawan')).toBeNull();
  });

  // Follows one filter through its states: `staff25` finds the hidden voucher, the mere beginning
  // `STAFF` finds nothing, and `STAFF25` finds it again. Closing the field keeps that result, and
  // reopening it shows an empty field while the list is still filtered by the last code.
  it('searches by the whole code in any letter case; the filter stays when the field is hidden', async () => {
    await open(<VoucherPage />, backend());
    fireEvent.click(screen.getByLabelText('Cari voucher'));
    const field = screen.getByTestId('voucher-search');
    expect(field).toHaveFocus();
    fireEvent.change(field, { target: { value: 'staff25' } });
    expect(screen.getByText('Voucher Karyawan')).toBeInTheDocument();
    fireEvent.change(field, { target: { value: 'STAFF' } });
    expect(screen.getByText('Kode voucher yang Anda masukkan tidak tersedia')).toBeInTheDocument();
    fireEvent.change(field, { target: { value: 'STAFF25' } });
    fireEvent.click(screen.getByLabelText('Cari voucher'));
    expect(screen.getByText('Voucher Karyawan')).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText('Cari voucher'));
    expect(screen.getByTestId('voucher-search')).toHaveValue('');
    expect(screen.getByText('Voucher Karyawan')).toBeInTheDocument();
  });

  it('matches untrimmed, every voucher of the same code', () => {
    // `Ab10` matches the first two codes regardless of case but not the shorter `ab1`; with a
    // space at the end it matches none.
    const all = [new VoucherModel({ code: 'ab10' }), new VoucherModel({ code: 'AB10' }), new VoucherModel({ code: 'ab1' })];
    expect(matchingVouchers(all, 'Ab10')).toHaveLength(2);
    expect(matchingVouchers(all, 'ab10 ')).toEqual([]);
  });

  it('"Use Now" waits for the removal, posts the code, then closes', async () => {
    const removal = held();
    // The removal sent on opening is held back, so the tap below comes while it is still out.
    const s = await open(
      <VoucherPage />,
      backend((r) => (r.path === 'api/checkout/discount/destroy' ? removal.answer : undefined)),
    );
    fireEvent.click(screen.getAllByText('Use Now')[0]);
    await settle();
    expect(isLoadingShown()).toBe(true);
    // The new code must wait: if it were posted first, the late removal could take off the voucher
    // just chosen.
    expect(s.to('api/checkout/discount/update')).toEqual([]);
    removal.release(jsonAnswer({ status: 'success' }));
    await settle();
    // The first voucher listed is the one tapped, so its code is expected here.
    expect(s.form(s.to('api/checkout/discount/update')[0])).toEqual({ discount_code: 'LEBARAN10' });
    expect(s.closed()).toBe('closed');
    expect(isLoadingShown()).toBe(false);
  });

  it('keeps the spinner with a way back when the list cannot be read', async () => {
    await open(<VoucherPage />, (r) => (r.path === 'api/checkout/discount/get' ? jsonAnswer({}, 500) : undefined));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The opener beneath the voucher page shows this text, which proves that the page was popped.
    act(() => fireEvent.click(screen.getByLabelText('Kembali')));
    expect(screen.getByText('cart page')).toBeInTheDocument();
  });
});

describe('OrderItemsPage', () => {
  it('shows count and raw unit price, and the sum as sent', async () => {
    // The unit price is expected as the bare number, `2 X 150000`, without thousands separators,
    // while the sum appears in the reply's own wording.
    const items = [
      { image: 'https://cdn.example/1.jpg', name_full: 'Kemeja Linen Panjang', size: 'M', count: 2, price_sale: 150000, sum_price_sale_text: 'Rp. 300.000' },
    ];
    await open(<OrderItemsPage model={model({ items })} />, () => undefined);
    expect(screen.getByText('Detail Order')).toBeInTheDocument();
    expect(screen.getByText('Kemeja Linen Panjang')).toBeInTheDocument();
    expect(screen.getByText('2 X 150000')).toBeInTheDocument();
    expect(screen.getByText('Rp. 300.000')).toBeInTheDocument();
  });

  it('shows an empty list for no items', async () => {
    // No route answers here, because the page takes its items from the model it is given.
    await open(<OrderItemsPage model={model({ items: [] })} />, () => undefined);
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });
});
