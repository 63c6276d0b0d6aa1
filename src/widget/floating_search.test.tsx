/*
 * Drives the search card from the bar's icon to the results page: typed text goes into the bar's
 * TextController, Enter submits it, and onSearch pushes a page that a stub renders. The tests
 * cover which texts count as a query, what happens to the field's text when the card is opened
 * again, and how long the card stays.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { openSearchResults } from '../main/open_search';
import { nav } from '../platform/navigation';
import { openPage, renderShell, resetShell } from '../test/shell_kit';
import { AppBarWithSearch } from './app_bar';
import { FloatingSearch, TextController } from './floating_search';

// The square brackets mark where the query starts and ends, which makes a query of blanks visible
// in the assertions.
vi.mock('../main/more_search', () => ({
  MoreSearch: ({ query }: { query: string }) => <p data-testid="results">[{query}]</p>,
}));

beforeEach(resetShell);

describe('floating search', () => {
  it('opens the results page with the typed text, emptying the field', async () => {
    await openPage(<AppBarWithSearch titleText="Kategori" onSearch={openSearchResults} />);
    await userEvent.click(screen.getByRole('button', { name: 'Cari' }));
    const field = screen.getByRole('textbox', { name: 'Cari produk' });
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('placeholder', 'Ketik di sini');
    await userEvent.type(field, 'kemeja linen{Enter}');
    expect(await screen.findByTestId('results')).toHaveTextContent('[kemeja linen]');
    // Two entries from openPage plus the results page.
    expect(nav.snapshot()).toHaveLength(3);
    // the push closed the card
    expect(screen.queryByRole('textbox', { name: 'Cari produk' })).not.toBeInTheDocument();
  });

  it('an empty submit only keeps the card; three blanks are a query', async () => {
    await openPage(<AppBarWithSearch titleText="Kategori" onSearch={openSearchResults} />);
    await userEvent.click(screen.getByRole('button', { name: 'Cari' }));
    const field = screen.getByRole('textbox', { name: 'Cari produk' });
    await userEvent.type(field, '{Enter}');
    // The submit handler returns before onSearch when the text is empty, so nothing is pushed and
    // the card has no reason to close.
    expect(nav.snapshot()).toHaveLength(2);
    expect(field).toBeInTheDocument();
    await userEvent.type(field, '   {Enter}');
    // By default the matcher collapses runs of whitespace, which would turn the three blanks into
    // one; switching that off proves the query arrives untrimmed.
    expect(await screen.findByTestId('results')).toHaveTextContent('[   ]', { normalizeWhitespace: false });
  });

  it('tapping the search icon twice shows one card, emptied', async () => {
    await openPage(<AppBarWithSearch titleText="Kategori" onSearch={openSearchResults} />);
    await userEvent.click(screen.getByRole('button', { name: 'Cari' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Cari produk' }), 'abc');
    // The bar hands the same controller to each opening, so "abc" would survive into the new card
    // if openSearch did not clear it first.
    await userEvent.click(screen.getByRole('button', { name: 'Cari' }));
    const fields = screen.getAllByRole('textbox', { name: 'Cari produk' });
    expect(fields).toHaveLength(1);
    expect(fields[0]).toHaveValue('');
  });

  it('stays two minutes', () => {
    vi.useFakeTimers();
    try {
      renderShell();
      act(() => FloatingSearch.showButton(() => undefined, new TextController()));
      act(() => vi.advanceTimersByTime(119_999));
      expect(screen.getByRole('search')).toBeInTheDocument();
      // 119,999 + 1 = 120,000 ms, the value of FLOATING_SEARCH_MS.
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByRole('search')).not.toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });
});
