// Rows as stored and the JSON records the app parses.

export interface UserRow {
  id: string;
  username: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  email: string;
  role: string;
  /**
   * SQLite has no boolean type: 1 is active, and userJson reads any other number as inactive.
   */
  active: number;
  tenant: string | null;
  image_path: string | null;
  image_path_thumbnail: string | null;
  language_preference: string | null;
}

/**
 * Fields are listed one by one so that `password_hash` stays out of the answer; spreading the row
 * would expose it.
 */
export function userJson(u: UserRow) {
  return {
    id: u.id,
    firstName: u.first_name,
    lastName: u.last_name,
    email: u.email,
    username: u.username,
    userRole: u.role,
    active: u.active === 1,
    tenant: u.tenant,
    imagePath: u.image_path,
    imagePathThumbnail: u.image_path_thumbnail,
    languagePreference: u.language_preference,
  };
}

/**
 * Both helpers below work from this list. A column missing here is absent from joined users,
 * although UserRow still promises it.
 */
const USER_COLUMNS = [
  'id',
  'username',
  'password_hash',
  'first_name',
  'last_name',
  'email',
  'role',
  'active',
  'tenant',
  'image_path',
  'image_path_thumbnail',
  'language_preference',
] as const;

/** "t.id AS t_id, ..." so a joined user can be read back with prefixedUser. */
export function userSelect(alias: string): string {
  // For alias `t` this gives `t.id AS t_id, t.username AS t_username` and so on. The alias becomes
  // part of the SQL text, so it must be a fixed name and never input.
  return USER_COLUMNS.map((c) => `${alias}.${c} AS ${alias}_${c}`).join(', ');
}

export function prefixedUser(row: Record<string, unknown>, alias: string): UserRow {
  const out: Record<string, unknown> = {};
  // The alias must be the one given to userSelect: with another, each field would silently be
  // undefined.
  for (const c of USER_COLUMNS) out[c] = row[`${alias}_${c}`];
  return out as unknown as UserRow;
}

// Pending and approved applications hold a place; rejected and cancelled ones do not.
export const HOLDING_STATUSES = `('PENDING', 'APPROVED')`;

/**
 * Ends after the join, so callers can append their own WHERE and ORDER BY. The places taken are
 * counted per session in a subquery, which keeps one row per session, even one without
 * applications.
 */
export const SESSION_SELECT = `
  SELECT s.id AS s_id, s.title AS s_title, s.description AS s_description, s.type AS s_type,
         s.capacity AS s_capacity, s.status AS s_status, s.start_date AS s_start_date,
         s.end_date AS s_end_date, s.created_at AS s_created_at, s.trainer_id AS s_trainer_id,
         (SELECT COUNT(*) FROM applications h
           WHERE h.session_id = s.id AND h.status IN ${HOLDING_STATUSES}) AS s_taken,
         ${userSelect('t')}
  FROM sessions s JOIN users t ON t.id = s.trainer_id`;

/**
 * Expects a row from SESSION_SELECT. Free places stop at zero: with capacity 5 and 6 places taken
 * the answer is 0, not -1.
 */
export function sessionJson(row: Record<string, unknown>) {
  const capacity = row.s_capacity as number;
  const taken = row.s_taken as number;
  return {
    id: row.s_id as string,
    trainer: userJson(prefixedUser(row, 't')),
    title: row.s_title as string,
    description: (row.s_description as string | null) ?? null,
    type: row.s_type as string,
    capacity,
    status: row.s_status as string,
    startDate: row.s_start_date as string,
    endDate: row.s_end_date as string,
    createdAt: row.s_created_at as string,
    spotsAvailable: Math.max(0, capacity - taken),
  };
}

export interface Page<T> {
  content: T[];
  totalElements: number;
  totalPages: number;
  number: number;
  size: number;
  first: boolean;
  last: boolean;
}

/**
 * Page numbers start at 0 and `size` must be above zero, as it divides the total.
 */
export function page<T>(content: T[], total: number, number: number, size: number): Page<T> {
  // 45 rows at size 20 give 3 pages, so page 2 is the last. With no rows there are 0 pages, and
  // page 0 is both first and last.
  const totalPages = Math.ceil(total / size);
  return {
    content,
    totalElements: total,
    totalPages,
    number,
    size,
    first: number === 0,
    last: number >= totalPages - 1,
  };
}
