/*
 * Checks the voucher picker from opening to closing: the removal request, the public list, the
 * code search, and the order of removal and update. The page runs against a backend double whose
 * replies can be overridden per test. The matching rule is also tested directly, without
 * rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { discountReply } from '../../devserver/fixtures/models.mjs';
import { setFetchImpl } from '../platform/http';
import { isLoadingShown } from '../platform/toast';
import { held, settle } from '../test/async_kit';
import { jsonAnswer } from '../test/fetch_double';
import { openCheckoutScreen, defaultBackend, type Route } from '../test/checkout_kit';
import { matchingVouchers, VoucherPage } from './voucher';
import { VoucherModel } from '../model/payment';
import { LOAD_RETRY_TEXT } from '../widget/retry_text';

// Clears the fetch implementation, so replies set up for one test do not reach the next.
afterEach(() => setFetchImpl(undefined));

const open = (page: React.ReactNode, other: Route) => openCheckoutScreen(page, { ...defaultBackend(), other });

describe('VoucherPage', () => {
  // The extra route is asked first; when it returns undefined, the discount list is answered from
  // the fixture and other paths fall through.
  const backend = (extra: Route = () => undefined): Route => (r) =>
    extra(r) ?? (r.path === 'api/checkout/discount/get' ? jsonAnswer(discountReply) : undefined);

  it('removes the applied voucher on opening and lists only the public vouchers', async () => {
    const s = await open(<VoucherPage />, backend());
    // One opening sends exactly one removal, without any tap.
    expect(s.to('api/checkout/discount/destroy')).toHaveLength(1);
    expect(s.to('api/checkout/discount/destroy')[0].method).toBe('POST');
    expect(screen.getByText('Vouchers')).toBeInTheDocument();
    expect(screen.getByText('Diskon Lebaran 10%')).toBeInTheDocument();
    expect(screen.getByText('Gratis Ongkir Jabodetabek')).toBeInTheDocument();
    // This voucher is in the reply but not public, so it stays hidden until its code is typed.
    expect(screen.queryByText('Voucher Karyawan')).toBeNull();
  });

  it('searches by the whole code in any letter case; the filter stays when the field is hidden', async () => {
    await open(<VoucherPage />, backend());
    fireEvent.click(screen.getByLabelText('Cari voucher'));
    const field = screen.getByTestId('voucher-search');
    expect(field).toHaveFocus();
    fireEvent.change(field, { target: { value: 'staff25' } });
    expect(screen.getByText('Voucher Karyawan')).toBeInTheDocument();
    // A part of the code finds nothing, because the whole code has to match.
    fireEvent.change(field, { target: { value: 'STAFF' } });
    expect(screen.getByText('Kode voucher yang Anda masukkan tidak tersedia')).toBeInTheDocument();
    fireEvent.change(field, { target: { value: 'STAFF25' } });
    // Hiding the field unmounts it, but the search text lives in the page, so the filter still
    // applies.
    fireEvent.click(screen.getByLabelText('Cari voucher'));
    expect(screen.getByText('Voucher Karyawan')).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText('Cari voucher'));
    // The field comes back empty because its text is not fed from the state, while the list is
    // still filtered by STAFF25.
    expect(screen.getByTestId('voucher-search')).toHaveValue('');
    expect(screen.getByText('Voucher Karyawan')).toBeInTheDocument();
  });

  it('matches untrimmed, every voucher of the same code', () => {
    // 'Ab10' matches the first two, which differ only in case; 'ab1' is shorter and does not. With
    // a trailing space nothing matches.
    const all = [new VoucherModel({ code: 'ab10' }), new VoucherModel({ code: 'AB10' }), new VoucherModel({ code: 'ab1' })];
    expect(matchingVouchers(all, 'Ab10')).toHaveLength(2);
    expect(matchingVouchers(all, 'ab10 ')).toEqual([]);
  });

  it('"Use Now" waits for the removal, posts the code, then closes', async () => {
    // Holding the removal reply makes the order visible: the overlay is up, yet no update has been
    // sent.
    const removal = held();
    const s = await open(
      <VoucherPage />,
      backend((r) => (r.path === 'api/checkout/discount/destroy' ? removal.answer : undefined)),
    );
    fireEvent.click(screen.getAllByText('Use Now')[0]);
    await settle();
    expect(isLoadingShown()).toBe(true);
    expect(s.to('api/checkout/discount/update')).toEqual([]);
    // Once the removal is answered, the update goes out with the first card's code.
    removal.release(jsonAnswer({ status: 'success' }));
    await settle();
    expect(s.form(s.to('api/checkout/discount/update')[0])).toEqual({ discount_code: 'LEBARAN10' });
    expect(s.closed()).toBe('closed');
    expect(isLoadingShown()).toBe(false);
  });

  it('gives the retry text with a way back when the list cannot be read', async () => {
    await open(<VoucherPage />, (r) => (r.path === 'api/checkout/discount/get' ? jsonAnswer({}, 500) : undefined));
    expect(screen.getByRole('button', { name: LOAD_RETRY_TEXT })).toBeInTheDocument();
    // The failed view must keep its back button, or the customer would be stuck on it.
    act(() => fireEvent.click(screen.getByLabelText('Kembali')));
    expect(screen.getByText('cart page')).toBeInTheDocument();
  });
});
