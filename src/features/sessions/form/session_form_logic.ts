// The session form's rules, kept apart from the view so they can be checked directly:
// field checks, the date order check, the request body and the date picker's range.

import type { JsonObject } from '../../../core/json';
import { df, type TranslationKey } from '../../../core/l10n/app_localizations';
import { DateTime } from '../../../core/models/date_time';
import { SESSION_TYPE, type SessionType } from '../../../core/models/training_session_model';
import type { UserModel } from '../../../core/models/user_model';

export const TYPE_PERSONAL = SESSION_TYPE.PERSONAL;
export const TYPE_GROUP = SESSION_TYPE.GROUP;

// The checks answer with the key of their message; the view translates it.
export const TITLE_REQUIRED = 'sessionForm.titleRequired' satisfies TranslationKey;
export const CAPACITY_TOO_SMALL = 'sessionForm.capacityTooSmall' satisfies TranslationKey;
export const DATES_MISSING = 'sessionForm.datesMissing' satisfies TranslationKey;
export const END_NOT_AFTER_START = 'sessionForm.endNotAfterStart' satisfies TranslationKey;

export interface SessionFormInput {
  title: string;
  description: string;
  type: SessionType;
  capacityText: string;
  start?: DateTime;
  end?: DateTime;
}

export interface FieldErrors {
  title?: TranslationKey;
  capacity?: TranslationKey;
}

/** The capacity field is shown, and checked, only for group sessions. */
export function showsCapacity(type: SessionType): boolean {
  return type === TYPE_GROUP;
}

/** A decimal integer with optional sign and surrounding white space; undefined otherwise. */
export function parseCapacity(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

export function validateFields(input: SessionFormInput): FieldErrors {
  const errors: FieldErrors = {};
  if (input.title.trim() === '') errors.title = TITLE_REQUIRED;
  if (showsCapacity(input.type)) {
    const capacity = parseCapacity(input.capacityText);
    if (capacity === undefined || capacity < 2) errors.capacity = CAPACITY_TOO_SMALL;
  }
  return errors;
}

export function hasFieldErrors(errors: FieldErrors): boolean {
  return errors.title !== undefined || errors.capacity !== undefined;
}

/** The message key for a missing or misordered start and end, or undefined when both are fine. */
export function checkDates(start: DateTime | undefined, end: DateTime | undefined): TranslationKey | undefined {
  if (!start || !end) return DATES_MISSING;
  if (!end.isAfter(start)) return END_NOT_AFTER_START;
  return undefined;
}

/**
 * "yyyy-MM-dd'T'HH:mm:ss" in local wall-clock time, without zone: how the server takes times.
 * A value that came with "Z" or an offset goes out as the local time of the same instant,
 * not as its UTC fields, which would move it by the zone's offset.
 */
export function formatLocalDateTime(value: DateTime): string {
  return value.toLocal().fieldsText();
}

/** Capacity sent: always 1 for a personal session, whatever the hidden field holds. */
export function capacityToSend(type: string, capacityText: string): number {
  if (type === TYPE_PERSONAL) return 1;
  return parseCapacity(capacityText) ?? 1;
}

/** The create/update body; call only after the checks passed (start and end set). */
export function buildRequestBody(
  trainer: UserModel,
  input: SessionFormInput & { start: DateTime; end: DateTime },
): JsonObject {
  const body: JsonObject = { trainer: trainer.toJson(), title: input.title.trim() };
  const description = input.description.trim();
  if (description !== '') body.description = description;
  body.type = input.type;
  body.capacity = capacityToSend(input.type, input.capacityText);
  body.startDate = formatLocalDateTime(input.start);
  body.endDate = formatLocalDateTime(input.end);
  return body;
}

/** A JS Date carrying the value's own fields as local fields, for formatters and pickers. */
export function fieldsAsDate(value: DateTime): Date {
  const d = new Date(value.year, value.month - 1, value.day, value.hour, value.minute, value.second);
  d.setFullYear(value.year);
  return d;
}

/** What a date-time field shows: English month names whatever the app language. */
export function formatTileValue(value: DateTime): string {
  // The trainer's language, like every other date of the app.
  return df('dd MMM yyyy, HH:mm', value);
}

const DAY_MS = 86_400_000;

function dayOf(value: DateTime): Date {
  return new Date(value.year, value.month - 1, value.day);
}

/**
 * Selectable days: from the day of (now - 24 h) to the day of (now + 365 days), widened to
 * take in the field's current value, so that an old or far-ahead session can be edited
 * without the picker refusing or moving its date.
 */
export function pickerRange(now: DateTime, value: DateTime): { startDate: Date; endDate: Date } {
  let startDate = dayOf(now.addMs(-DAY_MS));
  let endDate = dayOf(now.addMs(365 * DAY_MS));
  const valueDay = dayOf(value);
  if (valueDay < startDate) startDate = valueDay;
  if (valueDay > endDate) endDate = valueDay;
  return { startDate, endDate };
}

const HOUR_MS = 3_600_000;

/**
 * Where the dialogs open: on the field's own value, or now. An end not yet chosen after a
 * start opens on the start's day at the start plus an hour, the usual length of a session.
 */
export function pickerStart(
  field: 'start' | 'end',
  start: DateTime | undefined,
  end: DateTime | undefined,
  now: DateTime,
): { day: DateTime; time: DateTime } {
  const current = field === 'start' ? start : end;
  if (current) return { day: current, time: current };
  if (field === 'end' && start) return { day: start, time: start.addMs(HOUR_MS) };
  return { day: now, time: now };
}

/**
 * The local date-time of a picked day and time, seconds 0. Only the day's local year,
 * month and day count: the date picker may hand back the end of that day.
 */
export function combinePicked(day: Date, hours: number, minutes: number): DateTime {
  return DateTime.local(day.getFullYear(), day.getMonth() + 1, day.getDate(), hours, minutes, 0);
}

/** Initial form input: empty for a new session, a copy of the session's values otherwise. */
export function initialInput(session?: {
  title: string;
  description?: string;
  type: string;
  capacity: number;
  startDate: DateTime;
  endDate: DateTime;
}): SessionFormInput {
  if (!session) return { title: '', description: '', type: TYPE_PERSONAL, capacityText: '1' };
  return {
    title: session.title,
    description: session.description ?? '',
    type: session.type,
    capacityText: String(session.capacity),
    start: session.startDate,
    end: session.endDate,
  };
}

/** A new session made from another: the same values, a week later. */
export function templateInput(template: Parameters<typeof initialInput>[0] & object): SessionFormInput {
  const copy = initialInput(template);
  return { ...copy, start: template.startDate.addDays(7), end: template.endDate.addDays(7) };
}
