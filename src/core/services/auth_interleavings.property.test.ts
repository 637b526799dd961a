// Two tabs over one token store, refreshing against an identity server that rotates
// refresh tokens and sometimes fails in passing, with a sign-out (and a sign-in after it)
// somewhere in between. fast-check's scheduler picks the order in which every store read
// and write completes. Whatever the order: a sign-out sticks, a sign-in keeps its tokens,
// and without a sign-out the store ends with the newest live pair of the first sign-in.
import * as fc from 'fast-check';

import { formPairs, type Reply, serveDuringTests, TOKEN_PATH } from '../../test_support/test_server';
import { ACCESS_TOKEN_KEY, AuthService, REFRESH_TOKEN_KEY } from './auth_service';
import type { KeyValueStore } from './secure_store_types';

type Answer = 'rotate' | '503' | '502 page' | '200 without tokens';

// Token texts never repeat across runs: a request a sign-out gave up on may still reach the
// server during the next run, and must not spend that run's tokens.
let serial = 0;

/** A token server whose refresh answers follow a script, and which knows every pair's lineage. */
class ScriptedIdentity {
  private readonly _live = new Set<string>();
  readonly lineOf = new Map<string, string>();
  readonly accessOf = new Map<string, string>();
  answers: Answer[] = [];
  private _next = 0;

  issue(line: string): { access: string; refresh: string } {
    serial += 1;
    const pair = { access: `access-${serial}`, refresh: `refresh-${serial}` };
    this._live.add(pair.refresh);
    this.lineOf.set(pair.refresh, line);
    this.accessOf.set(pair.refresh, pair.access);
    return pair;
  }

  isLive(refresh: string): boolean {
    return this._live.has(refresh);
  }

  handle(text: string): Reply {
    const form = new Map(formPairs(text));
    if (form.get('grant_type') === 'password') return this._tokens(this.issue('sign-in'));
    const answer = this.answers.length === 0 ? 'rotate' : this.answers[this._next++ % this.answers.length];
    if (answer === '503') return { status: 503, body: { error: 'temporarily_unavailable' } };
    if (answer === '502 page')
      return { status: 502, body: '<html>Bad Gateway</html>', headers: { 'content-type': 'text/html' } };
    if (answer === '200 without tokens') return { status: 200, body: { token_type: 'Bearer' } };
    const spent = form.get('refresh_token') ?? '';
    // Each refresh token works once: a second use is refused, and that refusal signs out.
    if (!this._live.delete(spent))
      return { status: 400, body: { error: 'invalid_grant', error_description: 'Token is not active' } };
    return this._tokens(this.issue(this.lineOf.get(spent) ?? 'unknown'));
  }

  private _tokens(pair: { access: string; refresh: string }): Reply {
    return { body: { access_token: pair.access, refresh_token: pair.refresh, token_type: 'Bearer' } };
  }
}

/** An in-memory store whose every read and write completes when the scheduler says so. */
function scheduledStore(s: fc.Scheduler, map: Map<string, string>): KeyValueStore {
  return {
    getItem: (key) => s.schedule(Promise.resolve(), `get ${key}`).then(() => map.get(key)),
    setItem: (key, value) =>
      s.schedule(Promise.resolve(), `set ${key}`).then(() => {
        map.set(key, value);
      }),
    deleteItem: (key) =>
      s.schedule(Promise.resolve(), `delete ${key}`).then(() => {
        map.delete(key);
      }),
  };
}

let identity: ScriptedIdentity;

serveDuringTests({
  tokens: null,
  handler: (req) => (req.path === TOKEN_PATH ? identity.handle(req.text) : { status: 404 }),
});

const tab = fc.constantFrom(0, 1);
const scenario = fc.record({
  // Each refresh comes from one tab, with the access token it saw refused or without one.
  refreshes: fc.array(fc.record({ tab, withStale: fc.boolean() }), { minLength: 1, maxLength: 5 }),
  answers: fc.array(fc.constantFrom<Answer>('rotate', 'rotate', '503', '502 page', '200 without tokens'), {
    maxLength: 4,
  }),
  // The sign-in after it comes from that tab or from a third one that showed the login screen.
  signOut: fc.option(fc.record({ tab, signInAgain: fc.boolean(), signInTab: fc.constantFrom(0, 1, 2) }), {
    nil: undefined,
  }),
});

it('no order of refreshes, passing failures, sign-out and sign-in loses a sign-out or deletes tokens unrefused', async () => {
  await fc.assert(
    fc.asyncProperty(fc.scheduler(), scenario, async (s, { refreshes, answers, signOut }) => {
      identity = new ScriptedIdentity();
      identity.answers = answers;
      const first = identity.issue('first');
      const map = new Map([
        [ACCESS_TOKEN_KEY, first.access],
        [REFRESH_TOKEN_KEY, first.refresh],
      ]);
      const store = scheduledStore(s, map);
      const tabs = [new AuthService({ store }), new AuthService({ store }), new AuthService({ store })];

      const done: Promise<unknown>[] = refreshes.map(({ tab: t, withStale }, i) =>
        s.schedule(Promise.resolve(), `refresh ${i} in tab ${t}`).then(async () => {
          const stale = withStale ? await store.getItem(ACCESS_TOKEN_KEY) : undefined;
          // A passing failure fails the refresh; that is allowed, losing the tokens is not.
          return tabs[t].refresh(stale).catch((e: unknown) => e);
        }),
      );
      if (signOut) {
        const signedOut = s
          .schedule(Promise.resolve(), `sign-out in tab ${signOut.tab}`)
          .then(() => tabs[signOut.tab].logout());
        done.push(
          signOut.signInAgain ? signedOut.then(() => tabs[signOut.signInTab].login('ana', 'secret')) : signedOut,
        );
      }
      await s.waitFor(Promise.all(done));
      // Whatever was queued behind them (the sign-out's second delete) is through once this is.
      await s.waitFor(tabs[0].refresh('not-stored'));

      if (signOut && !signOut.signInAgain) {
        expect([...map.keys()]).toEqual([]);
        return;
      }
      const refresh = map.get(REFRESH_TOKEN_KEY);
      expect(refresh).toBeDefined();
      // The newest pair of its line: no rotation was lost, no spent token kept.
      expect(identity.isLive(refresh!)).toBe(true);
      expect(identity.lineOf.get(refresh!)).toBe(signOut ? 'sign-in' : 'first');
      expect(map.get(ACCESS_TOKEN_KEY)).toBe(identity.accessOf.get(refresh!));
    }),
    { numRuns: 150 },
  );
});
