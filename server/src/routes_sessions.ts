/*
 * Registers the HTTP routes for listing, creating, changing and cancelling training sessions, and
 * for members applying to them or withdrawing. A handler first resolves the user, then lets the
 * rule helpers throw to refuse the request, and only then touches the database. Where a write
 * depends on rows read just before it, both run in one transaction, so a throw undoes the whole
 * step. Apart from withdrawal, the writing routes read the stored row back afterwards and build
 * their answer from it.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { pagedRoute, requireUser } from './tokens.ts';
import type { AppContext } from './context.ts';
import { badRequest, conflict, notFound } from './errors.ts';
import { HOLDING_STATUSES, SESSION_SELECT, page, prefixedUser, sessionJson, userJson, userSelect } from './records.ts';
import {
  WITHDRAWABLE,
  findSession,
  ownScheduledSession,
  requireMember,
  requireFutureStart,
  requireNotStarted,
  requireTrainer,
  sessionInput,
  type Row,
} from './session_rules.ts';
import { formatLocal } from './time.ts';
import { dateTimeValue, paging } from './validate.ts';

/**
 * Expects a row from APPLICATION_SELECT, because it reads that query's a_ aliases and the user
 * columns prefixed with m. The session is loaded by a separate findSession call for each row, and
 * the application's session must exist.
 */
function applicationJson(ctx: AppContext, row: Row) {
  const session = findSession(ctx, row.a_session_id as string);
  return {
    id: row.a_id as string,
    session: sessionJson(session!),
    user: userJson(prefixedUser(row, 'm')),
    trainingTermsId: (row.a_training_terms_id as string | null) ?? null,
    status: row.a_status as string,
    createdAt: row.a_created_at as string,
  };
}

/**
 * The a_ aliases keep the application's id, status and created_at apart from the user's columns in
 * the flat row. The text stops before any WHERE, so callers append their own condition and order.
 */
const APPLICATION_SELECT = `
  SELECT a.id AS a_id, a.session_id AS a_session_id, a.training_terms_id AS a_training_terms_id,
         a.status AS a_status, a.created_at AS a_created_at, ${userSelect('m')}
  FROM applications a JOIN users m ON m.id = a.user_id`;

export function registerSessionRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;
  const base = '/api/training-sessions';

  app.get(`${base}/filter`, pagedRoute(ctx), async (request) => {
    await requireUser(ctx, request);
    const q = request.query as Row;
    const { number, size, offset } = paging(q);
    // Conditions and values grow in step, one placeholder for each value, so their order must stay
    // the same. A status plus dateFrom gives "WHERE s.status = ? AND s.start_date >= ?" with two
    // params.
    const where: string[] = [];
    const params: unknown[] = [];
    // An empty status means no filter. The pattern checks only the form, so a well-formed word
    // that no session has as its status yields an empty page, not a 400.
    if (q.status !== undefined && q.status !== '') {
      if (typeof q.status !== 'string' || !/^[A-Za-z_]{1,30}$/.test(q.status)) {
        throw badRequest('status is not a session status');
      }
      where.push('s.status = ?');
      params.push(q.status.toUpperCase());
    }
    if (q.dateFrom !== undefined && q.dateFrom !== '') {
      where.push('s.start_date >= ?');
      params.push(dateTimeValue(q.dateFrom, 'dateFrom'));
    }
    // Both date bounds are inclusive and both test the start, so a session that starts before
    // dateTo and ends after it is still listed.
    if (q.dateTo !== undefined && q.dateTo !== '') {
      where.push('s.start_date <= ?');
      params.push(dateTimeValue(q.dateTo, 'dateTo'));
    }
    const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
    // Counts with the same clause and params but without LIMIT, so the total covers all pages.
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM sessions s ${clause}`).get(...params) as { n: number }).n;
    // s.id settles ties between sessions with equal times; without it a row could repeat or vanish
    // between pages. The LIMIT and OFFSET placeholders come last, hence size and offset after the
    // filter's params.
    const rows = db
      .prepare(`${SESSION_SELECT} ${clause} ORDER BY s.start_date, s.end_date, s.id LIMIT ? OFFSET ?`)
      .all(...params, size, offset) as Row[];
    return page(rows.map(sessionJson), total, number, size);
  });

  app.get(`${base}/my-applications`, pagedRoute(ctx), async (request) => {
    const user = await requireUser(ctx, request);
    const { number, size, offset } = paging(request.query as Row);
    const total = (db.prepare('SELECT COUNT(*) AS n FROM applications WHERE user_id = ?').get(user.id) as { n: number })
      .n;
    const rows = db
      .prepare(`${APPLICATION_SELECT} WHERE a.user_id = ? ORDER BY a.created_at DESC, a.id LIMIT ? OFFSET ?`)
      .all(user.id, size, offset) as Row[];
    return page(
      rows.map((r) => applicationJson(ctx, r)),
      total,
      number,
      size,
    );
  });

  app.get(`${base}/my-sessions`, pagedRoute(ctx, requireTrainer), async (request) => {
    const user = await requireUser(ctx, request);
    // The role is checked in the handler itself too, so the query does not depend on what the
    // route options do with requireTrainer.
    requireTrainer(user);
    const { number, size, offset } = paging(request.query as Row);
    const total = (db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE trainer_id = ?').get(user.id) as { n: number })
      .n;
    const rows = db
      .prepare(`${SESSION_SELECT} WHERE s.trainer_id = ? ORDER BY s.start_date DESC, s.id LIMIT ? OFFSET ?`)
      .all(user.id, size, offset) as Row[];
    return page(rows.map(sessionJson), total, number, size);
  });

  app.post<{ Params: { id: string } }>(`${base}/apply/:id`, async (request) => {
    const user = await requireUser(ctx, request);
    requireMember(user);
    const id = request.params.id;
    // better-sqlite3 runs the checks and the insert without interleaving requests.
    const applicationId = db.transaction(() => {
      const session = findSession(ctx, id);
      if (!session) throw notFound('Session not found');
      if (session.s_status !== 'SCHEDULED') throw conflict('Applications are open only for scheduled sessions');
      requireNotStarted(ctx, session, 'The session has already started');
      // Looks for a row of any status, so a cancelled or rejected application also blocks a second
      // one. Withdrawing deletes the row, which is why a member can apply again afterwards.
      const existing = db
        .prepare('SELECT status FROM applications WHERE session_id = ? AND user_id = ?')
        .get(id, user.id) as { status: string } | undefined;
      // Must come before the general check, which would also catch a rejected application but
      // answer with the less exact message.
      if (existing?.status === 'REJECTED') throw conflict('Your application for this session was rejected');
      if (existing) throw conflict('You have already applied for this session');
      // With a capacity of 5, a count of 4 lets one more member in and 5 is refused. The count was
      // read in this same transaction, so two requests cannot both take the last place.
      if ((session.s_taken as number) >= (session.s_capacity as number)) {
        throw conflict('The session is full');
      }
      // Training terms are optional here: a member without a row still gets in, and the
      // application stores null.
      const terms = db.prepare('SELECT id FROM training_terms WHERE user_id = ?').get(user.id) as
        { id: string } | undefined;
      const newId = crypto.randomUUID();
      // The application starts as APPROVED, so it needs no further decision by the trainer.
      db.prepare(
        'INSERT INTO applications (id, session_id, user_id, training_terms_id, status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(newId, id, user.id, terms?.id ?? null, 'APPROVED', formatLocal(ctx.clock.now()));
      return newId;
    })();
    const row = db.prepare(`${APPLICATION_SELECT} WHERE a.id = ?`).get(applicationId) as Row;
    return applicationJson(ctx, row);
  });

  app.delete<{ Params: { id: string } }>(`${base}/cancel-application/:id`, async (request) => {
    const user = await requireUser(ctx, request);
    requireMember(user);
    const id = request.params.id;
    db.transaction(() => {
      // The id in the path is the session's, not the application's. Matching on user_id as well
      // means members can reach only their own application.
      const application = db
        .prepare('SELECT id, status FROM applications WHERE session_id = ? AND user_id = ?')
        .get(id, user.id) as { id: string; status: string } | undefined;
      if (!application) throw notFound('You have no application for this session');
      if (!WITHDRAWABLE.includes(application.status)) {
        throw conflict('Only pending and approved applications can be withdrawn');
      }
      requireNotStarted(
        ctx,
        findSession(ctx, id)!,
        'The session has already started; the application can no longer be withdrawn',
      );
      // Deletes by the application's own id, after the status and start checks have passed in this
      // transaction.
      db.prepare('DELETE FROM applications WHERE id = ?').run(application.id);
    })();
    return { message: 'Application withdrawn' };
  });

  app.put<{ Params: { id: string } }>(`${base}/cancel/:id`, async (request) => {
    const user = await requireUser(ctx, request);
    const id = request.params.id;
    db.transaction(() => {
      // Called for its throw alone; the returned session is not needed here.
      ownScheduledSession(ctx, user, id);
      db.prepare("UPDATE sessions SET status = 'CANCELLED' WHERE id = ?").run(id);
      // Applications whose status is outside HOLDING_STATUSES keep it. Sharing the transaction
      // with the session's update prevents a cancelled session from being left with applications
      // that still hold places.
      db.prepare(
        `UPDATE applications SET status = 'CANCELLED' WHERE session_id = ? AND status IN ${HOLDING_STATUSES}`,
      ).run(id);
    })();
    return sessionJson(findSession(ctx, id)!);
  });

  app.post(`${base}/create`, async (request) => {
    const user = await requireUser(ctx, request);
    requireTrainer(user);
    const input = sessionInput(request.body, user);
    // Runs on the parsed start date, so sessionInput has to come first.
    requireFutureStart(ctx, input.startDate);
    const id = crypto.randomUUID();
    db.prepare(
      `INSERT INTO sessions (id, trainer_id, title, description, type, capacity, status, start_date, end_date, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 'SCHEDULED', ?, ?, ?)`,
    ).run(
      id,
      user.id,
      input.title,
      input.description,
      input.type,
      input.capacity,
      input.startDate,
      input.endDate,
      formatLocal(ctx.clock.now()),
    );
    return sessionJson(findSession(ctx, id)!);
  });

  app.put<{ Params: { id: string } }>(`${base}/update/:id`, async (request) => {
    const user = await requireUser(ctx, request);
    const id = request.params.id;
    db.transaction(() => {
      // Ownership and status are checked before the body is parsed, so a user who may not change
      // the session is refused whatever the body holds.
      const session = ownScheduledSession(ctx, user, id);
      const input = sessionInput(request.body, user);
      requireFutureStart(ctx, input.startDate);
      // With 3 places taken, a new capacity of 3 passes and 2 is a conflict. The count and the
      // update share the transaction, so no application can slip in between.
      if (input.capacity < (session.s_taken as number)) {
        throw conflict('The capacity cannot be below the number of applications');
      }
      // Status, trainer and creation time are left as they were.
      db.prepare(
        'UPDATE sessions SET title = ?, description = ?, type = ?, capacity = ?, start_date = ?, end_date = ? WHERE id = ?',
      ).run(input.title, input.description, input.type, input.capacity, input.startDate, input.endDate, id);
    })();
    return sessionJson(findSession(ctx, id)!);
  });
}
