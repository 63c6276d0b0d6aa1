/**
 * Date-time texts as the backend sends them: `2024-03-05 14:30:00`, `20240305T143000Z`,
 * `2024-03-05T14:30:00.123+07:00` and the like.
 *
 * A text without a zone is a wall-clock time on this device; a text with a zone is an instant,
 * kept as UTC. The flag survives so that writing a value back gives the same kind of text:
 * local times without a zone, UTC times with "Z".
 */

export class DateTimeFormatError extends Error {
  constructor(readonly text: string, reason: string) {
    super(`Invalid date-time text ${JSON.stringify(text)}: ${reason}`);
    this.name = 'DateTimeFormatError';
  }
}

/** JS dates reach 100,000,000 days either side of 1970. */
const MAX_EPOCH_MS = 8.64e15;

export class DateTime {
  /**
   * @param epochMs milliseconds since 1970-01-01T00:00:00Z
   * @param isUtc true when the value came with a zone (or is meant as UTC)
   * @param microsecond the microseconds below the millisecond (0..999), kept for faithful writing
   */
  constructor(
    readonly epochMs: number,
    readonly isUtc: boolean,
    readonly microsecond: number = 0,
  ) {}

  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime(), isUtc);
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  getTime(): number {
    return this.epochMs;
  }

  toIsoString(): string {
    return toIsoString(this);
  }

  toString(): string {
    return toIsoString(this);
  }
}

// Year, month, day; then optionally a time with hour, minutes, seconds and fraction, each part
// only after the one before it; a zone only after a time.
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

/** Parses a date-time text; throws {@link DateTimeFormatError} when it is not one. */
export function parseDateTimeValue(text: string): DateTime {
  const m = DATE_TIME.exec(text);
  if (!m) throw new DateTimeFormatError(text, 'not a date-time');
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  // Digits past the microsecond are dropped, not rounded.
  const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
  const millisecond = Number(fraction.slice(0, 3));
  const microsecond = Number(fraction.slice(3, 6));

  // A month 13 or 30 February is a fault in the text, not a date to roll over.
  if (month < 1 || month > 12) throw new DateTimeFormatError(text, 'month out of range');
  if (day < 1 || day > daysInMonth(year, month)) throw new DateTimeFormatError(text, 'day out of range');
  if (hour > 23) throw new DateTimeFormatError(text, 'hour out of range');
  if (minute > 59) throw new DateTimeFormatError(text, 'minute out of range');
  if (second > 59) throw new DateTimeFormatError(text, 'second out of range');

  const zoned = m[8] !== undefined;
  let epochMs: number;
  if (zoned) {
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const oh = Number(m[10]);
      const om = m[11] === undefined ? 0 : Number(m[11]);
      if (oh > 23 || om > 59) throw new DateTimeFormatError(text, 'zone offset out of range');
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
    }
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, millisecond);
    epochMs = d.getTime() - offsetMinutes * 60_000;
  } else {
    // setFullYear keeps years 0..99 as they are (the Date constructor would add 1900).
    const d = new Date(2000, 0, 1, 0, 0, 0, 0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, millisecond);
    epochMs = d.getTime();
  }
  if (!Number.isFinite(epochMs) || Math.abs(epochMs) > MAX_EPOCH_MS) {
    throw new DateTimeFormatError(text, 'out of the supported range');
  }
  return new DateTime(epochMs, zoned, microsecond);
}

/** Parses a date-time text into the instant it names; throws {@link DateTimeFormatError}. */
export function parseDateTime(text: string): Date {
  return parseDateTimeValue(text).toDate();
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function yearText(y: number): string {
  if (y >= 0 && y <= 9999) return pad(y, 4);
  return (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
}

/**
 * ISO-8601 text with "T" and milliseconds (microseconds too when there are any).
 * A local {@link DateTime} is written without a zone, a UTC one with "Z". A bare `Date`
 * carries no such flag and is written as UTC, so that it names the same instant anywhere.
 */
export function toIsoString(value: DateTime | Date): string {
  const dt = value instanceof DateTime ? value : DateTime.fromDate(value, true);
  const d = dt.toDate();
  if (Number.isNaN(d.getTime())) throw new RangeError('Invalid date');
  const utc = dt.isUtc;
  const y = utc ? d.getUTCFullYear() : d.getFullYear();
  const mo = (utc ? d.getUTCMonth() : d.getMonth()) + 1;
  const da = utc ? d.getUTCDate() : d.getDate();
  const h = utc ? d.getUTCHours() : d.getHours();
  const mi = utc ? d.getUTCMinutes() : d.getMinutes();
  const s = utc ? d.getUTCSeconds() : d.getSeconds();
  const ms = utc ? d.getUTCMilliseconds() : d.getMilliseconds();
  const micro = dt.microsecond ? pad(dt.microsecond, 3) : '';
  return (
    `${yearText(y)}-${pad(mo, 2)}-${pad(da, 2)}T${pad(h, 2)}:${pad(mi, 2)}:${pad(s, 2)}.${pad(ms, 3)}${micro}` +
    (utc ? 'Z' : '')
  );
}
