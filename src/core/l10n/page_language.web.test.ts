/**
 * @jest-environment jsdom
 */
import { setPageLanguage } from './page_language.web';

describe('setPageLanguage', () => {
  it('names the loaded language on the page, and keeps it while none is known', () => {
    setPageLanguage('sr');
    expect(document.documentElement.lang).toBe('sr');
    setPageLanguage('en');
    expect(document.documentElement.lang).toBe('en');
    // An undefined code doesn't touch the attribute, so "en" from the call before must remain; the
    // order of these calls matters.
    setPageLanguage(undefined);
    expect(document.documentElement.lang).toBe('en');
  });
});
