/*
 * Tests the destination search as a page on the navigator: when it asks the backend, what it lists
 * or reports, and what it returns on closing. The open helper puts the search above a plain page
 * and returns a function that reads the result so far. One test holds replies back to control the
 * order in which they arrive.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SearchData } from '../../model/address';
import { nav, NavigatorHost } from '../../platform/navigation';
import { setFetchImpl } from '../../platform/http';
import { installFetch, jsonAnswer } from '../../test/fetch_double';
import { showSearch } from '../../widget/search_page';
import { AddressSearchDelegate } from './address_search_delegate';
import { base, searchHit as hit } from '../../test/address_kit';

afterEach(() => setFetchImpl(undefined));

describe('AddressSearchDelegate page', () => {
  function open() {
    // The navigator is shared by the tests, so pages left open by an earlier one are dropped
    // first.
    nav.reset();
    render(<NavigatorHost />);
    act(() => void nav.push(<p>form</p>));
    // Closing without a hit gives undefined, so a separate word is needed for a search that is
    // still open.
    let result: SearchData | undefined | 'pending' = 'pending';
    act(() => void showSearch(new AddressSearchDelegate()).then((v) => (result = v)));
    return () => result;
  }

  it('asks nothing and shows nothing while the query is empty', () => {
    const backend = installFetch(base, () => jsonAnswer({ data: [] }));
    open();
    expect(screen.getByPlaceholderText('Ketik nama kecamatan')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByTitle('Clear')).toBeNull();
    expect(backend.requests).toHaveLength(0);
  });

  it('shows only the newest answer when an older one comes late', async () => {
    // Resolvers by query text, filled as requests arrive; the test calls one to release that
    // reply.
    const pending: Record<string, (v: unknown) => void> = {};
    installFetch(base, (req) => {
      const q = new URL(req.url).searchParams.get('query') ?? '';
      return new Promise((resolve) => {
        pending[q] = () => resolve(jsonAnswer({ data: [hit(`Hasil ${q}`, q)] }));
      });
    });
    open();
    const field = screen.getByPlaceholderText('Ketik nama kecamatan');
    fireEvent.change(field, { target: { value: 'te' } });
    fireEvent.change(field, { target: { value: 'teb' } });
    // The newer query is answered first, then the older one, which is the order that would
    // overwrite the list if late replies were not dropped.
    await act(async () => pending['teb']?.(0));
    expect(await screen.findByText('Hasil teb, Kota Jakarta Selatan, DKI Jakarta')).toBeInTheDocument();
    await act(async () => pending['te']?.(0));
    // The comma keeps the pattern from matching the row for teb, whose text begins with the same
    // letters.
    expect(screen.queryByText(/Hasil te,/)).toBeNull();
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
  });

  it('shows the failure text of a refused search', async () => {
    installFetch(base, () => jsonAnswer({}, 404));
    open();
    fireEvent.change(screen.getByPlaceholderText('Ketik nama kecamatan'), { target: { value: 'x' } });
    expect(await screen.findByText('Exception: Failed to load post')).toBeInTheDocument();
  });

  it('closes with the tapped hit', async () => {
    installFetch(base, () => jsonAnswer({ data: [hit('Tebet', 'JKS-TBT')] }));
    const result = open();
    fireEvent.change(screen.getByPlaceholderText('Ketik nama kecamatan'), { target: { value: 'tebet' } });
    // A row's text goes on with city and province, so only its start is matched.
    fireEvent.click(await screen.findByText(/^Tebet,/));
    await act(async () => undefined);
    expect((result() as SearchData).destinationCode).toBe('JKS-TBT');
    expect(screen.queryByPlaceholderText('Ketik nama kecamatan')).toBeNull();
  });

  it('closes with nothing by the back chevron', async () => {
    installFetch(base, () => jsonAnswer({ data: [] }));
    const result = open();
    fireEvent.click(screen.getByTitle('Back'));
    await act(async () => undefined);
    expect(result()).toBeUndefined();
  });

  it('clears the query with the clear button and empties the body', async () => {
    installFetch(base, () => jsonAnswer({ data: [hit('Tebet', 'JKS-TBT')] }));
    open();
    const field = screen.getByPlaceholderText('Ketik nama kecamatan');
    fireEvent.change(field, { target: { value: 'tebet' } });
    // The row must be seen first, or its absence after the clear would prove nothing.
    await screen.findByText(/^Tebet,/);
    fireEvent.click(screen.getByTitle('Clear'));
    expect(field).toHaveValue('');
    expect(screen.queryByText(/^Tebet,/)).toBeNull();
    expect(screen.queryByTitle('Clear')).toBeNull();
  });
});
