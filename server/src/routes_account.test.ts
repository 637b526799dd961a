/*
 * Drives a running server over HTTP as a client would, covering the profile, QR check-in,
 * histories, packages and gym settings. The first group runs on one server that is reseeded before
 * each test, with tokens fetched once at the start. The second stops the gym's clock and moves it
 * by hand, to find where one visit ends and the next is charged. The third changes the database
 * file beside the running server and checks that the answers follow.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';
import { userId } from './accounts.ts';
import { startServer, type RunningServer } from './server.ts';
import { LOCAL_DATE_TIME, call, editDatabase, shape, testServer, tokenOf } from './test_support.ts';
import { addDays, addMinutes, formatLocal, parseDateTime } from './time.ts';

describe('account endpoints', () => {
  let server: RunningServer;
  // Tokens are fetched once and go on working after each reseed, so the cases need no login of
  // their own.
  const tokens: Record<string, string> = {};
  before(async () => {
    server = await testServer();
    for (const u of ['ana', 'marko', 'john', 'ivana', 'milan', 'e2e.member']) tokens[u] = await tokenOf(server, u);
  });
  beforeEach(() => server.reseed());
  after(() => server.close());

  const get = (user: string, path: string) => call(server, 'GET', path, { token: tokens[user] });

  describe('profile', () => {
    it('gives the signed-in user', async () => {
      const res = await get('john', '/api/users/my-profile');
      assert.equal(res.status, 200);
      // The undefined at the end asserts that the answer has no fullName member at all.
      assert.deepEqual(
        [res.body.username, res.body.userRole, res.body.active, res.body.languagePreference, res.body.fullName],
        ['john', 'MEMBER', true, 'EN', undefined],
      );
      const ivana = await get('ivana', '/api/users/my-profile');
      assert.equal(ivana.body.languagePreference, null);
    });

    it('stores the language preference and the names, and answers the stored user', async () => {
      // The whole profile is read first and sent back with changes, since id, role and user name
      // may be sent as long as they are unchanged.
      const me = (await get('ana', '/api/users/my-profile')).body;
      const res = await call(server, 'PUT', '/api/users/my-profile', {
        token: tokens.ana,
        json: { ...me, firstName: 'Ana Marija', lastName: 'Marić', languagePreference: 'EN' },
      });
      assert.equal(res.status, 200);
      const stored = ['Ana Marija', 'Marić', 'EN'];
      assert.deepEqual([res.body.firstName, res.body.lastName, res.body.languagePreference], stored);
      // A second read shows that the new values were stored and not just echoed from the request.
      const again = (await get('ana', '/api/users/my-profile')).body;
      assert.deepEqual([again.firstName, again.lastName, again.languagePreference], stored);
      // This body spreads the profile as first read, so it also sends the old names back; only the
      // language is checked. An explicit null clears it, whereas leaving the member out keeps it.
      const cleared = await call(server, 'PUT', '/api/users/my-profile', {
        token: tokens.ana,
        json: { ...me, languagePreference: null },
      });
      assert.equal(cleared.body.languagePreference, null);
    });

    it('keeps what a body leaves out, and takes an empty e-mail', async () => {
      const me = (await get('ana', '/api/users/my-profile')).body;
      // The two updates run in order on the same profile without a reseed between them. The empty
      // object must change nothing, so the second expected value can still be built from the
      // profile read at the start.
      const updates: [Record<string, unknown>, Record<string, unknown>][] = [
        [{}, me],
        [{ email: '' }, { ...me, email: '' }],
      ];
      for (const [body, stored] of updates) {
        const res = await call(server, 'PUT', '/api/users/my-profile', { token: tokens.ana, json: body });
        assert.deepEqual([res.status, res.body], [200, stored], JSON.stringify(body));
        assert.deepEqual((await get('ana', '/api/users/my-profile')).body, stored);
      }
    });

    // The app shows these texts as they come.
    const refusals: [string, Record<string, unknown>, number, string][] = [
      ['a changed id', { id: 'someone-else' }, 403, 'id cannot be changed'],
      ['a changed role', { userRole: 'TRAINER' }, 403, 'userRole cannot be changed'],
      ['a changed user name', { username: 'ana2' }, 403, 'username cannot be changed'],
      [
        'a language that is no code',
        { languagePreference: 'English!' },
        400,
        'languagePreference must be a language code such as EN',
      ],
      [
        'a language code of seven letters',
        { languagePreference: 'ENGLISH' },
        400,
        'languagePreference must be a language code such as EN',
      ],
      ['a language of another type', { languagePreference: 1 }, 400, 'languagePreference must be a string'],
      ['a first name of another type', { firstName: 7 }, 400, 'firstName must be a string'],
      ['a malformed e-mail', { email: 'not mail' }, 400, 'email is not an e-mail address'],
      ['an e-mail with a space in it', { email: 'ana marija@corvana.example' }, 400, 'email is not an e-mail address'],
      ['an e-mail with more after it', { email: 'ana@corvana.example x' }, 400, 'email is not an e-mail address'],
    ];
    for (const [name, change, status, message] of refusals) {
      it(`refuses ${name} and keeps the profile`, async () => {
        // One member differs from the stored profile in each case, so the refusal can only come
        // from that member. The closing read makes sure that the valid rest of the body was not
        // stored either.
        const me = (await get('ana', '/api/users/my-profile')).body;
        const res = await call(server, 'PUT', '/api/users/my-profile', {
          token: tokens.ana,
          json: { ...me, ...change },
        });
        assert.deepEqual([res.status, res.body], [status, { errorMessage: message }]);
        assert.deepEqual((await get('ana', '/api/users/my-profile')).body, me);
      });
    }

    it('refuses a body that is not an object', async () => {
      // An array is valid JSON, so this gets past parsing and fails on the kind of value.
      const res = await call(server, 'PUT', '/api/users/my-profile', { token: tokens.ana, json: ['x'] });
      assert.equal(res.status, 400);
    });
  });

  describe('QR check-in', () => {
    // The secret travels in the query and has to be encoded; the request carries a JSON content
    // type but no body.
    const validate = (user: string, secret: string) =>
      call(server, 'POST', `/api/qr/validate-qr?secret=${encodeURIComponent(secret)}`, {
        token: tokens[user],
        headers: { 'content-type': 'application/json' },
      });

    it('records a check-in and counts one entry on the active package', async () => {
      // The package is read before and after the scan, so the count is checked as a difference of
      // one. The message adds the absolute figure, 19 left.
      const before = (await get('e2e.member', '/api/activated-packages/my-packages')).body.content[0];
      const res = await validate('e2e.member', server.currentEntrySecret());
      assert.equal(res.status, 200);
      assert.equal(res.body.message, 'Dobrodošli! Preostalo ulazaka: 19');
      const after = (await get('e2e.member', '/api/activated-packages/my-packages')).body.content[0];
      assert.equal(after.entriesCount, before.entriesCount + 1);
      const history = (await get('e2e.member', '/api/check-ins/my-check-ins?page=0&size=20')).body;
      // This member starts without check-ins, so the single entry in the history must be the one
      // the scan answered with.
      assert.equal(history.totalElements, 1);
      assert.equal(history.content[0].id, res.body.checkIn.id);
    });

    it('answers in the member’s language', async () => {
      const res = await validate('john', server.currentEntrySecret());
      assert.equal(res.status, 200);
      assert.match(res.body.message, /^Welcome! Entries left: 8$/);
    });

    // Sets up a language by sending the whole profile back. The status is asserted here so that a
    // failed setup is not mistaken for a wrong message later.
    const setLanguage = async (user: string, language: string) => {
      const me = (await get(user, '/api/users/my-profile')).body;
      const json = { ...me, languagePreference: language };
      assert.equal((await call(server, 'PUT', '/api/users/my-profile', { token: tokens[user], json })).status, 200);
    };

    const usedUp: [string, string][] = [
      ['SR', 'Vaš paket nema više ulazaka'],
      ['EN', 'Your package has no entries left'],
    ];
    for (const [language, message] of usedUp) {
      it(`uses up the last entry, then refuses on the next visit (${language})`, async () => {
        // This member has exactly one entry left after seeding, so one scan brings the count to 0
        // and the next has nothing to use.
        await setLanguage('marko', language);
        const first = await validate('marko', server.currentEntrySecret());
        assert.equal(first.status, 200);
        // Only the end of the text is matched, which fits the message in both languages.
        assert.match(first.body.message, /: 0$/);
        // With the window at 0 the next scan is a new visit at once. Within the usual window it
        // would be answered as a repeat and never reach the refusal.
        server.settings({ visitWindowSec: 0 });
        try {
          const second = await validate('marko', server.currentEntrySecret());
          assert.deepEqual([second.status, second.body], [403, { errorMessage: message }]);
        } finally {
          // Settings belong to the server that later tests share, so the three hours are put back
          // even when an assertion fails.
          server.settings({ visitWindowSec: 3 * 3600 });
        }
      });
    }

    /** The last member, when given, is the language the user sets first. */
    const refusals: [string, string, () => string, number, string, string?][] = [
      ['a wrong secret', 'ana', () => 'not-the-secret', 400, 'QR kod nije važeći ili je istekao'],
      ['a wrong secret, in English', 'john', () => 'not-the-secret', 400, 'The QR code is invalid or has expired'],
      ['an empty secret', 'ana', () => '', 400, 'Nedostaje kod za ulaz'],
      ['an empty secret, in English', 'john', () => '', 400, 'The entry code is missing'],
      [
        'a member with only an expired package',
        'ivana',
        () => server.currentEntrySecret(),
        403,
        'Nemate aktivan paket',
      ],
      ['a trainer, who has no package', 'milan', () => server.currentEntrySecret(), 403, 'Nemate aktivan paket'],
      ['a trainer, in English', 'milan', () => server.currentEntrySecret(), 403, 'You have no active package', 'EN'],
    ];
    // The secret is given as a function because the table is built before the server runs. It is
    // called right before the scan, so the current secret is the one sent.
    for (const [name, user, secret, status, message, language] of refusals) {
      it(`refuses ${name} without recording anything`, async () => {
        if (language) await setLanguage(user, language);
        // The count is compared with an earlier reading instead of zero, as some of these members
        // have a history.
        const before = (await get(user, '/api/check-ins/my-check-ins')).body.totalElements;
        const res = await validate(user, secret());
        assert.deepEqual([res.status, res.body], [status, { errorMessage: message }]);
        assert.equal((await get(user, '/api/check-ins/my-check-ins')).body.totalElements, before);
      });
    }
  });

  describe('check-ins, terms, packages and settings', () => {
    it('pages the check-in history newest first', async () => {
      const first = (await get('ana', '/api/check-ins/my-check-ins?page=0&size=20')).body;
      // The 24 seeded check-ins split into pages of 20 and 4, and only the second page is marked
      // as last.
      assert.deepEqual([first.content.length, first.totalElements, first.last], [20, 24, false]);
      assert.deepEqual(shape(first.content[0]), { id: 'string', user: 'object', createdAt: 'string' });
      const times = first.content.map((c: any) => c.createdAt);
      // These local date-times have a fixed width, so sorting them as text is sorting them by
      // time. The next line checks that format.
      assert.deepEqual(times, [...times].sort().reverse());
      times.forEach((t: string) => assert.match(t, LOCAL_DATE_TIME));
      const second = (await get('ana', '/api/check-ins/my-check-ins?page=1&size=20')).body;
      assert.deepEqual([second.content.length, second.last], [4, true]);
    });

    it('gives the terms record, and 404 to those without one', async () => {
      const res = await get('marko', '/api/training-terms/my-terms');
      assert.deepEqual(shape(res.body), {
        id: 'string',
        user: 'object',
        termsTotal: 'integer',
        termsUsed: 'integer',
        createdAt: 'string',
      });
      assert.deepEqual([res.body.termsTotal, res.body.termsUsed], [10, 9]);
      // A member and a trainer without a record get the same 404, so a missing record is told
      // apart from one with zero terms.
      for (const user of ['ivana', 'milan']) {
        const none = await get(user, '/api/training-terms/my-terms');
        assert.deepEqual([none.status, none.body], [404, { errorMessage: 'No training terms found' }], user);
      }
    });

    it('lists activated packages: active, expired and without expiry', async () => {
      const ana = (await get('ana', '/api/activated-packages/my-packages?page=0&size=20')).body.content;
      const me = (await get('ana', '/api/users/my-profile')).body;
      assert.equal(ana.length, 2);
      // This package takes its limit from the package definition: resolvedEntryLimit is null and
      // aPackage.entryLimit holds the number. The last assertion of this test shows the other
      // case.
      assert.deepEqual(shape(ana[0]), {
        id: 'string',
        user: 'object',
        aPackage: 'object',
        entriesCount: 'integer',
        resolvedEntryLimit: 'null',
        expiryDate: 'string',
        createdAt: 'string',
      });
      assert.deepEqual(shape(ana[0].aPackage), {
        id: 'string',
        name: 'string',
        description: 'string',
        entryLimit: 'integer',
        price: 'integer',
        active: 'boolean',
      });
      // Each package carries its owner as a full object, equal to what the profile endpoint gives.
      assert.deepEqual(
        ana.map((p: any) => p.user),
        ana.map(() => me),
      );
      const now = new Date().toISOString();
      // expiryDate has no zone and is read as local time. Both sides are then in the same UTC text
      // form, so comparing strings compares instants.
      const expired = ana.filter((p: any) => new Date(p.expiryDate).toISOString() < now);
      assert.equal(expired.length, 1);
      const john = (await get('john', '/api/activated-packages/my-packages')).body.content[0];
      // Here the two limits differ, 12 resolved against 10 in the package, and both must be passed
      // on. A null expiry date means that the package does not run out by date.
      assert.deepEqual(
        [john.expiryDate, john.resolvedEntryLimit, john.aPackage.entryLimit, john.aPackage.description],
        [null, 12, 10, null],
      );
    });

    it('gives the gym’s settings with one closed day', async () => {
      const res = await get('ana', '/api/tenant-settings');
      assert.equal(res.status, 200);
      assert.deepEqual([typeof res.body.id, res.body.languagePreference], ['string', 'SR']);
      const days = res.body.workingHours.map((h: any) => h.dayOfWeek);
      // A closed day is left out of the list instead of being sent with empty times: Sunday is
      // missing.
      assert.deepEqual(days, ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY']);
      assert.deepEqual(shape(res.body.workingHours[0]), {
        id: 'string',
        dayOfWeek: 'string',
        openTime: 'string',
        closeTime: 'string',
      });
      assert.match(res.body.workingHours[0].openTime, /^\d{2}:\d{2}:\d{2}$/);
    });

    it('answers unknown paths with a JSON 404', async () => {
      const res = await get('ana', '/api/nothing-here');
      assert.equal(res.status, 404);
      assert.equal(typeof res.body.errorMessage, 'string');
    });
  });
});

describe('one charge per visit', () => {
  const ARRIVAL = parseDateTime('2026-03-04T17:00:00')!;
  let server: RunningServer;
  const tokens: Record<string, string> = {};
  before(async () => {
    // On a clock that stands still where setNow puts it, so a scan lands on the very millisecond
    // a visit ends. Tokens live on the gym's clock: these outlast the weeks the cases move it on.
    const stopped = Date.now();
    server = await testServer({
      now: ARRIVAL,
      timeSource: () => stopped,
      secretRotationSec: 24 * 3600,
      accessTokenLifetimeSec: 30 * 86400,
    });
    // These tokens are issued at ARRIVAL. The latest scan below comes at 00:30 on 25 March, a
    // little over 20 days later and within their 30 days.
    for (const u of ['e2e.member', 'marko', 'john', 'ana']) tokens[u] = await tokenOf(server, u);
  });
  // The clock must be set before the reseed, because the fresh data is dated from the gym's clock
  // at that moment. In the other order a case would get data dated from wherever the case before
  // it had left the clock.
  beforeEach(async () => {
    server.setNow(ARRIVAL);
    server.settings({ visitWindowSec: 3 * 3600 });
    await server.reseed();
  });
  after(() => server.close());

  // The secret is fetched at the moment of each scan, so it fits the clock as last set.
  const scan = (user: string) =>
    call(server, 'POST', `/api/qr/validate-qr?secret=${encodeURIComponent(server.currentEntrySecret())}`, {
      token: tokens[user],
    });
  // Sums the used entries over the member's packages, so a charge is noticed whichever package it
  // falls on. Expired packages are listed too, which keeps the sum comparable after the clock has
  // passed an expiry date.
  const used = async (user: string) =>
    (await call(server, 'GET', '/api/activated-packages/my-packages', { token: tokens[user] })).body.content
      .map((p: any) => p.entriesCount)
      .reduce((a: number, b: number) => a + b, 0);
  // Reads the total of the history, which does not depend on the page size asked for.
  const entries = async (user: string) =>
    (await call(server, 'GET', '/api/check-ins/my-check-ins?size=100', { token: tokens[user] })).body.totalElements;

  // The window is given in seconds and the distance between scans in minutes: 3 * 3600 s are 180
  // minutes. The window's end is exclusive, so a scan after 179 minutes repeats the visit and one
  // after 180 starts another.
  const cases: {
    name: string;
    user: string;
    windowSec?: number;
    /** When the first scan comes, if not on arrival. */
    firstAt?: string;
    /** Minutes after the first scan at which the second one comes. */
    after: number;
    /**
     * alreadyCheckedIn is left out where the second scan is refused, since that answer holds only
     * an errorMessage.
     */
    second: { status: number; message: string; alreadyCheckedIn?: boolean };
    /**
     * Counts both scans together: 1 means that only the first was charged, 2 that the second was
     * as well.
     */
    charged: number;
  }[] = [
    {
      name: 'a second scan within the visit charges nothing',
      user: 'e2e.member',
      after: 179,
      second: {
        status: 200,
        message: 'Već ste prijavljeni za ovu posetu. Preostalo ulazaka: 19',
        alreadyCheckedIn: true,
      },
      charged: 1,
    },
    {
      name: 'a scan after the visit window is a new visit',
      user: 'e2e.member',
      after: 180,
      second: { status: 200, message: 'Dobrodošli! Preostalo ulazaka: 18', alreadyCheckedIn: false },
      charged: 2,
    },
    {
      name: 'with the window at 0 every scan is charged',
      user: 'e2e.member',
      windowSec: 0,
      after: 1,
      second: { status: 200, message: 'Dobrodošli! Preostalo ulazaka: 18', alreadyCheckedIn: false },
      charged: 2,
    },
    {
      name: 'with the window at 0, a scan after the clock was set back is charged too',
      user: 'e2e.member',
      windowSec: 0,
      firstAt: '2026-03-04T19:00:00',
      after: -60,
      second: { status: 200, message: 'Dobrodošli! Preostalo ulazaka: 18', alreadyCheckedIn: false },
      charged: 2,
    },
    {
      // Ana's package of 12 runs to 23:59 on the 24th.
      name: 'a visit begun on the last evening of a package still answers with its entries after midnight',
      user: 'ana',
      firstAt: '2026-03-24T23:00:00',
      after: 90,
      second: {
        status: 200,
        message: 'Već ste prijavljeni za ovu posetu. Preostalo ulazaka: 7',
        alreadyCheckedIn: true,
      },
      charged: 1,
    },
    {
      name: 'the member who used the last entry is still in for this visit',
      user: 'marko',
      after: 30,
      second: {
        status: 200,
        message: 'Već ste prijavljeni za ovu posetu. Preostalo ulazaka: 0',
        alreadyCheckedIn: true,
      },
      charged: 1,
    },
    {
      name: 'and is refused on the next visit',
      user: 'marko',
      after: 181,
      second: { status: 403, message: 'Vaš paket nema više ulazaka' },
      charged: 1,
    },
    {
      name: 'an English member reads the repeat in English',
      user: 'john',
      after: 5,
      second: {
        status: 200,
        message: 'You are already checked in for this visit. Entries left: 8',
        alreadyCheckedIn: true,
      },
      charged: 1,
    },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      if (c.windowSec !== undefined) server.settings({ visitWindowSec: c.windowSec });
      // Both counts are taken before the first scan, so seeded use and history do not enter the
      // result.
      const usedBefore = await used(c.user);
      const entriesBefore = await entries(c.user);
      const firstAt = c.firstAt ? parseDateTime(c.firstAt)! : ARRIVAL;
      server.setNow(firstAt);
      const first = await scan(c.user);
      // The first scan must open a new visit in each case; otherwise the second would be measured
      // against some earlier entry.
      assert.deepEqual([first.status, first.body.alreadyCheckedIn], [200, false]);
      // The distance may be negative: a first scan at 19:00 with -60 puts the second at 18:00,
      // before the first. At 23:00 on the 24th with 90 it falls at 00:30 on the 25th, after the
      // package has ended.
      server.setNow(addMinutes(firstAt, c.after));
      const second = await scan(c.user);
      assert.equal(second.status, c.second.status);
      if (c.second.status === 200) {
        assert.deepEqual(
          [second.body.message, second.body.alreadyCheckedIn],
          [c.second.message, c.second.alreadyCheckedIn],
        );
        // A repeat answers with the visit's own entry.
        assert.equal(second.body.checkIn.id === first.body.checkIn.id, c.second.alreadyCheckedIn);
      } else {
        assert.deepEqual(second.body, { errorMessage: c.second.message });
      }
      // Entries used and check-ins recorded must rise by the same number, so a repeat or a refusal
      // leaves no trace in either.
      assert.equal((await used(c.user)) - usedBefore, c.charged);
      assert.equal((await entries(c.user)) - entriesBefore, c.charged);
    });
  }

  it('charges 25 parallel scans once', async () => {
    const answers = await Promise.all(Array.from({ length: 25 }, () => scan('e2e.member')));
    assert.deepEqual(new Set(answers.map((a) => a.status)), new Set([200]));
    // All 25 are answered with 200, but exactly one may report a new visit. Two scans that both
    // found no open visit before either was recorded would show up here as a second one.
    assert.equal(answers.filter((a) => !a.body.alreadyCheckedIn).length, 1);
    // Absolute numbers are enough here, as this member starts with no used entries and no
    // check-ins.
    assert.equal(await used('e2e.member'), 1);
    assert.equal(await entries('e2e.member'), 1);
  });
});

describe('records the gym changes in its database', () => {
  // No endpoint writes these: the gym does it beside the running server.
  const NOW = parseDateTime('2026-03-04T17:00:00')!;
  // The data lives in a real folder because the edits below open the database there while the
  // server is running.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvana-records-'));
  let server: RunningServer;
  let ana: string;
  before(async () => {
    const stopped = Date.now();
    // The clock stands still at NOW, so the ten minutes and five days used below are exact
    // distances.
    server = await startServer({ dataDir, port: 0, dataset: 'e2e', now: NOW, timeSource: () => stopped });
    ana = await tokenOf(server, 'ana');
  });
  // The reseed also undoes the direct edits, such as the deleted gym settings, so the tests do not
  // depend on their order.
  beforeEach(() => server.reseed());
  // The server is closed first, so that it no longer uses the folder when the folder is removed.
  after(async () => {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const edit = (sql: string, ...params: unknown[]) => editDatabase(dataDir, sql, ...params);
  const packages = async () =>
    (await call(server, 'GET', '/api/activated-packages/my-packages', { token: ana })).body.content as any[];

  it('answers a scan within a visit let in without a package with the first package not used up', async () => {
    // Ana's used-up package of 8 runs again, ahead of her package of 12 with 8 entries left.
    edit(
      `UPDATE activated_packages SET expiry_date = ?
       WHERE user_id = ? AND package_id = (SELECT id FROM packages WHERE name = 'Mesečna članarina 8')`,
      formatLocal(addDays(NOW, 5)),
      userId('ana'),
    );
    // An entry without a package, ten minutes old and so inside the three-hour window. The scan
    // that follows therefore belongs to a visit that was never charged, and no package is recorded
    // from which to take the entries left.
    edit(
      'INSERT INTO check_ins (id, user_id, activated_package_id, created_at) VALUES (?, ?, NULL, ?)',
      'desk-entry',
      userId('ana'),
      formatLocal(addMinutes(NOW, -10)),
    );
    // The counts are kept per package, so a charge on either one would be noticed.
    const before = (await packages()).map((p) => p.entriesCount);
    const secret = encodeURIComponent(server.currentEntrySecret());
    const res = await call(server, 'POST', `/api/qr/validate-qr?secret=${secret}`, { token: ana });
    // The used-up package comes first but has nothing left, so the answer takes the 8 from the
    // package of 12. The id shows that the existing entry was returned and no new one made.
    assert.deepEqual(
      [res.status, res.body.message, res.body.entriesLeft, res.body.checkIn.id],
      [200, 'Već ste prijavljeni za ovu posetu. Preostalo ulazaka: 8', 8, 'desk-entry'],
    );
    assert.deepEqual(
      (await packages()).map((p) => p.entriesCount),
      before,
    );
  });

  it('lists a package withdrawn from sale as inactive', async () => {
    edit("UPDATE packages SET active = 0 WHERE name = 'Mesečna članarina 8'");
    // Sale status belongs to the package definition, so the member's activated package stays
    // listed and only its flag changes. Keying by name makes the check independent of the list's
    // order.
    assert.deepEqual(Object.fromEntries((await packages()).map((p) => [p.aPackage.name, p.aPackage.active])), {
      'Mesečna članarina 12': true,
      'Mesečna članarina 8': false,
    });
  });

  it('tells the member when the gym has no settings', async () => {
    edit('DELETE FROM tenant_settings');
    // The row was deleted while the server ran, so a copy of the settings held in memory would
    // still answer 200 here.
    const res = await call(server, 'GET', '/api/tenant-settings', { token: ana });
    assert.deepEqual([res.status, res.body], [404, { errorMessage: 'No gym settings' }]);
  });
});
