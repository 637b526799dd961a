/*
 * Checks how CheckInModel.fromJson reads one entry and which input it refuses. The cases start
 * from a valid object built by json(), with the members under test replaced, so a refusal comes
 * from that change alone.
 */
import { FormatError, type JsonObject } from '../json';
import { CheckInModel } from './check_in_model';

const user: JsonObject = {
  id: 'u1',
  firstName: 'Ana',
  lastName: 'Jović',
  email: 'ana@example.com',
  username: 'ana',
  userRole: 'MEMBER',
  active: true,
};
const json = (changes: JsonObject = {}): JsonObject => ({
  id: 'c1',
  user,
  createdAt: '2025-03-10T07:45:00',
  ...changes,
});

describe('CheckInModel.fromJson', () => {
  it('reads the entry and its member', () => {
    const checkIn = CheckInModel.fromJson(json());
    expect(checkIn.id).toBe('c1');
    expect(checkIn.user.username).toBe('ana');
    expect(checkIn.user.fullName).toBe('Ana Jović');
  });

  // All three rows expect 07:45: 09:45 at +02:00 is 07:45 in UTC, and a text without a zone keeps
  // its numbers as written.
  it.each([
    ['without zone as a local wall-clock time', '2025-03-10T07:45:00', false],
    ['with "Z" keeping its UTC fields', '2025-03-10T07:45:00Z', true],
    ['with an offset keeping its UTC fields', '2025-03-10T09:45:00+02:00', true],
  ])('reads a time %s', (_, text, isUtc) => {
    const { createdAt } = CheckInModel.fromJson(json({ createdAt: text }));
    expect(createdAt.isUtc).toBe(isUtc);
    expect([createdAt.year, createdAt.month, createdAt.day, createdAt.hour, createdAt.minute]).toEqual([
      2025, 3, 10, 7, 45,
    ]);
  });

  it.each<[string, JsonObject]>([
    ['a missing id', { id: undefined as never }],
    ['a numeric id', { id: 7 }],
    ['a null user', { user: null }],
    ['a user that is a text', { user: 'ana' }],
    ['a user without a required member', { user: { ...user, active: 'true' } }],
    ['a missing createdAt', { createdAt: undefined as never }],
    ['a numeric createdAt', { createdAt: 1741592700000 }],
    ['a createdAt that is no date', { createdAt: 'yesterday' }],
    ['a createdAt with month 13', { createdAt: '2025-13-10T07:45:00' }],
  ])('fails on %s', (_, changes) => {
    const value = json(changes);
    // A member set to undefined still counts as a key; deleting it makes it truly absent, as in
    // parsed JSON, which has no undefined. The object is fresh from json(), so other rows are
    // untouched.
    for (const key of Object.keys(value)) if (value[key] === undefined) delete value[key];
    expect(() => CheckInModel.fromJson(value)).toThrow();
  });

  // The rows above accept an error of whatever class; this case pins it to FormatError.
  it('reports a wrong member as a format failure', () => {
    expect(() => CheckInModel.fromJson(json({ createdAt: 'yesterday' }))).toThrow(FormatError);
  });
});
