/*
 * Holds the fast decoding path, built on JSON.parse, to the results of the lossless parser alone.
 * Random values, random numbers and random token sequences are decoded both ways and compared,
 * then fixed cases pin down decimals, repeated keys, refusals and the key scan that chooses
 * between the paths. The V8 flag has to be set before the first call of `revivesWithSource`,
 * because that function remembers its first answer.
 */
import { setFlagsFromString } from 'node:v8';

import * as fc from 'fast-check';
import { parse } from 'lossless-json';

import {
  _decodeJson,
  _scanJson,
  decodeJson,
  decodeJsonObject as decodeObject,
  FormatError,
  isJsonObject,
  JsonDecimal,
  reqInt,
  reqNumber,
  revivesWithSource,
} from './json';

// Node 20 hands a reviver the numbers' text only behind this flag; browsers do by default.
setFlagsFromString('--harmony-json-parse-with-source');

// What the lossless parser alone makes of a text: the reference for the JSON.parse path.
function lossless(text: string): unknown {
  // Integers go through Number, so very large ones round just as they do in JSON.parse; other
  // number forms keep their text in a JsonDecimal.
  return parse(text, null, (t) => (/^-?\d+$/.test(t) ? Number(t) : new JsonDecimal(t)));
}

// Guards the `true` mode below: if the reviver got no text, 3.0 would come back as a plain 3 and
// the decimal cases would fail.
it('finds that JSON.parse hands a reviver the numbers’ text', () => {
  expect(revivesWithSource()).toBe(true);
});

// Both ways of decoding, with JSON.parse reading the numbers' text and without: a browser
// without it takes the lossless parser for every answer with a fraction.
describe.each([
  ['JSON.parse reading the numbers’ text', true],
  ['JSON.parse without the numbers’ text', false],
])('decodeJson, %s', (_mode, withSource) => {
  // Shadows the imported function, so the tests in this block run in the given mode and not in the
  // one detected at run time.
  const decodeJson = (text: string) => _decodeJson(text, withSource);
  const decodeJsonObject = (text: string) => {
    const value = decodeJson(text);
    if (!isJsonObject(value)) throw new Error('not an object');
    return value;
  };

  it('gives the lossless parser’s values for any JSON text', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = JSON.stringify(value);
        expect(decodeJson(text)).toEqual(lossless(text));
      }),
    );
  });

  // Each number appears bare and again inside a string, where it must stay text. Doubles bring
  // forms such as 1e-7, big integers go past the exact range, and the distinct keys keep the
  // repeated-key fallback out of it.
  it('gives the lossless parser’s values for numbers of every form', () => {
    const number = fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.integer(), fc.bigInt()).map(String);
    fc.assert(
      fc.property(fc.array(number, { maxLength: 6 }), (numbers) => {
        const text = `{${numbers.map((n, i) => `"k${i}": [${n}, ${JSON.stringify(n)}]`).join(', ')}}`;
        expect(decodeJson(text)).toEqual(lossless(text));
      }),
    );
  });

  it('accepts and refuses the same texts as the lossless parser', () => {
    const piece = fc.constantFrom(
      '{',
      '}',
      '[',
      ']',
      ',',
      ':',
      '"a"',
      '"a\\u0061"',
      '"b"',
      '1',
      '-2',
      '1.5',
      '2e1',
      'true',
      ' ',
    );
    // Most random joins are not valid JSON, so far more runs than the default of 100 are needed to
    // meet enough texts that parse.
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 14 }), (pieces) => {
        const text = pieces.join('');
        let expected: unknown;
        try {
          // Blank text gets a marker of its own, as `decodeJson` refuses it before either parser
          // sees it. The strings these pieces can form are "a", "aa" and "b", so no decoded value
          // can be mistaken for a marker.
          expected = text.trim() === '' ? 'empty' : lossless(text);
        } catch {
          expected = 'refused';
        }
        let actual: unknown;
        try {
          actual = decodeJson(text);
        } catch (e) {
          actual = text.trim() === '' ? 'empty' : 'refused';
          // A parser's own SyntaxError must not leak out; callers see one error type for bad text.
          expect(e).toBeInstanceOf(FormatError);
        }
        expect(actual).toEqual(expected);
      }),
      { numRuns: 3000 },
    );
  });

  it.each([
    ['a fraction', '{"capacity": 3.0}'],
    ['an exponent', '{"capacity": 3e0}'],
    ['a capital exponent', '{"capacity": 1E2}'],
  ])('keeps a number with %s as a decimal, which an integer reader refuses', (_, text) => {
    const json = decodeJsonObject(text);
    expect(json.capacity).toBeInstanceOf(JsonDecimal);
    expect(() => reqInt(json, 'capacity')).toThrow('Unexpected answer from the server: "capacity" must be an integer');
    // The value is still readable as a number: 1E2 gives 100 here, while `reqInt` refuses it for
    // how it was written.
    expect(reqNumber(json, 'capacity')).toBe(Number(JSON.parse(text).capacity));
  });

  it('reads digits, dots and exponents inside texts as text', () => {
    expect(decodeJson('{"v": "3.0e5", "n": -12}')).toEqual({ v: '3.0e5', n: -12 });
  });

  it.each([
    ['a repeated key', '{"id": "a", "id": "b"}'],
    ['a repeated key written with an escape', '{"id": "a", "\\u0069d": "b"}'],
    ['a repeated key in a nested object', '[{"x": {"k": 1, "k": 2}}]'],
  ])('refuses %s with another value', (_, text) => {
    expect(() => decodeJson(text)).toThrow(new FormatError('Unexpected answer from the server: not valid JSON'));
  });

  it('accepts a repeated key with the same value, and equal keys in different objects', () => {
    expect(decodeJson('{"id": "a", "id": "a"}')).toEqual({ id: 'a' });
    // Scan and count both give 7 here, three outer keys and four `id`s, so equal names in separate
    // objects do not trigger the fallback.
    expect(decodeJson('{"a": {"id": 1}, "b": {"id": 2}, "c": [{"id": 3}, {"id": 4}]}')).toEqual({
      a: { id: 1 },
      b: { id: 2 },
      c: [{ id: 3 }, { id: 4 }],
    });
  });

  // In the fifth text the backslash escapes the last quote, so the string never closes and the
  // scan returns undefined.
  it.each([
    ['', 'Unexpected answer from the server: empty body'],
    ['  \n', 'Unexpected answer from the server: empty body'],
    ['{"a": 1', 'Unexpected answer from the server: not valid JSON'],
    ['{"a": 01}', 'Unexpected answer from the server: not valid JSON'],
    ['{"a": "x\\"}', 'Unexpected answer from the server: not valid JSON'],
    ['{"a": 1} x', 'Unexpected answer from the server: not valid JSON'],
    ['<html>', 'Unexpected answer from the server: not valid JSON'],
  ])('refuses %j with a FormatError', (text, message) => {
    expect(() => decodeJson(text)).toThrow(new FormatError(message));
  });

  // The key has to become an own property. Plain assignment to `__proto__` would replace the
  // object's prototype and leave no key to list.
  it('keeps "__proto__" as an ordinary key', () => {
    const json = decodeJsonObject('{"__proto__": {"admin": true}}');
    expect(Object.getPrototypeOf(json)).toBe(Object.prototype);
    expect(Object.keys(json)).toEqual(['__proto__']);
  });
});

it('refuses an answer that is not an object where one is needed', () => {
  expect(() => decodeObject('[1]')).toThrow('Unexpected answer from the server: not a JSON object');
});

describe('_scanJson', () => {
  // Colons and dots inside strings must not count, even past an escaped quote, and the "e" in
  // `true` or `false` is no exponent because no digit precedes it. A repeated key counts each time
  // it is written, which is what lets the decoder notice it.
  it.each([
    ['{"a": [1, -2, {"b": "c.d\\"e:"}], "b": true}', { keys: 3, decimals: false }],
    ['{"a": {"k": 1}, "b": {"k": 1}}', { keys: 4, decimals: false }],
    ['[true, false, null, -0, 12]', { keys: 0, decimals: false }],
    ['{"a": 1, "a": 1}', { keys: 2, decimals: false }],
    ['{"a": 1.5, "b": {"c": 2}}', { keys: 3, decimals: true }],
    ['[2e3]', { keys: 0, decimals: true }],
    ['[2E+3]', { keys: 0, decimals: true }],
    ['["1.5e3", "x:y"]', { keys: 0, decimals: false }],
    ['{"a": "unclosed}', undefined],
  ])('%s → %j', (text, shape) => {
    expect(_scanJson(text)).toEqual(shape);
  });
});

describe('repeated keys', () => {
  it.each([
    ['{"a": 1, "a": 1}', { a: 1 }],
    ['{"x": [{"a": "s", "a": "s"}]}', { x: [{ a: 's' }] }],
  ])('keeps %s when both values are equal', (text, value) => {
    expect(decodeJson(text)).toEqual(value);
  });

  it.each(['{"a": 1, "a": 2}', '{"a\\u0062": 1, "ab": 2}', '[{"k": 1}, {"k": true, "k": false}]'])(
    'refuses %s',
    (text) => {
      expect(() => decodeJson(text)).toThrow(FormatError);
    },
  );
});
