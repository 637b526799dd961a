/*
 * Checks that one weekday's opening hours are read from JSON, where the day is required and the
 * other fields may be absent, and are shortened for display. Each case is written out as JSON text
 * and decoded again, so the reader gets plain JSON values.
 */
import { decodeJsonObject, FormatError } from '../json';
import { WorkingHoursModel } from './working_hours_model';

/**
 * Stringifying drops keys set to undefined, so `closeTime: undefined` arrives as a missing key
 * while `openTime: null` stays null.
 */
const parse = (json: object) => WorkingHoursModel.fromJson(decodeJsonObject(JSON.stringify(json)));

describe('WorkingHoursModel', () => {
  // The cut is at five characters, with no padding: '08:00:00' becomes '08:00', while '8:00' and
  // '9' stay as they are.
  it.each`
    openTime      | closeTime     | open       | close
    ${'08:00:00'} | ${'21:30:00'} | ${'08:00'} | ${'21:30'}
    ${'08:00'}    | ${'21:30'}    | ${'08:00'} | ${'21:30'}
    ${null}       | ${undefined}  | ${''}      | ${''}
    ${'8:00'}     | ${'9'}        | ${'8:00'}  | ${'9'}
  `('shows $openTime / $closeTime as $open – $close', ({ openTime, closeTime, open, close }) => {
    const m = parse({ id: 'w1', dayOfWeek: 'MONDAY', openTime, closeTime });
    expect([m.displayOpen, m.displayClose]).toEqual([open, close]);
  });

  it('keeps an absent id and times absent', () => {
    expect(parse({ dayOfWeek: 'FRIDAY' })).toEqual(new WorkingHoursModel(undefined, 'FRIDAY', undefined, undefined));
  });

  it.each([
    ['without dayOfWeek', { openTime: '08:00' }],
    ['with a null dayOfWeek', { dayOfWeek: null }],
    ['with a numeric dayOfWeek', { dayOfWeek: 1 }],
    ['with a numeric openTime', { dayOfWeek: 'MONDAY', openTime: 800 }],
  ])('fails %s', (_, json) => {
    expect(() => parse(json)).toThrow(FormatError);
  });
});
