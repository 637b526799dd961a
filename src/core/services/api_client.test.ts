/*
 * Sends ApiClient calls to a test server and checks what goes over the wire, what the caller gets
 * back and what stays in the token store. A typical test stores a token pair, installs a handler
 * (often wrapped in `gym`), makes the call and then reads the recorded requests. The identity
 * object issues and rotates tokens, so an expired access token leads through a 401, a refresh and
 * a repetition. Tokens and handler must be in place before the call, since both shape the first
 * request.
 */
import { setAppConfigForTests } from '../../test_support/app_config';
import { bytesBlob } from '../../test_support/blob';
import { RotatingIdentity } from '../../test_support/identity_server';
import { memoryStore, setStoredTokens, storedTokens } from '../../test_support/secure_store_mock';
import {
  closedServerUrl,
  formPairs,
  type Handler,
  type Reply,
  serveDuringTests,
  TOKEN_PATH,
  useTestServerConfig,
} from '../../test_support/test_server';
import { appConfig } from '../config';
import { FormatError, JsonDecimal } from '../json';
import { ApiClient, ApiException, pathSegment, refusalMessage, withQuery } from './api_client';
import { AuthService } from './auth_service';

let identity: RotatingIdentity;
const api = () => ApiClient.instance;

/** Token requests go to the identity server; everything else to `api`, after the bearer check. */
function gym(handler: Handler): Handler {
  // The token path has to be tested before the bearer check: a refresh request carries no
  // Authorization header, so the check would answer it with 401 and no refresh could succeed.
  return (req) => {
    if (req.path === TOKEN_PATH) return identity.handle(req);
    if (!identity.acceptsBearer(req)) return { status: 401, body: { errorMessage: 'Token expired' } };
    return handler(req);
  };
}

/**
 * Issues a pair and stores it, so the identity server and the client agree on the tokens. The pair
 * is returned so that a test can expire the access token or compare it with a sent header.
 */
function signIn(): { access: string; refresh: string } {
  const pair = identity.issue();
  setStoredTokens(pair.access, pair.refresh);
  return pair;
}

/**
 * Turns a rejection into a value, so several assertions can examine one error without repeating
 * the call. The final throw stands outside the try block; inside it, the catch would return it as
 * if it were the expected failure.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

/**
 * Starts with no tokens, so a test that needs them picks its own state: `signIn` for a pair the
 * identity accepts, `setStoredTokens` for stale, partial or absent ones.
 */
const server = serveDuringTests({ tokens: null });
// A new identity restarts the token numbers, which is why tests can name "access-2" and
// "refresh-2" as the result of the first refresh.
beforeEach(() => {
  identity = new RotatingIdentity();
});

describe('ApiException', () => {
  // A plain Error would give "ApiException: Not found" as text. Callers can put this one straight
  // into a message without the class name showing.
  it('shows its message alone as text', () => {
    const e = new ApiException(404, 'Not found');
    expect([e.name, e.statusCode, e.message, String(e), `${e}`]).toEqual([
      'ApiException',
      404,
      'Not found',
      'Not found',
      'Not found',
    ]);
    expect(e).toBeInstanceOf(Error);
  });
});

describe('request headers and bodies', () => {
  beforeEach(() => server.setHandler(gym(() => ({ body: { ok: true } }))));

  it('fails with "Not authenticated" and sends nothing without a stored token', async () => {
    setStoredTokens();
    // GET, POST, DELETE and the upload are tried in turn. The empty request list after the loop
    // shows that the 401 was made on the device and did not come from the server.
    for (const call of [
      () => api().get('/api/x'),
      () => api().postForJsonObject('/api/x'),
      () => api().delete('/api/x'),
      () => api().uploadFile({ path: 'a.png', uri: 'file:///a.png', blob: bytesBlob('x') }),
    ]) {
      const e = await failure(call());
      expect(e).toBeInstanceOf(ApiException);
      expect(e).toMatchObject({ statusCode: 401, message: 'Not authenticated' });
    }
    expect(server.requests).toHaveLength(0);
  });

  // The expected texts fix the serialisation: a JsonDecimal of "12.50" leaves as the bare number
  // 12.5, a null field is kept, and a POST without a body argument sends "{}", while a GET sends
  // nothing.
  it.each([
    ['GET', () => api().get('/api/users/my-profile'), ''],
    [
      'POST',
      () =>
        api().post('/api/training-sessions/create', { title: 'Joga', price: new JsonDecimal('12.50'), trainer: null }),
      '{"title":"Joga","price":12.5,"trainer":null}',
    ],
    ['POST', () => api().postForJsonObject('/api/training-sessions/apply/7'), '{}'],
    [
      'PUT',
      () => api().put('/api/users/my-profile', { id: 'u1', languagePreference: 'EN' }),
      '{"id":"u1","languagePreference":"EN"}',
    ],
  ])('%s sends the bearer token, the JSON type and the JSON body', async (method, call, body) => {
    const { access } = signIn();
    await expect(call()).resolves.toEqual({ ok: true });
    expect(server.requests).toHaveLength(1);
    const [req] = server.requests;
    expect(req.method).toBe(method);
    expect(req.headers.authorization).toBe(`Bearer ${access}`);
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.text).toBe(body);
  });

  it('fails with status 0 for a method it does not know, after reading the token', async () => {
    signIn();
    // The cast reaches a private method, since the public calls offer no unknown verb. It is taken
    // off the instance here, so `call` below must supply `this` again. Signing in matters as well:
    // the token is read first, and without one the failure would be the 401 instead of status 0.
    const request = (api() as unknown as { _request(m: string, p: string, b: unknown, r: boolean): Promise<unknown> })
      ._request;
    const e = await failure(request.call(api(), 'PATCH', '/api/x', {}, false));
    expect(e).toMatchObject({ statusCode: 0, message: 'Unknown method PATCH' });
    expect(server.requests).toHaveLength(0);
  });
});

describe('query text', () => {
  // Keys and values are percent-encoded, with a space as %20 and a plus as %2B, while the colons
  // of a date stay readable. The value "a&size=1000" becomes "a%26size%3D1000" and so remains one
  // value of `q`. An empty list still leaves the trailing "?".
  it.each<[[string, string][], string]>([
    [
      [
        ['page', '0'],
        ['size', '20'],
      ],
      '/api/check-ins/my-check-ins?page=0&size=20',
    ],
    [[], '/api/check-ins/my-check-ins?'],
    [
      [
        ['dateFrom', '2025-01-06T00:00:00'],
        ['status', 'SCHEDULED'],
      ],
      '/api/check-ins/my-check-ins?dateFrom=2025-01-06T00:00:00&status=SCHEDULED',
    ],
    [[['q', 'Đorđe Petrović']], '/api/check-ins/my-check-ins?q=%C4%90or%C4%91e%20Petrovi%C4%87'],
    // A value cannot add or change entries.
    [
      [
        ['q', 'a&size=1000'],
        ['t', '1+1=2#x'],
      ],
      '/api/check-ins/my-check-ins?q=a%26size%3D1000&t=1%2B1%3D2%23x',
    ],
  ])('%j gives %s', async (query, url) => {
    signIn();
    server.setHandler(gym(() => ({ body: {} })));
    await api().getWithQuery('/api/check-ins/my-check-ins', query);
    // Node's HTTP client drops a lone "?" on the wire.
    expect(server.requests[0].url).toBe(url.replace(/\?$/, ''));
    // Checked directly as well, because the recorded URL cannot show whether the trailing "?" of
    // an empty query was there.
    expect(withQuery('/api/check-ins/my-check-ins', query)).toBe(url);
  });
});

describe('path segments', () => {
  // A slash inside an id is encoded too: "../users/5" becomes "..%2Fusers%2F5" and cannot lead the
  // request out of the `apply` path.
  it.each([
    ['42', '42'],
    ['../users/5', '..%2Fusers%2F5'],
    ['a?b=c#d', 'a%3Fb%3Dc%23d'],
    ['sp ace', 'sp%20ace'],
  ])('%j stays one segment', async (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
    signIn();
    server.setHandler(gym(() => ({ body: {} })));
    await api().postForJsonObject(`/api/training-sessions/apply/${pathSegment(id)}`);
    expect(server.requests[0].url).toBe(`/api/training-sessions/apply/${segment}`);
  });
});

describe('401: one refresh and one repetition', () => {
  it('refreshes and repeats the request with the new token', async () => {
    const old = signIn();
    // Expires the token on the server side alone. The stored copy stays, so the client learns of
    // it from the 401.
    identity.expire(old.access);
    server.setHandler(gym(() => ({ body: { id: 'u1' } })));
    await expect(api().get('/api/users/my-profile')).resolves.toEqual({ id: 'u1' });
    // The missing header of the token request is recorded as an empty text, so the list also
    // proves that the expired bearer is not sent along with the refresh.
    const sent = server.requests.map((r) => [r.method, r.path, r.headers.authorization ?? '']);
    expect(sent).toEqual([
      ['GET', '/api/users/my-profile', `Bearer ${old.access}`],
      ['POST', TOKEN_PATH, ''],
      ['GET', '/api/users/my-profile', 'Bearer access-2'],
    ]);
    expect(formPairs(server.requests[1].text)).toEqual([
      ['grant_type', 'refresh_token'],
      ['client_id', 'corvana-resource-server'],
      ['client_secret', 'testSecret0123456789abcdefABCDEF'],
      ['refresh_token', old.refresh],
    ]);
    // Both halves must be replaced together. The server rotates refresh tokens, so keeping the old
    // one would make the next refresh fail.
    expect(memoryStore().get('access_token')).toBe('access-2');
    expect(memoryStore().get('refresh_token')).toBe('refresh-2');
  });

  it.each([
    ['delete', () => api().delete('/api/training-sessions/cancel-application/3'), undefined],
    [
      'uploadFile',
      () => api().uploadFile({ path: '/tmp/me.png', uri: 'file:///tmp/me.png', blob: bytesBlob('png') }),
      { filename: 'f' },
    ],
  ])('%s also refreshes once and repeats', async (_name, call, result) => {
    const old = signIn();
    identity.expire(old.access);
    server.setHandler(gym(() => ({ status: 200, body: { filename: 'f' } })));
    await expect(call()).resolves.toEqual(result);
    // The word "token" marks the request without a bearer, which is the refresh between the two
    // attempts. The reply body is the same in both cases, yet `delete` resolves to undefined
    // because it does not hand a body on.
    expect(server.requests.map((r) => r.headers.authorization ?? 'token')).toEqual([
      `Bearer ${old.access}`,
      'token',
      'Bearer access-2',
    ]);
  });

  it('fails with "Session expired" and deletes both tokens when the refresh is refused', async () => {
    // Neither token was issued by `identity`: the first draws a 401 from `gym`, the second a
    // refusal from the token path. The request list then ends there, with no repetition after a
    // refused refresh.
    setStoredTokens('stale', 'unknown-refresh');
    server.setHandler(gym(() => ({ body: {} })));
    const e = await failure(api().get('/api/users/my-profile'));
    expect(e).toMatchObject({ statusCode: 401, message: 'Session expired' });
    expect(memoryStore().size).toBe(0);
    expect(server.requests.map((r) => r.path)).toEqual(['/api/users/my-profile', TOKEN_PATH]);
  });

  // Without a refresh token there is nothing to exchange, so no token request goes out. The store
  // is left as it was, unlike after a refusal by the identity server, which empties it.
  it('fails with "Session expired" and keeps the access token when there is no refresh token', async () => {
    setStoredTokens('stale');
    server.setHandler(gym(() => ({ body: {} })));
    const e = await failure(api().put('/api/users/my-profile', {}));
    expect(e).toMatchObject({ statusCode: 401, message: 'Session expired' });
    expect(memoryStore().get('access_token')).toBe('stale');
    expect(server.requests).toHaveLength(1);
  });

  it('takes a second 401 as a refusal, without another refresh', async () => {
    signIn();
    let calls = 0;
    // This handler refuses even a fresh token. The counter rises on API answers alone, so "No 2"
    // proves that the error comes from the repetition and not from the first attempt.
    server.setHandler((req) =>
      req.path === TOKEN_PATH ? identity.handle(req) : { status: 401, body: { message: `No ${++calls}` } },
    );
    const e = await failure(api().get('/api/users/my-profile'));
    expect(e).toMatchObject({ statusCode: 401, message: 'No 2' });
    expect(server.requestsTo(TOKEN_PATH)).toHaveLength(1);
  });

  it('passes a network failure of the refresh on unchanged and keeps the tokens', async () => {
    setStoredTokens('stale', 'r');
    server.setHandler(() => ({ status: 401 }));
    // Only the token endpoint moves to a closed address; the API itself still answers 401, so the
    // failure arises inside the refresh. An unreachable server has not refused the refresh token,
    // so both tokens must survive for a later attempt.
    setAppConfigForTests({ ...appConfig(), tokenEndpoint: `${await closedServerUrl()}${TOKEN_PATH}` });
    const e = await failure(api().get('/api/users/my-profile'));
    expect(e).not.toBeInstanceOf(ApiException);
    expect((e as Error).name).toBe('TypeError');
    expect(storedTokens()).toEqual(['stale', 'r']);
  });

  it('lets parallel 401s share one refresh, so a rotating server accepts it and all succeed', async () => {
    const old = signIn();
    identity.expire(old.access);
    // Both first answers are held back until both requests have arrived.
    let arrived = 0;
    // The promise executor runs at once, so `release` is set before a handler can use it; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const bothArrived = new Promise<void>((resolve) => (release = resolve));
    server.setHandler(async (req): Promise<Reply> => {
      if (req.path === TOKEN_PATH) return identity.handle(req);
      if (!identity.acceptsBearer(req)) {
        // The second arrival opens the gate, which forces two refused requests to overlap. A later
        // one finds the promise already resolved and does not wait. Were the overlapping calls to
        // refresh separately, the second would present a refresh token that the first had already
        // used up.
        if (++arrived === 2) release();
        await bothArrived;
        return { status: 401 };
      }
      return { body: { path: req.path } };
    });
    const results = await Promise.all([api().get('/api/a'), api().get('/api/b'), api().delete('/api/c')]);
    expect(results).toEqual([{ path: '/api/a' }, { path: '/api/b' }, undefined]);
    expect(server.requestsTo(TOKEN_PATH)).toHaveLength(1);
    expect(memoryStore().get('refresh_token')).toBe('refresh-2');
  });

  it('does not refresh again for a 401 that comes back after another request already refreshed', async () => {
    const old = signIn();
    identity.expire(old.access);
    let first = true;
    server.setHandler(async (req): Promise<Reply> => {
      if (req.path === TOKEN_PATH) return identity.handle(req);
      // The flag confines the late 401 to the first attempt. The repetition of /api/slow falls
      // through to the bearer check and passes with the new token.
      if (req.path === '/api/slow' && first) {
        first = false;
        // Answers 401 only after the other request has refreshed the tokens.
        return { status: 401, delayMs: 300 };
      }
      return identity.acceptsBearer(req) ? { body: { path: req.path } } : { status: 401 };
    });
    // Started but not awaited, so the fast call can go through its own 401, refresh and repetition
    // while this one is pending. When the late 401 arrives, the stored token is already newer than
    // the refused one, and repeating with it is enough.
    const slow = api().get('/api/slow');
    await expect(api().get('/api/fast')).resolves.toEqual({ path: '/api/fast' });
    await expect(slow).resolves.toEqual({ path: '/api/slow' });
    expect(server.requestsTo(TOKEN_PATH)).toHaveLength(1);
  });
});

describe('message rule', () => {
  // A non-null `errorMessage` decides alone: 42 is no text, so the fallback is used and "Bad" is
  // ignored. Only when it is null or absent does `message` get its turn, and that must be text
  // too. An empty text counts as a message and is kept. Bodies that are not JSON objects give the
  // fallback.
  it.each<[number, unknown, string]>([
    [404, { errorMessage: 'Session not found', message: 'Not Found' }, 'Session not found'],
    [409, { message: 'Already applied' }, 'Already applied'],
    [409, { errorMessage: null, message: 'Already applied' }, 'Already applied'],
    [400, { errorMessage: 42, message: 'Bad' }, 'Request failed'],
    [400, { errorMessage: null, message: ['x'] }, 'Request failed'],
    [400, { error: 'x' }, 'Request failed'],
    [500, '<html><body>Internal error</body></html>', 'Request failed'],
    [500, '', 'Request failed'],
    [503, ['errorMessage'], 'Request failed'],
    [422, { errorMessage: '' }, ''],
  ])('%i with %j gives %j', async (status, body, message) => {
    signIn();
    server.setHandler(gym(() => ({ status, body })));
    const e = await failure(api().get('/api/x'));
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ statusCode: status, message });
    // The same body goes straight into `refusalMessage`, which ties the exported function to the
    // rule that the client applies.
    expect(refusalMessage(typeof body === 'string' ? body : JSON.stringify(body), 'Request failed')).toBe(message);
  });

  // A plain-text 413 gives no message to read, so the fallback for uploads appears. A readable
  // `errorMessage` still takes precedence over it, as in the other calls.
  it('uses "Upload failed" as the fallback of an upload', async () => {
    signIn();
    server.setHandler(gym(() => ({ status: 413, body: 'Payload Too Large' })));
    const e = await failure(api().uploadFile({ path: 'big.jpg', uri: 'file:///big.jpg', blob: bytesBlob('x') }));
    expect(e).toMatchObject({ statusCode: 413, message: 'Upload failed' });
    server.setHandler(gym(() => ({ status: 400, body: { errorMessage: 'Not a picture' } })));
    await expect(api().uploadFile({ path: 'a.txt', uri: 'file:///a.txt', blob: bytesBlob('x') })).rejects.toMatchObject(
      { statusCode: 400, message: 'Not a picture' },
    );
    // A 300 is no success, whatever its body looks like.
    server.setHandler(gym(() => ({ status: 300, body: { filename: 'stored.png' } })));
    await expect(api().uploadFile({ path: 'a.png', uri: 'file:///a.png', blob: bytesBlob('x') })).rejects.toMatchObject(
      { statusCode: 300, message: 'Upload failed' },
    );
  });
});

describe('2xx answers must be JSON objects', () => {
  // A list and a number are valid JSON but still fail, since callers read fields from the result.
  // FormatError keeps an unreadable success apart from a refusal, which arrives as an ApiException
  // with a status.
  it.each<[string, Reply]>([
    ['an empty body', { status: 200, body: '' }],
    ['a list', { status: 200, body: [1, 2] }],
    ['a number', { status: 200, body: '3', headers: { 'content-type': 'application/json' } }],
    ['HTML', { status: 201, body: '<p>ok</p>', headers: { 'content-type': 'text/html' } }],
  ])('%s fails with a parse failure, not an ApiException', async (_what, reply) => {
    signIn();
    server.setHandler(gym(() => reply));
    const e = await failure(api().postForJsonObject('/api/training-sessions/apply/1'));
    expect(e).toBeInstanceOf(FormatError);
    expect(e).not.toBeInstanceOf(ApiException);
  });

  it('keeps 3.0 apart from 3', async () => {
    signIn();
    // The body is written as text because JSON.stringify would turn 3.0 into 3 before it was sent.
    // The client keeps the difference: 3 arrives as a number, 3.0 as a JsonDecimal.
    server.setHandler(gym(() => ({ body: '{"a":3,"b":3.0}', headers: { 'content-type': 'application/json' } })));
    const json = await api().get('/api/x');
    expect(json.a).toBe(3);
    expect(json.b).toBeInstanceOf(JsonDecimal);
  });
});

describe('delete', () => {
  // The 200 case carries the text "not json", which would make a GET fail with a FormatError. Here
  // the status alone decides, and the request has neither a content type nor a body.
  it.each([200, 204])('succeeds on %i without reading the body, sending only the token', async (status) => {
    const { access } = signIn();
    server.setHandler(gym(() => ({ status, body: status === 204 ? undefined : 'not json' })));
    await expect(api().delete('/api/training-sessions/cancel-application/9')).resolves.toBeUndefined();
    const [req] = server.requests;
    expect(req.method).toBe('DELETE');
    expect(req.headers.authorization).toBe(`Bearer ${access}`);
    expect(req.headers['content-type']).toBeUndefined();
    expect(req.body).toHaveLength(0);
  });

  // A 201 or 202 counts as a failure although it lies in the 2xx range. The server's
  // `errorMessage` is not used either, so the message rule above does not extend to `delete`.
  it.each([201, 202, 404, 500])('fails on %i with "Delete failed" whatever the body says', async (status) => {
    signIn();
    server.setHandler(gym(() => ({ status, body: { errorMessage: 'Nope' } })));
    const e = await failure(api().delete('/api/training-sessions/cancel-application/9'));
    expect(e).toMatchObject({ statusCode: status, message: 'Delete failed' });
  });
});

describe('upload', () => {
  // The part's name is what follows the last slash, with its case kept, and the type comes from
  // that name's extension in any case. Thus "Me.PNG" gives image/png, while "/data/v1.png/photo"
  // gives image/jpeg because the dot belongs to a folder. Unlisted extensions such as heic fall
  // back to image/jpeg as well.
  it.each([
    ['/data/pics/Me.PNG', 'Me.PNG', 'image/png'],
    ['/data/pics/me.png', 'me.png', 'image/png'],
    ['/data/pics/me.WebP', 'me.WebP', 'image/webp'],
    ['/data/pics/me.jpg', 'me.jpg', 'image/jpeg'],
    ['/data/pics/me.jpeg', 'me.jpeg', 'image/jpeg'],
    ['/data/pics/me.heic', 'me.heic', 'image/jpeg'],
    ['/data/pics/photo', 'photo', 'image/jpeg'],
    ['/data/v1.png/photo', 'photo', 'image/jpeg'],
    ['.png', '.png', 'image/png'],
    // A name without a dot has no extension, even one spelt like a type.
    ['webp', 'webp', 'image/jpeg'],
  ])('%s goes as part "file" named %s of type %s', async (path, name, type) => {
    const { access } = signIn();
    server.setHandler(gym(() => ({ body: { filename: 'stored.png' } })));
    // The byte 0xff cannot occur in UTF-8, so a body that passed through text on its way would
    // come back changed.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]);
    // The blob is given a type that differs from the expected ones, which shows that the part's
    // type is taken from the path.
    await expect(
      api().uploadFile({ path, uri: `file://${path}`, blob: bytesBlob(bytes, 'application/octet-stream') }),
    ).resolves.toEqual({ filename: 'stored.png' });
    const [req] = server.requests;
    expect([req.method, req.path, req.headers.authorization]).toEqual([
      'POST',
      '/api/images/upload-profile',
      `Bearer ${access}`,
    ]);
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(req.headers['content-type'] ?? '')?.[1];
    expect(boundary).toBeDefined();
    // Latin-1 maps one byte to one character, so the body can be split as text and turned back
    // into the same bytes.
    const raw = req.body.toString('latin1');
    // The first piece is what precedes the opening boundary and the last is the "--" that closes
    // the body; the slice drops both and leaves the real parts.
    const parts = raw.split(`--${boundary}`).slice(1, -1);
    expect(parts).toHaveLength(1);
    const [head, content] = parts[0].split('\r\n\r\n');
    expect(head).toContain(`Content-Disposition: form-data; name="file"; filename="${name}"`);
    expect(head).toContain(`Content-Type: ${type}`);
    // The last two characters are the line break that belongs to the next boundary, not to the
    // file.
    expect(Buffer.from(content.slice(0, -2), 'latin1')).toEqual(Buffer.from(bytes));
  });
});

describe('upload of a local file on the phone', () => {
  // The spy sits on the shared FormData prototype, so it has to be removed before other uploads
  // use it.
  afterEach(() => jest.restoreAllMocks());

  it('hands the platform a part "file" with the URI, the file name and the type', async () => {
    const { access } = signIn();
    server.setHandler(gym(() => ({ body: { filename: 'stored.webp' } })));
    // No blob is passed, so the client appends the object with `uri`, `name` and `type` that React
    // Native reads a local file from. FormData in the test runtime does not read such a file, so
    // the arguments are checked instead of the bytes sent.
    const append = jest.spyOn(FormData.prototype, 'append');
    await expect(api().uploadFile({ path: '/data/pics/me.WEBP', uri: 'file:///data/pics/me.WEBP' })).resolves.toEqual({
      filename: 'stored.webp',
    });
    expect(append.mock.calls).toEqual([
      ['file', { uri: 'file:///data/pics/me.WEBP', name: 'me.WEBP', type: 'image/webp' }],
    ]);
    expect([server.requests[0].path, server.requests[0].headers.authorization]).toEqual([
      '/api/images/upload-profile',
      `Bearer ${access}`,
    ]);
  });
});

describe('charsets', () => {
  const utf8 = (s: string) => Buffer.from(s, 'utf8');
  const latin1 = (s: string) => Buffer.from(s, 'latin1');
  // A named charset wins, quoted or not and in either case. Without one, application/json is read
  // as UTF-8 and anything else as Latin-1: the two UTF-8 bytes of "é" under text/plain become the
  // two characters "Ã©". The text is still parsed as JSON, whatever the type says.
  it.each<[string, Buffer, string | undefined, string]>([
    ['JSON without charset as UTF-8', utf8('{"name":"Đorđe Čačak"}'), 'application/json', 'Đorđe Čačak'],
    ['a named UTF-8', utf8('{"name":"Šabac"}'), 'application/json; charset=UTF-8', 'Šabac'],
    ['a quoted charset', utf8('{"name":"Niš"}'), 'application/json; charset="utf-8"', 'Niš'],
    ['a named Latin-1', latin1('{"name":"Café"}'), 'application/json; charset=ISO-8859-1', 'Café'],
    ['another type without charset as Latin-1', utf8('{"name":"é"}'), 'text/plain', 'Ã©'],
    ['no Content-Type as Latin-1', latin1('{"name":"Zoë"}'), undefined, 'Zoë'],
  ])('reads %s', async (_what, body, type, name) => {
    signIn();
    server.setHandler(gym(() => ({ body, headers: type ? { 'content-type': type } : undefined })));
    const json = await api().get('/api/x');
    expect(json.name).toBe(name);
  });

  // A refusal goes through the same decoding before its message is picked, so letters such as "č"
  // reach the user intact.
  it('decodes refusal messages by the same rule', async () => {
    signIn();
    server.setHandler(
      gym(() => ({
        status: 409,
        body: Buffer.from('{"errorMessage":"Već ste prijavljeni"}', 'utf8'),
        headers: { 'content-type': 'application/json' },
      })),
    );
    await expect(api().get('/api/x')).rejects.toMatchObject({ message: 'Već ste prijavljeni' });
  });
});

describe('send: any answer back, with the token and the single refresh', () => {
  // `send` hands back the status and the decoded text without judging either: a 404 resolves, and
  // "made" need not be JSON. Callers must check the status themselves.
  it.each<[string, Reply, number, string]>([
    ['a 200 with its body', { status: 200, body: { message: 'Welcome' } }, 200, '{"message":"Welcome"}'],
    ['a 201, which the other calls would also take', { status: 201, body: 'made' }, 201, 'made'],
    [
      'a 404 without throwing',
      { status: 404, body: { errorMessage: 'No such code' } },
      404,
      '{"errorMessage":"No such code"}',
    ],
    [
      'a 502 page decoded by its charset',
      {
        status: 502,
        body: Buffer.from('<p>Passerelle défaillante</p>', 'latin1'),
        headers: { 'content-type': 'text/html; charset=iso-8859-1' },
      },
      502,
      '<p>Passerelle défaillante</p>',
    ],
  ])('yields %s', async (_what, reply, status, body) => {
    signIn();
    server.setHandler(gym(() => reply));
    // The path already holds an encoded query and must go out as it is; encoding it again would
    // turn %26 into %2526. The JSON content type is sent even though there is no body.
    await expect(api().send('POST', '/api/qr/validate-qr?secret=a%26b')).resolves.toEqual({ status, body });
    const [req] = server.requests;
    expect([req.method, req.url, req.headers.authorization, req.headers['content-type'], req.text]).toEqual([
      'POST',
      '/api/qr/validate-qr?secret=a%26b',
      'Bearer access-1',
      'application/json',
      '',
    ]);
  });

  it('sends a JSON body when given one', async () => {
    signIn();
    server.setHandler(gym((req) => ({ body: req.text })));
    await expect(api().send('PUT', '/api/x', { a: 1 })).resolves.toEqual({ status: 200, body: '{"a":1}' });
  });

  it('refreshes after a first 401 and yields the answer of the repetition, a second 401 too', async () => {
    const old = signIn();
    identity.expire(old.access);
    // The refusal echoes the bearer it received. "Bearer access-2" in the result therefore shows
    // that the caller gets the answer to the repetition, and as a value where `get` would throw.
    server.setHandler((req) =>
      req.path === TOKEN_PATH
        ? identity.handle(req)
        : { status: 401, body: { errorMessage: `${req.headers.authorization}` } },
    );
    await expect(api().send('POST', '/api/x')).resolves.toEqual({
      status: 401,
      body: '{"errorMessage":"Bearer access-2"}',
    });
    expect(server.requests.map((r) => r.path)).toEqual(['/api/x', TOKEN_PATH, '/api/x']);
  });

  // In both cases there is no final answer to return, so `send` throws as the other calls do. A
  // caller has to handle this exception as well as a returned status of 401.
  it.each<[string, () => void, string]>([
    ['no token is stored', () => setStoredTokens(), 'Not authenticated'],
    ['the refresh is refused', () => setStoredTokens('stale', 'unknown'), 'Session expired'],
  ])('fails with a 401 ApiException when %s', async (_what, arrange, message) => {
    arrange();
    server.setHandler(gym(() => ({ body: {} })));
    const e = await failure(api().send('POST', '/api/x'));
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ statusCode: 401, message });
  });

  it('passes the refused token on, so a call that comes back after another refreshed sends no new refresh', async () => {
    const old = signIn();
    identity.expire(old.access);
    const client = new ApiClient(AuthService.instance);
    let markFastDone!: () => void;
    // A promise that the test resolves itself fixes the order of events, so nothing depends on how
    // long the refresh takes.
    const fastDone = new Promise<void>((resolve) => (markFastDone = resolve));
    let first = true;
    server.setHandler(async (req): Promise<Reply> => {
      if (req.path === TOKEN_PATH) return identity.handle(req);
      if (req.path === '/api/slow' && first) {
        first = false;
        // Answered only once the other call has refreshed and repeated.
        await fastDone;
        return { status: 401 };
      }
      return identity.acceptsBearer(req) ? { body: { path: req.path } } : { status: 401 };
    });
    const slow = client.send('POST', '/api/slow');
    await expect(client.get('/api/fast')).resolves.toEqual({ path: '/api/fast' });
    // This must come before the wait for `slow`: the handler holds that answer until the promise
    // resolves, and the test would otherwise hang.
    markFastDone();
    await expect(slow).resolves.toEqual({ status: 200, body: '{"path":"/api/slow"}' });
    expect(server.requestsTo(TOKEN_PATH)).toHaveLength(1);
  });
});

describe('network failures', () => {
  it('reach the caller unchanged, not as ApiException', async () => {
    signIn();
    // Points the client at an address where nothing listens. The TypeError that `fetch` rejects
    // with comes through as it is, so callers can tell an unreachable server from one that
    // refused.
    useTestServerConfig(await closedServerUrl());
    const e = await failure(api().get('/api/x'));
    expect(e).not.toBeInstanceOf(ApiException);
    expect((e as Error).name).toBe('TypeError');
  });
});
