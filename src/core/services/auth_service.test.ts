/*
 * Runs AuthService against a local HTTP token server and a mocked token store, and checks both
 * what goes over the wire and what is left in the store. Most cases set the stored tokens and a
 * server reply, call login, refresh or logout, then compare the result, the recorded requests and
 * the store. The later groups hold a refresh answer back, so that a sign-out, a sign-in or a
 * second instance can act at an exact moment in between. The instances share one store, as browser
 * tabs would, so those cases stand or fall by the order of the awaits. Changing that order changes
 * which race is tested.
 */
import { waitFor } from '@testing-library/react-native';

import { setAppConfigForTests } from '../../test_support/app_config';
import { RotatingIdentity } from '../../test_support/identity_server';
import { memoryKeyValueStore } from '../../test_support/memory_store';
import { memoryStore, setStoredTokens, storedTokens } from '../../test_support/secure_store_mock';
import {
  closedServerUrl,
  formPairs,
  type Reply,
  serveDuringTests,
  TEST_CLIENT_SECRET,
  TOKEN_PATH,
} from '../../test_support/test_server';
import { appConfig } from '../config';
import { tr, trf } from '../l10n/app_localizations';
import { AuthService, BAD_TOKEN_ANSWER, LOGIN_TIMEOUT_MS, TokenAnswerError } from './auth_service';
import { I18nService } from './i18n_service';
import { formEncode } from './token_answer';
import * as tokenLock from './token_lock';

/**
 * Replaced before each test, so the pair numbers start again at 1. The first pair handed out is
 * access-1 and refresh-1, and the expected values below count on from there.
 */
let identity: RotatingIdentity;
/**
 * A function, so the instance is looked up at each call and not once when the module loads.
 */
const auth = () => AuthService.instance;

const server = serveDuringTests({ tokens: null });
// Login and refresh messages are compared with translated texts, so the language is fixed before
// the first test runs.
beforeAll(() => I18nService.instance.setLanguage('sr'));
// Many tests put their own handler in place; setting it again here keeps a canned reply from
// reaching the next test. The handler reads `identity` at each request, so it talks to the current
// one.
beforeEach(() => {
  identity = new RotatingIdentity();
  server.setHandler((req) => identity.handle(req));
});

// The contract checked here: login resolves to undefined on success and to a text for the user
// when the server refuses, answers badly or can't be reached. It rejects when the store fails.
describe('login', () => {
  it('sends the password grant in order and stores both tokens', async () => {
    await expect(auth().login('ana', 's3cret')).resolves.toBeUndefined();
    expect(storedTokens()).toEqual(['access-1', 'refresh-1']);
    const [req] = server.requests;
    expect([req.method, req.path]).toEqual(['POST', TOKEN_PATH]);
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // Compared as a list of pairs, so the order of the fields counts as well as their values.
    expect(formPairs(req.text)).toEqual([
      ['grant_type', 'password'],
      ['client_id', 'corvana-resource-server'],
      ['client_secret', TEST_CLIENT_SECRET],
      ['username', 'ana'],
      ['password', 's3cret'],
    ]);
  });

  it('encodes spaces as "+" and every special character as a query component', async () => {
    await auth().login('ana marija petrović', ' p&ss=wörd+% ');
    const text = server.requests[0].text;
    // "ć" is the two UTF-8 bytes C4 87, hence %C4%87. The "&" on both sides shows that the match
    // is the whole value of the field.
    expect(text).toContain('&username=ana+marija+petrovi%C4%87&');
    // The spaces at both ends of the password arrive as "+", so nothing is trimmed, while a typed
    // "+" becomes %2B and can't be mistaken for a space.
    expect(text.endsWith('&password=+p%26ss%3Dw%C3%B6rd%2B%25+')).toBe(true);
    // Skips grant_type, client_id and client_secret; decoding must give back exactly what was
    // typed.
    expect(formPairs(text).slice(3)).toEqual([
      ['username', 'ana marija petrović'],
      ['password', ' p&ss=wörd+% '],
    ]);
    // Keys are encoded by the same rules as values.
    expect(formEncode([['a b', 'c+d']])).toBe('a+b=c%2Bd');
  });

  it('replaces the tokens of an earlier user', async () => {
    setStoredTokens('old-access', 'old-refresh');
    await auth().login('ana', 'x');
    expect(storedTokens()).toEqual(['access-1', 'refresh-1']);
  });

  // The rows fix the order of choice: "error_description", then "error" when the description is
  // absent or null, then the whole body. A description of another type is turned into text, so 7
  // shows as "7". The last row shows that 201 is a refusal even with both tokens in the body.
  it.each<[string, Reply, string]>([
    [
      '"error_description"',
      { status: 401, body: { error: 'invalid_client', error_description: 'Invalid client credentials' } },
      'Server 401: Invalid client credentials',
    ],
    ['"error" alone', { status: 400, body: { error: 'invalid_request' } }, 'Server 400: invalid_request'],
    [
      '"error" when the description is null',
      { status: 400, body: { error: 'unauthorized_client', error_description: null } },
      'Server 400: unauthorized_client',
    ],
    ['a description that is not a text', { status: 400, body: { error_description: 7 } }, 'Server 400: 7'],
    [
      'the whole JSON body without either',
      { status: 403, body: { reason: 'locked' } },
      'Server 403: {"reason":"locked"}',
    ],
    [
      'the whole page when not JSON',
      { status: 502, body: '<html><h1>Bad Gateway</h1></html>', headers: { 'content-type': 'text/html' } },
      'Server 502: <html><h1>Bad Gateway</h1></html>',
    ],
    ['the whole body when JSON but no object', { status: 500, body: '["oops"]' }, 'Server 500: ["oops"]'],
    [
      'a refusal with status 201',
      { status: 201, body: { access_token: 'a', refresh_token: 'r' } },
      'Server 201: {"access_token":"a","refresh_token":"r"}',
    ],
  ])('reports a refusal with %s', async (_what, reply, text) => {
    // A refused sign-in must leave the tokens that were there before it untouched, so the store is
    // filled first.
    setStoredTokens('kept-a', 'kept-r');
    server.setHandler(() => reply);
    await expect(auth().login('ana', 'x')).resolves.toBe(text);
    expect(storedTokens()).toEqual(['kept-a', 'kept-r']);
  });

  // The password "p&ss wörd" must vanish both as typed and in its form encoding, p%26ss+w%C3%B6rd,
  // and so must the client secret. The other fields, the user name among them, stay readable.
  it.each<[string, string, string]>([
    [
      'the secret and the password echoed as a form',
      `grant_type=password&client_id=c&client_secret=${TEST_CLIENT_SECRET}&username=ana&password=p%26ss+w%C3%B6rd`,
      'grant_type=password&client_id=c&client_secret=…&username=ana&password=…',
    ],
    ['the password typed, anywhere in the text', 'Unknown user ana with p&ss wörd', 'Unknown user ana with …'],
    [
      'the password in a JSON echo, even when its UTF-8 is read as Latin-1',
      JSON.stringify({ seen: 'p&ss wörd', key: TEST_CLIENT_SECRET }),
      '{"seen":"…","key":"…"}',
    ],
  ])('never shows %s', async (_what, page, shown) => {
    server.setHandler(() => ({ status: 502, body: page, headers: { 'content-type': 'text/plain' } }));
    await expect(auth().login('ana', 'p&ss wörd')).resolves.toBe(`Server 502: ${shown}`);
  });

  it('cuts a long page to its first 200 characters', async () => {
    // The page has 6 + 500 + 7 = 513 characters, so the cut keeps "<html>" and 194 of the x's,
    // followed by "…". With "x" as the password, as in other tests, the page's own letters could
    // be replaced as an echo of it.
    const page = `<html>${'x'.repeat(500)}</html>`;
    server.setHandler(() => ({ status: 502, body: page, headers: { 'content-type': 'text/html' } }));
    await expect(auth().login('ana', 'secret')).resolves.toBe(`Server 502: ${page.slice(0, 200)}…`);
  });

  // Both tokens must be present and be texts. With only one of them usable nothing is stored, so
  // the store never gets half a pair from such an answer.
  it.each<[string, Reply]>([
    ['an empty body', { status: 200, body: '' }],
    ['a body that is not JSON', { status: 200, body: '<html>ok</html>' }],
    ['a JSON list', { status: 200, body: [{ access_token: 'a', refresh_token: 'r' }] }],
    ['no refresh token', { status: 200, body: { access_token: 'a' } }],
    ['no access token', { status: 200, body: { refresh_token: 'r' } }],
    ['a token that is not a text', { status: 200, body: { access_token: 'a', refresh_token: 12 } }],
  ])('stores nothing and says so for a 200 answer with %s', async (_what, reply) => {
    server.setHandler(() => reply);
    await expect(auth().login('ana', 'x')).resolves.toBe(BAD_TOKEN_ANSWER);
    expect(memoryStore().size).toBe(0);
  });

  // The rows carry translation keys, not texts: Jest builds the table while collecting the tests,
  // before beforeAll has set the language. The first two rows show that invalid_grant means wrong
  // credentials with status 401 and 400 alike; for 429 the status is enough, even without a body.
  it.each<[string, Reply, string]>([
    [
      'a wrong password (401)',
      { status: 401, body: { error: 'invalid_grant', error_description: 'Invalid user credentials' } },
      'login.wrongCredentials',
    ],
    ['a wrong password (400)', { status: 400, body: { error: 'invalid_grant' } }, 'login.wrongCredentials'],
    ['too many attempts', { status: 429, body: { error: 'too_many_attempts' } }, 'login.tooManyAttempts'],
    ['too many attempts, without a body', { status: 429, body: '' }, 'login.tooManyAttempts'],
  ])("says %s in the user's language", async (_what, reply, key) => {
    server.setHandler(() => reply);
    const text = await auth().login('ana', 'x');
    expect(text).toBe(tr(key as 'login.wrongCredentials'));
    // If a translation were missing and the key came back in its place, the comparison above could
    // still hold; this one would then fail.
    expect(text).not.toBe(key);
  });

  it('reports a connection failure as no connection', async () => {
    // Only the token endpoint changes; the other settings are copied from the current
    // configuration.
    setAppConfigForTests({ ...appConfig(), tokenEndpoint: `${await closedServerUrl()}${TOKEN_PATH}` });
    await expect(auth().login('ana', 'x')).resolves.toBe(tr('common.noConnection'));
  });

  it("fails with the store's own error when the tokens cannot be written", async () => {
    const full = new Error('The device storage is full');
    const store = memoryKeyValueStore({
      setItem: async () => {
        throw full;
      },
    });
    // toBe asks for the very same error object, so the store's failure must come through unwrapped
    // and not as a login text.
    await expect(new AuthService({ store }).login('ana', 'x')).rejects.toBe(full);
  });

  // Each row is a function, so its setup runs inside the test, once the server is up, and not
  // while the table is being built.
  it.each<[string, () => Promise<void>]>([
    ['a refusal', async () => server.setHandler(() => ({ status: 401, body: { error: 'invalid_client' } }))],
    ['a 200 without tokens', async () => server.setHandler(() => ({ status: 200, body: {} }))],
    [
      'no connection',
      async () => setAppConfigForTests({ ...appConfig(), tokenEndpoint: `${await closedServerUrl()}${TOKEN_PATH}` }),
    ],
  ])('leaves no timer behind once it has answered with %s', async (_what, arrange) => {
    await arrange();
    // The requests run on Node's own timers; only the login's limit is on the faked ones.
    jest.useFakeTimers();
    try {
      await expect(auth().login('ana', 'x')).resolves.toEqual(expect.any(String));
      // A login that ends early must clear its own time limit; otherwise one timer would still be
      // counted here.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // In a finally block, so a failed check can't leave fake timers behind for later tests,
      // which wait on real delays.
      jest.useRealTimers();
    }
  });

  it('gives up after its time limit and stores nothing when the answer comes later', async () => {
    expect(LOGIN_TIMEOUT_MS).toBe(10_000);
    // A limit of 150 ms against an answer after 400 ms makes the limit win without waiting the
    // full ten seconds.
    const quick = new AuthService({ loginTimeoutMs: 150 });
    server.setHandler((req) => ({ ...identity.handle(req), delayMs: 400 }));
    await expect(quick.login('ana', 'x')).resolves.toBe(tr('common.noConnection'));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // The login hung up on its request, so the later answer has nowhere to go.
    await expect(server.requests[0].answered).resolves.toBe(false);
    expect(memoryStore().size).toBe(0);
  });
});

// Refresh has three outcomes: true when the store holds a usable new pair, false when the session
// is over or there is nothing to refresh with, and a rejection for a passing failure, which must
// keep the tokens.
describe('refresh', () => {
  it('sends the refresh grant and stores the new pair', async () => {
    // Issuing the pair through the identity makes refresh-1 a token it accepts; the answer is then
    // pair 2.
    const pair = identity.issue();
    setStoredTokens(pair.access, pair.refresh);
    await expect(auth().refresh()).resolves.toBe(true);
    expect(storedTokens()).toEqual(['access-2', 'refresh-2']);
    expect(formPairs(server.requests[0].text)).toEqual([
      ['grant_type', 'refresh_token'],
      ['client_id', 'corvana-resource-server'],
      ['client_secret', TEST_CLIENT_SECRET],
      ['refresh_token', pair.refresh],
    ]);
  });

  it('yields false without a refresh token, sends nothing and keeps the access token', async () => {
    setStoredTokens('only-access');
    await expect(auth().refresh()).resolves.toBe(false);
    expect(server.requests).toHaveLength(0);
    expect(storedTokens()).toEqual(['only-access', undefined]);
  });

  // These refusals are final: a 400 or 401 together with one of these error codes ends the
  // session. The next table has the near misses, where only the status or only the code fits.
  it.each<[number, string]>([
    [400, 'invalid_grant'],
    [401, 'invalid_grant'],
    [401, 'invalid_client'],
    [401, 'unauthorized_client'],
    [400, 'unauthorized_client'],
  ])('deletes both tokens and yields false when refused with %i %s', async (status, error) => {
    setStoredTokens('a', 'r');
    server.setHandler(() => ({ status, body: { error, error_description: 'Token is not active' } }));
    await expect(auth().refresh()).resolves.toBe(false);
    expect(memoryStore().size).toBe(0);
  });

  // A 500 with invalid_grant has the right code but the wrong status; a 400 with invalid_request
  // has the right status but the wrong code. Neither may delete tokens, since the same refresh
  // token may work on the next try.
  it.each<[string, Reply]>([
    ['a 503 of a restarting server', { status: 503, body: { error: 'temporarily_unavailable' } }],
    [
      "a proxy's 502 page",
      { status: 502, body: '<html><h1>502 Bad Gateway</h1></html>', headers: { 'content-type': 'text/html' } },
    ],
    ['a 500 that names invalid_grant', { status: 500, body: { error: 'invalid_grant' } }],
    ['a 429', { status: 429, body: { error: 'slow_down' } }],
    ['a 400 for a malformed request', { status: 400, body: { error: 'invalid_request' } }],
    ['a 401 without a body', { status: 401, body: '' }],
    ['a 400 page that is not JSON', { status: 400, body: 'invalid_grant' }],
  ])('keeps both tokens and fails clearly for %s', async (_what, reply) => {
    setStoredTokens('a', 'r');
    server.setHandler(() => reply);
    // Turns the rejection into a value so that several checks can look at it. Should the refresh
    // succeed, the value is undefined and the instance check fails.
    const e = await auth()
      .refresh()
      .then(
        () => undefined,
        (error: unknown) => error,
      );
    expect(e).toBeInstanceOf(TokenAnswerError);
    expect((e as Error).message).toBe(trf('auth.renewUnavailable', { status: reply.status! }));
    expect((e as Error).message).toContain(String(reply.status));
    expect(storedTokens()).toEqual(['a', 'r']);
  });

  it('passes a connection failure on and keeps both tokens', async () => {
    setStoredTokens('a', 'r');
    setAppConfigForTests({ ...appConfig(), tokenEndpoint: `${await closedServerUrl()}${TOKEN_PATH}` });
    // fetch reports a failed connection as a TypeError. Unlike login, refresh does not turn it
    // into a text for the user.
    await expect(auth().refresh()).rejects.toMatchObject({ name: 'TypeError' });
    expect(storedTokens()).toEqual(['a', 'r']);
  });

  it.each<[string, Reply]>([
    ['not JSON', { status: 200, body: 'ok' }],
    ['without a refresh token', { status: 200, body: { access_token: 'new' } }],
  ])('fails clearly and keeps both tokens for a 200 answer %s', async (_what, reply) => {
    setStoredTokens('a', 'r');
    server.setHandler(() => reply);
    // One call, checked twice below: the same rejected promise is awaited both times, so no second
    // refresh starts.
    const failure = auth().refresh();
    await expect(failure).rejects.toBeInstanceOf(TokenAnswerError);
    await expect(failure).rejects.toThrow(BAD_TOKEN_ANSWER);
    expect(storedTokens()).toEqual(['a', 'r']);
  });

  it('shares one request among callers that need it at the same time', async () => {
    const pair = identity.issue();
    setStoredTokens(pair.access, pair.refresh);
    // The delay keeps the first request open long enough for the other two calls to join it.
    server.setHandler((req) => ({ ...identity.handle(req), delayMs: 50 }));
    const results = await Promise.all([auth().refresh(), auth().refresh(pair.access), auth().refresh()]);
    expect(results).toEqual([true, true, true]);
    expect(server.requests).toHaveLength(1);
    expect(storedTokens()).toEqual(['access-2', 'refresh-2']);
    // Once it is over, the next caller starts a new one.
    await expect(auth().refresh()).resolves.toBe(true);
    expect(server.requests).toHaveLength(2);
  });

  it('shares a refusal too: every waiting caller gets false', async () => {
    // The identity never issued "unknown", so it refuses this refresh token.
    setStoredTokens('a', 'unknown');
    server.setHandler((req) => ({ ...identity.handle(req), delayMs: 30 }));
    await expect(Promise.all([auth().refresh(), auth().refresh()])).resolves.toEqual([false, false]);
    expect(server.requests).toHaveLength(1);
  });

  it('sends nothing for a caller whose refused token was already replaced', async () => {
    setStoredTokens('new-access', 'new-refresh');
    // The store holds "new-access", not the refused "old-access", so somebody has already renewed
    // it: the answer is true without a request. Below, the refused token is still the stored one,
    // so a request must go out.
    await expect(auth().refresh('old-access')).resolves.toBe(true);
    expect(server.requests).toHaveLength(0);
    setStoredTokens('same', 'unknown');
    await expect(auth().refresh('same')).resolves.toBe(false);
    expect(server.requests).toHaveLength(1);
  });
});

/** A token endpoint whose refresh answers wait until the test lets them go. */
function holdRefreshes() {
  // Promise executors run at once, so the three functions are assigned before the handler can use
  // them; the "!" tells the compiler so. A test awaits `received`, does its step, calls `release`,
  // and may await `done` to know that the answer has gone out.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let arrived!: () => void;
  const received = new Promise<void>((resolve) => (arrived = resolve));
  let answered!: () => void;
  const done = new Promise<void>((resolve) => (answered = resolve));
  server.setHandler(async (req) => {
    // Only refreshes are held. A sign-in is answered at once, so it can overtake a refresh that is
    // still waiting.
    if (formPairs(req.text).some(([k, v]) => k === 'grant_type' && v === 'refresh_token')) {
      arrived();
      await released;
      // Handled only after the release, so the new pair gets its number then. With pair 1 issued
      // and a sign-in answered meanwhile as pair 2, the held refresh gets pair 3.
      const reply = identity.handle(req);
      // The reply is written right after this handler returns.
      setImmediate(answered);
      return reply;
    }
    return identity.handle(req);
  });
  return { received, release, done };
}

describe('sign-out and refresh at the same time', () => {
  it('a sign-out stops the refresh in flight: nothing is stored, also once the server answers', async () => {
    const pair = identity.issue();
    setStoredTokens(pair.access, pair.refresh);
    const held = holdRefreshes();
    const refreshing = auth().refresh(pair.access);
    await held.received;
    await auth().logout();
    // Awaited before the release: the refresh of the signed-out instance must end by itself,
    // without the server's answer.
    await expect(refreshing).resolves.toBe(false);
    expect(memoryStore().size).toBe(0);
    held.release();
    await held.done;
    expect(memoryStore().size).toBe(0);
  });

  it("another instance's refresh that answers after the sign-out stores nothing", async () => {
    const pair = identity.issue();
    setStoredTokens(pair.access, pair.refresh);
    const other = new AuthService();
    const held = holdRefreshes();
    const refreshing = other.refresh(pair.access);
    await held.received;
    // Returns while the other instance's refresh is still held. If logout waited for that refresh,
    // the test would hang here, because the release comes after it.
    await auth().logout();
    held.release();
    await expect(refreshing).resolves.toBe(false);
    await held.done;
    expect(memoryStore().size).toBe(0);
    // The clean-up after the sign-out does not wait for anyone any more.
    await expect(other.refresh()).resolves.toBe(false);
  });

  it.each<[string, () => AuthService]>([
    ['the same instance', () => auth()],
    ['another instance', () => new AuthService()],
  ])(
    'a sign-in in %s right after the sign-out keeps its tokens, whatever a refresh in flight does',
    async (_where, signer) => {
      const pair = identity.issue();
      setStoredTokens(pair.access, pair.refresh);
      const other = new AuthService();
      const held = holdRefreshes();
      const refreshing = other.refresh(pair.access);
      await held.received;
      await auth().logout();
      const signingIn = signer().login('ana', 'x');
      // Two requests, the held refresh and the sign-in, so the sign-in has reached the server
      // before the refresh is let go.
      await waitFor(() => expect(server.requests).toHaveLength(2));
      held.release();
      // The refresh finds the store emptied by the sign-out; the sign-in stores after it.
      await expect(refreshing).resolves.toBe(false);
      await expect(signingIn).resolves.toBeUndefined();
      await held.done;
      // Whatever was queued behind them (the sign-out's clean-up) is through once this one is.
      await expect(auth().refresh(pair.access)).resolves.toBe(true);
      expect(storedTokens()).toEqual(['access-2', 'refresh-2']);
    },
  );
});

describe('a sign-out while the token lock is held', () => {
  it("deletes once more after another instance's refresh that read the store just before the delete", async () => {
    const pair = identity.issue();
    setStoredTokens(pair.access, pair.refresh);
    // The other instance's second look at the refresh token, once the answer is in, waits here.
    let armed = false;
    let reached!: () => void;
    const readTaken = new Promise<void>((resolve) => (reached = resolve));
    let letGo!: () => void;
    const gate = new Promise<void>((resolve) => (letGo = resolve));
    // Reads and writes go to the same memory that the default store uses, so the sign-out of the
    // other instance acts on the very tokens seen here.
    const shared = memoryKeyValueStore({
      getItem: async (key) => {
        // Read before the wait at the gate. The sign-out deletes the tokens during that wait, and
        // the refresh still gets the old value: this is the race under test.
        const value = storedTokens()[key === 'access_token' ? 0 : 1];
        if (armed && key === 'refresh_token') {
          reached();
          await gate;
        }
        return value;
      },
      setItem: async (key, value) => void memoryStore().set(key, value),
    });
    const held = holdRefreshes();
    const refreshing = new AuthService({ store: shared }).refresh(pair.access);
    await held.received;
    // Set only once the request has arrived, so the read that fetched the refresh token for that
    // request passes freely and the next one stops.
    armed = true;
    held.release();
    await readTaken;
    // Completes its first delete although the refresh still sits at the gate. The pair stored
    // after that is what the second delete has to remove.
    await auth().logout();
    letGo();
    // It saw its own token still there, so it stores its new pair.
    await expect(refreshing).resolves.toBe(true);
    // Queued behind the sign-out's second delete: finds no token any more.
    await expect(new AuthService().refresh()).resolves.toBe(false);
    expect(memoryStore().size).toBe(0);
  });

  it('a refresh asked for before it yields false, and a sign-in that stored first keeps its pair', async () => {
    const pair = identity.issue();
    setStoredTokens(pair.access, pair.refresh);
    // The spy still runs the real lock and only counts the calls, which shows when a caller has
    // queued up for it.
    const lock = jest.spyOn(tokenLock, 'withTokenLock');
    try {
      const held = holdRefreshes();
      const other = new AuthService().refresh(pair.access);
      await held.received;
      // The sign-in has its answer and waits for the lock; the refresh and the sign-out come after.
      const signingIn = auth().login('ana', 'x');
      // The first call is the held refresh, the second the sign-in. Waiting for both puts the
      // sign-in ahead of the refresh and the sign-out that follow.
      await waitFor(() => expect(lock).toHaveBeenCalledTimes(2));
      const refreshing = auth().refresh(pair.access);
      await auth().logout();
      held.release();
      await expect(other).resolves.toBe(false);
      await expect(signingIn).resolves.toBeUndefined();
      // Its caller belongs to the session before the sign-out: no retry with the new user's token.
      await expect(refreshing).resolves.toBe(false);
      // Behind the sign-out's second delete: the sign-in's pair is still there.
      await expect(new AuthService().refresh('flush')).resolves.toBe(true);
      expect(storedTokens()).toEqual(['access-2', 'refresh-2']);
    } finally {
      lock.mockRestore();
    }
  });
});

describe('a sign-in while another instance refreshes', () => {
  it('stores nothing when its time limit passes while it waits for the refresh to end', async () => {
    const pair = identity.issue();
    setStoredTokens(pair.access, pair.refresh);
    const held = holdRefreshes();
    const refreshing = new AuthService().refresh(pair.access);
    await held.received;
    // The refresh is released only after this login has given up, so the 150 ms are bound to pass
    // while the sign-in waits.
    const quick = new AuthService({ loginTimeoutMs: 150 });
    // The identity server answered the sign-in, but the store stayed locked past the limit.
    await expect(quick.login('ana', 'x')).resolves.toBe(tr('common.noConnection'));
    held.release();
    await expect(refreshing).resolves.toBe(true);
    await expect(auth().refresh('flush')).resolves.toBe(true);
    // Pair 1 was issued at the start, pair 2 went to the sign-in that gave up, and pair 3 to the
    // refresh. Finding access-2 here would mean that the late sign-in had stored its tokens after
    // all.
    expect(storedTokens()).toEqual(['access-3', 'refresh-3']);
  });
});

describe('refreshes of two instances over one store', () => {
  it('wait for each other: one request, both signed in with the new pair', async () => {
    const pair = identity.issue();
    setStoredTokens(pair.access, pair.refresh);
    const [tabA, tabB] = [new AuthService(), new AuthService()];
    const held = holdRefreshes();
    const first = tabA.refresh(pair.access);
    await held.received;
    // Starts while the first is held. When its turn comes, the store holds access-2 instead of the
    // refused access-1, so it gives true without a request of its own.
    const second = tabB.refresh(pair.access);
    held.release();
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(server.requests).toHaveLength(1);
    expect(storedTokens()).toEqual(['access-2', 'refresh-2']);
  });

  // The identity refuses "spent-refresh", which would normally delete both tokens. The refusal
  // concerns only the token that was sent, so a different one in the store must survive, and the
  // result is true because a newer pair is there.
  it('a refused refresh deletes nothing when the store already holds another refresh token', async () => {
    setStoredTokens('old-access', 'spent-refresh');
    const held = holdRefreshes();
    const refreshing = auth().refresh('old-access');
    await held.received;
    // Stored meanwhile by a tab that does not take part in the lock.
    setStoredTokens('new-access', 'new-refresh');
    held.release();
    await expect(refreshing).resolves.toBe(true);
    expect(storedTokens()).toEqual(['new-access', 'new-refresh']);
  });
});

describe('logout and getAccessToken', () => {
  it('notes the refresh token kept from an earlier run at the first read, so no refusal shows it', async () => {
    const kept = 'kept-from-an-earlier-run-4f9d';
    setStoredTokens('access-earlier', kept);
    // A new instance that has neither signed in nor refreshed, so the read of the access token is
    // its one chance to learn the kept refresh token before the server echoes it.
    const fresh = new AuthService();
    await expect(fresh.getAccessToken()).resolves.toBe('access-earlier');
    server.setHandler(() => ({
      status: 502,
      body: `No session for ${kept}`,
      headers: { 'content-type': 'text/plain' },
    }));
    await expect(fresh.login('ana', 'x')).resolves.toBe('Server 502: No session for …');
  });

  it('lets the store open itself ahead while the login screen is shown', () => {
    const warmUp = jest.fn();
    new AuthService({ store: memoryKeyValueStore({ warmUp }) }).prepareForLogin();
    expect(warmUp).toHaveBeenCalledTimes(1);
    // A store without warmUp must be accepted too: the call is then simply left out.
    expect(() => new AuthService({ store: memoryKeyValueStore() }).prepareForLogin()).not.toThrow();
  });

  it('yields the stored token, and nothing after logout, sending nothing', async () => {
    await expect(auth().getAccessToken()).resolves.toBeUndefined();
    setStoredTokens('a', 'r');
    await expect(auth().getAccessToken()).resolves.toBe('a');
    await auth().logout();
    await expect(auth().getAccessToken()).resolves.toBeUndefined();
    expect(memoryStore().size).toBe(0);
    // Reading the token and signing out work on the store alone; the server is not told of the
    // sign-out.
    expect(server.requests).toHaveLength(0);
  });
});
