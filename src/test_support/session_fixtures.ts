// Small builders of session records for the sessions tests.
import { DateTime } from '../core/models/date_time';
import { TrainingSessionModel } from '../core/models/training_session_model';
import { UserModel } from '../core/models/user_model';

/**
 * The defaults match those of `userJson`, so the model and the JSON describe the same user; `id`
 * also serves as username and in the email, so distinct ids keep these distinct.
 */
export function trainer(id = 't1', firstName = 'Marko', lastName = 'Marković'): UserModel {
  return new UserModel(id, firstName, lastName, `${id}@gym.test`, id, 'TRAINER', true);
}

/** "HH:mm" or "HH:mm:ss" on Monday 6 January 2025, local time. */
export function at(time: string, day = 6, month = 1, year = 2025): DateTime {
  // "09:30" gives h = 9, m = 30 and no third part, so s falls back to 0.
  const [h, m, s = 0] = time.split(':').map(Number);
  return DateTime.local(year, month, day, h, m, s);
}

/**
 * An omitted or undefined field of `extra` takes its default, while a capacity of 0 is kept;
 * `description` and `spotsAvailable` have no default and stay undefined.
 */
export function session(
  id: string,
  start: DateTime,
  end: DateTime,
  extra: Partial<{
    title: string;
    status: string;
    type: string;
    spotsAvailable: number;
    description: string;
    trainer: UserModel;
    capacity: number;
  }> = {},
): TrainingSessionModel {
  return new TrainingSessionModel(
    id,
    extra.trainer ?? trainer(),
    extra.title ?? `Session ${id}`,
    extra.description,
    extra.type ?? 'GROUP',
    extra.capacity ?? 10,
    extra.status ?? 'SCHEDULED',
    start,
    end,
    DateTime.local(2024, 12, 1),
    extra.spotsAvailable,
  );
}

/** A user as the server writes it. */
export function userJson(id = 't1', extra: Record<string, unknown> = {}): Record<string, unknown> {
  // `extra` comes last, so its values win; an undefined one stays as a key here.
  return {
    id,
    firstName: 'Marko',
    lastName: 'Marković',
    email: `${id}@gym.test`,
    username: id,
    userRole: 'TRAINER',
    active: true,
    ...extra,
  };
}

/** A session as the server writes it; `undefined` values drop the key. */
export function sessionJson(id = 's1', extra: Record<string, unknown> = {}): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id,
    trainer: userJson(),
    title: 'Morning yoga',
    description: 'Bring a mat',
    type: 'GROUP',
    capacity: 12,
    status: 'SCHEDULED',
    startDate: '2025-01-06T09:00:00',
    endDate: '2025-01-06T10:00:00',
    createdAt: '2024-12-20T08:15:30.123',
    spotsAvailable: 3,
    ...extra,
  };
  // Spreading `{ title: undefined }` overwrites the default but keeps the key, so it is deleted
  // here; null stays as a value.
  for (const key of Object.keys(json)) if (json[key] === undefined) delete json[key];
  return json;
}

/**
 * The applicant is `m1`, distinct from the session's trainer `t1`. `extra` replaces a nested
 * session or user whole, without merging.
 */
export function applicationJson(id = 'a1', extra: Record<string, unknown> = {}): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id,
    session: sessionJson(),
    user: userJson('m1', { userRole: 'MEMBER' }),
    trainingTermsId: 'terms-1',
    status: 'PENDING',
    createdAt: '2025-01-02T10:00:00Z',
    ...extra,
  };
  for (const key of Object.keys(json)) if (json[key] === undefined) delete json[key];
  return json;
}

/**
 * One page holding all of `content`: two items give `totalElements` and `size` 2. Overrides don't
 * recompute the other fields, so a test of several pages must set `totalPages` and `last`
 * together.
 */
export function pageJson(content: unknown[], extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    content,
    totalElements: content.length,
    totalPages: 1,
    number: 0,
    size: content.length,
    first: true,
    last: true,
    ...extra,
  };
}
