/*
 * Checks the calendar arithmetic behind the visits picture: the grid of weeks, the month count,
 * the streak, the point where paging stops and the month names. Most cases fix the current moment
 * and write times without a zone, so they hold in whatever zone the tests run. The daylight-saving
 * cases need one certain zone, so their figures are worked out in a child process and come back as
 * JSON.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { DateTime } from '../../core/models/date_time';
import { monthLabels, needsMoreVisitPages, VISIT_MAX_PAGES, visitFigures, visitWindowStart } from './visits';

/**
 * Times stay text because they must be parsed inside the child: a time without a zone means
 * another instant in another zone.
 */
interface ZoneCase {
  now: string;
  checkIns: string[];
}

/**
 * The figures as a phone in `zone` works them out. Jest cannot change the zone of its own
 * process, so the same code runs in a child Node process started with TZ set.
 */
function figuresInZone(zone: string, cases: ZoneCase[]) {
  const root = join(__dirname, '..', '..', '..');
  // Only the parts in ${} are filled in here; the rest runs in the child. It returns plain values
  // that survive JSON, with the zone it really ran in. JSON.stringify quotes the paths, so
  // backslashes in them stay intact.
  const script = `
    import { visitFigures } from ${JSON.stringify(join(root, 'src/features/check_ins/visits.ts'))};
    import { DateTime } from ${JSON.stringify(join(root, 'src/core/models/date_time.ts'))};
    const cases = JSON.parse(process.env.VISIT_CASES);
    console.log(JSON.stringify(cases.map((c) => {
      const f = visitFigures(c.checkIns.map((t) => DateTime.parse(t)), DateTime.parse(c.now).toDate());
      return { thisMonth: f.thisMonth, weekStreak: f.weekStreak, visited: f.weeks.flat().filter((d) => d.visited).map((d) => d.key),
        mondays: f.weeks.every((w) => new Date(w[0].year, w[0].month - 1, w[0].day).getDay() === 1),
        days: new Set(f.weeks.flat().map((d) => d.key)).size, zone: Intl.DateTimeFormat().resolvedOptions().timeZone };
    })));`;
  // Plain Node may not read the TypeScript imports, so the script goes through tsx. The call
  // blocks until the child ends and throws if it exits with an error. The parent's environment is
  // passed on, with the zone and the cases laid over it.
  const out = execFileSync(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), '-e', script], {
    env: { ...process.env, TZ: zone, VISIT_CASES: JSON.stringify(cases) },
    encoding: 'utf8',
  });
  // The compiler cannot check this shape against the script text, so a field changed in one must
  // be changed in the other.
  return JSON.parse(out) as {
    thisMonth: number;
    weekStreak: number;
    visited: string[];
    mondays: boolean;
    days: number;
    zone: string;
  }[];
}

const local = (text: string) => DateTime.parse(text);
const nowAt = (text: string) => local(text).toDate();

/**
 * Keys come oldest first, as the grid is laid out, whatever order the check-ins had.
 */
function visitedKeys(figures: ReturnType<typeof visitFigures>): string[] {
  return figures.weeks
    .flat()
    .filter((d) => d.visited)
    .map((d) => d.key);
}

describe('visitFigures', () => {
  // In the first case two visits on 1 October are one day, and the September days of that same
  // week do not count for the month, so it gives 1. The week still counts for the streak, which
  // reaches 2 with the week of 22 September.
  it.each([
    {
      name: 'a month boundary inside the current week',
      now: '2025-10-01T12:00:00',
      checkIns: [
        '2025-09-22T18:00:00',
        '2025-09-29T07:00:00',
        '2025-09-30T19:00:00',
        '2025-10-01T08:00:00',
        '2025-10-01T18:00:00',
      ],
      thisMonth: 1,
      weekStreak: 2,
    },
    {
      name: 'a year boundary',
      now: '2026-01-02T09:00:00',
      checkIns: [
        '2025-12-24T10:00:00',
        '2025-12-29T10:00:00',
        '2025-12-31T23:59:00',
        '2026-01-01T00:01:00',
        '2026-01-02T07:00:00',
      ],
      thisMonth: 2,
      weekStreak: 2,
    },
    {
      name: 'a gap week that ends the streak',
      now: '2025-06-18T12:00:00',
      checkIns: ['2025-06-16T10:00:00', '2025-06-10T10:00:00', '2025-05-28T10:00:00', '2025-05-21T10:00:00'],
      thisMonth: 2,
      weekStreak: 2,
    },
    {
      name: 'a current week without a visit yet',
      now: '2025-06-16T08:00:00',
      checkIns: [
        '2025-06-15T10:00:00',
        '2025-06-02T10:00:00',
        '2025-06-03T10:00:00',
        '2025-06-12T10:00:00',
        '2025-05-20T10:00:00',
      ],
      thisMonth: 4,
      weekStreak: 2,
    },
    {
      name: 'neither this week nor the last one',
      now: '2025-06-18T08:00:00',
      checkIns: ['2025-06-06T10:00:00', '2025-05-30T10:00:00'],
      thisMonth: 1,
      weekStreak: 0,
    },
    { name: 'no check-ins at all', now: '2025-06-18T08:00:00', checkIns: [], thisMonth: 0, weekStreak: 0 },
    {
      name: 'visits older than the window',
      now: '2025-06-18T08:00:00',
      checkIns: ['2025-03-01T10:00:00', '2025-03-20T10:00:00'],
      thisMonth: 0,
      weekStreak: 0,
    },
  ])('counts $name', ({ now, checkIns, thisMonth, weekStreak }) => {
    const figures = visitFigures(checkIns.map(local), nowAt(now));
    expect(figures.thisMonth).toBe(thisMonth);
    // In the gap case the weeks of 16 and 9 June hold a visit and the week of 2 June does not, so
    // the count stops at 2 although late May was busy.
    expect(figures.weekStreak).toBe(weekStreak);
  });

  it('puts a Sunday visit at the bottom of its week and today at the top of the last column', () => {
    const figures = visitFigures(
      [local('2025-10-26T20:30:00'), local('2025-10-27T07:00:00')],
      nowAt('2025-10-27T10:00:00'),
    );
    // The current moment is a Monday, so today is the first cell of column 11 and the day before
    // is the last cell of column 10.
    expect(figures.weeks[10][6]).toMatchObject({ key: '2025-10-26', visited: true });
    expect(figures.weeks[11][0]).toMatchObject({ key: '2025-10-27', visited: true, isToday: true });
    expect(figures.weeks[11][1]).toMatchObject({ key: '2025-10-28', visited: false, isFuture: true });
  });

  // The dates are picked for their edges: a Monday, a Monday just after midnight, a Sunday a
  // minute before midnight, and a leap day.
  it.each(['2025-10-27T10:00:00', '2025-03-31T00:30:00', '2026-01-04T23:59:00', '2024-02-29T12:00:00'])(
    'lays out 12 weeks of Mondays to Sundays, oldest first, ending with the week of %s',
    (now) => {
      const figures = visitFigures([], nowAt(now));
      expect(figures.weeks).toHaveLength(12);
      const days = figures.weeks.flat();
      // 12 weeks of 7 days make 84 different keys; a day drawn twice would leave fewer.
      expect(new Set(days.map((d) => d.key)).size).toBe(84);
      figures.weeks.forEach((column) => {
        expect(column).toHaveLength(7);
        // getDay counts from Sunday as 0, so row 0 must give 1 and row 6 must give 0.
        column.forEach((d, i) => expect(new Date(d.year, d.month - 1, d.day).getDay()).toBe((i + 1) % 7));
      });
      // Each cell is the day after the one before it.
      for (let i = 1; i < days.length; i++) {
        // The next day is built from calendar fields, where day 32 rolls into the next month.
        // Adding 24 hours could miss the date when a day has 23 or 25 hours.
        const before = new Date(days[i - 1].year, days[i - 1].month - 1, days[i - 1].day + 1);
        expect([before.getFullYear(), before.getMonth() + 1, before.getDate()]).toEqual([
          days[i].year,
          days[i].month,
          days[i].day,
        ]);
      }
      const today = days.filter((d) => d.isToday);
      expect(today).toHaveLength(1);
      expect(figures.weeks[11]).toContain(today[0]);
      const todayAt = days.indexOf(today[0]);
      days.forEach((d, i) => expect(d.isFuture).toBe(i > todayAt));
    },
  );

  it('never counts a day after today', () => {
    // 20 June is the Friday of the current week, so it has a cell in the grid and only the future
    // mark keeps it from counting.
    const figures = visitFigures([local('2025-06-20T10:00:00')], nowAt('2025-06-18T08:00:00'));
    expect(visitedKeys(figures)).toEqual([]);
    expect(figures.thisMonth).toBe(0);
  });
});

describe('visitFigures on a phone in Belgrade, across daylight-saving changes', () => {
  // Both cases end on a Monday, with visits on that day and the two Sundays before it: three days
  // in three separate weeks. Grid keys carry no leading zeros, so the expected ones are stripped
  // of theirs at the end.
  const cases = [
    {
      name: 'the autumn change, with a time written in UTC',
      now: '2025-10-27T10:00:00',
      // 23:30 UTC on Sunday is already 00:30 on Monday in Belgrade (UTC+1 after the change).
      checkIns: ['2025-10-26T00:30:00', '2025-10-26T02:30:00', '2025-10-26T23:30:00Z', '2025-10-19T12:00:00'],
      thisMonth: 3,
      weekStreak: 3,
      visited: ['2025-10-19', '2025-10-26', '2025-10-27'],
    },
    {
      name: 'the spring change',
      now: '2025-03-31T10:00:00',
      // 22:30 UTC on Sunday 30 March is 00:30 on Monday (UTC+2 after the change).
      checkIns: ['2025-03-30T01:30:00', '2025-03-30T22:30:00Z', '2025-03-23T12:00:00'],
      thisMonth: 3,
      weekStreak: 3,
      visited: ['2025-3-23', '2025-3-30', '2025-3-31'],
    },
  ].map((c) => ({ ...c, visited: c.visited.map((k) => k.split('-').map(Number).join('-')) }));
  let results: ReturnType<typeof figuresInZone>;
  // One child works out all cases, and its answers are matched to them by position. The table of
  // cases is built before this runs, so it can carry only the index, not the result.
  beforeAll(() => {
    results = figuresInZone('Europe/Belgrade', cases);
  });

  it.each(cases.map((c, i) => [c.name, c, i] as const))('counts %s by the local calendar', (_, c, i) => {
    // Checked first, because the figures below mean something only if the child really took on the
    // zone.
    expect(results[i].zone).toBe('Europe/Belgrade');
    expect(results[i]).toMatchObject({
      thisMonth: c.thisMonth,
      weekStreak: c.weekStreak,
      visited: c.visited,
      mondays: true,
      days: 84,
    });
  });
});

describe('needsMoreVisitPages', () => {
  const now = nowAt('2025-06-18T08:00:00');
  const inside = { createdAt: local('2025-06-01T10:00:00') };
  // One millisecond before the window, the latest instant that counts as older; an entry exactly
  // at the start is still inside.
  const older = { createdAt: DateTime.fromEpochMs(visitWindowStart(now).getTime() - 1) };
  const page = (content: { createdAt: DateTime }[], last = false) => ({ content, last });

  // The last two rows are sized from the constant, so they follow the limit when it changes; with
  // a limit of 2 they hold two pages and one.
  it.each([
    ['before the first page', [], true],
    ['while every entry is inside the window', [page([inside, inside])], true],
    ['after the last page', [page([inside], true)], false],
    ['once an entry is older than the window', [page([inside]), page([inside, older])], false],
    ['after the most pages', Array.from({ length: VISIT_MAX_PAGES }, () => page([inside])), false],
    ['one page short of the most', Array.from({ length: VISIT_MAX_PAGES - 1 }, () => page([inside])), true],
  ])('%s', (_, pages, expected) => {
    expect(needsMoreVisitPages(pages, now)).toBe(expected);
  });

  it('starts the window at local midnight of the Monday eleven weeks back', () => {
    // 18 June is a Wednesday, its Monday is the 16th, and 77 days before that is 31 March.
    const start = visitWindowStart(nowAt('2025-06-18T08:00:00'));
    expect([start.getFullYear(), start.getMonth() + 1, start.getDate(), start.getHours(), start.getDay()]).toEqual([
      2025, 3, 31, 0, 1,
    ]);
  });
});

describe('monthLabels', () => {
  const at = (now: string) => visitFigures([], DateTime.parse(now).toDate()).weeks;

  // A column is named after its Monday alone: the week of 31 March counts as March although April
  // starts on its Tuesday, so April opens with the Monday after, the 7th.
  it.each([
    // From Monday 31 March: April opens at the second column, so March gives way.
    [
      '2025-06-18T08:00:00',
      [
        { column: 1, month: 4 },
        { column: 5, month: 5 },
        { column: 9, month: 6 },
      ],
    ],
    // From Monday 24 March: March keeps its name, April opens at the third column.
    [
      '2025-06-11T08:00:00',
      [
        { column: 0, month: 3 },
        { column: 2, month: 4 },
        { column: 6, month: 5 },
        { column: 10, month: 6 },
      ],
    ],
    // Across the new year from Monday 17 November: the week of 29 December still counts as December.
    [
      '2026-02-04T08:00:00',
      [
        { column: 0, month: 11 },
        { column: 2, month: 12 },
        { column: 7, month: 1 },
        { column: 11, month: 2 },
      ],
    ],
  ])('names the months of the weeks up to %s', (now, labels) => {
    expect(monthLabels(at(now))).toEqual(labels);
  });

  it('counts the visited days of the whole picture', () => {
    const f = visitFigures(
      ['2025-06-18T08:00:00', '2025-06-18T19:00:00', '2025-05-02T07:00:00', '2024-01-01T07:00:00'].map((t) =>
        DateTime.parse(t),
      ),
      DateTime.parse('2025-06-18T09:00:00').toDate(),
    );
    // The two visits on 18 June share a day, 2 May adds another, and the one from 2024 has no cell
    // in the grid.
    expect(f.visitedDays).toBe(2);
  });
});
