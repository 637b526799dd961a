/*
 * Checks how text becomes a DateTime and how a DateTime reads back: accepted and refused forms,
 * calendar arithmetic and text output. Expected numbers are the value's own fields, so text with Z
 * or an offset is compared by UTC fields and text without a zone by local ones. Most cases are
 * tables of input and result; one property test instead compares the two parsing routes of
 * tryParse with each other.
 */
import * as fc from 'fast-check';

import { DateTime, twoDigits } from './date_time';

describe('DateTime', () => {
  // 09:30 at +02:00 is two hours ahead of UTC, so its hour reads 7.
  it.each([
    ['2025-01-06T09:30:00Z', true, [2025, 1, 6, 9, 30, 0]],
    ['2025-01-06T09:30:00+02:00', true, [2025, 1, 6, 7, 30, 0]],
    ['2025-01-06T09:30:00', false, [2025, 1, 6, 9, 30, 0]],
    ['2025-01-06T09:30:00.123', false, [2025, 1, 6, 9, 30, 0]],
    ['2025-01-06', false, [2025, 1, 6, 0, 0, 0]],
  ])('reads %s', (text, utc, fields) => {
    const d = DateTime.parse(text);
    expect(d.isUtc).toBe(utc);
    expect([d.year, d.month, d.day, d.hour, d.minute, d.second]).toEqual(fields);
  });

  // The empty text, the word and the one-digit month do not match the pattern. Month 13 and hour
  // 24 fail the range check, while 30 February passes it and is refused because Date rolls it into
  // March.
  it.each(['', 'yesterday', '2025-02-30T00:00:00', '2025-13-01T00:00:00', '2025-01-06T24:00:00', '2025-1-6T00:00:00'])(
    'refuses %j',
    (text) => {
      expect(DateTime.tryParse(text)).toBeUndefined();
      expect(() => DateTime.parse(text)).toThrow();
    },
  );

  // 11:00 at +02:00 is stored as 09:00 UTC, so both the instant and the hour agree.
  it('compares instants, not fields', () => {
    const utc = DateTime.parse('2025-01-06T09:00:00Z');
    const offset = DateTime.parse('2025-01-06T11:00:00+02:00');
    expect(utc.isSameInstant(offset)).toBe(true);
    expect(utc.hour).toBe(9);
    expect(offset.hour).toBe(9);
  });

  // 29 December plus 6 is day 35, which Date rolls over to 4 January.
  it('moves by calendar days and gives Monday as 1, Sunday as 7', () => {
    const mon = DateTime.local(2025, 12, 29);
    expect(mon.weekday).toBe(1);
    const sun = mon.addDays(6);
    expect([sun.year, sun.month, sun.day, sun.weekday]).toEqual([2026, 1, 4, 7]);
  });
});

describe('DateTime edge values', () => {
  // The fraction is padded or cut to three digits, never rounded: "1" becomes 100 and "5789"
  // becomes 578.
  it.each([
    ['2025-01-06T09:30:00.1', 100],
    ['2025-01-06T09:30:00.009', 9],
    ['2025-01-06T09:30:00.5789', 578],
    ['2025-01-06T09:30:00,25Z', 250],
  ])('reads the fraction of %s as %i ms', (text, ms) => {
    expect(DateTime.parse(text).millisecond).toBe(ms);
  });

  // Date reads a year from 0 to 99 as 19xx, so without the correction year 24 would come back as
  // 1924.
  it.each([
    ['0024-02-29T10:00:00Z', true, [24, 2, 29, 10]],
    ['0099-12-31T23:00:00Z', true, [99, 12, 31, 23]],
    ['0024-02-29T10:00:00', false, [24, 2, 29, 10]],
  ])('keeps the year of %s below 100', (text, utc, fields) => {
    const d = DateTime.parse(text);
    expect(d.isUtc).toBe(utc);
    expect([d.year, d.month, d.day, d.hour]).toEqual(fields);
  });

  // The "T" form is read digit by digit; a space at index 10 fails the shape check and sends the
  // same fields through the pattern.
  it('reads local "yyyy-MM-ddTHH:mm:ss" text as the general form with a space does', () => {
    const digits = (n: number) =>
      fc.array(fc.constantFrom(...'0123456789'), { minLength: n, maxLength: n }).map((d) => d.join(''));
    const part = fc.oneof(digits(2), fc.constantFrom('00', '12', '23', '28', '29', '30', '31', '59', '60', '1a'));
    const text = fc
      .tuple(fc.oneof(digits(4), fc.constantFrom('2025', '2024', '0024', '0023')), part, part, part, part, part)
      .map(([y, mo, d, h, mi, s]) => `${y}-${mo}-${d}T${h}:${mi}:${s}`);
    fc.assert(
      fc.property(text, (t) => {
        // When both routes refuse the text, both sides are undefined and still compare equal.
        const fast = DateTime.tryParse(t);
        const general = DateTime.tryParse(t.replace('T', ' '));
        expect(fast?.epochMs).toBe(general?.epochMs);
        expect(fast?.isUtc).toBe(general?.isUtc);
      }),
      { numRuns: 2000 },
    );
  });

  it('refuses 29 February of a year below 100 that is not a leap year', () => {
    expect(DateTime.tryParse('0023-02-29T00:00:00Z')).toBeUndefined();
  });

  // Unlike parsing, the builders let a day overflow: day 32 of December 99 is 1 January 100, and
  // day 0 of March is the last of February.
  it.each([
    [DateTime.utc(99, 12, 31), [99, 12, 31]],
    [DateTime.utc(99, 12, 32), [100, 1, 1]],
    [DateTime.local(99, 12, 32), [100, 1, 1]],
    [DateTime.local(2025, 3, 0), [2025, 2, 28]],
  ])('builds %s with overflowing fields by the calendar', (d, fields) => {
    expect([d.year, d.month, d.day]).toEqual(fields);
  });
});

describe('DateTime texts of its own fields', () => {
  // Seconds do not count: 23:59:59 gives 23 * 60 + 59 = 1439.
  it.each([
    ['a local time', DateTime.parse('2025-03-10T07:05:00'), '07:05', 425],
    ['a UTC time, by its UTC fields', DateTime.parse('2025-03-10T21:30:00Z'), '21:30', 1290],
    ['an offset time, by its UTC fields', DateTime.parse('2025-03-10T00:15:00+02:00'), '22:15', 1335],
    ['the last minute of a day', DateTime.parse('2025-03-10T23:59:59'), '23:59', 1439],
  ])('clockTime writes %s on the 24-hour clock, and minuteOfDay counts its minutes', (_, time, expected, minutes) => {
    expect(time.clockTime()).toBe(expected);
    expect(time.minuteOfDay).toBe(minutes);
  });

  // Taking two hours off 00:15 on 1 January moves the day, month and year back as well.
  it.each([
    ['a local time, fraction dropped', DateTime.parse('2025-03-09T07:05:03.250'), '2025-03-09T07:05:03'],
    ['a UTC time, by its UTC fields', DateTime.parse('2025-12-31T23:59:59Z'), '2025-12-31T23:59:59'],
    ['an offset time, by its UTC fields', DateTime.parse('2025-01-01T00:15:00+02:00'), '2024-12-31T22:15:00'],
  ])('fieldsText writes %s without a zone', (_, time, expected) => {
    expect(time.fieldsText()).toBe(expected);
  });

  it.each([
    [0, '00'],
    [7, '07'],
    [10, '10'],
    [2025, '2025'],
  ])('twoDigits(%i) is %s', (n, text) => {
    expect(twoDigits(n)).toBe(text);
  });

  // Times 23 hours 59 minutes apart share a day, while 23:59 the evening before, one minute away,
  // does not.
  it('isSameDay compares the calendar fields, not the instant', () => {
    const morning = DateTime.local(2025, 3, 10, 0, 0);
    expect(morning.isSameDay(DateTime.local(2025, 3, 10, 23, 59))).toBe(true);
    expect(morning.isSameDay(DateTime.local(2025, 3, 9, 23, 59))).toBe(false);
    expect(morning.isSameDay(DateTime.local(2024, 3, 10, 0, 0))).toBe(false);
  });
});
