// The member's visits of the last weeks: which days hold a check-in, and two figures.
// Days and weeks follow the phone's local calendar, whatever zone the server wrote.
import type { DateTime } from '../../core/models/date_time';

/** Weeks the picture shows, the current one last. */
export const VISIT_WEEKS = 12;
/**
 * The most check-in pages the picture asks for, of VISIT_PAGE_SIZE entries: one covers the
 * weeks for almost everyone, a second the busiest members.
 */
export const VISIT_MAX_PAGES = 2;

export interface VisitDay {
  /** Local year-month-day, unique within the grid. */
  key: string;
  year: number;
  month: number;
  day: number;
  visited: boolean;
  isToday: boolean;
  /** Later than today: drawn empty and never counted. */
  isFuture: boolean;
}

export interface VisitFigures {
  /** VISIT_WEEKS columns, oldest first; each column Monday to Sunday. */
  weeks: VisitDay[][];
  /** Days with a visit in the current calendar month. */
  thisMonth: number;
  /** Consecutive weeks with a visit, ending with the current week or the one before. */
  weekStreak: number;
  /** Days with a visit in the whole picture. */
  visitedDays: number;
}

const dayKey = (year: number, month: number, day: number) => `${year}-${month}-${day}`;

/** The local calendar day of an instant. */
function localDayKey(epochMs: number): string {
  const d = new Date(epochMs);
  return dayKey(d.getFullYear(), d.getMonth() + 1, d.getDate());
}

/** Local midnight of the Monday that starts the week of `now`, moved by whole weeks. */
function mondayOf(now: Date, weeksBack = 0): Date {
  const sinceMonday = (now.getDay() + 6) % 7;
  // Built from calendar fields, so a daylight-saving change inside the span moves nothing.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - sinceMonday - 7 * weeksBack);
}

/** Local midnight of the first day the picture shows. */
export function visitWindowStart(now: Date): Date {
  return mondayOf(now, VISIT_WEEKS - 1);
}

export function visitFigures(checkIns: readonly DateTime[], now: Date): VisitFigures {
  const visited = new Set(checkIns.map((c) => localDayKey(c.epochMs)));
  const todayKey = localDayKey(now.getTime());
  const first = visitWindowStart(now);
  const weeks: VisitDay[][] = [];
  let future = false;
  for (let w = 0; w < VISIT_WEEKS; w++) {
    const column: VisitDay[] = [];
    for (let i = 0; i < 7; i++) {
      const date = new Date(first.getFullYear(), first.getMonth(), first.getDate() + w * 7 + i);
      const key = dayKey(date.getFullYear(), date.getMonth() + 1, date.getDate());
      const isToday = key === todayKey;
      column.push({
        key,
        year: date.getFullYear(),
        month: date.getMonth() + 1,
        day: date.getDate(),
        visited: !future && visited.has(key),
        isToday,
        isFuture: future,
      });
      if (isToday) future = true;
    }
    weeks.push(column);
  }

  const month = now.getMonth() + 1;
  const year = now.getFullYear();
  const days = weeks.flat();
  const thisMonth = days.filter((d) => d.visited && d.month === month && d.year === year).length;

  const busy = weeks.map((column) => column.some((d) => d.visited));
  let end = VISIT_WEEKS - 1;
  // A week just begun without a visit does not break the streak yet.
  if (!busy[end]) end -= 1;
  let weekStreak = 0;
  while (end - weekStreak >= 0 && busy[end - weekStreak]) weekStreak += 1;

  return { weeks, thisMonth, weekStreak, visitedDays: days.filter((d) => d.visited).length };
}

/**
 * Whether the picture needs another page: the list is newest first, so the pages stop at
 * the first entry older than the window, at the last page, or after VISIT_MAX_PAGES.
 */
export function needsMoreVisitPages(
  pages: readonly { content: readonly { createdAt: DateTime }[]; last: boolean }[],
  now: Date,
): boolean {
  if (pages.length === 0) return true;
  if (pages.length >= VISIT_MAX_PAGES || pages[pages.length - 1].last) return false;
  const start = visitWindowStart(now).getTime();
  return !pages.some((p) => p.content.some((c) => c.createdAt.epochMs < start));
}

/**
 * Where the month names stand above the columns: at each column whose Monday opens a month
 * the one before did not show. The first column's name gives way when the next column opens
 * a month, so two names never touch.
 */
export function monthLabels(weeks: readonly (readonly VisitDay[])[]): { column: number; month: number }[] {
  const labels: { column: number; month: number }[] = [];
  weeks.forEach((column, w) => {
    const month = column[0].month;
    if (w === 0 || month !== weeks[w - 1][0].month) labels.push({ column: w, month });
  });
  if (labels.length > 1 && labels[0].column === 0 && labels[1].column === 1) labels.shift();
  return labels;
}
