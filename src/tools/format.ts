/** Rupiah amounts and countdown texts. Durations are signed counts of microseconds. */

export const MICROS_PER_MILLISECOND = 1_000;
export const MICROS_PER_SECOND = 1_000_000;
export const MICROS_PER_MINUTE = 60 * MICROS_PER_SECOND;
export const MICROS_PER_HOUR = 60 * MICROS_PER_MINUTE;

/** A duration in microseconds from milliseconds (e.g. a deadline minus `Date.now()`). */
export function durationFromMs(ms: number): number {
  return Math.trunc(ms * MICROS_PER_MILLISECOND);
}

/** A duration in microseconds from its parts. */
export function duration(parts: {
  hours?: number;
  minutes?: number;
  seconds?: number;
  milliseconds?: number;
  microseconds?: number;
}): number {
  return (
    (parts.hours ?? 0) * MICROS_PER_HOUR +
    (parts.minutes ?? 0) * MICROS_PER_MINUTE +
    (parts.seconds ?? 0) * MICROS_PER_SECOND +
    (parts.milliseconds ?? 0) * MICROS_PER_MILLISECOND +
    (parts.microseconds ?? 0)
  );
}

/**
 * Whole numbers with "." between groups of three digits and "-" for negatives, as Indonesian
 * writes them ("#,###" in id_ID); no currency sign ({@link rupiah} puts "Rp. " in front).
 * Written by hand so the text never depends on the device's locale data.
 */
export class AmountFormat {
  readonly pattern = '#,###';
  readonly locale = 'id_ID';

  format(n: number): string {
    if (Number.isNaN(n)) return 'NaN';
    if (!Number.isFinite(n)) return n < 0 ? '-∞' : '∞';
    // Callers pass whole rupiah; a fraction is rounded to the nearest, halves away from zero.
    const magnitude = Math.round(Math.abs(n));
    const digits = BigInt(magnitude).toString();
    const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
    return n < 0 && magnitude !== 0 ? `-${grouped}` : grouped;
  }
}

export const amountFormat = new AmountFormat();

/** A rupiah amount as every screen shows it: "Rp. 1.234.567". */
export const rupiah = (n: number): string => `Rp. ${amountFormat.format(n)}`;

const two = (n: number): string => String(n).padStart(2, '0');

/** Payment-deadline countdown: "H:MM:SS" padded with "0" to 8 characters ("01:02:03", "100:00:00"). */
export function format(d: number): string {
  const micros = Math.trunc(d);
  const magnitude = Math.abs(micros);
  const h = Math.floor(magnitude / MICROS_PER_HOUR);
  const m = Math.floor(magnitude / MICROS_PER_MINUTE) % 60;
  const s = Math.floor(magnitude / MICROS_PER_SECOND) % 60;
  const text = `${micros < 0 ? '-' : ''}${h}:${two(m)}:${two(s)}`;
  return text.padStart(8, '0');
}

/** Reservation countdown: "MM:SS", rounded up to the next whole second, minutes not capped. */
export function formatDuration(d: number): string {
  const t = Math.trunc(d) + (MICROS_PER_SECOND - 1);
  const minutes = Math.trunc(t / MICROS_PER_MINUTE);
  const seconds = ((Math.trunc(t / MICROS_PER_SECOND) % 60) + 60) % 60;
  return `${String(minutes).padStart(2, '0')}:${two(seconds)}`;
}
