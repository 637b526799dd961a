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
const MINUS = 0x2d;

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

/**
 * Whether JSON.parse alone gives what the lossless parser would: no number written with a
 * fraction or an exponent, and no object with a repeated key (which the lossless parser
 * refuses unless both values are equal). Anything unusual answers false; the lossless
 * parser then decides, so this only has to be right when it says true.
 */
export function _isPlainJson(text: string): boolean {
  // One entry per open container: its keys so far for an object, undefined for a list.
  const keys: (Set<string> | undefined)[] = [];
  let expectKey = false;
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      let end = text.indexOf('"', i + 1);
      for (;;) {
        if (end < 0) return false;
        let slashes = 0;
        while (text.charCodeAt(end - 1 - slashes) === BACKSLASH) slashes++;
        if (slashes % 2 === 0) break;
        end = text.indexOf('"', end + 1);
      }
      if (expectKey) {
        const seen = keys[keys.length - 1];
        if (seen === undefined) return false;
        let key = text.slice(i + 1, end);
        if (key.includes('\\')) {
          try {
            key = JSON.parse(text.slice(i, end + 1)) as string;
          } catch {
            return false;
          }
        }
        if (seen.has(key)) return false;
        seen.add(key);
        expectKey = false;
      }
      i = end + 1;
    } else if (c === MINUS || isDigit(c)) {
      let j = i + 1;
      for (; j < n; j++) {
        const d = text.charCodeAt(j);
        if (isDigit(d)) continue;
        // '.', 'e', 'E', '+' (only after an exponent) or a second '-'
        if (d === 0x2e || d === 0x65 || d === 0x45 || d === 0x2b || d === MINUS) return false;
        break;
      }
      i = j;
    } else {
      if (c === 0x7b) {
        keys.push(new Set());
        expectKey = true;
      } else if (c === 0x5b) {
        keys.push(undefined);
      } else if (c === 0x7d || c === 0x5d) {
        keys.pop();
        expectKey = false;
      } else if (c === 0x2c) {
        expectKey = keys[keys.length - 1] !== undefined;
      }
      i++;
    }
  }
  return true;
}

/** Parses JSON text; throws FormatError on anything that is not JSON. */
export function decodeJson(text: string): JsonValue {
  if (text.trim() === '') throw new FormatError('Unexpected answer from the server: empty body');
  try {
    // The lossless parser builds every string a character at a time; JSON.parse is several
    // times faster and, for plain text, gives the same values.
    if (_isPlainJson(text)) return JSON.parse(text) as JsonValue;
    return parse(text, null, parseNumber) as JsonValue;
  } catch {
    throw new FormatError('Unexpected answer from the server: not valid JSON');
  }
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

export function optBool(json: JsonObject, key: string): boolean | undefined {
  return present(json, key) ? reqBool(json, key) : undefined;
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

export function optObject(json: JsonObject, key: string): JsonObject | undefined {
  return present(json, key) ? reqObject(json, key) : undefined;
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
