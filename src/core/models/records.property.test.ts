// Property tests of every record's fromJson, fed JSON text the way the app gets it:
// generated valid answers parse to the values they carry, unknown members change
// nothing, and every single bad required member (or mistyped optional one) fails the
// whole parse with a FormatError.
import * as fc from 'fast-check';

import { decodeJsonObject, FormatError, type JsonObject } from '../json';
import { ActivatedPackageModel } from './activated_package_model';
import { CheckInModel } from './check_in_model';
import { DateTime } from './date_time';
import { PackageModel } from './package_model';
import { PageResponse } from './page_response';
import { TenantSettingsModel } from './tenant_settings_model';
import { TrainingSessionApplicationModel } from './training_session_application_model';
import { TrainingSessionModel } from './training_session_model';
import { TrainingTermsModel } from './training_terms_model';
import { UserModel } from './user_model';
import { WorkingHoursModel } from './working_hours_model';

// ---- the records, described member by member ----

type Scalar = 'string' | 'bool' | 'int' | 'number' | 'date';
/**
 * Describes one member for both sides of the tests: the generator builds values from it, and the
 * checks and mutations derive their expectations from it.
 */
interface Field {
  kind: Scalar | 'record' | 'list';
  optional: boolean;
  /** The nested record, or the record of a list's elements. */
  of?: RecordSpec;
  /** What a missing or null optional member gives. */
  absent?: unknown;
}
/**
 * A record as data, so that one set of generators and checks serves all the records. Specs nest
 * through the fields and must not form a cycle, because the functions below recurse through them.
 */
interface RecordSpec {
  name: string;
  /** JSON key = field name of the record. */
  fields: Record<string, Field>;
  /**
   * The static fromJson methods are stored here without their class, so one that relied on "this"
   * would get the spec instead.
   */
  parse: (json: JsonObject) => object;
}

const req = (kind: Scalar): Field => ({ kind, optional: false });
/**
 * With no "absent" given, a missing or null member is expected to read as undefined.
 */
const opt = (kind: Scalar): Field => ({ kind, optional: true });
const rec = (of: RecordSpec): Field => ({ kind: 'record', optional: false, of });

/**
 * The specs refer to each other by value, so a nested one must be declared before the record that
 * holds it.
 */
const user: RecordSpec = {
  name: 'UserModel',
  parse: UserModel.fromJson,
  fields: {
    id: req('string'),
    firstName: req('string'),
    lastName: req('string'),
    email: req('string'),
    username: req('string'),
    userRole: req('string'),
    active: req('bool'),
    tenant: opt('string'),
    imagePath: opt('string'),
    imagePathThumbnail: opt('string'),
    languagePreference: opt('string'),
  },
};
const aPackage: RecordSpec = {
  name: 'PackageModel',
  parse: PackageModel.fromJson,
  fields: {
    id: req('string'),
    name: req('string'),
    description: opt('string'),
    entryLimit: req('int'),
    price: req('number'),
    active: req('bool'),
  },
};
const activatedPackage: RecordSpec = {
  name: 'ActivatedPackageModel',
  parse: ActivatedPackageModel.fromJson,
  fields: {
    id: req('string'),
    user: rec(user),
    aPackage: rec(aPackage),
    entriesCount: req('int'),
    resolvedEntryLimit: opt('int'),
    expiryDate: opt('date'),
    createdAt: req('date'),
  },
};
const checkIn: RecordSpec = {
  name: 'CheckInModel',
  parse: CheckInModel.fromJson,
  fields: { id: req('string'), user: rec(user), createdAt: req('date') },
};
const terms: RecordSpec = {
  name: 'TrainingTermsModel',
  parse: TrainingTermsModel.fromJson,
  fields: { id: req('string'), user: rec(user), termsTotal: req('int'), termsUsed: req('int'), createdAt: req('date') },
};
const session: RecordSpec = {
  name: 'TrainingSessionModel',
  parse: TrainingSessionModel.fromJson,
  fields: {
    id: req('string'),
    trainer: rec(user),
    title: req('string'),
    description: opt('string'),
    type: req('string'),
    capacity: req('int'),
    status: req('string'),
    startDate: req('date'),
    endDate: req('date'),
    createdAt: req('date'),
    spotsAvailable: opt('int'),
  },
};
const application: RecordSpec = {
  name: 'TrainingSessionApplicationModel',
  parse: TrainingSessionApplicationModel.fromJson,
  fields: {
    id: req('string'),
    session: rec(session),
    user: rec(user),
    trainingTermsId: opt('string'),
    status: req('string'),
    createdAt: req('date'),
  },
};
/**
 * The opening and closing times are plain strings here, so no clock format is expected of them.
 */
const workingHours: RecordSpec = {
  name: 'WorkingHoursModel',
  parse: WorkingHoursModel.fromJson,
  fields: { id: opt('string'), dayOfWeek: req('string'), openTime: opt('string'), closeTime: opt('string') },
};
/**
 * A missing or null list must read as an empty list, not as undefined, hence the explicit
 * "absent".
 */
const tenantSettings: RecordSpec = {
  name: 'TenantSettingsModel',
  parse: TenantSettingsModel.fromJson,
  fields: {
    workingHours: { kind: 'list', optional: true, of: workingHours, absent: [] },
    id: req('string'),
    languagePreference: req('string'),
  },
};
const checkInPage: RecordSpec = {
  name: 'PageResponse of CheckInModel',
  // Binds the item converter, so that the page has the same one-argument parse as the other specs
  // and a bad check-in inside it must fail the page.
  parse: (json) => PageResponse.fromJson(json, CheckInModel.fromJson),
  fields: {
    content: { kind: 'list', optional: false, of: checkIn },
    totalElements: req('int'),
    totalPages: req('int'),
    number: req('int'),
    size: req('int'),
    first: req('bool'),
    last: req('bool'),
  },
};

const RECORDS = [
  user,
  checkInPage,
  session,
  application,
  checkIn,
  terms,
  aPackage,
  activatedPackage,
  tenantSettings,
  workingHours,
];

// ---- generated JSON text ----

/** A date-time member: written as its text, checked against the instant it names. */
class DateText {
  constructor(
    readonly text: string,
    readonly epochMs: number,
    readonly isUtc: boolean,
  ) {}
  /**
   * JSON.stringify calls this, so the answer carries just the text while the model keeps the
   * expected instant for the comparison.
   */
  toJSON(): string {
    return this.text;
  }
}

// A number whose text matters (3.0 is not 3 to an integer reader): JSON.stringify writes a
// marked string, and toText puts the bare number text in its place.
const RAW = `raw-number-${Math.random().toString(36).slice(2)}:`;
/**
 * Holds the number as text, because a JavaScript number cannot tell 3.0 from 3.
 */
class NumberText {
  constructor(readonly text: string) {}
  toJSON(): string {
    return RAW + this.text;
  }
}
/**
 * The marker holds only letters, digits, hyphens and a colon, so it needs no escaping in the
 * pattern. The match includes the surrounding quotes: a marked "3.0" comes out as a bare 3.0.
 */
const rawPattern = new RegExp(`"${RAW}([^"]*)"`, 'g');
const toText = (model: unknown) => JSON.stringify(model).replace(rawPattern, '$1');
/**
 * Decodes from text each time, so the number spelling that toText restored reaches the integer and
 * number readers.
 */
const parseText = (spec: RecordSpec, text: string) => spec.parse(decodeJsonObject(text));

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Works out the expected instant with plain Date calls rather than DateTime, so the parser is not
 * checked against itself. Years start at 1000, which gives four digits without padding and stays
 * clear of the 19xx mapping below 100.
 */
const dateTextArb: fc.Arbitrary<DateText> = fc
  .record({
    year: fc.integer({ min: 1000, max: 9999 }),
    month: fc.integer({ min: 1, max: 12 }),
    day: fc.integer({ min: 1, max: 31 }),
    hour: fc.integer({ min: 0, max: 23 }),
    minute: fc.integer({ min: 0, max: 59 }),
    second: fc.integer({ min: 0, max: 59 }),
    fraction: fc.option(fc.stringMatching(/^\d{1,6}$/), { nil: undefined }),
    dateOnly: fc.boolean(),
    zone: fc.oneof(
      fc.constant(undefined),
      fc.constant('Z' as const),
      fc.record({
        sign: fc.constantFrom(1, -1),
        h: fc.integer({ min: 0, max: 23 }),
        m: fc.integer({ min: 0, max: 59 }),
        colon: fc.boolean(),
      }),
    ),
  })
  .map(({ year, month, hour, minute, second, fraction, dateOnly, zone, ...rest }) => {
    // Day 0 of the following month is the last day of this one: month is 1-based here but 0-based
    // for Date.UTC. For February 2025 that is 28, so a generated 31 becomes 28.
    const day = Math.min(rest.day, new Date(Date.UTC(year, month, 0)).getUTCDate());
    const date = `${year}-${pad(month)}-${pad(day)}`;
    // A date alone stands for local midnight; the generated time, fraction and zone are ignored.
    if (dateOnly) return new DateText(date, new Date(year, month - 1, day).getTime(), false);
    // A fraction of "5" is 500 ms, and "123456" is cut to 123 ms.
    const ms = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
    const time = `${pad(hour)}:${pad(minute)}:${pad(second)}${fraction === undefined ? '' : `.${fraction}`}`;
    if (zone === undefined) {
      return new DateText(`${date}T${time}`, new Date(year, month - 1, day, hour, minute, second, ms).getTime(), false);
    }
    const utcMs = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    if (zone === 'Z') return new DateText(`${date}T${time}Z`, utcMs, true);
    const offset = `${zone.sign < 0 ? '-' : '+'}${pad(zone.h)}${zone.colon ? ':' : ''}${pad(zone.m)}`;
    // The offset is subtracted to reach UTC: 10:00 at +02:00 is 120 minutes earlier, 08:00 UTC.
    return new DateText(`${date}T${time}${offset}`, utcMs - zone.sign * (zone.h * 60 + zone.m) * 60_000, true);
  });

/**
 * Negative zero is turned into 0, because JSON.stringify writes it as 0 and toEqual tells the two
 * apart.
 */
const numberArb = fc.oneof(
  fc.maxSafeInteger(),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((x) => (x === 0 ? 0 : x)),
  fc.constantFrom('3.0', '1e2', '2999.50', '-0.25', '6E-1').map((t) => new NumberText(t)),
);

const scalarArbs: Record<Scalar, fc.Arbitrary<unknown>> = {
  string: fc.string({ unit: 'binary', maxLength: 12 }),
  bool: fc.boolean(),
  int: fc.maxSafeInteger(),
  number: numberArb,
  date: dateTextArb,
};

/** Keys no record reads, including those an object inherits. */
const unknownEntries = (spec: RecordSpec) =>
  fc
    .array(
      fc.tuple(
        fc.oneof(
          fc.string({ maxLength: 8 }),
          fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'),
        ),
        fc.jsonValue({ maxDepth: 2 }),
      ),
      { maxLength: 3 },
    )
    .map((entries) => entries.filter(([key]) => !Object.hasOwn(spec.fields, key)));

/**
 * A symbol cannot equal any JSON value, so "leave this member out" stays distinct from null, which
 * is sent.
 */
const MISSING = Symbol('missing');

/** A valid answer for the record, optional members sometimes missing or null, sometimes with unknown members. */
function validArb(spec: RecordSpec, withUnknown: boolean): fc.Arbitrary<Record<string, unknown>> {
  // Each member becomes a list of one [key, value] entry, or an empty list when it is left out, so
  // the lists can simply be joined afterwards.
  const members = Object.entries(spec.fields).map(([key, field]) => {
    const value: fc.Arbitrary<unknown> =
      field.kind === 'record'
        ? validArb(field.of!, withUnknown)
        : field.kind === 'list'
          ? fc.array(validArb(field.of!, withUnknown), { maxLength: 3 })
          : scalarArbs[field.kind];
    // An optional member is a value, null or missing; a required one always gets a value.
    const member = field.optional ? fc.oneof(value, fc.constant(null), fc.constant(MISSING)) : value;
    return member.map((v): [string, unknown][] => (v === MISSING ? [] : [[key, v]]));
  });
  return (
    fc
      .tuple(fc.tuple(...members), withUnknown ? unknownEntries(spec) : fc.constant([]))
      // fromEntries makes "__proto__" an own member, as a JSON parser does.
      .map(([known, unknown]) => Object.fromEntries([...unknown, ...known.flat()]))
  );
}
/** The record holds exactly what the answer said, member by member. */
function expectRecord(spec: RecordSpec, record: object, model: Record<string, unknown>): void {
  // The cast lets the spec's keys index a class instance; it checks nothing at run time.
  const fields = record as Record<string, unknown>;
  for (const [key, field] of Object.entries(spec.fields)) {
    // Missing and null are folded together, because both must give the same absent value.
    const sent = Object.hasOwn(model, key) ? model[key] : null;
    const got = fields[key];
    if (sent === null) {
      // The key is part of both sides so that a failed comparison names the member.
      expect({ key, got }).toEqual({ key, got: field.absent });
    } else if (field.kind === 'record') {
      expectRecord(field.of!, got as object, sent as Record<string, unknown>);
    } else if (field.kind === 'list') {
      const items = sent as Record<string, unknown>[];
      // The loop below runs over the items sent and would not notice extra ones in the record, so
      // the length is compared first.
      expect((got as unknown[]).length).toBe(items.length);
      items.forEach((item, i) => expectRecord(field.of!, (got as object[])[i], item));
    } else if (field.kind === 'date') {
      const date = sent as DateText;
      expect(got).toBeInstanceOf(DateTime);
      // The flag is compared along with the instant: a right instant with the wrong flag would
      // show other calendar fields.
      expect({ key, epochMs: (got as DateTime).epochMs, isUtc: (got as DateTime).isUtc }).toEqual({
        key,
        epochMs: date.epochMs,
        isUtc: date.isUtc,
      });
    } else {
      // A number sent as the text 2999.50 must arrive as 2999.5.
      expect({ key, got }).toEqual({ key, got: sent instanceof NumberText ? Number(sent.text) : sent });
    }
  }
}

/** The same answer without the members no record reads. */
function knownOnly(spec: RecordSpec, model: Record<string, unknown>): Record<string, unknown> {
  // Rebuilds the answer from the spec's keys, going into nested records and lists, so unknown
  // members disappear at each level.
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(spec.fields)) {
    // A missing member stays missing and a null stays null, so the two answers differ only in
    // unknown members.
    if (!Object.hasOwn(model, key)) continue;
    const value = model[key];
    if (value !== null && field.kind === 'record') out[key] = knownOnly(field.of!, value as Record<string, unknown>);
    else if (value !== null && field.kind === 'list')
      out[key] = (value as Record<string, unknown>[]).map((v) => knownOnly(field.of!, v));
    else out[key] = value;
  }
  return out;
}

// ---- single mutations ----

type Path = (string | number)[];
/**
 * One change to a valid answer. The path mixes keys and list indexes, such as content, 0, user,
 * id, and a value of MISSING means the member is dropped.
 */
interface Mutation {
  label: string;
  path: Path;
  value: unknown;
}

/**
 * Values that look convertible are included on purpose: the text "true" or 1 for a bool and "7"
 * for an int must be refused, not converted.
 */
const WRONG_TYPES: Record<Field['kind'], unknown[]> = {
  string: [7, new NumberText('1.5'), true, {}, ['x']],
  bool: ['true', 0, 1, {}, [true]],
  int: ['7', true, {}, [7]],
  number: ['7', true, {}, [7]],
  date: [1741592700000, true, {}, ['2025-01-06T09:00:00']],
  record: ['x', 1, true, []],
  list: ['x', 1, true, {}],
};
// Decimals, and an integer too large to be read exactly.
const NOT_INTEGERS = ['3.0', '1e2', '-7.50', '2E+1', '0.0', '1.5', '12345678901234567890'].map(
  (t) => new NumberText(t),
);
/**
 * Some of these have the right shape and fail later: minute 60 and offset hour 25 by their ranges,
 * 30 February by the calendar. The last one fails the pattern, which allows no space before the
 * zone.
 */
const BAD_DATES = [
  '',
  'yesterday',
  '2025-02-30T10:00:00',
  '2025-13-01T00:00:00',
  '2025-01-06T24:00:00',
  '2025-01-06T10:60:00',
  '2025-1-6T10:00:00',
  '06.01.2025',
  '2025-01-06T10:00:00+25:00',
  '2025-01-06T10:00:00 Z',
];
/**
 * A NumberText shows its bare text; JSON.stringify would put the marker into the label.
 */
const show = (v: unknown) => (v instanceof NumberText ? v.text : JSON.stringify(v));

/** Every single mutation of a member that must fail the parse. */
function* mutations(spec: RecordSpec, model: Record<string, unknown>, path: Path = []): Generator<Mutation> {
  // Walks the spec rather than the model, so members absent from this answer are also tried with
  // wrong values.
  for (const [key, field] of Object.entries(spec.fields)) {
    const at = [...path, key];
    const name = [...path, key].join('.');
    // Dropping an optional member or setting it to null is valid, so only required members get
    // these two changes.
    if (!field.optional) {
      yield { label: `${name} missing`, path: at, value: MISSING };
      yield { label: `${name} null`, path: at, value: null };
    }
    // An optional member may be absent, but when present it must have its type.
    for (const v of WRONG_TYPES[field.kind]) yield { label: `${name} = ${show(v)}`, path: at, value: v };
    // Kind "number" is left out here because decimals and exponents are valid for it.
    if (field.kind === 'int') for (const v of NOT_INTEGERS) yield { label: `${name} = ${v.text}`, path: at, value: v };
    if (field.kind === 'date')
      for (const v of BAD_DATES) yield { label: `${name} = ${JSON.stringify(v)}`, path: at, value: v };
    const value = model[key];
    // With no nested value in this answer there is nothing to go into.
    if (value === null || value === undefined) continue;
    if (field.kind === 'record') yield* mutations(field.of!, value as Record<string, unknown>, at);
    if (field.kind === 'list') {
      const items = value as Record<string, unknown>[];
      for (let i = 0; i < items.length; i++) {
        // Elements must be objects even in an optional list, so null is a bad element although the
        // list itself may be null.
        for (const v of ['x', 1, null, [{}]]) yield { label: `${name}[${i}] = ${show(v)}`, path: [...at, i], value: v };
        // The index joins the path, which gives labels such as content.0.user.id missing.
        yield* mutations(field.of!, items[i], [...at, i]);
      }
    }
  }
}

/** A copy of `model` with one member replaced (or dropped); the rest is shared. */
function withChange(model: unknown, [head, ...rest]: Path, value: unknown): unknown {
  // Rebuilds only the objects along the path. For user, id it first copies the user with the new
  // id, then the outer object with the new user.
  const next = rest.length === 0 ? value : withChange((model as Record<string | number, unknown>)[head], rest, value);
  // An element is replaced, never removed: the mutations that end at a list index do not use
  // MISSING.
  if (Array.isArray(model)) return model.map((v, i) => (i === head ? next : v));
  const copy = { ...(model as Record<string, unknown>) };
  // The delete acts on the copy, so the model stays valid for the next mutation.
  if (next === MISSING) delete copy[head];
  else copy[head] = next;
  return copy;
}

// ---- the properties ----

describe.each(RECORDS.map((spec) => [spec.name, spec] as const))('%s.fromJson', (_, spec) => {
  // Unknown members are generated at each nesting level, with names such as constructor or
  // toString among them, so a reader that mistakes them for its own shows up here.
  it('parses every valid answer to the values it holds, whatever unknown members it has', () => {
    fc.assert(
      fc.property(validArb(spec, true), (model) => {
        expectRecord(spec, parseText(spec, toText(model)), model);
      }),
      { numRuns: 150 },
    );
  });

  // Parses both answers and compares the records as wholes, which also covers anything on the
  // record that the spec does not list.
  it('ignores unknown members: the record equals the one of the answer without them', () => {
    fc.assert(
      fc.property(validArb(spec, true), (model) => {
        expect(parseText(spec, toText(model))).toEqual(parseText(spec, toText(knownOnly(spec, model))));
      }),
      { numRuns: 100 },
    );
  });

  // Each run tries the full set of mutations on one generated answer, so a single run already
  // means many parses.
  it('fails as a whole, with a FormatError, on any single bad member', () => {
    fc.assert(
      fc.property(validArb(spec, false), (model) => {
        for (const m of mutations(spec, model)) {
          const text = toText(withChange(model, m.path, m.value));
          // Declared outside the try so that the error for an accepted answer is thrown after the
          // catch and cannot be caught by it.
          let built: object;
          try {
            built = parseText(spec, text);
          } catch (e) {
            // A FormatError is the wanted outcome; any other error, such as a TypeError from
            // reading a member of null, fails the test with the mutation's label.
            if (e instanceof FormatError) continue;
            throw new Error(`${m.label}: failed with ${String(e)} instead of a FormatError`);
          }
          throw new Error(`${m.label} was accepted: ${text} gave ${JSON.stringify(built)}`);
        }
      }),
      { numRuns: 25 },
    );
  });
});

// A Date ends at midnight UTC on 13 September 275760, so days 11 to 14 with these offsets fall on
// both sides of it. For example, 23:00 on the 12th at -01:00 is exactly that last instant, and its
// UTC fields read as local time go past the limit in a zone behind UTC.
describe('a date-time member near the last instant a Date can hold', () => {
  // Views build a local Date from a value's own fields (date-fns); an accepted value must allow it.
  const edgeText = fc
    .record({
      day: fc.integer({ min: 11, max: 14 }),
      hour: fc.integer({ min: 0, max: 23 }),
      zone: fc.constantFrom('', 'Z', '+01:00', '-01:00', '+14:00', '-12:00', '-00:30'),
    })
    .map(({ day, hour, zone }) => `275760-09-${pad(day)}T${pad(hour)}:00:00${zone}`);

  // Which outcome a text gets can depend on the machine's zone, so both are allowed; what must not
  // happen is an accepted value whose fields give an invalid date.
  it('is refused, or gives fields that make a valid date', () => {
    fc.assert(
      fc.property(edgeText, (createdAt) => {
        const json = {
          id: 'c1',
          user: { id: 'u', firstName: '', lastName: '', email: '', username: '', userRole: '', active: true },
          createdAt,
        };
        let record: CheckInModel;
        try {
          record = CheckInModel.fromJson(decodeJsonObject(JSON.stringify(json)));
        } catch (e) {
          // A refusal has to be a FormatError, and the run ends there because no record exists to
          // check.
          expect(e).toBeInstanceOf(FormatError);
          return;
        }
        const t = record.createdAt;
        expect(Number.isNaN(t.toDate().getTime())).toBe(false);
        // Uses the value's own fields as local ones, the same rebuilding that DateTime tries
        // before it accepts a text with a zone.
        expect(Number.isNaN(new Date(t.year, t.month - 1, t.day, t.hour, t.minute).getTime())).toBe(false);
      }),
    );
  });
});

describe('an answer that is no JSON object', () => {
  // The list, text, number and null rows are valid JSON and are refused only for not being an
  // object; the others do not parse at all.
  it.each([
    ['an empty body', ''],
    ['blanks', '  \n'],
    ['HTML', '<!DOCTYPE html><html><body>Bad gateway</body></html>'],
    ['a JSON list', '[{"id":"u1"}]'],
    ['a JSON text', '"ok"'],
    ['a number', '200'],
    ['null', 'null'],
    ['a cut-off object', '{"id":"u1","firstName":'],
  ])('fails with a FormatError for %s, before any record is built', (_, text) => {
    expect(() => decodeJsonObject(text)).toThrow(FormatError);
  });
});
