/*
 * Checks how a product moves from one selection to another. The fixtures build one product with
 * four variations keyed by colour and size, and the cases pick a size or colour by its index, then
 * compare id, prices and images with the chosen variation. A choice that leads to no usable
 * variation must give undefined, not a half-changed product. Since products are frozen, the cases
 * also check that the one passed in keeps its selection.
 */
import { type JsonObject, parseJson } from '../platform/json';
import { onSale, Product, withColor, withQuantity, withSize } from './product';

// A product in Merah (S on sale, M not) and Putih (M, L), Merah,S selected, as getProduct assembles it.
function variation(id: number, sale: number, images: string[]) {
  // A `sale` of 0 means no sale, and the sale text then repeats the full price; 420000 gives "Rp.
  // 420.000". The blank in an image address is kept in its thumbnail, so "merah 1.jpg" becomes
  // "merah 1-t.jpg" and both need escaping later.
  return {
    variation_id: id,
    price_text: 'Rp. 480.000',
    price_sale_text: sale ? `Rp. ${sale / 1000}.000` : 'Rp. 480.000',
    price_sale: sale,
    images,
    thumbs: images.map((u) => u.replace('.jpg', '-t.jpg')),
  };
}

/**
 * Builds a new object on each call, because some cases delete or overwrite entries and must not
 * affect the next one. It goes through `parseJson` since the lookup accepts only `JsonObject`
 * instances and ignores plain objects.
 */
function variations(): JsonObject {
  return parseJson(
    JSON.stringify({
      'Merah,S': variation(10601, 420000, ['https://img.test/merah 1.jpg', 'https://img.test/merah 2.jpg']),
      'Merah,M': variation(10602, 0, ['https://img.test/merah 1.jpg', 'https://img.test/merah 2.jpg']),
      'Putih,M': variation(10603, 0, ['https://img.test/putih 1.jpg']),
      'Putih,L': variation(10604, 0, ['https://img.test/putih 1.jpg']),
    }),
  ) as JsonObject;
}

function makeProduct(over: Partial<Product> = {}): Product {
  // The top-level fields repeat what variation 10601 holds, except that the image addresses are
  // already escaped here and still have blanks in `variations`. `over` is spread last, so a case
  // can replace any field.
  return new Product({
    id: 106,
    name: 'Batik Lasem',
    colors: ['Merah', 'Putih'],
    colorImages: ['https://img.test/merah.png', 'https://img.test/putih.png'],
    colorSize: [new Map([['Merah', ['S', 'M']]]), new Map([['Putih', ['M', 'L']]])],
    color: 'Merah',
    sizes: ['S', 'M'],
    size: 'S',
    variationId: 10601,
    price: 480000,
    priceSale: 420000,
    priceText: 'Rp. 480.000',
    priceSaleText: 'Rp. 420.000',
    images: ['https://img.test/merah%201.jpg', 'https://img.test/merah%202.jpg'],
    thumbs: ['https://img.test/merah%201-t.jpg', 'https://img.test/merah%202-t.jpg'],
    quantity: 2,
    variations: variations(),
    ...over,
  });
}

const merahImages = ['https://img.test/merah%201.jpg', 'https://img.test/merah%202.jpg'];

describe('withSize', () => {
  it.each([
    [1, { size: 'M', variationId: 10602, priceSale: 0, priceSaleText: 'Rp. 480.000', priceText: 'Rp. 480.000' }],
    [0, { size: 'S', variationId: 10601, priceSale: 420000, priceSaleText: 'Rp. 420.000', priceText: 'Rp. 480.000' }],
  ])('size %i takes its variation id and all its prices, keeping colour, images and quantity', (i, expected) => {
    // Index 1 is "M" in the sizes of Merah, so the key "Merah,M" finds variation 10602, whose sale
    // price 0 must replace the 420000 of the size selected before.
    const p = makeProduct();
    const next = withSize(p, i);
    expect(next).toMatchObject({ ...expected, color: 'Merah', quantity: 2, id: 106 });
    expect(next?.images).toEqual(merahImages);
  });

  // Three separate ways to no result: the key "Merah,M" finds nothing, index 5 gives no size to
  // build a key from, and a text id makes the integer read throw, which `pricesOf` turns into
  // undefined. The comma expressions change the product's variations and then hand the same
  // product back.
  it.each([
    ['a size without variation', (p: Product) => (p.variations?.delete('Merah,M'), p), 1],
    ['a size beyond the list', (p: Product) => p, 5],
    ['a variation whose id is text', (p: Product) => ((p.variations?.get('Merah,M') as JsonObject).set('variation_id', 'x'), p), 1],
  ])('%s gives none', (_name, prepare, i) => {
    expect(withSize(prepare(makeProduct()), i)).toBeUndefined();
  });

  it('leaves the product it was given as it was', () => {
    const p = makeProduct();
    withSize(p, 1);
    expect(p).toMatchObject({ size: 'S', variationId: 10601, priceSale: 420000 });
  });
});

describe('withColor', () => {
  it.each([
    [1, { color: 'Putih', sizes: ['M', 'L'], size: 'M', variationId: 10603, priceSale: 0 }, ['https://img.test/putih%201.jpg'], ['https://img.test/putih%201-t.jpg']],
    [0, { color: 'Merah', sizes: ['S', 'M'], size: 'S', variationId: 10601, priceSale: 420000 }, merahImages, ['https://img.test/merah%201-t.jpg', 'https://img.test/merah%202-t.jpg']],
  ])('colour %i takes its sizes, its first size and that variation with its images, blanks escaped', (i, expected, images, thumbs) => {
    // The selected size is not carried over. Colour 1 brings the sizes M and L, the first of them
    // gives the key "Putih,M", and that leads to variation 10603 with its single image. Colour 0
    // is already selected and must come out with the same selection.
    const next = withColor(makeProduct(), i);
    expect(next).toMatchObject({ ...expected, quantity: 2, name: 'Batik Lasem' });
    expect(next?.images).toEqual(images);
    expect(next?.thumbs).toEqual(thumbs);
  });

  // In the second row `colorSize` has an entry for index 0 only, so colour 1 has no sizes to
  // choose from. In the last row id and prices are read well, and the failure comes only when the
  // images are taken as an array.
  it.each([
    ['a colour without variation', () => { const p = makeProduct(); p.variations?.delete('Putih,M'); return p; }, 1],
    ['a colour without sizes', () => makeProduct({ colorSize: [new Map([['Merah', ['S', 'M']]])] }), 1],
    ['a colour beyond the list', () => makeProduct(), 2],
    ['images that are no list', () => { const p = makeProduct(); (p.variations?.get('Putih,M') as JsonObject).set('images', 'x'); return p; }, 1],
  ])('%s gives none', (_name, make, i) => {
    expect(withColor(make(), i)).toBeUndefined();
  });

  it('leaves the product it was given as it was', () => {
    const p = makeProduct();
    withColor(p, 1);
    expect(p).toMatchObject({ color: 'Merah', size: 'S', variationId: 10601 });
    expect(p.images).toEqual(merahImages);
  });
});

describe('Product', () => {
  it('cannot be changed in place', () => {
    const p = makeProduct();
    // `Object.assign` throws when it writes to a frozen object, whereas a plain assignment outside
    // strict mode would be ignored silently.
    expect(() => Object.assign(p, { size: 'M' })).toThrow(TypeError);
  });

  it('withQuantity changes the quantity only', () => {
    const p = makeProduct();
    // Compares the whole product with a freshly built one, so a change to any other field would
    // fail here as well.
    expect(withQuantity(p, 5)).toEqual(makeProduct({ quantity: 5 }));
    expect(p.quantity).toBe(2);
  });

  it.each([
    [0, false],
    [undefined, false],
    [420000, true],
  ])('price_sale %s on sale: %s', (priceSale, expected) => {
    expect(onSale({ priceSale })).toBe(expected);
  });
});
