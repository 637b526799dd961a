import path from 'node:path';
import type { ServerConfig } from './context.ts';
import type { Dataset } from './seed.ts';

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
  /** Seconds a rotated refresh token may be presented again (a lost answer) before a reuse revokes its family (default 5: a restart and a retry fit in it, a replay a minute later does not). */
  refreshReuseGraceSec?: number;
  /** The gym's clock starts at this instant and runs on; without it the machine's clock. */
  now?: Date;
  /** What the gym's clock runs on (default Date.now): a test may hold it still. */
  timeSource?: () => number;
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

export function liveSettings(config: ServerConfig, patch: Partial<LiveSettings>): LiveSettings {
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

/** The settings of a start, checked: a wrong one stops the start with its name. */
export function serverConfig(opts: StartOptions): ServerConfig {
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
    refreshReuseGraceSec: opts.refreshReuseGraceSec ?? 5,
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

  return config;
}
