import { type ReactNode, useEffect, useRef } from 'react';
import { useLatestRef } from '../platform/latest_ref';
import { prefersReducedMotion } from '../platform/ui/screen';
import './marquee.css';

const EASE_POINTS = [0.25, 0.1, 0.25, 1] as const;
const EASE_OUT_POINTS = [0, 0, 0.58, 1] as const;
/** The standard ease curve and the ease-out curve, as functions and as the browser's timing functions. */
export const EASE = cubicBezier(...EASE_POINTS);
export const EASE_OUT = cubicBezier(...EASE_OUT_POINTS);
export const EASE_CSS = `cubic-bezier(${EASE_POINTS.join(', ')})`;
export const EASE_OUT_CSS = `cubic-bezier(${EASE_OUT_POINTS.join(', ')})`;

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

export interface MarqueeDurations {
  /** Milliseconds for the scroll to the end of the text. */
  animationDuration: number;
  /** Milliseconds for the scroll back to the start. */
  backDuration: number;
  /** Milliseconds of rest before each scroll. */
  pauseDuration: number;
}

export interface MarqueeWidgetProps extends MarqueeDurations {
  /** The one-line text to scroll. */
  children: ReactNode;
  /** Every caller scrolls horizontally. */
  direction?: 'horizontal';
  className?: string;
}

const shift = (px: number) => ({ transform: `translateX(${-px}px)` });

/**
 * One round of the loop as keyframes: a rest at `from`, the scroll to `max` (ease), a rest there, the scroll back
 * to the start (ease-out).
 */
export function marqueeRound(from: number, max: number, d: MarqueeDurations): { keyframes: Keyframe[]; duration: number } {
  const duration = 2 * d.pauseDuration + d.animationDuration + d.backDuration;
  const at = (ms: number) => (duration === 0 ? 0 : ms / duration);
  return {
    duration,
    keyframes: [
      { offset: 0, ...shift(from) },
      { offset: at(d.pauseDuration), easing: EASE_CSS, ...shift(from) },
      { offset: at(d.pauseDuration + d.animationDuration), ...shift(max) },
      { offset: at(2 * d.pauseDuration + d.animationDuration), easing: EASE_OUT_CSS, ...shift(max) },
      { offset: 1, ...shift(0) },
    ],
  };
}

/**
 * One line of text that scrolls back and forth inside a box too narrow for it: rest, scroll to the end, rest,
 * scroll back, again and again. Text that fits stays still. The scroll is a transform animation that the
 * compositor runs, paused while the text is off screen, and never started when the device asks for less motion.
 */
export function MarqueeWidget({
  children,
  animationDuration,
  backDuration,
  pauseDuration,
  className,
}: MarqueeWidgetProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLSpanElement>(null);
  const durations = useLatestRef<MarqueeDurations>({ animationDuration, backDuration, pauseDuration });

  useEffect(() => {
    const el = box.current;
    const text = track.current;
    if (!el || !text || typeof text.animate !== 'function' || prefersReducedMotion()) return;
    let running: Animation | undefined;
    let onScreen = true;
    let stopped = false;
    let io: IntersectionObserver | undefined;
    const follow = (a: Animation) => {
      running = a;
      if (!onScreen) a.pause();
    };
    const start = () => {
      const max = Math.max(0, text.scrollWidth - el.clientWidth);
      if (max <= 0) return;
      // Only a text that moves is watched: an observer on every card costs each scrolled frame.
      if (typeof IntersectionObserver !== 'undefined') {
        io = new IntersectionObserver((entries) => {
          onScreen = entries.some((e) => e.isIntersecting);
          if (!running) return;
          if (onScreen) running.play();
          else running.pause();
        });
        io.observe(el);
      }
      const first = marqueeRound(Math.min(MARQUEE_INITIAL_OFFSET, max), max, durations.current);
      const opening = text.animate(first.keyframes, { duration: first.duration, fill: 'forwards' });
      follow(opening);
      opening.finished.then(
        () => {
          if (stopped) return;
          const round = marqueeRound(0, max, durations.current);
          follow(text.animate(round.keyframes, { duration: round.duration, iterations: Infinity }));
          opening.cancel();
        },
        () => undefined,
      );
    };
    // Start after the first frame has been drawn, when the text's width is known.
    const frame = requestAnimationFrame(start);
    return () => {
      stopped = true;
      cancelAnimationFrame(frame);
      io?.disconnect();
      running?.cancel();
    };
  }, [durations]);

  return (
    <div ref={box} className={`marquee${className ? ` ${className}` : ''}`}>
      <span ref={track} className="marquee-track">
        {children}
      </span>
    </div>
  );
}
