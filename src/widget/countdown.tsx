import { useEffect, useReducer, type ReactNode } from 'react';

import { durationFromMs, MICROS_PER_SECOND } from '../tools/format';

/** Below this many whole seconds left the countdown turns to its warning colour. */
export const COUNTDOWN_WARN_SECONDS = 180;
export const COUNTDOWN_COLORS = { blue: '#2196F3', yellow: '#FFEB3B', red: '#F44336' } as const;
export type CountdownTone = keyof typeof COUNTDOWN_COLORS;
/** The names of the two kinds of deadline the app counts down to. */
export const RESERVATION_TIMER_LABEL = 'Sisa waktu reservasi';
export const PAYMENT_TIMER_LABEL = 'Sisa Waktu Pembayaran';

export interface CountdownProps {
  /** The deadline, in milliseconds since the epoch. */
  deadline: number;
  /** Turns the time left (microseconds) into text: `formatDuration` or `format`. */
  formatter: (micros: number) => string;
  /** Colour while at least `warnSeconds` whole seconds are left. */
  tone: CountdownTone;
  /** Colour below `warnSeconds`. */
  warnTone?: CountdownTone;
  warnSeconds?: number;
  className?: string;
  testId?: string;
  /** What a screen reader calls the timer. */
  label?: string;
  /** Called on the first tick (or render) that finds the deadline passed. */
  onExpired?: () => void;
}

/**
 * The time left to a deadline, re-rendered every second by its own interval (only this element
 * re-renders); empty once the deadline has passed.
 */
export function Countdown({
  deadline,
  formatter,
  tone,
  warnTone = 'red',
  warnSeconds = COUNTDOWN_WARN_SECONDS,
  className,
  testId,
  label = RESERVATION_TIMER_LABEL,
  onExpired,
}: CountdownProps): ReactNode {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, []);
  const left = durationFromMs(deadline - Date.now());
  const expired = left <= 0;
  useEffect(() => {
    if (expired) onExpired?.();
  }, [expired, onExpired]);
  // A timer is not read out at each tick; it says its time when it is reached.
  if (expired) return <span className={className} data-testid={testId} role="timer" aria-label={label} />;
  const shown = Math.trunc(left / MICROS_PER_SECOND) >= warnSeconds ? tone : warnTone;
  return (
    <span
      className={className}
      data-testid={testId}
      data-tone={shown}
      role="timer"
      aria-label={label}
      style={{ color: COUNTDOWN_COLORS[shown] }}
    >
      {formatter(left)}
    </span>
  );
}
