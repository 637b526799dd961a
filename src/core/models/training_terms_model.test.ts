/*
 * Checks that a terms counter is read strictly from decoded JSON: text, whole numbers, a nested
 * user and a real date-time, with a FormatError for anything else tried here. termsJson supplies a
 * valid document with the requested changes, so each refused case differs from a good one in a
 * single field.
 */
import { decodeJsonObject, FormatError, type JsonObject } from '../json';
import { TrainingTermsModel } from './training_terms_model';

/**
 * Shared by the cases; the one without a username spreads it into a new object, so this one stays
 * complete.
 */
const USER = {
  id: 'u1',
  firstName: 'Ana',
  lastName: 'Ilić',
  email: 'ana@example.com',
  username: 'ana',
  userRole: 'MEMBER',
  active: true,
};

function termsJson(changes: Record<string, unknown> = {}): JsonObject {
  const base: Record<string, unknown> = {
    id: 't1',
    user: USER,
    termsTotal: 10,
    termsUsed: 8,
    createdAt: '2025-03-05T10:30:00',
  };
  for (const [k, v] of Object.entries(changes)) {
    // Undefined means "leave the key out", while null is stored and reaches the parser as a JSON
    // null. This lets a case test missing and null separately.
    if (v === undefined) delete base[k];
    else base[k] = v;
  }
  return decodeJsonObject(JSON.stringify(base));
}

describe('TrainingTermsModel.fromJson', () => {
  it('reads every field', () => {
    const terms = TrainingTermsModel.fromJson(termsJson());
    expect(terms.id).toBe('t1');
    expect(terms.user.username).toBe('ana');
    expect(terms.termsTotal).toBe(10);
    expect(terms.termsUsed).toBe(8);
    expect([terms.createdAt.year, terms.createdAt.month, terms.createdAt.day, terms.createdAt.hour]).toEqual([
      2025, 3, 5, 10,
    ]);
    expect(terms.createdAt.isUtc).toBe(false);
  });

  it('keeps the UTC fields of a time with a zone', () => {
    const terms = TrainingTermsModel.fromJson(termsJson({ createdAt: '2025-03-05T23:30:00Z' }));
    // Half past eleven at night shows a conversion to local time: one hour east of UTC it would
    // already be day 6, hour 0.
    expect([terms.createdAt.day, terms.createdAt.hour, terms.createdAt.isUtc]).toEqual([5, 23, true]);
  });

  it('reads negative and large counters as they are', () => {
    // The used count may exceed the total, since fromJson does not compare them. The large value
    // is the highest integer a JavaScript number holds safely.
    const terms = TrainingTermsModel.fromJson(termsJson({ termsTotal: 0, termsUsed: 9007199254740991 }));
    expect([terms.termsTotal, terms.termsUsed]).toEqual([0, 9007199254740991]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a missing id', { id: undefined }],
    ['a numeric id', { id: 7 }],
    ['a null user', { user: null }],
    ['a user that is a text', { user: 'ana' }],
    ['a user without a username', { user: { ...USER, username: undefined } }],
    ['a missing termsTotal', { termsTotal: undefined }],
    ['a termsTotal written as text', { termsTotal: '10' }],
    ['a null termsUsed', { termsUsed: null }],
    ['a termsUsed with a fraction', { termsUsed: 8.5 }],
    ['a missing createdAt', { createdAt: undefined }],
    ['a createdAt that is no date', { createdAt: 'yesterday' }],
    ['a createdAt on 31 February', { createdAt: '2025-02-31T10:00:00' }],
  ])('refuses %s', (_, changes) => {
    expect(() => TrainingTermsModel.fromJson(termsJson(changes))).toThrow(FormatError);
  });

  it('refuses an integer counter written as 3.0', () => {
    // The fraction is added to the text because JSON.stringify would write 10.0 as 10 and the case
    // would then parse normally.
    const json = decodeJsonObject(JSON.stringify(termsJson()).replace('"termsTotal":10', '"termsTotal":10.0'));
    expect(() => TrainingTermsModel.fromJson(json)).toThrow(FormatError);
  });
});
