import { RotatingIdentity } from '../../test_support/identity_server';
import { memoryStore, setStoredTokens } from '../../test_support/secure_store_mock';
import { formPairs, startTestServer, TEST_CLIENT_SECRET, TOKEN_PATH, useTestServerConfig, type Reply, type TestServer } from '../../test_support/test_server';
import { appConfig, setAppConfigForTests } from '../config';
import { AuthService, BAD_TOKEN_ANSWER, formEncode, LOGIN_TIMEOUT_MS, TokenAnswerError } from './auth_service';

let server: TestServer;
let identity: RotatingIdentity;
const auth = () => AuthService.instance;
const stored = () => [memoryStore().get('access_token'), memoryStore().get('refresh_token')];
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

beforeAll(async () => {
  server = await startTestServer();
  useTestServerConfig(server.url);
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  identity = new RotatingIdentity();
  server.setHandler((req) => identity.handle(req));
  setStoredTokens();
});

/** A URL on which nothing listens. */
async function deadUrl(): Promise<string> {
  const s = await startTestServer();
  await s.close();
  return s.url;
}

describe('login', () => {
  it('sends the password grant in order and stores both tokens', async () => {
    await expect(auth().login('ana', 's3cret')).resolves.toBeUndefined();
    expect(stored()).toEqual(['access-1', 'refresh-1']);
    const [req] = server.requests;
    expect([req.method, req.path]).toEqual(['POST', TOKEN_PATH]);
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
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
    expect(text).toContain('&username=ana+marija+petrovi%C4%87&');
    expect(text.endsWith('&password=+p%26ss%3Dw%C3%B6rd%2B%25+')).toBe(true);
    expect(formPairs(text).slice(3)).toEqual([
      ['username', 'ana marija petrović'],
      ['password', ' p&ss=wörd+% '],
    ]);
    expect(formEncode([['a b', 'c+d']])).toBe('a+b=c%2Bd');
  });

  it('replaces the tokens of an earlier user', async () => {
    setStoredTokens('old-access', 'old-refresh');
    await auth().login('ana', 'x');
    expect(stored()).toEqual(['access-1', 'refresh-1']);
  });

  it.each<[string, Reply, string]>([
    ['"error_description"', { status: 401, body: { error: 'invalid_grant', error_description: 'Invalid user credentials' } }, 'Server 401: Invalid user credentials'],
    ['"error" alone', { status: 400, body: { error: 'invalid_request' } }, 'Server 400: invalid_request'],
    ['"error" when the description is null', { status: 400, body: { error: 'unauthorized_client', error_description: null } }, 'Server 400: unauthorized_client'],
    ['a description that is not a text', { status: 400, body: { error_description: 7 } }, 'Server 400: 7'],
    ['the whole JSON body without either', { status: 403, body: { reason: 'locked' } }, 'Server 403: {"reason":"locked"}'],
    ['the whole page when not JSON', { status: 502, body: '<html><h1>Bad Gateway</h1></html>', headers: { 'content-type': 'text/html' } }, 'Server 502: <html><h1>Bad Gateway</h1></html>'],
    ['the whole body when JSON but no object', { status: 500, body: '["oops"]' }, 'Server 500: ["oops"]'],
    ['a refusal with status 201', { status: 201, body: { access_token: 'a', refresh_token: 'r' } }, 'Server 201: {"access_token":"a","refresh_token":"r"}'],
  ])('reports a refusal with %s', async (_what, reply, text) => {
    setStoredTokens('kept-a', 'kept-r');
    server.setHandler(() => reply);
    await expect(auth().login('ana', 'x')).resolves.toBe(text);
    expect(stored()).toEqual(['kept-a', 'kept-r']);
  });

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

  it('reports a connection failure with its description', async () => {
    setAppConfigForTests({ ...appConfig(), tokenEndpoint: `${await deadUrl()}${TOKEN_PATH}` });
    try {
      const text = await auth().login('ana', 'x');
      expect(text).toMatch(/^Connection error: .*ECONNREFUSED/);
    } finally {
      useTestServerConfig(server.url);
    }
  });

  it('gives up after its time limit and stores nothing when the answer comes later', async () => {
    expect(LOGIN_TIMEOUT_MS).toBe(10_000);
    const quick = new AuthService({ loginTimeoutMs: 150 });
    server.setHandler((req) => ({ ...identity.handle(req), delayMs: 400 }));
    await expect(quick.login('ana', 'x')).resolves.toBe('Connection error: No answer within 0.15 seconds');
    await pause(500);
    expect(server.requests).toHaveLength(1);
    expect(memoryStore().size).toBe(0);
  });
});

describe('refresh', () => {
  it('sends the refresh grant and stores the new pair', async () => {
    const pair = identity.issue();
    setStoredTokens(pair.access, pair.refresh);
    await expect(auth().refresh()).resolves.toBe(true);
    expect(stored()).toEqual(['access-2', 'refresh-2']);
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
    expect(stored()).toEqual(['only-access', undefined]);
  });

  it.each([400, 401, 500])('deletes both tokens and yields false when refused with %i', async (status) => {
    setStoredTokens('a', 'r');
    server.setHandler(() => ({ status, body: { error: 'invalid_grant' } }));
    await expect(auth().refresh()).resolves.toBe(false);
    expect(memoryStore().size).toBe(0);
  });

  it('passes a connection failure on and keeps both tokens', async () => {
    setStoredTokens('a', 'r');
    setAppConfigForTests({ ...appConfig(), tokenEndpoint: `${await deadUrl()}${TOKEN_PATH}` });
    try {
      await expect(auth().refresh()).rejects.toMatchObject({ name: 'TypeError' });
      expect(stored()).toEqual(['a', 'r']);
    } finally {
      useTestServerConfig(server.url);
    }
  });

  it.each<[string, Reply]>([
    ['not JSON', { status: 200, body: 'ok' }],
    ['without a refresh token', { status: 200, body: { access_token: 'new' } }],
  ])('fails clearly and keeps both tokens for a 200 answer %s', async (_what, reply) => {
    setStoredTokens('a', 'r');
    server.setHandler(() => reply);
    const failure = auth().refresh();
    await expect(failure).rejects.toBeInstanceOf(TokenAnswerError);
    await expect(failure).rejects.toThrow(BAD_TOKEN_ANSWER);
    expect(stored()).toEqual(['a', 'r']);
  });

  it('shares one request among callers that need it at the same time', async () => {
    const pair = identity.issue();
    setStoredTokens(pair.access, pair.refresh);
    server.setHandler((req) => ({ ...identity.handle(req), delayMs: 50 }));
    const results = await Promise.all([auth().refresh(), auth().refresh(pair.access), auth().refresh()]);
    expect(results).toEqual([true, true, true]);
    expect(server.requests).toHaveLength(1);
    expect(stored()).toEqual(['access-2', 'refresh-2']);
    // Once it is over, the next caller starts a new one.
    await expect(auth().refresh()).resolves.toBe(true);
    expect(server.requests).toHaveLength(2);
  });

  it('shares a refusal too: every waiting caller gets false', async () => {
    setStoredTokens('a', 'unknown');
    server.setHandler((req) => ({ ...identity.handle(req), delayMs: 30 }));
    await expect(Promise.all([auth().refresh(), auth().refresh()])).resolves.toEqual([false, false]);
    expect(server.requests).toHaveLength(1);
  });

  it('sends nothing for a caller whose refused token was already replaced', async () => {
    setStoredTokens('new-access', 'new-refresh');
    await expect(auth().refresh('old-access')).resolves.toBe(true);
    expect(server.requests).toHaveLength(0);
    setStoredTokens('same', 'unknown');
    await expect(auth().refresh('same')).resolves.toBe(false);
    expect(server.requests).toHaveLength(1);
  });
});

describe('logout and getAccessToken', () => {
  it('yields the stored token, and nothing after logout, sending nothing', async () => {
    await expect(auth().getAccessToken()).resolves.toBeUndefined();
    setStoredTokens('a', 'r');
    await expect(auth().getAccessToken()).resolves.toBe('a');
    await auth().logout();
    await expect(auth().getAccessToken()).resolves.toBeUndefined();
    expect(memoryStore().size).toBe(0);
    expect(server.requests).toHaveLength(0);
  });
});
