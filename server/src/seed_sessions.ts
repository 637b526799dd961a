// The training sessions and applications of the data sets.
import crypto from 'node:crypto';
import type { Db } from './db.ts';
import { addDays, addMinutes, atTime, formatLocal } from './time.ts';

export const HEAVY_DAY_OFFSET = 2; // Wednesday of the current week
export const HEAVY_WEEK_SESSIONS = 500;
export const HEAVY_DAY_SESSIONS = 60;
export const HEAVY_CHECK_INS = 10_000;

const uuid = () => crypto.randomUUID();
const L = formatLocal;

export interface SeedCtx {
  db: Db;
  users: Record<string, string>;
  now: Date;
  monday: Date;
}

function insertSession(
  c: SeedCtx,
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

function apply(c: SeedCtx, sessionId: string, member: string, status: string, daysAgo: number) {
  const terms = c.db.prepare('SELECT id FROM training_terms WHERE user_id = ?').get(c.users[member]) as
    { id: string } | undefined;
  c.db
    .prepare(
      'INSERT INTO applications (id, session_id, user_id, training_terms_id, status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(uuid(), sessionId, c.users[member], terms?.id ?? null, status, L(addDays(atTime(c.now, 9, 15), -daysAgo)));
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

export function seedDemoSessions(c: SeedCtx) {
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
}

/**
 * The browser tests' own trainer: predictable sessions later today, which can still be
 * applied for and changed (a started session cannot).
 */
export function seedTestSessions(c: SeedCtx) {
  const e2eStart = e2eSessionStart(c.now);
  insertSession(c, 'e2e.trainer', 'E2E grupni trening', 'GROUP', 5, e2eStart, 60, {
    description: 'Sesija za automatske testove',
  });
  insertSession(c, 'e2e.trainer', 'E2E personalni trening', 'PERSONAL', 1, addMinutes(e2eStart, 60), 45);
}

// The load set's week stays scheduled on any day: the week view asks for scheduled sessions.
const LOAD = { status: 'SCHEDULED' };

export function seedHeavySessions(c: SeedCtx) {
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
