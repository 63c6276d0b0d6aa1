import { type ReactNode, useEffect, useRef } from 'react';

/** The standard ease curve and the ease-out curve. */
export const EASE = cubicBezier(0.25, 0.1, 0.25, 1.0);
export const EASE_OUT = cubicBezier(0.0, 0.0, 0.58, 1.0);

/** First shown 50 px in, so a long text starts mid-word rather than at a hard edge. */
export const MARQUEE_INITIAL_OFFSET = 50;

/** Durations of the product cards' names and of product detail's colour names. */
export const MARQUEE_PRODUCT_NAME = { animationDuration: 5000, backDuration: 1000, pauseDuration: 800 } as const;
export const MARQUEE_COLOUR_NAME = { animationDuration: 3000, backDuration: 1000, pauseDuration: 800 } as const;

export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * (1 - s) ** 2 * s + 3 * b * (1 - s) * s ** 2 + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // bisection on x(s) = t; the curves are monotonic in x
    let lo = 0;
    let hi = 1;
    let s = t;
    for (let i = 0; i < 30; i++) {
      s = (lo + hi) / 2;
      if (at(x1, x2, s) < t) lo = s;
      else hi = s;
    }
    return at(y1, y2, s);
  };
}

export interface MarqueeWidgetProps {
  /** The one-line text to scroll. */
  children: ReactNode;
  /** Every caller scrolls horizontally. */
  direction?: 'horizontal';
  /** Milliseconds for the scroll to the end of the text. */
  animationDuration: number;
  /** Milliseconds for the scroll back to the start. */
  backDuration: number;
  /** Milliseconds of rest before each scroll. */
  pauseDuration: number;
  className?: string;
}

/** The scroll position that the loop drives; `attached` turns false once the text has left the screen. */
export interface MarqueeController {
  readonly attached: boolean;
  readonly maxOffset: number;
  offset: number;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Animates the offset; ends early (without further writes) when the controller is released. */
export function animateTo(
  c: MarqueeController,
  target: number,
  duration: number,
  curve: (t: number) => number,
): Promise<void> {
  return new Promise((resolve) => {
    const from = c.offset;
    const start = performance.now();
    const frame = () => {
      if (!c.attached) return resolve();
      const t = duration <= 0 ? 1 : Math.min(1, (performance.now() - start) / duration);
      c.offset = from + (target - from) * curve(t);
      if (t >= 1) resolve();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** The loop of rests and scrolls, for as long as the controller stays attached. */
export async function scroll(
  c: MarqueeController,
  d: { animationDuration: number; backDuration: number; pauseDuration: number },
): Promise<void> {
  while (c.attached) {
    await wait(d.pauseDuration);
    if (c.attached) await animateTo(c, c.maxOffset, d.animationDuration, EASE);
    await wait(d.pauseDuration);
    if (c.attached) await animateTo(c, 0, d.backDuration, EASE_OUT);
  }
}

/** One line of text that scrolls back and forth inside a box too narrow for it. */
export function MarqueeWidget({
  children,
  animationDuration,
  backDuration,
  pauseDuration,
  className,
}: MarqueeWidgetProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const durations = useRef({ animationDuration, backDuration, pauseDuration });
  useEffect(() => {
    durations.current = { animationDuration, backDuration, pauseDuration };
  });

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let attached = true;
    const controller: MarqueeController = {
      get attached() {
        return attached;
      },
      get maxOffset() {
        return Math.max(0, el.scrollWidth - el.clientWidth);
      },
      get offset() {
        return el.scrollLeft;
      },
      set offset(v: number) {
        el.scrollLeft = v;
      },
    };
    controller.offset = MARQUEE_INITIAL_OFFSET;
    // Start after the first frame has been drawn, when the text's width is known.
    const first = requestAnimationFrame(() => {
      void scroll(controller, {
        get animationDuration() {
          return durations.current.animationDuration;
        },
        get backDuration() {
          return durations.current.backDuration;
        },
        get pauseDuration() {
          return durations.current.pauseDuration;
        },
      });
    });
    return () => {
      attached = false;
      cancelAnimationFrame(first);
    };
  }, []);

  return (
    <div ref={box} className={`marquee${className ? ` ${className}` : ''}`} style={marqueeStyle}>
      {children}
    </div>
  );
}

const marqueeStyle = {
  overflowX: 'auto',
  overflowY: 'hidden',
  whiteSpace: 'nowrap',
  scrollbarWidth: 'none',
} as const;
