// What a trainer may do with a session and what a session sent by the app must hold.
import type { AppContext } from './context.ts';
import { badRequest, conflict, forbidden, notFound } from './errors.ts';
import { SESSION_SELECT, type UserRow } from './records.ts';
import { parseDateTime } from './time.ts';
import { asObject, dateTimeValue, textMember } from './validate.ts';

export type Row = Record<string, unknown>;
const SESSION_TYPES = ['GROUP', 'PERSONAL'];
const MAX_CAPACITY = 500;

export function findSession(ctx: AppContext, id: string): Row | undefined {
  // The selected columns come back with a prefix, such as s_trainer_id and s_status, which the
  // checks below read. An unknown id gives undefined.
  return ctx.db.prepare(`${SESSION_SELECT} WHERE s.id = ?`).get(id) as Row | undefined;
}

export function requireTrainer(user: UserRow) {
  if (user.role !== 'TRAINER') throw forbidden('Only trainers can manage sessions');
}

export function requireMember(user: UserRow) {
  if (user.role !== 'MEMBER') throw forbidden('Only members can apply for sessions');
}

interface SessionInput {
  title: string;
  description: string | null;
  type: string;
  capacity: number;
  startDate: string;
  endDate: string;
}

/**
 * Turns a request body into checked values or throws at the first rule broken. The trainer is
 * compared with the user but not returned, so the caller takes the owner from the signed-in user.
 */
export function sessionInput(body: unknown, user: UserRow): SessionInput {
  const b = asObject(body);
  if (b.trainer !== undefined && b.trainer !== null) {
    const trainer = asObject(b.trainer, 'trainer');
    // A trainer object without an id passes; an id of null does not, since it differs from the
    // user's.
    if (trainer.id !== undefined && trainer.id !== user.id) {
      throw forbidden('Trainers can only manage their own sessions');
    }
  }
  const title = textMember(b, 'title', { maxLength: 200, required: true })!.trim();
  // Tested after trimming, so a title made only of spaces is refused as well.
  if (!title) throw badRequest('title is required');
  const description = textMember(b, 'description', { maxLength: 2000, required: false })?.trim();
  const type = textMember(b, 'type', { maxLength: 20, required: true })!;
  if (!SESSION_TYPES.includes(type)) throw badRequest('type must be GROUP or PERSONAL');
  const capacity = b.capacity;
  // There is no conversion: the string "12" is refused, as are 0, 2.5 and 501.
  if (typeof capacity !== 'number' || !Number.isInteger(capacity) || capacity < 1 || capacity > MAX_CAPACITY) {
    throw badRequest(`capacity must be a whole number from 1 to ${MAX_CAPACITY}`);
  }
  if (type === 'PERSONAL' && capacity !== 1) throw badRequest('A personal session has capacity 1');
  const startDate = dateTimeValue(b.startDate, 'startDate');
  const endDate = dateTimeValue(b.endDate, 'endDate');
  // Both dates are strings and are compared as text, which relies on dateTimeValue giving them one
  // common form. Equal dates are refused too.
  if (endDate <= startDate) throw badRequest('endDate must be after startDate');
  // A missing description and a blank one both become null.
  return { title, description: description || null, type, capacity, startDate, endDate };
}

// Withdrawing is for applications that still hold a place; a trainer's rejection stays.
export const WITHDRAWABLE = ['PENDING', 'APPROVED'];

export function requireNotStarted(ctx: AppContext, session: Row, message: string) {
  const start = parseDateTime(session.s_start_date as string);
  // A start that cannot be parsed counts as started, and so does one falling exactly on the
  // current moment.
  if (!start || start.getTime() <= ctx.clock.nowMs()) throw conflict(message);
}

/** A session is made or moved only to a start ahead: its members could not withdraw from a started one. */
export function requireFutureStart(ctx: AppContext, startDate: string) {
  // Expects a date that sessionInput has already accepted; the ! would not catch a failed parse.
  if (parseDateTime(startDate)!.getTime() <= ctx.clock.nowMs()) {
    throw conflict('The session must start in the future');
  }
}

/**
 * The checks run from role to existence, ownership, status and start, so the caller gets the first
 * reason that applies. The start is tested apart from the status because a session can still read
 * SCHEDULED after it has begun: reanchor marks sessions completed when the server starts, and only
 * once they have ended.
 */
export function ownScheduledSession(ctx: AppContext, user: UserRow, id: string): Row {
  requireTrainer(user);
  const session = findSession(ctx, id);
  if (!session) throw notFound('Session not found');
  if (session.s_trainer_id !== user.id) throw forbidden('Trainers can only manage their own sessions');
  if (session.s_status !== 'SCHEDULED') throw conflict('Only scheduled sessions can be changed');
  // A session that has begun is history: its trainer no longer edits or cancels it.
  requireNotStarted(ctx, session, 'The session has already started');
  return session;
}
