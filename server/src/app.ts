/*
 * Builds the HTTP server without starting it: limits, hooks, plugins, body parsers and error
 * handlers first, then the route groups, which all share one context. A request passes the delay,
 * the preflight check and CORS before its body is parsed and its route runs. Failures along the
 * way end in refusalBody, which picks the JSON shape from the address; only input that is not
 * valid HTTP is answered directly on the socket. Settings read from ctx.config inside the hooks
 * take effect on the next request.
 */
import http from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import { registerAuthRoutes } from './auth.ts';
import type { AppContext } from './context.ts';
import { registerEntranceRoutes } from './entrance.ts';
import { ApiError } from './errors.ts';
import type { StartOptions } from './options.ts';
import { registerAccountRoutes } from './routes_account.ts';
import { MAX_UPLOAD_BYTES, registerImageRoutes } from './routes_images.ts';
import { registerSessionRoutes } from './routes_sessions.ts';
import { refuseLoneSurrogates, wholeNumberKeyword } from './validate.ts';

/**
 * Turns an error that is not an ApiError into a status and a text for the client. Known codes get
 * a fixed message, other 4xx errors keep their own, and everything else becomes a 500 that reveals
 * no detail.
 */
function problem(e: FastifyError): { status: number; message: string } {
  switch (e.code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return { status: 413, message: `The picture is larger than ${MAX_UPLOAD_BYTES / 1024 / 1024} MB` };
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return { status: 400, message: 'The form has too many parts' };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, message: 'The request body is too large' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, message: 'Unsupported content type' };
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { status: 400, message: 'The request body is not valid JSON' };
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return { status: 400, message: 'Send the picture as multipart/form-data' };
  }
  // Reached by errors without a code listed above, such as the rate limiter's 429.
  if (e.statusCode && e.statusCode >= 400 && e.statusCode < 500) {
    return { status: e.statusCode, message: e.message };
  }
  return { status: 500, message: 'Internal server error' };
}

/** One shape for every refusal: the identity server's under the realm, the API's elsewhere. */
function refusalBody(url: string | undefined, status: number, message: string): object {
  // The three tests match whole path segments: /realms, /realms/x and /realms?x count, while
  // /realmsx gets the API's shape, as does a missing address.
  if (url === '/realms' || url?.startsWith('/realms/') || url?.startsWith('/realms?')) {
    const error =
      status === 429
        ? 'temporarily_unavailable'
        : status >= 500
          ? 'server_error'
          : status === 404
            ? 'not_found'
            : 'invalid_request';
    return { error, error_description: message };
  }
  return { errorMessage: message };
}

export async function buildApp(ctx: AppContext, opts: StartOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: 256 * 1024,
    // Query texts are checked as written: no coercion of "1e3" or " 5" to a number.
    ajv: { customOptions: { coerceTypes: false }, plugins: [wholeNumberKeyword] },
    schemaErrorFormatter: (errors, dataVar) => {
      // Only the first error is reported. A wholeNumber message already stands alone; others get
      // their place in front, so `body`, `/name` and `must be string` become "body/name must be
      // string".
      const [first] = errors;
      const message =
        first.keyword === 'wholeNumber' ? first.message : `${dataVar}${first.instancePath} ${first.message}`;
      return new ApiError(400, message ?? 'The request is not valid');
    },
    forceCloseConnections: true,
    // Refusals Fastify makes before routing get the same body as the others.
    frameworkErrors: (error, request, reply) => {
      // A refusal before routing is answered as a client error, so a missing status or one outside
      // 4xx becomes 400.
      const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
      const message =
        error.code === 'FST_ERR_BAD_URL'
          ? 'The address is not validly percent-encoded'
          : 'The request cannot be routed';
      (reply as FastifyReply).code(status).send(refusalBody(request.url, status, message));
    },
    clientErrorHandler: (error, socket) => {
      const { code } = error as NodeJS.ErrnoException;
      // The client is already gone, so nobody can read an answer.
      if (code === 'ECONNRESET' || socket.destroyed) return;
      const [status, message] =
        code === 'HPE_HEADER_OVERFLOW'
          ? [431, 'The request headers are too large']
          : code === 'ERR_HTTP_REQUEST_TIMEOUT'
            ? [408, 'The request took too long']
            : [400, 'The request is not valid HTTP'];
      // No request was parsed, so there is no address to choose a shape by and the API's is used.
      const body = JSON.stringify({ errorMessage: message });
      if (socket.writable) {
        // There is no reply object at this stage, so the response is written by hand.
        // Content-Length counts bytes rather than characters, and the empty line must separate the
        // headers from the body.
        socket.write(
          `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
            `Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
        );
      }
      socket.destroy(error);
    },
  });

  // Read on every request: the delay can change while the server runs (settings()).
  app.addHook('onRequest', async () => {
    if (ctx.config.responseDelayMs > 0) await sleep(ctx.config.responseDelayMs);
  });
  if (opts.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      // The query string is left out of the log.
      const pathOnly = request.url.split('?')[0];
      console.log(`${request.method} ${pathOnly} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }

  // A preflight without its two headers is refused in the path's own JSON shape.
  app.addHook('onRequest', async (request, reply) => {
    // Hooks run in the order they are added. This one has to come before the cors plugin, which
    // would otherwise refuse such a preflight itself in plain text.
    if (request.method !== 'OPTIONS') return;
    if (request.headers.origin && request.headers['access-control-request-method']) return;
    const message = 'Invalid preflight request: Origin and Access-Control-Request-Method are required';
    return reply.code(400).send(refusalBody(request.url, 400, message));
  });
  await app.register(cors, {
    origin: (origin, cb) => {
      // A request without an Origin header passes. Strings must equal the origin exactly, while
      // patterns are tested against it. A refused origin yields false and not an error, so the
      // request goes on without CORS headers.
      const ok = !origin || ctx.config.corsOrigins.some((o) => (typeof o === 'string' ? o === origin : o.test(origin)));
      cb(null, ok);
    },
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
  // Only routes that ask for it are limited (the token endpoint).
  await app.register(rateLimit, { global: false });
  // One file and ten fields make the eleven parts. Going over a limit raises one of the codes that
  // problem() turns into a 413 or 400.
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 11, fieldSize: 1024 },
  });

  // The app sends Content-Type application/json also on requests without a body.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    // An empty body becomes undefined here, because the default parser would reject it as invalid
    // JSON.
    if (body === '') return done(null, undefined);
    // The default parser still does the parsing; its two 'error' settings make it reject bodies
    // with `__proto__` or `constructor.prototype` keys.
    jsonParser(request, body as string, (error, value) => {
      if (error) return done(error, undefined);
      try {
        // This throws inside a callback, so the error has to be caught and handed to done to reach
        // the error handler.
        refuseLoneSurrogates(value);
      } catch (e) {
        return done(e as Error, undefined);
      }
      done(null, value);
    });
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_request, body, done) => {
      // Values stay strings, and the last of a repeated name wins: a=1&a=2 gives { a: '2' }.
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );

  app.setErrorHandler((error: FastifyError, request, reply) => {
    // An ApiError, which includes failed schema checks, carries its own status and text; the rest
    // goes through problem().
    const { status, message } =
      error instanceof ApiError ? { status: error.statusCode, message: error.message } : problem(error);
    // The client sees only a general message for an unexpected error, so its details are logged
    // here.
    if (status === 500) console.error(`Unexpected failure on ${request.method} ${request.url.split('?')[0]}:`, error);
    return reply.code(status).send(refusalBody(request.url, status, message));
  });
  app.setNotFoundHandler((request, reply) => {
    const message = `No endpoint ${request.method} ${request.url.split('?')[0]}`;
    reply.code(404).send(refusalBody(request.url, 404, message));
  });

  // Routes come after the plugins because the rate limiter attaches itself to routes as they are
  // added and would miss earlier ones.
  registerAuthRoutes(app, ctx);
  registerAccountRoutes(app, ctx);
  registerSessionRoutes(app, ctx);
  registerImageRoutes(app, ctx);
  registerEntranceRoutes(app, ctx);
  return app;
}
