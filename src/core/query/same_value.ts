// Whether two decoded answers hold the same data: records (class instances) field by field,
// date-times by instant and kind. TanStack Query's own sharing compares plain objects only,
// so without this every refresh of an unchanged week hands the grid new records.
import { DateTime } from '../models/date_time';

export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof DateTime) return a.epochMs === (b as DateTime).epochMs && a.isUtc === (b as DateTime).isUtc;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, i) => sameValue(item, other[i]));
  }
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (k) =>
      Object.prototype.hasOwnProperty.call(b, k) &&
      sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

/**
 * A fresh answer whose data equals the cached one keeps the cached data, so nothing that
 * reads it draws again; its time and offline mark still come from the fresh answer.
 */
export function keepSameData<T extends { value: unknown }>(old: T | undefined, next: T): T {
  if (old === undefined || old.value === next.value || !sameValue(old.value, next.value)) return next;
  return { ...next, value: old.value };
}
