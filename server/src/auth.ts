/*
 * Serves the token endpoint, the public key set and the discovery document that points to both. A
 * token request passes the rate limit and the form check, then tokenGrant checks the client, then
 * the grant, and returns either tokens or an OidcError. Refusals are returned as values and turned
 * into a reply in one place. Password logins also go through the shared counter in ctx.logins,
 * where each begin that lets a login in must be followed by a finish.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { REALM_PATH, TOKEN_PATH, issuerOf, type AppContext } from './context.ts';
import { ApiError } from './errors.ts';
import { safeEqual, verifyAgainstDummy, verifyPassword } from './passwords.ts';
import type { UserRow } from './records.ts';
import { loginTokens, rotateRefreshToken, type OidcError } from './tokens.ts';

/**
 * One answer for an unknown client, a wrong secret and a missing one, so it does not tell which
 * was wrong.
 */
const INVALID_CLIENT: OidcError = {
  status: 401,
  error: 'unauthorized_client',
  description: 'Invalid client or Invalid client credentials',
};
const INVALID_USER: OidcError = {
  status: 401,
  error: 'invalid_grant',
  description: 'Invalid user credentials',
};

const missing = (name: string): OidcError => ({
  status: 400,
  error: 'invalid_request',
  description: `Missing parameter: ${name}`,
});

function sendOidcError(reply: FastifyReply, e: OidcError) {
  return reply
    .code(e.status)
    .header('cache-control', 'no-store')
    .send({ error: e.error, error_description: e.description });
}

/**
 * Only the given name is lowercased, so stored names must be in lower case to be found.
 */
const findUserByName = (ctx: AppContext, username: string) =>
  ctx.db.prepare('SELECT * FROM users WHERE username = ?').get(username.toLowerCase()) as UserRow | undefined;

async function tokenGrant(ctx: AppContext, form: Record<string, string>) {
  const clientId = form.client_id;
  const clientSecret = form.client_secret;
  // The missing secret is ruled out first, so safeEqual gets a string to compare.
  if (
    !clientId ||
    clientSecret === undefined ||
    clientId !== ctx.config.clientId ||
    !safeEqual(clientSecret, ctx.config.clientSecret)
  ) {
    return INVALID_CLIENT;
  }
  const grant = form.grant_type;
  if (!grant) return missing('grant_type');

  if (grant === 'password') {
    const { username, password } = form;
    if (username === undefined || username === '') return missing('username');
    // Returns before the login counter, so a form without a password is not counted as a failed
    // login.
    if (password === undefined) return INVALID_USER;
    const user = findUserByName(ctx, username);
    // Taken in before the slow hash: requests of a burst see each other's pending guesses.
    // One refused untried still waits for a hash, so the answer's timing does not tell.
    if (!ctx.logins.begin(username)) {
      await verifyAgainstDummy(password);
      return INVALID_USER;
    }
    // Starts as false so that a hash check that throws is still finished, as a failure, and does
    // not stay pending.
    let ok = false;
    try {
      ok = user ? await verifyPassword(password, user.password_hash) : await verifyAgainstDummy(password);
    } finally {
      ctx.logins.finish(username, ok && user !== undefined);
    }
    if (!user || !ok) return INVALID_USER;
    // Checked after the password, so only someone who knows it learns that the account is
    // disabled.
    if (user.active !== 1) return { status: 400, error: 'invalid_grant', description: 'Account disabled' };
    return loginTokens(ctx, user);
  }

  if (grant === 'refresh_token') {
    const token = form.refresh_token;
    if (!token) return missing('refresh_token');
    return rotateRefreshToken(ctx, token);
  }

  return { status: 400, error: 'unsupported_grant_type', description: 'Unsupported grant_type' };
}

export function registerAuthRoutes(app: FastifyInstance, ctx: AppContext) {
  // With a limit of 0, max still gives 1, but allowList then exempts each request, so that 1 is
  // never applied.
  const tokenRateLimit = {
    // Read on every request: the limit can change while the server runs; 0 turns it off.
    max: async () => Math.max(1, ctx.config.tokenRateLimit),
    allowList: () => ctx.config.tokenRateLimit === 0,
    timeWindow: 60_000,
    errorResponseBuilder: (_request: FastifyRequest, context: { after: string }) =>
      new ApiError(429, `Too many requests: try again in ${context.after}`),
  };
  app.post(TOKEN_PATH, { config: { rateLimit: tokenRateLimit } }, async (request, reply) => {
    const body = request.body;
    const isForm = /^application\/x-www-form-urlencoded\b/i.test(request.headers['content-type'] ?? '');
    if (!isForm || !body || typeof body !== 'object' || Array.isArray(body)) {
      return sendOidcError(reply, {
        status: 400,
        error: 'invalid_request',
        description: 'Send a form of type application/x-www-form-urlencoded',
      });
    }
    const result = await tokenGrant(ctx, body as Record<string, string>);
    // The `status` field alone marks a refusal, so a token answer must never have a field of that
    // name.
    if ('status' in result) return sendOidcError(reply, result);
    return reply.header('cache-control', 'no-store').header('pragma', 'no-cache').send(result);
  });

  // This path has to stay the same as the jwks_uri published below, as clients find the keys
  // through it.
  app.get(`${REALM_PATH}/protocol/openid-connect/certs`, async () => ({ keys: [ctx.keys.jwk] }));

  app.get(`${REALM_PATH}/.well-known/openid-configuration`, async () => {
    const issuer = issuerOf(ctx);
    return {
      issuer,
      token_endpoint: `${ctx.baseUrl}${TOKEN_PATH}`,
      jwks_uri: `${issuer}/protocol/openid-connect/certs`,
      grant_types_supported: ['password', 'refresh_token'],
      response_types_supported: ['token'],
      subject_types_supported: ['public'],
      id_token_signing_alg_values_supported: ['RS256'],
      token_endpoint_auth_methods_supported: ['client_secret_post'],
      scopes_supported: ['profile', 'email'],
    };
  });
}
