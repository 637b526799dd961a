/*
 * Checks how sessions become positioned blocks: which sessions belong to a day, which column each
 * gets, and where its box lies in the grid. Sessions are grouped by the day they start on,
 * `_computePositions` sorts a day's sessions by start and assigns columns, and the geometry and
 * style functions turn a position into pixels or percentages. Fixed examples pin down the edge
 * cases, and property tests hold random days against the layout rule. The last tests are about
 * identity: the same answer must give back the same objects, as the memoised blocks compare
 * positions by reference.
 */
import * as fc from 'fast-check';

import { DateTime } from '../../../core/models/date_time';
import { at, session } from '../../../test_support/session_fixtures';
import {
  _computePositions,
  type _PositionedSession,
  _sessionsForDay,
  blockGeometry,
  blockHeight,
  blockLook,
  blockStyle,
  blockTop,
  keptBlockStyle,
  nowLineTop,
  sessionsByDay,
  weekPositions,
} from './day_layout';
import { _weekDays } from './week';

/**
 * Divides evenly by 2 and 3, giving columns of 60 and 40 before the margin of 1 on each side.
 */
const W = 120;

/** id -> [column, totalColumns] */
function layout(positions: _PositionedSession[]): Record<string, [number, number]> {
  return Object.fromEntries(positions.map((p) => [p.session.id, [p.column, p.totalColumns]]));
}

/** id -> [left edge, right edge] in a column W wide */
function spans(positions: _PositionedSession[]): Record<string, [number, number]> {
  return Object.fromEntries(
    positions.map((p) => {
      const g = blockGeometry(p, W);
      // Rounded to four places and turned back into a number, so thirds compare exactly with whole
      // values such as 39.
      return [p.session.id, [+g.left.toFixed(4), +(g.left + g.width).toFixed(4)]];
    }),
  );
}

describe('_computePositions', () => {
  it('gives nothing for no sessions', () => {
    expect(_computePositions([])).toEqual([]);
  });

  it('puts two overlapping sessions side by side', () => {
    const p = _computePositions([session('A', at('09:00'), at('10:00')), session('B', at('09:30'), at('10:30'))]);
    expect(layout(p)).toEqual({ A: [0, 2], B: [1, 2] });
    expect(spans(p)).toEqual({ A: [1, W / 2 - 1], B: [W / 2 + 1, W - 1] });
  });

  it('lets touching sessions share a column at full width', () => {
    // B starts at the instant A ends, which is no overlap, so column 0 is free again.
    const p = _computePositions([session('A', at('09:00'), at('10:00')), session('B', at('10:00'), at('11:00'))]);
    expect(layout(p)).toEqual({ A: [0, 1], B: [0, 1] });
    expect(spans(p)).toEqual({ A: [1, W - 1], B: [1, W - 1] });
  });

  it('counts columns per session from its direct overlaps', () => {
    const p = _computePositions([
      session('A', at('09:00'), at('12:00')),
      session('B', at('09:00'), at('10:00')),
      session('C', at('10:00'), at('11:00')),
      session('D', at('10:30'), at('11:30')),
    ]);
    // A takes column 0 and B column 1; C starts as B ends and reuses column 1, and D finds both
    // taken and opens column 2. A session's total is the highest column among itself and its
    // direct overlaps, plus 1: B meets only A and gets 2, while A, C and D get 3.
    expect(layout(p)).toEqual({ A: [0, 3], B: [1, 2], C: [1, 3], D: [2, 3] });
    expect(spans(p)).toEqual({ A: [1, 39], B: [61, 119], C: [41, 79], D: [81, 119] });
  });

  it('keeps the server order for equal starts and sorts by start otherwise', () => {
    const p = _computePositions([
      session('late', at('11:00'), at('12:00')),
      session('first', at('09:00'), at('10:00')),
      session('second', at('09:00'), at('09:45')),
    ]);
    expect(p.map((x) => x.session.id)).toEqual(['first', 'second', 'late']);
    expect(layout(p)).toEqual({ first: [0, 2], second: [1, 2], late: [0, 1] });
  });

  it('may let blocks of different widths cover the same strip', () => {
    const p = _computePositions([
      session('P', at('09:00'), at('09:30')),
      session('Q', at('09:00'), at('11:00')),
      session('T', at('09:30'), at('10:30')),
      session('S', at('10:00'), at('10:15')),
    ]);
    expect(layout(p)).toEqual({ P: [0, 2], Q: [1, 3], T: [0, 3], S: [2, 3] });
    // P is one of two columns and Q one of three, so both cover the strip from 41 to 59 while they
    // overlap from 09:00 to 09:30. Their column numbers differ, but their widths need not match.
    expect(spans(p)).toEqual({ P: [1, 59], Q: [41, 79], T: [1, 39], S: [81, 119] });
  });

  it('compares instants, not calendar fields', () => {
    // 09:00Z and 10:30 UTC+1 are 09:00 and 09:30 in UTC: they overlap.
    const a = session('A', DateTime.parse('2025-01-06T09:00:00Z'), DateTime.parse('2025-01-06T10:00:00Z'));
    const b = session('B', DateTime.parse('2025-01-06T10:30:00+01:00'), DateTime.parse('2025-01-06T11:30:00+01:00'));
    expect(layout(_computePositions([a, b]))).toEqual({ A: [0, 2], B: [1, 2] });
  });

  it('never gives two overlapping sessions the same column', () => {
    const minute = 60_000;
    const base = at('00:00').epochMs;
    const arb = fc.array(fc.tuple(fc.integer({ min: 0, max: 1440 }), fc.integer({ min: 1, max: 300 })), {
      maxLength: 40,
    });
    fc.assert(
      fc.property(arb, (slots) => {
        const list = slots.map(([start, len], i) =>
          session(
            String(i),
            DateTime.fromEpochMs(base + start * minute),
            DateTime.fromEpochMs(base + (start + len) * minute),
          ),
        );
        const p = _computePositions(list);
        for (const x of p) {
          expect(x.column).toBeLessThan(x.totalColumns);
          for (const y of p) {
            const overlap =
              x !== y &&
              x.session.startDate.epochMs < y.session.endDate.epochMs &&
              y.session.startDate.epochMs < x.session.endDate.epochMs;
            if (overlap) expect(x.column).not.toBe(y.column);
          }
        }
      }),
    );
  });

  // The layout rule word for word, every pair compared: the fast version must agree with it,
  // also for equal starts and for sessions whose end is not after their start.
  function literalLayout(list: ReturnType<typeof session>[]): Record<string, [number, number]> {
    // The index breaks ties, so sessions with equal starts stay in the given order.
    const sorted = list
      .map((s, i) => ({ s, i }))
      .sort((a, b) => a.s.startDate.epochMs - b.s.startDate.epochMs || a.i - b.i);
    const ends: number[] = [];
    const cols = sorted.map(({ s }) => {
      // `ends` holds the end of the last session put in each column, and `<=` lets a session start
      // at that very instant. With no free column, `push` returns the new length, so minus 1 is
      // the new index, and the 0 is overwritten at once.
      let j = ends.findIndex((e) => e <= s.startDate.epochMs);
      if (j < 0) j = ends.push(0) - 1;
      ends[j] = s.endDate.epochMs;
      return j;
    });
    const out: Record<string, [number, number]> = {};
    sorted.forEach(({ s: p }, a) => {
      // Starting from its own column keeps the total above that column when nothing overlaps.
      let m = cols[a];
      sorted.forEach(({ s: q }, b) => {
        // An end before its start is compared as it is: 10:00 to 09:30 against 09:00 to 11:00
        // still counts as an overlap, since 10:00 < 11:00 and 09:00 < 09:30.
        const overlaps = p.startDate.epochMs < q.endDate.epochMs && q.startDate.epochMs < p.endDate.epochMs;
        if (a !== b && overlaps) m = Math.max(m, cols[b]);
      });
      out[p.id] = [cols[a], m + 1];
    });
    return out;
  }

  it('agrees with the rule compared pair by pair', () => {
    const minute = 60_000;
    const base = at('00:00').epochMs;
    const arb = fc.array(fc.tuple(fc.integer({ min: 0, max: 96 }), fc.integer({ min: -30, max: 240 })), {
      maxLength: 60,
    });
    fc.assert(
      fc.property(arb, (slots) => {
        // Starts on a 15-minute raster, so equal starts are common.
        const list = slots.map(([start, len], i) =>
          session(
            `s${i}`,
            DateTime.fromEpochMs(base + start * 15 * minute),
            DateTime.fromEpochMs(base + (start * 15 + len) * minute),
          ),
        );
        const p = _computePositions(list);
        // `Object.keys` follows insertion order for ids such as `s0`; bare numbers would come back
        // in ascending order and lose the sorted order being checked.
        expect(p.map((x) => x.session.id)).toEqual(Object.keys(literalLayout(list)));
        expect(layout(p)).toEqual(literalLayout(list));
      }),
    );
  });
});

describe('block geometry', () => {
  // Heights count whole minutes at 64 an hour, with 22 as the least: 10 minutes would give 10.67
  // and get 22. A start of 09:15:45 is placed as 09:15, at 9.25 × 64 = 592. Past midnight, 1472 +
  // 128 = 1600 lies beyond the 1536 of 24 hours.
  it.each([
    ['one hour at 09:00', at('09:00'), at('10:00'), 576, 64],
    ['10 minutes get the minimum height', at('09:00'), at('09:10'), 576, 22],
    ['seconds are dropped: 59 whole minutes', at('09:00:00'), at('09:59:59'), 576, (59 / 60) * 64],
    ['the start second does not move the top', at('09:15:45'), at('10:15:45'), 592, 64],
    ['past midnight: full height, cut by the column', at('23:00'), at('01:00', 7), 1472, 128],
    ['an end before the start', at('10:00'), at('09:00'), 640, 22],
    ['an end equal to the start', at('10:00'), at('10:00'), 640, 22],
  ])('%s', (_name, start, end, top, height) => {
    const s = session('x', start, end);
    expect(blockTop(s)).toBeCloseTo(top, 6);
    expect(blockHeight(s)).toBeCloseTo(height, 6);
  });

  it('rounds 09:00:00 to 09:59:59 to 62.93', () => {
    expect(blockHeight(session('x', at('09:00:00'), at('09:59:59'))).toFixed(2)).toBe('62.93');
  });

  it('uses the UTC fields of a UTC start', () => {
    // 09:30 is read from the start's own fields, so the result is the same in whatever zone the
    // tests run.
    expect(blockTop(session('x', DateTime.parse('2025-01-06T09:30:00Z'), DateTime.parse('2025-01-06T10:30:00Z')))).toBe(
      608,
    );
  });

  it.each([
    [0, 1, '0%', '0%'],
    [1, 2, '50%', '0%'],
    [0, 3, '0%', `${100 - 100 / 3}%`],
    [1, 3, `${100 / 3}%`, `${100 - 200 / 3}%`],
  ])(
    'column %i of %i is drawn from %s on the left and %s on the right, 1 inside',
    (column, totalColumns, left, right) => {
      const p = { session: session('x', at('09:00'), at('10:00')), column, totalColumns };
      const style = blockStyle(p);
      expect(style).toMatchObject({ left, right, marginLeft: 1, marginRight: 1, top: 576, height: 64 });
      // The percentages place the same box as the pixel geometry.
      const g = blockGeometry(p, W);
      // For column 1 of 3, a third of 120 plus the margin is 41 on the left, and 120 - 40 - 1 = 79
      // on the right.
      expect((parseFloat(style.left) / 100) * W + style.marginLeft).toBeCloseTo(g.left, 6);
      expect(W - (parseFloat(style.right) / 100) * W - style.marginRight).toBeCloseTo(g.left + g.width, 6);
    },
  );

  it.each([
    ['14:30', 928],
    ['00:00', 0],
    ['23:59', (1439 / 60) * 64],
  ])('the now line at %s stands at %p', (time, top) => {
    expect(nowLineTop(at(time))).toBeCloseTo(top, 6);
  });
});

describe('block look', () => {
  // Cancelled wins over the type, and both fields are matched in their exact case: `Cancelled` is
  // drawn by its type, and type `group` counts as other.
  it.each([
    ['CANCELLED', 'GROUP', 'cancelled'],
    ['CANCELLED', 'PERSONAL', 'cancelled'],
    ['Cancelled', 'GROUP', 'group'],
    ['SCHEDULED', 'GROUP', 'group'],
    ['SCHEDULED', 'PERSONAL', 'other'],
    ['SCHEDULED', 'group', 'other'],
  ])('status %s, type %s is drawn as %s', (status, type, look) => {
    expect(blockLook(session('x', at('09:00'), at('10:00'), { status, type }))).toBe(look);
  });
});

describe('sessions of a day', () => {
  const monday = DateTime.local(2025, 1, 6);
  const list = [
    session('mon', at('09:00'), at('10:00')),
    session('cancelled', at('12:00'), at('13:00'), { status: 'CANCELLED' }),
    session('overnight', at('23:00', 5), at('01:00', 6)), // starts on Sunday the 5th
    session('tue', at('09:00', 7), at('10:00', 7)),
    session('utc', DateTime.parse('2025-01-06T23:30:00Z'), DateTime.parse('2025-01-07T00:30:00Z')),
    session('other month', at('09:00', 6, 2), at('10:00', 6, 2)),
  ];

  it('keeps the sessions that start on the day, cancelled ones too, in server order', () => {
    // The calendar date of the start decides, read in its own zone for `utc`. The 6th of February
    // shares just the day number and stays out.
    expect(_sessionsForDay(list, monday).map((s) => s.id)).toEqual(['mon', 'cancelled', 'utc']);
    expect(_sessionsForDay(list, DateTime.local(2025, 1, 5)).map((s) => s.id)).toEqual(['overnight']);
  });

  it('groups a week the same way as asking day by day', () => {
    const days = _weekDays(DateTime.local(2024, 12, 30));
    expect(sessionsByDay(list, days)).toEqual(days.map((d) => _sessionsForDay(list, d)));
  });
});

describe('a week laid out once per answer', () => {
  const week = _weekDays(DateTime.local(2025, 1, 6));
  const answer = [
    session('a', at('09:00'), at('10:00')),
    session('b', at('09:30'), at('10:30')),
    session('c', at('09:00', 8), at('10:00', 8)),
  ];

  it('lays each day out as _computePositions does', () => {
    expect(weekPositions(answer, week)).toEqual(sessionsByDay(answer, week).map(_computePositions));
  });

  it('gives the same layout for the same answer, so unchanged blocks are not drawn again', () => {
    const first = weekPositions(answer, week);
    // `toBe` and not `toEqual`: `sameBlocks` compares `positions` by reference, so an equal but
    // new array would redraw the day.
    expect(weekPositions(answer, week)).toBe(first);
    expect(keptBlockStyle(first[0][1])).toBe(keptBlockStyle(first[0][1]));
    expect(keptBlockStyle(first[0][1])).toEqual(blockStyle(first[0][1]));
  });

  it('lays the same answer out again for other days or another hour height', () => {
    const first = weekPositions(answer, week);
    const nextWeek = _weekDays(DateTime.local(2025, 1, 13));
    expect(weekPositions(answer, nextWeek)).not.toBe(first);
    expect(weekPositions(answer, nextWeek).flat()).toEqual([]);
    // A style for the default 64 must not be handed out for 32, where 09:00 lies at 288 instead of
    // 576.
    expect(keptBlockStyle(first[0][0], 32)).toEqual(blockStyle(first[0][0], 32));
  });
});
