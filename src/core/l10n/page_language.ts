// The phones have no page whose language could be named; the web's is in page_language.web.ts.
export function setPageLanguage(_code: string | undefined): void {}
