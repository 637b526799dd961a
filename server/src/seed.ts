/*
 * Fills the database with one of three datasets, replacing what was there. Password hashes are
 * computed first; then a single transaction clears the data, inserts the accounts, and adds
 * settings, packages, terms, sessions and check-ins. The steps share a context holding the
 * database, the reference time, that week's Monday and a map from user name to id. The accounts
 * must go in first, because the later steps look up their ids in that map. Dates are offsets from
 * the reference time, so the data looks equally recent whenever it is seeded.
 */
import crypto from 'node:crypto';
import type { Db } from './db.ts';
import { clearData, setMeta } from './db.ts';
import { hashPassword } from './passwords.ts';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, TENANT, TEST_ACCOUNTS, userId } from './accounts.ts';
import {
  HEAVY_CHECK_INS,
  seedDemoSessions,
  seedHeavySessions,
  seedTestSessions,
  type SeedCtx,
} from './seed_sessions.ts';
import { addDays, atTime, formatLocal, startOfWeek } from './time.ts';

export { DEMO_ACCOUNTS, DEMO_PASSWORD, TENANT, TEST_ACCOUNTS, type DemoAccount } from './accounts.ts';
export {
  HEAVY_CHECK_INS,
  HEAVY_DAY_OFFSET,
  HEAVY_DAY_SESSIONS,
  HEAVY_WEEK_SESSIONS,
  e2eSessionStart,
} from './seed_sessions.ts';

/** demo: what `npm run demo` shows; heavy: the benchmark's load; e2e: demo plus the browser tests' fixtures. */
export type Dataset = 'demo' | 'heavy' | 'e2e';
/**
 * The compiler does not notice a Dataset member missing from this list, so a new one has to be
 * added in both places.
 */
export const DATASETS: Dataset[] = ['demo', 'heavy', 'e2e'];

const uuid = () => crypto.randomUUID();

const L = formatLocal;

/**
 * Needs c.users filled already, since packages and terms are attached by user name.
 */
function seedBase(c: SeedCtx) {
  const { db, now } = c;
  db.prepare('INSERT INTO tenant_settings (id, name, language_preference) VALUES (?, ?, ?)').run(
    uuid(),
    'Corvana Gym',
    'SR',
  );
  const hours: [string, string, string][] = [
    ['MONDAY', '06:00:00', '22:00:00'],
    ['TUESDAY', '06:00:00', '22:00:00'],
    ['WEDNESDAY', '06:00:00', '22:00:00'],
    ['THURSDAY', '06:00:00', '22:00:00'],
    ['FRIDAY', '06:00:00', '21:00:00'],
    ['SATURDAY', '08:00:00', '16:00:00'],
    // Sunday has no entry: the gym is closed.
  ];
  // The array index becomes the position, which stores the weekday order explicitly.
  hours.forEach(([day, open, close], i) =>
    db
      .prepare('INSERT INTO working_hours (id, position, day_of_week, open_time, close_time) VALUES (?, ?, ?, ?, ?)')
      .run(uuid(), i, day, open, close),
  );

  const packages = {
    monthly12: uuid(),
    monthly8: uuid(),
    personal10: uuid(),
    big20: uuid(),
  };
  const addPackage = db.prepare(
    'INSERT INTO packages (id, name, description, entry_limit, price, active) VALUES (?, ?, ?, ?, ?, ?)',
  );
  addPackage.run(packages.monthly12, 'Mesečna članarina 12', '12 ulazaka u toku 30 dana', 12, 3500, 1);
  addPackage.run(packages.monthly8, 'Mesečna članarina 8', '8 ulazaka u toku 30 dana', 8, 2800.5, 1);
  addPackage.run(packages.personal10, 'Personalni treninzi 10', null, 10, 12000, 1);
  addPackage.run(packages.big20, 'Paket 20 ulazaka', '20 ulazaka u toku 60 dana', 20, 5200, 1);

  // Day counts are relative to now: expiryDays runs forward and createdDays runs back. Ana's first
  // call, with -10 and 40, was created 40 days ago at 10:00 and expired 10 days ago at 23:59. A
  // null expiryDays stores no expiry date.
  const activate = (
    member: string,
    pkg: string,
    entries: number,
    expiryDays: number | null,
    createdDays: number,
    resolved: number | null = null,
  ) =>
    db
      .prepare(
        'INSERT INTO activated_packages (id, user_id, package_id, entries_count, resolved_entry_limit, expiry_date, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        uuid(),
        c.users[member],
        pkg,
        entries,
        resolved,
        expiryDays === null ? null : L(addDays(atTime(now, 23, 59), expiryDays)),
        L(addDays(atTime(now, 10, 0), -createdDays)),
      );
  activate('ana', packages.monthly8, 8, -10, 40);
  activate('ana', packages.monthly12, 4, 20, 10);
  activate('marko', packages.monthly12, 11, 10, 20);
  activate('john', packages.personal10, 3, null, 15, 12);
  activate('ivana', packages.monthly8, 5, -30, 60);
  // The map has this member only in the e2e dataset; in the others the lookup is undefined and the
  // row is skipped.
  if (c.users['e2e.member']) activate('e2e.member', packages.big20, 0, 60, 1);

  const terms = (member: string, total: number, used: number, createdDays: number) =>
    db
      .prepare('INSERT INTO training_terms (id, user_id, terms_total, terms_used, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(uuid(), c.users[member], total, used, L(addDays(atTime(now, 12, 0), -createdDays)));
  terms('ana', 10, 3, 30);
  terms('marko', 10, 9, 45);
  terms('john', 8, 1, 14);
  if (c.users['e2e.member']) terms('e2e.member', 10, 0, 1);
}

/**
 * Spreads count entries evenly over the last spanDays days, newest first. For 24 over 90 days, the
 * first lands round(90 / 24) = 4 days back and the last 90 days back. No randomness is involved,
 * so the same now gives the same times.
 */
function checkIns(c: SeedCtx, member: string, count: number, spanDays: number) {
  const insert = c.db.prepare(
    'INSERT INTO check_ins (id, user_id, activated_package_id, created_at) VALUES (?, ?, NULL, ?)',
  );
  for (let i = 0; i < count; i++) {
    // From yesterday back: a seeded entry today could fall into the member's current visit.
    const day = addDays(c.now, -Math.max(1, Math.round(((i + 1) * spanDays) / count)));
    // Stepping by 137 minutes varies the time of day: i = 0 gives 07:00, i = 1 gives 420 + 137 =
    // 557 minutes, or 09:17.
    const minutes = 7 * 60 + ((i * 137) % (13 * 60)); // spread between 07:00 and 20:00
    insert.run(uuid(), c.users[member], L(atTime(day, Math.floor(minutes / 60), minutes % 60)));
  }
}

/** Replaces all data with a fresh dataset anchored to `now`. */
export async function seed(db: Db, dataset: Dataset, now = new Date()): Promise<void> {
  const accounts = dataset === 'e2e' ? [...DEMO_ACCOUNTS, ...TEST_ACCOUNTS] : DEMO_ACCOUNTS;
  // Hashing is asynchronous and a better-sqlite3 transaction must be synchronous, so the hashes
  // are ready beforehand. They are matched to the accounts by index.
  const hashes = await Promise.all(accounts.map(() => hashPassword(DEMO_PASSWORD)));
  const users: Record<string, string> = {};
  // Holds the same users object that the transaction fills below, so the seeding helpers see the
  // ids without being passed them again.
  const c: SeedCtx = { db, users, now, monday: startOfWeek(now) };
  db.transaction(() => {
    // Clearing happens inside the transaction, so a failure in a later step brings the previous
    // data back.
    clearData(db);
    accounts.forEach((a, i) => {
      users[a.username] = userId(a.username);
      db.prepare(
        `INSERT INTO users (id, username, password_hash, first_name, last_name, email, role, active, tenant, language_preference)
         VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
      ).run(
        users[a.username],
        a.username,
        hashes[i],
        a.firstName,
        a.lastName,
        `${a.username}@corvana.example`,
        a.role,
        TENANT,
        a.language,
      );
    });
    seedBase(c);
    // The heavy dataset gets its own sessions in place of the demo ones, and only ana receives
    // check-ins.
    if (dataset === 'heavy') {
      seedHeavySessions(c);
      checkIns(c, 'ana', HEAVY_CHECK_INS, 730);
    } else {
      seedDemoSessions(c);
      if (dataset === 'e2e') seedTestSessions(c);
      checkIns(c, 'ana', 24, 90);
      checkIns(c, 'marko', 15, 120);
      checkIns(c, 'john', 5, 20);
      checkIns(c, 'ivana', 3, 150);
    }
    // Written in the same transaction as the rows, so the recorded dataset and anchor match the
    // data they describe.
    setMeta(db, 'dataset', dataset);
    setMeta(db, 'anchor', formatLocal(c.monday));
  })();
}
