// Which plural form a count takes. Browsers and Node have Intl.PluralRules; Hermes, the
// phones' engine, has none (calling it crashes at start), so the app carries the rules of
// its two languages for whole numbers, checked against Intl's in the tests.

export type PluralForm = 'one' | 'few' | 'other';

/** The app's own rule: Serbian one (1, 21, 101…), few (2–4, 22–24…), other; English one and other. */
export function ownPluralForm(language: string, count: number): PluralForm {
  const n = Math.abs(Math.trunc(count));
  if (language !== 'sr') return n === 1 && Number.isInteger(count) ? 'one' : 'other';
  const last = n % 10;
  const lastTwo = n % 100;
  if (last === 1 && lastTwo !== 11) return 'one';
  if (last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14)) return 'few';
  return 'other';
}

const engineRules = new Map<string, Intl.PluralRules>();

function engineForm(language: string, count: number): string | undefined {
  if (typeof Intl === 'undefined' || typeof Intl.PluralRules !== 'function') return undefined;
  let rules = engineRules.get(language);
  if (rules === undefined) {
    rules = new Intl.PluralRules(language);
    engineRules.set(language, rules);
  }
  return rules.select(count);
}

/** The form of `count` in `language`: the engine's choice where it has one, else the app's rule. */
export function pluralForm(language: string, count: number): PluralForm {
  const form = engineForm(language, count);
  // The tables hold only these three; a form they lack ("two", "many") reads as "other".
  if (form === 'one' || form === 'few' || form === 'other') return form;
  return form === undefined ? ownPluralForm(language, count) : 'other';
}
