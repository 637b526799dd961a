/*
 * Pins down the conversions between the browser inputs' texts and local date fields: what parses,
 * what is refused, how values are written back and which days count as in range. Dates are built
 * and read through local fields throughout, so the results do not depend on the time zone of the
 * machine.
 */
import { dateInputText, dayInRange, parseDateInput, parseTimeInput, timeInputText } from './date_time_inputs';

describe('the browser inputs texts', () => {
  // Expected months count from 0, so December is 11. Year 50 is there because the Date constructor
  // alone would turn it into 1950.
  it.each([
    ['2026-12-21', [2026, 11, 21]],
    ['2024-02-29', [2024, 1, 29]],
    ['0050-06-01', [50, 5, 1]],
  ] as const)('reads %s as that local day at midnight', (text, [y, m, d]) => {
    const day = parseDateInput(text);
    expect([day?.getFullYear(), day?.getMonth(), day?.getDate(), day?.getHours(), day?.getMinutes()]).toEqual([
      y,
      m,
      d,
      0,
      0,
    ]);
    expect(dateInputText(day!)).toBe(text);
  });

  // 2025-02-29 has the right shape but would roll over to 1 March, so only the comparison of
  // fields after construction refuses it.
  it.each(['', '2026-12', '2026-13-01', '2025-02-29', '2026-12-32', '21.12.2026', '2026-12-21T10:00'])(
    'refuses the date text %j',
    (text) => {
      expect(parseDateInput(text)).toBeUndefined();
    },
  );

  it.each([
    ['00:00', 0, 0],
    ['09:00', 9, 0],
    ['10:00', 10, 0],
    ['12:00', 12, 0],
    ['23:59', 23, 59],
    ['10:00:30', 10, 0],
  ] as const)('reads the time %s', (text, hours, minutes) => {
    expect(parseTimeInput(text)).toEqual({ hours, minutes });
  });

  it.each(['', '1:00', '24:00', '10:60', '10', 'ab:cd'])('refuses the time text %j', (text) => {
    expect(parseTimeInput(text)).toBeUndefined();
  });

  it('writes hours and minutes with two digits', () => {
    expect([timeInputText(0, 5), timeInputText(23, 59)]).toEqual(['00:05', '23:59']);
  });

  it('compares calendar days only, both ends included', () => {
    const range = { startDate: new Date(2026, 11, 19, 0, 0), endDate: new Date(2027, 11, 20, 0, 0) };
    expect(dayInRange(new Date(2026, 11, 19, 23, 59), range)).toBe(true);
    // This moment is later than endDate's midnight, yet it belongs to the last day and so counts
    // as inside.
    expect(dayInRange(new Date(2027, 11, 20, 23, 59, 59, 999), range)).toBe(true);
    expect(dayInRange(new Date(2026, 11, 18, 23, 59), range)).toBe(false);
    expect(dayInRange(new Date(2027, 11, 21), range)).toBe(false);
  });
});
