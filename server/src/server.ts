import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import { registerAuthRoutes } from './auth.ts';
import { GymClock } from './clock.ts';
import { REALM_PATH, TOKEN_PATH, type AppContext, type ServerConfig } from './context.ts';
import { getMeta, openDb, setMeta, shiftAllDates, type Db } from './db.ts';
import { loadOrCreateDisplayKey } from './display_key.ts';
import { EntrySecrets } from './entry_secret.ts';
import { entryUrl, registerEntranceRoutes } from './entrance.ts';
import { ApiError } from './errors.ts';
import { loadOrCreateKeys } from './keys.ts';
import { LoginGuard } from './login_guard.ts';
import { registerAccountRoutes } from './routes_account.ts';
import { MAX_UPLOAD_BYTES, registerImageRoutes } from './routes_images.ts';
import { registerSessionRoutes } from './routes_sessions.ts';
import { seed, type Dataset } from './seed.ts';
import { daysBetween, formatLocal, parseDateTime, startOfWeek } from './time.ts';
import { refuseLoneSurrogates } from './validate.ts';
import { createStaticServer } from './web.ts';

export const DEFAULT_CLIENT_ID = 'corvana-resource-server';
export const DEFAULT_CLIENT_SECRET = 'corvanaDemoLocalClientSecret2026';
export const DEFAULT_DATA_DIR = path.resolve(import.meta.dirname, '..', 'data');
// Any web origin on this machine: the Expo dev server, the web build, test servers.
export const DEFAULT_CORS_ORIGINS = [/^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/];

export interface StartOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  dataDir?: string;
  inMemory?: boolean;
  /** Seeds anew even when the data folder holds data. */
  reset?: boolean;
  dataset?: Dataset;
  accessTokenLifetimeSec?: number;
  refreshTokenLifetimeSec?: number;
  clientId?: string;
  clientSecret?: string;
  corsOrigins?: (string | RegExp)[];
  secretRotationSec?: number;
  responseDelayMs?: number;
  /** Seconds of one visit, within which a repeated check-in charges nothing (default 3 hours; 0: every scan). */
  visitWindowSec?: number;
  /** The entrance display's key; default: made on first start and kept in the data folder. */
  displayKey?: string;
  /** Failed logins of a user name within a minute before it is locked for a minute (default 5; 0: off). */
  loginFailureLimit?: number;
  /** Token requests per address and minute (default 60; 0: off). */
  tokenRateLimit?: number;
  /** Seconds a rotated refresh token may be presented again (a lost answer) before a reuse revokes its family (default 60). */
  refreshReuseGraceSec?: number;
  /** The gym's clock starts at this instant and runs on; without it the machine's clock. */
  now?: Date;
  /** A static single-page build to serve, e.g. the app's web export. */
  webDir?: string;
  webPort?: number;
  webHost?: string;
  /** One line per answer (method, path without query, status); never bodies or headers. */
  logRequests?: boolean;
}

/** Settings a running server takes at once, for fault tests: new tokens and answers follow them. */
export interface LiveSettings {
  accessTokenLifetimeSec: number;
  refreshTokenLifetimeSec: number;
  responseDelayMs: number;
  visitWindowSec: number;
  loginFailureLimit: number;
  tokenRateLimit: number;
}

export interface RunningServer {
  /** Base URL of the API and the token endpoint, e.g. http://127.0.0.1:4000 */
  url: string;
  tokenUrl: string;
  /** The entrance display page, with its key in the fragment. */
  entranceUrl: string;
  displayKey: string;
  webUrl?: string;
  /** Closes the API listener; data and keys stay, so restart() brings the same server back. */
  stop(): Promise<void>;
  restart(): Promise<void>;
  isRunning(): boolean;
  /** Replaces all data with a fresh dataset. */
  reseed(dataset?: Dataset): Promise<void>;
  currentEntrySecret(): string;
  entryUrl(): string;
  /** Changes the given settings and yields all of them; tokens issued earlier keep their expiry. */
  settings(patch?: Partial<LiveSettings>): LiveSettings;
  /** The gym's clock now. */
  now(): Date;
  /** Sets the gym's clock to run on from `at` (null: the machine's clock); reseed() anchors the data to it. */
  setNow(at: Date | null): void;
  close(): Promise<void>;
}

function checkSeconds(name: string, value: number): void {
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number of seconds, at least 1`);
}

function checkCount(name: string, value: number): void {
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, 0 or more`);
}

function liveSettings(config: ServerConfig, patch: Partial<LiveSettings>): LiveSettings {
  const next: LiveSettings = {
    accessTokenLifetimeSec: patch.accessTokenLifetimeSec ?? config.accessTokenLifetimeSec,
    refreshTokenLifetimeSec: patch.refreshTokenLifetimeSec ?? config.refreshTokenLifetimeSec,
    responseDelayMs: patch.responseDelayMs ?? config.responseDelayMs,
    visitWindowSec: patch.visitWindowSec ?? config.visitWindowSec,
    loginFailureLimit: patch.loginFailureLimit ?? config.loginFailureLimit,
    tokenRateLimit: patch.tokenRateLimit ?? config.tokenRateLimit,
  };
  for (const name of ['visitWindowSec', 'loginFailureLimit', 'tokenRateLimit'] as const) checkCount(name, next[name]);
  checkSeconds('accessTokenLifetimeSec', next.accessTokenLifetimeSec);
  checkSeconds('refreshTokenLifetimeSec', next.refreshTokenLifetimeSec);
  if (!Number.isInteger(next.responseDelayMs) || next.responseDelayMs < 0 || next.responseDelayMs > 60_000) {
    throw new Error('responseDelayMs must be a whole number of milliseconds from 0 to 60000');
  }
  return next;
}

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
  if (e.statusCode && e.statusCode >= 400 && e.statusCode < 500) {
    return { status: e.statusCode, message: e.message };
  }
  return { status: 500, message: 'Internal server error' };
}

/** One shape for every refusal: the identity server's under the realm, the API's elsewhere. */
function refusalBody(url: string | undefined, status: number, message: string): object {
  if (url?.startsWith(REALM_PATH)) {
    const error = status === 429 ? 'temporarily_unavailable' : status >= 500 ? 'server_error' : 'invalid_request';
    return { error, error_description: message };
  }
  return { errorMessage: message };
}

async function buildApp(ctx: AppContext, opts: StartOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: 256 * 1024,
    forceCloseConnections: true,
    // Refusals Fastify makes before routing get the same body as the others.
    frameworkErrors: (error, request, reply) => {
      const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 400;
      const message =
        error.code === 'FST_ERR_BAD_URL'
          ? 'The address is not validly percent-encoded'
          : 'The request cannot be routed';
      (reply as FastifyReply).code(status).send(refusalBody(request.url, status, message));
    },
    clientErrorHandler: (error, socket) => {
      const { code } = error as NodeJS.ErrnoException;
      if (code === 'ECONNRESET' || socket.destroyed) return;
      const [status, message] =
        code === 'HPE_HEADER_OVERFLOW'
          ? [431, 'The request headers are too large']
          : code === 'ERR_HTTP_REQUEST_TIMEOUT'
            ? [408, 'The request took too long']
            : [400, 'The request is not valid HTTP'];
      const body = JSON.stringify({ errorMessage: message });
      if (socket.writable) {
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
      const pathOnly = request.url.split('?')[0];
      console.log(`${request.method} ${pathOnly} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }

  await app.register(cors, {
    origin: (origin, cb) => {
      const ok = !origin || ctx.config.corsOrigins.some((o) => (typeof o === 'string' ? o === origin : o.test(origin)));
      cb(null, ok);
    },
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
  // Only routes that ask for it are limited (the token endpoint).
  await app.register(rateLimit, { global: false });
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, parts: 11, fieldSize: 1024 },
  });

  // The app sends Content-Type application/json also on requests without a body.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') return done(null, undefined);
    jsonParser(request, body as string, (error, value) => {
      if (error) return done(error, undefined);
      try {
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
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, message } =
      error instanceof ApiError ? { status: error.statusCode, message: error.message } : problem(error);
    if (status === 500) console.error(`Unexpected failure on ${request.method} ${request.url.split('?')[0]}:`, error);
    return reply.code(status).send(refusalBody(request.url, status, message));
  });
  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send({ errorMessage: `No endpoint ${request.method} ${request.url.split('?')[0]}` });
  });

  registerAuthRoutes(app, ctx);
  registerAccountRoutes(app, ctx);
  registerSessionRoutes(app, ctx);
  registerImageRoutes(app, ctx);
  registerEntranceRoutes(app, ctx);
  return app;
}

/** Moves the dated demo rows by whole weeks so the seeded week is always the current one. */
function reanchor(db: Db, now: Date): number {
  const anchor = getMeta(db, 'anchor');
  const anchorDate = anchor ? parseDateTime(anchor) : null;
  if (!anchorDate) return 0;
  const monday = startOfWeek(now);
  const days = daysBetween(anchorDate, monday);
  if (days !== 0) {
    shiftAllDates(db, days);
    setMeta(db, 'anchor', formatLocal(monday));
    // Moved weeks bring back sessions that were over; they are scheduled again.
    db.prepare("UPDATE sessions SET status = 'SCHEDULED' WHERE status = 'COMPLETED' AND end_date > ?").run(
      formatLocal(now),
    );
  }
  db.prepare("UPDATE sessions SET status = 'COMPLETED' WHERE status = 'SCHEDULED' AND end_date <= ?").run(
    formatLocal(now),
  );
  return days / 7;
}

function entryKey(db: Db): Buffer {
  let key = getMeta(db, 'entry_key');
  if (!key) {
    key = crypto.randomBytes(32).toString('hex');
    setMeta(db, 'entry_key', key);
  }
  return Buffer.from(key, 'hex');
}

function displayHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const config: ServerConfig = {
    host: opts.host ?? '127.0.0.1',
    port: opts.port ?? 4000,
    clientId: opts.clientId ?? DEFAULT_CLIENT_ID,
    clientSecret: opts.clientSecret ?? DEFAULT_CLIENT_SECRET,
    accessTokenLifetimeSec: opts.accessTokenLifetimeSec ?? 300,
    refreshTokenLifetimeSec: opts.refreshTokenLifetimeSec ?? 1800,
    corsOrigins: opts.corsOrigins ?? DEFAULT_CORS_ORIGINS,
    secretRotationSec: opts.secretRotationSec ?? 60,
    responseDelayMs: opts.responseDelayMs ?? 0,
    visitWindowSec: opts.visitWindowSec ?? 3 * 3600,
    displayKey: '',
    loginFailureLimit: opts.loginFailureLimit ?? 5,
    tokenRateLimit: opts.tokenRateLimit ?? 60,
    refreshReuseGraceSec: opts.refreshReuseGraceSec ?? 60,
  };
  checkCount('refreshReuseGraceSec', config.refreshReuseGraceSec);
  Object.assign(config, liveSettings(config, {}));
  for (const [name, value] of Object.entries({
    accessTokenLifetimeSec: config.accessTokenLifetimeSec,
    refreshTokenLifetimeSec: config.refreshTokenLifetimeSec,
    secretRotationSec: config.secretRotationSec,
  })) {
    checkSeconds(name, value);
  }
  if (config.clientSecret.length < 8) throw new Error('The client secret must have at least 8 characters');
  if (opts.displayKey !== undefined && !/^[\x21-\x7e]{8,200}$/.test(opts.displayKey)) {
    throw new Error('The display key must have 8 to 200 printable characters without spaces');
  }

  const clock = new GymClock(opts.now);
  const dataDir = opts.inMemory ? null : path.resolve(opts.dataDir ?? DEFAULT_DATA_DIR);
  const dataset = opts.dataset ?? 'demo';
  const db = openDb(dataDir ? path.join(dataDir, 'corvana.sqlite') : null);
  const hasData = getMeta(db, 'dataset') !== undefined;
  if (!hasData || opts.reset || (opts.dataset !== undefined && getMeta(db, 'dataset') !== dataset)) {
    await seed(db, dataset, clock.now());
  } else {
    reanchor(db, clock.now());
  }
  const keys = await loadOrCreateKeys(dataDir);
  config.displayKey = opts.displayKey ?? loadOrCreateDisplayKey(dataDir);
  const ctx: AppContext = {
    db,
    keys,
    config,
    entry: new EntrySecrets(entryKey(db), config.secretRotationSec, () => clock.nowMs()),
    clock,
    logins: new LoginGuard(
      () => clock.nowMs(),
      () => config.loginFailureLimit,
    ),
    baseUrl: '',
  };

  let app: FastifyInstance | null = null;
  const listen = async () => {
    const next = await buildApp(ctx, opts);
    await next.listen({ host: config.host, port: config.port });
    const { port } = next.server.address() as AddressInfo;
    config.port = port; // a restart comes back on the same port
    ctx.baseUrl = `http://${displayHost(config.host)}:${port}`;
    app = next;
  };
  await listen();

  let web: http.Server | null = null;
  let webUrl: string | undefined;
  if (opts.webDir) {
    const webDir = path.resolve(opts.webDir);
    if (!fs.existsSync(path.join(webDir, 'index.html'))) {
      await app!.close();
      db.close();
      throw new Error(`No web build in ${webDir} (index.html is missing)`);
    }
    web = createStaticServer(webDir);
    const webHost = opts.webHost ?? config.host;
    await new Promise<void>((resolve, reject) => {
      web!.once('error', reject);
      web!.listen(opts.webPort ?? 8081, webHost, () => resolve());
    });
    webUrl = `http://${displayHost(webHost)}:${(web.address() as AddressInfo).port}`;
  }

  const stop = async () => {
    const current = app;
    app = null;
    if (current) await current.close();
  };

  return {
    url: ctx.baseUrl,
    tokenUrl: `${ctx.baseUrl}${TOKEN_PATH}`,
    entranceUrl: `${ctx.baseUrl}/entrance#key=${encodeURIComponent(config.displayKey)}`,
    displayKey: config.displayKey,
    webUrl,
    stop,
    restart: async () => {
      if (!app) await listen();
    },
    isRunning: () => app !== null,
    reseed: async (next = dataset) => {
      await seed(db, next, clock.now());
      ctx.entry = new EntrySecrets(entryKey(db), config.secretRotationSec, () => clock.nowMs());
    },
    currentEntrySecret: () => ctx.entry.current().secret,
    entryUrl: () => entryUrl(ctx),
    settings: (patch = {}) => {
      const next = liveSettings(config, patch);
      Object.assign(config, next);
      return next;
    },
    now: () => clock.now(),
    setNow: (at) => clock.set(at),
    close: async () => {
      await stop();
      if (web) {
        web.closeAllConnections();
        await new Promise<void>((resolve) => web!.close(() => resolve()));
      }
      db.close();
    },
  };
}
