/*
 * Counts how often the product detail module is evaluated, by way of a mock factory, to check that
 * two calls of loadDetailAhead lead to one load and one timing mark.
 */
import { LOAD_AHEAD_MARK, loadDetailAhead, resetLoadAhead } from './home_ahead';
import { ProductDetail } from './open_product';

/**
 * Hoisted, because vi.mock runs before ordinary module variables are set.
 */
const loaded = vi.hoisted(() => ({ count: 0 }));
vi.mock('../shop/product_detail', () => {
  loaded.count += 1;
  return { ProductDetail: () => null };
});

describe('loadDetailAhead', () => {
  it("loads product detail's code once and marks when it started, however often it is asked", async () => {
    resetLoadAhead();
    performance.clearMarks(LOAD_AHEAD_MARK);
    expect(ProductDetail.loaded).toBe(false);
    loadDetailAhead();
    loadDetailAhead();
    await ProductDetail.preload();
    expect(ProductDetail.loaded).toBe(true);
    expect(loaded.count).toBe(1);
    expect(performance.getEntriesByName(LOAD_AHEAD_MARK)).toHaveLength(1);
  });
});
