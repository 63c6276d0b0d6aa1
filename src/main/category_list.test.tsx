/*
 * Checks how the category and search grids page through a backend of known size, and that a card
 * opens its own product. Opening a page loads page 1; scrollToEnd then reports the watched cell as
 * visible until the grid stops observing, and the recorded page numbers are compared with the
 * expected ones. The fake observer and the helpers share the watched list, which is emptied before
 * each paging test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { settle } from '../test/async_kit';
import { jsonAnswer, type SeenRequest } from '../test/fetch_double';
import { open, requests, setUpEachCatalogueTest, tile } from '../test/catalogue_kit';
import { CategoryList } from './category_list';
import { MoreSearch } from './more_search';

// Hoisted above the imports by Vitest; the stub shows the id it receives, which is what the card
// test reads.
vi.mock('../shop/product_detail', () => ({
  ProductDetail: ({ productId }: { productId: string }) => <p data-testid="detail">{productId}</p>,
}));

setUpEachCatalogueTest();

// jsdom has no layout: the test decides when the grid's last cell comes into view.
let watched: { cb: IntersectionObserverCallback; el: Element }[] = [];
class FakeObserver {
  constructor(private cb: IntersectionObserverCallback) {}
  observe(el: Element) {
    watched.push({ cb: this.cb, el });
  }
  /**
   * Builds a new array and keeps entries of other observers, matched by callback identity.
   */
  disconnect() {
    watched = watched.filter((o) => o.cb !== this.cb);
  }
}

/** Brings the last cell into view until no further page is asked for. */
async function scrollToEnd() {
  // Five rounds are more than the largest case needs: 12 products take two after the opening load.
  for (let i = 0; i < 5 && watched.length > 0; i++) {
    await act(async () => {
      for (const o of [...watched]) o.cb([{ isIntersecting: true, target: o.el } as IntersectionObserverEntry], {} as IntersectionObserver);
    });
    await settle();
  }
}

/** A backend holding `total` products, served 6 to a page. */
const pagedTiles = (total: number) => (req: SeenRequest) => {
  const page = Number(new URL(req.url).searchParams.get('page'));
  const start = (page - 1) * 6;
  // A start beyond the total is clamped to zero tiles: 4 products on page 2 give 4 - 6 = -2, hence
  // an empty page.
  return jsonAnswer({ data: Array.from({ length: Math.max(0, Math.min(6, total - start)) }, (_, i) => tile(101 + start + i)) });
};

describe('paging of the category and search grids', () => {
  beforeEach(() => {
    watched = [];
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  // The sizes sit around the page size of 6: just one full page already forces a further request,
  // as only a short or empty page marks the end.
  it.each([
    [4, ['1']],
    [6, ['1', '2']],
    [7, ['1', '2']],
    [12, ['1', '2', '3']],
  ])('a category of %i products asks for pages %j', async (total, pages) => {
    await open(<CategoryList id={3} name="Tenun" />, pagedTiles(total));
    await scrollToEnd();
    expect(requests.map((r) => r.path.split('?')[0])).toEqual(pages.map(() => 'api/category/3'));
    expect(requests.map((r) => new URL(r.url).searchParams.get('page'))).toEqual(pages);
    expect(screen.getAllByTestId('product-card')).toHaveLength(total);
    expect(screen.queryByTestId('paged-grid-loading')).toBeNull();
  });

  it.each([
    [0, ['1'], true],
    [5, ['1'], false],
    [6, ['1', '2'], false],
    [7, ['1', '2'], false],
  ])('a search with %i hits asks for pages %j; the no-hit text: %s', async (total, pages, none) => {
    await open(<MoreSearch query="batik" />, pagedTiles(total));
    await scrollToEnd();
    expect(requests.map((r) => new URL(r.url).searchParams.get('page'))).toEqual(pages);
    expect(screen.queryAllByTestId('product-card')).toHaveLength(total);
    // Compared as a boolean, so each row checks either presence or absence of the text.
    expect(screen.queryByText('Pencarian tidak ditemukan') !== null).toBe(none);
  });

  it('a category card opens the product by its id', async () => {
    await open(<CategoryList id={3} name="Tenun" />, pagedTiles(2));
    expect(screen.getByRole('heading', { name: 'Tenun' })).toBeInTheDocument();
    // Ids start at 101, so the second card is product 102.
    fireEvent.click(screen.getAllByTestId('product-card')[1]);
    expect(await screen.findByTestId('detail')).toHaveTextContent('102');
  });
});
