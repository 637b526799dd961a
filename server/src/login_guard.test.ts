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
    /** Whether "marko" is locked at the end. */
    locked: boolean;
  }[] = [
    {
      name: 'five failures within the minute lock the name',
      events: [0, 1000, 2000, 3000, WINDOW - 1].map((t) => ['marko', t]),
      locked: true,
    },
    {
      name: 'a failure exactly one window old no longer counts',
      events: [0, 1000, 2000, 3000, WINDOW].map((t) => ['marko', t]),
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
      const guard = new LoginGuard(
        () => now,
        () => 5,
      );
      for (const [name, at, ok] of c.events) {
        now = at;
        if (ok) guard.recordSuccess(name);
        else guard.recordFailure(name);
      }
      assert.equal(guard.isLocked('marko'), c.locked);
    });
  }
});
