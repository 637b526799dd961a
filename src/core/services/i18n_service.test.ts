import { resetI18n } from '../../test_support/i18n';
import { serveDuringTests } from '../../test_support/test_server';
import { UserModel } from '../models/user_model';
import { bundledTables, I18nService, type TableLoader } from './i18n_service';

const tables: Record<string, unknown> = {
  sr: { login: { signIn: 'Prijavi se' }, lang: 'sr' },
  en: { login: { signIn: 'Sign in' }, lang: 'en' },
  list: ['not', 'an', 'object'],
  text: 'not an object',
};
const loader: TableLoader = async (code) => {
  if (!(code in tables)) throw new Error(`No table ${code}`);
  return tables[code];
};
const user = (languagePreference?: string) =>
  new UserModel('u', 'A', 'B', 'a@b.c', 'a', 'MEMBER', true, undefined, undefined, undefined, languagePreference);

/** A service whose observer records the language after each load. */
function watched() {
  const service = new I18nService(loader);
  const loads: string[] = [];
  // Translating inside the callback proves that the new table is already in place when observers
  // are told.
  service.addListener(() => loads.push(service.translate('lang')));
  return { service, loads };
}

describe('translate', () => {
  // Empty names and a name with a dot are here because keys are split at dots: "a..b" walks "a",
  // "", "b" and finds "deep", while "a.x.y" looks for "x" below "a" and cannot reach the name
  // "x.y".
  const table = {
    profile: { language: { title: 'Jezik' }, count: 3, flag: true, none: null, list: ['a'] },
    plain: 'Tekst',
    '': 'empty name',
    a: { '': { b: 'deep' }, 'x.y': 'dotted' },
    trail: { '': 'after dot' },
  };
  const service = new I18nService(async () => table);
  beforeAll(() => service.setLanguage('any'));

  // A key comes back unchanged unless the walk ends on a string. Numbers, flags, null, lists and
  // inner tables do not count as text, and names are case-sensitive. "constructor", "plain.length"
  // and "profile.__proto__" exist in JavaScript without being entries of the table, so they must
  // miss as well.
  it.each([
    ['profile.language.title', 'Jezik'],
    ['plain', 'Tekst'],
    ['profile.language', 'profile.language'],
    ['plain.more', 'plain.more'],
    ['profile.count', 'profile.count'],
    ['profile.flag', 'profile.flag'],
    ['profile.none', 'profile.none'],
    ['profile.list', 'profile.list'],
    ['profile.list.0', 'profile.list.0'],
    ['missing.key', 'missing.key'],
    ['Profile.language.title', 'Profile.language.title'],
    ['', 'empty name'],
    ['a..b', 'deep'],
    ['trail.', 'after dot'],
    ['a.x.y', 'a.x.y'],
    ['constructor', 'constructor'],
    ['plain.length', 'plain.length'],
    ['profile.__proto__', 'profile.__proto__'],
  ])('%j gives %j', (key, text) => {
    expect(service.translate(key)).toBe(text);
  });

  it('gives every key itself before the first load, "" included', () => {
    // The table starts as an empty object, so even the key "" finds no entry here, unlike in the
    // table above.
    const empty = new I18nService(loader);
    expect(['login.signIn', '', 'x']).toEqual(['login.signIn', '', 'x'].map((k) => empty.translate(k)));
  });
});

describe('setLanguage', () => {
  it('replaces the table and tells every observer', async () => {
    const { service, loads } = watched();
    const other: string[] = [];
    const stop = service.addListener(() => other.push('x'));
    await service.setLanguage('en');
    // Unsubscribing between the two loads leaves `other` with one entry, while `version` counts
    // both loads.
    stop();
    await service.setLanguage('sr');
    expect(loads).toEqual(['en', 'sr']);
    expect(other).toEqual(['x']);
    expect(service.version).toBe(2);
  });

  it.each([
    ['de', 'No table de'],
    ['EN', 'No table EN'],
    ['', 'No table '],
    ['list', 'Translation table "list" is not a JSON object'],
    ['text', 'Translation table "text" is not a JSON object'],
  ])('fails for %j, keeps the old table and tells nobody', async (code, message) => {
    const { service, loads } = watched();
    await service.setLanguage('en');
    await expect(service.setLanguage(code)).rejects.toThrow(message);
    expect(service.translate('login.signIn')).toBe('Sign in');
    expect(loads).toEqual(['en']);
  });

  it('still tells the other observers when one of them throws', async () => {
    // The service rethrows an observer's error from a timer. Fake timers hold it back until the
    // expectation below runs them; with real ones it would surface outside this test as an
    // uncaught error.
    jest.useFakeTimers();
    try {
      const service = new I18nService(loader);
      const seen: string[] = [];
      service.addListener(() => {
        throw new Error('broken view');
      });
      service.addListener(() => seen.push('second'));
      await expect(service.setLanguage('en')).resolves.toBeUndefined();
      expect(seen).toEqual(['second']);
      expect(() => jest.runOnlyPendingTimers()).toThrow('broken view');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('initialize', () => {
  // The last column lists the loads in order. "EN" is lower-cased and loaded after "sr"; "SR"
  // becomes "sr", which is already there. "DE", "" and "LIST" are tried and fail, and a failed
  // attempt tells no observer, so the list still ends at "sr".
  it.each<[string, UserModel | undefined, string[]]>([
    ['"EN" loads en after sr', user('EN'), ['sr', 'en']],
    ['"en" loads en after sr', user('en'), ['sr', 'en']],
    ['"SR" loads nothing more', user('SR'), ['sr']],
    ['"Sr" loads nothing more', user('Sr'), ['sr']],
    ['no language keeps sr', user(), ['sr']],
    ['an unknown language keeps sr', user('DE'), ['sr']],
    ['an empty language keeps sr', user(''), ['sr']],
    ['no signed-in user keeps sr', undefined, ['sr']],
    ['a profile that is not a table keeps sr', user('LIST'), ['sr']],
  ])('%s', async (_what, profile, expected) => {
    const { service, loads } = watched();
    await expect(service.initialize(profile)).resolves.toBeUndefined();
    expect(loads).toEqual(expected);
    expect(service.translate('lang')).toBe(expected[expected.length - 1]);
  });

  it('fails, loading nothing else, when the default table cannot be loaded', async () => {
    const asked: string[] = [];
    const service = new I18nService(async (code) => {
      asked.push(code);
      throw new Error('no sr');
    });
    await expect(service.initialize(user('EN'))).rejects.toThrow('no sr');
    // The list of requested codes proves that "en" was not tried: the failure of the default table
    // ends initialize before the profile is looked at.
    expect(asked).toEqual(['sr']);
  });
});

describe('loadDefaultNow', () => {
  const atOnce: TableLoader = (code) => tables[code];
  it.each<[string, TableLoader, boolean]>([
    ['loads a table at hand before it returns', atOnce, true],
    ['loads nothing when the table must be waited for', loader, false],
    [
      'loads nothing when the table cannot be read',
      () => {
        throw new Error('no sr');
      },
      false,
    ],
    ['loads nothing when the table is not a table', () => ['not', 'a', 'table'], false],
    [
      'loads nothing, and leaves no failure behind, when the waited-for table fails',
      async () => {
        throw new Error('no sr');
      },
      false,
    ],
  ])('%s', (_what, read, loaded) => {
    const service = new I18nService(read);
    const loads: string[] = [];
    service.addListener(() => loads.push(service.translate('lang')));
    expect(service.loadDefaultNow()).toBe(loaded);
    expect(loads).toEqual(loaded ? ['sr'] : []);
    expect(service.translate('login.signIn')).toBe(loaded ? 'Prijavi se' : 'login.signIn');
  });
});

describe('switchToLanguageOf', () => {
  // Columns: title, language loaded beforehand, profile, loads expected from the switch itself.
  // With "DE" the load of "de" fails first; from "en" the service then loads "sr", but from "sr"
  // it loads nothing, since the fallback is already in place.
  it.each<[string, string, UserModel | undefined, string[]]>([
    ['sr loaded, a "SR" profile', 'sr', user('SR'), []],
    ['sr loaded, no profile', 'sr', undefined, []],
    ['sr loaded, an "EN" profile', 'sr', user('EN'), ['en']],
    ['en loaded, an "en" profile', 'en', user('en'), []],
    ['en loaded, no profile', 'en', undefined, ['sr']],
    ['en loaded, an unknown language', 'en', user('DE'), ['sr']],
    ['sr loaded, an unknown language', 'sr', user('DE'), []],
    ['en loaded, a language that is not a table', 'en', user('LIST'), ['sr']],
  ])('%s loads %j', async (_what, before, profile, expected) => {
    const { service, loads } = watched();
    await service.setLanguage(before);
    // Drops the load made by the set-up, so that what remains comes from the switch.
    loads.length = 0;
    await expect(service.switchToLanguageOf(profile)).resolves.toBeUndefined();
    expect(loads).toEqual(expected);
    expect(service.translate('lang')).toBe(expected[expected.length - 1] ?? before);
  });

  it('fails when it must load the default table and cannot, reading it once', async () => {
    let sr = true;
    const asked: string[] = [];
    const service = new I18nService(async (code) => {
      asked.push(code);
      if (code === 'sr' && !sr) throw new Error('no sr');
      return loader(code);
    });
    await service.setLanguage('en');
    sr = false;
    await expect(service.switchToLanguageOf(undefined)).rejects.toThrow('no sr');
    expect(service.translate('lang')).toBe('en');
    expect(asked).toEqual(['en', 'sr']);
  });
});

describe('the bundled tables and the shared service', () => {
  const server = serveDuringTests({ tokens: null });
  beforeEach(() => resetI18n());

  it('has "sr" and "en" at once, and nothing else', () => {
    expect(bundledTables('sr')).toMatchObject({ login: { signIn: expect.any(String) } });
    expect(bundledTables('en')).toMatchObject({ login: { signIn: expect.any(String) } });
    expect(() => bundledTables('de')).toThrow('assets/i18n/de.json');
    // "toString" is inherited by plain objects, so a simple lookup would find a function; the
    // own-property check makes it fail like an unknown code.
    expect(() => bundledTables('toString')).toThrow();
  });

  it('loads a real table with setLanguage under Jest', async () => {
    await I18nService.instance.setLanguage('en');
    expect(I18nService.instance.translate('login.signIn')).toBe('Sign in');
    await I18nService.instance.setLanguage('sr');
    expect(I18nService.instance.translate('login.signIn')).toBe('Prijavi se');
  });

  it('takes the language from the given user and asks the server for nothing', async () => {
    await I18nService.instance.initialize(user('EN'));
    expect(I18nService.instance.translate('nav.sessions')).toBe('Sessions');
    // Without a user the second call loads "sr" again, so the "en" of the first call does not
    // linger.
    await I18nService.instance.initialize();
    expect(I18nService.instance.translate('nav.sessions')).toBe('Treninzi');
    expect(server.requests).toHaveLength(0);
  });
});
