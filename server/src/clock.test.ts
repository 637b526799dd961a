/*
 * Checks that a gym clock can be moved to a chosen instant and that the server's data and
 * timestamps follow it. GymClock is first driven alone with a fake time source, then the command
 * line and environment are parsed for a start time, and the last two blocks start test servers and
 * talk to them over HTTP. Each of those blocks shares one server among its tests. In the set-day
 * block the order counts: its last test moves the clock and reseeds, so the tests that expect 31
 * January have to run before it.
 */
import assert from 'node:assert/strict';
import type http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { parseCli } from './cli.ts';
import { parseControlClock, startControl } from './control.ts';
import { GymClock } from './clock.ts';
import type { RunningServer } from './server.ts';
import { call, testServer, tokenOf } from './test_support.ts';
import { formatLocal, parseDateTime } from './time.ts';

/**
 * Pass only text that parseDateTime can read: the `!` hides a failed parse, and GymClock would
 * then quietly stay on the machine's time.
 */
const at = (text: string) => parseDateTime(text)!;

describe('GymClock', () => {
  it('starts at the set instant, runs on with the real clock, and goes back to it', () => {
    // Months count from 0 here, so this is 15 June 2030, 12:00 UTC. The clock reads the variable
    // through the closure, so changing it makes time pass without waiting.
    let real = Date.UTC(2030, 5, 15, 12);
    const clock = new GymClock(at('2026-01-31T23:59:30'), () => real);
    assert.equal(formatLocal(clock.now()), '2026-01-31T23:59:30');
    // The offset was fixed when the clock was built, so 45 s of real time carry 23:59:30 to
    // 00:00:15, over the end of both the day and the month.
    real += 45_000;
    assert.equal(formatLocal(clock.now()), '2026-02-01T00:00:15');
    clock.set(null);
    assert.equal(clock.nowMs(), real);
  });

  it('follows the machine clock when nothing is set', () => {
    const clock = new GymClock(undefined, () => 42);
    assert.equal(clock.nowMs(), 42);
  });
});

describe('gym clock setting', () => {
  // Arguments, environment, expected local time. A time without seconds gets :00, the flag wins
  // over the variable, and with neither the result is undefined.
  const cases: [string[], NodeJS.ProcessEnv, string | undefined][] = [
    [['--now', '2026-03-01T10:00:00'], {}, '2026-03-01T10:00:00'],
    [['--now', '2026-03-01T10:00'], {}, '2026-03-01T10:00:00'],
    [[], { CORVANA_NOW: '2026-02-28T21:30:00' }, '2026-02-28T21:30:00'],
    [['--now', '2026-03-02T08:00:00'], { CORVANA_NOW: '2026-02-28T21:30:00' }, '2026-03-02T08:00:00'],
    [[], {}, undefined],
  ];
  for (const [argv, env, expected] of cases) {
    it(`reads ${JSON.stringify(argv)} ${JSON.stringify(env)}`, () => {
      const now = parseCli(argv, env).now;
      // The `&&` lets undefined through unformatted, so the case with no setting compares
      // undefined with undefined.
      assert.equal(now && formatLocal(now), expected);
    });
  }

  // A day that doesn't exist must be refused, not rolled over into March; a date without a time is
  // refused too.
  for (const bad of ['2026-02-30T10:00:00', 'tomorrow', '2026-03-01']) {
    it(`refuses --now ${bad}`, () => {
      assert.throws(() => parseCli(['--now', bad], {}), /--now must be a date-time/);
    });
  }
});

describe('a server on a set day', () => {
  // The last day of a month, a Saturday: the seeded week runs from Monday 26 January.
  let server: RunningServer;
  let token: string;
  before(async () => {
    server = await testServer({ now: at('2026-01-31T10:00:00') });
    token = await tokenOf(server, 'e2e.member');
  });
  after(() => server.close());

  it('seeds its weeks and today around the set day', async () => {
    const trainer = await tokenOf(server, 'e2e.trainer');
    const own = (await call(server, 'GET', '/api/training-sessions/my-sessions?size=10', { token: trainer })).body
      .content;
    // Sorted because the order of the reply is not what is tested; local date-time text sorts by
    // time.
    assert.deepEqual(own.map((s: any) => s.startDate).sort(), ['2026-01-31T20:00:00', '2026-01-31T21:00:00']);
    // Monday lies five days before the set Saturday, so this shows that the seed also fills the
    // earlier days of that week.
    const monday = await call(
      server,
      'GET',
      '/api/training-sessions/filter?size=100&dateFrom=2026-01-26T00:00:00&dateTo=2026-01-26T23:59:59',
      { token },
    );
    assert.ok(
      monday.body.content.some((s: any) => s.title === 'Jutarnja joga' && s.startDate === '2026-01-26T07:00:00'),
    );
  });

  it('stamps check-ins, applications and new sessions with the gym time', async () => {
    const checkIn = await call(server, 'POST', `/api/qr/validate-qr?secret=${server.currentEntrySecret()}`, { token });
    assert.equal(checkIn.status, 200);
    // The clock keeps running during the test, so the pattern accepts 10:00 to 10:09 instead of
    // one exact second.
    assert.match(checkIn.body.checkIn.createdAt, /^2026-01-31T10:0/);

    const evening = (
      await call(server, 'GET', '/api/training-sessions/my-sessions?size=10', {
        token: await tokenOf(server, 'e2e.trainer'),
      })
    ).body.content[0];
    // Either of the trainer's two seeded sessions will do here: they start at 20:00 and 21:00,
    // well after the gym's 10:00.
    const applied = await call(server, 'POST', `/api/training-sessions/apply/${evening.id}`, { token, json: {} });
    assert.equal(applied.status, 200);
    assert.match(applied.body.createdAt, /^2026-01-31T10:0/);

    const created = await call(server, 'POST', '/api/training-sessions/create', {
      token: await tokenOf(server, 'milan'),
      json: {
        title: 'Kasni trening',
        type: 'GROUP',
        capacity: 5,
        startDate: '2026-02-01T18:00:00',
        endDate: '2026-02-01T19:00:00',
      },
    });
    assert.equal(created.status, 200);
    assert.match(created.body.createdAt, /^2026-01-31T10:0/);
  });

  it('moves to another day on request; a reseed anchors the data there', async () => {
    server.setNow(at('2026-03-01T09:00:00'));
    assert.match(formatLocal(server.now()), /^2026-03-01T09:0/);
    // Moving the clock is followed by a reseed because the sessions asked for below must lie on
    // the new day, at the same evening hours as before.
    await server.reseed();
    const trainer = await tokenOf(server, 'e2e.trainer');
    const own = (await call(server, 'GET', '/api/training-sessions/my-sessions?size=10', { token: trainer })).body
      .content;
    assert.deepEqual(own.map((s: any) => s.startDate).sort(), ['2026-03-01T20:00:00', '2026-03-01T21:00:00']);
  });
});

describe('clock control', () => {
  let server: RunningServer;
  let control: http.Server;
  let base: string;
  before(async () => {
    server = await testServer();
    // Port 0 lets the system pick a free port; startControl resolves only once it listens, so the
    // address can be read right after.
    control = await startControl(server, 0);
    base = `http://127.0.0.1:${(control.address() as AddressInfo).port}`;
  });
  after(async () => {
    // Drops the connections fetch may keep alive, which could otherwise hold up the closing of the
    // listener.
    control.closeAllConnections();
    control.close();
    await server.close();
  });

  const post = async (body: string) => {
    // The content type is required: the control listener answers 415 to a POST without it, before
    // it looks at the path.
    const res = await fetch(`${base}/clock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
    return { status: res.status, body: await res.json() };
  };

  it('sets the gym clock, shows it and puts the machine clock back', async () => {
    const set = await post('{"now": "2026-03-02T07:30:00"}');
    assert.equal(set.status, 200);
    assert.match(set.body.now, /^2026-03-02T07:3/);
    assert.match((await (await fetch(`${base}/clock`)).json()).now, /^2026-03-02T07:3/);
    const back = await post('{"now": null}');
    // The 5 s margin covers the round trip between the server's reading of the time and this one.
    assert.ok(Math.abs(parseDateTime(back.body.now)!.getTime() - Date.now()) < 5000);
  });

  // An empty body is an error for the clock, whereas parseControlSettings takes it as an empty
  // patch.
  for (const [body, message] of [
    ['{"now": "2026-02-30T07:30:00"}', /now must be a date-time/],
    ['{"now": 5}', /now must be a date-time/],
    ['{}', /Send a JSON object/],
    ['', /not valid JSON/],
  ] as const) {
    it(`answers 400 to ${JSON.stringify(body)} and keeps the clock`, async () => {
      // Starts each case from a known instant, so a refused body that still moved the clock would
      // show up below.
      server.setNow(at('2026-05-01T12:00:00'));
      const res = await post(body);
      assert.equal(res.status, 400);
      assert.match(res.body.errorMessage, message);
      assert.match(formatLocal(server.now()), /^2026-05-01T12:0/);
      // The parser is also called directly, which ties the HTTP error text to the message it
      // throws.
      assert.throws(() => parseControlClock(body), message);
    });
  }
});
