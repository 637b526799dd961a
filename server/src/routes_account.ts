/*
 * Serves signed-in users their own account data: profile, QR check-in, visit history, training
 * terms, packages and the gym's settings. Handlers first resolve the user with requireUser and
 * then query by that user's id, so nothing in the request selects another account. Profile changes
 * go through updateProfile, while the QR route charges a package and records a check-in inside one
 * database transaction. Rows are turned into response objects by userJson and page, and failures
 * leave the handlers as thrown errors.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { findUserById, pagedRoute, requireUser } from './tokens.ts';
import type { AppContext } from './context.ts';
import { badRequest, forbidden, notFound } from './errors.ts';
import { page, prefixedUser, userJson, userSelect, type UserRow } from './records.ts';
import { formatLocal, parseDateTime } from './time.ts';
import { asObject, paging, textMember } from './validate.ts';

type Row = Record<string, unknown>;

/**
 * Runs its checks before the single UPDATE, so a refused body leaves the stored row untouched. The
 * caller gets the row as read back from the database, not a merge of the input.
 */
function updateProfile(ctx: AppContext, user: UserRow, body: unknown): UserRow {
  const b = asObject(body);
  // The identity of an account belongs to the gym, not to its owner.
  const fixed: [string, string][] = [
    ['id', user.id],
    ['username', user.username],
    ['userRole', user.role],
  ];
  // A client may send back the whole profile it received: a fixed member passes when it is absent
  // or strictly equal to the stored value.
  for (const [member, stored] of fixed) {
    const value = b[member];
    if (value !== undefined && value !== stored) throw forbidden(`${member} cannot be changed`);
  }
  // When textMember yields undefined the stored value is kept, which makes the PUT behave as a
  // partial update.
  const firstName = textMember(b, 'firstName', { maxLength: 100, required: false }) ?? user.first_name;
  const lastName = textMember(b, 'lastName', { maxLength: 100, required: false }) ?? user.last_name;
  const email = textMember(b, 'email', { maxLength: 254, required: false }) ?? user.email;
  // An empty email skips the pattern, so an account without an address can still save its other
  // members.
  if (email !== '' && !/^[^\s@]+@[^\s@]+$/.test(email)) throw badRequest('email is not an e-mail address');
  let language = user.language_preference;
  // The `in` test separates an absent member, which keeps the stored language, from one that is
  // present but yields undefined, which resets it to null.
  if ('languagePreference' in b) {
    const value = textMember(b, 'languagePreference', { maxLength: 8, required: false });
    if (value !== undefined && !/^[A-Za-z]{2,3}$/.test(value)) {
      throw badRequest('languagePreference must be a language code such as EN');
    }
    language = value ?? null;
  }
  ctx.db
    .prepare('UPDATE users SET first_name = ?, last_name = ?, email = ?, language_preference = ? WHERE id = ?')
    .run(firstName, lastName, email, language, user.id);
  return findUserById(ctx, user.id)!;
}

/**
 * limit_value is computed in the queries: the activation's own resolved limit if set, otherwise
 * the package's entry limit.
 */
interface ActivePackageRow {
  id: string;
  entries_count: number;
  limit_value: number;
}

const QR_TEXTS = {
  SR: {
    ok: (left: number) => `Dobrodošli! Preostalo ulazaka: ${left}`,
    again: (left: number) => `Već ste prijavljeni za ovu posetu. Preostalo ulazaka: ${left}`,
    missing: 'Nedostaje kod za ulaz',
    invalid: 'QR kod nije važeći ili je istekao',
    noPackage: 'Nemate aktivan paket',
    usedUp: 'Vaš paket nema više ulazaka',
  },
  EN: {
    ok: (left: number) => `Welcome! Entries left: ${left}`,
    again: (left: number) => `You are already checked in for this visit. Entries left: ${left}`,
    missing: 'The entry code is missing',
    invalid: 'The QR code is invalid or has expired',
    noPackage: 'You have no active package',
    usedUp: 'Your package has no entries left',
  },
};

export function registerAccountRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;

  app.get('/api/users/my-profile', async (request) => userJson(await requireUser(ctx, request)));

  app.put('/api/users/my-profile', async (request) => {
    const user = await requireUser(ctx, request);
    return userJson(updateProfile(ctx, user, request.body));
  });

  app.post('/api/qr/validate-qr', async (request, reply) => {
    const user = await requireUser(ctx, request);
    // The stored code keeps the case it was sent in, so it is upper-cased here: "en" picks
    // English, while null or another code such as "DE" falls back to SR.
    const texts = user.language_preference?.toUpperCase() === 'EN' ? QR_TEXTS.EN : QR_TEXTS.SR;
    const secret = (request.query as Row).secret;
    // A repeated secret parameter is parsed into an array, so the type check answers it like a
    // missing one.
    if (typeof secret !== 'string' || secret === '') throw badRequest(texts.missing);
    if (!ctx.entry.isCurrent(secret)) throw badRequest(texts.invalid);
    // One clock reading serves the expiry filter, the visit window and the stored time, so the
    // three cannot disagree within a scan.
    const nowDate = ctx.clock.now();
    const now = formatLocal(nowDate);
    // Refusals are returned as values and turned into errors after the transaction has ended; they
    // are decided before anything is written.
    type Outcome = { refused: string } | { id: string; left: number; createdAt: string; again: boolean };
    // One transaction: parallel scans see each other's entry, so a visit is charged once.
    const outcome = db.transaction((): Outcome => {
      // `expiry_date IS NULL` sorts as 0 or 1, so packages that expire soonest come first and
      // those without an expiry come last. A package expiring exactly now is already left out.
      const candidates = db
        .prepare(
          `SELECT ap.id, ap.entries_count, COALESCE(ap.resolved_entry_limit, p.entry_limit) AS limit_value
           FROM activated_packages ap JOIN packages p ON p.id = ap.package_id
           WHERE ap.user_id = ? AND p.active = 1 AND (ap.expiry_date IS NULL OR ap.expiry_date > ?)
           ORDER BY ap.expiry_date IS NULL, ap.expiry_date, ap.created_at`,
        )
        .all(user.id, now) as ActivePackageRow[];
      // Zero or a negative setting turns off repeat detection, and then each accepted scan costs
      // an entry.
      const windowSec = ctx.config.visitWindowSec;
      if (windowSec > 0) {
        const last = db
          .prepare(
            'SELECT id, activated_package_id, created_at FROM check_ins WHERE user_id = ? ORDER BY created_at DESC LIMIT 1',
          )
          .get(user.id) as { id: string; activated_package_id: string | null; created_at: string } | undefined;
        const lastAt = last && parseDateTime(last.created_at);
        // With a window of 3600 seconds, a scan 3599 seconds after the last check-in is a repeat
        // and one at 3600 starts a new visit. Repeats insert no row, so scanning again does not
        // extend the window.
        if (last && lastAt && nowDate.getTime() - lastAt.getTime() < windowSec * 1000) {
          // Looks the package up by id without the active and expiry filters: a member whose visit
          // used the last entry, or whose package has since expired, is still recognised and shown
          // its count.
          const charged = db
            .prepare(
              `SELECT ap.id, ap.entries_count, COALESCE(ap.resolved_entry_limit, p.entry_limit) AS limit_value
               FROM activated_packages ap JOIN packages p ON p.id = ap.package_id WHERE ap.id = ?`,
            )
            .get(last.activated_package_id) as ActivePackageRow | undefined;
          // The fallback applies when the check-in's package cannot be found; it affects the
          // number shown, not what is charged.
          const pkg = charged ?? candidates.find((c) => c.entries_count < c.limit_value);
          // A count above the limit, say 12 of 10, is shown as 0 rather than -2.
          const left = pkg ? Math.max(0, pkg.limit_value - pkg.entries_count) : 0;
          return { id: last.id, left, createdAt: last.created_at, again: true };
        }
      }
      if (candidates.length === 0) return { refused: texts.noPackage };
      // Takes the first package in expiry order that has entries left, so a used-up one does not
      // block a later one.
      const pkg = candidates.find((c) => c.entries_count < c.limit_value);
      if (!pkg) return { refused: texts.usedUp };
      // The charge and the check-in row must stay in the same transaction, or a failed insert
      // would cost an entry without a recorded visit.
      db.prepare('UPDATE activated_packages SET entries_count = entries_count + 1 WHERE id = ?').run(pkg.id);
      const id = crypto.randomUUID();
      db.prepare('INSERT INTO check_ins (id, user_id, activated_package_id, created_at) VALUES (?, ?, ?, ?)').run(
        id,
        user.id,
        pkg.id,
        now,
      );
      // pkg was read before the UPDATE, hence the extra 1: limit 10 with 3 used gives 6 left after
      // this entry.
      return { id, left: pkg.limit_value - pkg.entries_count - 1, createdAt: now, again: false };
    })();
    if ('refused' in outcome) throw forbidden(outcome.refused);
    // 200 means the member may enter: the scanner treats only that status as success.
    return reply.send({
      message: outcome.again ? texts.again(outcome.left) : texts.ok(outcome.left),
      entriesLeft: outcome.left,
      alreadyCheckedIn: outcome.again,
      checkIn: { id: outcome.id, user: userJson(user), createdAt: outcome.createdAt },
    });
  });

  app.get('/api/check-ins/my-check-ins', pagedRoute(ctx), async (request) => {
    const user = await requireUser(ctx, request);
    const { number, size, offset } = paging(request.query as Row);
    const total = (db.prepare('SELECT COUNT(*) AS n FROM check_ins WHERE user_id = ?').get(user.id) as { n: number }).n;
    // The id breaks ties between equal times, so rows do not shift between pages.
    const rows = db
      .prepare('SELECT id, created_at FROM check_ins WHERE user_id = ? ORDER BY created_at DESC, id LIMIT ? OFFSET ?')
      .all(user.id, size, offset) as { id: string; created_at: string }[];
    const u = userJson(user);
    return page(
      rows.map((r) => ({ id: r.id, user: u, createdAt: r.created_at })),
      total,
      number,
      size,
    );
  });

  app.get('/api/training-terms/my-terms', async (request) => {
    const user = await requireUser(ctx, request);
    const row = db.prepare('SELECT * FROM training_terms WHERE user_id = ?').get(user.id) as
      { id: string; terms_total: number; terms_used: number; created_at: string } | undefined;
    if (!row) throw notFound('No training terms found');
    return {
      id: row.id,
      user: userJson(user),
      termsTotal: row.terms_total,
      termsUsed: row.terms_used,
      createdAt: row.created_at,
    };
  });

  app.get('/api/activated-packages/my-packages', pagedRoute(ctx), async (request) => {
    const user = await requireUser(ctx, request);
    const { number, size, offset } = paging(request.query as Row);
    const total = (
      db.prepare('SELECT COUNT(*) AS n FROM activated_packages WHERE user_id = ?').get(user.id) as { n: number }
    ).n;
    // Expired and inactive packages are listed too, unlike in the QR route. The 'u' given to
    // userSelect must match the prefix that prefixedUser reads below, which keeps user columns
    // apart from those of `ap.*`.
    const rows = db
      .prepare(
        `SELECT ap.*, p.name, p.description, p.entry_limit, p.price, p.active AS package_active, ${userSelect('u')}
         FROM activated_packages ap JOIN packages p ON p.id = ap.package_id JOIN users u ON u.id = ap.user_id
         WHERE ap.user_id = ? ORDER BY ap.created_at DESC, ap.id LIMIT ? OFFSET ?`,
      )
      .all(user.id, size, offset) as Row[];
    // entryLimit is the package's general limit; resolvedEntryLimit is the one stored on this
    // activation, and null means the general limit applies.
    return page(
      rows.map((r) => ({
        id: r.id as string,
        user: userJson(prefixedUser(r, 'u')),
        aPackage: {
          id: r.package_id as string,
          name: r.name as string,
          description: (r.description as string | null) ?? null,
          entryLimit: r.entry_limit as number,
          price: r.price as number,
          active: r.package_active === 1,
        },
        entriesCount: r.entries_count as number,
        resolvedEntryLimit: (r.resolved_entry_limit as number | null) ?? null,
        expiryDate: (r.expiry_date as string | null) ?? null,
        createdAt: r.created_at as string,
      })),
      total,
      number,
      size,
    );
  });

  app.get('/api/tenant-settings', async (request) => {
    // The returned user is not needed; the await makes a failed sign-in stop the request before
    // settings are read.
    await requireUser(ctx, request);
    const settings = db.prepare('SELECT * FROM tenant_settings LIMIT 1').get() as
      { id: string; name: string; language_preference: string } | undefined;
    if (!settings) throw notFound('No gym settings');
    // An empty table gives an empty workingHours list, not an error, and null opening or closing
    // times are passed on as null.
    const hours = db.prepare('SELECT * FROM working_hours ORDER BY position').all() as {
      id: string;
      day_of_week: string;
      open_time: string | null;
      close_time: string | null;
    }[];
    return {
      id: settings.id,
      name: settings.name,
      languagePreference: settings.language_preference,
      workingHours: hours.map((h) => ({
        id: h.id,
        dayOfWeek: h.day_of_week,
        openTime: h.open_time,
        closeTime: h.close_time,
      })),
    };
  });
}
