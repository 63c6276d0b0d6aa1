import { settings } from '../config/settings';
import { installImageLoader } from '../platform/image_loader';
import { setFetchImpl } from '../platform/http';
import { nav } from '../platform/navigation';
import { kv, memoryBacking } from '../platform/storage';
import { installFetch, jsonAnswer } from '../test/fetch_double';
import { dropPreloadedImages } from '../widget/network_image';
import { openProduct } from './open_product';

// The page's code never comes here: what is asked for happens before it.
vi.mock('../shop/product_detail', () => new Promise(() => undefined));

const BASE = settings.backendBaseUrl;
const FRONT = 'http://img.test/101%20front.jpg';

const product = {
  data: {
    id: 15,
    name: 'Kemeja Linen',
    description: 'Adem',
    price: 250000,
    price_text: 'Rp. 250.000',
    qty: 4,
    colors: ['Navy', 'Sand'],
    color_images: { Navy: 'http://img.test/navy.png', Sand: 'http://img.test/sand.png' },
    color_size: { Navy: ['M'], Sand: ['S'] },
    variations: {
      'Navy,M': { variation_id: 101, price_text: 'Rp. 250.000', price_sale_text: 'Rp. 0', price_sale: 0, images: ['http://img.test/101 front.jpg', 'http://img.test/101 back.jpg'], thumbs: ['http://img.test/t101.jpg'] },
      'Sand,S': { variation_id: 201, price_text: 'Rp. 250.000', price_sale_text: 'Rp. 0', price_sale: 0, images: ['http://img.test/201.jpg'], thumbs: [] },
    },
    error_cart_message: 'Stok habis',
    error_cart_timeout: 30,
  },
};

beforeEach(async () => {
  kv.useBacking(memoryBacking());
  await kv.load();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  nav.reset();
  dropPreloadedImages();
  installImageLoader(undefined);
  setFetchImpl(undefined);
  vi.restoreAllMocks();
});

describe('openProduct', () => {
  it('asks for the product and, once it answers, its first picture, while the page is still on its way', async () => {
    const pictures: string[] = [];
    installImageLoader({ attempt: (url) => (pictures.push(url), new Promise(() => undefined)) });
    const backend = installFetch(BASE, (req) => (req.path === 'api/product/15' ? jsonAnswer(product) : jsonAnswer({}, 404)));
    openProduct('15');
    await vi.waitFor(() => expect(pictures).toEqual([FRONT]));
    expect(backend.requests.map((r) => r.path)).toEqual(['api/product/15']);
    expect(nav.snapshot()).toHaveLength(0);
  });

  it('asks for no picture when the product cannot be read', async () => {
    const pictures: string[] = [];
    installImageLoader({ attempt: (url) => (pictures.push(url), new Promise(() => undefined)) });
    const backend = installFetch(BASE, () => jsonAnswer({ data: { id: 15 } }));
    openProduct('15');
    await vi.waitFor(() => expect(backend.requests).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 0));
    expect(pictures).toEqual([]);
  });
});
