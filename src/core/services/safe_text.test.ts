import { setAppConfigForTests } from '../../test_support/app_config';
import { clip, redact, rememberToken } from './safe_text';

const SECRET = 'Kq7vR2mXpL9sT4wYbN6cD1fG8hJ3aZ5e';
// A JWT as identity servers issue them: header and claims are base64url JSON.
const JWT = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJhbmEiLCJleHAiOjE3MDB9.c2lnbmF0dXJlLW9mLXRoZS1yZWFsbQ';
const OPAQUE_REFRESH = 'rt-7f3a9c2e-41d8-4b6a-9e0f-2c5b8d1a7e64';

beforeAll(() => {
  setAppConfigForTests({
    apiBaseUrl: 'http://127.0.0.1:1',
    tokenEndpoint: 'http://127.0.0.1:1/token',
    clientId: 'corvana-resource-server',
    clientSecret: SECRET,
  });
  rememberToken(OPAQUE_REFRESH);
});
afterAll(() => setAppConfigForTests(undefined));

describe('redact', () => {
  it.each<[string, string, string]>([
    ['a plain refusal as it is', 'Session is full', 'Session is full'],
    ['an empty text', '', ''],
    ['the client secret whole', `key ${SECRET} used`, 'key … used'],
    [
      'a form echo wrapped across lines',
      `grant_type=password&client_id=c&client_secret=${SECRET.slice(0, 12)}\n${SECRET.slice(12)}&username=ana&password=p%26ss`,
      'grant_type=password&client_id=c&client_secret=…&username=ana&password=…',
    ],
    ['the client secret with spaces inside', `seen: ${SECRET.slice(0, 16)} ${SECRET.slice(16)} end`, 'seen: … end'],
    ['a piece of the client secret of 8 characters', `cut: ${SECRET.slice(5, 13)}!`, 'cut: …!'],
    ['the last 8 characters of the client secret', `cut: ${SECRET.slice(-8)}!`, 'cut: …!'],
    ['a piece of the client secret that ends the text', `cut: ${SECRET.slice(5, 13)}`, 'cut: …'],
    ['a piece of 7 characters is no secret', `cut: ${SECRET.slice(5, 12)}!`, `cut: ${SECRET.slice(5, 12)}!`],
    ['two pieces of the secret split by a break', `a ${SECRET.slice(0, 9)}\n b ${SECRET.slice(20, 30)}.`, 'a …\n b ….'],
    ['a bearer header echoed', `Rejected header: Bearer ${JWT}`, 'Rejected header: Bearer …'],
    [
      'an opaque bearer value',
      'Authorization: bearer abc.def-ghi~jkl/mno+p== was refused',
      'Authorization: bearer … was refused',
    ],
    ['a bearer value after more than one space', 'Authorization: Bearer   abc.def-ghi', 'Authorization: Bearer   …'],
    ['a JWT anywhere', `token ${JWT} expired`, 'token … expired'],
    ['a JWT wrapped over lines', `token ${JWT.slice(0, 30)}\r\n  ${JWT.slice(30)} expired`, 'token … expired'],
    ['a remembered opaque token', `refresh ${OPAQUE_REFRESH} reused`, 'refresh … reused'],
    ['a remembered token that starts the text', `${OPAQUE_REFRESH} reused`, '… reused'],
    ['secrets side by side as one mark', `key ${SECRET}${OPAQUE_REFRESH}.`, 'key ….'],
    ['a field value that runs on past a known secret', `password=${OPAQUE_REFRESH}-old&x=1`, 'password=…&x=1'],
    ['a remembered token, URL-encoded', `refresh_tok ${encodeURIComponent(OPAQUE_REFRESH)}`, 'refresh_tok …'],
    ['password= values up to the next field', 'user=ana&password=hunter2&x=1', 'user=ana&password=…&x=1'],
    ['client_secret= with spaces around the break', 'client_secret=abc\n  def"', 'client_secret=…"'],
    ['an empty password= value as it is', 'password=&x=1', 'password=&x=1'],
  ])('%s', (_what, text, shown) => {
    expect(redact(text)).toBe(shown);
  });

  it.each<[string, string, string, string]>([
    ['as typed', 'p&ss wörd', 'Unknown user ana with p&ss wörd', 'Unknown user ana with …'],
    ['form-encoded', 'p&ss wörd', 'seen p%26ss+w%C3%B6rd', 'seen …'],
    ['its UTF-8 read as Latin-1', 'p&ss wörd', 'seen p&ss wÃ¶rd', 'seen …'],
    ['JSON-escaped', 'p&ss wörd', '{"seen":"p&ss wörd"}', '{"seen":"…"}'],
    ['JSON-escaped, quote and backslash', 'pa"ss\\wd', JSON.stringify({ seen: 'pa"ss\\wd' }), '{"seen":"…"}'],
    ['at the start of the text', 'p&ss wörd', 'p&ss wörd was refused', '… was refused'],
    ['of white space only, hiding nothing', '   ', 'a   b', 'a   b'],
    ['that is empty, hiding nothing', '', 'a b', 'a b'],
  ])('hides an extra secret %s', (_what, extra, text, shown) => {
    expect(redact(text, [extra])).toBe(shown);
  });

  it('is the same when run twice', () => {
    const once = redact(`Bearer ${JWT} client_secret=${SECRET}`);
    expect(redact(once)).toBe(once);
    expect(once).not.toMatch(/eyJ|Kq7vR2/);
  });
});

describe('remembered tokens', () => {
  // A module of its own: the tokens remembered here would push the other tests' token out.
  it('keeps the last 16 and forgets older ones', () => {
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./safe_text')>('./safe_text');
      const token = (n: number) => `opaque-token-${String(n).padStart(3, '0')}`;
      for (let n = 0; n <= 16; n++) fresh.rememberToken(token(n));
      expect(fresh.redact(`${token(0)} ${token(1)} ${token(16)}`)).toBe(`${token(0)} … …`);
    });
  });
});

describe('clip', () => {
  it('keeps a short text and cuts a long one after 200 characters', () => {
    expect(clip('short')).toBe('short');
    expect(clip('x'.repeat(200))).toBe('x'.repeat(200));
    expect(clip('x'.repeat(201))).toBe(`${'x'.repeat(200)}…`);
  });
});
