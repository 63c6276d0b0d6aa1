/*
 * Runs the category list, the category and search grids and the static page inside a real
 * navigator, with only the network, storage and product detail replaced. Each test calls open with
 * a handler that answers requests; it mounts the host, puts an opener route under the tested page
 * and leaves the recorded requests in a shared variable. Paging tests also replace
 * IntersectionObserver, so scrolling happens only when scrollToEnd fires the stored callbacks. The
 * hooks rebuild storage, toasts and routes before each test, so open relies on them having run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { settings } from '../config/settings';
import { setFetchImpl } from '../platform/http';
import { nav, NavigatorHost } from '../platform/navigation';
import { kv, memoryBacking } from '../platform/storage';
import { resetToastLayer, ToastLayer } from '../platform/toast';
import { settle } from '../test/async_kit';
import { type Answer, type SeenRequest, installFetch, jsonAnswer } from '../test/fetch_double';
import { CategoryList } from './category_list';
import { MoreCategoryPage } from './more_category';
import { MoreSearch } from './more_search';
import { PagePage } from './Page';

// Vitest hoists this call above the imports, so the grids get the stub too. It prints the product
// id, which lets a test tell which card was opened.
vi.mock('../shop/product_detail', () => ({
  ProductDetail: ({ productId }: { productId: string }) => <p data-testid="detail">{productId}</p>,
}));

/**
 * The id is repeated in the name and picture address, so cards can be told apart; over is spread
 * last and therefore wins over any default.
 */
const tile = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  name: `Batik ${id}`,
  image: `https://img.test/${id}.jpg`,
  price_text: 'Rp. 350.000',
  price_sale: 0,
  price_sale_text: 'Rp. 0',
  color_available: 3,
  ...over,
});
/**
 * Ids start at 101: tiles(4) gives 101 to 104, so the card at index 2 is product 103.
 */
const tiles = (n: number) => ({ data: Array.from({ length: n }, (_, i) => tile(101 + i)) });


/**
 * Replaced by each open call, so it holds just the requests of the page opened last.
 */
let requests: SeenRequest[];
async function open(page: React.ReactNode, handler: (req: SeenRequest) => Answer | Promise<Answer>) {
  // The fetch double has to be in place before the page is pushed, or its first load would miss
  // the handler.
  requests = installFetch(settings.backendBaseUrl, handler).requests;
  render(
    <>
      <NavigatorHost />
      <ToastLayer />
    </>,
  );
  // The opener goes in first, so that back has a page to return to and the stack holds two
  // entries. The push promises are deliberately not awaited here.
  await act(async () => {
    void nav.pushNamed('/');
    void nav.push(page);
  });
  await settle();
}

beforeEach(async () => {
  // The memory backing is set before load, so that load reads from it and values from an earlier
  // test don't carry over.
  kv.useBacking(memoryBacking());
  await kv.load();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  resetToastLayer();
  nav.reset();
  // Only the opener route exists here; it must be registered before open pushes '/' by name.
  nav.setRoutes({ '/': () => <p>opener</p> });
});

afterEach(() => {
  setFetchImpl(undefined);
  vi.restoreAllMocks();
});

describe('MoreCategoryPage', () => {
  it('lists the categories in the reply order; a tap opens its grid', async () => {
    // The list and the grid are loaded from the same handler, so it tells them apart by path. The
    // ids and names are both out of sorted order, so sorting by either would break the expected
    // row order.
    await open(<MoreCategoryPage />, (req) =>
      req.path === 'api/categories'
        ? jsonAnswer({ data: [{ id: 2, name: 'Kebaya' }, { id: 1, name: 'Batik' }] })
        : jsonAnswer(tiles(2)),
    );
    expect(screen.getByRole('heading', { name: 'Category' })).toBeInTheDocument();
    expect(screen.getAllByTestId('category-row').map((r) => r.textContent)).toEqual(['Kebaya', 'Batik']);
    fireEvent.click(screen.getByRole('button', { name: 'Batik' }));
    expect(await screen.findByRole('heading', { name: 'Batik' })).toBeInTheDocument();
    await settle();
    // The recorded path has no leading slash and includes the query; the grid's index 0 is sent as
    // page 1.
    expect(requests.map((r) => r.path)).toContain('api/category/1?page=1');
    expect(screen.getAllByTestId('product-card')).toHaveLength(2);
  });

  it.each([
    ['a reply without "data"', jsonAnswer({ status: 'success' })],
    ['a refused read', jsonAnswer({ message: 'x' }, 500)],
    ['no reply', 'offline' as const],
  ])('keeps the spinner under the title bar, whose back closes the page, after %s', async (_name, answer) => {
    await open(<MoreCategoryPage />, () => answer);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Category' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('opener')).toBeInTheDocument();
  });

  it('shows the title bar above the spinner while the list loads', async () => {
    // A promise that never settles holds the page in its loading state for the whole test.
    await open(<MoreCategoryPage />, () => new Promise<Answer>(() => undefined));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Category' })).toBeInTheDocument();
  });

  it('an empty list shows the bar over no rows', async () => {
    await open(<MoreCategoryPage />, () => jsonAnswer({ data: [] }));
    expect(screen.getByRole('heading', { name: 'Category' })).toBeInTheDocument();
    // queryAll returns an empty array where getAll would throw for no match.
    expect(screen.queryAllByTestId('category-row')).toHaveLength(0);
  });
});

// jsdom has no layout: the test decides when the grid's last cell comes into view.
let watched: { cb: IntersectionObserverCallback; el: Element }[] = [];
/**
 * Stores each observed element with its callback in the shared list, and fires nothing by itself.
 * The callback doubles as the observer's identity, so disconnect removes that observer's entries
 * and leaves the others.
 */
class FakeObserver {
  constructor(private cb: IntersectionObserverCallback) {}
  observe(el: Element) {
    watched.push({ cb: this.cb, el });
  }
  disconnect() {
    watched = watched.filter((o) => o.cb !== this.cb);
  }
}

/** Brings the last cell into view until no further page is asked for. */
async function scrollToEnd() {
  // Stops once nothing is observed. The limit of five rounds keeps a grid that never stops asking
  // from hanging the test; the page list check then fails instead.
  for (let i = 0; i < 5 && watched.length > 0; i++) {
    await act(async () => {
      // Iterates over a copy, because a callback that leads to a new observe call would otherwise
      // extend the list while it is being walked.
      for (const o of [...watched]) o.cb([{ isIntersecting: true, target: o.el } as IntersectionObserverEntry], {} as IntersectionObserver);
    });
    await settle();
  }
}

/** A backend holding `total` products, served 6 to a page. */
const pagedTiles = (total: number) => (req: SeenRequest) => {
  const page = Number(new URL(req.url).searchParams.get('page'));
  // Pages count from 1. With 7 products, page 2 starts at 6 and holds min(6, 1) = 1 tile, id 107;
  // with 12, page 3 starts at 12 and is empty.
  const start = (page - 1) * 6;
  return jsonAnswer({ data: Array.from({ length: Math.max(0, Math.min(6, total - start)) }, (_, i) => tile(101 + start + i)) });
};

describe('paging of the category and search grids', () => {
  beforeEach(() => {
    watched = [];
    // Has to precede open, since the grid may create its observer as soon as it is mounted.
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  // Restoring mocks in the outer hook does not undo stubbed globals, so this needs its own
  // cleanup.
  afterEach(() => vi.unstubAllGlobals());

  // A page shorter than 6 ends the list, so 4 products need one request. A full page can't show
  // whether more follow: 6 products cost a second, empty request, and 12 cost a third.
  it.each([
    [4, ['1']],
    [6, ['1', '2']],
    [7, ['1', '2']],
    [12, ['1', '2', '3']],
  ])('a category of %i products asks for pages %j', async (total, pages) => {
    await open(<CategoryList id={3} name="Tenun" />, pagedTiles(total));
    await scrollToEnd();
    // Mapping over the expected pages also checks the number of requests, not just their path.
    expect(requests.map((r) => r.path.split('?')[0])).toEqual(pages.map(() => 'api/category/3'));
    expect(requests.map((r) => new URL(r.url).searchParams.get('page'))).toEqual(pages);
    expect(screen.getAllByTestId('product-card')).toHaveLength(total);
    expect(screen.queryByTestId('paged-grid-loading')).toBeNull();
  });

  // The no-hit text depends on the first page being empty. With 6 hits the second page is empty
  // too, but cards are already shown, so the text must stay away.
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
    expect(screen.queryByText('Pencarian tidak ditemukan') !== null).toBe(none);
  });

  it('a category card opens the product by its id', async () => {
    await open(<CategoryList id={3} name="Tenun" />, pagedTiles(2));
    expect(screen.getByRole('heading', { name: 'Tenun' })).toBeInTheDocument();
    fireEvent.click(screen.getAllByTestId('product-card')[1]);
    expect(await screen.findByTestId('detail')).toHaveTextContent('102');
  });
});

describe('MoreSearch', () => {
  it('shows the query in the title and the hits; a card opens the product', async () => {
    await open(<MoreSearch query="batik" />, () => jsonAnswer(tiles(4)));
    expect(screen.getByRole('heading', { name: 'Search: batik' })).toBeInTheDocument();
    expect(screen.getAllByTestId('product-card')).toHaveLength(4);
    expect(screen.queryByText('Pencarian tidak ditemukan')).toBeNull();
    fireEvent.click(screen.getAllByTestId('product-card')[2]);
    expect(await screen.findByTestId('detail')).toHaveTextContent('103');
  });

  it('sends the query exactly as typed', async () => {
    // These characters have a meaning in a URL: unescaped, & would begin a second page parameter,
    // # would cut off the rest and + would be read back as a space.
    await open(<MoreSearch query={'a&page=9 #c/d+%'} />, () => jsonAnswer(tiles(0)));
    const url = new URL(requests[0].url);
    expect(url.pathname).toBe('/api/search/');
    // Comparing all pairs in order also catches an extra or repeated parameter.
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
    let calls = 0;
    // Only the first call fails, so the retry is answered with two tiles.
    await open(<MoreSearch query="batik" />, () => (++calls === 1 ? 'offline' : jsonAnswer(tiles(2))));
    fireEvent.click(screen.getByRole('button', { name: /coba lagi/ }));
    await settle();
    // Two requests for page 1 show that the failure did not advance the page counter.
    expect(requests.map((r) => new URL(r.url).searchParams.get('page'))).toEqual(['1', '1']);
    expect(screen.getAllByTestId('product-card')).toHaveLength(2);
  });
});

describe('PagePage', () => {
  // The base address is guaranteed to end in a slash, so the path is appended without one.
  const url = `${settings.backendBaseUrl}page/syarat-dan-ketentuan`;
  const html = (body: string): Answer => ({ status: 200, body, contentType: 'text/html; charset=utf-8' });

  it('shows the sanitised page under its title with the logo behind it', async () => {
    await open(<PagePage url={url} titleText="Syarat dan Ketentuan" />, () =>
      html('<h3>Syarat</h3><script>window.__ran=1</script><p><a href="javascript:x()">Baca</a></p>'),
    );
    // The page is requested without any headers of the app's own.
    expect(requests[0].headers).toEqual([]);
    expect(screen.getByRole('heading', { name: 'Syarat dan Ketentuan' })).toBeInTheDocument();
    const page = screen.getByTestId('static-page-html');
    expect(page.innerHTML).toBe('<h3>Syarat</h3><p><a>Baca</a></p>');
    expect(document.querySelector('.page-page-logo')).toHaveAttribute('src', 'assets/images/logotext.png');
  });

  it('a link tap opens nothing and leaves the page in place', async () => {
    await open(<PagePage url={url} titleText="T" />, () => html('<p><a href="https://example.com">Baca</a></p>'));
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    // Dispatched by hand so that the event object remains available for reading defaultPrevented
    // afterwards.
    screen.getByText('Baca').dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(nav.snapshot()).toHaveLength(2);
  });

  it('an empty body shows the logo alone', async () => {
    await open(<PagePage url={url} titleText="T" />, () => html(''));
    // An empty body still counts as loaded, because the page tests for undefined and not for a
    // falsy value.
    expect(screen.getByTestId('static-page-html')).toBeEmptyDOMElement();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each<[string, Answer]>([
    ['404', { status: 404, body: '<p>Tidak ada</p>', contentType: 'text/html' }],
    ['500', { status: 500, body: 'x' }],
    ['no reply', 'offline'],
  ])('keeps the spinner under the title after %s', async (_name, a) => {
    await open(<PagePage url={url} titleText="T" />, () => a);
    expect(screen.getByRole('heading', { name: 'T' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByTestId('static-page-html')).toBeNull();
  });
});
