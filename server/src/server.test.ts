/*
 * Runs whole server instances over HTTP and checks what a client would see, from CORS and start-up
 * to data kept across restarts, seeded sessions, the entrance code and settings changed while
 * running; EntrySecrets is also tested alone on a hand-moved clock. Groups share one server from
 * before to after, while tests that need their own options start one and close it in finally.
 * Tests of kept data give startServer a temporary folder and close one server before the next
 * opens the same folder. Time is mostly moved through advance or the now option instead of being
 * waited for.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { openDb, setMeta } from './db.ts';
import { EntrySecrets } from './entry_secret.ts';
import { HEAVY_CHECK_INS, HEAVY_DAY_OFFSET, HEAVY_DAY_SESSIONS, HEAVY_WEEK_SESSIONS } from './seed.ts';
import { startServer, type RunningServer } from './server.ts';
import {
  DEFAULT_CLIENT_ID,
  DEFAULT_CLIENT_SECRET,
  advance,
  call,
  login,
  testServer,
  tokenOf,
  tokenRequest,
} from './test_support.ts';
import { addDays, atTime, formatLocal, startOfWeek } from './time.ts';

describe('CORS', () => {
  let server: RunningServer;
  before(async () => {
    server = await testServer();
  });
  after(() => server.close());

  // Imitates the request a browser sends ahead of a PUT with an Authorization header. The default
  // url is worked out at call time, when before has already set server.
  const preflight = (origin: string, url = `${server.url}/api/users/my-profile`) =>
    fetch(url, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization,content-type',
      },
    });

  // The last origin starts with the text of an accepted one, so a check that only compared
  // prefixes would let it through and fail here.
  const origins: [string, boolean][] = [
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['http://localhost', true],
    ['https://evil.example', false],
    ['http://localhost.evil.example:8081', false],
  ];
  for (const [origin, allowed] of origins) {
    it(`${allowed ? 'allows' : 'refuses'} ${origin} on the API and the token endpoint`, async () => {
      // The URLs are built inside the test because server is still unset while the describe body
      // runs and registers the cases.
      for (const url of [`${server.url}/api/users/my-profile`, server.tokenUrl]) {
        const res = await preflight(origin, url);
        // headers.get returns null for an absent header, so a refused origin is recognised by the
        // missing header, not by the status.
        assert.equal(res.headers.get('access-control-allow-origin'), allowed ? origin : null, url);
      }
    });
  }

  it('takes the origins from its setting', async () => {
    const custom = await testServer({ corsOrigins: ['http://192.168.1.20:8081'] });
    try {
      assert.equal(
        (await preflight('http://192.168.1.20:8081', `${custom.url}/api/tenant-settings`)).headers.get(
          'access-control-allow-origin',
        ),
        'http://192.168.1.20:8081',
      );
      // The setting replaces the default origins instead of adding to them: this origin is allowed
      // in the cases above but not on this server.
      assert.equal(
        (await preflight('http://localhost:8081', `${custom.url}/api/tenant-settings`)).headers.get(
          'access-control-allow-origin',
        ),
        null,
      );
    } finally {
      await custom.close();
    }
  });
});

describe('stop and restart', () => {
  it('goes away and comes back on the same port with the same data and keys', async () => {
    const server = await testServer();
    try {
      // The token is issued before the stop and used after the restart, so it passes only if the
      // signing keys and the issuer address, port included, are unchanged.
      const token = await tokenOf(server, 'ana');
      await server.stop();
      assert.equal(server.isRunning(), false);
      // fetch rejects only when no answer arrives; an error status would still resolve, so this
      // shows that nothing is listening.
      await assert.rejects(fetch(`${server.url}/api/users/my-profile`));
      await server.restart();
      const res = await call(server, 'GET', '/api/users/my-profile', { token });
      assert.deepEqual([res.status, res.body.username], [200, 'ana']);
    } finally {
      await server.close();
    }
  });
});

describe('response delay', () => {
  it('delays every answer by the set time', async () => {
    const server = await testServer({ responseDelayMs: 300 });
    try {
      const started = Date.now();
      await fetch(`${server.url}/api/tenant-settings`);
      // The 10 ms of slack allow for timers and the wall clock rounding differently.
      assert.ok(Date.now() - started >= 290);
    } finally {
      await server.close();
    }
  });
});

describe('web build', () => {
  let server: RunningServer;
  let dir: string;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvana-web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    fs.mkdirSync(path.join(dir, '_expo'));
    fs.writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {})');
    // Placed next to the build folder, one level up, so that a request climbing out by a single ..
    // would find it.
    fs.writeFileSync(path.join(path.dirname(dir), 'corvana-outside.txt'), 'secret');
    server = await testServer({ webDir: dir, webPort: 0 });
  });
  after(async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
    // This file lies outside dir, so the recursive removal above does not reach it.
    fs.rmSync(path.join(path.dirname(dir), 'corvana-outside.txt'), { force: true });
  });

  // Path, status, type, caching: the page and the worker are asked for again each time, bundles are kept.
  const cases: [string, number, string | null, string | null][] = [
    ['/', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/sw.js', 200, 'text/javascript; charset=utf-8', 'no-cache'],
    ['/_expo/app.js', 200, 'text/javascript; charset=utf-8', 'public, max-age=3600'],
    ['/sessions/week', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/_expo/missing.js', 404, 'text/plain; charset=utf-8', null],
  ];
  // /sessions/week matches no file and gets index.html, so a deep link opens the app.
  // /_expo/missing.js gets a 404 instead, because a page returned in place of a script would only
  // fail later in the browser.
  for (const [p, status, type, caching] of cases) {
    it(`serves ${p} with ${status}`, async () => {
      const res = await fetch(`${server.webUrl}${p}`);
      assert.equal(res.status, status);
      assert.equal(res.headers.get('content-type'), type);
      assert.equal(res.headers.get('cache-control'), caching);
      if (status === 200) assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
    });
  }

  it('serves the page to HEAD without a body and refuses other methods', async () => {
    const head = await fetch(`${server.webUrl}/sessions`, { method: 'HEAD' });
    assert.deepEqual([head.status, await head.text()], [200, '']);
    const post = await fetch(`${server.webUrl}/`, { method: 'POST' });
    assert.deepEqual([post.status, post.headers.get('allow')], [405, 'GET, HEAD']);
  });

  it('never serves files outside the build folder', async () => {
    for (const p of ['/../corvana-outside.txt', '/%2e%2e/corvana-outside.txt', '/..%2fcorvana-outside.txt']) {
      const res = await fetch(`${server.webUrl}${p}`);
      // The body is compared and not the status, since answering with the app page and a 200 is
      // also acceptable here.
      assert.notEqual(await res.text(), 'secret', p);
    }
  });

  it('refuses to start without a build', async () => {
    // startServer looks for index.html after the API is already listening, and closes the API and
    // the database before it rejects, so no server is left for this test to close.
    await assert.rejects(testServer({ webDir: path.join(dir, 'nope'), webPort: 0 }), /No web build/);
  });
});

describe('data folder', () => {
  it('keeps data and the key pair across starts, and --reset seeds anew', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvana-data-'));
    try {
      let server = await startServer({ dataDir, port: 0 });
      const token = await tokenOf(server, 'ana');
      const me = (await call(server, 'GET', '/api/users/my-profile', { token })).body;
      // The whole profile is sent back with a single field changed, which gives the later starts
      // something to keep or to reset.
      await call(server, 'PUT', '/api/users/my-profile', { token, json: { ...me, languagePreference: 'EN' } });
      // Port 0 let the system pick a port; the number is noted before closing so that the next
      // start can ask for it.
      const port = Number(new URL(server.url).port);
      await server.close();
      assert.ok(fs.existsSync(path.join(dataDir, 'jwt-private.pem')));
      // The mask keeps the group and other permission bits: mode 0600 gives 0, while 0644 would
      // give 0044 and fail.
      assert.equal(fs.statSync(path.join(dataDir, 'jwt-private.pem')).mode & 0o077, 0);

      // Same port, so the token's issuer matches again.
      server = await startServer({ dataDir, port });
      const again = await call(server, 'GET', '/api/users/my-profile', { token });
      assert.deepEqual([again.status, again.body.languagePreference], [200, 'EN']);
      await server.close();

      server = await startServer({ dataDir, port, reset: true });
      // The old token is still accepted after the reset, so reseeding leaves the key pair alone;
      // only the language returns to its seeded value.
      assert.equal((await call(server, 'GET', '/api/users/my-profile', { token })).body.languagePreference, 'SR');
      await server.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('moves demo dates by whole weeks when started in a later week', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvana-data-'));
    try {
      const server = await startServer({ dataDir, port: 0 });
      const token = await tokenOf(server, 'ana');
      // A size of 1000 is far above the few dozen demo sessions, so one page holds them all.
      const before = (await call(server, 'GET', '/api/training-sessions/filter?size=1000', { token })).body.content;
      await server.close();
      // Pretend the data was seeded three weeks ago.
      const db = openDb(path.join(dataDir, 'corvana.sqlite'));
      const monday = startOfWeek(new Date());
      // shift_local is not built into SQLite, so this statement depends on the connection coming
      // from openDb.
      db.prepare(
        'UPDATE sessions SET start_date = shift_local(start_date, -21), end_date = shift_local(end_date, -21)',
      ).run();
      // The anchor has to move with the dates. The next start then finds it 21 days behind this
      // Monday, shifts everything by 21 days and arrives at the original dates; with the old
      // anchor it would shift nothing.
      setMeta(db, 'anchor', formatLocal(addDays(monday, -21)));
      db.close();
      const again = await startServer({ dataDir, port: 0 });
      const t2 = await tokenOf(again, 'ana');
      const after = (await call(again, 'GET', '/api/training-sessions/filter?size=1000', { token: t2 })).body.content;
      await again.close();
      // Both lists are sorted so that only the set of start dates matters, not the order in which
      // the filter returns them.
      assert.deepEqual(after.map((s: any) => s.startDate).sort(), before.map((s: any) => s.startDate).sort());
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('sessions over by a later start', () => {
  const cases: [string, Date, Date][] = [
    ['seeded early on Monday, started the next Wednesday noon', new Date(2026, 2, 2, 6), new Date(2026, 2, 11, 12)],
    [
      'seeded on Wednesday noon, started early on Monday two weeks on',
      new Date(2026, 2, 4, 12),
      new Date(2026, 2, 16, 6),
    ],
  ];
  // Each case needs a different correction. In the first, dates move by 7 days and Monday's
  // sessions, still scheduled when seeded, are over by Wednesday 11 March and must become
  // completed. In the second, dates move by 14 days and Monday's 07:00 session, completed when
  // seeded, lies ahead again at 06:00 on 16 March and must be scheduled.
  for (const [name, seededAt, startedAt] of cases) {
    it(`are completed, and only they: ${name}`, async () => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvana-data-'));
      try {
        // This server is started only to seed the folder at seededAt and is closed at once.
        await (await startServer({ dataDir, port: 0, now: seededAt })).close();
        const server = await startServer({ dataDir, port: 0, now: startedAt });
        try {
          const token = await tokenOf(server, 'ana');
          const all = (await call(server, 'GET', '/api/training-sessions/filter?size=1000', { token })).body
            .content as any[];
          const now = formatLocal(startedAt);
          // Cancelled sessions are left out because a later start does not change their status,
          // whatever their dates.
          const open = all.filter((s) => s.status !== 'CANCELLED');
          // Requires sessions on both sides of now; otherwise the loop below could pass without
          // having tested one of the two outcomes. The dates are strings and are compared as text.
          assert.ok(open.some((s) => s.endDate <= now) && open.some((s) => s.endDate > now));
          for (const s of open)
            assert.equal(s.status, s.endDate <= now ? 'COMPLETED' : 'SCHEDULED', `${s.title} ${s.startDate}`);
        } finally {
          await server.close();
        }
      } finally {
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    });
  }
});

describe('heavy dataset', () => {
  it('has a week of 500 sessions, 60 on one day, and a member with 10,000 check-ins', async () => {
    // Sunday night: the load week stays scheduled even when it is over.
    const sunday = new Date(2026, 2, 8, 23, 0);
    const server = await testServer({ dataset: 'heavy', now: sunday });
    try {
      const token = await tokenOf(server, 'ana');
      const monday = startOfWeek(sunday);
      const range = (from: Date, to: Date) =>
        call(
          server,
          'GET',
          `/api/training-sessions/filter?status=SCHEDULED&size=1000&dateFrom=${formatLocal(from)}&dateTo=${formatLocal(to)}`,
          { token },
        );
      const week = (await range(monday, atTime(addDays(monday, 6), 23, 59))).body;
      assert.equal(week.totalElements, HEAVY_WEEK_SESSIONS);
      const day = addDays(monday, HEAVY_DAY_OFFSET);
      // The latest chain starts at 19:30 and its sixth session runs from 21:10 to 22:10, so the
      // whole heavy day fits before 23:59.
      const busy = (await range(day, atTime(day, 23, 59))).body.content;
      assert.equal(busy.length, HEAVY_DAY_SESSIONS);
      // Two sessions overlap when each starts before the other ends; merely touching does not
      // count. The index test stops a session from matching itself. Within a chain, 06:00–07:00
      // meets 06:20–07:20, so all 60 must qualify.
      const overlapping = busy.filter((a: any, i: number) =>
        busy.some((b: any, j: number) => i !== j && a.startDate < b.endDate && b.startDate < a.endDate),
      );
      assert.equal(overlapping.length, HEAVY_DAY_SESSIONS);
      const checkIns = (await call(server, 'GET', '/api/check-ins/my-check-ins?page=0&size=20', { token })).body;
      // Only 20 entries are requested, but totalElements counts across all pages.
      assert.equal(checkIns.totalElements, HEAVY_CHECK_INS);
    } finally {
      await server.close();
    }
  });
});

describe('entrance display', () => {
  let server: RunningServer;
  before(async () => {
    // A period of one second lets the rotation test cross into a new secret with a small step of
    // the clock.
    server = await testServer({ secretRotationSec: 1 });
  });
  after(() => server.close());

  it('serves the page to anyone, and the current QR code carrying the secret with the display key', async () => {
    // An hour-long period makes it unlikely that the secret changes between fetching the code and
    // comparing it.
    const steady = await testServer({ secretRotationSec: 3600, displayKey: 'entrance-test-key' });
    try {
      // The key sits in the URL fragment, which is not sent in a request. The page therefore loads
      // without it, and the key reaches the server only in the x-display-key header.
      assert.equal(steady.entranceUrl, `${steady.url}/entrance#key=entrance-test-key`);
      const page = await fetch(steady.entranceUrl);
      assert.match(page.headers.get('content-type')!, /^text\/html/);
      assert.match(await page.text(), /\/entrance\/current/);
      const current = await (
        await fetch(`${steady.url}/entrance/current`, { headers: { 'x-display-key': 'entrance-test-key' } })
      ).json();
      assert.equal(new URL(current.url).searchParams.get('secret'), steady.currentEntrySecret());
      assert.match(current.svg, /^<svg/);
    } finally {
      await steady.close();
    }
  });

  // The wrong key has the right length and differs only in its last letter, so a check of the
  // length or of a prefix would not be enough. An empty header is a case apart from a missing one.
  const keyCases: [string, Record<string, string>][] = [
    ['no key', {}],
    ['a wrong key', { 'x-display-key': 'entrance-test-kez' }],
    ['the key in another header', { authorization: 'Bearer entrance-test-key' }],
    ['an empty key', { 'x-display-key': '' }],
  ];
  for (const [name, headers] of keyCases) {
    it(`answers 401 without the code to ${name}`, async () => {
      const keyed = await testServer({ displayKey: 'entrance-test-key' });
      try {
        const res = await fetch(`${keyed.url}/entrance/current`, { headers });
        const text = await res.text();
        assert.equal(res.status, 401);
        assert.deepEqual(JSON.parse(text), { errorMessage: 'The entrance display key is missing or wrong' });
        assert.ok(!text.includes(keyed.currentEntrySecret()));
      } finally {
        await keyed.close();
      }
    });
  }

  it('makes a display key on first start and keeps it in the data folder', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvana-data-'));
    try {
      const first = await startServer({ dataDir, port: 0 });
      const key = first.displayKey;
      await first.close();
      assert.ok(key.length >= 16);
      const file = path.join(dataDir, 'entrance-display-key');
      assert.equal(fs.statSync(file).mode & 0o077, 0);
      const again = await startServer({ dataDir, port: 0 });
      try {
        // No key was passed to either start, so equality shows that the second one read it from
        // the file in the folder.
        assert.equal(again.displayKey, key);
        assert.equal((await fetch(`${again.url}/entrance/current`, { headers: { 'x-display-key': key } })).status, 200);
      } finally {
        await again.close();
      }
      const other = await testServer();
      // A server that does not use this folder must get another key; a fixed built-in default
      // would fail here.
      assert.notEqual(other.displayKey, key);
      await other.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('refuses a display key setting too short to guess at', async () => {
    await assert.rejects(testServer({ displayKey: 'short' }), /display key/);
  });

  it('follows the secret as it rotates; an old secret is refused', async () => {
    const { access_token } = await login(server, 'e2e.member');
    const old = server.currentEntrySecret();
    // Moves the server's clock by 1.1 s, just over the one-second period, so at least one rotation
    // has happened without waiting.
    advance(server, 1100);
    assert.notEqual(server.currentEntrySecret(), old);
    const res = await call(server, 'POST', `/api/qr/validate-qr?secret=${old}`, { token: access_token });
    // The status is 400 and not 401 because the token is still good; it is the secret that is
    // refused.
    assert.equal(res.status, 400);
  });
});

describe('EntrySecrets', () => {
  it('changes with each period and is the same within one', () => {
    let now = 1_000_000_000_000;
    // The clock is a function reading the variable now, so assigning to now moves time for this
    // instance. The key is just a fixed filler.
    const secrets = new EntrySecrets(Buffer.alloc(32, 1), 60, () => now);
    const first = secrets.current();
    now += 1000;
    assert.equal(secrets.current().secret, first.secret);
    // expiresInSec was read one second earlier, so adding all of it to the clock lands one second
    // past the end of the first period.
    now += first.expiresInSec * 1000;
    assert.notEqual(secrets.current().secret, first.secret);
    // The previous secret stops counting as soon as its period ends; there is no overlap.
    assert.equal(secrets.isCurrent(first.secret), false);
    assert.equal(secrets.isCurrent(secrets.current().secret), true);
  });
});

describe('live settings', () => {
  let server: RunningServer;
  before(async () => {
    server = await testServer();
  });
  after(() => server.close());

  it('lengthens answers and shortens new tokens at once, without a restart', async () => {
    // A delay long enough that an answer without it never takes as long, even on a busy machine.
    assert.deepEqual(
      server.settings({ responseDelayMs: 1500, accessTokenLifetimeSec: 2, refreshTokenLifetimeSec: 3 }),
      {
        accessTokenLifetimeSec: 2,
        refreshTokenLifetimeSec: 3,
        responseDelayMs: 1500,
        visitWindowSec: 3 * 3600,
        loginFailureLimit: 5,
        tokenRateLimit: 60,
      },
    );
    const started = Date.now();
    const tokens = await login(server, 'ana');
    assert.ok(Date.now() - started >= 1500, 'the token answer waited');
    // The middle part of a JWT is its payload, JSON in base64url. exp is in seconds, hence the
    // division by 1000 below.
    const { exp } = JSON.parse(Buffer.from(tokens.access_token.split('.')[1], 'base64url').toString());
    assert.ok(exp <= server.now().getTime() / 1000 + 2, 'the access token lives 2 s');
    server.settings({ responseDelayMs: 0 });
    const quick = Date.now();
    assert.equal((await call(server, 'GET', '/api/users/my-profile', { token: tokens.access_token })).status, 200);
    assert.ok(Date.now() - quick < 1500, 'no delay once it is back at 0');
    // 3.1 s is past both the 2 s access token and the 3 s refresh token, so the call and the
    // refresh that follow must both fail.
    advance(server, 3100);
    assert.equal((await call(server, 'GET', '/api/users/my-profile', { token: tokens.access_token })).status, 401);
    const refresh = await tokenRequest(server, {
      grant_type: 'refresh_token',
      client_id: DEFAULT_CLIENT_ID,
      client_secret: DEFAULT_CLIENT_SECRET,
      refresh_token: tokens.refresh_token,
    });
    assert.deepEqual([refresh.status, refresh.body.error_description], [400, 'Token is not active']);
  });

  for (const [patch, message] of [
    [{ accessTokenLifetimeSec: 0 }, /accessTokenLifetimeSec/],
    [{ refreshTokenLifetimeSec: 1.5 }, /refreshTokenLifetimeSec/],
    [{ responseDelayMs: -1 }, /responseDelayMs/],
    [{ responseDelayMs: 60_001 }, /responseDelayMs/],
  ] as const) {
    it(`refuses ${JSON.stringify(patch)} and keeps what it had`, () => {
      // The test above leaves its changes on the shared server, so the comparison uses the values
      // found here and not the defaults.
      const before = server.settings();
      assert.throws(() => server.settings(patch), message);
      assert.deepEqual(server.settings(), before);
    });
  }
});
