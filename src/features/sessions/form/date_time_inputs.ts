// The texts of the browser's own date and time inputs ("yyyy-MM-dd", "HH:mm"), read and
// written from local fields only, so no time zone can move a chosen day or hour.

import { twoDigits } from '../../../core/models/date_time';

export function dateInputText(day: Date): string {
  return `${String(day.getFullYear()).padStart(4, '0')}-${twoDigits(day.getMonth() + 1)}-${twoDigits(day.getDate())}`;
}

export function timeInputText(hour: number, minute: number): string {
  return `${twoDigits(hour)}:${twoDigits(minute)}`;
}

/** The local midnight of a "yyyy-MM-dd" text, or undefined for anything else (a half-typed date). */
export function parseDateInput(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year); // years below 100 would otherwise read as 19xx
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}

/** Hours and minutes of an "HH:mm" text (seconds, when a browser adds them, are dropped). */
export function parseTimeInput(text: string): { hours: number; minutes: number } | undefined {
  const m = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text);
  if (!m) return undefined;
  const hours = Number(m[1]);
  const minutes = Number(m[2]);
  if (hours > 23 || minutes > 59) return undefined;
  return { hours, minutes };
}

/** Whether a day lies within the range, comparing calendar days only. */
export function dayInRange(day: Date, range: { startDate: Date; endDate: Date }): boolean {
  const key = (d: Date) => d.getFullYear() * 10_000 + (d.getMonth() + 1) * 100 + d.getDate();
  return key(day) >= key(range.startDate) && key(day) <= key(range.endDate);
}
