// Turns the app's records back into the JSON their `fromJson` reads: the records keep
// the server's key names, so only date-times and absent values need care.
import type { JsonValue } from '../json';
import { DateTime } from '../models/date_time';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** ISO text that `DateTime.parse` reads back to the same instant and the same kind of fields. */
export function dateTimeText(value: DateTime): string {
  if (value.isUtc) return new Date(value.epochMs).toISOString();
  const y = value.year;
  const year = y < 0 ? `-${pad(-y, 4)}` : pad(y, 4);
  return `${year}-${pad(value.month)}-${pad(value.day)}T${pad(value.hour)}:${pad(value.minute)}:${pad(value.second)}.${pad(value.millisecond, 3)}`;
}

export function toKeptJson(value: unknown): JsonValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error('A kept number must be finite');
    return value;
  }
  if (value instanceof DateTime) return dateTimeText(value);
  if (Array.isArray(value)) return value.map(toKeptJson);
  if (typeof value === 'object') {
    const out: Record<string, JsonValue> = {};
    for (const [key, field] of Object.entries(value)) {
      // An absent optional value is left out, as a server that sent none.
      if (field === undefined) continue;
      out[key] = toKeptJson(field);
    }
    return out;
  }
  throw new Error(`A ${typeof value} cannot be kept`);
}
