/*
 * Runs the product page reducer over short action sequences and checks the state that comes out,
 * with no page rendered. The fixtures build one product with two colours, a helper folds actions
 * through the reducer, and nearly each case begins from a state that already holds that product. A
 * sequence's order matters, since each action works on the state the one before it returned.
 */
import { Product } from '../model/product';
import { parseJson, type JsonObject } from '../platform/json';
import { type DetailAction, detailReducer, type DetailState, initialDetailState, NO_RESERVATION_MS } from './product_detail_state';

/**
 * Keys are colour and size joined by a comma, and there is no "Putih,S", so the two colours offer
 * different sizes.
 */
const variations = parseJson(
  JSON.stringify({
    'Merah,S': { variation_id: 1, price_text: 'a', price_sale_text: 'b', price_sale: 0, images: ['m.jpg'], thumbs: ['m-t.jpg'] },
    'Merah,M': { variation_id: 2, price_text: 'c', price_sale_text: 'd', price_sale: 0, images: ['m.jpg'], thumbs: ['m-t.jpg'] },
    'Putih,M': { variation_id: 3, price_text: 'e', price_sale_text: 'f', price_sale: 0, images: ['p.jpg'], thumbs: ['p-t.jpg'] },
  }),
) as JsonObject;

/**
 * Merah comes in S and M, Putih in M alone. Size index 0 therefore means S for Merah but M for
 * Putih, which is why tapping Putih ends at variation 3.
 */
const product = (over: Partial<Product> = {}) =>
  new Product({
    id: 7,
    colors: ['Merah', 'Putih'],
    colorSize: [new Map([['Merah', ['S', 'M']]]), new Map([['Putih', ['M']]])],
    color: 'Merah',
    sizes: ['S', 'M'],
    size: 'S',
    variationId: 1,
    quantity: 1,
    variations,
    ...over,
  });

const run = (state: DetailState, ...actions: DetailAction[]) => actions.reduce(detailReducer, state);
/**
 * The load applied here already counts, so a test that loads once more expects `loads` to be 2.
 */
const start = () => run(initialDetailState(1_000_000), { type: 'productLoaded', product: product() });

describe('the product page state', () => {
  it('starts with no reservation: the deadline 48 hours back', () => {
    // 48 hours are 172,800,000 ms, so the expected deadline is -171,800,000; a negative time is
    // fine here.
    expect(initialDetailState(1_000_000)).toMatchObject({ cartTimeout: 1_000_000 - NO_RESERVATION_MS, quantity: 1, loads: 0 });
  });

  it('a reload keeps the stepper count in the product, goes back to the first size and counts the load', () => {
    const s = run(start(), { type: 'quantityChanged', quantity: 3 }, { type: 'sizeTapped', index: 1 }, { type: 'productLoaded', product: product() });
    expect(s).toMatchObject({ quantity: 3, sizeIndex: 0, loads: 2 });
    expect(s.product?.quantity).toBe(3);
  });

  it.each([
    ['beyond the reloaded colours is lowered to the last', 1, product({ colors: ['Merah'] }), 0],
    ['within the colours stays', 1, product({ color: 'Putih' }), 1],
  ])('a colour index %s', (_what, index, reloaded, expected) => {
    // With one colour left the last index is 0, so the tapped 1 drops to min(1, 0) = 0.
    const s = run(start(), { type: 'colorTapped', index }, { type: 'productLoaded', product: reloaded });
    expect(s.colorIndex).toBe(expected);
  });

  it('the picture shown goes back to the first only when the reload brings another colour', () => {
    const same = run(start(), { type: 'imageShown', index: 2 }, { type: 'productLoaded', product: product() });
    expect(same.currentImage).toBe(2);
    const other = run(start(), { type: 'imageShown', index: 2 }, { type: 'productLoaded', product: product({ color: 'Putih' }) });
    expect(other.currentImage).toBe(0);
  });

  it.each([
    ['a size', { type: 'sizeTapped', index: 1 } as const, { sizeIndex: 1, colorIndex: 0 }, { size: 'M', variationId: 2 }],
    ['a colour', { type: 'colorTapped', index: 1 } as const, { sizeIndex: 0, colorIndex: 1, currentImage: 0 }, { color: 'Putih', variationId: 3 }],
  ])('%s tap selects its variation', (_what, action, state, selected) => {
    // Showing picture 1 first gives the colour tap something to reset; without it `currentImage`
    // would be 0 anyway.
    const s = run(start(), { type: 'imageShown', index: 1 }, action);
    expect(s).toMatchObject(state);
    expect(s.product).toMatchObject(selected);
  });

  it.each([
    ['a size without variation', { type: 'sizeTapped', index: 4 } as const],
    ['a colour without variation', { type: 'colorTapped', index: 5 } as const],
  ])('%s changes nothing', (_what, action) => {
    const before = start();
    // `toBe` compares identity: a refused tap must hand back the same object, not an equal copy.
    expect(detailReducer(before, action)).toBe(before);
  });

  it('the stepper never goes below 1; an addition sets it back to 1, in the product too', () => {
    expect(run(start(), { type: 'quantityChanged', quantity: 0 }).quantity).toBe(1);
    const added = run(start(), { type: 'quantityChanged', quantity: 4 }, { type: 'added' });
    expect(added.quantity).toBe(1);
    expect(added.product?.quantity).toBe(1);
  });

  it('leaves the earlier state untouched', () => {
    const before = start();
    run(before, { type: 'sizeTapped', index: 1 }, { type: 'badgeRead', count: 2, deadline: 5 }, { type: 'cartBlocked', blocked: true });
    expect(before).toMatchObject({ sizeIndex: 0, badgeCount: 0, cartBlocked: false });
    expect(before.product?.size).toBe('S');
  });
});
