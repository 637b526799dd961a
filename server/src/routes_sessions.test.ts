/*
 * Runs the training-session API over HTTP against a test server whose clock is fixed, and checks
 * the filter, the applications, the trainer's own sessions and the rules that depend on time. Each
 * suite that needs a server starts its own and signs its users in once, keeping the tokens by
 * username. The two larger suites reseed before each test, so a test may change seeded sessions
 * freely, and the tokens have to stay valid across a reseed. Sessions are looked up by title, or
 * by title and start, so the expectations rest on the seeded timetable. Times are compared as
 * local date-time strings, whose fixed width makes text order the same as time order.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { RunningServer } from './server.ts';
import { LOCAL_DATE_TIME, call, shape, testServer, tokenOf } from './test_support.ts';
import { e2eSessionStart } from './seed.ts';
import { addDays, atTime, formatLocal, parseDateTime, startOfWeek } from './time.ts';

/**
 * The imagePath entries are 'null' because the trainer checked against this shape has no picture
 * in the seed; giving that trainer one would change the expected types.
 */
const USER_SHAPE = {
  id: 'string',
  firstName: 'string',
  lastName: 'string',
  email: 'string',
  username: 'string',
  userRole: 'string',
  active: 'boolean',
  tenant: 'string',
  imagePath: 'null',
  imagePathThumbnail: 'null',
  languagePreference: 'string',
};

// Early on a Monday, so the seeded week lies ahead whatever day the tests run on.
const NOW = parseDateTime('2026-03-02T06:00:00')!;
/**
 * Week offsets count from this Monday, 2 March 2026: 0 is the week of the tests, -1 the one before
 * and 1 the one after.
 */
const monday = startOfWeek(NOW);
/**
 * The upper bound is the last second of Sunday. For offset 1, six days after 9 March is 15 March,
 * atTime sets 23:59, and the replacement turns the trailing ":00" into ":59". The pattern is
 * anchored at the end, so it cannot touch the hours or minutes.
 */
const week = (offset: number) => {
  const from = addDays(monday, offset * 7);
  return { from: formatLocal(from), to: formatLocal(atTime(addDays(from, 6), 23, 59)).replace(/:00$/, ':59') };
};
/**
 * The size of 500 is meant to hold a whole week on one page; the helpers below read only page 0
 * and treat it as the full list.
 */
const weekQuery = (offset: number) => {
  const { from, to } = week(offset);
  return `/api/training-sessions/filter?status=SCHEDULED&page=0&size=500&dateFrom=${from}&dateTo=${to}`;
};

/**
 * A body the create route accepts, on Tuesday 10 March from 17:00 to 18:00, which lies in week 1.
 * The overrides are spread last and so win. An override of undefined drops the field, because JSON
 * leaves such keys out. The blanks around the title are there for the trimming test.
 */
const sessionBody = (overrides: Record<string, unknown> = {}) => ({
  title: '  Večernji trening  ',
  description: 'Opis',
  type: 'GROUP',
  capacity: 2,
  startDate: formatLocal(atTime(addDays(monday, 8), 17)),
  endDate: formatLocal(atTime(addDays(monday, 8), 18)),
  ...overrides,
});

describe('training sessions', () => {
  let server: RunningServer;
  const tokens: Record<string, string> = {};
  before(async () => {
    server = await testServer({ now: NOW });
    for (const u of ['ana', 'marko', 'john', 'ivana', 'milan', 'jelena', 'e2e.member', 'e2e.trainer']) {
      tokens[u] = await tokenOf(server, u);
    }
  });
  // Several tests apply to, edit or cancel the same seeded "E2E grupni trening", so without a
  // fresh seed the result of one would depend on those before it.
  beforeEach(() => server.reseed());
  after(() => server.close());

  // Reads as ana and sees SCHEDULED sessions only, so a session that is cancelled or completed
  // drops out of this list.
  const sessions = async (offset = 0) =>
    (await call(server, 'GET', weekQuery(offset), { token: tokens.ana })).body.content as any[];
  // Gives the first match by start time when a title occurs more than once in the week, and
  // undefined when there is none; the cancelling test relies on the latter.
  const byTitle = async (title: string, offset = 0) => (await sessions(offset)).find((s) => s.title === title);

  describe('filter', () => {
    it('gives the scheduled sessions of a week as a page, in the shape the app parses', async () => {
      const res = await call(server, 'GET', weekQuery(0), { token: tokens.ana });
      assert.equal(res.status, 200);
      const page = res.body;
      // The content is swapped for an empty list so that this check covers the page envelope
      // alone; the items are checked further down.
      assert.deepEqual(shape({ ...page, content: [] }), {
        content: 'array',
        totalElements: 'integer',
        totalPages: 'integer',
        number: 'integer',
        size: 'integer',
        first: 'boolean',
        last: 'boolean',
      });
      assert.equal(page.number, 0);
      assert.equal(page.size, 500);
      assert.equal(page.first, true);
      assert.equal(page.last, true);
      assert.equal(page.totalElements, page.content.length);
      const s = page.content[0];
      // The description is compared with its own shape: the key has to be present, since strict
      // equality tells a missing key from an undefined one, but its type is left open.
      assert.deepEqual(shape(s), {
        id: 'string',
        trainer: 'object',
        title: 'string',
        description: shape(s).description,
        type: 'string',
        capacity: 'integer',
        status: 'string',
        startDate: 'string',
        endDate: 'string',
        createdAt: 'string',
        spotsAvailable: 'integer',
      });
      assert.deepEqual(shape(s.trainer), USER_SHAPE);
      const { from, to } = week(0);
      for (const x of page.content) {
        assert.equal(x.status, 'SCHEDULED');
        for (const d of [x.startDate, x.endDate, x.createdAt]) assert.match(d, LOCAL_DATE_TIME);
        // Text comparison is enough here, because the match above has just confirmed the
        // fixed-width format. Both bounds belong to the week.
        assert.ok(x.startDate >= from && x.startDate <= to, `${x.startDate} within the week`);
      }
      // The right-hand list is built anew because sort() reorders in place; sorting the same array
      // would make both sides equal whatever the server sent.
      assert.deepEqual(
        [...page.content.map((x: any) => x.startDate)],
        [...page.content.map((x: any) => x.startDate)].sort(),
      );
    });

    it('gives sessions in the previous and next week too; the previous week is over', async () => {
      // With the clock on Monday 06:00, the previous week has nothing left in SCHEDULED, so its
      // sessions have to be asked for as COMPLETED.
      assert.deepEqual(await sessions(-1), []);
      const { from, to } = week(-1);
      const past = (
        await call(
          server,
          'GET',
          `/api/training-sessions/filter?status=COMPLETED&size=500&dateFrom=${from}&dateTo=${to}`,
          { token: tokens.ana },
        )
      ).body.content;
      assert.ok(past.length > 10);
      assert.ok((await sessions(1)).length > 0);
      // The seed does not reach five weeks ahead; such a week gives an empty list and not an
      // error.
      assert.deepEqual(await sessions(5), []);
    });

    it('honours the status filter', async () => {
      const { from, to } = week(0);
      const res = await call(
        server,
        'GET',
        `/api/training-sessions/filter?status=CANCELLED&dateFrom=${from}&dateTo=${to}`,
        { token: tokens.ana },
      );
      assert.deepEqual(
        res.body.content.map((s: any) => s.title),
        ['HIIT subotom'],
      );
    });

    it('pages: counters and last flag follow page and size', async () => {
      const { from, to } = week(0);
      // The count comes from the one-page query, independent of the small pages checked below.
      // With 9 sessions, pages of 4 would give ceil(9 / 4) = 3. The expected last=false on page 0
      // needs more than 4 sessions in the week.
      const all = (await sessions(0)).length;
      const q = (page: number) =>
        `/api/training-sessions/filter?status=SCHEDULED&page=${page}&size=4&dateFrom=${from}&dateTo=${to}`;
      const first = (await call(server, 'GET', q(0), { token: tokens.ana })).body;
      assert.deepEqual(
        [first.content.length, first.totalElements, first.totalPages, first.first, first.last],
        [4, all, Math.ceil(all / 4), true, false],
      );
      const lastPage = (await call(server, 'GET', q(first.totalPages - 1), { token: tokens.ana })).body;
      assert.deepEqual([lastPage.first, lastPage.last, lastPage.number], [false, true, first.totalPages - 1]);
      // Pages count from zero, so with 3 pages the last index is 2 and this asks for page 6. A
      // page past the end is answered as an empty last page, not refused.
      const beyond = (await call(server, 'GET', q(first.totalPages + 3), { token: tokens.ana })).body;
      assert.deepEqual([beyond.content.length, beyond.last], [0, true]);
    });

    // Each row holds a test name, a query with empty parameters and the query without them that
    // has to give the same answer.
    const emptyMembers: [string, string, string][] = [
      ['empty date bounds for no bounds', 'status=SCHEDULED&size=1000&dateFrom=&dateTo=', 'status=SCHEDULED&size=1000'],
      ['an empty status for no status filter', 'status=&size=1000', 'size=1000'],
    ];
    for (const [name, query, same] of emptyMembers) {
      it(`takes ${name}`, async () => {
        const empty = await call(server, 'GET', `/api/training-sessions/filter?${query}`, { token: tokens.ana });
        const all = await call(server, 'GET', `/api/training-sessions/filter?${same}`, { token: tokens.ana });
        assert.equal(empty.status, 200);
        // Two empty pages would also compare equal, so the reference query has to find something
        // first.
        assert.ok(all.body.totalElements > 0);
        assert.deepEqual(empty.body, all.body);
      });
    }

    const DATE_TIME = 'must be a date-time such as 2025-01-06T09:00:00';
    const NO_STATUS = 'status is not a session status';
    // Each row holds a test name, a query and the exact message expected. 30 February has the
    // right format but is no calendar day; a JavaScript Date built from those numbers would roll
    // over to 2 March, so the format alone cannot decide.
    const bad: [string, string, string][] = [
      ['a date that is no date', 'dateFrom=yesterday', `dateFrom ${DATE_TIME}`],
      ['an impossible day', 'dateFrom=2025-02-30T00:00:00', `dateFrom ${DATE_TIME}`],
      ['an end that is no date', 'dateTo=tomorrow', `dateTo ${DATE_TIME}`],
      ['a negative page', 'page=-1', 'page must be a whole number'],
      ['a size of zero', 'size=0', 'size must be between 1 and 1000'],
      ['a size beyond the limit', 'size=100000', 'size must be between 1 and 1000'],
      ['a status with SQL in it', "status=SCHEDULED'%20OR%201=1--", NO_STATUS],
      ['a status with a space before it', 'status=%20SCHEDULED', NO_STATUS],
      ['a status longer than any', `status=${'A'.repeat(31)}`, NO_STATUS],
    ];
    for (const [name, query, message] of bad) {
      it(`refuses ${name} with 400`, async () => {
        const res = await call(server, 'GET', `/api/training-sessions/filter?${query}`, { token: tokens.ana });
        assert.deepEqual([res.status, res.body], [400, { errorMessage: message }]);
      });
    }
  });

  describe('applications', () => {
    it('lists the member’s applications in several statuses with nested session and user', async () => {
      const res = await call(server, 'GET', '/api/training-sessions/my-applications?page=0&size=20', {
        token: tokens.ana,
      });
      assert.equal(res.status, 200);
      const apps = res.body.content;
      // Sets ignore order and repeats: ana's seeded applications have to cover exactly these four
      // statuses, however many there are of each.
      assert.deepEqual(
        new Set(apps.map((a: any) => a.status)),
        new Set(['APPROVED', 'PENDING', 'CANCELLED', 'REJECTED']),
      );
      assert.deepEqual(shape(apps[0]), {
        id: 'string',
        session: 'object',
        user: 'object',
        trainingTermsId: 'string',
        status: 'string',
        createdAt: 'string',
      });
      assert.equal(apps[0].user.username, 'ana');
      assert.equal(typeof apps[0].session.trainer.id, 'string');
    });

    it('applies, counts the place, refuses a second application and frees the place on withdrawal', async () => {
      const yoga = await byTitle('Joga za napredne', 1);
      assert.equal(yoga.spotsAvailable, 5); // 6 places, john pending, ana rejected
      const applied = await call(server, 'POST', `/api/training-sessions/apply/${yoga.id}`, {
        token: tokens['e2e.member'],
        json: {},
      });
      assert.equal(applied.status, 200);
      assert.equal(applied.body.session.id, yoga.id);
      assert.equal(applied.body.session.spotsAvailable, 4);
      assert.equal(applied.body.user.username, 'e2e.member');
      // The place count is read again through the filter as ana, so the 4 has to be stored and not
      // just reported in the answer to the applicant.
      assert.equal((await byTitle('Joga za napredne', 1)).spotsAvailable, 4);

      const again = await call(server, 'POST', `/api/training-sessions/apply/${yoga.id}`, {
        token: tokens['e2e.member'],
        json: {},
      });
      assert.equal(again.status, 409);
      assert.deepEqual(again.body, { errorMessage: 'You have already applied for this session' });

      const mine = await call(server, 'GET', '/api/training-sessions/my-applications?page=0&size=20', {
        token: tokens['e2e.member'],
      });
      // This member starts without applications, so a single entry shows both that the first one
      // was stored and that the refused second one left no row.
      assert.deepEqual(
        mine.body.content.map((a: any) => a.session.id),
        [yoga.id],
      );

      const withdrawn = await call(server, 'DELETE', `/api/training-sessions/cancel-application/${yoga.id}`, {
        token: tokens['e2e.member'],
      });
      assert.equal(withdrawn.status, 200);
      assert.equal((await byTitle('Joga za napredne', 1)).spotsAvailable, 5);
      // A withdrawn application counts as absent, hence 404. One that was rejected, or cancelled
      // along with its session, still counts as existing and gets 409 in the "application rules"
      // suite.
      const twice = await call(server, 'DELETE', `/api/training-sessions/cancel-application/${yoga.id}`, {
        token: tokens['e2e.member'],
      });
      assert.deepEqual([twice.status, twice.body], [404, { errorMessage: 'You have no application for this session' }]);
    });

    const withTerms: [string, boolean][] = [
      ['e2e.member', true],
      ['ivana', false],
    ];
    for (const [user, hasTerms] of withTerms) {
      it(`stores the training terms of ${user}, if any, with the application`, async () => {
        const terms = await call(server, 'GET', '/api/training-terms/my-terms', { token: tokens[user] });
        // This confirms the premise from the seed: e2e.member has training terms and ivana has
        // none, which the route reports as 404.
        assert.equal(terms.status, hasTerms ? 200 : 404);
        const termsId = hasTerms ? terms.body.id : null;
        const g = await byTitle('E2E grupni trening');
        const applied = await call(server, 'POST', `/api/training-sessions/apply/${g.id}`, {
          token: tokens[user],
          json: {},
        });
        assert.equal(applied.status, 200);
        const mine = await call(server, 'GET', '/api/training-sessions/my-applications?size=50', {
          token: tokens[user],
        });
        const stored = mine.body.content.find((a: any) => a.session.id === g.id);
        // The id is checked in the answer to the application and again in the stored list. Without
        // terms both must be null; a missing field would be undefined and fail the strict
        // comparison.
        assert.deepEqual([applied.body.trainingTermsId, stored.trainingTermsId], [termsId, termsId]);
      });
    }

    it('accepts an apply request without a body, as sent with only a JSON content type', async () => {
      const g = await byTitle('E2E grupni trening');
      // A direct fetch sends the JSON content type with no body at all. Fastify's default JSON
      // parser refuses an empty body under that type, so the server needs its own handling for
      // this to give 200.
      const res = await fetch(`${server.url}/api/training-sessions/apply/${g.id}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${tokens['e2e.member']}`, 'content-type': 'application/json' },
      });
      assert.equal(res.status, 200);
    });

    it('refuses the application to a full session', async () => {
      const boxing = await byTitle('Boks za početnike');
      // Checks the seed's premise first, so that a change to the timetable fails here and not as a
      // puzzling status below.
      assert.equal(boxing.spotsAvailable, 0);
      const res = await call(server, 'POST', `/api/training-sessions/apply/${boxing.id}`, {
        token: tokens['e2e.member'],
        json: {},
      });
      assert.deepEqual([res.status, res.body], [409, { errorMessage: 'The session is full' }]);
    });

    it('refuses applications to cancelled and unknown sessions and from trainers', async () => {
      const { from, to } = week(0);
      // byTitle sees only scheduled sessions, so the cancelled one has to be fetched with its own
      // status filter.
      const cancelled = (
        await call(server, 'GET', `/api/training-sessions/filter?status=CANCELLED&dateFrom=${from}&dateTo=${to}`, {
          token: tokens.ana,
        })
      ).body.content[0];
      // This session is scheduled and has not begun at 06:00 on Monday, so the trainer's refusal
      // below can come only from the role.
      const yoga = await byTitle('Jutarnja joga');
      // Rows hold a name, the session id, the user, the status and the message. Role, existence
      // and session status each give a different code: 403, 404 and 409.
      const cases: [string, string, string, number, string][] = [
        ['cancelled session', cancelled.id, 'e2e.member', 409, 'Applications are open only for scheduled sessions'],
        ['unknown session', 'no-such-session', 'e2e.member', 404, 'Session not found'],
        ['trainer applying', yoga.id, 'milan', 403, 'Only members can apply for sessions'],
      ];
      for (const [name, id, user, status, errorMessage] of cases) {
        const res = await call(server, 'POST', `/api/training-sessions/apply/${id}`, { token: tokens[user], json: {} });
        assert.deepEqual([res.status, res.body], [status, { errorMessage }], name);
      }
    });
  });

  describe('trainer’s sessions', () => {
    it('lists only the trainer’s own sessions and refuses members', async () => {
      const res = await call(server, 'GET', '/api/training-sessions/my-sessions?page=0&size=20', {
        token: tokens['e2e.trainer'],
      });
      assert.equal(res.status, 200);
      // The titles are sorted before comparing, so this test does not fix the order of the list.
      assert.deepEqual(res.body.content.map((s: any) => s.title).sort(), [
        'E2E grupni trening',
        'E2E personalni trening',
      ]);
      assert.ok(res.body.content.every((s: any) => s.trainer.username === 'e2e.trainer'));
      const member = await call(server, 'GET', '/api/training-sessions/my-sessions?page=0&size=20', {
        token: tokens.ana,
      });
      assert.equal(member.status, 403);
    });

    it('creates a session for the signed-in trainer with trimmed texts', async () => {
      const res = await call(server, 'POST', '/api/training-sessions/create', {
        token: tokens.milan,
        json: sessionBody(),
      });
      assert.equal(res.status, 200);
      const s = res.body;
      // The body names no trainer, so milan comes from the token. Nobody has applied yet, so the
      // free places equal the capacity of 2.
      assert.deepEqual(
        [s.title, s.status, s.capacity, s.spotsAvailable, s.trainer.username, s.startDate],
        ['Večernji trening', 'SCHEDULED', 2, 2, 'milan', sessionBody().startDate],
      );
      assert.ok((await sessions(1)).some((x) => x.id === s.id));
    });

    it('stores a start sent with a zone as local wall-clock time', async () => {
      // Months count from zero in Date.UTC, so this is 7 January 2030, 09:00 UTC. The expected
      // text is computed because it depends on the machine's zone: at UTC+1 it is
      // 2030-01-07T10:00:00. The end carries milliseconds, so both notations are sent.
      const start = new Date(Date.UTC(2030, 0, 7, 9, 0, 0));
      const body = sessionBody({ startDate: '2030-01-07T09:00:00Z', endDate: '2030-01-07T10:00:00.000Z' });
      const res = await call(server, 'POST', '/api/training-sessions/create', { token: tokens.milan, json: body });
      assert.equal(res.body.startDate, formatLocal(start));
    });

    // Each change is laid over the body that the creation test shows to be accepted. The row with
    // the end before the start swaps 17:00 and 18:00, and the equal row sets both to 17:00, so a
    // session of zero length is refused too.
    const invalid: [string, Record<string, unknown>][] = [
      ['an empty title', { title: '   ' }],
      ['a missing title', { title: undefined }],
      ['an unknown type', { type: 'YOGA' }],
      ['a capacity as text', { capacity: '5' }],
      ['a fractional capacity', { capacity: 2.5 }],
      ['a capacity of zero', { capacity: 0 }],
      ['a personal session for two', { type: 'PERSONAL', capacity: 2 }],
      ['an end before the start', { endDate: sessionBody().startDate, startDate: sessionBody().endDate }],
      ['an end equal to the start', { endDate: sessionBody().startDate }],
      ['a date without time', { startDate: '2030-01-07' }],
      ['a title of 201 characters', { title: 'x'.repeat(201) }],
    ];
    for (const [name, change] of invalid) {
      it(`refuses to create with ${name}`, async () => {
        const res = await call(server, 'POST', '/api/training-sessions/create', {
          token: tokens.milan,
          json: sessionBody(change),
        });
        assert.equal(res.status, 400);
        // Only the presence of a text is checked, so these messages can be reworded without
        // breaking the test.
        assert.equal(typeof res.body.errorMessage, 'string');
      });
    }

    it('refuses a body that is not JSON', async () => {
      // The cut-off JSON has to go out as raw text, since an object passed for serialising would
      // always arrive well formed.
      const res = await fetch(`${server.url}/api/training-sessions/create`, {
        method: 'POST',
        headers: { authorization: `Bearer ${tokens.milan}`, 'content-type': 'application/json' },
        body: '{"title":',
      });
      assert.equal(res.status, 400);
      assert.deepEqual(await res.json(), { errorMessage: 'The request body is not valid JSON' });
    });

    it('refuses creation by members and for another trainer', async () => {
      const member = await call(server, 'POST', '/api/training-sessions/create', {
        token: tokens.ana,
        json: sessionBody(),
      });
      assert.equal(member.status, 403);
      // The real profile of milan is sent as the trainer. The sender jelena is a trainer herself,
      // so the 403 comes from the mismatch and not from her role.
      const milan = (await call(server, 'GET', '/api/users/my-profile', { token: tokens.milan })).body;
      const forOther = await call(server, 'POST', '/api/training-sessions/create', {
        token: tokens.jelena,
        json: sessionBody({ trainer: milan }),
      });
      assert.equal(forOther.status, 403);
    });

    it('updates an own session and clears a description left out of the body', async () => {
      const g = await byTitle('E2E grupni trening');
      // The undefined description is left out of the JSON. An update replaces the whole session,
      // so the missing field becomes null and the old text is not kept.
      const body = sessionBody({ title: 'Novi naziv', description: undefined, capacity: 8 });
      const res = await call(server, 'PUT', `/api/training-sessions/update/${g.id}`, {
        token: tokens['e2e.trainer'],
        json: body,
      });
      assert.equal(res.status, 200);
      assert.deepEqual(
        [res.body.id, res.body.title, res.body.description, res.body.capacity],
        [g.id, 'Novi naziv', null, 8],
      );
    });

    it('refuses updates of others’ sessions, unknown ones and a capacity below the applications; takes one equal to them', async () => {
      // Three members apply first, which sets the limit for the capacity rows: 2 is below the
      // three applications and refused, 3 is just enough.
      const g = await byTitle('E2E grupni trening');
      await call(server, 'POST', `/api/training-sessions/apply/${g.id}`, { token: tokens['e2e.member'], json: {} });
      await call(server, 'POST', `/api/training-sessions/apply/${g.id}`, { token: tokens.ana, json: {} });
      await call(server, 'POST', `/api/training-sessions/apply/${g.id}`, { token: tokens.marko, json: {} });
      /** A refusal's text, or null for an update that is stored. */
      const cases: [string, string, string, Record<string, unknown>, number, string | null][] = [
        ['another trainer', g.id, 'milan', sessionBody(), 403, 'Trainers can only manage their own sessions'],
        ['a member', g.id, 'ana', sessionBody(), 403, 'Only trainers can manage sessions'],
        ['an unknown session', 'nope', 'e2e.trainer', sessionBody(), 404, 'Session not found'],
        [
          'capacity below three applications',
          g.id,
          'e2e.trainer',
          sessionBody({ capacity: 2 }),
          409,
          'The capacity cannot be below the number of applications',
        ],
        ['capacity equal to three applications', g.id, 'e2e.trainer', sessionBody({ capacity: 3 }), 200, null],
      ];
      // The only row that is stored comes last, so the refusals before it all meet the session as
      // the three applications left it.
      for (const [name, id, user, body, status, errorMessage] of cases) {
        const res = await call(server, 'PUT', `/api/training-sessions/update/${id}`, {
          token: tokens[user],
          json: body,
        });
        if (errorMessage === null) {
          // A capacity of 3 with three applications leaves 3 - 3 = 0 places.
          assert.deepEqual([res.status, res.body.capacity, res.body.spotsAvailable], [status, body.capacity, 0], name);
        } else {
          assert.deepEqual([res.status, res.body], [status, { errorMessage }], name);
        }
      }
    });

    it('cancels an own session: it leaves the scheduled week, and its applications are cancelled', async () => {
      // The session is looked up before it is cancelled, because byTitle finds scheduled ones
      // only; the same lookup gives undefined afterwards.
      const g = await byTitle('E2E grupni trening');
      await call(server, 'POST', `/api/training-sessions/apply/${g.id}`, { token: tokens['e2e.member'], json: {} });
      const res = await call(server, 'PUT', `/api/training-sessions/cancel/${g.id}`, {
        token: tokens['e2e.trainer'],
        json: {},
      });
      assert.equal(res.status, 200);
      assert.deepEqual([res.body.id, res.body.status, res.body.spotsAvailable], [g.id, 'CANCELLED', 5]);
      assert.equal(await byTitle('E2E grupni trening'), undefined);
      const apps = (
        await call(server, 'GET', '/api/training-sessions/my-applications', { token: tokens['e2e.member'] })
      ).body.content;
      // The application is kept with a new status and not deleted, so the member can still see
      // what became of it.
      assert.deepEqual(
        apps.map((a: any) => a.status),
        ['CANCELLED'],
      );

      // Cancelling is final: neither a second cancel nor an edit by the owner is accepted, and
      // both report a conflict.
      const again = await call(server, 'PUT', `/api/training-sessions/cancel/${g.id}`, {
        token: tokens['e2e.trainer'],
        json: {},
      });
      assert.equal(again.status, 409);
      const edit = await call(server, 'PUT', `/api/training-sessions/update/${g.id}`, {
        token: tokens['e2e.trainer'],
        json: sessionBody(),
      });
      assert.equal(edit.status, 409);
    });

    it('refuses cancelling by others, members and of unknown sessions', async () => {
      const g = await byTitle('E2E grupni trening');
      // The first row is a trainer who does not own the session, the second a member, the third
      // the right trainer with an id that does not exist.
      const cases: [string, string, number][] = [
        [g.id, 'milan', 403],
        [g.id, 'e2e.member', 403],
        ['nope', 'e2e.trainer', 404],
      ];
      for (const [id, user, status] of cases) {
        const res = await call(server, 'PUT', `/api/training-sessions/cancel/${id}`, { token: tokens[user], json: {} });
        assert.equal(res.status, status, `${user} ${id}`);
      }
    });
  });
  describe('the browser tests’ sessions', () => {
    it('keeps the browser tests’ sessions ahead of the clock, on the same day', () => {
      const at = (h: number, m: number) => new Date(2025, 0, 6, h, m, 0);
      // The rows fit a start at 20:00 or, if that is later, half an hour ahead rounded up to five
      // minutes, and at most 23:45. At 19:29 half an hour gives 19:59, so 20:00 holds; at 19:31 it
      // gives 20:01, rounded to 20:05; at 21:02 it gives 21:32, rounded to 21:35. At 23:30 it
      // would reach midnight, so the cap keeps the session on the same day.
      const cases: [Date, Date][] = [
        [at(6, 0), at(20, 0)],
        [at(19, 29), at(20, 0)],
        [at(19, 31), at(20, 5)],
        [at(21, 2), at(21, 35)],
        [at(23, 30), at(23, 45)],
        [at(23, 50), at(23, 45)],
      ];
      for (const [now, start] of cases)
        assert.equal(formatLocal(e2eSessionStart(now)), formatLocal(start), formatLocal(now));
    });
  });
});

describe('application rules', () => {
  // Wednesday noon: Monday, Tuesday and the morning are over; the evening lies ahead.
  const WEDNESDAY = parseDateTime('2026-03-04T12:00:00')!;
  let server: RunningServer;
  const tokens: Record<string, string> = {};
  before(async () => {
    // Tokens from the morning that last the day: the cases move the clock back and forth.
    server = await testServer({ now: parseDateTime('2026-03-04T08:00:00')!, accessTokenLifetimeSec: 24 * 3600 });
    for (const u of ['ana', 'e2e.member', 'milan']) tokens[u] = await tokenOf(server, u);
  });
  beforeEach(async () => {
    // The clock is set before the reseed because the seed uses it to decide which sessions are
    // completed. Some cases leave it at 11:29 or 11:30, and the next seed would otherwise be made
    // for that time.
    server.setNow(WEDNESDAY);
    await server.reseed();
  });
  after(() => server.close());

  // Asks for three whole weeks, Monday 23 February to Sunday 15 March, with no status filter, so
  // completed and cancelled sessions are included.
  const all = async () =>
    (
      await call(
        server,
        'GET',
        '/api/training-sessions/filter?size=500&dateFrom=2026-02-23T00:00:00&dateTo=2026-03-15T23:59:59',
        { token: tokens.ana },
      )
    ).body.content as any[];
  // The start is part of the key because titles repeat; "Jutarnja joga" takes place on several
  // days. If nothing matches, the result is undefined and reading its id fails the test.
  const find = async (title: string, startDate: string) =>
    (await all()).find((s) => s.title === title && s.startDate === startDate);
  // Both helpers hand back the raw response and check nothing, since many cases expect a refusal.
  const apply = (user: string, id: string) =>
    call(server, 'POST', `/api/training-sessions/apply/${id}`, { token: tokens[user], json: {} });
  const withdraw = (user: string, id: string) =>
    call(server, 'DELETE', `/api/training-sessions/cancel-application/${id}`, { token: tokens[user] });

  it('marks the sessions that have ended by the seed as completed, and only those', async () => {
    const sessions = await all();
    const now = formatLocal(WEDNESDAY);
    // A session ending exactly at noon counts as ended. Cancelled ones are left out because they
    // keep their status after their time has passed.
    const ended = sessions.filter((s) => s.endDate <= now && s.status !== 'CANCELLED');
    assert.ok(ended.length > 10);
    assert.deepEqual(new Set(ended.map((s) => s.status)), new Set(['COMPLETED']));
    // The test goes by the end and not the start, so a session that has begun but not finished
    // still must not be COMPLETED.
    assert.deepEqual(
      new Set(sessions.filter((s) => s.endDate > now).map((s) => s.status)),
      new Set(['SCHEDULED', 'CANCELLED']),
    );
  });

  /** A session that runs now: started at 11:30, ends at 13:00. */
  /** A session from 11:30 to 13:00, made before its start (a start in the past is refused). */
  async function runningSession(): Promise<string> {
    // The caller's clock is saved and put back, and it decides what the session is to the caller:
    // at 12:00 it is under way, at 11:00 or 11:29 it still lies ahead.
    const now = server.now();
    server.setNow(parseDateTime('2026-03-04T11:00:00')!);
    const res = await call(server, 'POST', '/api/training-sessions/create', {
      token: tokens.milan,
      json: {
        title: 'Podnevni trening',
        type: 'GROUP',
        capacity: 5,
        startDate: '2026-03-04T11:30:00',
        endDate: '2026-03-04T13:00:00',
      },
    });
    // The clock is restored before the assertion, so a failed creation does not leave it at 11:00.
    server.setNow(now);
    assert.equal(res.status, 200, JSON.stringify(res.body));
    return res.body.id;
  }

  // Each act is a function so that its lookups run inside the test, after the clock and the seed
  // are reset. Rows that succeed carry no errorMessage.
  const cases: {
    name: string;
    act: () => Promise<{ status: number; body: any }>;
    status: number;
    errorMessage?: string;
  }[] = [
    {
      name: 'withdrawing a pending application of a future session',
      act: async () => withdraw('ana', (await find('Pilates', '2026-03-06T18:30:00')).id),
      status: 200,
    },
    {
      name: 'withdrawing an approved application of a future session',
      act: async () => {
        // The application is made here, not seeded, and the session is on Thursday, a day ahead of
        // the clock, so its start does not stand in the way of withdrawing.
        const id = (await find('HIIT', '2026-03-05T12:00:00')).id;
        await apply('e2e.member', id);
        return withdraw('e2e.member', id);
      },
      status: 200,
    },
    {
      name: 'withdrawing a rejected application',
      // ana's seeded application is a rejected one. Together with the next case this makes a
      // rejection final: it can be neither withdrawn nor replaced by a new application.
      act: async () => withdraw('ana', (await find('Joga za napredne', '2026-03-10T19:00:00')).id),
      status: 409,
      errorMessage: 'Only pending and approved applications can be withdrawn',
    },
    {
      name: 'applying again after a rejection',
      act: async () => apply('ana', (await find('Joga za napredne', '2026-03-10T19:00:00')).id),
      status: 409,
      errorMessage: 'Your application for this session was rejected',
    },
    {
      name: 'withdrawing the application of a cancelled session',
      // This session is on Saturday, still ahead, so the refusal comes from the status of the
      // application, which was cancelled with its session.
      act: async () => withdraw('ana', (await find('HIIT subotom', '2026-03-07T10:00:00')).id),
      status: 409,
      errorMessage: 'Only pending and approved applications can be withdrawn',
    },
    {
      name: 'withdrawing an approved application of a completed session',
      // Here the application's status would allow a withdrawal, and the session's start on Monday
      // at 07:00 is what forbids it.
      act: async () => withdraw('ana', (await find('Jutarnja joga', '2026-03-02T07:00:00')).id),
      status: 409,
      errorMessage: 'The session has already started; the application can no longer be withdrawn',
    },
    {
      name: 'applying for a completed session',
      // The session has also started, but the expected message is the one about its status, so
      // that check has to come before the check of the start.
      act: async () => apply('e2e.member', (await find('Jutarnja joga', '2026-03-02T07:00:00')).id),
      status: 409,
      errorMessage: 'Applications are open only for scheduled sessions',
    },
    {
      name: 'applying for a session under way',
      // Unlike the completed session above, this one still has the status SCHEDULED at 12:00, so
      // only its start can refuse the application.
      act: async () => apply('e2e.member', await runningSession()),
      status: 409,
      errorMessage: 'The session has already started',
    },
    {
      name: 'withdrawing once the session has started',
      act: async () => {
        // The member has to apply while the session is still ahead, so the clock stands at 11:00
        // first. It then moves to exactly 11:30, which fixes the boundary: the minute of the start
        // already counts as started.
        server.setNow(parseDateTime('2026-03-04T11:00:00')!);
        const id = await runningSession();
        assert.equal((await apply('e2e.member', id)).status, 200);
        server.setNow(parseDateTime('2026-03-04T11:30:00')!);
        return withdraw('e2e.member', id);
      },
      status: 409,
      errorMessage: 'The session has already started; the application can no longer be withdrawn',
    },
    {
      name: 'applying a minute before the start',
      act: async () => {
        // This is the other side of that boundary: at 11:29 the same session still takes
        // applications.
        server.setNow(parseDateTime('2026-03-04T11:29:00')!);
        return apply('e2e.member', await runningSession());
      },
      status: 200,
    },
  ];
  for (const { name, act, status, errorMessage } of cases) {
    it(`${name}: ${status}`, async () => {
      const res = await act();
      assert.equal(res.status, status, JSON.stringify(res.body));
      if (errorMessage) assert.deepEqual(res.body, { errorMessage });
    });
  }

  it('keeps a refused withdrawal and a refused application as they were', async () => {
    // The session is read before the two refused calls, so its count of free places can serve as
    // the reference at the end.
    const yoga = await find('Joga za napredne', '2026-03-10T19:00:00');
    await withdraw('ana', yoga.id);
    await apply('ana', yoga.id);
    const mine = (await call(server, 'GET', '/api/training-sessions/my-applications?size=50', { token: tokens.ana }))
      .body.content;
    // A single REJECTED entry shows that the withdrawal changed no status and the new application
    // added no row.
    assert.deepEqual(
      mine.filter((a: any) => a.session.id === yoga.id).map((a: any) => a.status),
      ['REJECTED'],
    );
    assert.equal((await find('Joga za napredne', '2026-03-10T19:00:00')).spotsAvailable, yoga.spotsAvailable);
  });
});

describe('a running session', () => {
  // Wednesday 07:30: the morning yoga (07:00 to 08:00) has begun and is not over.
  const RUNNING = parseDateTime('2026-03-04T07:30:00')!;
  let server: RunningServer;
  const tokens: Record<string, string> = {};
  before(async () => {
    server = await testServer({ now: RUNNING });
    tokens.jelena = await tokenOf(server, 'jelena');
  });
  after(() => server.close());

  it('can no longer be edited or cancelled by its trainer', async () => {
    // A session that has begun but not ended is still listed as SCHEDULED, so the refusals below
    // have to come from its start time, not its status.
    const list = (
      await call(
        server,
        'GET',
        '/api/training-sessions/filter?status=SCHEDULED&size=500&dateFrom=2026-03-04T00:00:00&dateTo=2026-03-04T23:59:59',
        { token: tokens.jelena },
      )
    ).body.content as any[];
    const yoga = list.find((s) => s.title === 'Jutarnja joga');
    assert.equal(yoga.startDate, '2026-03-04T07:00:00');
    // The new times lie ahead of 07:30 and are valid in themselves. The stored start is what
    // counts, so a running session cannot be moved to later in the day.
    const body = {
      title: 'Kasnije',
      type: 'GROUP',
      capacity: 12,
      startDate: '2026-03-04T09:00:00',
      endDate: '2026-03-04T10:00:00',
    };
    const cases: [string, string, string, unknown][] = [
      ['edit', 'PUT', `/api/training-sessions/update/${yoga.id}`, body],
      ['cancel', 'PUT', `/api/training-sessions/cancel/${yoga.id}`, {}],
    ];
    for (const [name, method, path, json] of cases) {
      const res = await call(server, method, path, { token: tokens.jelena, json });
      assert.deepEqual([res.status, res.body], [409, { errorMessage: 'The session has already started' }], name);
    }
    // The session is read again by id among the scheduled ones: a cancel that took effect would
    // have removed it from this list, and an edit would have changed its title.
    const after = (
      await call(
        server,
        'GET',
        '/api/training-sessions/filter?status=SCHEDULED&size=500&dateFrom=2026-03-04T00:00:00&dateTo=2026-03-04T23:59:59',
        { token: tokens.jelena },
      )
    ).body.content as any[];
    assert.deepEqual(after.find((s) => s.id === yoga.id)?.title, 'Jutarnja joga');
  });
});
