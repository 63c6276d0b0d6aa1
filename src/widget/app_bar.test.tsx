/*
 * Mounts the two title bars and checks what a tap on the back control does to the page stack, what
 * can replace the chevron, and the height the bars ask for. The tests that open a page go through
 * openPage, act on controls by accessible name, and read nav.snapshot(), whose length tells
 * whether a page was closed.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { nav } from '../platform/navigation';
import { openPage, resetShell } from '../test/shell_kit';
import { AppBarCustom, AppBarWithSearch } from './app_bar';

// The page stack is shared module state, so the lengths asserted below count on starting from a
// reset shell.
beforeEach(resetShell);

describe('AppBarCustom', () => {
  it('without onBackPressed, the chevron closes its own page', async () => {
    await openPage(<AppBarCustom titleText="Add Card" />);
    expect(screen.getByRole('heading', { name: 'Add Card' })).toBeInTheDocument();
    expect(nav.snapshot()).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    // No onBackPressed was given, so BackButton fell through to closePage(), which took the stack
    // from 2 entries to 1.
    expect(nav.snapshot()).toHaveLength(1);
  });

  it('with onBackPressed, runs it instead and keeps the page', async () => {
    const back = vi.fn();
    await openPage(<AppBarCustom titleText="More" onBackPressed={back} />);
    await userEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(nav.snapshot()).toHaveLength(2);
  });

  it('shows a given icon in place of the chevron, and the trailing part', async () => {
    await openPage(
      <AppBarCustom titleText="Checkout" icon={<span>X</span>} customTitle={<span>09:59</span>} />,
    );
    const back = screen.getByRole('button', { name: 'Kembali' });
    expect(back).toHaveTextContent('X');
    expect(back.querySelector('[data-icon="chevronLeft"]')).toBeNull();
    expect(screen.getByText('09:59')).toBeInTheDocument();
  });

  it('asks for a height of 35', () => {
    expect(AppBarCustom.preferredSize.height).toBe(35);
    expect(AppBarWithSearch.preferredSize.height).toBe(35);
  });
});
