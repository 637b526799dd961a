// tr and df for every view, and the hook that makes views render again after a table load.
import {
  createContext,
  createElement,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
} from 'react';

import { type DateTime, twoDigits } from '../models/date_time';
import { DEFAULT_LANGUAGE, I18nService } from '../services/i18n_service';
import { setPageLanguage } from './page_language';
import { pluralForm } from './plural';
import type { MonthNumber, TranslationKey, WeekdayNumber } from './translation_keys';

export type { TranslationKey } from './translation_keys';

export function tr(key: TranslationKey): string {
  return I18nService.instance.translate(key);
}

/** `tr(key)` with each "{name}" replaced by its value; a name without a value stays as it is. */
export function trf(key: TranslationKey, values: Readonly<Record<string, string | number>>): string {
  return fill(tr(key), values);
}

/** The base of every key with plural forms: "sessions.spotsLeft" for "sessions.spotsLeft_other". */
export type PluralKey = TranslationKey extends infer K ? (K extends `${infer Base}_other` ? Base : never) : never;

/**
 * The text of `count` in the form its number takes in the loaded language ("_one", "_few",
 * "_other" after the key; "_other" where a form is missing), with "{count}" filled in.
 */
export function trPlural(key: PluralKey, count: number): string {
  const service = I18nService.instance;
  const form = pluralForm(service.language ?? DEFAULT_LANGUAGE, count);
  let text = service.translate(`${key}_${form}`);
  if (text === `${key}_${form}`) text = service.translate(`${key}_other`);
  // A missing text shows its key, after the number.
  return text === `${key}_other` ? `${count} ${key}` : fill(text, { count });
}

/** A session's or anything's title in the quotes of the loaded language: „…“ in Serbian. */
export function quoted(title: string): string {
  const quotes = tr('common.quoted');
  // Before any table is loaded the title still shows, in plain quotes.
  return quotes === 'common.quoted' ? `"${title}"` : fill(quotes, { text: title });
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
  useEffect(() => setPageLanguage(I18nService.instance.language), [version]);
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
