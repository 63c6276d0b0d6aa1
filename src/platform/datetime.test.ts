/*
 * Checks the date-time parser and writer against instants built separately with Date setters.
 * Texts without a zone are compared with local time and texts with one with UTC, so the
 * expectations do not depend on the machine's time zone. The writer is then tested by round trip:
 * what it writes must parse back to an equal value, flag and microseconds included.
 */
import { DateTime, DateTimeFormatError, parseDateTime, parseDateTimeValue, toIsoString } from './datetime';

const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number => {
  // Starts from a fixed date and sets the year afterwards, since the Date constructor would turn
  // year 99 into 1999.
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
};
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number => {
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
};

describe('parseDateTimeValue', () => {
  // In "20240305" the year pattern first grabs up to six digits and gives them back until two
  // remain for the month and two for the day: 2024, 03, 05. A fraction of .1239 counts as 123 ms,
  // as the rest goes to the microseconds.
  it.each([
    ['2024-03-05', local(2024, 3, 5)],
    ['20240305', local(2024, 3, 5)],
    ['2024-0305', local(2024, 3, 5)],
    ['2024-03-05T14', local(2024, 3, 5, 14)],
    ['2024-03-05 14:30', local(2024, 3, 5, 14, 30)],
    ['2024-03-05 14:30:15', local(2024, 3, 5, 14, 30, 15)],
    ['2024-03-05T143015', local(2024, 3, 5, 14, 30, 15)],
    ['20240305T1430', local(2024, 3, 5, 14, 30)],
    ['2024-03-05 14:3015', local(2024, 3, 5, 14, 30, 15)],
    ['2024-03-05 14:30:15.5', local(2024, 3, 5, 14, 30, 15, 500)],
    ['2024-03-05 14:30:15,123', local(2024, 3, 5, 14, 30, 15, 123)],
    ['2024-03-05 14:30:15.1239', local(2024, 3, 5, 14, 30, 15, 123)],
    ['0099-01-01', local(99, 1, 1)],
    ['+2024-03-05', local(2024, 3, 5)],
    ['12024-03-05', local(12024, 3, 5)],
    ['-002024-03-05', local(-2024, 3, 5)],
    ['2024-02-29', local(2024, 2, 29)],
  ])('%s without a zone is local time', (text, ms) => {
    const v = parseDateTimeValue(text);
    expect(v.isUtc).toBe(false);
    expect(v.epochMs).toBe(ms);
  });

  // The offset is subtracted: 14:30 at +07:00 is 07:30 UTC, 14:30 at -05:30 is 20:00, and 00:30 at
  // +07:00 falls on the day before at 17:30.
  it.each([
    ['2024-03-05T14:30:00Z', utc(2024, 3, 5, 14, 30)],
    ['2024-03-05T14:30:00z', utc(2024, 3, 5, 14, 30)],
    ['2024-03-05 14:30:00 Z', utc(2024, 3, 5, 14, 30)],
    ['2024-03-05T14Z', utc(2024, 3, 5, 14)],
    ['2024-03-05T14:30:00+07:00', utc(2024, 3, 5, 7, 30)],
    ['2024-03-05T14:30:00+0700', utc(2024, 3, 5, 7, 30)],
    ['2024-03-05T14:30:00+07', utc(2024, 3, 5, 7, 30)],
    ['2024-03-05 14:30:00 +07:00', utc(2024, 3, 5, 7, 30)],
    ['2024-03-05T14:30:00-05:30', utc(2024, 3, 5, 20, 0)],
    ['20240305T143000.250+0100', utc(2024, 3, 5, 13, 30, 0, 250)],
    ['2024-03-05T00:30:00+07:00', utc(2024, 3, 4, 17, 30)],
  ])('%s with a zone is an instant in UTC', (text, ms) => {
    const v = parseDateTimeValue(text);
    expect(v.isUtc).toBe(true);
    expect(v.epochMs).toBe(ms);
  });

  it('keeps microseconds below the millisecond', () => {
    // The fraction is padded or cut to six digits and split in two: 123456 gives 123 ms and 456
    // µs, while .1 becomes 100000, so 100 ms and 0 µs.
    expect(parseDateTimeValue('2024-03-05T14:30:00.123456Z').microsecond).toBe(456);
    expect(parseDateTimeValue('2024-03-05T14:30:00.1Z').microsecond).toBe(0);
  });

  // Some of these fail the pattern, such as a zone without a time or two spaces before "Z". Others
  // fit it and fail a range check, such as 30 days in April being exceeded. The year 999999 passes
  // both but lies beyond what a Date can hold.
  it.each([
    '',
    '2024',
    '2024-03',
    '24-03-05',
    '1234567-01-01',
    '2024/03/05',
    '2024-3-5',
    '2024-03-05T',
    '2024-03-05t14:30',
    '2024-03-05T1:30',
    '2024-03-05T14:30.5',
    '2024-03-05T14:30:00.',
    '2024-03-05Z',
    '2024-03-05T14:30:00+7',
    '2024-03-05T14:30:00 +07:0',
    '2024-03-05T14:30:00  Z',
    '2024-03-05T14:30:00 UTC',
    ' 2024-03-05',
    '2024-03-05 ',
    '2024-13-01',
    '2024-00-10',
    '2023-02-29',
    '2024-04-31',
    '2024-03-05T24:00:00',
    '2024-03-05T23:60:00',
    '2024-03-05T23:59:60',
    '2024-03-05T10:00:00+24:00',
    '２０２４-03-05',
    '999999-01-01',
  ])('rejects %j', (text) => {
    expect(() => parseDateTimeValue(text)).toThrow(DateTimeFormatError);
  });

  it('parseDateTime gives the instant as a Date', () => {
    expect(parseDateTime('2024-03-05T14:30:00Z').getTime()).toBe(utc(2024, 3, 5, 14, 30));
  });
});

describe('toIsoString', () => {
  // Years outside 0 to 9999 are written with a sign and six digits, so 12024 becomes +012024,
  // which the parser accepts.
  it.each([
    ['2024-03-05 14:30:15', '2024-03-05T14:30:15.000'],
    ['2024-03-05T14:30:15.5Z', '2024-03-05T14:30:15.500Z'],
    ['2024-03-05T14:30:00+07:00', '2024-03-05T07:30:00.000Z'],
    ['2024-03-05T14:30:00.123456Z', '2024-03-05T14:30:00.123456Z'],
    ['0099-01-01', '0099-01-01T00:00:00.000'],
    ['12024-03-05Z'.replace('Z', 'T00Z'), '+012024-03-05T00:00:00.000Z'],
    ['-000044-03-15T12Z', '-000044-03-15T12:00:00.000Z'],
  ])('writes %s as %s, which reads back the same', (text, iso) => {
    const v = parseDateTimeValue(text);
    expect(toIsoString(v)).toBe(iso);
    const back = parseDateTimeValue(iso);
    expect(back).toEqual(v);
  });

  it('writes a bare Date as UTC', () => {
    expect(toIsoString(new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6)))).toBe('2024-01-02T03:04:05.006Z');
  });

  it('DateTime helpers', () => {
    const dt = new DateTime(Date.UTC(2024, 0, 2), true);
    expect(dt.toDate().getTime()).toBe(dt.getTime());
    expect(String(dt)).toBe('2024-01-02T00:00:00.000Z');
    // Without a second argument fromDate marks the value as local, unlike toIsoString, which
    // treats a bare Date as UTC.
    expect(DateTime.fromDate(new Date(5)).isUtc).toBe(false);
  });
});
