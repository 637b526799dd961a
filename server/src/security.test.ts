// What an attacker tries against a running server: a login burst, forged token claims,
// dates a session could never leave, the shape of refusals, the control port, file modes.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { SignJWT } from 'jose';
import { loadOrCreateKeys } from './keys.ts';
import { startServer, type RunningServer } from './server.ts';
import { startControl } from './control.ts';
import {
  DEFAULT_CLIENT_ID,
  DEFAULT_CLIENT_SECRET,
  DEMO_PASSWORD,
  call,
  testServer,
  tokenOf,
  tokenRequest,
} from './test_support.ts';

/**
 * Builds the fields of a password grant with the default client, so that only the user name and
 * password differ between calls.
 */
const password = (username: string, pw: string) => ({
  grant_type: 'password',
  client_id: DEFAULT_CLIENT_ID,
  client_secret: DEFAULT_CLIENT_SECRET,
  username,
  password: pw,
});

describe('login burst', () => {
  it('60 wrong passwords and the right one at once get no token', async () => {
    const server = await testServer({ tokenRateLimit: 0 });
    try {
      // The requests start while the array is being built and none is awaited, so all 61 overlap.
      // Sent one after another, they would not show whether guesses can slip through before
      // earlier failures are counted.
      const wrong = Array.from({ length: 60 }, (_, i) => tokenRequest(server, password('ana', `wrong${i}`)));
      const right = tokenRequest(server, password('ana', DEMO_PASSWORD));
      const answers = await Promise.all([...wrong, right]);
      // The set collapses 61 statuses to the distinct ones, so a single 200, or a throttling
      // answer such as 429, fails the test.
      assert.deepEqual(new Set(answers.map((a) => a.status)), new Set([401]));
      // Only the limit's guesses were spent: the name is locked now.
      assert.equal((await tokenRequest(server, password('ana', DEMO_PASSWORD))).status, 401);
    } finally {
      await server.close();
    }
  });
});

describe('access token claims', () => {
  // Created while the suite is being defined, because the server and loadOrCreateKeys must both
  // use this folder.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvana-claims-'));
  let server: RunningServer;
  // For iat and exp, leaving the argument out or passing undefined keeps the issued token's time,
  // while null leaves the claim out of the token.
  let sign: (claims: Record<string, unknown>, iat?: number | null, exp?: number | null) => Promise<string>;
  before(async () => {
    server = await startServer({ dataDir, port: 0, dataset: 'e2e', accessTokenLifetimeSec: 300 });
    // Loads the keys from the server's own folder, so the altered tokens carry a valid signature
    // and a refusal can come only from the claims.
    const keys = await loadOrCreateKeys(dataDir);
    const me = decodePayload(await tokenOf(server, 'ana'));
    sign = async (claims, iat = me.iat, exp = me.exp) => {
      // Setting iat and exp to undefined removes the values spread in from the issued token, since
      // JSON drops undefined properties. They return only through the two conditional calls below.
      const jwt = new SignJWT({ ...me, ...claims, iat: undefined, exp: undefined })
        .setProtectedHeader({ alg: 'RS256', kid: keys.kid, typ: 'JWT' })
        .setIssuer(me.iss);
      if (iat !== null) jwt.setIssuedAt(iat);
      if (exp !== null) jwt.setExpirationTime(exp);
      return jwt.sign(keys.privateKey);
    };
  });
  after(async () => {
    // The server has to let go of its files before the folder is removed.
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
  // Reads the middle part of the token without verifying the signature. The before hook can use
  // this constant because hooks run after the whole describe body has been evaluated.
  const decodePayload = (t: string) => JSON.parse(Buffer.from(t.split('.')[1], 'base64url').toString());
  // Whole seconds by the server's clock, the unit that iat and exp use.
  const now = () => Math.floor(server.now().getTime() / 1000);

  // The tokens are functions because sign and server are set only in the before hook, after this
  // table is built. In the case with iat an hour ahead, exp follows 3700 - 3600 = 100 seconds
  // later, well inside the 300-second lifetime, so the future iat alone causes the refusal. The
  // clock skew case spans 300 - 30 = 270 seconds and passes.
  const cases: [string, () => Promise<string>, number][] = [
    ['the token as issued', () => sign({}), 200],
    ['another audience and azp', () => sign({ aud: 'other-client', azp: 'other-client' }), 401],
    ['the audience of this client, another azp', () => sign({ aud: DEFAULT_CLIENT_ID, azp: 'other' }), 200],
    ['no exp', () => sign({}, undefined, null), 401],
    ['an exp ten years ahead', () => sign({}, undefined, now() + 10 * 365 * 86400), 401],
    ['no iat', () => sign({}, null), 401],
    ['an iat an hour ahead', () => sign({}, now() + 3600, now() + 3700), 401],
    ['an iat half a minute ahead (clock skew)', () => sign({}, now() + 30, now() + 300), 200],
  ];
  for (const [name, token, status] of cases) {
    it(`${name}: ${status}`, async () => {
      const res = await call(server, 'GET', '/api/users/my-profile', { token: await token() });
      // The response text is the failure message, so a wrong status also shows the server's own
      // reason.
      assert.equal(res.status, status, res.text);
    });
  }
});

describe('refusal shapes', () => {
  let server: RunningServer;
  before(async () => {
    server = await testServer();
  });
  after(() => server.close());

  // Paths under /realms answer with error and error_description, those under /api with
  // errorMessage. The first OPTIONS case lacks the requested method and the second lacks Origin,
  // so each header is missing once.
  const cases: [string, string, Record<string, string>, number, object][] = [
    [
      'GET',
      '/realms/corvana_realm/nothing',
      {},
      404,
      { error: 'not_found', error_description: 'No endpoint GET /realms/corvana_realm/nothing' },
    ],
    ['GET', '/realms/other', {}, 404, { error: 'not_found', error_description: 'No endpoint GET /realms/other' }],
    ['GET', '/api/nothing', {}, 404, { errorMessage: 'No endpoint GET /api/nothing' }],
    [
      'OPTIONS',
      '/api/users/my-profile',
      { origin: 'http://localhost:8081' },
      400,
      { errorMessage: 'Invalid preflight request: Origin and Access-Control-Request-Method are required' },
    ],
    [
      'OPTIONS',
      '/realms/corvana_realm/protocol/openid-connect/token',
      { 'access-control-request-method': 'POST' },
      400,
      {
        error: 'invalid_request',
        error_description: 'Invalid preflight request: Origin and Access-Control-Request-Method are required',
      },
    ],
  ];
  for (const [method, p, headers, status, body] of cases) {
    it(`${method} ${p}: ${status} as JSON`, async () => {
      const res = await call(server, method, p, { headers });
      assert.equal(res.status, status);
      // Matches only the start of the header, which leaves room for a charset after it.
      assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
      // The comparison covers the whole body, so an extra field in a refusal fails too.
      assert.deepEqual(res.body, body);
    });
  }

  // Sends both headers that the refused cases above have only one of, and expects the origin to be
  // echoed back.
  it('answers a good preflight as before', async () => {
    const res = await call(server, 'OPTIONS', '/api/users/my-profile', {
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  });
});

describe('session dates', () => {
  // Months count from zero, so this is 4 March 2026 at noon, local time. The dates without an
  // offset below are relative to this fixed clock.
  const NOW = new Date(2026, 2, 4, 12, 0, 0);
  let server: RunningServer;
  let trainer: string;
  before(async () => {
    server = await testServer({ now: NOW });
    trainer = await tokenOf(server, 'e2e.trainer');
  });
  after(() => server.close());
  // All fields but the dates are fixed and valid, so a refusal can come only from the dates.
  const create = (startDate: string, endDate: string) =>
    call(server, 'POST', '/api/training-sessions/create', {
      token: trainer,
      json: { title: 'Trening', type: 'GROUP', capacity: 5, startDate, endDate },
    });

  // In the first case 23:00 at offset -14:00 is 13:00 UTC on 1 January 10000, although the text
  // says 9999. Malformed or out-of-range dates give 400, while a well-formed start that is not in
  // the future gives 409. A start equal to the clock counts as not in the future.
  const cases: [string, string, string, number, string | null][] = [
    [
      'a start that an offset moves into year 10000',
      '9999-12-31T23:00:00-14:00',
      '9999-12-31T23:30:00',
      400,
      'startDate must be in the year 9999 or earlier',
    ],
    ['the last hour of 9999', '9999-12-31T22:00:00', '9999-12-31T23:00:00', 200, null],
    ['a start an hour ago', '2026-03-04T11:00:00', '2026-03-04T13:00:00', 409, 'The session must start in the future'],
    ['a start now', '2026-03-04T12:00:00', '2026-03-04T13:00:00', 409, 'The session must start in the future'],
    ['a start in an hour', '2026-03-04T13:00:00', '2026-03-04T14:00:00', 200, null],
  ];
  for (const [name, start, end, status, message] of cases) {
    it(`${name}: ${status}`, async () => {
      const res = await create(start, end);
      assert.equal(res.status, status, res.text);
      // Accepted cases carry null, and their body is not compared.
      if (message) assert.deepEqual(res.body, { errorMessage: message });
    });
  }

  it('refuses to move a session with applications into the past', async () => {
    // Starts three hours after the fixed clock, so both creating it and applying to it are
    // allowed.
    const made = await create('2026-03-04T15:00:00', '2026-03-04T16:00:00');
    const member = await tokenOf(server, 'e2e.member');
    assert.equal(
      (await call(server, 'POST', `/api/training-sessions/apply/${made.body.id}`, { token: member })).status,
      200,
    );
    // The capacity stays 5 with one place taken, so the capacity rule cannot be what refuses this
    // update.
    const moved = await call(server, 'PUT', `/api/training-sessions/update/${made.body.id}`, {
      token: trainer,
      json: {
        title: 'Trening',
        type: 'GROUP',
        capacity: 5,
        startDate: '2026-03-03T15:00:00',
        endDate: '2026-03-03T16:00:00',
      },
    });
    assert.deepEqual([moved.status, moved.body], [409, { errorMessage: 'The session must start in the future' }]);
  });
});

describe('control port', () => {
  let server: RunningServer;
  let control: Awaited<ReturnType<typeof startControl>>;
  let base: string;
  before(async () => {
    server = await testServer();
    control = await startControl(server, 0);
    // Port 0 lets the system pick a free port, so the address can be read only once the control
    // server is listening.
    base = `http://127.0.0.1:${(control.address() as { port: number }).port}`;
  });
  after(async () => {
    // Kept-alive connections from fetch could otherwise hold the listener open after close.
    control.closeAllConnections();
    control.close();
    await server.close();
  });

  // The first case has both an Origin and a wrong content type and expects 403, so the origin
  // check must come before the content type check. JSON from a localhost page is refused as well:
  // having an Origin is enough.
  const cases: [string, Record<string, string>, number, string | null][] = [
    [
      'a cross-site simple POST',
      { 'content-type': 'text/plain', origin: 'http://evil.example' },
      403,
      'The control port takes no requests from web pages',
    ],
    [
      'JSON from a web page',
      { 'content-type': 'application/json', origin: 'http://localhost:8081' },
      403,
      'The control port takes no requests from web pages',
    ],
    ['text/plain from a harness', { 'content-type': 'text/plain' }, 415, 'Send Content-Type: application/json'],
    ['no content type', {}, 415, 'Send Content-Type: application/json'],
    ['JSON from a harness', { 'content-type': 'application/json' }, 200, null],
  ];
  for (const [name, headers, status, message] of cases) {
    it(`${name}: ${status}`, async () => {
      // The body is the same valid JSON in each case, so the headers alone decide the outcome.
      const res = await fetch(`${base}/settings`, { method: 'POST', headers, body: '{"delayMs": 0}' });
      assert.equal(res.status, status);
      if (message) assert.deepEqual(await res.json(), { errorMessage: message });
    });
  }
});

describe('data folder', () => {
  it('creates its files readable by this user only', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvana-modes-'));
    try {
      const server = await startServer({ dataDir, port: 0 });
      await tokenOf(server, 'ana'); // a write, so the -wal file exists
      // Listed while the server is still running, because SQLite normally removes the -wal file
      // when the last connection closes.
      const files = fs.readdirSync(dataDir);
      assert.ok(files.includes('corvana.sqlite-wal'), files.join(', '));
      // The mask keeps the group and other permission bits: 0o600 leaves 0 and passes, while 0o644
      // leaves 0o044 and fails with the file's name.
      for (const f of files) assert.equal(fs.statSync(path.join(dataDir, f)).mode & 0o077, 0, f);
      await server.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('demo data', () => {
  it('has no browser-test fixture; the e2e data set has them', async () => {
    for (const [dataset, expected] of [
      ['demo', false],
      ['e2e', true],
    ] as const) {
      const server = await testServer({ dataset });
      try {
        const ana = await tokenOf(server, 'ana');
        // The large page size keeps a fixture from being missed on a later page, which would make
        // the demo check pass wrongly.
        const sessions = (await call(server, 'GET', '/api/training-sessions/filter?size=1000', { token: ana })).body
          .content as { title: string; trainer: { lastName: string } }[];
        assert.equal(
          sessions.some((s) => s.title === 'E2E grupni trening'),
          expected,
          dataset,
        );
        assert.equal(
          sessions.some((s) => s.trainer.lastName === 'Trainer'),
          expected,
          dataset,
        );
        // The browser-test member exists only in the e2e data, so the same credentials must fail
        // against the demo data.
        const login = await tokenRequest(server, password('e2e.member', DEMO_PASSWORD));
        assert.equal(login.status, expected ? 200 : 401, dataset);
      } finally {
        await server.close();
      }
    }
  });
});
