/*
 * Checks date-time parsing and the week arithmetic built on local calendar fields. Parsed texts
 * without a zone are compared after formatting them back, so those cases hold in whatever time
 * zone the tests run; zoned texts are compared as instants.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { addDays, formatLocal, parseDateTime, startOfWeek } from './time.ts';

describe('parseDateTime', () => {
  const cases: [string, string | null][] = [
    ['2025-01-06T09:00:00', '2025-01-06T09:00:00'],
    ['2025-01-06T09:00', '2025-01-06T09:00:00'],
    ['2025-01-06T09:00:00.123', '2025-01-06T09:00:00'],
    ['2025-02-29T09:00:00', null],
    ['2024-02-29T09:00:00', '2024-02-29T09:00:00'],
    ['2025-01-06 09:00:00', null],
    ['2025-01-06', null],
    ['2025-13-01T00:00:00', null],
    ['2025-01-06T24:00:00', null],
    ['', null],
  ];
  for (const [text, local] of cases) {
    it(`reads ${JSON.stringify(text)}`, () => {
      const d = parseDateTime(text);
      assert.equal(d ? formatLocal(d) : null, local);
    });
  }

  it('reads a zoned text as its instant', () => {
    assert.equal(parseDateTime('2025-01-06T09:00:00Z')!.getTime(), Date.UTC(2025, 0, 6, 9));
    assert.equal(parseDateTime('2025-01-06T09:00:00+01:00')!.getTime(), Date.UTC(2025, 0, 6, 8));
  });
});

describe('week arithmetic', () => {
  it('starts weeks on Monday', () => {
    // 4 January 2026 is a Sunday, six days after its Monday: day 4 - 6 = -2 of January rolls back
    // to 29 December.
    assert.equal(formatLocal(startOfWeek(new Date(2026, 0, 4, 15))), '2025-12-29T00:00:00');
    assert.equal(formatLocal(startOfWeek(new Date(2025, 11, 29))), '2025-12-29T00:00:00');
  });
  it('adds days on the calendar', () => {
    // Day 28 + 7 = 35 of March rolls over to 4 April. Where clocks go forward on 30 March, adding
    // 7 x 24 hours would give 08:30 instead.
    assert.equal(formatLocal(addDays(new Date(2025, 2, 28, 7, 30), 7)), '2025-04-04T07:30:00');
  });
});
