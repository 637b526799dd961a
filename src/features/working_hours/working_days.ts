// The seven rows of the working hours card, Monday first whatever the server's order.
import type { DateTime } from '../../core/models/date_time';
import type { WorkingHoursModel } from '../../core/models/working_hours_model';

export const WEEK_DAYS = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'] as const;

export type WeekDay = (typeof WEEK_DAYS)[number];

export interface DayRowData {
  day: WeekDay;
  /** Absent when the server lists nothing for the day: the gym is closed then. */
  entry: WorkingHoursModel | undefined;
  isToday: boolean;
}

export function buildDayRows(hours: readonly WorkingHoursModel[], today: DateTime): DayRowData[] {
  // A later entry for the same day wins; the match is exact, so "monday" names no day.
  const byDay = new Map<string, WorkingHoursModel>();
  for (const entry of hours) byDay.set(entry.dayOfWeek, entry);
  const todayIndex = today.weekday - 1;
  return WEEK_DAYS.map((day, index) => ({ day, entry: byDay.get(day), isToday: index === todayIndex }));
}
