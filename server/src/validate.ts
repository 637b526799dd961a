import type { Ajv, ErrorObject } from 'ajv';
import { badRequest } from './errors.ts';
import { formatLocal, parseDateTime } from './time.ts';

type Query = Record<string, unknown>;

const WHOLE_NUMBER = /^\d{1,9}$/;

/** The refusal of a query member that should be a whole number from min to max, or nothing when it is one. */
function wholeNumberProblem(name: string, raw: unknown, [min, max]: [number, number]): string | null {
  if (raw === undefined || raw === '') return null;
  if (typeof raw !== 'string' || !WHOLE_NUMBER.test(raw)) return `${name} must be a whole number`;
  const n = Number(raw);
  return n < min || n > max ? `${name} must be between ${min} and ${max}` : null;
}

/**
 * The schema keyword `wholeNumber: [min, max]` of query members: a number written in digits,
 * or absent or empty for the default. Its refusal names the member, as the app shows it.
 */
export function wholeNumberKeyword(ajv: Ajv): Ajv {
  const validate = (
    range: [number, number],
    data: unknown,
    _schema: unknown,
    cxt?: { parentDataProperty: unknown },
  ) => {
    const message = wholeNumberProblem(String(cxt?.parentDataProperty), data, range);
    validate.errors = message ? [{ keyword: 'wholeNumber', message, params: {} }] : undefined;
    return message === null;
  };
  validate.errors = undefined as Partial<ErrorObject>[] | undefined;
  return ajv.addKeyword({ keyword: 'wholeNumber', schemaType: 'array', errors: true, validate });
}

const PAGE_RANGE: [number, number] = [0, 1_000_000];

/** The query schema of a paged list: page from 0, size from 1 to maxSize (default 20). */
export function pagingQuery(maxSize = 1000) {
  return {
    type: 'object',
    properties: { page: { wholeNumber: PAGE_RANGE }, size: { wholeNumber: [1, maxSize] } },
  };
}

/** The page asked for, from a query its route's schema has checked (pagingQuery). */
export function paging(query: Query) {
  const read = (name: string, fallback: number) => (query[name] ? Number(query[name]) : fallback);
  const number = read('page', 0);
  const size = read('size', 20);
  return { number, size, offset: number * size };
}

/** Earlier years are refused: JavaScript dates read years 0 to 99 as 1900 to 1999. */
export const MIN_YEAR = 1900;
/** Later years have five digits, which the stored text cannot hold. */
export const MAX_YEAR = 9999;

/** A date-time member or parameter as stored: local wall-clock text. */
export function dateTimeValue(value: unknown, name: string): string {
  const d = typeof value === 'string' ? parseDateTime(value) : null;
  if (!d) throw badRequest(`${name} must be a date-time such as 2025-01-06T09:00:00`);
  if (Number((value as string).slice(0, 4)) < MIN_YEAR || d.getFullYear() < MIN_YEAR) {
    throw badRequest(`${name} must be in the year ${MIN_YEAR} or later`);
  }
  // Judged after the offset moved it: 9999-12-31T23:00:00-14:00 is already in year 10000.
  if (d.getFullYear() > MAX_YEAR) throw badRequest(`${name} must be in the year ${MAX_YEAR} or earlier`);
  return formatLocal(d);
}

// A surrogate code unit without its partner: JSON allows it as an escape, UTF-8 cannot hold it.
const LONE_SURROGATE = /\p{Cs}/u;

/** Refuses a decoded JSON value holding a string (or key) with a lone UTF-16 surrogate. */
export function refuseLoneSurrogates(value: unknown): void {
  // A loop, not recursion: a body may nest deeper than the stack.
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') {
      if (LONE_SURROGATE.test(next)) throw badRequest('Texts must not contain lone UTF-16 surrogates');
    } else if (next !== null && typeof next === 'object') {
      for (const [key, member] of Object.entries(next)) pending.push(key, member);
    }
  }
}

export function asObject(body: unknown, what = 'The request body'): Record<string, unknown> {
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest(`${what} must be a JSON object`);
  }
  return body as Record<string, unknown>;
}

export function textMember(
  body: Record<string, unknown>,
  name: string,
  { maxLength, required }: { maxLength: number; required: boolean },
): string | undefined {
  const value = body[name];
  if (value === undefined || value === null) {
    if (required) throw badRequest(`${name} is required`);
    return undefined;
  }
  if (typeof value !== 'string') throw badRequest(`${name} must be a string`);
  if (value.length > maxLength) throw badRequest(`${name} must be at most ${maxLength} characters`);
  return value;
}
