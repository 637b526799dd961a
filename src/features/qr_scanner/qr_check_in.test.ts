/*
 * Runs the entry check-in against a test server and checks both what the caller is told and what
 * was sent. A test queues replies in `answers`, changes the token endpoint's reply where it
 * matters, calls `validateEntryCode` and then reads the requests the server recorded. Tests that
 * use the server count on access-1 and refresh-1 being stored at the start; the last block sets
 * tokens and config itself.
 */
import * as SecureStore from 'expo-secure-store';

import { appConfig } from '../../core/config';
import { tr } from '../../core/l10n/app_localizations';
import { setAppConfigForTests } from '../../test_support/app_config';
import { memoryStore, setStoredTokens, storedTokens } from '../../test_support/secure_store_mock';
import {
  closedServerUrl,
  type Reply,
  serveDuringTests,
  TEST_CLIENT_SECRET,
  TOKEN_PATH,
  useTestServerConfig,
} from '../../test_support/test_server';
import { _parseMessage, checkInPath, validateEntryCode } from './qr_check_in';

const VALIDATE = '/api/qr/validate-qr';
const CODE = 'https://gym.example/entrance?secret=s3cret';

// The fallback is reached in two ways: a body that does not parse ends in the catch, and one that
// parses to something without a text under the key falls through. Only the type is tested, so an
// empty text is kept.
describe('_parseMessage', () => {
  it.each([
    ['the member when it is a text', '{"message":"Welcome, Ana"}', 'Welcome, Ana'],
    ['an empty text as it is', '{"message":""}', ''],
    ['the fallback for a missing member', '{"other":"x"}', 'fallback'],
    ['the fallback for a null member', '{"message":null}', 'fallback'],
    ['the fallback for a number', '{"message":42}', 'fallback'],
    ['the fallback for an object', '{"message":{"text":"x"}}', 'fallback'],
    ['the fallback for a list body', '["message"]', 'fallback'],
    ['the fallback for a text body', '"message"', 'fallback'],
    ['the fallback for an empty body', '', 'fallback'],
    ['the fallback for HTML', '<html>502 Bad Gateway</html>', 'fallback'],
  ])('gives %s', (_, body, expected) => {
    expect(_parseMessage(body, 'message', 'fallback')).toBe(expected);
  });
});

describe('checkInPath', () => {
  it('puts the secret in as one percent-encoded query value', () => {
    // The reserved characters of this secret must be escaped: a bare "&" would start a second
    // parameter and a bare "#" would cut off the rest. "é" becomes its two UTF-8 bytes, %C3%A9.
    expect(checkInPath('a&b=c#d+e f/é')).toBe('/api/qr/validate-qr?secret=a%26b%3Dc%23d%2Be%20f%2F%C3%A9');
  });
});

describe('validateEntryCode', () => {
  // Answers of the validation endpoint, one per request, and of the token endpoint.
  let answers: Reply[];
  let tokenReply: Reply;

  // The handler reads `answers` and `tokenReply` when a request arrives, so tests can set them
  // late. A validation request beyond the planned ones meets a 500.
  const server = serveDuringTests({
    handler: (req) => {
      if (req.path === TOKEN_PATH) return tokenReply;
      if (req.path === VALIDATE) return answers.shift() ?? { status: 500, body: 'no more answers' };
      return { status: 404 };
    },
  });

  beforeEach(() => {
    answers = [];
    // The refreshed token differs from the stored access-1, so the Authorization header of a
    // repeated request shows which of the two it used.
    tokenReply = { status: 200, body: { access_token: 'access-2', refresh_token: 'refresh-2' } };
  });

  const success = (message: string) => ({ success: true, message });
  const failure = (message: string) => ({ success: false, message });

  // Each row gives the replies in order and the expected outcome. Only 200 is a success, so 201
  // fails even with a message, and failures read "errorMessage" but not "message". In the last two
  // rows the server echoes a bearer token and a client secret split by a line break; both must
  // come out as "…".
  it.each<[string, Reply[], { success: boolean; message: string }]>([
    ['200 with "message"', [{ status: 200, body: { message: 'Welcome, Ana!' } }], success('Welcome, Ana!')],
    ['200 without "message"', [{ status: 200, body: { id: 'c1' } }], success(tr('scanner.checkInSuccess'))],
    ['200 with an empty body', [{ status: 200, body: '' }], success(tr('scanner.checkInSuccess'))],
    ['200 with a body that is not JSON', [{ status: 200, body: 'OK' }], success(tr('scanner.checkInSuccess'))],
    ['201', [{ status: 201, body: { message: 'Created' } }], failure(tr('scanner.checkInFailed'))],
    ['204', [{ status: 204 }], failure(tr('scanner.checkInFailed'))],
    ['400 with "errorMessage"', [{ status: 400, body: { errorMessage: 'Code expired' } }], failure('Code expired')],
    [
      '400 with "message" only',
      [{ status: 400, body: { message: 'Code expired' } }],
      failure(tr('scanner.checkInFailed')),
    ],
    [
      '403 with "errorMessage" and "message"',
      [{ status: 403, body: { errorMessage: 'No package', message: 'x' } }],
      failure('No package'),
    ],
    ['500 with an HTML page', [{ status: 500, body: '<html>oops</html>' }], failure(tr('scanner.checkInFailed'))],
    [
      '401, refresh, then 200',
      [
        { status: 401, body: { errorMessage: 'Token expired' } },
        { status: 200, body: { message: 'Welcome back' } },
      ],
      success('Welcome back'),
    ],
    [
      '401, refresh, then 200 without "message"',
      [{ status: 401 }, { status: 200, body: {} }],
      success(tr('scanner.checkInSuccess')),
    ],
    [
      '401, refresh, then a second 401',
      [{ status: 401 }, { status: 401, body: { errorMessage: 'Still not authenticated' } }],
      failure('Still not authenticated'),
    ],
    ['401, refresh, then 409', [{ status: 401 }, { status: 409, body: {} }], failure(tr('scanner.checkInFailed'))],
    [
      '403 echoing the bearer header',
      [{ status: 403, body: { errorMessage: 'Rejected header: Bearer eyJhbGciOi.eyJzdWIiOiJh.c2ln' } }],
      failure('Rejected header: Bearer …'),
    ],
    [
      '200 echoing the client secret wrapped',
      [{ status: 200, body: { message: `Hi ${TEST_CLIENT_SECRET.slice(0, 16)}\n${TEST_CLIENT_SECRET.slice(16)}` } }],
      success('Hi …'),
    ],
  ])('answer %s', async (_, replies, expected) => {
    // The handler shifts replies off `answers`, so it gets a copy; otherwise the row's own array
    // would be emptied and the lengths compared below would be 0.
    answers = [...replies];
    await expect(validateEntryCode(CODE)).resolves.toEqual(expected);
    const sent = server.requestsTo(VALIDATE);
    expect(sent).toHaveLength(replies.length);
    // A refresh happens only after a first 401, and only once.
    expect(server.requestsTo(TOKEN_PATH)).toHaveLength(replies.length - 1);
    if (replies.length === 2) {
      expect(sent.map((r) => r.headers.authorization)).toEqual(['Bearer access-1', 'Bearer access-2']);
    }
  });

  it('sends a POST without body, with the bearer token and the JSON content type', async () => {
    answers = [{ status: 200, body: { message: 'ok' } }];
    await validateEntryCode(CODE);
    const [req] = server.requestsTo(VALIDATE);
    expect(req.method).toBe('POST');
    expect(req.query).toBe('secret=s3cret');
    expect(req.headers.authorization).toBe('Bearer access-1');
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.body).toHaveLength(0);
  });

  // Each row holds the scanned text, the secret decoded from it and the query sent. Decoding and
  // encoding anew turns "a+b" into "a b" and then into a%20b. An empty secret is still sent,
  // unlike a missing one.
  it.each([
    [
      'one with "&", "=", "#", "+" and a space',
      '?secret=a%26b%3Dc%23d%2Be%20f',
      'a&b=c#d+e f',
      'secret=a%26b%3Dc%23d%2Be%20f',
    ],
    ['an empty one', 'https://gym.example/?secret=', '', 'secret='],
    ['one written with "+" for spaces', 'https://gym.example/?secret=a+b', 'a b', 'secret=a%20b'],
  ])('sends the secret %s as one query value', async (_, code, secret, query) => {
    answers = [{ status: 200, body: {} }];
    await validateEntryCode(code);
    const [req] = server.requestsTo(VALIDATE);
    expect(req.query).toBe(query);
    expect(new URLSearchParams(req.query).getAll('secret')).toEqual([secret]);
  });

  it('refuses a code without a secret and sends nothing', async () => {
    // Without a "?" the text has no query part, so it is refused before any request although it
    // spells out "secret=".
    await expect(validateEntryCode('secret=s3cret')).resolves.toEqual(failure(tr('scanner.invalidQr')));
    expect(server.requests).toHaveLength(0);
  });

  it('reports an expired session when the refresh is refused, and the tokens are gone', async () => {
    answers = [{ status: 401 }];
    // With invalid_grant the token endpoint refuses the refresh token itself, so the stored tokens
    // are of no more use: the store must end empty and the validation is not repeated.
    tokenReply = { status: 400, body: { error: 'invalid_grant' } };
    await expect(validateEntryCode(CODE)).resolves.toEqual(failure(tr('scanner.sessionExpired')));
    expect(server.requestsTo(VALIDATE)).toHaveLength(1);
    expect(memoryStore().size).toBe(0);
  });

  it('reports an expired session without sending when no access token is stored', async () => {
    setStoredTokens(undefined, 'refresh-1');
    await expect(validateEntryCode(CODE)).resolves.toEqual(failure(tr('scanner.sessionExpired')));
    expect(server.requests).toHaveLength(0);
  });

  it('reports a connection error when the refresh request itself fails, and keeps the tokens', async () => {
    // Only the token endpoint moves to an address where nothing answers; the rest of the config is
    // kept, so the first validation still reaches the server and gets its 401.
    setAppConfigForTests({ ...appConfig(), tokenEndpoint: `${await closedServerUrl()}${TOKEN_PATH}` });
    answers = [{ status: 401 }];
    await expect(validateEntryCode(CODE)).resolves.toEqual(failure(tr('scanner.connectionError')));
    expect(server.requestsTo(VALIDATE)).toHaveLength(1);
    expect(memoryStore().get('access_token')).toBe('access-1');
  });

  // None of these replies says that the refresh token is refused, so both tokens must survive for
  // a later attempt.
  it.each<[string, Reply]>([
    ['a 503', { status: 503, body: { error: 'temporarily_unavailable' } }],
    ['a proxy page', { status: 502, body: '<html>Bad Gateway</html>', headers: { 'content-type': 'text/html' } }],
    ['a 200 without tokens', { status: 200, body: { token_type: 'Bearer' } }],
  ])('reports a connection error, keeping the tokens, when the refresh meets %s', async (_what, reply) => {
    answers = [{ status: 401 }];
    tokenReply = reply;
    await expect(validateEntryCode(CODE)).resolves.toEqual(failure(tr('scanner.connectionError')));
    expect(storedTokens()).toEqual(['access-1', 'refresh-1']);
  });

  it('reports a connection error when the token store fails', async () => {
    // The rejection holds for one read only. It must not be taken for a missing token, which would
    // be reported as an expired session.
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore locked'));
    await expect(validateEntryCode(CODE)).resolves.toEqual(failure(tr('scanner.connectionError')));
    expect(server.requests).toHaveLength(0);
  });

  it('decodes the answer by the charset of its Content-Type', async () => {
    // In ISO-8859-1 "ó" is the single byte F3, which is not valid UTF-8 here, so the text comes
    // out right only when the charset is honoured.
    answers = [
      {
        status: 400,
        headers: { 'content-type': 'application/json; charset=iso-8859-1' },
        body: Buffer.from('{"errorMessage":"Código inválido"}', 'latin1'),
      },
    ];
    await expect(validateEntryCode(CODE)).resolves.toEqual(failure('Código inválido'));
  });
});

describe('validateEntryCode without a server', () => {
  it('reports a connection error when nothing answers', async () => {
    // No server runs in this block, so config and tokens are set by hand; without an access token
    // the outcome would be an expired session instead.
    useTestServerConfig(await closedServerUrl());
    setStoredTokens('access-1', 'refresh-1');
    await expect(validateEntryCode(CODE)).resolves.toEqual({ success: false, message: tr('scanner.connectionError') });
  });
});
