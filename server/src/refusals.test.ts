// Inputs a real server refuses, and the one body shape of every refusal.
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import type { RunningServer } from './server.ts';
import { call, testServer, tokenOf } from './test_support.ts';

// These tests share one server and are not reseeded in between, so a refused write that was stored
// after all would show up in later cases.
describe('refused inputs', () => {
  let server: RunningServer;
  let member: string;
  let trainer: string;
  before(async () => {
    server = await testServer();
    member = await tokenOf(server, 'ana');
    trainer = await tokenOf(server, 'milan');
  });
  after(() => server.close());

  /** Sends JSON text as written, so escapes such as \ud800 reach the server unchanged. */
  const send = async (method: string, path: string, token: string, json: string) => {
    const res = await fetch(server.url + path, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: json,
    });
    return { status: res.status, body: await res.json() };
  };
  // Builds a session body in which only the dates and the title vary. The default title is also
  // the text that the surrogate test below replaces, so the two must change together.
  const session = (start: string, end: string, title = 'Trening') =>
    JSON.stringify({ title, type: 'GROUP', capacity: 5, startDate: start, endDate: end });

  describe('paged list queries', () => {
    // Each row is path, caller, status and message; a null message checks the status alone. The
    // number format is strict: 1e3 is refused although Number() reads it as 1000, and so is %205,
    // a space before the 5. Blank values count as not given, hence 200 for "page=&size=". The
    // limits are tried from both sides, with size 1000 accepted and 1001 refused.
    const cases: [string, string, number, string | null][] = [
      ['/api/training-sessions/my-applications?page=abc', 'member', 400, 'page must be a whole number'],
      ['/api/training-sessions/my-applications?page=1e3', 'member', 400, 'page must be a whole number'],
      ['/api/training-sessions/my-applications?page=-1', 'member', 400, 'page must be a whole number'],
      ['/api/training-sessions/my-applications?page=1&page=2', 'member', 400, 'page must be a whole number'],
      ['/api/check-ins/my-check-ins?page=1000001', 'member', 400, 'page must be between 0 and 1000000'],
      ['/api/activated-packages/my-packages?size=0', 'member', 400, 'size must be between 1 and 1000'],
      ['/api/training-sessions/filter?size=1001', 'member', 400, 'size must be between 1 and 1000'],
      ['/api/training-sessions/filter?size=%205', 'member', 400, 'size must be a whole number'],
      ['/api/training-sessions/filter?page=&size=', 'member', 200, null],
      ['/api/training-sessions/my-sessions?size=1000', 'trainer', 200, null],
      // Who asks is checked before what is asked.
      ['/api/training-sessions/my-sessions?size=x', 'member', 403, 'Only trainers can manage sessions'],
      ['/api/check-ins/my-check-ins?page=x', 'nobody', 401, 'Not authenticated: missing bearer token'],
    ];
    for (const [path, who, status, message] of cases) {
      it(`${path} as ${who}: ${status}`, async () => {
        // Any caller other than the two known ones, here 'nobody', gets no token, which is how the
        // 401 row is reached.
        const token = who === 'member' ? member : who === 'trainer' ? trainer : undefined;
        const res = await call(server, 'GET', path, { token });
        assert.equal(res.status, status);
        if (message) assert.deepEqual(res.body, { errorMessage: message });
      });
    }
  });

  describe('years before 1900', () => {
    // JavaScript's Date takes the numeric years 0 to 99 as 1900 to 1999, so year 50 could pass as
    // 1950 unless the year is checked as written. Each row puts one date at fault: the 1899 start
    // has an end in 1900, and the end in year 99 has a start in 2026, so the message shows which
    // field was caught.
    const cases: [string, string, string, number, string | null][] = [
      [
        'year 50, once read as 1950',
        '0050-06-01T10:00:00',
        '0050-06-01T11:00:00',
        400,
        'startDate must be in the year 1900 or later',
      ],
      [
        'the last second of 1899',
        '1899-12-31T23:59:59',
        '1900-01-01T01:00:00',
        400,
        'startDate must be in the year 1900 or later',
      ],
      [
        'an end before 1900',
        '2026-06-01T10:00:00',
        '0099-06-01T11:00:00',
        400,
        'endDate must be in the year 1900 or later',
      ],
      // Past the year check, a start that long ago meets the rule of a start ahead.
      [
        'the first day of 1900',
        '1900-01-01T00:00:00',
        '1900-01-01T01:00:00',
        409,
        'The session must start in the future',
      ],
    ];
    for (const [name, start, end, status, message] of cases) {
      it(`${name}: ${status}`, async () => {
        const res = await send('POST', '/api/training-sessions/create', trainer, session(start, end));
        assert.equal(res.status, status);
        if (message) assert.deepEqual(res.body, { errorMessage: message });
        else assert.deepEqual([res.body.startDate, res.body.endDate], [start, end]);
      });
    }

    it('refuses them in a filter too', async () => {
      const res = await call(server, 'GET', '/api/training-sessions/filter?dateFrom=0050-01-01T00:00:00', {
        token: member,
      });
      assert.deepEqual([res.status, res.body], [400, { errorMessage: 'dateFrom must be in the year 1900 or later' }]);
    });
  });

  describe('lone UTF-16 surrogates', () => {
    // The answer is the same whether the surrogate sits in a value, in a member name or in a
    // session title.
    const REFUSED = { errorMessage: 'Texts must not contain lone UTF-16 surrogates' };
    const profile = async () => (await call(server, 'GET', '/api/users/my-profile', { token: member })).body;
    const cases: [string, (me: Record<string, unknown>) => string, number][] = [
      [
        'a lone high surrogate',
        (me) => JSON.stringify({ ...me }).replace(/"firstName":"[^"]*"/, '"firstName":"Ana\\ud800"'),
        400,
      ],
      [
        'a lone low surrogate',
        (me) => JSON.stringify({ ...me }).replace(/"lastName":"[^"]*"/, '"lastName":"\\udc00M"'),
        400,
      ],
      [
        'two high surrogates',
        (me) => JSON.stringify({ ...me }).replace(/"firstName":"[^"]*"/, '"firstName":"\\ud83d\\ud83d"'),
        400,
      ],
      [
        'a lone surrogate in a member name',
        (me) => JSON.stringify({ ...me, extra: 1 }).replace('"extra"', '"\\ud800"'),
        400,
      ],
      [
        'a proper pair',
        (me) => JSON.stringify({ ...me }).replace(/"firstName":"[^"]*"/, '"firstName":"Ana \\ud83d\\ude00"'),
        200,
      ],
    ];
    for (const [name, body, status] of cases) {
      it(`${name}: ${status}`, async () => {
        // The profile is read anew for each case, because the accepted pair changes the first name
        // for whatever runs after it.
        const me = await profile();
        const res = await send('PUT', '/api/users/my-profile', member, body(me));
        assert.equal(res.status, status);
        if (status === 400) {
          assert.deepEqual(res.body, REFUSED);
          // A refusal must leave the stored profile as it was, not merely answer 400.
          assert.deepEqual(await profile(), me);
        } else {
          // The pair joins to one code point: 0x10000 + (0xd83d - 0xd800) * 0x400 + (0xde00 -
          // 0xdc00) = 0x1F600.
          assert.equal(res.body.firstName, 'Ana \u{1F600}');
        }
      });
    }

    it('refuses them in a session title', async () => {
      const res = await send(
        'POST',
        '/api/training-sessions/create',
        trainer,
        session('2026-06-01T10:00:00', '2026-06-01T11:00:00').replace('"Trening"', '"Tre\\udfffning"'),
      );
      assert.deepEqual([res.status, res.body], [400, REFUSED]);
    });
  });
});

describe('refusals made before routing', () => {
  let server: RunningServer;
  before(async () => {
    server = await testServer();
  });
  after(() => server.close());

  /** One raw HTTP exchange: bytes a fetch client would not send. */
  const raw = (request: string) =>
    new Promise<{ status: number; type: string; body: unknown }>((resolve, reject) => {
      const url = new URL(server.url);
      // The request is written as given once the connection stands, so it may be malformed or no
      // HTTP at all.
      const socket = net.connect(Number(url.port), url.hostname, () => socket.write(request));
      let text = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (text += chunk));
      socket.on('error', reject);
      // The answer counts as complete when the connection closes, so no length has to be read. The
      // request must therefore ask for the close, or be one after which the server hangs up by
      // itself.
      socket.on('close', () => {
        // The first blank line parts head from body. The body is parsed as it came over the wire,
        // which holds only for an answer that is not sent in chunks.
        const [head, body] = [text.slice(0, text.indexOf('\r\n\r\n')), text.slice(text.indexOf('\r\n\r\n') + 4)];
        resolve({
          status: Number(head.split(' ')[1]),
          type: /content-type: ([^\r]+)/i.exec(head)?.[1] ?? '',
          body: JSON.parse(body),
        });
      });
    });
  // Extra headers are placed straight before the Connection line, so each must bring its own \r\n.
  const get = (path: string, headers = '') =>
    raw(`GET ${path} HTTP/1.1\r\nHost: x\r\n${headers}Connection: close\r\n\r\n`);

  // The requests are functions because the table is built before the server starts; its address is
  // known only when a test runs. Under /realms the refusal has the OAuth members error and
  // error_description, elsewhere errorMessage. The 20,000-character header is above Node's default
  // limit of 16 KiB for all headers together.
  const cases: [string, () => ReturnType<typeof raw>, number, object][] = [
    [
      'a bad percent escape in an API path',
      () => get('/api/training-sessions/apply/%zz'),
      400,
      { errorMessage: 'The address is not validly percent-encoded' },
    ],
    [
      'an escape that is no UTF-8',
      () => get('/api/users/%E0%A4%A'),
      400,
      { errorMessage: 'The address is not validly percent-encoded' },
    ],
    [
      'a bad escape under the realm',
      () => get('/realms/corvana_realm/%zz'),
      400,
      { error: 'invalid_request', error_description: 'The address is not validly percent-encoded' },
    ],
    [
      'headers beyond the size limit',
      () => get('/api/users/my-profile', `X-Big: ${'x'.repeat(20_000)}\r\n`),
      431,
      { errorMessage: 'The request headers are too large' },
    ],
    ['a request that is not HTTP', () => raw('HELLO\r\n\r\n'), 400, { errorMessage: 'The request is not valid HTTP' }],
    ['an unknown path', () => get('/api/nothing'), 404, { errorMessage: 'No endpoint GET /api/nothing' }],
  ];
  for (const [name, send, status, body] of cases) {
    it(`${name}: ${status} with a JSON body`, async () => {
      const res = await send();
      assert.deepEqual([res.status, res.body], [status, body]);
      // Even an answer to something that is not HTTP must declare itself as JSON.
      assert.match(res.type, /^application\/json/);
    });
  }
});
