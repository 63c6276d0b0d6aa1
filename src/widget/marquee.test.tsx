/*
 * Checks the marquee's keyframes and easing curves as plain values, and the widget through
 * recorded animations. The fakes put on Element.prototype and the global scope write to animations
 * and observers, which are emptied before each test. A widget test renders, lets the first frame
 * pass so that the widget measures and starts, and then plays the browser's part by finishing an
 * animation or reporting a change of visibility.
 */
import { act, render } from '@testing-library/react';
import {
  cubicBezier,
  EASE,
  EASE_CSS,
  EASE_OUT,
  EASE_OUT_CSS,
  MARQUEE_COLOUR_NAME,
  MARQUEE_PRODUCT_NAME,
  marqueeRound,
  MarqueeWidget,
} from './marquee';

// jsdom does no layout and has no animations: the text is given a width and every animation is recorded.
interface FakeAnimation {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  /**
   * Follows the last pause, play or cancel call; finishing does not change it.
   */
  state: 'running' | 'paused' | 'cancelled';
  /**
   * Resolves the animation's finished promise, which is what the widget waits for before its
   * endless round.
   */
  finish: () => void;
}
let animations: FakeAnimation[];
/**
 * Read by the scrollWidth getter at the moment of measuring, so a test may change it until the
 * first frame.
 */
let textWidth: number;
let observers: { cb: IntersectionObserverCallback; el: Element }[];

/**
 * Descriptors, not values: scrollWidth and clientWidth are getters, and reading them off the
 * prototype would run them.
 */
const saved = {
  animate: Object.getOwnPropertyDescriptor(Element.prototype, 'animate'),
  scrollWidth: Object.getOwnPropertyDescriptor(Element.prototype, 'scrollWidth'),
  clientWidth: Object.getOwnPropertyDescriptor(Element.prototype, 'clientWidth'),
};

beforeAll(() => {
  Object.defineProperty(Element.prototype, 'scrollWidth', { configurable: true, get: () => textWidth });
  // With a box of 100 and the usual text of 400, the scroll distance is 300 px.
  Object.defineProperty(Element.prototype, 'clientWidth', { configurable: true, get: () => 100 });
  Object.defineProperty(Element.prototype, 'animate', {
    configurable: true,
    value(keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      let finish: () => void = () => undefined;
      // The executor runs at once, so finish is already the real resolve when it goes into the
      // record below.
      const finished = new Promise<void>((resolve) => (finish = resolve));
      const a: FakeAnimation = { keyframes, options, state: 'running', finish };
      animations.push(a);
      return {
        finished,
        pause: () => void (a.state = 'paused'),
        play: () => void (a.state = 'running'),
        cancel: () => void (a.state = 'cancelled'),
      };
    },
  });
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(private cb: IntersectionObserverCallback) {}
      observe(el: Element) {
        observers.push({ cb: this.cb, el });
      }
      disconnect() {
        // Disconnecting ends the watch on all of this observer's elements, and its callback is
        // what identifies them.
        observers = observers.filter((o) => o.cb !== this.cb);
      }
    },
  );
});
afterAll(() => {
  for (const [k, d] of Object.entries(saved)) if (d) Object.defineProperty(Element.prototype, k, d);
  vi.unstubAllGlobals();
});
beforeEach(() => {
  // Must come before any render: the widget starts from requestAnimationFrame, which the tests
  // drive with this clock.
  vi.useFakeTimers();
  animations = [];
  observers = [];
  textWidth = 400;
});
afterEach(() => vi.useRealTimers());

/**
 * 20 ms is enough for one frame of about 16 ms and too short for a second.
 */
const firstFrame = () => act(() => vi.advanceTimersByTime(20));
const seen = (visible: boolean) =>
  act(() => {
    for (const o of observers) o.cb([{ isIntersecting: visible, target: o.el } as IntersectionObserverEntry], {} as IntersectionObserver);
  });
const shift = (k: Keyframe) => k.transform;

// A round lasts two pauses, the scroll and the way back: 2 × 800 + 5000 + 1000 = 7600 ms. The
// second scroll therefore starts at 800 + 5000 + 800 = 6600 ms.
describe('marqueeRound', () => {
  it.each([
    ['a product name from 50 px in', 50, 300, MARQUEE_PRODUCT_NAME, 7600, [0, 800 / 7600, 5800 / 7600, 6600 / 7600, 1]],
    ['a colour name from the start', 0, 80, MARQUEE_COLOUR_NAME, 5600, [0, 800 / 5600, 3800 / 5600, 4600 / 5600, 1]],
  ])('%s: rest, scroll to the end (ease), rest, back (ease-out)', (_what, from, max, d, duration, offsets) => {
    const round = marqueeRound(from, max, d);
    expect(round.duration).toBe(duration);
    expect(round.keyframes.map((k) => k.offset)).toEqual(offsets);
    // From 0 the code negates zero, but -0 prints as "0", so the text is still translateX(0px).
    expect(round.keyframes.map(shift)).toEqual([
      `translateX(${-from}px)`,
      `translateX(${-from}px)`,
      `translateX(${-max}px)`,
      `translateX(${-max}px)`,
      'translateX(0px)',
    ]);
    // A keyframe's easing governs the stretch up to the next one, so the curves sit where the two
    // scrolls begin and the rests have none.
    expect(round.keyframes.map((k) => k.easing)).toEqual([undefined, EASE_CSS, undefined, EASE_OUT_CSS, undefined]);
  });
});

describe('MarqueeWidget', () => {
  it('starts 50 px in, then repeats the round from the start for ever', async () => {
    render(
      <MarqueeWidget {...MARQUEE_PRODUCT_NAME}>
        <span>Kemeja Linen Lengan Panjang Warna Pasir</span>
      </MarqueeWidget>,
    );
    expect(animations).toHaveLength(0);
    firstFrame();
    expect(animations).toHaveLength(1);
    expect(animations[0].keyframes).toEqual(marqueeRound(50, 300, MARQUEE_PRODUCT_NAME).keyframes);
    expect(animations[0].options).toMatchObject({ duration: 7600, fill: 'forwards' });
    // The async act lets the promise callback run, and that callback starts the second animation.
    await act(async () => animations[0].finish());
    expect(animations).toHaveLength(2);
    expect(animations[1].keyframes).toEqual(marqueeRound(0, 300, MARQUEE_PRODUCT_NAME).keyframes);
    expect(animations[1].options).toMatchObject({ duration: 7600, iterations: Infinity });
    expect(animations[1].state).toBe('running');
  });

  it('a text that fits stays still, and is not watched on and off screen', () => {
    // Exactly as wide as the box: a distance of 0 already counts as fitting.
    textWidth = 100;
    render(
      <MarqueeWidget {...MARQUEE_COLOUR_NAME}>
        <span>Hitam</span>
      </MarqueeWidget>,
    );
    firstFrame();
    expect(animations).toHaveLength(0);
    expect(observers).toHaveLength(0);
  });

  it('a text only a little too long starts at its end, not beyond it', () => {
    // 130 - 100 leaves 30 px to scroll, less than the usual 50 px start, so the smaller number is
    // taken.
    textWidth = 130;
    render(
      <MarqueeWidget {...MARQUEE_COLOUR_NAME}>
        <span>Merah Marun</span>
      </MarqueeWidget>,
    );
    firstFrame();
    expect(shift(animations[0].keyframes[0])).toBe('translateX(-30px)');
  });

  it('pauses while off screen and goes on when back', async () => {
    render(
      <MarqueeWidget {...MARQUEE_PRODUCT_NAME}>
        <span>Nama produk yang panjang</span>
      </MarqueeWidget>,
    );
    firstFrame();
    seen(false);
    expect(animations[0].state).toBe('paused');
    // The round that follows starts paused too.
    await act(async () => animations[0].finish());
    expect(animations[1].state).toBe('paused');
    seen(true);
    expect(animations[1].state).toBe('running');
  });

  it('stops when unmounted: the animation is cancelled and nothing follows', async () => {
    const { unmount } = render(
      <MarqueeWidget {...MARQUEE_PRODUCT_NAME}>
        <span>Nama produk yang panjang</span>
      </MarqueeWidget>,
    );
    firstFrame();
    unmount();
    expect(animations[0].state).toBe('cancelled');
    // This fake's finished promise still resolves after a cancel, so it is the widget's own
    // stopped flag that keeps the second round from starting.
    await act(async () => animations[0].finish());
    expect(animations).toHaveLength(1);
    expect(observers).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('removed before its first frame, it never animates', () => {
    const { unmount } = render(
      <MarqueeWidget {...MARQUEE_COLOUR_NAME}>
        <span>Merah Marun Tua Bergaris</span>
      </MarqueeWidget>,
    );
    unmount();
    // Far longer than a frame, so a start left scheduled would show up here.
    act(() => vi.advanceTimersByTime(10_000));
    expect(animations).toHaveLength(0);
  });
});

describe('easing curves', () => {
  // The third curve has x and y control points alike, so it returns its input and checks the
  // bisection without a looked-up value.
  it.each([
    [EASE, 0.5, 0.8024],
    [EASE_OUT, 0.5, 0.6846],
    [cubicBezier(0, 0, 1, 1), 0.3, 0.3],
  ])('curve at %#', (curve, t, y) => {
    // The ends are exact because the function returns early there; values between come from
    // bisection and are compared to within 0.0005.
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
    expect(curve(t)).toBeCloseTo(y, 3);
  });
});
