/*
 * Drives the static HTML page with canned replies: a test opens it with a reply handler, then
 * checks the drawn DOM and the recorded request. A 200 body has to come out sanitised, with links
 * that stay visible but lead nowhere, while any other outcome has to leave the title bar and a
 * retry button. Requests and navigation depth are read after open, which mounts the page.
 */
import { screen } from '@testing-library/react';
import { settings } from '../config/settings';
import { nav } from '../platform/navigation';
import { type Answer } from '../test/fetch_double';
import { open, requests, setUpEachCatalogueTest } from '../test/catalogue_kit';
import { LOAD_RETRY_TEXT } from '../widget/retry_text';
import { PagePage } from './Page';

vi.mock('../shop/product_detail', () => ({
  ProductDetail: ({ productId }: { productId: string }) => <p data-testid="detail">{productId}</p>,
}));

setUpEachCatalogueTest();

describe('PagePage', () => {
  const url = `${settings.backendBaseUrl}page/syarat-dan-ketentuan`;
  const html = (body: string): Answer => ({ status: 200, body, contentType: 'text/html; charset=utf-8' });

  it('shows the sanitised page under its title with the logo behind it', async () => {
    await open(<PagePage url={url} titleText="Syarat dan Ketentuan" />, () =>
      html('<h3>Syarat</h3><script>window.__ran=1</script><p><a href="javascript:x()">Baca</a></p>'),
    );
    expect(requests[0].headers).toEqual([]);
    expect(screen.getByRole('heading', { name: 'Syarat dan Ketentuan' })).toBeInTheDocument();
    const page = screen.getByTestId('static-page-html');
    // The script goes together with its text, and the anchor keeps its label but loses its href.
    expect(page.innerHTML).toBe('<h3>Syarat</h3><p><a>Baca</a></p>');
    // The logo has an empty alt, so it is looked up by class instead of by accessible name.
    expect(document.querySelector('.page-page-logo')).toHaveAttribute('src', 'assets/images/logotext.png');
  });

  it('a link tap opens nothing and leaves the page in place', async () => {
    await open(<PagePage url={url} titleText="T" />, () => html('<p><a href="https://example.com">Baca</a></p>'));
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    screen.getByText('Baca').dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(nav.snapshot()).toHaveLength(2);
  });

  it('an empty body shows the logo alone', async () => {
    await open(<PagePage url={url} titleText="T" />, () => html(''));
    expect(screen.getByTestId('static-page-html')).toBeEmptyDOMElement();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The 404 carries readable HTML on purpose: a body that arrives with a status other than 200
  // must not be shown.
  it.each<[string, Answer]>([
    ['404', { status: 404, body: '<p>Tidak ada</p>', contentType: 'text/html' }],
    ['500', { status: 500, body: 'x' }],
    ['no reply', 'offline'],
  ])('gives the retry text under the title after %s', async (_name, a) => {
    await open(<PagePage url={url} titleText="T" />, () => a);
    expect(screen.getByRole('heading', { name: 'T' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: LOAD_RETRY_TEXT })).toBeInTheDocument();
    expect(screen.queryByTestId('static-page-html')).toBeNull();
  });
});
