// Kept answers: what goes to the device comes back through the records' own readers.
import { applicationJson, pageJson, sessionJson, userJson } from '../../test_support/session_fixtures';
import { decodeJson, type JsonObject, type JsonValue } from '../json';
import { FormatError } from '../json';
import { ActivatedPackageModel } from '../models/activated_package_model';
import { CheckInModel } from '../models/check_in_model';
import { DateTime } from '../models/date_time';
import { PageResponse } from '../models/page_response';
import { TenantSettingsModel } from '../models/tenant_settings_model';
import { TrainingSessionApplicationModel } from '../models/training_session_application_model';
import { TrainingSessionModel } from '../models/training_session_model';
import { TrainingTermsModel } from '../models/training_terms_model';
import { UserModel } from '../models/user_model';
import { ApiException } from '../services/api_client';
import { offlineTimeText } from '../widgets/offline_time';
import { KeptAnswers, objectReader } from './kept_answers';
import { dateTimeText, toKeptJson } from './kept_json';
import type { KeptStore } from './kept_store_types';
import { isNoAnswer } from './no_answer';

/**
 * Takes the whole trip a kept record makes: toKeptJson, then real JSON text, then decodeJson.
 * Without the text step, a value that JSON cannot carry could pass here and still fail on the
 * device.
 */
const roundTrip = <T>(value: T, read: (json: JsonObject) => T): T =>
  read(decodeJson(JSON.stringify(toKeptJson(value))) as JsonObject);

/**
 * Plain server JSON, not a record: the rows below nest it in other records, and the KeptAnswers
 * tests both parse it and put it into hand-written entries.
 */
const user = userJson('u1', {
  imagePath: 'big.png',
  imagePathThumbnail: 'small.png',
  languagePreference: 'EN',
  tenant: 'gym',
});

describe('kept records read back equal', () => {
  // Each row is a name, the JSON as the server would send it, and the reader of that record. A
  // reader that needs a second argument, as PageResponse does, is wrapped so that all rows have
  // the same shape.
  it.each<[string, JsonObject, (json: JsonObject) => unknown]>([
    ['a user with every optional field', user as JsonObject, UserModel.fromJson],
    ['a user without optional fields', userJson('u2') as JsonObject, UserModel.fromJson],
    [
      'a session with a UTC time and no free-places number',
      sessionJson('s1', { startDate: '2025-01-06T09:00:00Z', spotsAvailable: undefined }) as JsonObject,
      TrainingSessionModel.fromJson,
    ],
    [
      'a session with local times and an empty description',
      sessionJson('s2', { startDate: '2025-01-06T09:00:00', description: '' }) as JsonObject,
      TrainingSessionModel.fromJson,
    ],
    ['an application', applicationJson('a1') as JsonObject, TrainingSessionApplicationModel.fromJson],
    [
      'a page of sessions',
      pageJson([sessionJson('s1'), sessionJson('s2')]) as JsonObject,
      (j) => PageResponse.fromJson(j, TrainingSessionModel.fromJson),
    ],
    [
      'terms',
      { id: 'tt', user, termsTotal: 12, termsUsed: 5, createdAt: '2025-01-02T10:00:00+02:00' } as JsonObject,
      TrainingTermsModel.fromJson,
    ],
    ['a check-in', { id: 'c1', user, createdAt: '2025-03-01T07:15:30.250' } as JsonObject, CheckInModel.fromJson],
    [
      'a package without expiry',
      {
        id: 'p1',
        user,
        aPackage: { id: 'k', name: 'Monthly', entryLimit: 12, price: 39.5, active: true },
        entriesCount: 3,
        createdAt: '2025-01-01T00:00:00',
      } as JsonObject,
      ActivatedPackageModel.fromJson,
    ],
    [
      'settings',
      {
        id: 't',
        languagePreference: 'SR',
        workingHours: [{ dayOfWeek: 'MONDAY', openTime: '08:00:00' }],
      } as JsonObject,
      TenantSettingsModel.fromJson,
    ],
  ])('%s', (_name, json, read) => {
    // The expected value is itself read from the server's JSON, so the comparison is between two
    // records made by one reader. toEqual treats an undefined field and a missing one as equal,
    // which fits toKeptJson leaving undefined fields out.
    const value = read(json);
    expect(roundTrip(value, read as (j: JsonObject) => typeof value)).toEqual(value);
  });

  // Local and UTC times take different branches in dateTimeText. 02:30 on 30 March 2025 is skipped
  // by the clocks in much of Europe, and the year 987 must be padded to "0987" to stay a
  // four-digit ISO year.
  it.each([
    ['a local time', DateTime.local(2025, 3, 30, 2, 30, 15, 120)],
    ['a UTC time', DateTime.utc(2025, 1, 6, 9, 0)],
    ['a year below 1000', DateTime.local(987, 1, 2, 3, 4)],
  ])('writes %s so it parses to the same instant and kind', (_name, value) => {
    const back = DateTime.parse(dateTimeText(value));
    // The instant alone is not enough: a local time that came back as UTC could match in epochMs
    // where the zone has no offset, so the kind is compared as well.
    expect([back.epochMs, back.isUtc]).toEqual([value.epochMs, value.isUtc]);
  });
});

describe('isNoAnswer', () => {
  // The text row carries the same words as the TypeError row yet gives false, because the error's
  // type or name decides and its message is not looked at. Undefined and null are there because a
  // promise may reject with either, and reading a name from them would throw.
  it.each<[string, unknown, boolean]>([
    ['a fetch TypeError', new TypeError('fetch failed'), true],
    ['an abort', Object.assign(new Error('aborted'), { name: 'AbortError' }), true],
    ['a time-out', Object.assign(new Error('late'), { name: 'TimeoutError' }), true],
    ['an HTTP refusal', new ApiException(500, 'Broken'), false],
    ['a 401', new ApiException(401, 'Session expired'), false],
    ['a bad answer', new FormatError('Unexpected answer from the server: not valid JSON'), false],
    ['a plain error', new Error('other'), false],
    ['a text', 'fetch failed', false],
    ['a rejection with nothing', undefined, false],
    ['a rejection with null', null, false],
  ])('%s: %s', (_name, error, expected) => {
    expect(isNoAnswer(error)).toBe(expected);
  });
});

describe('offlineTimeText', () => {
  // Months count from 0 in Date, so this is 10 June 2025, 14:30. The rows pin that the calendar
  // day decides, not the hours passed: 00:00 today shows only the time, while 23:59 the evening
  // before gets its date. The last row shows that the year counts too, though the text leaves it
  // out.
  const now = new Date(2025, 5, 10, 14, 30).getTime();
  it.each([
    ['earlier today', new Date(2025, 5, 10, 8, 5).getTime(), '08:05'],
    ['just after midnight today', new Date(2025, 5, 10, 0, 0).getTime(), '00:00'],
    ['yesterday', new Date(2025, 5, 9, 23, 59).getTime(), '09.06. 23:59'],
    ['last year, same day', new Date(2024, 5, 10, 9, 0).getTime(), '10.06. 09:00'],
  ])('%s', (_name, at, text) => {
    expect(offlineTimeText(at, now)).toBe(text);
  });
});

/** A store in memory whose writes the test can hold back. */
function memoryKept() {
  const entries = new Map<string, string>();
  const store: KeptStore = {
    read: async (name) => entries.get(name),
    write: async (name, text) => {
      entries.set(name, text);
    },
    remove: async (name) => {
      entries.delete(name);
    },
    clear: async () => entries.clear(),
  };
  // The map is handed out beside the store, so a test can seed or inspect entries without going
  // through KeptAnswers, whose read would wait for writes and drop bad entries.
  return { entries, store };
}

describe('KeptAnswers', () => {
  const readUser = objectReader(UserModel.fromJson);
  const ana = UserModel.fromJson(user as JsonObject);
  // Polls until the map holds the given number of entries, since load does not wait for its write
  // and offers no promise for it. setImmediate lets timers and other work run between looks. If
  // the count is already right it resolves at once, and if it is never reached the test runs into
  // its time-out.
  const settle = (entries: Map<string, string>, size: number) =>
    new Promise<void>((resolve) => {
      const poll = () => (entries.size === size ? resolve() : setImmediate(poll));
      poll();
    });

  it('keeps an answer and gives it back, with its time, when no answer comes', async () => {
    const { entries, store } = memoryKept();
    // A fixed clock makes the kept time exact: 1234 is stamped when the fetch succeeds, and the
    // offline answer below must carry that stored time.
    const kept = new KeptAnswers(store, () => 1234);
    await expect(kept.load('profile', async () => ana, readUser)).resolves.toEqual({
      value: ana,
      at: 1234,
      offline: false,
    });
    await settle(entries, 1);
    // The TypeError counts as no answer, so load turns to read. Any error that isNoAnswer refuses
    // would be thrown on instead, as a later test shows.
    const offline = await kept.load('profile', () => Promise.reject(new TypeError('fetch failed')), readUser);
    expect(offline).toEqual({ value: ana, at: 1234, offline: true });
  });

  it('a read started while a delete runs sees none of the deleted entries, and an answer then is kept after it', async () => {
    const { entries, store } = memoryKept();
    let finishClear = () => {};
    const slowStore: KeptStore = {
      ...store,
      // The entries go only when finishClear is called, not when the clear starts. Until then the
      // old profile is still in the map, so a read that did not wait for the clear would find it.
      clear: () => new Promise<void>((resolve) => (finishClear = () => resolve(entries.clear()))),
    };
    const kept = new KeptAnswers(slowStore, () => 5);
    kept.keep('profile', { value: ana, at: 1, offline: false });
    await settle(entries, 1);

    // clear raises the generation and sets the promise others wait on before it first awaits. Both
    // loads below therefore start in the new generation although the deletion has not finished.
    const clearing = kept.clear();
    const offline = kept.load('profile', () => Promise.reject(new TypeError('fetch failed')), readUser);
    const fresh = kept.load('terms', async () => ana, readUser);
    // Resolves while the clear is still held back: only the write of this answer waits for the
    // clear, not the caller.
    await expect(fresh).resolves.toEqual({ value: ana, at: 5, offline: false });
    finishClear();
    await clearing;
    // The read finds nothing once the clear is through, so load throws the original fetch error.
    await expect(offline).rejects.toThrow('fetch failed');
    // The map is empty after the clear, so a size of 1 can only come from the waiting write. It
    // took the new generation, which is why it passes the checks in _write.
    await settle(entries, 1);
    expect([...entries.keys()]).toEqual(['terms']);
  });

  it('keeps nothing of an answer that arrives after everything was deleted', async () => {
    const { entries, store } = memoryKept();
    const kept = new KeptAnswers(store);
    let answer: (u: UserModel) => void = () => undefined;
    // load notes the generation and calls the fetch before it first awaits, so answer is already
    // set here and the clear below falls between the request and its answer.
    const loading = kept.load('profile', () => new Promise<UserModel>((resolve) => (answer = resolve)), readUser);
    await kept.clear();
    answer(ana);
    await loading;
    // A read waits for the write of its name: any late write has been tried by then.
    await expect(kept.read('profile', readUser)).resolves.toBeUndefined();
    expect([...entries.keys()]).toEqual([]);
  });

  it('does not even encode an answer that arrives after everything was deleted', async () => {
    // Encoding a large answer takes a while on the thread the screens share.
    const { entries, store } = memoryKept();
    const kept = new KeptAnswers(store);
    let fieldReads = 0;
    // toKeptJson goes through Object.entries, which runs the getter, so a count of 0 proves the
    // value was never walked for encoding.
    const late = {
      get sessions() {
        fieldReads += 1;
        return [];
      },
    };
    let answer: () => void = () => undefined;
    const loading = kept.load(
      'week',
      () => new Promise<typeof late>((resolve) => (answer = () => resolve(late))),
      (j) => j,
    );
    await kept.clear();
    answer();
    // Checks the offline flag only. Comparing the value itself would run the getter and spoil the
    // count.
    await expect(loading).resolves.toMatchObject({ offline: false });
    await expect(kept.read('week', (j) => j)).resolves.toBeUndefined();
    expect(fieldReads).toBe(0);
    expect(entries.size).toBe(0);
  });

  it('deletes an answer whose write was under way while everything was deleted', async () => {
    const { entries, store } = memoryKept();
    let writeStarted: () => void = () => undefined;
    const started = new Promise<void>((resolve) => (writeStarted = resolve));
    let finishWrite: () => void = () => undefined;
    const slowStore: KeptStore = {
      ...store,
      // Signals that the write has begun, then holds it until finishWrite puts the entry into the
      // map.
      write: (name, text) => {
        writeStarted();
        return new Promise<void>((resolve) => (finishWrite = () => resolve(void entries.set(name, text))));
      },
    };
    const kept = new KeptAnswers(slowStore);
    await kept.load('profile', async () => ana, readUser);
    // From here the write is past both generation checks that come before it, so only the check
    // after the store's write can still remove the entry.
    await started;
    await kept.clear();
    // The store finishes the write after its delete of everything.
    finishWrite();
    // The read waits for the whole queued write, its closing remove included, so the map can be
    // checked straight after.
    await expect(kept.read('profile', readUser)).resolves.toBeUndefined();
    expect([...entries.keys()]).toEqual([]);
  });

  it('hands an answer over before writing it out, and a read of the same name waits for that write', async () => {
    const { entries, store } = memoryKept();
    const kept = new KeptAnswers(store, () => 7);
    await expect(kept.load('profile', async () => ana, readUser)).resolves.toEqual({
      value: ana,
      at: 7,
      offline: false,
    });
    // Still empty because _write first waits for afterScreen, which puts encoding and storing off
    // to a later turn.
    expect(entries.size).toBe(0);
    await expect(kept.read('profile', readUser)).resolves.toEqual({ value: ana, at: 7 });
    expect(entries.has('profile')).toBe(true);
  });

  // Both errors mean that the server did answer, and kept data must not hide that.
  it.each<[string, unknown]>([
    ['a refusal', new ApiException(503, 'Down')],
    ['a bad answer', new FormatError('Unexpected answer from the server: empty body')],
  ])('passes %s on even when an answer is kept', async (_name, error) => {
    const { entries, store } = memoryKept();
    const kept = new KeptAnswers(store);
    await kept.load('profile', async () => ana, readUser);
    await settle(entries, 1);
    // toBe asks for the very same error object, so callers can still tell the error's class and
    // status.
    await expect(kept.load('profile', () => Promise.reject(error), readUser)).rejects.toBe(error);
  });

  // The rows fail at different depths: broken JSON in decodeJson, a wrong format, time or shape in
  // the check of the entry, a list in objectReader, and { id: 'x' } only in the record's own
  // fromJson. The time '5' is refused because it is text, not a number.
  it.each<[string, string]>([
    ['its reader refuses', JSON.stringify({ format: 1, at: 5, data: { id: 'x' } satisfies Record<string, JsonValue> })],
    ['whose data is not a record', JSON.stringify({ format: 1, at: 5, data: [user] })],
    ['of another format', JSON.stringify({ format: 2, at: 5, data: user })],
    ['without a time', JSON.stringify({ format: 1, at: '5', data: user })],
    ['without data', JSON.stringify({ format: 1, at: 5 })],
    ['that is not an object', JSON.stringify([1, 5, user])],
    ['that is not JSON', '{"format": 1, "at": 5, "data": '],
  ])('drops an entry %s', async (_name, text) => {
    const { entries, store } = memoryKept();
    entries.set('profile', text);
    const kept = new KeptAnswers(store);
    await expect(kept.read('profile', readUser)).resolves.toBeUndefined();
    // read awaits the removal before it returns undefined, so no settling is needed here.
    expect(entries.has('profile')).toBe(false);
  });

  describe('where the platform can run work when the screen is idle', () => {
    // A page that never goes idle: only a time-out given to the idle call brings it.
    const timedOut: (() => void)[] = [];
    beforeEach(() => {
      timedOut.length = 0;
      // Stands in for a browser that never becomes idle: it records callbacks that come with a
      // finite time-out and runs none itself. A call without a time-out would be lost, and its
      // write would never happen.
      globalThis.requestIdleCallback = ((run: () => void, options?: { timeout?: number }) => {
        if (options?.timeout !== undefined && Number.isFinite(options.timeout)) timedOut.push(run);
        return 1;
      }) as typeof requestIdleCallback;
    });
    afterEach(() => {
      // afterScreen looks for the function at each call, so leaving it in place would hold back
      // the writes of later tests.
      delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    });

    it('writes the answer out then, even on a page that stays busy', async () => {
      const { entries, store } = memoryKept();
      const kept = new KeptAnswers(store, () => 9);
      await expect(kept.load('profile', async () => ana, readUser)).resolves.toMatchObject({ offline: false });
      expect(entries.size).toBe(0);
      // The queued write starts before load's promise settles, so it has already asked for idle
      // time by now.
      expect(timedOut).toHaveLength(1);
      // Plays the time-out running down. Without it the read below would wait for the write
      // forever.
      for (const run of timedOut) run();
      await expect(kept.read('profile', readUser)).resolves.toEqual({ value: ana, at: 9 });
    });
  });
});
