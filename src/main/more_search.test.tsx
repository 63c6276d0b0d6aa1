/*
 * Checks the search results page from the query it sends to the hits, the empty text and the
 * retry. The catalogue kit opens the page over a fake backend and records the requests, so the
 * tests can compare both the screen and the addresses asked for.
 */
import { fireEvent, screen } from '@testing-library/react';
import { settle } from '../test/async_kit';
import { jsonAnswer } from '../test/fetch_double';
import { open, requests, tiles, setUpEachCatalogueTest } from '../test/catalogue_kit';
import { MoreSearch } from './more_search';

vi.mock('../shop/product_detail', () => ({
  ProductDetail: ({ productId }: { productId: string }) => <p data-testid="detail">{productId}</p>,
}));

setUpEachCatalogueTest();

describe('MoreSearch', () => {
  it('shows the query in the title and the hits; a card opens the product', async () => {
    await open(<MoreSearch query="batik" />, () => jsonAnswer(tiles(4)));
    expect(screen.getByRole('heading', { name: 'Search: batik' })).toBeInTheDocument();
    expect(screen.getAllByTestId('product-card')).toHaveLength(4);
    expect(screen.queryByText('Pencarian tidak ditemukan')).toBeNull();
    // Index 2 is the third card, which has to hand on its own product id, 103 among the kit's
    // tiles.
    fireEvent.click(screen.getAllByTestId('product-card')[2]);
    expect(await screen.findByTestId('detail')).toHaveTextContent('103');
  });

  it('sends the query exactly as typed', async () => {
    // Each of these marks has a meaning in a URL. Left unencoded, "&page=9" would become a second
    // parameter, "#" would cut off the rest and "+" would be read as a blank.
    await open(<MoreSearch query={'a&page=9 #c/d+%'} />, () => jsonAnswer(tiles(0)));
    const url = new URL(requests[0].url);
    expect(url.pathname).toBe('/api/search/');
    // Listing all pairs also proves that there are no others and that "page" appears once.
    expect([...url.searchParams]).toEqual([
      ['q', 'a&page=9 #c/d+%'],
      ['page', '1'],
    ]);
  });

  it('without a hit shows only "Pencarian tidak ditemukan"', async () => {
    await open(<MoreSearch query="xyz" />, () => jsonAnswer({ data: [] }));
    expect(screen.getByText('Pencarian tidak ditemukan')).toBeInTheDocument();
    expect(screen.queryAllByTestId('product-card')).toHaveLength(0);
  });

  it('a failed page offers a retry that asks for the same page', async () => {
    // Only the first request fails; the retry gets two tiles.
    let calls = 0;
    await open(<MoreSearch query="batik" />, () => (++calls === 1 ? 'offline' : jsonAnswer(tiles(2))));
    fireEvent.click(screen.getByRole('button', { name: /coba lagi/ }));
    await settle();
    // A failed load must not move the page count on, so the retry asks for page 1 again and not
    // for page 2.
    expect(requests.map((r) => new URL(r.url).searchParams.get('page'))).toEqual(['1', '1']);
    expect(screen.getAllByTestId('product-card')).toHaveLength(2);
  });
});
