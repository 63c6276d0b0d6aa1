import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Tracking } from '../../model/tracking';
import { json } from '../../test/model_kit';
import { localTextIn, makeOrder } from '../../test/order_kit';
import { allowScrollTo, type Kind, pages, resetOrderPageTest } from '../../test/order_pages_kit';
import type { OrderPageProps } from './order_page';
import { OrderBcaTransfer } from './payment/bca_transfer';

vi.mock('../../platform/ui/alert', async () => (await import('../../test/dialog_kit')).answeringDialog());

const amounts = { total_unique: 616123, totals_text: 'Rp. 616.000', prefix_total: '616', suffix_total: '123' };
const orderFor = (kind: Kind, changes: Record<string, unknown> = {}) =>
  makeOrder({ ...pages[kind].changes, ...amounts, expired_user_at: localTextIn(3_600_000), ...changes });

function showPage(kind: Kind, changes: Record<string, unknown> = {}, tracking: OrderPageProps['tracking'] = false) {
  const { Page } = pages[kind];
  return render(<Page order={orderFor(kind, changes)} tracking={tracking} />).container;
}

const rowValue = (box: HTMLElement, label: string) =>
  within(box).getByText(label, { exact: true }).parentElement?.lastElementChild?.textContent;

beforeAll(allowScrollTo);
afterEach(resetOrderPageTest);

describe('the four order pages', () => {
  // page, status, what shows
  it.each<[Kind, string]>([
    ['bank', 'commit'],
    ['bank', 'paid'],
    ['virtualAccount', 'commit'],
    ['virtualAccount', 'expired'],
    ['card', 'commit'],
    ['card', 'shipped'],
    ['gopay', 'commit'],
    ['gopay', 'paid'],
  ])('%s, status %s', (kind, status) => {
    const c = showPage(kind, { status });
    const commit = status === 'commit';
    const has = (id: string) => screen.queryByTestId(id) !== null;

    expect(c.querySelector('.order-logo') !== null).toBe(kind !== 'gopay');
    expect(has('order-id-box')).toBe(kind !== 'gopay');
    if (kind === 'gopay') {
      expect(screen.getByTestId('order-box-text').textContent).toBe('Order ID - BRM-20250601-0042');
      expect(has('gopay-notice')).toBe(commit);
    } else {
      const box = screen.getByTestId('order-id-box');
      // outside "commit" the "Order ID" row stands alone
      if (!commit) expect(box.children).toHaveLength(1);
      expect(within(box).queryByText('Total Transfer') !== null).toBe(commit);
    }
    expect(has('transfer-details-box')).toBe(commit && (kind === 'bank' || kind === 'virtualAccount'));
    expect(has('card-details-box')).toBe(commit && kind === 'card');
    expect(has('payment-guide')).toBe(commit && kind !== 'gopay');
    expect(screen.queryByRole('button', { name: 'Batalkan Transaksi' }) !== null).toBe(commit);

    const titles = [...c.querySelectorAll('.order-title')].map((t) => t.textContent);
    expect(titles).toEqual(['Belanja', 'Pengiriman', 'Ringkasan Transaksi', 'Penerima']);
    const summary = screen.getByTestId('order-summary');
    expect(within(summary).queryByText('Kode Unik') !== null).toBe(kind !== 'card');
    expect(within(summary).queryByText('Biaya Administratif') !== null).toBe(kind === 'card');
    expect(rowValue(summary, 'Total')).toBe(kind === 'bank' || kind === 'card' ? 'Rp. 616.123' : 'Rp. 616.000');
  });

  it.each<Kind>(['bank', 'virtualAccount', 'card', 'gopay'])('%s: a tracking reply adds its title and box after the recipient', (kind) => {
    const c = showPage(kind, { status: 'shipped', waybill_number: 'SCP1' }, Tracking.fromJson(json({ data: [] })));
    expect([...c.querySelectorAll('.order-title')].map((t) => t.textContent).slice(-2)).toEqual(['Penerima', 'Pelacakan Pengiriman']);
    expect(screen.getByTestId('order-tracking').textContent).toBe('No. ResiSCP1');
  });

  it('the virtual-account page reads "Nama Bank :" and draws the amount suffix bold, not underlined', () => {
    showPage('virtualAccount', { image: '' });
    expect(within(screen.getByTestId('transfer-details-box')).getByText('Nama Bank :')).toBeInTheDocument();
    const suffix = [...screen.getByTestId('transfer-amount').children].at(-1) as HTMLElement;
    expect(suffix.textContent).toBe('123');
    expect(suffix.style.fontWeight).toBe('700');
    expect(suffix.style.textDecoration).toBe('none');
  });

  it('the bank page leaves out "Nama Bank" for an empty logo link', () => {
    showPage('bank', { image: '' });
    expect(within(screen.getByTestId('transfer-details-box')).queryByText(/Nama Bank/)).toBeNull();
  });

  it.each([
    ['4321|VISA|tok_1', 'XXXX-XXXX-XXXX-4321'],
    ['4321', 'XXXX-XXXX-XXXX-4321'],
    [undefined, 'XXXX-XXXX-XXXX-'],
  ])('the card page masks %s as %s', (number, mask) => {
    showPage('card', { virtual_account_number: number });
    expect(screen.getByTestId('card-mask').textContent).toBe(mask);
  });

  it.each([['0'], [''], [undefined], ['ya']])('no cancel button for a cancel permission of %s', (permission) => {
    showPage('bank', { enable_cancel_order: permission });
    expect(screen.getByTestId('payment-guide')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Batalkan Transaksi' })).toBeNull();
  });

  it('an opened guide section stays open through countdown ticks and rebuilds', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const order = orderFor('bank');
    const { rerender } = render(<OrderBcaTransfer order={order} tracking={false} />);
    fireEvent.click(screen.getByRole('button', { name: /ATM BCA/ }));
    act(() => vi.advanceTimersByTime(3_000));
    rerender(<OrderBcaTransfer order={order} tracking={false} />);
    expect(screen.getByRole('button', { name: /ATM BCA/ })).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('button', { name: /KlikBCA/ })).toHaveAttribute('aria-expanded', 'false');
  });

  it.each<Kind>(['bank', 'virtualAccount', 'card'])('%s: the countdown turns red under 180 s and empties at the deadline, the deadline text staying', (kind) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date(2026, 0, 10, 12, 0, 0));
    showPage(kind, { expired_user_at: localTextIn(181_000), expired_user_at_text: 'Sabtu, 10 Januari 2026 12:03 WIB' });
    const cell = () => screen.getByTestId('payment-countdown');
    expect(cell().textContent).toBe('00:03:01');
    expect(cell().style.color).toBe('rgb(33, 150, 243)');
    act(() => vi.advanceTimersByTime(2_000));
    expect(cell().textContent).toBe('00:02:59');
    expect(cell().style.color).toBe('rgb(244, 67, 54)');
    act(() => vi.advanceTimersByTime(179_000));
    expect(cell().textContent).toBe('');
    expect(screen.getByTestId('payment-deadline').textContent).toBe('Sabtu, 10 Januari 2026 12:03 WIB');
  });

  it('26 hours ahead reads 26:00:00', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date(2026, 0, 10, 12, 0, 0));
    showPage('virtualAccount', { expired_user_at: localTextIn(26 * 3_600_000) });
    expect(screen.getByTestId('payment-countdown').textContent).toBe('26:00:00');
  });
});
