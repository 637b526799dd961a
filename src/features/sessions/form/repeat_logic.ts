// A session repeated weekly: the dates it is created on, and the checks of its last day.

import { df, type TranslationKey } from '../../../core/l10n/app_localizations';
import { DateTime } from '../../../core/models/date_time';
import { fieldsAsDate } from './session_form_logic';

/** The last day may lie at most this many weeks after the start's. */
export const MAX_REPEAT_WEEKS = 26;

export interface Occurrence {
  start: DateTime;
  end: DateTime;
}

function dayOf(value: DateTime): DateTime {
  return DateTime.local(value.year, value.month, value.day);
}

/** The furthest last day the repeat allows for this start. */
export function lastRepeatDay(start: DateTime): DateTime {
  return dayOf(start).addDays(MAX_REPEAT_WEEKS * 7);
}

/**
 * The session and its copies a week apart, up to and including the last day. Weeks move
 * the calendar fields, so the clock time stays across a change to or from summer time.
 */
export function weeklyOccurrences(start: DateTime, end: DateTime, until: DateTime): Occurrence[] {
  const last = dayOf(until);
  const out: Occurrence[] = [];
  for (let week = 0; week <= MAX_REPEAT_WEEKS; week++) {
    const s = start.addDays(7 * week);
    if (dayOf(s).isAfter(last)) break;
    out.push({ start: s, end: end.addDays(7 * week) });
  }
  return out;
}

/** The message key of a last day that does not fit the start, or undefined when it does. */
export function checkRepeatUntil(start: DateTime, until: DateTime | undefined): TranslationKey | undefined {
  if (until === undefined) return 'sessionForm.repeatUntilMissing';
  if (dayOf(until).isBefore(dayOf(start))) return 'sessionForm.repeatUntilBeforeStart';
  if (dayOf(until).isAfter(lastRepeatDay(start))) return 'sessionForm.repeatTooLong';
  return undefined;
}

/** Selectable last days: the start's day (today without a start) to 26 weeks after it. */
export function repeatUntilRange(start: DateTime | undefined, now: DateTime): { startDate: Date; endDate: Date } {
  const from = dayOf(start ?? now);
  return { startDate: fieldsAsDate(from), endDate: fieldsAsDate(lastRepeatDay(from)) };
}

/** The last day as the tile shows it, in the same language as the date-time tiles. */
export function formatUntilDay(value: DateTime): string {
  return df('dd MMM yyyy', value);
}
