// Decoding of server JSON and the strict field readers every record uses.
// JSON.parse cannot tell 3.0 from 3, so numbers keep their text form: a number written
// with a fraction or an exponent becomes a JsonDecimal, which an integer reader refuses.
import { isInteger, parse } from 'lossless-json';

import { DateTime } from './models/date_time';

export class JsonDecimal {
  constructor(readonly text: string) {}
  get value(): number {
    return Number(this.text);
  }
  toJSON(): number {
    return this.value;
  }
}

export type JsonValue = null | boolean | number | string | JsonDecimal | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A server answer that does not have the shape a record needs. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

function parseNumber(text: string): number | JsonDecimal {
  return isInteger(text) ? Number(text) : new JsonDecimal(text);
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const DOT = 0x2e;
const PLUS = 0x2b;
const LOWER_E = 0x65;
const UPPER_E = 0x45;

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

/** What a single pass over JSON text found outside its strings. */
export interface JsonShape {
  /** Object keys, nested ones included. */
  keys: number;
  /** A number is written with a fraction or an exponent. */
  decimals: boolean;
}

/**
 * The object keys of JSON text and whether a number in it has a fraction or an exponent;
 * undefined when a string in it is not closed. Outside strings, valid JSON has a colon after
 * every key and a dot, a plus or an "e" after a digit only in such numbers, so a single pass
 * that skips the strings is enough.
 */
export function _scanJson(text: string): JsonShape | undefined {
  let keys = 0;
  let decimals = false;
  let afterDigit = false;
  const n = text.length;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      let end = text.indexOf('"', i + 1);
      for (;;) {
        if (end < 0) return undefined;
        let slashes = 0;
        while (text.charCodeAt(end - 1 - slashes) === BACKSLASH) slashes++;
        if (slashes % 2 === 0) break;
        end = text.indexOf('"', end + 1);
      }
      i = end;
      afterDigit = false;
    } else if (c === COLON) {
      keys++;
      afterDigit = false;
    } else if (c === DOT || c === PLUS || (afterDigit && (c === LOWER_E || c === UPPER_E))) {
      decimals = true;
      afterDigit = false;
    } else {
      afterDigit = isDigit(c);
    }
  }
  return { keys, decimals };
}

/** The keys of every object in a parsed value, nested ones included. */
function keyCount(value: unknown): number {
  if (typeof value !== 'object' || value === null || value instanceof JsonDecimal) return 0;
  let n = 0;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) n += keyCount(value[i]);
    return n;
  }
  // A parsed object inherits no enumerable keys, so `for...in` sees just its own, without the
  // array of names Object.keys makes for each object: on a week's answer, read the first time,
  // about a third of the time Object.keys took.
  const record = value as Record<string, unknown>;
  for (const key in record) n += 1 + keyCount(record[key]);
  return n;
}

type Reviver = (this: unknown, key: string, value: unknown, context?: { source?: string }) => unknown;

/** A number whose text has a fraction or an exponent becomes a JsonDecimal of that text. */
const keepDecimals: Reviver = (_key, value, context) =>
  typeof value === 'number' && context?.source !== undefined && !isInteger(context.source)
    ? new JsonDecimal(context.source)
    : value;

let sourceSeen: boolean | undefined;

/** Whether JSON.parse hands a reviver each number's text (Chromium since 2023, Node 21 on). */
export function revivesWithSource(): boolean {
  if (sourceSeen === undefined) {
    let seen = false;
    (JSON.parse as (text: string, reviver: Reviver) => unknown)('1.0', (_key, value, context) => {
      seen = context?.source === '1.0';
      return value;
    });
    sourceSeen = seen;
  }
  return sourceSeen;
}

/** decodeJson, told whether JSON.parse gives a reviver each number's text. */
export function _decodeJson(text: string, withSource: boolean): JsonValue {
  if (text.trim() === '') throw new FormatError('Unexpected answer from the server: empty body');
  try {
    // The lossless parser builds every string a character at a time; JSON.parse is several
    // times faster and gives the same values when it can tell a number's fraction or exponent
    // (it has none, or the reviver reads its text) and no object repeats a key (JSON.parse
    // keeps the last value, which leaves fewer keys; the lossless parser refuses such an
    // object unless both values are equal).
    const shape = _scanJson(text);
    if (shape !== undefined && (!shape.decimals || withSource)) {
      const value = (
        shape.decimals ? JSON.parse(text, keepDecimals as Parameters<typeof JSON.parse>[1]) : JSON.parse(text)
      ) as JsonValue;
      if (keyCount(value) === shape.keys) return value;
    }
    return parse(text, null, parseNumber) as JsonValue;
  } catch {
    throw new FormatError('Unexpected answer from the server: not valid JSON');
  }
}

/** Parses JSON text; throws FormatError on anything that is not JSON. */
export function decodeJson(text: string): JsonValue {
  return _decodeJson(text, revivesWithSource());
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonDecimal);
}

/** Parses JSON text that must be an object. */
export function decodeJsonObject(text: string): JsonObject {
  const value = decodeJson(text);
  if (!isJsonObject(value)) throw new FormatError('Unexpected answer from the server: not a JSON object');
  return value;
}

function fail(key: string, what: string): never {
  throw new FormatError(`Unexpected answer from the server: "${key}" ${what}`);
}

function present(json: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(json, key) && json[key] !== null && json[key] !== undefined;
}

export function reqString(json: JsonObject, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') fail(key, 'must be a text');
  return v;
}

export function optString(json: JsonObject, key: string): string | undefined {
  return present(json, key) ? reqString(json, key) : undefined;
}

export function reqBool(json: JsonObject, key: string): boolean {
  const v = json[key];
  if (typeof v !== 'boolean') fail(key, 'must be true or false');
  return v;
}

export function reqInt(json: JsonObject, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) fail(key, 'must be an integer');
  return v;
}

export function optInt(json: JsonObject, key: string): number | undefined {
  return present(json, key) ? reqInt(json, key) : undefined;
}

/** Any JSON number, integer or not. */
export function reqNumber(json: JsonObject, key: string): number {
  const v = json[key];
  if (typeof v === 'number') return v;
  if (v instanceof JsonDecimal) return v.value;
  fail(key, 'must be a number');
}

export function reqObject(json: JsonObject, key: string): JsonObject {
  const v = json[key];
  if (!isJsonObject(v)) fail(key, 'must be an object');
  return v;
}

export function reqArray(json: JsonObject, key: string): JsonValue[] {
  const v = json[key];
  if (!Array.isArray(v)) fail(key, 'must be a list');
  return v;
}

export function reqDateTime(json: JsonObject, key: string): DateTime {
  const v = reqString(json, key);
  const parsed = DateTime.tryParse(v);
  if (!parsed) fail(key, 'must be a date-time');
  return parsed;
}

export function optDateTime(json: JsonObject, key: string): DateTime | undefined {
  return present(json, key) ? reqDateTime(json, key) : undefined;
}
