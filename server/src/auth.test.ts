/*
 * Starts servers and drives them over HTTP to pin down what the token endpoint and the API answer:
 * exact status codes, bodies and headers for logins, refreshes, lockouts and limits. Each suite
 * owns the servers it needs, started in a before hook or inside the test, and closes them in after
 * or finally. Tests of one suite share that server's state, such as failed logins, issued tokens
 * and its clock, so the user names and clock times in them are picked to keep one test from
 * disturbing the next.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { decodeJwt, createRemoteJWKSet, jwtVerify } from 'jose';
import { startServer, type RunningServer } from './server.ts';
import {
  DEFAULT_CLIENT_ID as CLIENT,
  DEFAULT_CLIENT_SECRET as SECRET,
  DEMO_PASSWORD,
  advance,
  call,
  editDatabase,
  login,
  testServer,
  tokenRequest,
} from './test_support.ts';

/**
 * Builds the form of a password login with the right client. The extra fields are spread last and
 * so replace the ones above: { client_secret: 'nope' } sends that in place of SECRET and leaves
 * the rest valid.
 */
const password = (username: string, pw: string, extra: Record<string, string> = {}) => ({
  grant_type: 'password',
  client_id: CLIENT,
  client_secret: SECRET,
  username,
  password: pw,
  ...extra,
});

// The lifetimes of 120 and 600 s differ from the defaults of 300 and 1800, so the numbers checked
// below can only come from the settings passed in.
describe('token endpoint', () => {
  let server: RunningServer;
  before(async () => {
    server = await testServer({ accessTokenLifetimeSec: 120, refreshTokenLifetimeSec: 600 });
  });
  after(() => server.close());

  it('answers a password grant like an OpenID Connect server', async () => {
    const res = await tokenRequest(server, password('ana', DEMO_PASSWORD));
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type')!, /^application\/json; charset=utf-8/);
    // Tokens are never kept by a cache on the way.
    assert.equal(res.headers.get('cache-control'), 'no-store');
    assert.equal(res.headers.get('pragma'), 'no-cache');
    const b = res.body;
    assert.equal(b.token_type, 'Bearer');
    assert.equal(b.expires_in, 120);
    assert.equal(b.refresh_expires_in, 600);
    assert.equal(typeof b.access_token, 'string');
    assert.equal(typeof b.refresh_token, 'string');
    // decodeJwt only reads the claims and checks no signature; the next test does that.
    const claims = decodeJwt(b.access_token);
    assert.equal(claims.preferred_username, 'ana');
    assert.equal(claims.iss, `${server.url}/realms/corvana_realm`);
    // Both claims are whole seconds, so their difference is exactly the lifetime, with no
    // tolerance for rounding.
    assert.equal((claims.exp as number) - (claims.iat as number), 120);
  });

  it('signs access tokens with the key of the published JWKS', async () => {
    const { access_token } = await login(server, 'milan');
    // Goes the way a client library goes: the key address and the issuer are taken from the
    // discovery document. The test fails if the document, the key set and the signed token
    // disagree.
    const discovery = await (await fetch(`${server.url}/realms/corvana_realm/.well-known/openid-configuration`)).json();
    assert.equal(discovery.token_endpoint, server.tokenUrl);
    // Throws on a bad signature or a different issuer, so coming back at all is the main check
    // here.
    const { payload, protectedHeader } = await jwtVerify(
      access_token,
      createRemoteJWKSet(new URL(discovery.jwks_uri)),
      {
        issuer: discovery.issuer,
      },
    );
    assert.equal(protectedHeader.alg, 'RS256');
    assert.deepEqual((payload.realm_access as { roles: string[] }).roles, ['TRAINER']);
  });

  it('publishes the grants, signing and client authentication it takes', async () => {
    const res = await call(server, 'GET', '/realms/corvana_realm/.well-known/openid-configuration');
    assert.equal(res.status, 200);
    // The three addresses contain the server's port and are compared on their own. Everything else
    // lands in `supported`, where deepEqual also fails on a field that was added and not listed
    // here.
    const { issuer, token_endpoint, jwks_uri, ...supported } = res.body;
    assert.deepEqual(
      [issuer, token_endpoint, jwks_uri],
      [
        `${server.url}/realms/corvana_realm`,
        server.tokenUrl,
        `${server.url}/realms/corvana_realm/protocol/openid-connect/certs`,
      ],
    );
    assert.deepEqual(supported, {
      grant_types_supported: ['password', 'refresh_token'],
      response_types_supported: ['token'],
      subject_types_supported: ['public'],
      id_token_signing_alg_values_supported: ['RS256'],
      token_endpoint_auth_methods_supported: ['client_secret_post'],
      scopes_supported: ['profile', 'email'],
    });
  });

  it('takes the user name without regard to letter case, as identity servers do', async () => {
    // The lookup lowercases the name first, so ANA finds the row of ana.
    assert.equal((await tokenRequest(server, password('ANA', DEMO_PASSWORD))).status, 200);
  });

  // Each row holds a test name, the form, and the exact status and body expected. The rows run
  // against one server, so failed logins add up by name: ana gets two here, below the five that
  // lock a name. Rows with a bad client are refused before the login counter is reached and do not
  // count.
  const refusals: [string, Record<string, string>, number, object][] = [
    [
      'wrong password',
      password('ana', 'wrong'),
      401,
      { error: 'invalid_grant', error_description: 'Invalid user credentials' },
    ],
    [
      'unknown user',
      password('nobody', DEMO_PASSWORD),
      401,
      { error: 'invalid_grant', error_description: 'Invalid user credentials' },
    ],
    [
      'password with surrounding spaces',
      password('ana', ` ${DEMO_PASSWORD} `),
      401,
      { error: 'invalid_grant', error_description: 'Invalid user credentials' },
    ],
    [
      'wrong client secret',
      password('ana', DEMO_PASSWORD, { client_secret: 'nope' }),
      401,
      { error: 'unauthorized_client', error_description: 'Invalid client or Invalid client credentials' },
    ],
    [
      'unknown client',
      password('ana', DEMO_PASSWORD, { client_id: 'other' }),
      401,
      { error: 'unauthorized_client', error_description: 'Invalid client or Invalid client credentials' },
    ],
    [
      'missing client secret',
      { grant_type: 'password', client_id: CLIENT, username: 'ana', password: DEMO_PASSWORD },
      401,
      { error: 'unauthorized_client', error_description: 'Invalid client or Invalid client credentials' },
    ],
    [
      'unknown refresh token',
      { grant_type: 'refresh_token', client_id: CLIENT, client_secret: SECRET, refresh_token: 'made-up' },
      400,
      { error: 'invalid_grant', error_description: 'Token is not active' },
    ],
    [
      'unsupported grant',
      { grant_type: 'client_credentials', client_id: CLIENT, client_secret: SECRET },
      400,
      { error: 'unsupported_grant_type', error_description: 'Unsupported grant_type' },
    ],
    [
      'missing user name',
      password('', DEMO_PASSWORD),
      400,
      { error: 'invalid_request', error_description: 'Missing parameter: username' },
    ],
    [
      'a form without the user name',
      { grant_type: 'password', client_id: CLIENT, client_secret: SECRET, password: DEMO_PASSWORD },
      400,
      { error: 'invalid_request', error_description: 'Missing parameter: username' },
    ],
    [
      'a form without the password',
      { grant_type: 'password', client_id: CLIENT, client_secret: SECRET, username: 'marko' },
      401,
      { error: 'invalid_grant', error_description: 'Invalid user credentials' },
    ],
    [
      'a form without the grant type',
      { client_id: CLIENT, client_secret: SECRET, username: 'marko', password: DEMO_PASSWORD },
      400,
      { error: 'invalid_request', error_description: 'Missing parameter: grant_type' },
    ],
    [
      'a refresh grant without the token',
      { grant_type: 'refresh_token', client_id: CLIENT, client_secret: SECRET },
      400,
      { error: 'invalid_request', error_description: 'Missing parameter: refresh_token' },
    ],
  ];
  // Makes one test per row, so a failure names the case that broke.
  for (const [name, form, status, body] of refusals) {
    it(`refuses ${name}`, async () => {
      const res = await tokenRequest(server, form);
      assert.equal(res.status, status);
      assert.deepEqual(res.body, body);
      // Refusals must stay out of caches as well as tokens do.
      assert.equal(res.headers.get('cache-control'), 'no-store');
    });
  }

  // Token endpoints take forms only; the JSON parser would otherwise hand the grant an object.
  const notForms: [string, string][] = [
    ['a JSON body', 'application/json'],
    [
      'a JSON body whose type names the form type in a parameter',
      'application/json; profile="application/x-www-form-urlencoded"',
    ],
  ];
  // Sent with plain fetch to choose the content type. The second type holds the form type only
  // inside a parameter, which a search anywhere in the header would accept; the server matches at
  // the start of the header.
  for (const [name, type] of notForms) {
    it(`refuses ${name}`, async () => {
      const res = await fetch(server.tokenUrl, {
        method: 'POST',
        headers: { 'content-type': type },
        body: JSON.stringify(password('ana', DEMO_PASSWORD)),
      });
      assert.equal(res.status, 400);
      assert.deepEqual(await res.json(), {
        error: 'invalid_request',
        error_description: 'Send a form of type application/x-www-form-urlencoded',
      });
    });
  }

  // The client is checked before the refresh token is looked at. A request with a wrong secret
  // therefore must not rotate the token, which the second request shows by using the same one.
  it('refuses a refresh token with a wrong client secret and keeps it usable', async () => {
    const { refresh_token } = await login(server, 'john');
    const wrong = await tokenRequest(server, {
      grant_type: 'refresh_token',
      client_id: CLIENT,
      client_secret: 'x',
      refresh_token,
    });
    assert.equal(wrong.status, 401);
    const right = await tokenRequest(server, {
      grant_type: 'refresh_token',
      client_id: CLIENT,
      client_secret: SECRET,
      refresh_token,
    });
    assert.equal(right.status, 200);
  });
});

// Both lifetimes are equal here, so one move of the clock takes both tokens past their end.
describe('token lifetimes', () => {
  let server: RunningServer;
  before(async () => {
    // Lifetimes count from whole seconds, so 2 s leaves at least one for the first call.
    server = await testServer({ accessTokenLifetimeSec: 2, refreshTokenLifetimeSec: 2 });
  });
  after(() => server.close());

  it('expires access and refresh tokens after their lifetime', async () => {
    const { access_token, refresh_token } = await login(server, 'ana');
    assert.equal((await call(server, 'GET', '/api/users/my-profile', { token: access_token })).status, 200);
    // Moves the server's clock instead of waiting. 3100 ms covers the 2 s lifetime plus a whole
    // second of rounding.
    advance(server, 3100);
    const expired = await call(server, 'GET', '/api/users/my-profile', { token: access_token });
    assert.equal(expired.status, 401);
    // An expired token has its own message, apart from the 'Invalid token' of garbled or foreign
    // ones.
    assert.deepEqual(expired.body, { errorMessage: 'Token expired' });
    const refresh = await tokenRequest(server, {
      grant_type: 'refresh_token',
      client_id: CLIENT,
      client_secret: SECRET,
      refresh_token,
    });
    assert.equal(refresh.status, 400);
    // An expired refresh token gets the same answer as one that never existed.
    assert.equal(refresh.body.error_description, 'Token is not active');
  });
});

describe('client secret setting', () => {
  it('accepts only the configured secret', async () => {
    // Only this test needs the changed secret, so the server lives inside it, and finally closes
    // it even when an assertion throws.
    const server = await testServer({ clientSecret: 'anotherSecretForTests123' });
    try {
      // The helper sends the default secret, which is wrong on this server. User and password are
      // the same in both requests, so the secret alone decides.
      assert.equal((await tokenRequest(server, password('ana', DEMO_PASSWORD))).status, 401);
      const ok = await tokenRequest(
        server,
        password('ana', DEMO_PASSWORD, { client_secret: 'anotherSecretForTests123' }),
      );
      assert.equal(ok.status, 200);
    } finally {
      await server.close();
    }
  });
});

describe('API authentication', () => {
  let server: RunningServer;
  // Filled by the before hook, which runs after the suite body has already built its tables and
  // registered its tests.
  let foreignToken: string;
  before(async () => {
    server = await testServer();
    // Signed by another server's key: same claims, not ours.
    const other = await testServer();
    // The second server is needed only for this one login and can be gone before the token is
    // tried.
    try {
      foreignToken = (await login(other, 'ana')).access_token;
    } finally {
      await other.close();
    }
  });
  after(() => server.close());

  // The ids and the QR secret are made up. A 401 for them, in place of a not-found or validation
  // error, shows that authentication comes before any look at the request's content.
  const endpoints: [string, string][] = [
    ['GET', '/api/users/my-profile'],
    ['PUT', '/api/users/my-profile'],
    ['POST', '/api/images/upload-profile'],
    ['GET', '/api/training-sessions/filter?status=SCHEDULED&page=0&size=500'],
    ['GET', '/api/training-sessions/my-applications?page=0&size=20'],
    ['GET', '/api/training-sessions/my-sessions?page=0&size=20'],
    ['POST', '/api/training-sessions/apply/some-id'],
    ['DELETE', '/api/training-sessions/cancel-application/some-id'],
    ['PUT', '/api/training-sessions/cancel/some-id'],
    ['POST', '/api/training-sessions/create'],
    ['PUT', '/api/training-sessions/update/some-id'],
    ['POST', '/api/qr/validate-qr?secret=abc'],
    ['GET', '/api/check-ins/my-check-ins?page=0&size=20'],
    ['GET', '/api/training-terms/my-terms'],
    ['GET', '/api/activated-packages/my-packages?page=0&size=20'],
    ['GET', '/api/tenant-settings'],
  ];
  // The tokens are functions because this table is built before the hook has run. A plain
  // foreignToken would be read as undefined here, and the third case would silently repeat the
  // first.
  const badTokens: [string, () => string | undefined, string][] = [
    ['no token', () => undefined, 'Not authenticated: missing bearer token'],
    ['a garbled token', () => 'not-a-jwt', 'Invalid token'],
    ['a token of another server', () => foreignToken, 'Invalid token'],
  ];
  // 16 endpoints with 3 bad tokens each give 48 tests. Inside these loops `path` is the endpoint
  // and hides the imported node:path module.
  for (const [method, path] of endpoints) {
    for (const [label, token, message] of badTokens) {
      it(`${method} ${path.split('?')[0]} with ${label} is 401`, async () => {
        // POST and PUT carry an empty JSON object, while GET and DELETE are sent without a body.
        const res = await call(server, method, path, {
          token: token(),
          json: method === 'GET' || method === 'DELETE' ? undefined : {},
        });
        assert.equal(res.status, 401);
        assert.deepEqual(res.body, { errorMessage: message });
        assert.match(res.headers.get('content-type')!, /^application\/json; charset=utf-8/);
      });
    }
  }

  // The two tokens of a login are not interchangeable: a refresh token is good at the token
  // endpoint only.
  it('refuses a refresh token used as an access token', async () => {
    const { refresh_token } = await login(server, 'ana');
    assert.equal((await call(server, 'GET', '/api/users/my-profile', { token: refresh_token })).status, 401);
  });
});

/**
 * The client fields are always right here, so the answer depends on the token alone.
 */
const refreshForm = (token: string) => ({
  grant_type: 'refresh_token',
  client_id: CLIENT,
  client_secret: SECRET,
  refresh_token: token,
});
/**
 * The one answer for refresh tokens that are rotated, revoked or held by a disabled account: a
 * caller cannot tell these cases apart.
 */
const NOT_ACTIVE = { error: 'invalid_grant', error_description: 'Token is not active' };

// Two servers, as the grace time changes what a second use of a token means. With 0 s any reuse
// revokes; with 600 s every reuse in these tests falls inside the grace time.
describe('refresh-token rotation', () => {
  let strict: RunningServer;
  let lenient: RunningServer;
  before(async () => {
    strict = await testServer({ refreshReuseGraceSec: 0 });
    lenient = await testServer({ refreshReuseGraceSec: 600 });
  });
  after(async () => {
    await strict.close();
    await lenient.close();
  });

  const refresh = (server: RunningServer, token: string) => tokenRequest(server, refreshForm(token));

  it('gives a new refresh token each time, for the same user', async () => {
    const first = await login(strict, 'marko');
    const second = await refresh(strict, first.refresh_token);
    assert.equal(second.status, 200);
    assert.notEqual(second.body.refresh_token, first.refresh_token);
    assert.equal(decodeJwt(second.body.access_token).preferred_username, 'marko');
    // The successor must be a full refresh token of its own, so it is used once more.
    assert.equal((await refresh(strict, second.body.refresh_token)).status, 200);
  });

  // Builds the chain first, second, third by refreshing twice, so third is the only live token of
  // its family when first comes back.
  it('takes a reuse of a rotated token for theft: it and its successors are revoked', async () => {
    const first = await login(strict, 'marko');
    const second = (await refresh(strict, first.refresh_token)).body;
    const third = (await refresh(strict, second.refresh_token)).body;
    const elsewhere = await login(strict, 'marko'); // another device: another family

    // On the strict server this one request is refused and also revokes the tokens that came from
    // first.
    const reuse = await refresh(strict, first.refresh_token);
    assert.deepEqual([reuse.status, reuse.body], [400, NOT_ACTIVE]);
    // third goes first because it was still live before the reuse. second had already been
    // rotated, so presenting it is a reuse too and could itself have revoked third, which would
    // hide a missing revocation.
    for (const token of [third.refresh_token, second.refresh_token]) {
      const res = await refresh(strict, token);
      assert.deepEqual([res.status, res.body], [400, NOT_ACTIVE]);
    }
    // The revocation ends at the family: the same user's other login goes on working.
    assert.equal((await refresh(strict, elsewhere.refresh_token)).status, 200);
  });

  // When an answer is lost, the client still holds the old token and has to try it again. Both the
  // unseen successor and the new one must work afterwards, so the chain forks here instead of
  // being revoked.
  it('lets a rotated token be presented again within the grace time, keeping its successor', async () => {
    const first = await login(lenient, 'john');
    const lost = (await refresh(lenient, first.refresh_token)).body; // as if the answer never arrived
    const again = await refresh(lenient, first.refresh_token);
    assert.equal(again.status, 200);
    // The repeat gets a new token, not a copy of the lost one.
    assert.notEqual(again.body.refresh_token, lost.refresh_token);
    assert.equal((await refresh(lenient, lost.refresh_token)).status, 200);
    assert.equal((await refresh(lenient, again.body.refresh_token)).status, 200);
  });

  it('gives parallel refreshes with one token each a working pair within the grace time', async () => {
    const { refresh_token } = await login(lenient, 'ana');
    // Sends the three refreshes without waiting in between, as browser tabs sharing one stored
    // token might.
    const answers = await Promise.all([1, 2, 3].map(() => refresh(lenient, refresh_token)));
    assert.deepEqual(
      answers.map((a) => a.status),
      [200, 200, 200],
    );
    // Uses the three successors one after another, which also shows that rotating one of them
    // leaves its siblings alone.
    for (const a of answers) assert.equal((await refresh(lenient, a.body.refresh_token)).status, 200);
  });

  // The server refuses to start and names the setting in the message, so there is no server to
  // close.
  it('refuses a negative grace time', async () => {
    await assert.rejects(testServer({ refreshReuseGraceSec: -1 }), /refreshReuseGraceSec/);
  });
});

describe('login lockout', () => {
  // A fixed local time; months count from 0, so 2 is March. Each time used below is an offset from
  // it.
  const START = new Date(2026, 2, 4, 10, 0, 0);
  let server: RunningServer;
  before(async () => {
    // The rate limit is off because this suite sends 61 token requests, one more than the default
    // limit of 60 a minute. With the limit on, a 429 could take the place of the answer under
    // test.
    server = await testServer({ now: START, tokenRateLimit: 0 });
  });
  after(() => server.close());

  const INVALID = { error: 'invalid_grant', error_description: 'Invalid user credentials' };
  const attempt = (username: string, pw: string) => tokenRequest(server, password(username, pw));
  // Sets the clock to START plus the given seconds, not forward by them: at(63) is 10:01:03
  // whatever the time was before. It can therefore also turn the clock back.
  const at = (seconds: number) => server.setNow(new Date(START.getTime() + seconds * 1000));
  // Sends the wrong passwords one after another. The 401 holds on both sides of the limit, as a
  // locked name gets the same status as a wrong password.
  const fail = async (username: string, times: number) => {
    for (let i = 0; i < times; i++) assert.equal((await attempt(username, 'wrong')).status, 401);
  };

  // Each case has a user of its own, so failures counted in one case cannot lock the name in
  // another.
  const cases: {
    name: string;
    user: string;
    /** The name the failed logins were sent with, when not `user`. */
    failAs?: string;
    /** Failed logins, each at the given second. */
    failures: number[];
    /** When the right password comes, in seconds. */
    loginAt: number;
    status: number;
  }[] = [
    {
      name: 'four failures leave the right password working',
      user: 'ana',
      failures: [0, 1, 2, 3],
      loginAt: 4,
      status: 200,
    },
    {
      name: 'five failures within a minute lock the user name',
      user: 'marko',
      failures: [0, 1, 2, 3, 4],
      loginAt: 5,
      status: 401,
    },
    {
      name: 'the lock holds to the end of its minute',
      user: 'john',
      failures: [0, 1, 2, 3, 4],
      loginAt: 63,
      status: 401,
    },
    {
      name: 'a login after the lockout minute works',
      user: 'ivana',
      failures: [0, 1, 2, 3, 4],
      loginAt: 65,
      status: 200,
    },
    {
      name: 'failures spread beyond a minute never lock',
      user: 'milan',
      failures: [0, 20, 40, 61, 62],
      loginAt: 63,
      status: 200,
    },
    {
      name: 'the lock is on the name, in any letter case',
      user: 'jelena',
      failAs: 'JELENA',
      failures: [0, 1, 2, 3, 4],
      loginAt: 5,
      status: 401,
    },
  ];
  // Traced for the lock: the fifth failure comes at second 4, so the minute ends at 64; a login at
  // 63 is refused and one at 65 works. Traced for the spread case: at second 62 the failure at 0
  // is more than a minute old, which leaves 20, 40, 61 and 62, four and not five.
  for (const c of cases) {
    it(c.name, async () => {
      at(0);
      for (const second of c.failures) {
        at(second);
        // One failure per listed second. With failAs the failures go out in other letters than the
        // final login, which shows that both count for one name.
        await fail(c.failAs ?? c.user, 1);
      }
      at(c.loginAt);
      // The password is right in every case, so a 401 can only come from the lock.
      const res = await attempt(c.user, DEMO_PASSWORD);
      assert.equal(res.status, c.status);
      // Nothing tells a locked name from a wrong password.
      if (c.status === 401) assert.deepEqual(res.body, INVALID);
      server.setNow(new Date(START.getTime() + 10 * 60_000)); // every lock over for the next case
    });
  }

  // Four failures, a login and four more make eight within one second. If the first login did not
  // clear the count, the fifth failure would lock the name and the last login would get 401.
  it('lets the right password wipe out the failures before it', async () => {
    at(500);
    await fail('e2e.member', 4);
    assert.equal((await attempt('e2e.member', DEMO_PASSWORD)).status, 200);
    await fail('e2e.member', 4);
    assert.equal((await attempt('e2e.member', DEMO_PASSWORD)).status, 200);
  });

  // The answer for a locked unknown name is identical to that for a wrong password. The login of
  // e2e.member right after it shows that the lock belongs to one name and not to the caller's
  // address.
  it('locks an unknown name like a known one, and leaves other names alone', async () => {
    at(1000);
    await fail('nobody', 5);
    const locked = await attempt('nobody', DEMO_PASSWORD);
    assert.deepEqual([locked.status, locked.body], [401, INVALID]);
    assert.equal((await attempt('e2e.member', DEMO_PASSWORD)).status, 200);
  });

  // Eight failures are well past the usual five. The setting is changed on the running server, and
  // finally puts back 5 so that tests after this one find the lockout on.
  it('is off with the setting at 0', async () => {
    server.settings({ loginFailureLimit: 0 });
    try {
      at(2000);
      await fail('e2e.trainer', 8);
      assert.equal((await attempt('e2e.trainer', DEMO_PASSWORD)).status, 200);
    } finally {
      server.settings({ loginFailureLimit: 5 });
    }
  });
});

describe('a disabled account', () => {
  // No endpoint disables an account: the gym does it in the database, beside the running server.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvana-disabled-'));
  let server: RunningServer;
  before(async () => {
    // Uses startServer with a data folder known to the test, because editDatabase has to reach the
    // same database from outside. Port 0 takes any free port.
    server = await startServer({ dataDir, port: 0, dataset: 'e2e' });
  });
  // The server is closed before the folder is deleted, as it works with the files in there until
  // then.
  after(async () => {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('gets no token, and the tokens it had stop working', async () => {
    // Both tokens are issued while the account is still active, so that losing them can be seen
    // below.
    const { access_token, refresh_token } = await login(server, 'john');
    // The server is not restarted after this edit, so it has to read the flag again for each
    // request instead of remembering it from the login.
    editDatabase(dataDir, "UPDATE users SET active = 0 WHERE username = 'john'");
    // Only the right password earns the answer that the account is disabled.
    const right = await tokenRequest(server, password('john', DEMO_PASSWORD));
    assert.deepEqual(
      [right.status, right.body],
      [400, { error: 'invalid_grant', error_description: 'Account disabled' }],
    );
    // A wrong password tells nothing about the account.
    const wrong = await tokenRequest(server, password('john', 'wrong'));
    assert.deepEqual(
      [wrong.status, wrong.body],
      [401, { error: 'invalid_grant', error_description: 'Invalid user credentials' }],
    );
    const refreshed = await tokenRequest(server, refreshForm(refresh_token));
    assert.deepEqual([refreshed.status, refreshed.body], [400, NOT_ACTIVE]);
    const api = await call(server, 'GET', '/api/users/my-profile', { token: access_token });
    // The access token has not expired, yet it is refused: the API checks the account as well as
    // the signature and the lifetime.
    assert.deepEqual([api.status, api.body], [401, { errorMessage: 'Invalid token' }]);
    // Another user still gets in, so the refusals above come from the edited row.
    assert.equal((await tokenRequest(server, password('ana', DEMO_PASSWORD))).status, 200);
  });
});

describe('token endpoint rate limit', () => {
  it('answers 429 past the per-address limit, on every grant, and not at all with the limit off', async () => {
    const server = await testServer({ tokenRateLimit: 3 });
    try {
      const statuses = [];
      // The second of the three has a wrong password: refused logins use up the limit like
      // successful ones.
      for (let i = 0; i < 3; i++)
        statuses.push((await tokenRequest(server, password('ana', i === 1 ? 'wrong' : DEMO_PASSWORD))).status);
      assert.deepEqual(statuses, [200, 401, 200]);
      // These are the fourth and fifth requests. The refresh token 'any' does not exist and would
      // get 400 from the grant, so a 429 shows that the limit is applied before the grant is
      // looked at.
      for (const form of [password('ana', DEMO_PASSWORD), refreshForm('any')]) {
        const limited = await tokenRequest(server, form);
        assert.equal(limited.status, 429);
        assert.equal(limited.body.error, 'temporarily_unavailable');
        assert.match(limited.body.error_description, /^Too many requests: try again in /);
        assert.ok(Number(limited.headers.get('retry-after')) > 0);
      }
      // The API itself is not limited.
      assert.equal((await call(server, 'GET', '/api/tenant-settings')).status, 401);
      // Takes effect at once, although the minute that used up the limit is not over.
      server.settings({ tokenRateLimit: 0 });
      assert.equal((await tokenRequest(server, password('ana', DEMO_PASSWORD))).status, 200);
    } finally {
      await server.close();
    }
  });
});
