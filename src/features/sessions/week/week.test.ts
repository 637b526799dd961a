import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { df } from '../../../core/l10n/app_localizations';
import { DateTime } from '../../../core/models/date_time';
import { I18nService } from '../../../core/services/i18n_service';
import { _formatLocalDate } from '../../../core/services/training_session_service';
import { _getWeekStart, _weekDays, _weekLabel, hourLabel, scrollOffset, weekEnd } from './week';

/**
 * Fields are not padded, so midnight reads "0:0". Comparing fields rather than instants keeps the
 * expected text free of the zone's offset.
 */
const ymd = (d: DateTime) => `${d.year}-${d.month}-${d.day} ${d.hour}:${d.minute}`;

describe('_getWeekStart', () => {
  // The start is the day less (weekday - 1): Sunday 12 January gives 12 - 6 = 6. Wednesday 1
  // January gives 1 - 2 = -1, and since day 0 is 31 December, that is 30 December 2024.
  it.each([
    ['Sunday 12 Jan 2025 18:00', DateTime.local(2025, 1, 12, 18), '2025-1-6 0:0'],
    ['Monday 6 Jan 2025 00:00 gives itself', DateTime.local(2025, 1, 6), '2025-1-6 0:0'],
    ['Monday 13 Jan 2025 00:00', DateTime.local(2025, 1, 13), '2025-1-13 0:0'],
    ['Wednesday 1 Jan 2025 rolls back into 2024', DateTime.local(2025, 1, 1, 9), '2024-12-30 0:0'],
    ['Saturday 1 Mar 2025 rolls back into February', DateTime.local(2025, 3, 1, 23, 59), '2025-2-24 0:0'],
  ])('%s', (_name, date, expected) => {
    const start = _getWeekStart(date);
    expect(ymd(start)).toBe(expected);
    expect(start.weekday).toBe(1);
    expect(start.isUtc).toBe(false);
  });
});

describe('week days and filter bounds', () => {
  it('lists Monday to Sunday at midnight', () => {
    expect(_weekDays(DateTime.local(2025, 1, 6)).map(ymd)).toEqual([
      '2025-1-6 0:0',
      '2025-1-7 0:0',
      '2025-1-8 0:0',
      '2025-1-9 0:0',
      '2025-1-10 0:0',
      '2025-1-11 0:0',
      '2025-1-12 0:0',
    ]);
  });

  // The upper bound is day + 6 at 23:59:59. From 26 February 2024 that is day 32, which in a
  // 29-day February rolls over to 3 March.
  it.each([
    ['6 January 2025', DateTime.local(2025, 1, 6), '2025-01-06T00:00:00', '2025-01-12T23:59:59'],
    ['29 December 2025', DateTime.local(2025, 12, 29), '2025-12-29T00:00:00', '2026-01-04T23:59:59'],
    ['26 February 2024 (leap year)', DateTime.local(2024, 2, 26), '2024-02-26T00:00:00', '2024-03-03T23:59:59'],
  ])('the week of %s is sent from %s to %s', (_name, start, from, to) => {
    expect(_formatLocalDate(start)).toBe(from);
    expect(_formatLocalDate(weekEnd(start))).toBe(to);
  });
});

// The zone is fixed when a process starts, so each zone runs in a child process.
function weeksInZone(zone: string, firstDay: [number, number, number], count: number) {
  // Runs as text in the child, so the first day and the count are written into it. Only numbers
  // and booleans come back: instants are compared inside the child, where the zone under test
  // applies.
  const probe = `
    const { DateTime } = require('../src/core/models/date_time.ts');
    import('../src/features/sessions/week/week.ts').then(({ default: w }) => {
      const fields = (d) => [d.year, d.month, d.day, d.weekday, d.hour, d.minute];
      const offsets = new Set();
      let week = w._getWeekStart(DateTime.local(${firstDay.join(', ')}, 12));
      const weeks = [];
      for (let i = 0; i < ${count}; i++) {
        const days = w._weekDays(week);
        days.forEach((d) => offsets.add(d.toDate().getTimezoneOffset()));
        const next = w.shiftWeek(week, 1);
        weeks.push({
          days: days.map(fields),
          end: fields(w.weekEnd(week)),
          back: w.shiftWeek(next, -1).epochMs === week.epochMs,
          midWeek: w._getWeekStart(next.addDays(3)).epochMs === next.epochMs,
        });
        week = next;
      }
      process.stdout.write(JSON.stringify({ weeks, offsets: offsets.size }));
    });`;
  // `TZ` comes after the spread so that it overrides an inherited zone. Relative paths in the
  // script resolve from `cwd`, which is `src`. A child that exits with an error makes this call
  // throw, which fails the test.
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', probe], {
    cwd: join(__dirname, '../../..'),
    env: { ...process.env, TZ: zone },
  });
  return JSON.parse(out.toString()) as {
    weeks: { days: number[][]; end: number[]; back: boolean; midWeek: boolean }[];
    offsets: number;
  };
}

describe('stepping across daylight-saving changes', () => {
  // Six weeks from each date take in the change. In Sao Paulo they begin on Monday 15 October, so
  // the Sunday without a midnight closes the third week.
  it.each([
    ['Europe/Belgrade', [2025, 3, 1]],
    ['Europe/Belgrade', [2025, 10, 4]],
    ['America/New_York', [2025, 3, 1]],
    ['America/Sao_Paulo', [2018, 10, 20]], // its clocks jumped at midnight on 4 November 2018
    ['Australia/Sydney', [2025, 3, 29]],
  ] as [string, [number, number, number]][])('weeks in %s from %p run Monday 00:00 to Sunday', (zone, from) => {
    const { weeks, offsets } = weeksInZone(zone, from, 6);
    expect(offsets).toBe(2); // the weeks really cross a change of offset
    for (const w of weeks) {
      expect(w.days.map(([, , , weekday]) => weekday)).toEqual([1, 2, 3, 4, 5, 6, 7]);
      // Midnight, except where the clocks skip it (Sao Paulo 2018: 01:00).
      w.days.forEach(([, , , , hour, minute]) => expect([hour === 0 || hour === 1, minute]).toEqual([true, 0]));
      expect(w.end.slice(3)).toEqual([7, 23, 59]);
      expect(w.back && w.midWeek).toBe(true);
      // Both dates are rebuilt as UTC midnights, where a day is always 24 hours, so the quotient
      // is whole. Local instants would be an hour off across a change.
      const [y, m, d] = w.days[0];
      const [ly, lm, ld] = w.days[6];
      expect((Date.UTC(ly, lm - 1, ld) - Date.UTC(y, m - 1, d)) / 86_400_000).toBe(6);
    }
    // `slice(1)` shifts the index by one, so `weeks[i]` is the week before `w`.
    weeks.slice(1).forEach((w, i) => {
      const [y, m, d] = weeks[i].days[0];
      const [ny, nm, nd] = w.days[0];
      expect((Date.UTC(ny, nm - 1, nd) - Date.UTC(y, m - 1, d)) / 86_400_000).toBe(7);
    });
  });
});

describe('_weekLabel', () => {
  // Shows which pattern was asked for which day, so the composition can be checked.
  const df = (pattern: string, d: DateTime) => `<${pattern}@${d.month}/${d.day}/${d.year}>`;

  // Text outside the angle brackets comes from the date's own fields, not from the formatter. 27
  // January + 6 is day 33, hence 2 February.
  it.each([
    ['same month', DateTime.local(2025, 1, 6), '<MMM@1/6/2025> 6 – 12, 2025'],
    ['two months', DateTime.local(2025, 1, 27), '<MMM d@1/27/2025> – <MMM d, yyyy@2/2/2025>'],
    ['two years: only the last year', DateTime.local(2025, 12, 29), '<MMM d@12/29/2025> – <MMM d, yyyy@1/4/2026>'],
  ])('%s', (_name, start, expected) => {
    expect(_weekLabel(_weekDays(start), df)).toBe(expected);
  });

  // The escape tells the dash apart from a hyphen or a longer dash that looks alike in an editor.
  it('uses the en dash U+2013', () => {
    expect(_weekLabel(_weekDays(DateTime.local(2025, 1, 6)), df)).toContain(' \u2013 ');
  });
});

// 9 and 10 stand on either side of the zero padding.
it.each([
  [0, ''],
  [1, '01:00'],
  [9, '09:00'],
  [10, '10:00'],
  [23, '23:00'],
])('hour label of %i is %p', (h, text) => {
  expect(hourLabel(h)).toBe(text);
});

describe('scrollOffset', () => {
  const monday = DateTime.local(2025, 1, 6);
  // 14:30 lies at 14.5 * 64 = 928, less a third of 600 gives 728. 01:00 gives 64 - 200, clamped to
  // 0; 23:30 gives 1304, clamped to 1536 - 600 = 936. For another week, 08:00 gives 512 - 200 =
  // 312.
  it.each([
    ['current week at 14:30', DateTime.local(2025, 1, 8, 14, 30), 600, 728],
    ['current week at 01:00 stays at the top', DateTime.local(2025, 1, 8, 1, 0), 600, 0],
    ['current week at 23:30 stops at the bottom', DateTime.local(2025, 1, 12, 23, 30), 600, 1536 - 600],
    ['another week targets 08:00', DateTime.local(2025, 1, 15, 14, 30), 600, 312],
    ['a viewport taller than the grid', DateTime.local(2025, 1, 15, 14, 30), 2000, 0],
  ])('%s', (_name, now, viewportHeight, expected) => {
    expect(scrollOffset({ weekStart: monday, now, viewportHeight })).toBeCloseTo(expected, 6);
  });
});

describe('_weekLabel with the English table', () => {
  // Here `df` is the imported formatter, so the language is set, and awaited, before any label is
  // built.
  beforeAll(async () => {
    await I18nService.instance.setLanguage('en');
  });

  it.each([
    [DateTime.local(2025, 1, 6), 'Jan 6 – 12, 2025'],
    [DateTime.local(2025, 1, 27), 'Jan 27 – Feb 2, 2025'],
    [DateTime.local(2025, 12, 29), 'Dec 29 – Jan 4, 2026'],
  ])('labels a week %#', (start, label) => {
    expect(_weekLabel(_weekDays(start), df)).toBe(label);
  });
});
