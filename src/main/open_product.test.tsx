/*
 * Checks that openProduct requests the product and its first picture without waiting for the code
 * of the detail page. That code is mocked as a module that never arrives, so whatever the tests
 * observe happened ahead of it. The backend and the image loader are fakes that record what they
 * are asked for.
 */
import { settings } from '../config/settings';
import { installImageLoader } from '../platform/image_loader';
import { setFetchImpl } from '../platform/http';
import { nav } from '../platform/navigation';
import { kv, memoryBacking } from '../platform/storage';
import { installFetch, jsonAnswer } from '../test/fetch_double';
import { makeProduct } from '../test/product_kit';
import { dropPreloadedImages } from '../widget/network_image';
import { openProduct } from './open_product';

// The page's code never comes here: what is asked for happens before it.
vi.mock('../shop/product_detail', () => new Promise(() => undefined));

const BASE = settings.backendBaseUrl;
const FRONT = 'http://img.test/101%20front.jpg';

beforeEach(async () => {
  kv.useBacking(memoryBacking());
  await kv.load();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  nav.reset();
  // Preloaded pictures outlive a test, so they are dropped here along with the fake loader and
  // backend.
  dropPreloadedImages();
  installImageLoader(undefined);
  setFetchImpl(undefined);
  vi.restoreAllMocks();
});

describe('openProduct', () => {
  it('asks for the product and, once it answers, its first picture, while the page is still on its way', async () => {
    const pictures: string[] = [];
    // The comma expression records the address and then returns a promise that never settles, so
    // the picture stays in loading.
    installImageLoader({ attempt: (url) => (pictures.push(url), new Promise(() => undefined)) });
    const backend = installFetch(BASE, (req) => (req.path === 'api/product/15' ? jsonAnswer(makeProduct()) : jsonAnswer({}, 404)));
    openProduct('15');
    await vi.waitFor(() => expect(pictures).toEqual([FRONT]));
    expect(backend.requests.map((r) => r.path)).toEqual(['api/product/15']);
    // The stack is still empty, which shows that both requests went out before the page was
    // pushed.
    expect(nav.snapshot()).toHaveLength(0);
  });

  it('asks for no picture when the product cannot be read', async () => {
    const pictures: string[] = [];
    installImageLoader({ attempt: (url) => (pictures.push(url), new Promise(() => undefined)) });
    const backend = installFetch(BASE, () => jsonAnswer({ data: { id: 15 } }));
    openProduct('15');
    await vi.waitFor(() => expect(backend.requests).toHaveLength(1));
    // Lets the promise callbacks that follow the reply run first; otherwise the empty list could
    // just mean "not yet".
    await new Promise((r) => setTimeout(r, 0));
    expect(pictures).toEqual([]);
  });
});
