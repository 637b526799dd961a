/*
 * Checks the app's own plural rule against Intl.PluralRules, then the finished texts of trPlural
 * in both languages. The text cases first load a table into the shared I18nService, since trPlural
 * takes its language and its texts from there. The counts of free places run once with the
 * engine's rules and once with them taken away, so both paths through pluralForm must give the
 * same text.
 */
import { I18nService } from '../services/i18n_service';
import { trPlural } from './app_localizations';
import { ownPluralForm, pluralForm } from './plural';

/**
 * The teens and hundreds are where the Serbian rule turns: 22 is "few", but 12 and 112 end in 12
 * and are "other"; 101 is "one", while 111 ends in 11 and is "other".
 */
const COUNTS = [0, 1, 2, 4, 5, 11, 12, 13, 14, 21, 22, 25, 101, 111, 112, 1000001];

describe.each(['sr', 'en'])('the %s plural rule', (language) => {
  const engine = new Intl.PluralRules(language);

  it.each(COUNTS)('gives %i the engine’s form', (count) => {
    expect(ownPluralForm(language, count)).toBe(engine.select(count));
    expect(pluralForm(language, count)).toBe(engine.select(count));
  });
});

/** Runs `body` as on Hermes, whose Intl has no PluralRules. */
function withoutPluralRules(body: () => void) {
  const intl = Intl as { PluralRules?: unknown };
  const saved = intl.PluralRules;
  // pluralForm looks for Intl.PluralRules on each call before it turns to its cache, so rules
  // built earlier don't hide the change. The body must be synchronous, because the rules are put
  // back as soon as it returns.
  intl.PluralRules = undefined;
  try {
    body();
  } finally {
    intl.PluralRules = saved;
  }
}

describe('trPlural', () => {
  describe('in Serbian', () => {
    beforeAll(() => I18nService.instance.setLanguage('sr'));

    // The places need three different texts, while the days read "dana" for both "few" and "other"
    // and "dan" for "one" alone.
    it.each<[number, string, string]>([
      [0, '0 slobodnih mesta', 'pre 0 dana'],
      [1, '1 slobodno mesto', 'pre 1 dan'],
      [2, '2 slobodna mesta', 'pre 2 dana'],
      [4, '4 slobodna mesta', 'pre 4 dana'],
      [5, '5 slobodnih mesta', 'pre 5 dana'],
      [11, '11 slobodnih mesta', 'pre 11 dana'],
      [12, '12 slobodnih mesta', 'pre 12 dana'],
      [21, '21 slobodno mesto', 'pre 21 dan'],
      [22, '22 slobodna mesta', 'pre 22 dana'],
      [25, '25 slobodnih mesta', 'pre 25 dana'],
      [101, '101 slobodno mesto', 'pre 101 dan'],
    ])('%i: "%s", "%s"', (count, places, days) => {
      const check = () => {
        expect(trPlural('sessions.spotsLeft', count)).toBe(places);
        expect(trPlural('checkIns.daysAgo', count)).toBe(days);
      };
      check();
      withoutPluralRules(check);
    });

    it.each<[number, string]>([
      [1, 'pre 1 mesec'],
      [2, 'pre 2 meseca'],
      [5, 'pre 5 meseci'],
      [21, 'pre 21 mesec'],
    ])('months: %i is "%s"', (count, text) => {
      expect(trPlural('checkIns.monthsAgo', count)).toBe(text);
    });

    it('writes minutes and hours the same for every number', () => {
      expect([5, 21, 22].map((n) => trPlural('checkIns.minutesAgo', n))).toEqual([
        'pre 5 min',
        'pre 21 min',
        'pre 22 min',
      ]);
      expect(trPlural('checkIns.hoursAgo', 3)).toBe('pre 3 h');
    });
  });

  describe('in English', () => {
    beforeAll(() => I18nService.instance.setLanguage('en'));

    it.each<[number, string]>([
      [0, '0 spots left'],
      [1, '1 spot left'],
      [2, '2 spots left'],
      [4, '4 spots left'],
      [5, '5 spots left'],
      [11, '11 spots left'],
      [12, '12 spots left'],
      [21, '21 spots left'],
      [22, '22 spots left'],
      [25, '25 spots left'],
      [101, '101 spots left'],
    ])('%i: "%s"', (count, places) => {
      expect(trPlural('sessions.spotsLeft', count)).toBe(places);
      withoutPluralRules(() => expect(trPlural('sessions.spotsLeft', count)).toBe(places));
    });

    it('takes "_other" where a language has no "_few" form', () => {
      expect(trPlural('checkIns.daysAgo', 3)).toBe('3 d ago');
    });
  });
});
