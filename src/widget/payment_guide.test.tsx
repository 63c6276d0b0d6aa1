/*
 * Checks the expandable guide through what a user can reach: the header buttons, their
 * aria-expanded flags, the list items and the icons, never component state. The sections come from
 * the sample order of the order kit, so the header names and steps expected here have to match
 * that order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setUpEachCopyTest } from '../test/clipboard_kit';
import { commitOrder, makeOrder, textOf } from '../test/order_kit';
import { OrderIdBox } from './order_id_box';
import { PaymentGuide } from './payment_guide';

// Vitest lifts this call above the imports, so the factory loads the double with its own import()
// instead of relying on a binding from the top of the file.
vi.mock('../platform/device', async () => (await import('../test/clipboard_kit')).deviceDouble);

setUpEachCopyTest();

describe('PaymentGuide', () => {
  const guide = () => makeOrder().transferProcedure;

  it('starts collapsed; a header opens its section alone, numbered from 1; a second tap closes it', () => {
    render(<PaymentGuide procedures={guide()} />);
    const headers = screen.getAllByRole('button');
    expect(headers.map(textOf)).toEqual(['ATM BCA', 'KlikBCA', 'Catatan']);
    expect(screen.queryByText('Login ke KlikBCA.')).toBeNull();
    fireEvent.click(headers[1]);
    expect(headers[1]).toHaveAttribute('aria-expanded', 'true');
    expect(headers[0]).toHaveAttribute('aria-expanded', 'false');
    const steps = screen.getAllByRole('listitem');
    expect(steps.map(textOf)).toEqual(['1. Login ke KlikBCA.', '2. Pilih Transfer Dana > Transfer ke Rek BCA.']);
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
    // Only props change here: page() returns the same component types in the same positions, so
    // React keeps the guide mounted and its open section has to survive the second order.
    rerender(page(commitOrder()));
    expect(screen.getByRole('button', { name: 'ATM BCA' })).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('button', { name: 'KlikBCA' })).toHaveAttribute('aria-expanded', 'false');
  });

  it('a section without content shows only its header; no sections show only the padding', () => {
    const { container, rerender } = render(<PaymentGuide procedures={guide()} />);
    fireEvent.click(screen.getByRole('button', { name: 'Catatan' }));
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    rerender(<PaymentGuide procedures={[]} />);
    // The root element itself must still be there: without it the optional chain gives undefined,
    // which is not 0.
    expect(container.querySelector('.payment-guide')?.childElementCount).toBe(0);
  });
});
