/*
 * Covers a user's way in from JSON, back out to JSON, and through a copy with another language. A
 * full record is the base, and cases drop or replace single keys of it. Reading and writing are
 * deliberately uneven: picture paths are read but not sent back, and absent optional fields go out
 * as null, which reads as absent again.
 */
import { decodeJsonObject, FormatError, type JsonObject } from '../json';
import { UserModel } from './user_model';

/**
 * Holds all optional fields plus an unknown key, which fromJson must ignore and toJson must not
 * pass on.
 */
const full: JsonObject = {
  id: 'u-1',
  firstName: 'Đorđe',
  lastName: 'Čolić',
  email: 'djordje@example.com',
  username: 'djole',
  userRole: 'MEMBER',
  active: true,
  tenant: 'corvana',
  imagePath: 'img/u-1.jpg',
  imagePathThumbnail: 'img/u-1_t.jpg',
  languagePreference: 'EN',
  extra: { ignored: true },
};

const without = (key: string): JsonObject => {
  // Deleting from a copy keeps the shared record whole for the cases that follow.
  const copy = { ...full };
  delete copy[key];
  return copy;
};

describe('UserModel.fromJson', () => {
  it('reads every field', () => {
    const u = UserModel.fromJson(full);
    expect([u.id, u.firstName, u.lastName, u.email, u.username, u.userRole, u.active]).toEqual([
      'u-1',
      'Đorđe',
      'Čolić',
      'djordje@example.com',
      'djole',
      'MEMBER',
      true,
    ]);
    expect([u.tenant, u.imagePath, u.imagePathThumbnail, u.languagePreference]).toEqual([
      'corvana',
      'img/u-1.jpg',
      'img/u-1_t.jpg',
      'EN',
    ]);
  });

  it.each(['tenant', 'imagePath', 'imagePathThumbnail', 'languagePreference'])(
    'leaves %s absent when missing or null',
    (key) => {
      // A dropped key and an explicit null must both end as undefined, since toJson writes null
      // for an absent tenant and that answer has to be readable again.
      expect(UserModel.fromJson(without(key))[key as keyof UserModel]).toBeUndefined();
      expect(UserModel.fromJson({ ...full, [key]: null })[key as keyof UserModel]).toBeUndefined();
    },
  );

  it.each<[string, JsonObject]>([
    ...['id', 'firstName', 'lastName', 'email', 'username', 'userRole', 'active'].map((k): [string, JsonObject] => [
      `no ${k}`,
      without(k),
    ]),
    ['a null id', { ...full, id: null }],
    ['a numeric id', { ...full, id: 1 }],
    ['"active" as the text "true"', { ...full, active: 'true' }],
    ['"active" as 1', { ...full, active: 1 }],
    ['a numeric tenant', { ...full, tenant: 5 }],
    ['a language that is an object', { ...full, languagePreference: { code: 'EN' } }],
  ])('refuses %s', (_what, json) => {
    // There is no coercion: 1 and "true" are not accepted for a boolean, and an optional field may
    // be absent but not of the wrong type.
    expect(() => UserModel.fromJson(json)).toThrow(FormatError);
  });
});

describe('UserModel.toJson', () => {
  it('sends the fields in order, never the picture paths', () => {
    const json = UserModel.fromJson(full).toJson();
    // Comparing the key list checks the order, which the object comparison below does not look at.
    expect(Object.keys(json)).toEqual([
      'id',
      'firstName',
      'lastName',
      'email',
      'username',
      'userRole',
      'active',
      'tenant',
      'languagePreference',
    ]);
    expect(json).toEqual({
      id: 'u-1',
      firstName: 'Đorđe',
      lastName: 'Čolić',
      email: 'djordje@example.com',
      username: 'djole',
      userRole: 'MEMBER',
      active: true,
      tenant: 'corvana',
      languagePreference: 'EN',
    });
  });

  it('sends absent optional fields as null and survives a round trip', () => {
    const u = UserModel.fromJson(without('tenant'));
    const json = u.toJson();
    expect(json.tenant).toBeNull();
    expect('imagePath' in json).toBe(false);
    expect(JSON.stringify(json)).toContain('"tenant":null');
    // Compares the two JSON forms and not the two users, because the picture paths are lost on the
    // way out and the second user has none.
    expect(UserModel.fromJson(decodeJsonObject(JSON.stringify(json))).toJson()).toEqual(json);
  });
});

describe('UserModel.copyWith and fullName', () => {
  it('keeps the language without a value and replaces only it with one', () => {
    const u = UserModel.fromJson(full);
    // copyWith falls back with ??, so leaving the language out keeps the old one; it also means a
    // copy cannot clear the language.
    expect(u.copyWith({})).toEqual(u);
    const sr = u.copyWith({ languagePreference: 'SR' });
    expect(sr.languagePreference).toBe('SR');
    // Putting EN back makes the copy equal to the source, which proves that no other field
    // changed. The spread takes the stored fields but not the fullName getter, which lives on the
    // prototype.
    expect({ ...sr, languagePreference: 'EN' }).toEqual({ ...u });
    expect(sr.imagePathThumbnail).toBe('img/u-1_t.jpg');
  });

  it.each([
    ['Ana', 'Marić', 'Ana Marić'],
    ['ana', 'van der berg', 'ana van der berg'],
    ['', 'Solo', ' Solo'],
    [' Mira ', 'Kos', ' Mira  Kos'],
  ])('joins %j and %j with one space', (first, last, name) => {
    // Nothing is trimmed: " Mira " plus the joining space plus "Kos" has two spaces in the middle,
    // and an empty first name leaves a leading space.
    expect(UserModel.fromJson({ ...full, firstName: first, lastName: last }).fullName).toBe(name);
  });
});
