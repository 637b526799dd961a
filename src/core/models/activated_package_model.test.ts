/*
 * Checks how a member's activated package is read from server JSON and when it counts as expired.
 * Each case spreads a change over one valid base record and sends it through real JSON text, so
 * the strict readers see what the decoder would hand them. The expiry tests use times relative to
 * the current clock first, then fixed moments passed to isExpiredAt.
 */
import { format } from 'date-fns';

import { decodeJsonObject, FormatError } from '../json';
import { ActivatedPackageModel } from './activated_package_model';
import { DateTime } from './date_time';

const user = {
  id: 'u1',
  firstName: 'Ana',
  lastName: 'Anić',
  email: 'ana@example.com',
  username: 'ana',
  userRole: 'MEMBER',
  active: true,
};
const aPackage = { id: 'p1', name: 'Monthly', entryLimit: 10, price: 3000, active: true };
/**
 * Leaves out resolvedEntryLimit and expiryDate, the two optional fields, so the base alone is
 * already a valid record.
 */
const base = { id: 'a1', user, aPackage, entriesCount: 4, createdAt: '2025-01-02T10:00:00' };
/**
 * JSON.stringify drops a field set to undefined and keeps null, which lets a change such as { id:
 * undefined } stand for a missing field.
 */
const parse = (json: object) => ActivatedPackageModel.fromJson(decodeJsonObject(JSON.stringify(json)));
const localText = (date: Date, pattern: string) => format(date, pattern);

describe('ActivatedPackageModel.fromJson', () => {
  it('reads the package, the member and the counters', () => {
    const a = parse({ ...base, resolvedEntryLimit: 12, expiryDate: '2025-02-01T23:59:00' });
    expect(a.id).toBe('a1');
    expect(a.user.username).toBe('ana');
    expect(a.aPackage.name).toBe('Monthly');
    expect([a.entriesCount, a.resolvedEntryLimit]).toEqual([4, 12]);
    expect(a.expiryDate?.isSameInstant(DateTime.local(2025, 2, 1, 23, 59))).toBe(true);
    // A date-time without a zone is read as local time, so it is compared with a local value.
    expect(a.createdAt.isSameInstant(DateTime.local(2025, 1, 2, 10))).toBe(true);
  });

  it('keeps the UTC fields of an expiry with a zone', () => {
    const a = parse({ ...base, expiryDate: '2025-02-01T09:00:00Z' });
    // Because the Z is honoured and the fields stay in UTC, day 1 and hour 9 hold in every device
    // zone.
    expect([a.expiryDate?.day, a.expiryDate?.hour]).toEqual([1, 9]);
  });

  it.each([
    ['missing', {}],
    ['null', { resolvedEntryLimit: null, expiryDate: null }],
  ])('treats %s optional values as absent', (_, change) => {
    const a = parse({ ...base, ...change });
    expect(a.resolvedEntryLimit).toBeUndefined();
    expect(a.expiryDate).toBeUndefined();
    expect(a.isExpired).toBe(false);
  });

  // The 31 February row matters because a lenient date parser would roll it over into March
  // instead of failing.
  it.each([
    ['without id', { id: undefined }],
    ['with a user that is not an object', { user: 'ana' }],
    ['with a user missing a field', { user: { ...user, active: undefined } }],
    ['without aPackage', { aPackage: null }],
    ['with a package missing its limit', { aPackage: { ...aPackage, entryLimit: undefined } }],
    ['with entriesCount as text', { entriesCount: '4' }],
    ['with resolvedEntryLimit as text', { resolvedEntryLimit: '12' }],
    ['with an expiry that is no date', { expiryDate: 'soon' }],
    ['with an expiry on 31 February', { expiryDate: '2025-02-31' }],
    ['without createdAt', { createdAt: undefined }],
  ])('fails %s', (_, change) => {
    expect(() => parse({ ...base, ...change })).toThrow(FormatError);
  });

  it('refuses an entries count written as a decimal', () => {
    // JSON.stringify writes 4.0 as 4, so the fraction has to be put into the text by hand. The
    // decoder then yields a JsonDecimal, which is not accepted as an integer.
    const text = JSON.stringify(base).replace('"entriesCount":4', '"entriesCount":4.0');
    expect(() => ActivatedPackageModel.fromJson(decodeJsonObject(text))).toThrow(FormatError);
  });
});

describe('isExpired', () => {
  const minute = 60_000;
  // The texts are built while the tests are being collected, a little before they run; margins of
  // a minute or more keep that delay from changing the outcome. The local texts carry no zone,
  // whereas toISOString ends in Z, so both readings are covered.
  it.each([
    ['one minute ago', localText(new Date(Date.now() - minute), "yyyy-MM-dd'T'HH:mm:ss"), true],
    ['in an hour', localText(new Date(Date.now() + 60 * minute), "yyyy-MM-dd'T'HH:mm:ss"), false],
    ['one minute ago in UTC', new Date(Date.now() - minute).toISOString(), true],
    ['tomorrow as a date alone', localText(new Date(Date.now() + 24 * 60 * minute), 'yyyy-MM-dd'), false],
  ])('an expiry %s (%s) is expired: %p', (_, expiryDate, expired) => {
    expect(parse({ ...base, expiryDate }).isExpired).toBe(expired);
  });

  it('counts a date without time as the start of that local day', () => {
    // The expiry is midnight at the start of 5 March: one second before the day begins it still
    // holds, and one second after midnight it has passed, so the named day itself already counts
    // as expired.
    const a = parse({ ...base, expiryDate: '2025-03-05' });
    expect(a.isExpiredAt(DateTime.local(2025, 3, 4, 23, 59, 59))).toBe(false);
    expect(a.isExpiredAt(DateTime.local(2025, 3, 5, 0, 0, 1))).toBe(true);
    expect(a.isExpiredAt(DateTime.local(2025, 3, 5, 23, 59))).toBe(true);
  });
});
