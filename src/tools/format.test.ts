/*
 * Pins the exact texts of amounts and countdowns through tables of input and expected string,
 * compared with `toBe`. The two countdowns round differently: `format` drops part seconds,
 * `formatDuration` rounds up. Their inputs are microsecond counts, mostly built with `duration`,
 * so a wrong unit factor there would fail these tables too.
 */
import { amountFormat, duration, durationFromMs, format, formatDuration, rupiah } from './format';

describe('amountFormat', () => {
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1.000'],
    [10000, '10.000'],
    [150000, '150.000'],
    [1234567, '1.234.567'],
    [-1500, '-1.500'],
    [-999, '-999'],
    [-0, '0'],
    [1499.5, '1.500'],
    [-0.4, '0'],
    [9007199254740991, '9.007.199.254.740.991'],
  ])('formats %s as %s', (n, text) => {
    // The sign depends on the rounded magnitude: -0.4 rounds to 0 and loses its "-".
    expect(amountFormat.format(n)).toBe(text);
  });

  it('is built from "#,###" in id_ID', () => {
    expect(amountFormat.pattern).toBe('#,###');
    expect(amountFormat.locale).toBe('id_ID');
  });

  it.each([
    [250000, 'Rp. 250.000'],
    [0, 'Rp. 0'],
    [-1500, 'Rp. -1.500'],
  ])('puts "Rp. " before %s', (n, text) => {
    expect(rupiah(n)).toBe(text);
  });
});

describe('format (payment deadline)', () => {
  it.each([
    [0, '00:00:00'],
    [duration({ seconds: 59, milliseconds: 900 }), '00:00:59'],
    [duration({ seconds: 59, microseconds: 999_999 }), '00:00:59'],
    [duration({ hours: 1, minutes: 2, seconds: 3 }), '01:02:03'],
    [duration({ hours: 10 }), '10:00:00'],
    [duration({ hours: 23, minutes: 59, seconds: 59 }), '23:59:59'],
    [duration({ hours: 100 }), '100:00:00'],
    [duration({ minutes: 5, seconds: 30 }), '00:05:30'],
    [-duration({ minutes: 5, seconds: 30 }), '-0:05:30'],
    [-duration({ hours: 12 }), '-12:00:00'],
    [-1, '-0:00:00'],
  ])('formats %s µs as %s', (d, text) => {
    // The minus sign uses up padding: "0:05:30" gains a zero, while "-0:05:30" already has 8
    // characters.
    expect(format(d)).toBe(text);
  });
});

describe('formatDuration (reservation countdown)', () => {
  it.each([
    [0, '00:00'],
    [1, '00:01'],
    [duration({ seconds: 1 }), '00:01'],
    [duration({ seconds: 1, microseconds: 1 }), '00:02'],
    [duration({ seconds: 59, milliseconds: 500 }), '01:00'],
    [duration({ minutes: 14, seconds: 59 }), '14:59'],
    [duration({ minutes: 100 }), '100:00'],
    [-duration({ seconds: 1 }), '00:00'],
    [-1, '00:00'],
    [-duration({ seconds: 90 }), '-1:31'],
  ])('formats %s µs as %s', (d, text) => {
    // For -90 s, adding 999,999 µs gives -89,000,001: minutes truncate to -1, and seconds go from
    // -29 to 31 by adding 60, hence "-1:31".
    expect(formatDuration(d)).toBe(text);
  });
});

describe('duration helpers', () => {
  it('builds microsecond counts', () => {
    expect(durationFromMs(1500)).toBe(1_500_000);
    expect(durationFromMs(-2)).toBe(-2000);
    // One of each part, so a swapped factor shows: 3,661 s, then 1,000 µs and 1 µs.
    expect(duration({ hours: 1, minutes: 1, seconds: 1, milliseconds: 1, microseconds: 1 })).toBe(3_661_001_001);
  });
});
