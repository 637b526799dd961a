import crypto from 'node:crypto';
import type { Db } from './db.ts';
import { clearData, setMeta } from './db.ts';
import { hashPassword } from './passwords.ts';
import { addDays, addMinutes, atTime, formatLocal, startOfWeek } from './time.ts';

export type Dataset = 'demo' | 'heavy';

export const DEMO_PASSWORD = 'demo1234';
export const TENANT = 'corvana';

export interface DemoAccount {
  username: string;
  role: 'MEMBER' | 'TRAINER';
  firstName: string;
  lastName: string;
  language: string | null;
  note: string;
}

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

export const HEAVY_DAY_OFFSET = 2; // Wednesday of the current week
export const HEAVY_WEEK_SESSIONS = 500;
export const HEAVY_DAY_SESSIONS = 60;
export const HEAVY_CHECK_INS = 10_000;

const uuid = () => crypto.randomUUID();

/** Stable per user name, so a reseed keeps signed-in users signed in. */
function userId(username: string): string {
  const h = crypto.createHash('sha256').update(`corvana-user:${username}`).digest('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`;
}
const L = formatLocal;

interface Ctx {
  db: Db;
  users: Record<string, string>;
  now: Date;
  monday: Date;
}

function insertSession(
  c: Ctx,
  trainer: string,
  title: string,
  type: 'GROUP' | 'PERSONAL',
  capacity: number,
  start: Date,
  minutes: number,
  opts: { status?: string; description?: string | null } = {},
): string {
  const id = uuid();
  c.db
    .prepare(
      `INSERT INTO sessions (id, trainer_id, title, description, type, capacity, status, start_date, end_date, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      c.users[trainer],
      title,
      opts.description === undefined ? null : opts.description,
      type,
      capacity,
      // A session that has ended by the seed's clock is over, as the gym would have it.
      opts.status ?? (addMinutes(start, minutes) <= c.now ? 'COMPLETED' : 'SCHEDULED'),
      L(start),
      L(addMinutes(start, minutes)),
      L(addDays(c.monday, -14)),
    );
  return id;
}

function apply(c: Ctx, sessionId: string, member: string, status: string, daysAgo: number) {
  const terms = c.db.prepare('SELECT id FROM training_terms WHERE user_id = ?').get(c.users[member]) as
    { id: string } | undefined;
  c.db
    .prepare(
      'INSERT INTO applications (id, session_id, user_id, training_terms_id, status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(uuid(), sessionId, c.users[member], terms?.id ?? null, status, L(addDays(atTime(c.now, 9, 15), -daysAgo)));
}

function seedBase(c: Ctx) {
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
  activate('e2e.member', packages.big20, 0, 60, 1);

  const terms = (member: string, total: number, used: number, createdDays: number) =>
    db
      .prepare('INSERT INTO training_terms (id, user_id, terms_total, terms_used, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(uuid(), c.users[member], total, used, L(addDays(atTime(now, 12, 0), -createdDays)));
  terms('ana', 10, 3, 30);
  terms('marko', 10, 9, 45);
  terms('john', 8, 1, 14);
  terms('e2e.member', 10, 0, 1);
}

function checkIns(c: Ctx, member: string, count: number, spanDays: number) {
  const insert = c.db.prepare(
    'INSERT INTO check_ins (id, user_id, activated_package_id, created_at) VALUES (?, ?, NULL, ?)',
  );
  for (let i = 0; i < count; i++) {
    // From yesterday back: a seeded entry today could fall into the member's current visit.
    const day = addDays(c.now, -Math.max(1, Math.round(((i + 1) * spanDays) / count)));
    const minutes = 7 * 60 + ((i * 137) % (13 * 60)); // spread between 07:00 and 20:00
    insert.run(uuid(), c.users[member], L(atTime(day, Math.floor(minutes / 60), minutes % 60)));
  }
}

/** Today at 20:00, or half an hour from now (on the five minutes) when that is later; at the latest 23:45. */
export function e2eSessionStart(now: Date): Date {
  const step = 5 * 60_000;
  const soon = new Date(Math.ceil((now.getTime() + 30 * 60_000) / step) * step);
  const evening = atTime(now, 20);
  const latest = atTime(now, 23, 45);
  const start = soon > evening ? soon : evening;
  return start > latest ? latest : start;
}

function seedDemoSessions(c: Ctx) {
  const day = (week: number, weekday: number) => addDays(c.monday, week * 7 + weekday);
  const at = (week: number, weekday: number, h: number, m = 0) => atTime(day(week, weekday), h, m);

  for (const week of [-1, 0, 1]) {
    for (const wd of [0, 2, 4]) {
      insertSession(c, 'jelena', 'Jutarnja joga', 'GROUP', 12, at(week, wd, 7), 60, {
        description: 'Joga za sve nivoe, ponesite prostirku.',
      });
      insertSession(c, 'milan', 'Funkcionalni trening', 'GROUP', 15, at(week, wd, 18), 60, {
        description: 'Snaga i kondicija uz sopstvenu težinu.',
      });
      insertSession(c, 'jelena', 'Pilates', 'GROUP', 10, at(week, wd, 18, 30), 60);
    }
    for (const wd of [1, 3]) {
      insertSession(c, 'milan', 'HIIT', 'GROUP', 8, at(week, wd, 12), 45, {
        description: 'Intervalni trening visokog intenziteta.',
      });
      insertSession(c, 'milan', 'Personalni trening', 'PERSONAL', 1, at(week, wd, 10), 60);
    }
    insertSession(c, 'jelena', 'Istezanje', 'GROUP', 20, at(week, 5, 9), 45, { description: '' });
  }

  // Current week: an overlapping triple, a cancelled and two full sessions, with applications.
  const boxing = insertSession(c, 'milan', 'Boks za početnike', 'GROUP', 3, at(0, 2, 18, 15), 45);
  const cancelled = insertSession(c, 'milan', 'HIIT subotom', 'GROUP', 8, at(0, 5, 10), 45, { status: 'CANCELLED' });
  const personalFull = insertSession(c, 'milan', 'Personalni trening', 'PERSONAL', 1, at(0, 2, 16), 60);
  const lastWeek = insertSession(c, 'jelena', 'Joga vikend', 'GROUP', 12, at(-1, 5, 11), 60, { status: 'COMPLETED' });
  const nextWeekYoga = insertSession(c, 'jelena', 'Joga za napredne', 'GROUP', 6, at(1, 1, 19), 75);
  const mondayYoga = c.db
    .prepare("SELECT id FROM sessions WHERE title = 'Jutarnja joga' AND start_date = ?")
    .get(L(at(0, 0, 7))) as { id: string };
  const fridayPilates = c.db
    .prepare("SELECT id FROM sessions WHERE title = 'Pilates' AND start_date = ?")
    .get(L(at(0, 4, 18, 30))) as { id: string };

  apply(c, boxing, 'ana', 'APPROVED', 3);
  apply(c, boxing, 'marko', 'APPROVED', 3);
  apply(c, boxing, 'john', 'PENDING', 2);
  apply(c, personalFull, 'marko', 'APPROVED', 4);
  apply(c, mondayYoga.id, 'ana', 'APPROVED', 5);
  apply(c, fridayPilates.id, 'ana', 'PENDING', 1);
  apply(c, cancelled, 'ana', 'CANCELLED', 6);
  apply(c, lastWeek, 'ana', 'APPROVED', 10);
  apply(c, nextWeekYoga, 'ana', 'REJECTED', 1);
  apply(c, nextWeekYoga, 'john', 'PENDING', 1);

  // The browser tests' own trainer: predictable sessions later today, which can still be
  // applied for and changed (a started session cannot).
  const e2eStart = e2eSessionStart(c.now);
  insertSession(c, 'e2e.trainer', 'E2E grupni trening', 'GROUP', 5, e2eStart, 60, {
    description: 'Sesija za automatske testove',
  });
  insertSession(c, 'e2e.trainer', 'E2E personalni trening', 'PERSONAL', 1, addMinutes(e2eStart, 60), 45);
}

// The load set's week stays scheduled on any day: the week view asks for scheduled sessions.
const LOAD = { status: 'SCHEDULED' };

function seedHeavySessions(c: Ctx) {
  // One day of overlapping chains: each session starts 20 minutes after the previous one of its chain.
  const heavyDay = addDays(c.monday, HEAVY_DAY_OFFSET);
  const chains = 10;
  const perChain = HEAVY_DAY_SESSIONS / chains;
  for (let chain = 0; chain < chains; chain++) {
    const chainStart = addMinutes(atTime(heavyDay, 6), chain * 90);
    for (let i = 0; i < perChain; i++) {
      const trainer = i % 2 ? 'jelena' : 'milan';
      insertSession(
        c,
        trainer,
        `Lanac ${chain + 1} · ${i + 1}`,
        i % 3 ? 'GROUP' : 'PERSONAL',
        i % 3 ? 10 : 1,
        addMinutes(chainStart, i * 20),
        60,
        LOAD,
      );
    }
  }
  // The rest of the week: the other 440 sessions in staggered, partly overlapping tracks.
  const otherDays = [0, 1, 3, 4, 5, 6];
  const rest = HEAVY_WEEK_SESSIONS - HEAVY_DAY_SESSIONS;
  for (let i = 0; i < rest; i++) {
    const day = addDays(c.monday, otherDays[i % otherDays.length]);
    const slot = Math.floor(i / otherDays.length);
    const start = addMinutes(atTime(day, 6), (slot * 13) % (15 * 60));
    const trainer = i % 2 ? 'milan' : 'jelena';
    insertSession(
      c,
      trainer,
      `Trening ${i + 1}`,
      i % 4 ? 'GROUP' : 'PERSONAL',
      i % 4 ? 12 : 1,
      start,
      30 + (i % 4) * 15,
      LOAD,
    );
  }
}

/** Replaces all data with a fresh dataset anchored to `now`. */
export async function seed(db: Db, dataset: Dataset, now = new Date()): Promise<void> {
  const hashes = await Promise.all(DEMO_ACCOUNTS.map(() => hashPassword(DEMO_PASSWORD)));
  const users: Record<string, string> = {};
  const c: Ctx = { db, users, now, monday: startOfWeek(now) };
  db.transaction(() => {
    clearData(db);
    DEMO_ACCOUNTS.forEach((a, i) => {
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
    if (dataset === 'heavy') {
      seedHeavySessions(c);
      checkIns(c, 'ana', HEAVY_CHECK_INS, 730);
    } else {
      seedDemoSessions(c);
      checkIns(c, 'ana', 24, 90);
      checkIns(c, 'marko', 15, 120);
      checkIns(c, 'john', 5, 20);
      checkIns(c, 'ivana', 3, 150);
    }
    setMeta(db, 'dataset', dataset);
    setMeta(db, 'anchor', formatLocal(c.monday));
  })();
}
