// Tokens as the identity server makes them: signed access tokens, rotated refresh tokens, and
// the check of an API request's bearer token.
import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { SignJWT, jwtVerify, errors as joseErrors, type JWTPayload } from 'jose';
import { issuerOf, type AppContext } from './context.ts';
import { unauthorized } from './errors.ts';
import { sha256 } from './passwords.ts';
import type { UserRow } from './records.ts';
import { pagingQuery } from './validate.ts';

export interface OidcError {
  status: number;
  error: string;
  description: string;
}

export const NOT_ACTIVE: OidcError = { status: 400, error: 'invalid_grant', description: 'Token is not active' };

export const findUserById = (ctx: AppContext, id: string) =>
  ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;

// Tokens live on the gym's clock, so a test moves the clock instead of waiting for an expiry.
const nowSec = (ctx: AppContext) => Math.floor(ctx.clock.nowMs() / 1000);

/** A signed access token and a fresh refresh token; nothing is stored yet. */
async function signTokens(ctx: AppContext, user: UserRow) {
  const { config, keys } = ctx;
  ctx.longestAccessLifetimeSec = Math.max(ctx.longestAccessLifetimeSec, config.accessTokenLifetimeSec);
  const accessToken = await new SignJWT({
    typ: 'Bearer',
    azp: config.clientId,
    preferred_username: user.username,
    email: user.email,
    given_name: user.first_name,
    family_name: user.last_name,
    realm_access: { roles: [user.role] },
    scope: 'profile email',
  })
    .setProtectedHeader({ alg: 'RS256', kid: keys.kid, typ: 'JWT' })
    .setIssuer(issuerOf(ctx))
    .setSubject(user.id)
    .setAudience('account')
    .setIssuedAt(nowSec(ctx))
    .setJti(crypto.randomUUID())
    .setExpirationTime(nowSec(ctx) + config.accessTokenLifetimeSec)
    .sign(keys.privateKey);
  // Refresh tokens are opaque and kept only as hashes.
  const refreshToken = crypto.randomBytes(32).toString('base64url');
  return {
    hash: sha256(refreshToken),
    expiresAt: nowSec(ctx) + config.refreshTokenLifetimeSec,
    answer: {
      access_token: accessToken,
      expires_in: config.accessTokenLifetimeSec,
      refresh_expires_in: config.refreshTokenLifetimeSec,
      refresh_token: refreshToken,
      token_type: 'Bearer',
      'not-before-policy': 0,
      scope: 'profile email',
    },
  };
}

type Signed = Awaited<ReturnType<typeof signTokens>>;

function storeRefreshToken(ctx: AppContext, userId: string, family: string, signed: Signed) {
  ctx.db
    .prepare('INSERT INTO refresh_tokens (token_hash, user_id, expires_at, family) VALUES (?, ?, ?, ?)')
    .run(signed.hash, userId, signed.expiresAt, family);
}

export async function loginTokens(ctx: AppContext, user: UserRow) {
  const signed = await signTokens(ctx, user);
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM refresh_tokens WHERE expires_at <= ?').run(nowSec(ctx));
    storeRefreshToken(ctx, user.id, crypto.randomUUID(), signed);
  })();
  return signed.answer;
}

interface RefreshRow {
  user_id: string;
  expires_at: number;
  used: number;
  used_at: number | null;
  family: string | null;
}

/**
 * Rotates a refresh token: the successor is signed first, then the old token is marked used
 * and the successor stored in one transaction, so a crash leaves one of the two working.
 * A used token presented again within the grace time (an answer lost to a crash or a
 * dropped connection, or two refreshes at once) gets another successor; later, it is taken
 * for a stolen token and its whole family, successors included, is revoked.
 */
export async function rotateRefreshToken(ctx: AppContext, token: string) {
  const { db } = ctx;
  const hash = sha256(token);
  const read = () =>
    db.prepare('SELECT * FROM refresh_tokens WHERE token_hash = ?').get(hash) as RefreshRow | undefined;
  const inGrace = (row: RefreshRow) =>
    row.used_at !== null && nowSec(ctx) - row.used_at < ctx.config.refreshReuseGraceSec;
  const revokeFamily = (row: RefreshRow) => {
    if (row.family) db.prepare('DELETE FROM refresh_tokens WHERE family = ?').run(row.family);
    else db.prepare('DELETE FROM refresh_tokens WHERE token_hash = ?').run(hash);
  };

  const row = read();
  if (!row || row.expires_at <= nowSec(ctx)) return NOT_ACTIVE;
  if (row.used && !inGrace(row)) {
    revokeFamily(row);
    return NOT_ACTIVE;
  }
  const user = findUserById(ctx, row.user_id);
  if (!user || user.active !== 1) return NOT_ACTIVE;

  const signed = await signTokens(ctx, user);
  const stored = db.transaction(() => {
    // Read again: another request may have rotated or revoked it while this one signed.
    const now = read();
    if (!now || now.expires_at <= nowSec(ctx)) return false;
    if (now.used && !inGrace(now)) {
      revokeFamily(now);
      return false;
    }
    const family = now.family ?? crypto.randomUUID();
    db.prepare(
      'UPDATE refresh_tokens SET used = 1, used_at = COALESCE(used_at, ?), replaced_by = ?, family = ? WHERE token_hash = ?',
    ).run(nowSec(ctx), signed.hash, family, hash);
    storeRefreshToken(ctx, user.id, family, signed);
    return true;
  })();
  return stored ? signed.answer : NOT_ACTIVE;
}

const MAX_CLOCK_SKEW_SEC = 60;

const forThisClient = (ctx: AppContext, payload: JWTPayload) => {
  const audiences = typeof payload.aud === 'string' ? [payload.aud] : (payload.aud ?? []);
  return payload.azp === ctx.config.clientId || audiences.includes(ctx.config.clientId);
};

// A request's user once its token is checked: a route's hook and its handler both ask.
const checked = new WeakMap<FastifyRequest, UserRow>();

/** The signed-in user of an API request, or a 401 refusal. */
export async function requireUser(ctx: AppContext, request: FastifyRequest): Promise<UserRow> {
  const known = checked.get(request);
  if (known) return known;
  const header = request.headers.authorization;
  if (!header) throw unauthorized('Not authenticated: missing bearer token');
  const m = /^Bearer\s+(\S+)$/i.exec(header);
  if (!m) throw unauthorized('Not authenticated: malformed authorization header');
  let sub: string | undefined;
  try {
    const { payload } = await jwtVerify(m[1], ctx.keys.publicKey, {
      issuer: issuerOf(ctx),
      algorithms: ['RS256'],
      typ: 'JWT',
      currentDate: ctx.clock.now(),
      requiredClaims: ['exp', 'iat'],
    });
    if (payload.typ !== 'Bearer') throw new Error('not an access token');
    if (!forThisClient(ctx, payload)) throw new Error('issued for another client');
    const now = nowSec(ctx);
    // Signed with our key yet living longer than any token issued here, or issued ahead.
    if (payload.exp! - now > ctx.longestAccessLifetimeSec) throw new Error('expiry beyond the token lifetime');
    if (payload.iat! - now > MAX_CLOCK_SKEW_SEC) throw new Error('issued in the future');
    sub = payload.sub;
  } catch (e) {
    if (e instanceof joseErrors.JWTExpired) throw unauthorized('Token expired');
    throw unauthorized('Invalid token');
  }
  const user = sub ? findUserById(ctx, sub) : undefined;
  if (!user || user.active !== 1) throw unauthorized('Invalid token');
  checked.set(request, user);
  return user;
}

/**
 * Options of a paged list route: the user is checked before the query's schema, so a
 * request without a valid token hears 401 whatever its query holds.
 */
export function pagedRoute(ctx: AppContext, also: (user: UserRow) => void = () => {}) {
  return {
    schema: { querystring: pagingQuery() },
    preValidation: async (request: FastifyRequest) => also(await requireUser(ctx, request)),
  };
}
