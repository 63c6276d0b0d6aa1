import { act, render } from '@testing-library/react';
import { cubicBezier, EASE, EASE_OUT, MARQUEE_COLOUR_NAME, MARQUEE_PRODUCT_NAME, MarqueeWidget } from './marquee';

// jsdom does no layout: give every box a text 300 px wider than itself and record scroll writes.
const writes: number[] = [];
const offsets = new WeakMap<Element, number>();
const saved = {
  scrollLeft: Object.getOwnPropertyDescriptor(Element.prototype, 'scrollLeft'),
  scrollWidth: Object.getOwnPropertyDescriptor(Element.prototype, 'scrollWidth'),
  clientWidth: Object.getOwnPropertyDescriptor(Element.prototype, 'clientWidth'),
};

beforeAll(() => {
  Object.defineProperty(Element.prototype, 'scrollWidth', { configurable: true, get: () => 400 });
  Object.defineProperty(Element.prototype, 'clientWidth', { configurable: true, get: () => 100 });
  Object.defineProperty(Element.prototype, 'scrollLeft', {
    configurable: true,
    get(this: Element) {
      return offsets.get(this) ?? 0;
    },
    set(this: Element, v: number) {
      const clamped = Math.max(0, Math.min(300, v));
      offsets.set(this, clamped);
      writes.push(clamped);
    },
  });
});
afterAll(() => {
  for (const [k, d] of Object.entries(saved)) if (d) Object.defineProperty(Element.prototype, k, d);
});
beforeEach(() => {
  vi.useFakeTimers();
  writes.length = 0;
});
afterEach(() => vi.useRealTimers());

function advance(ms: number) {
  act(() => vi.advanceTimersByTime(ms));
}

async function advanceAsync(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

describe('MarqueeWidget', () => {
  it('starts 50 px in, rests 0.8 s, scrolls to the end in 5 s, rests, comes back in 1 s, and repeats', async () => {
    const { container } = render(
      <MarqueeWidget {...MARQUEE_PRODUCT_NAME}>
        <span>Kemeja Linen Lengan Panjang Warna Pasir</span>
      </MarqueeWidget>,
    );
    const box = container.firstElementChild!;
    expect(box.scrollLeft).toBe(50);
    await advanceAsync(20); // first frame
    await advanceAsync(790);
    expect(box.scrollLeft).toBe(50);
    await advanceAsync(2500);
    expect(box.scrollLeft).toBeGreaterThan(50);
    expect(box.scrollLeft).toBeLessThan(300);
    await advanceAsync(2600);
    expect(box.scrollLeft).toBe(300);
    await advanceAsync(700); // still resting at the end
    expect(box.scrollLeft).toBe(300);
    await advanceAsync(1100);
    expect(box.scrollLeft).toBe(0);
    await advanceAsync(800 + 5100);
    expect(box.scrollLeft).toBe(300);
  });

  it('a colour name reaches its end in 3 s after the rest', async () => {
    expect(MARQUEE_COLOUR_NAME).toEqual({ animationDuration: 3000, backDuration: 1000, pauseDuration: 800 });
    const { container } = render(
      <MarqueeWidget {...MARQUEE_COLOUR_NAME}>
        <span>Merah Marun Tua Bergaris</span>
      </MarqueeWidget>,
    );
    const box = container.firstElementChild!;
    await advanceAsync(20 + 800 + 2800);
    expect(box.scrollLeft).toBeLessThan(300);
    await advanceAsync(300);
    expect(box.scrollLeft).toBe(300);
  });

  it('stops when unmounted: no scroll is written afterwards', async () => {
    const { unmount } = render(
      <MarqueeWidget {...MARQUEE_PRODUCT_NAME}>
        <span>Nama produk yang panjang</span>
      </MarqueeWidget>,
    );
    await advanceAsync(20 + 800 + 1000); // mid-scroll
    expect(writes.length).toBeGreaterThan(1);
    unmount();
    const before = writes.length;
    await advanceAsync(60_000);
    expect(writes.length).toBe(before);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('removed before its first frame, it never scrolls', () => {
    const { unmount } = render(
      <MarqueeWidget animationDuration={3000} backDuration={1000} pauseDuration={800}>
        <span>Hitam</span>
      </MarqueeWidget>,
    );
    unmount();
    advance(10_000);
    expect(writes).toEqual([50]);
  });
});

describe('easing curves', () => {
  it.each([
    [EASE, 0.5, 0.8024],
    [EASE_OUT, 0.5, 0.6846],
    [cubicBezier(0, 0, 1, 1), 0.3, 0.3],
  ])('curve at %#', (curve, t, y) => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
    expect(curve(t)).toBeCloseTo(y, 3);
  });
});
