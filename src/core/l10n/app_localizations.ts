// CONTRACT STUB: the core helper replaces the bodies; signatures are fixed.
import type { DateTime } from '../models/date_time';
import { I18nService } from '../services/i18n_service';

export function tr(key: string): string {
  return I18nService.instance.translate(key);
}

/** Writes a date by the app's small pattern language with translated names. */
export function df(pattern: string, date: DateTime): string {
  return `${pattern}${date.epochMs}`;
}

/**
 * Views that show translated text call this hook so they render again after each
 * table load even when memoised or inside a list. Returns the version of the table.
 */
export function useI18n(): { tr: typeof tr; df: typeof df; version: number } {
  return { tr, df, version: 0 };
}
