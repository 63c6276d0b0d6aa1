/*
 * Tests the destination search at two levels: fetchAddress alone, then the delegate running inside
 * a real search page. The fetch tests pin the URL, the missing headers, the reply order and the
 * failure. The page tests go through open(), which mounts a navigator, pushes a page and then the
 * search, and returns a reader for the value the search closes with. Backend answers come from
 * installFetch, which has to be set before a query is typed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { SearchData } from '../../model/address';
import { nav, NavigatorHost } from '../../platform/navigation';
import { setFetchImpl } from '../../platform/http';
import { installFetch, jsonAnswer } from '../../test/fetch_double';
import { showSearch } from '../../widget/search_page';
import { fetchAddress } from './address_api';
import { AddressSearchDelegate } from './address_search_delegate';
import { base } from '../../test/address_kit';

/**
 * One entry in the backend's snake_case shape. The text begins with the sub-district, so a row can
 * be found by a pattern such as /^Tebet,/.
 */
const hit = (sub: string, code: string) => ({
  province: 'DKI Jakarta',
  city: 'Kota Jakarta Selatan',
  sub_district: sub,
  destination_code: code,
  text: `${sub}, Kota Jakarta Selatan, DKI Jakarta`,
});

// The fetch implementation is shared module state, so it is reset to keep one test's answers out
// of the next.
afterEach(() => setFetchImpl(undefined));

describe('fetchAddress', () => {
  // The third row holds the characters that would split a query string: unencoded, "&" would start
  // a new parameter and "#" would cut off the rest as a fragment.
  it.each([
    ['Tebet', 'query=Tebet'],
    ['kebayoran baru', 'query=kebayoran+baru'],
    ['a&b=c#d', 'query=a%26b%3Dc%23d'],
  ])('sends %j as the one encoded value of "query"', async (text, query) => {
    const backend = installFetch(base, () => jsonAnswer({ data: [] }));
    await fetchAddress(text);
    expect(backend.requests[0].path).toBe(`api/address/search?${query}`);
    // Decoding the URL again must give the typed text back, which also covers the "+" written for
    // a space.
    expect(new URL(backend.requests[0].url).searchParams.get('query')).toBe(text);
    expect(backend.requests[0].method).toBe('GET');
    // The destination search sends no Authorization header, unlike the country list.
    expect(backend.headersOf(0)).toEqual([]);
  });

  it('gives the hits in the reply order', async () => {
    installFetch(base, () => jsonAnswer({ data: [hit('Tebet', 'JKS-TBT'), hit('Cilandak', 'JKS-CLD')] }));
    const hits = await fetchAddress('a');
    expect(hits?.map((h) => h.destinationCode)).toEqual(['JKS-TBT', 'JKS-CLD']);
    expect(hits?.[0]).toBeInstanceOf(SearchData);
  });

  it('fails with "Exception: Failed to load post" on a status other than 200', async () => {
    installFetch(base, () => jsonAnswer({ message: 'nope' }, 404));
    await expect(fetchAddress('x')).rejects.toThrow('Failed to load post');
    await expect(fetchAddress('x')).rejects.toMatchObject({ name: 'Exception' });
  });

  it('gives nothing for a 200 reply without "data"', async () => {
    // A reply without "data" gives undefined, not an empty list; EntriesView keeps its spinner for
    // undefined and draws an empty list for [].
    installFetch(base, () => jsonAnswer({ status: 'success' }));
    expect(await fetchAddress('x')).toBeUndefined();
  });
});

describe('AddressSearchDelegate page', () => {
  // Call installFetch before typing into the opened page. The returned function reads the result
  // at call time, because the search settles long after open() has returned.
  function open() {
    nav.reset();
    render(<NavigatorHost />);
    act(() => void nav.push(<p>form</p>));
    // The 'pending' marker tells a search that is still open from one closed with nothing, which
    // resolves to undefined.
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
    // With an empty query the delegate returns null before it builds a LatestRequest, so no
    // request can start.
    expect(backend.requests).toHaveLength(0);
  });

  it('shows only the newest answer when an older one comes late', async () => {
    // Holds one resolver per query text, so the test decides the order in which the replies
    // arrive.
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
    // The newer query "teb" is answered first, while "te" is still open; the 0 is ignored by the
    // resolver.
    await act(async () => pending['teb']?.(0));
    expect(await screen.findByText('Hasil teb, Kota Jakarta Selatan, DKI Jakarta')).toBeInTheDocument();
    // Now the older reply arrives. It must not replace the rows of "teb"; the comma in the pattern
    // keeps "Hasil teb," from matching.
    await act(async () => pending['te']?.(0));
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
    fireEvent.click(await screen.findByText(/^Tebet,/));
    // An empty async act lets the promise callbacks of showSearch run, so result() is set before
    // it is read.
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
    await screen.findByText(/^Tebet,/);
    fireEvent.click(screen.getByTitle('Clear'));
    expect(field).toHaveValue('');
    // The row is gone without waiting, since an empty query draws nothing at all.
    expect(screen.queryByText(/^Tebet,/)).toBeNull();
    expect(screen.queryByTitle('Clear')).toBeNull();
  });
});
