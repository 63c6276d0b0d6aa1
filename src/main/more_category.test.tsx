/*
 * Opens the category page through the shared catalogue kit, with a fake backend that answers each
 * request from a function given by the test. The cases cover the states of the list: loaded,
 * failed, still loading and empty. The title bar is expected in each of them, so the customer can
 * leave the page even when no list comes.
 */
import { fireEvent, screen } from '@testing-library/react';
import { settle } from '../test/async_kit';
import { type Answer, jsonAnswer } from '../test/fetch_double';
import { open, requests, tiles, setUpEachCatalogueTest } from '../test/catalogue_kit';
import { LOAD_RETRY_TEXT } from '../widget/retry_text';
import { MoreCategoryPage } from './more_category';

vi.mock('../shop/product_detail', () => ({
  ProductDetail: ({ productId }: { productId: string }) => <p data-testid="detail">{productId}</p>,
}));

setUpEachCatalogueTest();

describe('MoreCategoryPage', () => {
  it('lists the categories in the reply order; a tap opens its grid', async () => {
    // The reply is sorted neither by id nor by name, so any sorting on the page would break the
    // expected order. Requests other than the category list get two product tiles.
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
    // The recorded path includes the query string: the 1 after the slash is the id of the tapped
    // "Batik", followed by the first page.
    expect(requests.map((r) => r.path)).toContain('api/category/1?page=1');
    expect(screen.getAllByTestId('product-card')).toHaveLength(2);
  });

  it.each([
    ['a reply without "data"', jsonAnswer({ status: 'success' })],
    ['a refused read', jsonAnswer({ message: 'x' }, 500)],
    ['no reply', 'offline' as const],
  ])('gives the retry text under the title bar, whose back closes the page, after %s', async (_name, answer) => {
    // The three answers fail at different points, in the content, the status and the connection,
    // yet must all end in the same retry view.
    await open(<MoreCategoryPage />, () => answer);
    expect(screen.getByRole('button', { name: LOAD_RETRY_TEXT })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Category' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    await settle();
    expect(screen.queryByRole('button', { name: LOAD_RETRY_TEXT })).toBeNull();
    expect(screen.getByText('opener')).toBeInTheDocument();
  });

  it('shows the title bar above the spinner while the list loads', async () => {
    // A promise that never settles keeps the load without a value and without a failure, which is
    // the state that shows the spinner.
    await open(<MoreCategoryPage />, () => new Promise<Answer>(() => undefined));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Category' })).toBeInTheDocument();
  });

  it('an empty list shows the bar over no rows', async () => {
    // An empty array still counts as a loaded value, so the page draws an empty body and not the
    // retry text.
    await open(<MoreCategoryPage />, () => jsonAnswer({ data: [] }));
    expect(screen.getByRole('heading', { name: 'Category' })).toBeInTheDocument();
    expect(screen.queryAllByTestId('category-row')).toHaveLength(0);
  });
});
