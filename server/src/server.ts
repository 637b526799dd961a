/*
 * Starts the gym API on a SQLite database and returns a handle to steer it. startServer opens the
 * data, seeds it or brings its dates up to the current week, loads the keys, and only then
 * listens, with an optional second server for the web build. The config, clock and ctx objects are
 * shared by the app and the handle, so they are changed in place, and a change shows without a
 * restart. Stopping closes only the API; close also ends the web server and the database.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import { GymClock } from './clock.ts';
import { TOKEN_PATH, type AppContext } from './context.ts';
import { getMeta, openDb, setMeta, shiftAllDates, type Db } from './db.ts';
import { loadOrCreateDisplayKey } from './display_key.ts';
import { EntrySecrets } from './entry_secret.ts';
import { entryUrl } from './entrance.ts';
import { loadOrCreateKeys } from './keys.ts';
import { LoginGuard } from './login_guard.ts';
import { DEFAULT_DATA_DIR, liveSettings, serverConfig, type RunningServer, type StartOptions } from './options.ts';
import { seed } from './seed.ts';
import { daysBetween, formatLocal, parseDateTime, startOfWeek } from './time.ts';
import { createStaticServer } from './web.ts';

export {
  DEFAULT_CLIENT_ID,
  DEFAULT_CLIENT_SECRET,
  DEFAULT_CORS_ORIGINS,
  DEFAULT_DATA_DIR,
  type LiveSettings,
  type RunningServer,
  type StartOptions,
} from './options.ts';

/** Moves the dated demo rows by whole weeks so the seeded week is always the current one. */
function reanchor(db: Db, now: Date): number {
  const anchor = getMeta(db, 'anchor');
  const anchorDate = anchor ? parseDateTime(anchor) : null;
  // Without a readable anchor nothing is touched, session statuses included.
  if (!anchorDate) return 0;
  const monday = startOfWeek(now);
  // For an anchor of Monday 2 March and a start on Wednesday 11 March, monday is 9 March, days is
  // 7 and the result is 1 week.
  const days = daysBetween(anchorDate, monday);
  if (days !== 0) {
    shiftAllDates(db, days);
    // Stored together with the shift; with the old anchor the next start would move the dates a
    // second time.
    setMeta(db, 'anchor', formatLocal(monday));
    // Moved weeks bring back sessions that were over; they are scheduled again.
    db.prepare("UPDATE sessions SET status = 'SCHEDULED' WHERE status = 'COMPLETED' AND end_date > ?").run(
      formatLocal(now),
    );
  }
  // Runs even when no week has passed, since sessions may have ended between two starts. It cannot
  // undo the update above, which only takes rows ending after now.
  db.prepare("UPDATE sessions SET status = 'COMPLETED' WHERE status = 'SCHEDULED' AND end_date <= ?").run(
    formatLocal(now),
  );
  return days / 7;
}

function entryKey(db: Db): Buffer {
  // The key is kept in the database so that entry secrets stay the same across restarts. It is
  // stored as hex text, 64 characters for 32 bytes.
  let key = getMeta(db, 'entry_key');
  if (!key) {
    key = crypto.randomBytes(32).toString('hex');
    setMeta(db, 'entry_key', key);
  }
  return Buffer.from(key, 'hex');
}

function displayHost(host: string): string {
  // A wildcard address can be listened on but is no use in a link, so loopback stands in. Other
  // IPv6 addresses need brackets before a port: ::1 becomes [::1].
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const config = serverConfig(opts);
  const clock = new GymClock(opts.now, opts.timeSource);
  const dataDir = opts.inMemory ? null : path.resolve(opts.dataDir ?? DEFAULT_DATA_DIR);
  const dataset = opts.dataset ?? 'demo';
  const db = openDb(dataDir ? path.join(dataDir, 'corvana.sqlite') : null);
  const hasData = getMeta(db, 'dataset') !== undefined;
  // A dataset differing from the stored one forces a reseed only if the caller named it; leaving
  // the option out keeps whatever is there.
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
    longestAccessLifetimeSec: config.accessTokenLifetimeSec,
    baseUrl: '',
  };

  let app: FastifyInstance | null = null;
  const listen = async () => {
    // A closed Fastify instance cannot listen again, so each start builds a new app around the
    // same ctx.
    const next = await buildApp(ctx, opts);
    await next.listen({ host: config.host, port: config.port });
    const { port } = next.server.address() as AddressInfo;
    config.port = port; // a restart comes back on the same port
    ctx.baseUrl = `http://${displayHost(config.host)}:${port}`;
    app = next;
  };
  await listen();

  let web: FastifyInstance | null = null;
  let webUrl: string | undefined;
  if (opts.webDir) {
    const webDir = path.resolve(opts.webDir);
    if (!fs.existsSync(path.join(webDir, 'index.html'))) {
      // The API is already listening at this point, so it and the database are closed before the
      // error leaves.
      await app!.close();
      db.close();
      throw new Error(`No web build in ${webDir} (index.html is missing)`);
    }
    web = await createStaticServer(webDir);
    const webHost = opts.webHost ?? config.host;
    await web.listen({ port: opts.webPort ?? 8081, host: webHost });
    webUrl = `http://${displayHost(webHost)}:${(web.server.address() as AddressInfo).port}`;
  }

  const stop = async () => {
    const current = app;
    // Cleared before the wait, so isRunning turns false at once and a second stop finds nothing to
    // close.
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
      // EntrySecrets received its key when it was built, so it is built again from the key the
      // database holds after seeding.
      ctx.entry = new EntrySecrets(entryKey(db), config.secretRotationSec, () => clock.nowMs());
    },
    currentEntrySecret: () => ctx.entry.current().secret,
    entryUrl: () => entryUrl(ctx),
    settings: (patch = {}) => {
      const next = liveSettings(config, patch);
      // Copied into the existing config, because ctx and the login guard hold that same object.
      // liveSettings throws first on a bad value, leaving config unchanged.
      Object.assign(config, next);
      return next;
    },
    now: () => clock.now(),
    setNow: (at) => clock.set(at),
    close: async () => {
      await stop();
      if (web) await web.close();
      // Closed last, as requests still finishing may need it.
      db.close();
    },
  };
}
