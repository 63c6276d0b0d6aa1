import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetToastLayer } from '../platform/toast';
import { localTextIn, makeOrder } from '../test/order_kit';
import { OrderIdBox } from './order_id_box';
import { PaymentGuide } from './payment_guide';

const copied: string[] = [];
let copyFails = false;
vi.mock('../platform/device', () => ({
  copyText: async (text: string) => {
    if (copyFails) throw new Error('denied');
    copied.push(text);
  },
}));

beforeEach(() => {
  copied.length = 0;
  copyFails = false;
  resetToastLayer();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const commitOrder = (changes: Record<string, unknown> = {}) =>
  makeOrder({ prefix_total: '150', suffix_total: '123', total_unique: 150123, expired_user_at: localTextIn(3_723_000), ...changes });

const text = (el: HTMLElement) => el.textContent ?? '';

describe('PaymentGuide', () => {
  const guide = () => makeOrder().transferProcedure;

  it('starts collapsed; a header opens its section alone, numbered from 1; a second tap closes it', () => {
    render(<PaymentGuide procedures={guide()} />);
    const headers = screen.getAllByRole('button');
    expect(headers.map(text)).toEqual(['ATM BCA', 'KlikBCA', 'Catatan']);
    expect(screen.queryByText('Login ke KlikBCA.')).toBeNull();
    fireEvent.click(headers[1]);
    expect(headers[1]).toHaveAttribute('aria-expanded', 'true');
    expect(headers[0]).toHaveAttribute('aria-expanded', 'false');
    const steps = screen.getAllByRole('listitem');
    expect(steps.map(text)).toEqual(['1. Login ke KlikBCA.', '2. Pilih Transfer Dana > Transfer ke Rek BCA.']);
    expect(headers[1].querySelector('svg')).toHaveAttribute('data-icon', 'arrowDropDown');
    expect(headers[0].querySelector('svg')).toHaveAttribute('data-icon', 'chevronRight');
    fireEvent.click(headers[1]);
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  it('keeps its flags across re-renders and countdown ticks', () => {
    vi.useFakeTimers();
    const order = commitOrder();
    const page = (o: typeof order) => (
      <>
        <OrderIdBox order={o} kind="bank" screen="order" />
        <PaymentGuide procedures={o.transferProcedure} />
      </>
    );
    const { rerender } = render(page(order));
    fireEvent.click(screen.getByRole('button', { name: 'ATM BCA' }));
    act(() => vi.advanceTimersByTime(3_000));
    rerender(page(commitOrder()));
    expect(screen.getByRole('button', { name: 'ATM BCA' })).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('button', { name: 'KlikBCA' })).toHaveAttribute('aria-expanded', 'false');
  });

  it('a section without content shows only its header; no sections show only the padding', () => {
    const { container, rerender } = render(<PaymentGuide procedures={guide()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Catatan' }));
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    rerender(<PaymentGuide procedures={[]} />);
    expect(container.querySelector('.payment-guide')?.childElementCount).toBe(0);
  });
});
