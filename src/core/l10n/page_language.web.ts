// The page's `lang` follows the loaded table, so screen readers speak Serbian as Serbian
// and the browser's hyphenation and spell checking take the right language.
export function setPageLanguage(code: string | undefined): void {
  if (code !== undefined && typeof document !== 'undefined') document.documentElement.lang = code;
}
