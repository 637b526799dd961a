/*
 * Checks how sessions and applications to them are built from decoded JSON. Each case takes a
 * valid fixture, changes a field or two, sends it through JSON text and the decoder, and then
 * looks at the model or expects a FormatError. Unknown types and odd free-place counts are kept as
 * sent, while wrong JSON types and impossible dates fail. An application contains a session and a
 * user, so a fault deep inside a nested object must fail the outer parse too.
 */
import { applicationJson, sessionJson, userJson } from '../../test_support/session_fixtures';
import { decodeJsonObject, FormatError } from '../json';
import { TrainingSessionApplicationModel } from './training_session_application_model';
import { TrainingSessionModel } from './training_session_model';

/**
 * Takes unknown so that cases can hand in fields of the wrong type, which the model's own types
 * would forbid.
 */
const parseSession = (json: unknown) => TrainingSessionModel.fromJson(decodeJsonObject(JSON.stringify(json)));
const parseApplication = (json: unknown) =>
  TrainingSessionApplicationModel.fromJson(decodeJsonObject(JSON.stringify(json)));

describe('TrainingSessionModel.fromJson', () => {
  it('reads every field', () => {
    const s = parseSession(sessionJson());
    expect(s).toMatchObject({
      id: 's1',
      title: 'Morning yoga',
      description: 'Bring a mat',
      type: 'GROUP',
      capacity: 12,
      status: 'SCHEDULED',
      spotsAvailable: 3,
    });
    expect(s.trainer.fullName).toBe('Marko Marković');
    // Months count from 1 here, unlike in a JavaScript Date, so January is 1.
    expect([s.startDate.year, s.startDate.month, s.startDate.day, s.startDate.hour, s.startDate.isUtc]).toEqual([
      2025,
      1,
      6,
      9,
      false,
    ]);
    expect(s.createdAt.millisecond).toBe(123);
  });

  it.each([
    ['missing free places are not given', { spotsAvailable: undefined }, 'spotsAvailable', undefined],
    ['null free places are not given', { spotsAvailable: null }, 'spotsAvailable', undefined],
    ['zero free places stay zero', { spotsAvailable: 0 }, 'spotsAvailable', 0],
    ['negative free places stay negative', { spotsAvailable: -1 }, 'spotsAvailable', -1],
    ['a null description is none', { description: null }, 'description', undefined],
    ['a missing description is none', { description: undefined }, 'description', undefined],
    ['an empty description stays empty', { description: '' }, 'description', ''],
    ['an unknown type is kept', { type: 'SMALL_GROUP' }, 'type', 'SMALL_GROUP'],
  ])('%s', (_name, change, field, value) => {
    // toBe separates 0 from undefined and undefined from null. That matters for spotsAvailable,
    // where an absent value counts as open but 0 means full.
    expect(parseSession(sessionJson('s1', change))[field as keyof TrainingSessionModel]).toBe(value);
  });

  it('keeps the UTC fields of a time with a zone', () => {
    const s = parseSession(
      sessionJson('s1', { startDate: '2025-01-06T09:00:00Z', endDate: '2025-01-06T10:00:00+02:00' }),
    );
    // The end is 10:00 at offset +02:00, which is 08:00 in UTC, hence hour 8; the start is already
    // in UTC and keeps hour 9.
    expect([s.startDate.hour, s.startDate.isUtc, s.endDate.hour]).toEqual([9, true, 8]);
  });

  it.each([
    ['no createdAt', { createdAt: undefined }],
    ['a null title', { title: null }],
    ['a numeric id', { id: 7 }],
    ['a fractional capacity', { capacity: 3.5 }],
    ['a capacity written as text', { capacity: '12' }],
    ['free places as text', { spotsAvailable: '3' }],
    ['a start that is not a date-time', { startDate: 'tomorrow' }],
    ['an impossible date', { endDate: '2025-02-30T10:00:00' }],
    ['a trainer without a last name', { trainer: userJson('t1', { lastName: undefined }) }],
    ['a trainer that is not an object', { trainer: 't1' }],
    ['a description that is a number', { description: 5 }],
  ])('fails on %s', (_name, change) => {
    // JSON text drops the keys set to undefined.
    expect(() => parseSession(sessionJson('s1', change))).toThrow(FormatError);
  });

  it('refuses a capacity written as 12.0', () => {
    // JSON.stringify writes the number as 12, so the fraction has to be put into the text by hand.
    // Plain JSON.parse would give the same number for 12 and 12.0; the refusal therefore depends
    // on decodeJsonObject keeping the difference for reqInt.
    const text = JSON.stringify(sessionJson()).replace('"capacity":12', '"capacity":12.0');
    expect(() => TrainingSessionModel.fromJson(decodeJsonObject(text))).toThrow(FormatError);
  });
});

describe('TrainingSessionApplicationModel.fromJson', () => {
  it('reads the application and its session', () => {
    const a = parseApplication(applicationJson());
    expect(a).toMatchObject({ id: 'a1', status: 'PENDING', trainingTermsId: 'terms-1' });
    expect(a.session.title).toBe('Morning yoga');
    expect(a.user.id).toBe('m1');
    expect(a.createdAt.isUtc).toBe(true);
  });

  it('parses without trainingTermsId', () => {
    // Only this id is optional in an application; it is read with optString, so a number in its
    // place still fails below.
    expect(parseApplication(applicationJson('a1', { trainingTermsId: undefined })).trainingTermsId).toBeUndefined();
  });

  it.each([
    ['no user', { user: undefined }],
    ['no status', { status: undefined }],
    ['a session with a bad trainer', { session: sessionJson('s1', { trainer: {} }) }],
    ['a numeric trainingTermsId', { trainingTermsId: 4 }],
  ])('fails on %s', (_name, change) => {
    // The empty trainer sits two levels down: the error rises from UserModel through the session
    // to the application, with no partial model returned.
    expect(() => parseApplication(applicationJson('a1', change))).toThrow(FormatError);
  });
});
