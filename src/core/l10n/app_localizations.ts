// tr and df for every view, and the hook that makes views render again after a table load.
import { createContext, createElement, type ReactNode, useContext, useMemo, useSyncExternalStore } from 'react';

import { type DateTime, twoDigits } from '../models/date_time';
import { I18nService } from '../services/i18n_service';
import type { MonthNumber, TranslationKey, WeekdayNumber } from './translation_keys';

export type { TranslationKey } from './translation_keys';

export function tr(key: TranslationKey): string {
  return I18nService.instance.translate(key);
}

/** `tr(key)` with each "{name}" replaced by its value; a name without a value stays as it is. */
export function trf(key: TranslationKey, values: Readonly<Record<string, string | number>>): string {
  return fill(tr(key), values);
}

export function fill(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
  );
}

/**
 * Writes a date by the app's small pattern language with translated names. Each token
 * is replaced in the whole text produced so far, in this fixed order, with no escapes.
 * The date's own fields are used: a UTC value shows its UTC fields.
 */
export function df(pattern: string, date: DateTime): string {
  const weekday = date.weekday as WeekdayNumber;
  const month = date.month as MonthNumber;
  const steps: [string, () => string][] = [
    ['yyyy', () => String(date.year)],
    ['dd', () => twoDigits(date.day)],
    ['d', () => String(date.day)],
    ['HH', () => twoDigits(date.hour)],
    ['mm', () => twoDigits(date.minute)],
    ['EEEE', () => tr(`dateTime.weekdays.${weekday}`)],
    ['EEE', () => tr(`dateTime.weekdaysShort.${weekday}`)],
    ['E', () => tr(`dateTime.weekdaysShort.${weekday}`)],
    ['MMMM', () => tr(`dateTime.months.${month}`)],
    ['MMM', () => tr(`dateTime.monthsShort.${month}`)],
  ];
  let text = pattern;
  for (const [token, value] of steps) {
    if (text.includes(token)) text = text.split(token).join(value());
  }
  return text;
}

const subscribe = (onChange: () => void) => I18nService.instance.addListener(onChange);
const subscribeNothing = () => () => {};
const currentVersion = () => I18nService.instance.version;

/** The table version, provided once at the root. null outside a provider. */
const I18nVersionContext = createContext<number | null>(null);

/**
 * Mounted at the root: renders again on each table load and hands the new version to
 * every useI18n() caller through context, so memoised views and list rows update too
 * while keeping their state.
 */
export function I18nProvider({ children }: { children?: ReactNode }) {
  const version = useSyncExternalStore(subscribe, currentVersion, currentVersion);
  return createElement(I18nVersionContext.Provider, { value: version }, children);
}

/**
 * Views that show translated text call this hook so they render again after each
 * table load even when memoised or inside a list. Returns the version of the table.
 * Outside an I18nProvider (a lone component in a test) it subscribes by itself.
 */
export function useI18n(): { tr: typeof tr; df: typeof df; version: number } {
  const provided = useContext(I18nVersionContext);
  const own = useSyncExternalStore(provided === null ? subscribe : subscribeNothing, currentVersion, currentVersion);
  const version = provided ?? own;
  return useMemo(() => ({ tr, df, version }), [version]);
}
