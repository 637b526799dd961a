import { DateTime } from './date_time';

describe('DateTime', () => {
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

  it.each(['', 'yesterday', '2025-02-30T00:00:00', '2025-13-01T00:00:00', '2025-01-06T24:00:00', '2025-1-6T00:00:00'])(
    'refuses %j',
    (text) => {
      expect(DateTime.tryParse(text)).toBeUndefined();
      expect(() => DateTime.parse(text)).toThrow();
    },
  );

  it('compares instants, not fields', () => {
    const utc = DateTime.parse('2025-01-06T09:00:00Z');
    const offset = DateTime.parse('2025-01-06T11:00:00+02:00');
    expect(utc.isSameInstant(offset)).toBe(true);
    expect(utc.hour).toBe(9);
    expect(offset.hour).toBe(9);
  });

  it('moves by calendar days and gives Monday as 1, Sunday as 7', () => {
    const mon = DateTime.local(2025, 12, 29);
    expect(mon.weekday).toBe(1);
    const sun = mon.addDays(6);
    expect([sun.year, sun.month, sun.day, sun.weekday]).toEqual([2026, 1, 4, 7]);
  });
});
