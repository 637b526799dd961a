// week/: the week calendar's hour grid: its frames, day columns, blocks, header and drawn span.
// Week arithmetic of the week calendar. Everything is built from calendar fields, never by
// adding 24-hour steps, so weeks stay Monday 00:00 to Sunday across daylight-saving changes.
import { DateTime } from '../../../core/models/date_time';

export const HOUR_HEIGHT = 64;
export const GRID_HEIGHT = 24 * HOUR_HEIGHT;
export const TIME_AXIS_WIDTH = 44;
/** 08:00, the scroll target of any week but the current one. */
export const DEFAULT_SCROLL_MINUTES = 480;

type DateFormat = (pattern: string, date: DateTime) => string;

/** Monday 00:00 local of the week that contains the date; day numbers below 1 roll back a month. */
export function _getWeekStart(date: DateTime): DateTime {
  return DateTime.local(date.year, date.month, date.day - (date.weekday - 1));
}

/** The seven days from the week start on, each at 00:00 local, Monday first. */
export function _weekDays(weekStart: DateTime): DateTime[] {
  return Array.from({ length: 7 }, (_, i) => DateTime.local(weekStart.year, weekStart.month, weekStart.day + i));
}

/** Sunday 23:59:59 local of the week: the upper bound of the week filter. */
export function weekEnd(weekStart: DateTime): DateTime {
  return DateTime.local(weekStart.year, weekStart.month, weekStart.day + 6, 23, 59, 59);
}

/** The Monday a number of weeks away, at 00:00 local. */
export function shiftWeek(weekStart: DateTime, weeks: number): DateTime {
  return DateTime.local(weekStart.year, weekStart.month, weekStart.day + 7 * weeks);
}

/** The week's range; the first day's year is never shown, even when the week spans two years. */
export function _weekLabel(days: readonly DateTime[], df: DateFormat): string {
  const first = days[0];
  const last = days[days.length - 1];
  if (first.year === last.year && first.month === last.month) {
    return `${df('MMM', first)} ${first.day} – ${last.day}, ${last.year}`;
  }
  return `${df('MMM d', first)} – ${df('MMM d, yyyy', last)}`;
}

/** The hour axis label of hour h: none at the top edge, otherwise "HH:00". */
export function hourLabel(hour: number): string {
  if (hour === 0) return '';
  return `${hour < 10 ? '0' : ''}${hour}:00`;
}

/**
 * The grid offset that puts the target time one third of the viewport below the top edge:
 * the current time on the current week, 08:00 on any other, clamped to the scroll range.
 */
export function scrollOffset(options: {
  weekStart: DateTime;
  now: DateTime;
  viewportHeight: number;
  contentHeight?: number;
}): number {
  const { weekStart, now, viewportHeight, contentHeight = GRID_HEIGHT } = options;
  const current = _getWeekStart(now).isSameInstant(weekStart);
  const minutes = current ? now.minuteOfDay : DEFAULT_SCROLL_MINUTES;
  const wanted = (minutes / 60) * HOUR_HEIGHT - viewportHeight / 3;
  const maxOffset = Math.max(0, contentHeight - viewportHeight);
  return Math.min(Math.max(wanted, 0), maxOffset);
}
