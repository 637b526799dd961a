// A server date-time: an instant plus whether its calendar fields are UTC or local.
// A plain Date forgets that flag, and text like "2025-01-06T09:00:00Z" must keep
// showing 09:00 whatever the phone's zone, while text without a zone is local.

// Date, then optionally "T" and the time (seconds and fraction optional), then an optional zone.
// A date alone is local midnight.
const ISO = /^(\d{4,})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const ZERO = 0x30;

/** The length and the separators of "yyyy-MM-ddTHH:mm:ss". */
function isLocalShape(text: string): boolean {
  return (
    text.length === 19 && text[4] === '-' && text[7] === '-' && text[10] === 'T' && text[13] === ':' && text[16] === ':'
  );
}

/** The number written by `count` digits from `from`; -1 when one of them is not a digit. */
function digitsAt(text: string, from: number, count: number): number {
  let n = 0;
  for (let i = from; i < from + count; i++) {
    const d = text.charCodeAt(i) - ZERO;
    if (d < 0 || d > 9) return -1;
    n = n * 10 + d;
  }
  return n;
}

/** A calendar or clock field with at least two digits: 7 -> "07". */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

export class DateTime {
  private constructor(
    /** Milliseconds since the epoch: what comparisons use. */
    readonly epochMs: number,
    readonly isUtc: boolean,
  ) {}

  /** Parses ISO 8601 text; returns undefined when it is not a valid date-time. */
  static tryParse(text: string): DateTime | undefined {
    // Most server values are local "yyyy-MM-ddTHH:mm:ss": read without the pattern and its
    // captured parts, a week holds a thousand of them.
    if (isLocalShape(text)) {
      const year = digitsAt(text, 0, 4);
      const month = digitsAt(text, 5, 2);
      const day = digitsAt(text, 8, 2);
      const hour = digitsAt(text, 11, 2);
      const minute = digitsAt(text, 14, 2);
      const second = digitsAt(text, 17, 2);
      if (year >= 0 && month >= 0 && day >= 0 && hour >= 0 && minute >= 0 && second >= 0) {
        return DateTime.fromFields(year, month, day, hour, minute, second, 0, undefined);
      }
    }
    const m = ISO.exec(text);
    if (!m) return undefined;
    const [year, month, day, hour, minute, second] = m.slice(1, 7).map((part) => Number(part ?? 0));
    // Milliseconds from the first three fraction digits; floating-point scaling can miss by one.
    const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
    return DateTime.fromFields(year, month, day, hour, minute, second, ms, m[8]);
  }

  private static fromFields(
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
    ms: number,
    zone: string | undefined,
  ): DateTime | undefined {
    if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return undefined;
    if (zone === undefined) {
      const d = new Date(year, month - 1, day, hour, minute, second, ms);
      if (year < 100) d.setFullYear(year); // years below 100 would otherwise map to 19xx
      if (d.getDate() !== day) return undefined; // 31 February and the like
      return new DateTime(d.getTime(), false);
    }
    let offsetMin = 0;
    if (zone !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const oh = Number(digits.slice(0, 2));
      const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
      if (oh > 23 || om > 59) return undefined;
      offsetMin = sign * (oh * 60 + om);
    }
    // Date.UTC maps years below 100 to 19xx: set the year before checking the day.
    const instant = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
    instant.setUTCFullYear(year, month - 1, day);
    if (instant.getUTCDate() !== day) return undefined;
    const epochMs = instant.getTime() - offsetMin * 60_000;
    // Near the last instant a Date holds (year 275760) the offset can carry the instant past
    // it, and views rebuild a local Date from these fields: both must stay within range.
    const u = new Date(epochMs);
    if (
      Number.isNaN(
        new Date(u.getUTCFullYear(), u.getUTCMonth(), u.getUTCDate(), u.getUTCHours(), u.getUTCMinutes()).getTime(),
      )
    ) {
      return undefined;
    }
    return new DateTime(epochMs, true);
  }

  /** Parses ISO 8601 text; throws on text that is not a valid date-time. */
  static parse(text: string): DateTime {
    const value = DateTime.tryParse(text);
    if (!value) throw new Error(`Invalid date-time "${text}"`);
    return value;
  }

  /** A local wall-clock time (month 1-12). */
  static local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): DateTime {
    const d = new Date(year, month - 1, day, hour, minute, second, ms);
    // The Date constructor maps years below 100 to 19xx; set the fields again with the real year.
    if (year >= 0 && year < 100) d.setFullYear(year, month - 1, day);
    return new DateTime(d.getTime(), false);
  }

  static utc(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): DateTime {
    const d = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
    if (year >= 0 && year < 100) d.setUTCFullYear(year, month - 1, day);
    return new DateTime(d.getTime(), true);
  }

  static now(): DateTime {
    return new DateTime(Date.now(), false);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime(), isUtc);
  }

  static fromEpochMs(epochMs: number, isUtc = false): DateTime {
    return new DateTime(epochMs, isUtc);
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMs, false) : this;
  }

  get year(): number {
    return this.isUtc ? this.toDate().getUTCFullYear() : this.toDate().getFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.toDate().getUTCMonth() : this.toDate().getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.toDate().getUTCDate() : this.toDate().getDate();
  }
  get hour(): number {
    return this.isUtc ? this.toDate().getUTCHours() : this.toDate().getHours();
  }
  get minute(): number {
    return this.isUtc ? this.toDate().getUTCMinutes() : this.toDate().getMinutes();
  }
  /** Minutes since the day's midnight by the clock fields (hour * 60 + minute), 0 to 1439. */
  get minuteOfDay(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCHours() * 60 + d.getUTCMinutes() : d.getHours() * 60 + d.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.toDate().getUTCSeconds() : this.toDate().getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.toDate().getUTCMilliseconds() : this.toDate().getMilliseconds();
  }
  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    const js = this.isUtc ? this.toDate().getUTCDay() : this.toDate().getDay();
    return js === 0 ? 7 : js;
  }

  /** Same calendar fields moved by whole days (wall-clock safe across daylight-saving changes). */
  addDays(days: number): DateTime {
    if (this.isUtc) return new DateTime(this.epochMs + days * 86_400_000, true);
    return DateTime.local(
      this.year,
      this.month,
      this.day + days,
      this.hour,
      this.minute,
      this.second,
      this.millisecond,
    );
  }

  addMs(ms: number): DateTime {
    return new DateTime(this.epochMs + ms, this.isUtc);
  }

  /** Midnight at the start of this value's calendar day, in the same kind of fields. */
  startOfDay(): DateTime {
    return this.isUtc ? DateTime.utc(this.year, this.month, this.day) : DateTime.local(this.year, this.month, this.day);
  }

  isBefore(other: DateTime): boolean {
    return this.epochMs < other.epochMs;
  }
  isAfter(other: DateTime): boolean {
    return this.epochMs > other.epochMs;
  }
  isSameInstant(other: DateTime): boolean {
    return this.epochMs === other.epochMs;
  }
  /** this - other, in milliseconds. */
  diffMs(other: DateTime): number {
    return this.epochMs - other.epochMs;
  }
  /** The value's own fields as yyyy-MM-ddTHH:mm:ss, no fraction and no zone (a UTC value keeps its UTC fields). */
  fieldsText(): string {
    const date = `${this.year}-${twoDigits(this.month)}-${twoDigits(this.day)}`;
    return `${date}T${twoDigits(this.hour)}:${twoDigits(this.minute)}:${twoDigits(this.second)}`;
  }
  /** The value's own clock fields as HH:mm (a UTC value keeps its UTC hour). */
  clockTime(): string {
    return `${twoDigits(this.hour)}:${twoDigits(this.minute)}`;
  }
  /** Same calendar day, comparing this value's fields with the other's own fields. */
  isSameDay(other: DateTime): boolean {
    return this.year === other.year && this.month === other.month && this.day === other.day;
  }
}
