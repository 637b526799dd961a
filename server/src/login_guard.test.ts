// The lockout's books on their own clock: the edges of its minute and the letter case of names.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { LoginGuard } from './login_guard.ts';

const WINDOW = 60_000;

describe('LoginGuard', () => {
  const cases: {
    name: string;
    /** Failed logins as [name, at ms]; a success as [name, at ms, 'ok']. */
    events: [string, number, 'ok'?][];
    /** When "marko" is asked about, if not at the last event. */
    checkAt?: number;
    /** The limit by then, if changed. */
    limitThen?: number;
    /** Whether "marko" is locked at the end. */
    locked: boolean;
  }[] = [
    {
      name: 'five failures within the minute lock the name',
      events: [0, 1000, 2000, 3000, WINDOW - 1].map((t) => ['marko', t]),
      locked: true,
    },
    {
      // A burst, or a gym clock that stands still: failures of one instant all count.
      name: 'five failures in the same millisecond lock the name',
      events: [0, 0, 0, 0, 0].map((t) => ['marko', t]),
      locked: true,
    },
    {
      name: 'a failure exactly one window old no longer counts',
      events: [0, 1000, 2000, 3000, WINDOW].map((t) => ['marko', t]),
      locked: false,
    },
    {
      name: 'the lock holds to the last millisecond of its minute',
      events: [0, 0, 0, 0, 0].map((t) => ['marko', t]),
      checkAt: WINDOW - 1,
      locked: true,
    },
    {
      name: 'a lock that ends exactly now no longer holds',
      events: [0, 0, 0, 0, 0].map((t) => ['marko', t]),
      checkAt: WINDOW,
      locked: false,
    },
    {
      name: 'a lock set before the lockout was turned off no longer holds',
      events: [0, 0, 0, 0, 0].map((t) => ['marko', t]),
      limitThen: 0,
      locked: false,
    },
    {
      // The gym's clock was set back: failures dated ahead of it are not of the last minute.
      name: 'failures dated after the clock’s now do not count',
      events: [10_000, 10_000, 10_000, 10_000, 0].map((t) => ['marko', t]),
      locked: false,
    },
    {
      name: 'failures of another letter case count for the same name',
      events: [0, 1, 2, 3, 4].map((t) => [t % 2 ? 'MARKO' : 'marko', t]),
      locked: true,
    },
    {
      name: 'a success of "MARKO" clears the failures of "marko"',
      events: [
        ['marko', 0],
        ['marko', 1],
        ['marko', 2],
        ['marko', 3],
        ['MARKO', 4, 'ok'],
        ['marko', 5],
      ],
      locked: false,
    },
    {
      name: 'a success of another name clears nothing',
      events: [
        ['marko', 0],
        ['marko', 1],
        ['marko', 2],
        ['marko', 3],
        ['ana', 4, 'ok'],
        ['marko', 5],
      ],
      locked: true,
    },
  ];
  for (const c of cases) {
    it(c.name, () => {
      let now = 0;
      let limit = 5;
      const guard = new LoginGuard(
        () => now,
        () => limit,
      );
      for (const [name, at, ok] of c.events) {
        now = at;
        if (ok) guard.recordSuccess(name);
        else guard.recordFailure(name);
      }
      now = c.checkAt ?? now;
      limit = c.limitThen ?? limit;
      assert.equal(guard.isLocked('marko'), c.locked);
    });
  }

  it('keeps at most maxNames names in each book, forgetting the one heard of longest ago', () => {
    let now = 0;
    const guard = new LoginGuard(
      () => now,
      () => 5,
      WINDOW,
      WINDOW,
      2,
    );
    const fail = (name: string, times: number) => {
      for (let i = 0; i < times; i++) guard.recordFailure(name);
    };
    for (const name of ['a', 'b', 'c']) fail(name, 5);
    assert.deepEqual(
      ['a', 'b', 'c'].map((n) => guard.isLocked(n)),
      [false, true, true],
    );
    now = 1000;
    for (const name of ['x', 'y', 'z']) fail(name, 4);
    // x's four failures were let go for z: one more does not lock it.
    fail('x', 1);
    assert.equal(guard.isLocked('x'), false);
    fail('z', 1);
    assert.equal(guard.isLocked('z'), true);
  });
});

describe('LoginGuard attempts under way', () => {
  it('lets go of a name once its last attempt has ended', () => {
    // That book has no cap of its own: it stays small only because ended attempts leave it.
    const guard = new LoginGuard(
      () => 0,
      () => 5,
    );
    const names = ['marko', 'ana', 'x1', 'x2'];
    for (const name of names) assert.equal(guard.begin(name), true, name);
    assert.equal(guard.begin('marko'), true);
    guard.finish('marko', false);
    for (const name of names) guard.finish(name, name !== 'x2');
    const pending = (guard as unknown as { pending: Map<string, number> }).pending;
    assert.deepEqual([...pending], []);
  });

  /** begin() with the answer it must give, finish() with the password check's outcome, or a new limit. */
  type Step = ['begin', boolean] | ['finish', 'ok' | 'wrong'] | ['limit', number];
  const begins = (n: number, answer: boolean): Step[] => Array.from({ length: n }, () => ['begin', answer]);
  const cases: { name: string; steps: Step[] }[] = [
    {
      name: 'exactly the limit of attempts may be under way at once',
      steps: [...begins(5, true), ['begin', false]],
    },
    {
      name: 'failures in the window and attempts under way share the limit',
      steps: [...begins(2, true), ['finish', 'wrong'], ['finish', 'wrong'], ...begins(3, true), ['begin', false]],
    },
    {
      name: 'an attempt that ended frees its place',
      steps: [...begins(5, true), ['finish', 'ok'], ['begin', true], ['begin', false]],
    },
    {
      name: 'an attempt let in while the lockout was off gives no extra guess once it is on',
      steps: [['limit', 0], ['begin', true], ['limit', 5], ['finish', 'wrong'], ...begins(4, true), ['begin', false]],
    },
    {
      name: 'failures while the lockout is off leave no lock behind',
      steps: [['limit', 0], ['begin', true], ['finish', 'wrong'], ['limit', 5], ...begins(5, true), ['begin', false]],
    },
  ];
  for (const c of cases) {
    it(c.name, () => {
      let limit = 5;
      const guard = new LoginGuard(
        () => 0,
        () => limit,
      );
      c.steps.forEach((step, i) => {
        if (step[0] === 'limit') limit = step[1];
        else if (step[0] === 'finish') guard.finish('MARKO', step[1] === 'ok');
        else assert.equal(guard.begin(i % 2 ? 'marko' : 'Marko'), step[1], `step ${i}`);
      });
    });
  }
});
