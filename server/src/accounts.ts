// The accounts every data set has, with the one password of the demo.
import crypto from 'node:crypto';

export const DEMO_PASSWORD = 'demo1234';
export const TENANT = 'corvana';

export interface DemoAccount {
  username: string;
  role: 'MEMBER' | 'TRAINER';
  firstName: string;
  lastName: string;
  /**
   * Null means the user has set no language, as for ivana; it is a case of its own and not a
   * default for SR or EN.
   */
  language: string | null;
  note: string;
}

/**
 * Together these cover both roles and each language case: SR, EN and none.
 */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  {
    username: 'milan',
    role: 'TRAINER',
    firstName: 'Milan',
    lastName: 'Jovanović',
    language: 'SR',
    note: 'trainer with group and personal sessions',
  },
  {
    username: 'jelena',
    role: 'TRAINER',
    firstName: 'Jelena',
    lastName: 'Petrović',
    language: 'SR',
    note: 'trainer (yoga, pilates)',
  },
  {
    username: 'ana',
    role: 'MEMBER',
    firstName: 'Ana',
    lastName: 'Marković',
    language: 'SR',
    note: 'member: active and expired package, terms, applications, check-ins',
  },
  {
    username: 'marko',
    role: 'MEMBER',
    firstName: 'Marko',
    lastName: 'Nikolić',
    language: 'SR',
    note: 'member: package with 1 entry left, terms almost used',
  },
  {
    username: 'john',
    role: 'MEMBER',
    firstName: 'John',
    lastName: 'Smith',
    language: 'EN',
    note: 'member with English preference',
  },
  {
    username: 'ivana',
    role: 'MEMBER',
    firstName: 'Ivana',
    lastName: 'Ilić',
    language: null,
    note: 'member: no language set, no terms, only an expired package',
  },
];

/** The browser tests' own accounts, only in their data set (e2e). */
export const TEST_ACCOUNTS: DemoAccount[] = [
  {
    username: 'e2e.member',
    role: 'MEMBER',
    firstName: 'Test',
    lastName: 'Member',
    language: 'SR',
    note: 'clean member for browser tests: package of 20 entries, no applications, no check-ins',
  },
  {
    username: 'e2e.trainer',
    role: 'TRAINER',
    firstName: 'Test',
    lastName: 'Trainer',
    language: 'SR',
    note: 'clean trainer for browser tests: two sessions today',
  },
];

/** Stable per user name, so a reseed keeps signed-in users signed in. */
export function userId(username: string): string {
  // The id depends on nothing but this prefix and the name, so changing either gives the user a
  // different id.
  const h = crypto.createHash('sha256').update(`corvana-user:${username}`).digest('hex');
  // Shapes the hash as a version 4 UUID of 8-4-4-4-12 digits. The fixed 4 and a take the places of
  // hash digits 12 and 16, which the slices skip: 8 + 4 + 3 + 3 + 12 = 30 digits come from the
  // hash and 2 are fixed. The rest of the 64 hash digits are unused.
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`;
}
