// Every key of the translation tables, as a type read from the Serbian table: a mistyped
// key fails the type check. The English table holds the same keys (its test checks).
import type sr from '../../../assets/i18n/sr.json';

type LeafKeys<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : LeafKeys<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

export type TranslationKey = LeafKeys<typeof sr>;

/** ISO weekday, Monday 1 to Sunday 7, and month 1 to 12, as the date families use them. */
export type WeekdayNumber = 1 | 2 | 3 | 4 | 5 | 6 | 7;
export type MonthNumber = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12;
export type Day = 'MONDAY' | 'TUESDAY' | 'WEDNESDAY' | 'THURSDAY' | 'FRIDAY' | 'SATURDAY' | 'SUNDAY';

// The five families completed at run time; each is checked to lie within the tables.
type Within<T extends TranslationKey> = T;
export type WeekdayKey = Within<`dateTime.weekdays.${WeekdayNumber}`>;
export type WeekdayShortKey = Within<`dateTime.weekdaysShort.${WeekdayNumber}`>;
export type MonthKey = Within<`dateTime.months.${MonthNumber}`>;
export type MonthShortKey = Within<`dateTime.monthsShort.${MonthNumber}`>;
export type DayKey = Within<`workingHours.days.${Day}`>;
