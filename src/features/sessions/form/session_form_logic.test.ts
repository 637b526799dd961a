/*
 * Checks the session form's rules as plain function calls, with no view rendered. A shared
 * trainer, start and end feed a helper that builds a valid group form, and a case overrides just
 * the part it is about. That input goes through the field checks and the request body, where key
 * order and the written time text are compared exactly. Zone cases run in separate Node processes.
 * Tile texts depend on the app language, which is shared state, so a test that switches it must
 * put it back.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { tr } from '../../../core/l10n/app_localizations';
import { DateTime } from '../../../core/models/date_time';
import { UserModel } from '../../../core/models/user_model';
import { useLanguage } from '../../../test_support/i18n';
import {
  buildRequestBody,
  CAPACITY_TOO_SMALL,
  checkDates,
  combinePicked,
  DATES_MISSING,
  END_NOT_AFTER_START,
  formatLocalDateTime,
  formatTileValue,
  initialInput,
  parseCapacity,
  pickerRange,
  type SessionFormInput,
  TITLE_REQUIRED,
  validateFields,
} from './session_form_logic';

const trainer = new UserModel('t1', 'Marko', 'Petrović', 'marko@gym.rs', 'marko', 'TRAINER', true, 'gym1');

const start = DateTime.local(2025, 3, 4, 9, 5, 0);
const end = DateTime.local(2025, 3, 4, 10, 30, 0);

/**
 * The defaults pass the checks, so an error can come only from the field a case overrides. The
 * return type leaves start and end optional, which is why callers of buildRequestBody add both
 * again after the spread.
 */
function input(changes: Partial<SessionFormInput> = {}): SessionFormInput {
  return { title: 'Yoga', description: '', type: 'GROUP', capacityText: '10', start, end, ...changes };
}

describe('field checks', () => {
  it.each([
    ['Yoga', undefined],
    ['  Yoga  ', undefined],
    ['', TITLE_REQUIRED],
    ['    ', TITLE_REQUIRED],
    ['\t\n', TITLE_REQUIRED],
  ])('title %j gives %p', (title, expected) => {
    expect(validateFields(input({ title })).title).toBe(expected);
  });

  // The text must match a signed decimal integer before it is converted. Number('0x10') would give
  // 16 and Number('') would give 0, but the pattern rejects both first. '+3' passes as 3, and '1'
  // parses but falls below the minimum of 2.
  it.each([
    ['2', undefined],
    ['12', undefined],
    [' 12 ', undefined],
    ['+3', undefined],
    ['1', CAPACITY_TOO_SMALL],
    ['0', CAPACITY_TOO_SMALL],
    ['-5', CAPACITY_TOO_SMALL],
    ['abc', CAPACITY_TOO_SMALL],
    ['12a', CAPACITY_TOO_SMALL],
    ['1.5', CAPACITY_TOO_SMALL],
    ['0x10', CAPACITY_TOO_SMALL],
    ['', CAPACITY_TOO_SMALL],
    ['   ', CAPACITY_TOO_SMALL],
  ])('group capacity %j gives %p', (capacityText, expected) => {
    expect(validateFields(input({ capacityText })).capacity).toBe(expected);
  });

  it.each(['PERSONAL', 'SMALL_GROUP'])('capacity is not checked for type %s, whose field is hidden', (type) => {
    expect(validateFields(input({ type, capacityText: 'abc' }))).toEqual({});
  });

  it('reports both fields at once', () => {
    expect(validateFields(input({ title: ' ', capacityText: '1' }))).toEqual({
      title: TITLE_REQUIRED,
      capacity: CAPACITY_TOO_SMALL,
    });
  });

  // Twenty nines match the digit pattern, but the number is beyond the safe integer range, so the
  // result is undefined instead of a rounded value. Leading zeros are read as decimal: '007' is 7.
  it.each([
    [' 12 ', 12],
    ['007', 7],
    ['99999999999999999999', undefined],
    ['1 2', undefined],
  ])('parseCapacity(%j) = %p', (text, expected) => {
    expect(parseCapacity(text)).toBe(expected);
  });
});

describe('date order', () => {
  // The end must be strictly later. The equal case builds a second DateTime with the same fields,
  // so it tests the compared time and not object identity.
  it.each([
    ['start missing', undefined, end, DATES_MISSING],
    ['end missing', start, undefined, DATES_MISSING],
    ['both missing', undefined, undefined, DATES_MISSING],
    ['end before start', end, start, END_NOT_AFTER_START],
    ['end equal to start', start, DateTime.local(2025, 3, 4, 9, 5, 0), END_NOT_AFTER_START],
    ['end after start', start, end, undefined],
  ])('%s', (_name, s, e, expected) => {
    expect(checkDates(s, e)).toBe(expected);
  });
});

describe('request body', () => {
  it('puts the members in order with trimmed texts', () => {
    const body = buildRequestBody(trainer, {
      ...input({ title: '  Yoga  ', description: ' Bring a mat ' }),
      start,
      end,
    });
    // toEqual ignores the order of keys, so the order is compared on its own here.
    expect(Object.keys(body)).toEqual(['trainer', 'title', 'description', 'type', 'capacity', 'startDate', 'endDate']);
    expect(body).toEqual({
      trainer: trainer.toJson(),
      title: 'Yoga',
      description: 'Bring a mat',
      type: 'GROUP',
      capacity: 10,
      startDate: '2025-03-04T09:05:00',
      endDate: '2025-03-04T10:30:00',
    });
  });

  it.each(['', '   '])('leaves the description out when it is %j', (description) => {
    const body = buildRequestBody(trainer, { ...input({ description }), start, end });
    expect(Object.keys(body)).toEqual(['trainer', 'title', 'type', 'capacity', 'startDate', 'endDate']);
  });

  // Personal sends 1 without reading the text. Other types parse it, and unreadable text falls
  // back to 1, a case validateFields already stops for a group. SMALL_GROUP has no visible field,
  // yet its '6' is still sent as 6.
  it.each([
    ['PERSONAL', '25', 1],
    ['PERSONAL', 'abc', 1],
    ['GROUP', ' 12 ', 12],
    ['GROUP', 'abc', 1],
    ['SMALL_GROUP', '6', 6],
  ])('type %s with capacity text %j sends capacity %p', (type, capacityText, capacity) => {
    const body = buildRequestBody(trainer, { ...input({ type, capacityText }), start, end });
    expect(body.type).toBe(type);
    expect(body.capacity).toBe(capacity);
  });

  it('edit mode keeps the session values, seconds included, and drops an empty description', () => {
    const session = {
      title: 'Pilates',
      description: '',
      type: 'GROUP',
      capacity: 8,
      startDate: DateTime.parse('2025-06-01T18:00:45'),
      endDate: DateTime.parse('2025-06-01T19:15:07.250'),
    };
    const form = initialInput(session);
    expect(form).toEqual({
      title: 'Pilates',
      description: '',
      type: 'GROUP',
      capacityText: '8',
      start: session.startDate,
      end: session.endDate,
    });
    // SessionFormInput allows missing dates, so the assertions tell the compiler what initialInput
    // has just filled in from the session.
    const body = buildRequestBody(trainer, { ...form, start: form.start!, end: form.end! });
    // The seconds 45 and 07 survive because nothing was picked again. The 250 milliseconds are
    // cut, as the text format ends at seconds.
    expect(body).toEqual({
      trainer: trainer.toJson(),
      title: 'Pilates',
      type: 'GROUP',
      capacity: 8,
      startDate: '2025-06-01T18:00:45',
      endDate: '2025-06-01T19:15:07',
    });
  });

  it('a new form starts personal with capacity text 1 and no dates', () => {
    expect(initialInput()).toEqual({ title: '', description: '', type: 'PERSONAL', capacityText: '1' });
  });

  it.each([
    ['local midnight', '2025-01-06T00:00:00', DateTime.local(2025, 1, 6)],
    ['the last second of a year', '2025-12-31T23:59:59', DateTime.local(2025, 12, 31, 23, 59, 59)],
  ])('writes %s as %s', (_name, text, value) => {
    expect(formatLocalDateTime(value)).toBe(text);
  });
});

// The zone is fixed when a process starts, so each zone runs in a child process.
function sentInZone(zone: string, texts: string[]): string[] {
  // The texts are embedded as JSON, which is also a valid JavaScript array literal. The child
  // writes one JSON array to stdout, so nothing else may be printed there or the parse below
  // fails.
  const probe = `
    const { DateTime } = require('../src/core/models/date_time.ts');
    const { formatLocalDateTime } = require('../src/features/sessions/form/session_form_logic.ts');
    const texts = ${JSON.stringify(texts)};
    process.stdout.write(JSON.stringify(texts.map((t) => formatLocalDateTime(DateTime.parse(t)))));`;
  // Code given with -e resolves relative requires from the working directory, which is src here,
  // hence the '../src/' paths. tsx lets the child load TypeScript. A child that exits with an
  // error makes execFileSync throw, which fails the test.
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', probe], {
    cwd: join(__dirname, '../../..'),
    env: { ...process.env, TZ: zone },
  });
  return JSON.parse(out.toString()) as string[];
}

describe('edit-mode times that came with a zone', () => {
  // Sent unchanged, a session must stay at the same instant: the server reads the text as local time.
  it.each<[string, string, string]>([
    ['Europe/Belgrade', '2025-07-09T08:07:06Z', '2025-07-09T10:07:06'],
    ['Europe/Belgrade', '2025-01-06T09:00:00+05:00', '2025-01-06T05:00:00'],
    ['Europe/Belgrade', '2025-01-06T09:00:00', '2025-01-06T09:00:00'],
    ['America/New_York', '2025-07-09T08:07:06Z', '2025-07-09T04:07:06'],
    ['America/New_York', '2025-01-01T02:30:00.500Z', '2024-12-31T21:30:00'],
    ['Asia/Kolkata', '2025-03-04T23:59:59-01:00', '2025-03-05T06:29:59'],
  ])('in %s, %s goes out as %s', (zone, text, sent) => {
    // Belgrade is at +2 in July, so 08:07:06Z becomes 10:07:06. In January 09:00 at +05:00 is
    // 04:00Z, which is 05:00 at +1. The New York and Kolkata rows also cross into another day, and
    // New York's into another year.
    expect(sentInZone(zone, [text])).toEqual([sent]);
  });
});

describe('picked values', () => {
  beforeAll(() => useLanguage('en'));

  it('takes only the picked day and sets seconds to 0', () => {
    // The picker may answer with the end of the chosen day.
    const picked = combinePicked(new Date(2025, 4, 17, 23, 59, 59, 999), 7, 45);
    expect(formatLocalDateTime(picked)).toBe('2025-05-17T07:45:00');
  });

  it.each([
    ['06 Jan 2025, 09:05', DateTime.local(2025, 1, 6, 9, 5)],
    ['31 Dec 2025, 23:59', DateTime.local(2025, 12, 31, 23, 59, 30)],
    ['03 Sep 2025, 07:00', DateTime.parse('2025-09-03T07:00:00Z')],
  ])('the tile shows %s', (text, value) => {
    expect(formatTileValue(value)).toBe(text);
  });

  it("writes the tile in the trainer's language", async () => {
    await useLanguage('sr');
    try {
      // The month keys count from 1, so 5 is May. Taking the expected name from the translations
      // leaves its spelling to them, and the next check proves it is not the English one.
      expect(formatTileValue(DateTime.local(2025, 5, 6, 9, 5))).toBe(`06 ${tr('dateTime.monthsShort.5')} 2025, 09:05`);
      expect(tr('dateTime.monthsShort.5')).not.toBe('May');
    } finally {
      await useLanguage('en');
    }
  });
});

describe('picker range', () => {
  // One day back from noon on 10 March gives 9 March, and 365 days on gives 10 March 2026. The
  // expected values are JS Dates, whose months count from 0, so new Date(2025, 2, 9) is 9 March.
  const now = DateTime.local(2025, 3, 10, 12, 0);

  it.each([
    ['a value inside the range', DateTime.local(2025, 5, 1, 9), new Date(2025, 2, 9), new Date(2026, 2, 10)],
    ['a session that started a week ago', DateTime.local(2025, 3, 3, 18), new Date(2025, 2, 3), new Date(2026, 2, 10)],
    ['a session two years ahead', DateTime.local(2027, 2, 1, 8), new Date(2025, 2, 9), new Date(2027, 1, 1)],
    ['now itself', now, new Date(2025, 2, 9), new Date(2026, 2, 10)],
  ])('for %s', (_name, value, from, to) => {
    expect(pickerRange(now, value)).toEqual({ startDate: from, endDate: to });
  });
});
