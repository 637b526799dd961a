// Translation helpers for tests.
import { I18nService } from '../core/services/i18n_service';

/** Loads a real table of the app; the same as the app does. */
export function useLanguage(code: 'sr' | 'en'): Promise<void> {
  return I18nService.instance.setLanguage(code);
}

/** Drops the shared service, so the next use starts with the empty table (keys show as themselves). */
export function resetI18n(): void {
  (I18nService as unknown as { _instance: I18nService | undefined })._instance = undefined;
}
